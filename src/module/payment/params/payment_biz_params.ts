/**
 * The drama a purchase is made for. Least form: the three values; taking the drama watched last
 * when no drama id is given comes with the order logic.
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
