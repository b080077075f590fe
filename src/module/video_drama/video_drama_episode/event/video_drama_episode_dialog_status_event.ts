/** The portrait episode panel opened or closed over the page whose event id is `eventId`. */
export class VideoDramaEpisodeDialogStatusEvent {
  constructor(
    readonly isShow: boolean,
    readonly videoId: number | null,
    readonly eventId: number,
  ) {}
}
