import type { BuildContext } from '@/baselib/base/build_context';
import { SpUtils } from '@/baselib/util/sp_utils';
import { l10nOf } from '@/common/l10n/context_l10n';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';

const TAG = 'AppManager';
/** The number of the next launch. */
export const APP_LAUNCH_COUNT_KEY = 'app_launch_count_key';
/** A second back press within this time of the first exits (the bound included). */
export const EXIT_WINDOW_MS = 3000;

/** The launch count and the main page's double-back exit. */
export class AppManager {
  private static _instance: AppManager | undefined;

  static get instance(): AppManager {
    return (AppManager._instance ??= new AppManager());
  }

  /** 1 on the first launch; fixed at pre-init for the process. */
  launchCount = 1;
  private _lastBackPressTime: number | null = null;

  async init(): Promise<void> {
    this.launchCount = (await SpUtils.getInt(APP_LAUNCH_COUNT_KEY)) ?? 1;
    AppLogUtils.d(TAG, `appLaunchCount: ${this.launchCount}`);
    void SpUtils.setInt(APP_LAUNCH_COUNT_KEY, this.launchCount + 1);
  }

  get isFirstLaunch(): boolean {
    return this.launchCount === 1;
  }

  /** The main page's back handler: it never pops; a second press within the window exits. */
  onWillPop(context: BuildContext): (didPop: boolean) => void {
    return (didPop) => {
      AppLogUtils.i(TAG, `onWillPop called, didPop: ${didPop}`);
      const now = Date.now();
      const last = this._lastBackPressTime;
      if (last !== null && now - last <= EXIT_WINDOW_MS) {
        void AppNavigator.instance.exitApp();
        return;
      }
      this._lastBackPressTime = now;
      AppToastUtils.show(l10nOf(context).appExitTips);
    };
  }
}
