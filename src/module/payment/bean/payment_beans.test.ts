/*
 * Pins the payment value types without a store or a server. The first half covers pay outcomes:
 * how a result reads as text, how a status reads in three languages, and which statuses count as
 * success. The rest feeds JSON into the order answer and the store's purchase record, and options
 * into the biz params, to fix what absent or malformed input gives. The locale and the last
 * watched drama live in singletons that the tests write to directly.
 */
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { PaymentResultStatus as Status, PaymentResultStatusExtension } from '@/module/payment/enum/payment_result_status';
import { PaymentBizParams } from '@/module/payment/params/payment_biz_params';
import { VideoDramaRecordManager } from '@/module/video_drama/video_drama_auto_favorite/manager/video_drama_record_manager';
import { CreateOrderBean } from './create_order_bean';
import { PaymentResultBean } from './payment_result_bean';
import { PurchaseInfo } from './purchase_info';
import { PaymentObjectConvertUtils } from '../manager/payment_object_convert_utils';

// Both singletons outlive a test, so a value left behind would decide what a later test reads.
afterEach(() => {
  LanguageManager.instance.currentLocale = null;
  VideoDramaRecordManager.instance.lastWatchDramaId = null;
});

describe('errorMessage', () => {
  // An empty message counts as none: success with '' reads 'success', not '_success'. The suffix
  // is the enum member's own name, so renaming a member changes these texts.
  it.each([
    [Status.canceled, 'x', 'x_canceled'],
    [Status.canceled, null, 'canceled'],
    [Status.verifyFailed, 'verify failed after retries', 'verify failed after retries_verifyFailed'],
    [Status.success, '', 'success'],
  ])('status %i with message %s reads %s', (status, message, text) => {
    expect(new PaymentResultBean(status, message).errorMessage).toBe(text);
  });
});

describe('status texts', () => {
  // Index, English, Traditional Chinese, Japanese.
  const TABLE: Array<[Status, string, string, string]> = [
    [Status.repeat, 'Duplicate Payment', '支付重複', '繰り返しの支払い'],
    [Status.unavailable, 'Payment Service Unavailable', '支付服務無法使用', '決済サービスはご利用いただけません'],
    [Status.productNotExist, 'Failed to Find Product', '查詢商品失敗', '製品クエリに失敗しました'],
    [Status.failed, 'Payment Failed', '支付失敗', '支払いに失敗しました'],
    [Status.exception, 'Payment Failed', '支付失敗', '支払いに失敗しました'],
    [Status.spendingHistory, 'Spending History', '消費紀錄', '消費履歴'],
    [Status.canceled, 'Payment Canceled', '支付取消', '支払いのキャンセル'],
    [Status.verifyFailed, 'Payment Successful, Verification Failed', '支付成功，驗證失敗', '支払いは成功しましたが、検証は失敗しました'],
    [Status.success, 'Payment Successful', '支付成功', '支払いが成功しました'],
    [Status.paying, 'Paying', '正在支付中', '支払中'],
    [Status.restoreFailed, 'Restore Failed', '恢復訂閱失敗', '会員の復元に失敗しました'],
    [Status.restoring, 'Restoring Subscription', '恢復訂閱中', '会員の復元中'],
    [Status.noSupport, 'Platform Not Supported', '不支持平台', '支払いサービスはご利用いただけません'],
    [Status.noRestoreOrder, 'No Pending Restore Order', '沒有待恢復的訂單', '復元する注文がありません'],
    [Status.restoreSuccess, 'Restore Successful', '恢復訂閱成功', '会員の復元が成功しました'],
    [Status.subscribeUpgradePartialSuccess, 'Payment Successful', '支付成功', '支払いが成功しました'],
    [Status.subscribeUpgradeSuccess, 'Payment Successful', '支付成功', '支払いが成功しました'],
  ];

  // The rows stand in enum order, so their statuses must read 0 to 16. Inserting or moving a
  // member shifts the indexes the analytics key on; a new one belongs at the end, with its own row
  // here.
  it('the enumeration keeps its 17 positions', () => {
    expect(TABLE.map(([status]) => status)).toEqual([...Array(17).keys()]);
  });

  it.each(TABLE)('status %i reads %s, %s, %s', (status, en, zh, ja) => {
    // No context is passed, so the locale set just before each call decides the language.
    const texts = (['en', 'zh', 'ja'] as const).map((code) => {
      LanguageManager.instance.currentLocale = new Locale(code);
      return PaymentResultStatusExtension.message(status, null);
    });
    expect(texts).toEqual([en, zh, ja]);
  });

  // A failed verification does not count although the store took the payment, nor does a purchase
  // still pending.
  it.each([
    [Status.success, true],
    [Status.restoreSuccess, true],
    [Status.subscribeUpgradePartialSuccess, true],
    [Status.subscribeUpgradeSuccess, true],
    [Status.verifyFailed, false],
    [Status.paying, false],
  ])('status %i counts as a successful purchase: %s', (status, success) => {
    expect(PaymentResultStatusExtension.isSuccess(status)).toBe(success);
  });
});

