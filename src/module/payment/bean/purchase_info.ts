import { optBool, optInt, optString, type JsonMap } from '@/baselib/net/json_reader';

const WHOLE_NUMBER = /^-?[0-9]+$/;

/** The Google store's own record of a purchase, read from the purchase's local verification data. */
export class PurchaseInfo {
  /** The store's order id. */
  orderId = '';
  packageName = '';
  productId = '';
  /** Milliseconds since the epoch. */
  purchaseTime = 0;
  purchaseState = 0;
  purchaseToken = '';
  /** The account id the purchase was made under: user id, "_", order number. */
  obfuscatedAccountId = '';
  quantity = 1;
  acknowledged = false;
  readonly isAppleSandbox = false;

  /** A key present with a value of another type fails the read. */
  static fromJsonWithGoogle(json: JsonMap): PurchaseInfo {
    const info = new PurchaseInfo();
    info.orderId = optString(json, 'orderId', '');
    info.packageName = optString(json, 'packageName', '');
    info.productId = optString(json, 'productId', '');
    info.purchaseTime = optInt(json, 'purchaseTime', 0);
    info.purchaseState = optInt(json, 'purchaseState', 0);
    info.purchaseToken = optString(json, 'purchaseToken', '');
    info.obfuscatedAccountId = optString(json, 'obfuscatedAccountId', '');
    info.quantity = optInt(json, 'quantity', 1);
    info.acknowledged = optBool(json, 'acknowledged', false);
    return info;
  }

  /** The server's order number: the account id after its last "_"; "" without one. */
  get bizOrderId(): string {
    const id = this.obfuscatedAccountId;
    if (!id.includes('_')) return '';
    return id.slice(id.lastIndexOf('_') + 1);
  }

  /** The user the purchase was made for: the account id before its first "_"; 0 when it does not read. */
  get bizUserId(): number {
    const id = this.obfuscatedAccountId;
    const cut = id.indexOf('_');
    if (cut < 0) return 0;
    const text = id.slice(0, cut);
    if (!WHOLE_NUMBER.test(text)) return 0;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : 0;
  }

  /** For logs and exception reports: every field but the token. */
  toJson(): JsonMap {
    return {
      orderId: this.orderId,
      packageName: this.packageName,
      productId: this.productId,
      purchaseTime: this.purchaseTime,
      purchaseState: this.purchaseState,
      obfuscatedAccountId: this.obfuscatedAccountId,
      quantity: this.quantity,
      acknowledged: this.acknowledged,
      isAppleSandbox: this.isAppleSandbox,
      bizOrderId: this.bizOrderId,
    };
  }
}
