/** The page showing this episode opens the episode panel. */
export class VideoDramaEpisodeOpenDialogEvent {
  constructor(
    readonly dramaId: number,
    readonly videoId: number,
  ) {}
}
