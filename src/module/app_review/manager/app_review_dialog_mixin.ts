/*
 * Adds the store review step to whatever class it is given: the review sheet is requested first,
 * and a debug build then opens the store listing as well. The two calls have separate catch
 * blocks, so a failed request is logged and the listing is still tried.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { UrlLauncherUtils } from '@/common/util/url_launcher_utils';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { InAppReview } from '@/platform/device/in_app_review';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => object;

const TAG = 'AppReviewDialogMixin';

/** The store's own review sheet; a debug build also opens the store listing. */
export function AppReviewDialogMixin<TBase extends AnyClass>(Base: TBase) {
  abstract class AppReviewDialogMixed extends Base {
    async showStoreReviewDialog(client: InAppReview = InAppReview.instance): Promise<void> {
      AppLogUtils.i(TAG, 'showStoreReviewDialog');
      try {
        await client.requestReview();
      } catch (e) {
        AppLogUtils.e(TAG, `requestReview error:${String(e)}`);
      }
      // The getter gives a promise; without the inner await it would be truthy and release builds
      // would open the listing too.
      if (!(await ServerEnvManager.instance.isDebug)) return;
      try {
        await client.openStoreListing(UrlLauncherUtils.storeListingUrl());
      } catch (e) {
        AppLogUtils.e(TAG, `openStoreListing error:${String(e)}`);
      }
    }
  }
  return AppReviewDialogMixed;
}
