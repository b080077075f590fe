import type { BuildContext } from '@/baselib/base/build_context';
import { identityHash } from '@/baselib/net/identity_hash';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { MainTabKey } from '@/module/main/bean/main_menu_bean';
import { MainTabIndexManager } from '@/module/main/manager/main_tab_index_manager';
import { AppReViewStatisticsUtils } from '@/module/statistics_analysis/app_re_view_statistics_utils';
import { InAppReview } from '@/platform/device/in_app_review';
import { AppReviewDialogMixin } from './app_review_dialog_mixin';

const TAG = 'AppReviewManager';
export const LAST_SHOW_REVIEW_TIME_KEY = 'lastShowReviewTime';
/** The prompt may be offered again once more than this many whole days passed. */
export const REVIEW_INTERVAL_DAYS = 90;
const DAY_SECONDS = 86_400;

/** The store-review prompt: offered on request at most once every 91 days, where the service exists. */
export class AppReviewManager extends AppReviewDialogMixin(Object) {
  private static _instance: AppReviewManager | undefined;

  static get instance(): AppReviewManager {
    return (AppReviewManager._instance ??= new AppReviewManager());
  }

  constructor(private readonly client: InAppReview = InAppReview.instance) {
    super();
  }

  /** Computed on the first question, then kept; false once the prompt was offered. */
  private isIntervalPassed: boolean | null = null;

  async init(): Promise<void> {
    AppLogUtils.i(TAG, 'init');
    MainTabIndexManager.instance.addMainTabChangeListener(String(identityHash(this)), (_index, tab) => {
      if (tab.tabKey === MainTabKey.mainHomeTab) void this.onReturnHomeShowReviewDialog('/mainPage', null);
    });
  }

  private async intervalPassed(): Promise<boolean> {
    if (this.isIntervalPassed !== null) return this.isIntervalPassed;
    let last = 0;
    try {
      last = await MMKVManager.instance.getInt(LAST_SHOW_REVIEW_TIME_KEY);
    } catch (e) {
      AppLogUtils.e(TAG, `read lastShowReviewTime error:${String(e)}`);
    }
    const days = Math.trunc((Math.floor(Date.now() / 1000) - last) / DAY_SECONDS);
    this.isIntervalPassed = days > REVIEW_INTERVAL_DAYS;
    AppLogUtils.i(TAG, `intervalPassed days:${days},result:${this.isIntervalPassed}`);
    return this.isIntervalPassed;
  }

  async isSettingPageShowAppReviewEntry(): Promise<boolean> {
    if (!(await this.intervalPassed())) return false;
    try {
      return await this.client.isAvailable();
    } catch (e) {
      AppLogUtils.e(TAG, `isAvailable error:${String(e)}`);
      return false;
    }
  }

  /** The rating entry: the store's review sheet when due, else a thank-you toast. */
  async showReviewDialogManually(_context: BuildContext | null): Promise<void> {
    // Asked again after the wait: a call that waited beside another finds the prompt taken.
    if (!(await this.isSettingPageShowAppReviewEntry()) || this.isIntervalPassed === false) {
      AppLogUtils.i(TAG, 'showReviewDialogManually not due');
      AppToastUtils.show(StringsResUtils.appReviewAlreadyRated);
      return;
    }
    // Taken before anything else waits, so no second call asks the store too.
    this.isIntervalPassed = false;
    AppReViewStatisticsUtils.reviewOfficialDialogExposure();
    void MMKVManager.instance
      .setInt(LAST_SHOW_REVIEW_TIME_KEY, Math.floor(Date.now() / 1000))
      .catch(() => false)
      .finally(() => (this.isIntervalPassed = false));
    await this.showStoreReviewDialog(this.client);
  }

  setPaid(source: number): void {
    AppLogUtils.i(TAG, `setPaid source: ${source}`);
  }

  /** Called with the popped route's name and the name of the route below it; shows nothing here. */
  async onReturnHomeShowReviewDialog(routeName: string | null, previousRouteName: string | null, isForce = false): Promise<void> {
    if (isForce) AppLogUtils.i(TAG, `onReturnHomeShowReviewDialog route:${routeName},previous:${previousRouteName},isForce:${isForce}`);
  }
}
