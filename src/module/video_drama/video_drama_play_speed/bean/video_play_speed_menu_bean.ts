/** One playback speed of the menus; entries are equal when their speeds are. */
export class VideoPlaySpeedMenuBean {
  constructor(
    /** The playback rate; 1.0 is normal. */
    readonly speed: number,
    readonly label: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof VideoPlaySpeedMenuBean && other.speed === this.speed;
  }
}
