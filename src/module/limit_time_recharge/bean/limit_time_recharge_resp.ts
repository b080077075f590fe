import { objectElement, optList, optString, type JsonMap } from '@/baselib/net/json_reader';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { VipPermissionBean } from '@/module/my_vip/bean/vip_permission_bean';
import { LimitTimeAudienceType, LimitTimeRechargeBean } from './limit_time_recharge_bean';

const TAG = 'LimitTimeRechargeResp';
/** The dialog's VIP card has room for three benefits. */
export const MAX_VIP_PERMISSIONS = 3;

/** Who is asking: whether the user record marks the user as new, and whether this is the first launch. */
export interface LimitTimeAudience {
  isNewUser: boolean;
  isFirstLaunch: boolean;
}

/** The limited-time offers of "package/limit/recharge/new" (also the player's exit deterrent). */
export class LimitTimeRechargeResp {
  name = '';
  vipPermissionList: VipPermissionBean[] = [];
  /** Offers for every user, taken before the audience list. */
  priorList: LimitTimeRechargeBean[] = [];
  limitTimeRechargeList: LimitTimeRechargeBean[] = [];

  static fromJson(json: JsonMap): LimitTimeRechargeResp {
    const bean = new LimitTimeRechargeResp();
    bean.name = optString(json, 'name', '');
    bean.vipPermissionList = optList(json, 'vip_description', objectElement(VipPermissionBean.fromJson), []).slice(0, MAX_VIP_PERMISSIONS);
    bean.priorList = optList(json, 'prior_list', objectElement(LimitTimeRechargeBean.fromJson), []);
    bean.limitTimeRechargeList = optList(json, 'list', objectElement(LimitTimeRechargeBean.fromJson), []);
    return bean;
  }

  /** The offer meant for this user, or null. */
  rechargeBeanFor({ isNewUser, isFirstLaunch }: LimitTimeAudience): LimitTimeRechargeBean | null {
    if (this.priorList.length > 0) return this.priorList[0];
    const list = this.limitTimeRechargeList;
    if (list.length === 0) {
      AppLogUtils.d(TAG, 'limitTimeRechargeList is empty');
      return null;
    }
    const byAudience = (type: number) => list.find((e) => e.audienceType === type);
    if (isNewUser) {
      if (isFirstLaunch) return byAudience(LimitTimeAudienceType.newUserFirstLaunch) ?? byAudience(LimitTimeAudienceType.newUser) ?? null;
      return byAudience(LimitTimeAudienceType.newUser) ?? null;
    }
    return byAudience(LimitTimeAudienceType.otherUser) ?? null;
  }
}
