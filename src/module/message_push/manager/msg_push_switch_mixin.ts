import { loadAppPermissions } from '@/common/permission/app_permission_loader';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => object;

/** Whether pushes reach the user: the notification permission and the user's own push switch. */
export function MsgPushSwitchMixin<TBase extends AnyClass>(Base: TBase) {
  abstract class MsgPushSwitchMixed extends Base {
    /** False with no user held; the permission is asked only when a user is. */
    get isPushOpen(): Promise<boolean> {
      const user = LoginInfoManager.instance.userInfo;
      if (!user?.isPushSwitchOpen) return Promise.resolve(false);
      return loadAppPermissions().then(({ AppPermissionManager }) => AppPermissionManager.instance.hasNotificationPermission);
    }
  }
  return MsgPushSwitchMixed;
}
