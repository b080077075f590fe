import type { PaymentReqParams } from '@/module/payment/params/payment_req_params';

/** The record of a pending order. Every pay builds one; on the Google store nothing keeps it. */
export class OrderCacheInfo {
  constructor(
    readonly productId: string,
    readonly bizOrderId: string,
    readonly isSubscribe: boolean,
    readonly applicationUserName: string,
    readonly isSubscribeUpgrade: boolean,
  ) {}

  static of(params: PaymentReqParams): OrderCacheInfo {
    return new OrderCacheInfo(params.productId, params.orderId, params.isSubscribe, params.applicationUserName, params.isSubscribeUpgrade);
  }

  toString(): string {
    return (
      `OrderCacheInfo{productId: ${this.productId}, bizOrderId: ${this.bizOrderId}, isSubscribe: ${this.isSubscribe}, ` +
      `applicationUserName: ${this.applicationUserName}, isSubscribeUpgrade: ${this.isSubscribeUpgrade}}`
    );
  }
}
