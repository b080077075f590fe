/** Asks the main view to show the bottom tab at `index`. */
export class MainPageTabChangeEvent {
  constructor(readonly index: number) {}
}
