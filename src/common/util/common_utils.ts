import { AppLogUtils } from '@/common/util/app_log_utils';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { WakeLock } from '@/platform/device/wake_lock';

const TAG = 'CommonUtils';
/** The holder of callers that name none. */
export const DEFAULT_SCREEN_WAKE_LOCK_HOLDER = 'default';

/**
 * The screen stays on while at least one holder holds it. Each holder counts once however often
 * it asks, and a release only drops its own hold, so one screen's release never ends another's.
 * The switch is told only when the first hold comes or the last one goes.
 */
export class ScreenWakeLockHolders {
  private readonly holders = new Set<string>();

  constructor(private readonly toggle: (enable: boolean) => Promise<void>) {}

  get isHeld(): boolean {
    return this.holders.size > 0;
  }

  set(isEnable: boolean, holderKey: string): void {
    const wasHeld = this.isHeld;
    if (isEnable) this.holders.add(holderKey);
    else this.holders.delete(holderKey);
    AppLogUtils.d(TAG, `setScreenWakeLock holder:${holderKey},holders:${this.holders.size}`);
    const isHeld = this.isHeld;
    if (isHeld === wasHeld) return;
    const report = (e: unknown) => {
      AppLogUtils.e(TAG, `setScreenWakeLock Exception:${String(e)}`);
      CommonStatisticsUtils.reportErrorLog(`设置屏幕是否保持常亮:${isHeld}`, String(e));
    };
    try {
      this.toggle(isHeld).catch(report);
    } catch (e) {
      report(e);
    }
  }
}

let screenWakeLock: ScreenWakeLockHolders | undefined;

export class CommonUtils {
  /** Whole seconds since the epoch. */
  static currentTimeSeconds(): number {
    return Math.trunc(Date.now() / 1000);
  }

  /** Holds the screen on for `holderKey` (true) or drops that holder's hold (false). */
  static setScreenWakeLock(isEnable: boolean, holderKey: string = DEFAULT_SCREEN_WAKE_LOCK_HOLDER): void {
    AppLogUtils.i(TAG, `setScreenWakeLock isEnable:${isEnable}`);
    screenWakeLock ??= new ScreenWakeLockHolders((enable) => WakeLock.instance.toggle({ enable }));
    screenWakeLock.set(isEnable, holderKey);
  }
}
