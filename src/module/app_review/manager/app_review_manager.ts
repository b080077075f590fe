import type { BuildContext } from '@/baselib/base/build_context';
import { identityHash } from '@/baselib/net/identity_hash';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { MainTabIndexManager } from '@/module/main/manager/main_tab_index_manager';
import { AppReviewDialogMixin } from './app_review_dialog_mixin';

const TAG = 'AppReviewManager';

/**
 * The store-review prompt. It starts, follows the bottom tabs, takes the page observer's
 * return-home call and the payment note; it never shows the prompt yet.
 */
export class AppReviewManager extends AppReviewDialogMixin(Object) {
  private static _instance: AppReviewManager | undefined;

  static get instance(): AppReviewManager {
    return (AppReviewManager._instance ??= new AppReviewManager());
  }

  /** Completes at once; the tab listener is where the prompt will look at the tabs. */
  async init(): Promise<void> {
    AppLogUtils.i(TAG, 'init');
    MainTabIndexManager.instance.addMainTabChangeListener(String(identityHash(this)), (index, tab) =>
      AppLogUtils.d(TAG, `onMainTabChange index:${index},tabKey:${tab.tabKey}`),
    );
  }

  /** Notes a payment from the page of `pageTypeCode`; for now only logs it. */
  async setPaid(pageTypeCode: number): Promise<void> {
    AppLogUtils.i(TAG, `setPaid pageType:${pageTypeCode}`);
  }

  /** Called with the popped route's name and the name of the route below it; `isForce` skips the checks. Only logs. */
  async onReturnHomeShowReviewDialog(routeName: string | null, previousRouteName: string | null, isForce = false): Promise<void> {
    if (isForce) AppLogUtils.i(TAG, `onReturnHomeShowReviewDialog route:${routeName},previous:${previousRouteName},isForce:${isForce}`);
  }

  /** The user asked to rate the app; the request is only logged for now. */
  async showReviewDialogManually(_context: BuildContext | null): Promise<void> {
    AppLogUtils.i(TAG, 'showReviewDialogManually');
  }
}
