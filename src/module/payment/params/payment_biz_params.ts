/**
 * The drama a purchase is made for: the three values as given. It does not yet fall back to the
 * drama watched last when no drama id is given.
 */
export class PaymentBizParams {
  readonly dramaId: number | null;
  readonly dramaName: string | null;
  readonly episode: number | null;

  constructor(options: { dramaId?: number | null; dramaName?: string | null; episode?: number | null } = {}) {
    this.dramaId = options.dramaId ?? null;
    this.dramaName = options.dramaName ?? null;
    this.episode = options.episode ?? null;
  }
}
