/*
 * Gives pages a read-only view of the session's user record. The getters read LoginInfoManager at
 * each access and cache nothing, so an update event needs only to notify listeners, who then read
 * the new values. The bus subscription lasts from construction until dispose.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { l10nOf } from '@/common/l10n/context_l10n';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserInfoUpdateEvent } from '@/module/user/event/user_info_update_event';
import { UserGenderEnum, UserGenderEnumExtension } from '@/module/user/enum/user_gender_enum';

/** The held user record for pages: they redraw on every change of it. */
export class UserInfoViewModel extends BaseCommonViewModel {
  /**
   * The handle returned by the bus; dispose needs it to remove exactly this subscription.
   */
  private readonly userInfoUpdateKey: string;

  constructor() {
    super();
    this.userInfoUpdateKey = EventBusUtils.instance.on(UserInfoUpdateEvent, () => {
      AppLogUtils.i(this.tag, 'UserInfoViewModel 收到用户信息更新事件');
      this.notifyListeners();
    });
  }

  get coinCount(): number {
    return LoginInfoManager.instance.userInfo?.coinCount ?? 0;
  }

  get presentedCoinCount(): number {
    return LoginInfoManager.instance.userInfo?.presentedCoinCount ?? 0;
  }

  get isLogin(): boolean {
    return LoginInfoManager.instance.isLogin;
  }

  /** No user is VIP in this system. */
  get isVip(): boolean {
    return false;
  }

  get isSetGender(): boolean {
    const gender = LoginInfoManager.instance.userInfo?.gender;
    // No user, no gender and code 0 all count as unset.
    return gender !== null && gender !== undefined && gender !== 0;
  }

  /** Not set: the unset label; 2 female; any other set value male. */
  genderString(context: BuildContext): string {
    const l10n = l10nOf(context);
    if (!this.isSetGender) return UserGenderEnumExtension.stringValue(UserGenderEnum.all, l10n);
    const gender = LoginInfoManager.instance.userInfo?.gender;
    return UserGenderEnumExtension.stringValue(gender === UserGenderEnum.female ? UserGenderEnum.female : UserGenderEnum.male, l10n);
  }

  override dispose(): void {
    super.dispose();
    // Without this the bus would keep the model reachable through its callback and go on notifying
    // after disposal.
    EventBusUtils.instance.off(this.userInfoUpdateKey);
  }
}
