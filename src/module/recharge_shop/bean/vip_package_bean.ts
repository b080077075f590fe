import { reqString, type JsonMap } from '@/baselib/net/json_reader';
import { anyAsText } from './recharge_package_bean';

/** One VIP subscription package. Least form: what the shop analytics read; the rest of the reply is kept as sent. */
export class VipPackageBean {
  name = '';
  /** The store product id. */
  productId = '';
  /** The price in US dollars, as text. */
  dollar = '';
  json: JsonMap = {};

  static fromJson(json: JsonMap): VipPackageBean {
    const bean = new VipPackageBean();
    bean.name = reqString(json, 'name');
    bean.productId = reqString(json, 'platform_goods_id');
    bean.dollar = anyAsText(json, 'dollar');
    bean.json = { ...json };
    return bean;
  }
}
