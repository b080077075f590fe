/*
 * Checks the purchase event built by AppsFlyerEventUtils against a mocked SDK manager. The
 * purchase helper fixes order id, page, status and product, leaving amount and goods type to vary.
 * The cases cover amount parsing, the complete set of values, and an SDK call that rejects.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { PaymentGoodsType } from '@/module/payment/enum/payment_goods_type';
import { PaymentResultStatus } from '@/module/payment/enum/payment_result_status';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { AppsFlyerEventUtils } from './apps_flyer_event_utils';

// The attribution SDK's manager, as the purchase event reaches it.
const { logEventDirect } = vi.hoisted(() => ({ logEventDirect: vi.fn() }));
// vi.mock is moved above the imports, so the function it uses has to be created by vi.hoisted; an
// ordinary constant would not exist yet.
vi.mock('@/common/manager/third_sdk/appsflyer_manager', () => ({ AppsflyerManager: { instance: { logEventDirect } } }));

beforeEach(() => {
  // The reset drops earlier calls, so calls[0] belongs to the current case, and also the rejection
  // set by another test; the resolved value has to be set after it.
  logEventDirect.mockReset().mockResolvedValue(true);
});

function purchase(amount: string, goods = PaymentGoodsType.normalRecharge): Promise<void> {
  return AppsFlyerEventUtils.reportPurchase(amount, 'o-1', RechargePageType.shopPage, goods, PaymentResultStatus.success, 'p-1');
}

describe('the attribution purchase', () => {
  // Text is trimmed and must then be a plain decimal. Number alone would read "0x10" as 16,
  // whereas the pattern refuses it and the revenue is 0.
  it.each([
    ['4.99', 4.99],
    [' 12 ', 12],
    ['', 0],
    ['abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['1,99', 0],
  ])('an order amount %j is sent as revenue %d', async (amount, revenue) => {
    await purchase(amount);
    expect(logEventDirect.mock.calls[0][0]).toMatchObject({ af_revenue: revenue });
  });

  it('sends coins with their page, kind and outcome codes', async () => {
    await purchase('4.99');
    expect(logEventDirect).toHaveBeenCalledWith({
      af_content_id: 'p-1',
      af_content_type: 'coins',
      af_currency: 'USD',
      af_revenue: 4.99,
      af_order_id: 'o-1',
      af_quantity: 1,
      page_type: 1,
      pay_type: 0,
      payment_status: 0,
      payment_message: 'success',
    });
  });

  it('swallows and logs a failure of the SDK, without a second try', async () => {
    const error = vi.spyOn(AppLogUtils, 'e');
    logEventDirect.mockRejectedValue(new Error('sdk down'));
    // The promise must resolve even though the SDK call rejects, so a caller awaiting it sees no
    // error.
    await expect(purchase('1', PaymentGoodsType.vipRecharge)).resolves.toBeUndefined();
    expect(logEventDirect).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('AppsFlyerEventUtils', 'reportPurchase error: Error: sdk down');
  });
});
