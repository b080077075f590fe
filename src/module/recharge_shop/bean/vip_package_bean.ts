import { optBool, optString, reqInt, reqString, type JsonMap } from '@/baselib/net/json_reader';
import { anyAsText, reqAnyAsText } from './recharge_package_bean';

/** A package of at least this many days is a year package. */
export const YEAR_VIP_MIN_DAYS = 365;

/** One VIP subscription package (the VIP page, the discount offer, the limited-time offer, the paid wall). */
export class VipPackageBean {
  vipPackageId = 0;
  name = '';
  /** The former price, shown struck through when it differs from the real one. */
  showPrice = '';
  realPrice = '';
  /** Days. */
  duration = 0;
  description = '';
  subDescription = '';
  moneySymbol = '$';
  /** The store product id. */
  productId = '';
  isSubscribed = false;
  limitDiscountDescription = '';
  /** The price in US dollars, as text. */
  dollar = '';

  static fromJson(json: JsonMap): VipPackageBean {
    const bean = new VipPackageBean();
    bean.vipPackageId = reqInt(json, 'vip_package_id');
    bean.name = reqString(json, 'name');
    bean.showPrice = reqAnyAsText(json, 'show_price');
    bean.realPrice = reqAnyAsText(json, 'real_price');
    bean.duration = reqInt(json, 'duration');
    bean.description = optString(json, 'description', '');
    bean.subDescription = optString(json, 'sub_description', '');
    bean.moneySymbol = optString(json, 'unit_str', '$');
    bean.productId = reqString(json, 'platform_goods_id');
    bean.isSubscribed = optBool(json, 'is_subscribed', false);
    bean.limitDiscountDescription = optString(json, 'limit_discount_description', '');
    bean.dollar = anyAsText(json, 'dollar');
    return bean;
  }

  get isYearVip(): boolean {
    return this.duration >= YEAR_VIP_MIN_DAYS;
  }

  get isShowOldPrice(): boolean {
    return this.showPrice !== '' && this.showPrice !== this.realPrice;
  }

  /** A package the user already holds cannot be bought again. */
  get isEnable(): boolean {
    return !this.isSubscribed;
  }
}
