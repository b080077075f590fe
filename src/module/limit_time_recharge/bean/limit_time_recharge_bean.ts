import { optBool, optInt, optObject, type JsonMap } from '@/baselib/net/json_reader';
import { RechargePackageBean } from '@/module/recharge_shop/bean/recharge_package_bean';
import { VipPackageBean } from '@/module/recharge_shop/bean/vip_package_bean';

/** Who an offer is meant for ("audience_type"). */
export const LimitTimeAudienceType = {
  newUser: 1,
  newUserFirstLaunch: 2,
  otherUser: 3,
} as const;

export const DEFAULT_LIMIT_TIME_REST_DURATION = 3600;

/** One limited-time offer: a coin package, a VIP package or both, valid while its count-down runs. */
export class LimitTimeRechargeBean {
  audienceType: number = LimitTimeAudienceType.otherUser;
  /** How often the offer may be shown. */
  showMaxCount = 1;
  /** Seconds of the count-down. */
  restDuration = DEFAULT_LIMIT_TIME_REST_DURATION;
  isHomeShow = false;
  coinInfo: RechargePackageBean | null = null;
  vipInfo: VipPackageBean | null = null;

  static fromJson(json: JsonMap): LimitTimeRechargeBean {
    const bean = new LimitTimeRechargeBean();
    bean.audienceType = optInt(json, 'audience_type', LimitTimeAudienceType.otherUser);
    bean.showMaxCount = optInt(json, 'show_type', 1);
    bean.restDuration = optInt(json, 'rest_duration', DEFAULT_LIMIT_TIME_REST_DURATION);
    bean.isHomeShow = optBool(json, 'home_show_switch', false);
    bean.coinInfo = optObject(json, 'coin_info', RechargePackageBean.fromJson);
    bean.vipInfo = optObject(json, 'vip_info', VipPackageBean.fromJson);
    return bean;
  }

  toString(): string {
    return (
      `LimitTimeRechargeBean{audienceType: ${this.audienceType}, showMaxCount: ${this.showMaxCount}, ` +
      `restDuration: ${this.restDuration}, isHomeShow: ${this.isHomeShow}, ` +
      `coinInfo: ${this.coinInfo?.name ?? null}, vipInfo: ${this.vipInfo?.name ?? null}}`
    );
  }
}
