/** The pager whose page id is `eventId` moved to the page of `videoId`. */
export class VideoDramaIndexChangedEvent {
  constructor(
    readonly videoId: number,
    readonly eventId: number,
  ) {}
}
