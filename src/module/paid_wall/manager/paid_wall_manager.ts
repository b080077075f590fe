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

/** The paid wall's display counters, kept per user (0 while nobody is signed in). */
export class PaidWallManager {
  private static _instance: PaidWallManager | undefined;

  static get instance(): PaidWallManager {
    return (PaidWallManager._instance ??= new PaidWallManager());
  }

  constructor(private readonly store: MMKVManager = MMKVManager.instance) {}

  get _payWallShowCountKey(): string {
    return payWallShowCountKey(LoginInfoManager.instance.localUserIdentifier);
  }

  get _payWallShowCountPerDayKey(): string {
    return payWallShowCountPerDayKey(LoginInfoManager.instance.localUserIdentifier);
  }

  /** Removes both counters of the signed-in user without waiting for the store. */
  clearPayWallData(): void {
    const keys = [this._payWallShowCountKey, this._payWallShowCountPerDayKey];
    AppLogUtils.d(TAG, `clearPayWallData:${keys.join(',')}`);
    for (const key of keys) {
      this.store.removeValue(key).catch((e: unknown) => AppLogUtils.e(TAG, `clearPayWallData ${key} error:${String(e)}`));
    }
  }
}
