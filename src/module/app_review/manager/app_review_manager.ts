import { identityHash } from '@/baselib/net/identity_hash';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { MainTabIndexManager } from '@/module/main/manager/main_tab_index_manager';

const TAG = 'AppReviewManager';

/**
 * The store-review prompt. It starts, follows the bottom tabs, takes the page observer's
 * return-home call and the payment note; it never shows the prompt yet.
 */
export class AppReviewManager {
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

  /** Called with the popped route's name and the name of the route below it; does nothing. */
  async onReturnHomeShowReviewDialog(_routeName: string | null, _previousRouteName: string | null): Promise<void> {}
}
