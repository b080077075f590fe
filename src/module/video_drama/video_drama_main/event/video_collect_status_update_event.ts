/** A drama was followed or unfollowed; the sender (by identity hash) ignores its own event. */
export class VideoCollectStatusUpdateEvent {
  constructor(
    readonly dramaId: number,
    readonly isCollect: boolean,
    /** Null when the sender does not know it (My List's records carry none). */
    readonly collectCount: number | null,
    /** Null: every listener applies it. */
    readonly senderHash: number | null = null,
  ) {}

  /** Gives a listener's copy of the drama the new state; without a count its own moves by one on a change. */
  applyTo(drama: { isCollect: boolean; collectCount: number }): void {
    if (this.collectCount !== null) drama.collectCount = this.collectCount;
    else if (drama.isCollect !== this.isCollect) drama.collectCount = Math.max(0, drama.collectCount + (this.isCollect ? 1 : -1));
    drama.isCollect = this.isCollect;
  }
}
