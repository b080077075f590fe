import { objectElement, optList, optObject, optString, type JsonMap } from '@/baselib/net/json_reader';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { VipPackageBean } from '@/module/recharge_shop/bean/vip_package_bean';
import { UserInfo } from '@/module/user/bean/user_info';
import { VipPermissionBean } from './vip_permission_bean';

/** The VIP page's reply: packages, benefits and the top-up instructions. */
export class MyVipPackageBean {
  vipPackageList: VipPackageBean[] = [];
  /** An HTML fragment. */
  rechargeDescription = '';
  vipPermissionList: VipPermissionBean[] = [];

  /** A "user_info" in the reply replaces the held user, which announces the change. */
  static fromJson(json: JsonMap): MyVipPackageBean {
    const bean = new MyVipPackageBean();
    bean.vipPackageList = optList(json, 'vip_package_list', objectElement(VipPackageBean.fromJson), []);
    bean.rechargeDescription = optString(json, 'recharge_description', '');
    bean.vipPermissionList = optList(json, 'vip_description', objectElement(VipPermissionBean.fromJson), []);
    const user = optObject(json, 'user_info', UserInfo.fromJson);
    if (user) void LoginInfoManager.instance.updateUserInfo(user);
    return bean;
  }
}
