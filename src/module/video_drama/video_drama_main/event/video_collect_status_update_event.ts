/** A drama was followed or unfollowed; the sender (by identity hash) ignores its own event. */
export class VideoCollectStatusUpdateEvent {
  constructor(
    readonly dramaId: number,
    readonly isCollect: boolean,
    readonly collectCount: number,
    /** Null: every listener applies it. */
    readonly senderHash: number | null = null,
  ) {}
}
