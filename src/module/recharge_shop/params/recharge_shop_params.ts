/*
 * Carries what the coin shop is told when it opens: the page type, the source and, optionally, the
 * drama and episode.
 */
import type { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import type { ShopRechargeSource } from '../enum/shop_recharge_source';

/** Arguments of the coin shop; built by the opener, never changed. */
export class RechargeShopParams {
  readonly dramaId: number | null;
  readonly dramaName: string | null;
  readonly episode: number | null;

  /**
   * The options object may be left out altogether; an omitted or undefined field becomes null, so
   * readers need to handle only null.
   */
  constructor(
    readonly rechargePageType: RechargePageType,
    readonly shopRechargeSource: ShopRechargeSource,
    {
      dramaId = null,
      dramaName = null,
      episode = null,
    }: { dramaId?: number | null; dramaName?: string | null; episode?: number | null } = {},
  ) {
    this.dramaId = dramaId;
    this.dramaName = dramaName;
    this.episode = episode;
  }
}
