/** Lock states changed: the pager whose page id is `eventId` rebuilds its page count. */
export class VideoDramaDetailListDataLengthUpdateEvent {
  constructor(readonly eventId: number) {}
}
