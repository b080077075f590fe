import { LoginInfoManager } from '@/module/login/manager/login_info_manager';

/** One pay request: the store product and the server's order it is bought for. */
export class PaymentReqParams {
  readonly productId: string;
  /** The server's order number ("order_sn"). */
  readonly orderId: string;
  /** A VIP subscription; coins otherwise. */
  readonly isSubscribe: boolean;
  /** The order's account token for the other store. */
  readonly appAccountTokenUuid: string;
  readonly isSubscribeUpgrade: boolean;

  constructor(options: { productId: string; orderId: string; isSubscribe: boolean; appAccountTokenUuid?: string; isSubscribeUpgrade?: boolean }) {
    this.productId = options.productId;
    this.orderId = options.orderId;
    this.isSubscribe = options.isSubscribe;
    this.appAccountTokenUuid = options.appAccountTokenUuid ?? '';
    this.isSubscribeUpgrade = options.isSubscribeUpgrade ?? false;
  }

  /** The account id the store keeps with the purchase: the held user's id, "_", the order number. */
  get applicationUserName(): string {
    return `${LoginInfoManager.instance.userInfo?.userId ?? 0}_${this.orderId}`;
  }

  get productIds(): ReadonlySet<string> {
    return new Set([this.productId]);
  }

  toMap(): Record<string, unknown> {
    return {
      productId: this.productId,
      orderId: this.orderId,
      isSubscribe: this.isSubscribe,
      appAccountTokenUuid: this.appAccountTokenUuid,
      isSubscribeUpgrade: this.isSubscribeUpgrade,
    };
  }

  toString(): string {
    return (
      `PaymentReqParams{productId: ${this.productId}, orderId: ${this.orderId}, isSubscribe: ${this.isSubscribe}, ` +
      `appAccountTokenUuid: ${this.appAccountTokenUuid}, isSubscribeUpgrade: ${this.isSubscribeUpgrade}}`
    );
  }
}
