/** A player of this episode is ready; the menu's progress view reads it again. */
export class PlayerProgressContainerRefreshEvent {
  constructor(
    readonly dramaId: number,
    readonly videoId: number,
  ) {}
}