describe('CreateOrderBean', () => {
  // An absent and an empty order_sn end alike: no number, so no order was made.
  it.each([
    [{ order_sn: 'A9', app_account_token: 'u', is_vip_upgrade: true }, 'A9', 'u', true, true],
    [{}, '', '', false, false],
    [{ order_sn: '' }, '', '', false, false],
  ])('%j reads order %s, token %s, upgrade %s, made %s', (json, orderId, token, upgrade, made) => {
    const bean = CreateOrderBean.fromJson(json);
    expect([bean.orderId, bean.appAccountTokenUuid, bean.isSubscribeUpgrade, bean.isSuccess]).toEqual([orderId, token, upgrade, made]);
  });
});

describe('PaymentBizParams', () => {
  // An id in the options wins over the last watched drama (7 over 12); with neither, the id is
  // null.
  it.each([
    [{ dramaId: 7, dramaName: 'D', episode: 2 }, 12, 7],
    [{ dramaName: 'D', episode: 2 }, 12, 12],
    [{}, null, null],
  ])('%j with drama %s watched last names drama %s', (options, lastWatched, dramaId) => {
    VideoDramaRecordManager.instance.lastWatchDramaId = lastWatched;
    expect(new PaymentBizParams(options).dramaId).toBe(dramaId);
  });
});

describe('purchase records', () => {
  // Leaves out packageName and purchaseState, so their defaults show, and carries a token text the
  // log checks can search for.
  const record = (accountId: string) =>
    JSON.stringify({ orderId: 'GPA.1', productId: 'p', purchaseTime: 5, purchaseToken: 'secret-token', obfuscatedAccountId: accountId, quantity: 1, acknowledged: false });

  // The user is cut at the first "_" and the order at the last, so '12_A_9' gives 12 and '9', and
  // the 'A' lands in neither. User 0 means no readable user, which the purchase handling turns
  // away.
  it.each([
    ['1234_A9', 1234, 'A9'],
    ['12_A_9', 12, '9'],
    ['A9', 0, ''],
    ['0_A9', 0, 'A9'],
    ['x_A9', 0, 'A9'],
    ['', 0, ''],
  ])('account id %s gives user %i and order %s', (accountId, userId, orderId) => {
    const info = PaymentObjectConvertUtils.parsePurchaseInfo(record(accountId))!;
    expect([info.bizUserId, info.bizOrderId]).toEqual([userId, orderId]);
  });

  it('defaults the absent keys and writes no token into its log form', () => {
    const info = PaymentObjectConvertUtils.parsePurchaseInfo(record('1_A'))!;
    expect([info.packageName, info.purchaseState, info.isAppleSandbox]).toEqual(['', 0, false]);
    expect(JSON.stringify(info.toJson())).not.toContain('secret-token');
  });

  // Two rows carry the token, since a JSON parser's error message can quote its input.
  it.each([
    ['', 'empty'],
    ['{"purchaseToken": "secret-token", ', 'not JSON'],
    ['[1]', 'not an object'],
    ['{"purchaseTime": "5", "purchaseToken": "secret-token"}', 'a key of the wrong type'],
  ])('%s (%s) reads as none, and the log line quotes nothing of it', (text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(PaymentObjectConvertUtils.parsePurchaseInfo(text)).toBeNull();
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-token');
  });

  // orderId is the store's number, while bizOrderId ('B' here) is the server's; the verify request
  // sends both. An absent quantity counts as 1.
  it('PurchaseInfo keeps the store order id and product for verification', () => {
    const info = PurchaseInfo.fromJsonWithGoogle({ orderId: 'GPA.7', productId: 'p', purchaseToken: 't', obfuscatedAccountId: '3_B' });
    expect([info.orderId, info.productId, info.purchaseToken, info.quantity]).toEqual(['GPA.7', 'p', 't', 1]);
  });
});
