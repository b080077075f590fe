/** An engine error, carried by a player's finish event. */
export class TTError extends Error {
  override readonly name = 'TTError';
  readonly code: number;
  readonly msg: string;

  constructor(code: number, msg: string) {
    super(msg);
    this.code = code;
    this.msg = msg;
  }

  override toString(): string {
    return `TTError: ${this.code}, ${this.msg}`;
  }
}
