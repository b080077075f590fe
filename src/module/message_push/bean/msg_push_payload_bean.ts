/** Whole-number text only: "12" reads, "12a", "" and "1.5" do not. */
function intOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (!/^[-+]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** What a push message's data map names to open. */
export class MsgPushPayloadBean {
  constructor(
    readonly actionType: number,
    readonly objectId: number | null = null,
    readonly url: string | null = null,
    readonly episode: number | null = null,
  ) {}

  static fromJson(data: Readonly<Record<string, unknown>>): MsgPushPayloadBean {
    const url = data['url'];
    return new MsgPushPayloadBean(
      intOf(data['action_type']) ?? 0,
      intOf(data['object_id']),
      url === null || url === undefined ? null : String(url),
      intOf(data['episode']),
    );
  }

  /** Links need an address and drama pages a drama; other actions need nothing. */
  get canJump(): boolean {
    switch (this.actionType) {
      case 4:
      case 8:
      case 9:
        return !!this.url;
      case 5:
      case 6:
      case 7:
        return this.objectId !== null && this.objectId >= 1;
      default:
        return true;
    }
  }
}
