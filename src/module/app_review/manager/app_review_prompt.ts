import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { AppReViewStatisticsUtils } from '@/module/statistics_analysis/app_re_view_statistics_utils';
import type { InAppReview } from '@/platform/device/in_app_review';
import { AppReviewDialogMixin } from './app_review_dialog_mixin';
import { LAST_SHOW_REVIEW_TIME_KEY, REVIEW_INTERVAL_DAYS } from './app_review_manager';

const TAG = 'AppReviewManager';
const DAY_SECONDS = 86_400;

/** The store-review prompt itself: whether it is due, and offering it. */
export class AppReviewPrompt extends AppReviewDialogMixin(Object) {
  constructor(private readonly client: InAppReview) {
    super();
  }

  /** Computed on the first question, then kept; false once the prompt was offered. */
  private isIntervalPassed: boolean | null = null;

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
  async showReviewDialogManually(): Promise<void> {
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
}
