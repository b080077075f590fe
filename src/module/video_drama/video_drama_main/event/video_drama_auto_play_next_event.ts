/** An episode ended on the visible, playing page `index` of the pager whose page id is `eventId`. */
export class VideoDramaAutoPlayNextEvent {
  constructor(
    readonly eventId: number,
    readonly index: number,
  ) {}
}
