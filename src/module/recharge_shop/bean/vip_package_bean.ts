import { reqString, type JsonMap } from '@/baselib/net/json_reader';
import { anyAsText } from './recharge_package_bean';

/** One VIP subscription package: only the fields the shop analytics read are typed; the rest of the reply is kept as sent. */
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
