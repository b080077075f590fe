/*
 * Tests DebugPayViewModel.payTest with the network and the payment manager replaced by fakes. The
 * fakes answer according to `shopReply` and `orderCreated`, and record what they receive in
 * `orderBodies` and `payRequests`. One table covers purchases that go through, the other the
 * points where a run must stop before paying.
 */
import { XApi } from '@/baselib/net/x_api';
import { LoadingUtils } from '@/common/util/loading_utils';
import { CreateOrderBean } from '@/module/payment/bean/create_order_bean';
import { PaymentResultBean } from '@/module/payment/bean/payment_result_bean';
import { PaymentResultStatus as Status } from '@/module/payment/enum/payment_result_status';
import { Payment } from '@/module/payment/manager/payment';
import { PaymentManager } from '@/module/payment/manager/payment_manager';
import type { PaymentReqParams } from '@/module/payment/params/payment_req_params';
import { VipRechargePackageBean } from '@/module/recharge_shop/bean/vip_recharge_package_bean';
import { DebugPayViewModel } from './debug_pay_view_model';

/**
 * One package of each kind, with different ids (2 for coins, 1 for VIP), so an order built from
 * the wrong list would show up in `object_id`.
 */
const SHOP = {
  recharge_package_list: [
    { recharge_package_id: 2, name: '700 Coins', show_price: '$4.99', real_price: '$4.99', coin_count: 700, platform_goods_id: 'wendrix.gp.item.700coins', dollar: '4.99' },
  ],
  vip_package_list: [{ vip_package_id: 1, name: 'Weekly VIP', show_price: '$4.99', real_price: '$4.99', duration: 7, platform_goods_id: 'wendrix.gp.vip.week', dollar: '4.99' }],
};

let shopReply: Record<string, unknown> | null;
let orderCreated: boolean;
let orderBodies: Record<string, unknown>[];
let payRequests: PaymentReqParams[];

// Every test starts from a shop that answers and a server that accepts orders; a case then changes
// just the part it needs.
beforeEach(() => {
  shopReply = SHOP;
  orderCreated = true;
  orderBodies = [];
  payRequests = [];
  vi.spyOn(LoadingUtils, 'showLoading').mockResolvedValue();
  vi.spyOn(LoadingUtils, 'hideLoading').mockResolvedValue();
  vi.spyOn(XApi.instance, 'getRequest').mockImplementation(async (url, onSuccess) => {
    expect(url).toBe('api/v1/package/list');
    // With a null reply the success callback is not called, which is how the view model sees a
    // request that brought no data.
    if (shopReply) (onSuccess as (bean: VipRechargePackageBean) => void)(VipRechargePackageBean.fromJson(shopReply));
  });
  vi.spyOn(XApi.instance, 'postRequest').mockImplementation(async (url, onSuccess, args = {}) => {
    expect(url).toBe('api/v1/order/create');
    // Recorded before the outcome is decided, so a refused order still counts as one request.
    orderBodies.push(args.params ?? {});
    if (orderCreated) (onSuccess as (bean: CreateOrderBean) => void)(CreateOrderBean.fromJson({ order_sn: 'A9', app_account_token: 't-1', is_vip_upgrade: false }));
  });
  // Replaces the getter, so the view model is handed this fake and its requests can be inspected;
  // every payment that reaches it succeeds.
  vi.spyOn(PaymentManager, 'instance', 'get').mockReturnValue({
    pay: async (request: PaymentReqParams) => {
      payRequests.push(request);
      return new PaymentResultBean(Status.success);
    },
  } as unknown as PaymentManager);
});

describe('the debug pay test', () => {
  it.each([
    ['coins', 'wendrix.gp.item.700coins', false, { pay_type: 1, object_id: 2 }],
    ['a subscription', 'wendrix.gp.vip.week', true, { pay_type: 2, object_id: 1 }],
  ])('buys %s for an order the server made for its package', async (_name, productId, isSubscribe, order) => {
    const result = await new DebugPayViewModel().payTest(productId, isSubscribe);
    expect(result.status).toBe(Status.success);
    // For coins the expected body is pay_type 1 with object_id 2, the id of the matching package,
    // plus the fields both kinds share.
    expect(orderBodies).toEqual([{ ...order, platform_goods_id: productId, pay_way: 1, drama_id: null }]);
    expect(payRequests.map((r) => [r.productId, r.orderId, r.isSubscribe])).toEqual([[productId, 'A9', isSubscribe]]);
  });

  // The last column is the number of order requests expected: 1 when the server refuses, 0 when
  // the run stops earlier.
  it.each([
    ['a product the shop does not sell', () => void 0, 'wendrix.gp.sub.vip.week', Status.productNotExist, 0],
    ['no shop reply', () => void (shopReply = null), 'wendrix.gp.item.700coins', Status.productNotExist, 0],
    ['an order the server refuses', () => void (orderCreated = false), 'wendrix.gp.item.700coins', Status.failed, 1],
    ['the payment code not fetched', () => void vi.spyOn(Payment, 'manager').mockResolvedValue(null), 'wendrix.gp.item.700coins', Status.failed, 0],
  ])('buys nothing for %s', async (_name, arrange, productId, status, orders) => {
    arrange();
    // The flag follows from the id: "wendrix.gp.sub.vip.week" contains ".sub." and is searched
    // among VIP packages, where the shop has only "wendrix.gp.vip.week", so it is not found.
    const result = await new DebugPayViewModel().payTest(productId, productId.includes('.sub.'));
    expect(result.status).toBe(status);
    expect(orderBodies).toHaveLength(orders);
    expect(payRequests).toEqual([]);
  });
});
