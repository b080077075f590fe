import { MMKVManager } from '@/common/manager/mmkv_manager';
import { loadAppPermissions } from '@/common/permission/app_permission_loader';
import { PermissionResult } from '@/common/permission/permission_result';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => object;

export const NOTICE_PERMISSION_TIME_KEY = '_noticePermissionTimeKey';

/** Asks for the notification permission, noting when it was last asked. */
export function MsgPushNotificationPermissionMixin<TBase extends AnyClass>(Base: TBase) {
  abstract class MsgPushNotificationPermissionMixed extends Base {
    /** True when the permission is granted at the end. */
    async requestNotificationPermission(): Promise<boolean> {
      const { AppPermissionManager } = await loadAppPermissions();
      const permissions = AppPermissionManager.instance;
      if (await permissions.hasNotificationPermission) return true;
      await MMKVManager.instance.setInt(NOTICE_PERMISSION_TIME_KEY, Date.now());
      return (await permissions.requestPermission()) === PermissionResult.allow;
    }
  }
  return MsgPushNotificationPermissionMixed;
}
