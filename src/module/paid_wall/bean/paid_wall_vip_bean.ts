import { objectElement, optList, optString, type JsonMap } from '@/baselib/net/json_reader';
import { VipPackageBean } from '@/module/recharge_shop/bean/vip_package_bean';

/** The paid wall's VIP packages. */
export class PaidWallVipBean {
  vipList: VipPackageBean[] = [];

  static fromJson(json: JsonMap): PaidWallVipBean {
    const bean = new PaidWallVipBean();
    // Read for its type only.
    optString(json, 'name');
    bean.vipList = optList(json, 'vip_list', objectElement(VipPackageBean.fromJson), []);
    return bean;
  }
}
