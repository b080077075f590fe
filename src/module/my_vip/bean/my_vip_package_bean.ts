import { objectElement, optList, optObject, optString, type JsonMap } from '@/baselib/net/json_reader';
import { VipPackageBean } from '@/module/recharge_shop/bean/vip_package_bean';
import { UserInfo } from '@/module/user/bean/user_info';
import { VipPermissionBean } from './vip_permission_bean';

/** The VIP page's reply: packages, benefits and the top-up instructions. */
export class MyVipPackageBean {
  vipPackageList: VipPackageBean[] = [];
  /** An HTML fragment. */
  rechargeDescription = '';
  vipPermissionList: VipPermissionBean[] = [];
  /** The reply's "user_info": the page's view model hands it on when it belongs to the session that asked. */
  userInfo: UserInfo | null = null;

  static fromJson(json: JsonMap): MyVipPackageBean {
    const bean = new MyVipPackageBean();
    bean.vipPackageList = optList(json, 'vip_package_list', objectElement(VipPackageBean.fromJson), []);
    bean.rechargeDescription = optString(json, 'recharge_description', '');
    bean.vipPermissionList = optList(json, 'vip_description', objectElement(VipPermissionBean.fromJson), []);
    bean.userInfo = optObject(json, 'user_info', UserInfo.fromJson) ?? null;
    return bean;
  }
}
