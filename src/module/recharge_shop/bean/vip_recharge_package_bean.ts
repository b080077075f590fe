import { objectElement, optInt, optList, optString, type JsonMap } from '@/baselib/net/json_reader';
import { RechargePackageBean } from './recharge_package_bean';
import { VipPackageBean } from './vip_package_bean';

/** The shop's reply: coin and VIP packages, the top-up instructions and which section leads. */
export class VipRechargePackageBean {
  rechargePackageList: RechargePackageBean[] = [];
  vipPackageList: VipPackageBean[] = [];
  /** An HTML fragment. */
  rechargeDescription = '';
  /** VIP leads only when its sort is strictly lower; equal sorts keep the coins first. */
  isVipFirst = false;

  static fromJson(json: JsonMap): VipRechargePackageBean {
    const bean = new VipRechargePackageBean();
    bean.rechargePackageList = optList(json, 'recharge_package_list', objectElement(RechargePackageBean.fromJson), []);
    bean.vipPackageList = optList(json, 'vip_package_list', objectElement(VipPackageBean.fromJson), []);
    bean.rechargeDescription = optString(json, 'recharge_description', '');
    bean.isVipFirst = optInt(json, 'vip_package_sort', 0) < optInt(json, 'recharge_package_sort', 0);
    return bean;
  }
}
