import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';

const TAG = 'PaidWallManager';

/** The per-user key of how often the paid wall was shown. */
export function payWallShowCountKey(userIdentifier: number): string {
  return `${userIdentifier}_payWallShowCountKey`;
}

/** The per-user key of how often the paid wall was shown today. */
export function payWallShowCountPerDayKey(userIdentifier: number): string {
  return `${userIdentifier}_payWallShowCountPerDayKey`;
}

/** The paid wall's display counters. Only their reset is here; counting comes with the paid wall itself. */
export class PaidWallManager {
  private static _instance: PaidWallManager | undefined;

  static get instance(): PaidWallManager {
    return (PaidWallManager._instance ??= new PaidWallManager());
  }

  /** Removes both counters of the signed-in user without waiting for the store. */
  clearPayWallData(): void {
    const user = LoginInfoManager.instance.localUserIdentifier;
    AppLogUtils.d(TAG, `clearPayWallData user:${user}`);
    const store = MMKVManager.instance;
    for (const key of [payWallShowCountKey(user), payWallShowCountPerDayKey(user)]) {
      store.removeValue(key).catch((e: unknown) => AppLogUtils.e(TAG, `clearPayWallData ${key} error:${String(e)}`));
    }
  }
}
