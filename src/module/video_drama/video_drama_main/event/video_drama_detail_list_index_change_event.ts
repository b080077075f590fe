/** The episode pager showing this drama jumps to this video's page. */
export class VideoDramaDetailListIndexChangeEvent {
  constructor(
    readonly dramaId: number,
    readonly videoId: number,
  ) {}
}
