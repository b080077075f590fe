import { optString, reqString, type JsonMap } from '@/baselib/net/json_reader';

/** The server sends prices as text or as numbers; either is kept as text. */
export function anyAsText(json: JsonMap, key: string): string {
  const value = json[key];
  return value === undefined || value === null ? '' : String(value);
}

/** One coin package: only the fields the shop analytics read are typed; the rest of the reply is kept as sent. */
export class RechargePackageBean {
  name = '';
  /** The store product id. */
  productId = '';
  /** The price in US dollars, as text. */
  dollar = '';
  json: JsonMap = {};

  static fromJson(json: JsonMap): RechargePackageBean {
    const bean = new RechargePackageBean();
    bean.name = optString(json, 'name', '');
    bean.productId = reqString(json, 'platform_goods_id');
    bean.dollar = anyAsText(json, 'dollar');
    bean.json = { ...json };
    return bean;
  }
}
