/** The pager whose page id is `eventId` has re-read its lock states. */
export class VideoDramaPermissionUpdatedEvent {
  constructor(readonly eventId: number) {}
}
