import { optBool, optString, type JsonMap } from '@/baselib/net/json_reader';

/** The answer of an order creation. */
export class CreateOrderBean {
  /** The server's order number ("order_sn"). */
  orderId = '';
  /** The account token the other store carries with the purchase. */
  appAccountTokenUuid = '';
  isSubscribeUpgrade = false;

  static fromJson(json: JsonMap): CreateOrderBean {
    const bean = new CreateOrderBean();
    bean.orderId = optString(json, 'order_sn', '');
    bean.appAccountTokenUuid = optString(json, 'app_account_token', '');
    bean.isSubscribeUpgrade = optBool(json, 'is_vip_upgrade', false);
    return bean;
  }

  /** An order without a number was not made. */
  get isSuccess(): boolean {
    return this.orderId !== '';
  }
}
