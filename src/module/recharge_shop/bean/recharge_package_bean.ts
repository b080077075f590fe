import { JsonReadError, optInt, optString, reqInt, reqString, type JsonMap } from '@/baselib/net/json_reader';

/** The server sends prices as text or as numbers; either is kept as text. */
export function anyAsText(json: JsonMap, key: string): string {
  const value = json[key];
  return value === undefined || value === null ? '' : String(value);
}

/** A required value of any JSON type, kept as text; absent (or null) fails the read. */
export function reqAnyAsText(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) throw new JsonReadError(`"${key}": required value is missing`);
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One coin package of the shop, also the coin offer of the limited-time offer. */
export class RechargePackageBean {
  rechargePackageId = 0;
  name = '';
  realPrice = '';
  coinCount = 0;
  /** Bonus coins given with the package. */
  presentedCoinCount = 0;
  tag = 0;
  tagDesc = '';
  presentedCoinDesc = '';
  /** The currency symbol shown before prices. */
  moneySymbol = '$';
  /** The store product id. */
  productId = '';
  /** The price in US dollars, as text. */
  dollar = '';

  static fromJson(json: JsonMap): RechargePackageBean {
    const bean = new RechargePackageBean();
    bean.rechargePackageId = reqInt(json, 'recharge_package_id');
    bean.name = optString(json, 'name', '');
    // Read for its presence only: the shop shows the real price.
    reqAnyAsText(json, 'show_price');
    bean.realPrice = reqAnyAsText(json, 'real_price');
    bean.coinCount = reqInt(json, 'coin_count');
    bean.presentedCoinCount = optInt(json, 'presented_coin_count', 0);
    bean.tag = optInt(json, 'tag', 0);
    bean.tagDesc = optString(json, 'tag_desc', '');
    bean.presentedCoinDesc = optString(json, 'presented_coin_desc', '');
    bean.moneySymbol = optString(json, 'unit_str', '$');
    bean.productId = reqString(json, 'platform_goods_id');
    bean.dollar = anyAsText(json, 'dollar');
    return bean;
  }
}
