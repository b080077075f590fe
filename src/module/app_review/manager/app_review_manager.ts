import type { BuildContext } from '@/baselib/base/build_context';
import { identityHash } from '@/baselib/net/identity_hash';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { retryingImport } from '@/common/util/lazy_retry';
import { MainTabKey } from '@/module/main/bean/main_menu_bean';
import { MainTabIndexManager } from '@/module/main/manager/main_tab_index_manager';
import type { InAppReview } from '@/platform/device/in_app_review';
import type { AppReviewPrompt } from './app_review_prompt';

const TAG = 'AppReviewManager';
export const LAST_SHOW_REVIEW_TIME_KEY = 'lastShowReviewTime';
/** The prompt may be offered again once more than this many whole days passed. */
export const REVIEW_INTERVAL_DAYS = 90;

const loadPrompt = retryingImport(() => import('./app_review_prompt'));
const loadReviewService = retryingImport(() => import('@/platform/device/in_app_review'));

/**
 * The store-review prompt: offered on request at most once every 91 days, where the service exists.
 * The prompt's code loads with the first question; a failed load is tried again by the next.
 */
export class AppReviewManager {
  private static _instance: AppReviewManager | undefined;

  static get instance(): AppReviewManager {
    return (AppReviewManager._instance ??= new AppReviewManager());
  }

  /** Without a client the platform's service is used. */
  constructor(private readonly client: InAppReview | null = null) {}

  private prompt: AppReviewPrompt | null = null;

  async init(): Promise<void> {
    AppLogUtils.i(TAG, 'init');
    MainTabIndexManager.instance.addMainTabChangeListener(String(identityHash(this)), (_index, tab) => {
      if (tab.tabKey === MainTabKey.mainHomeTab) void this.onReturnHomeShowReviewDialog('/mainPage', null);
    });
  }

  /** The prompt, made once on first use; null while its code cannot be fetched. */
  private async promptOf(): Promise<AppReviewPrompt | null> {
    if (this.prompt) return this.prompt;
    try {
      const [{ AppReviewPrompt }, { InAppReview }] = await Promise.all([loadPrompt(), loadReviewService()]);
      return (this.prompt ??= new AppReviewPrompt(this.client ?? InAppReview.instance));
    } catch (e) {
      AppLogUtils.e(TAG, `prompt load error:${String(e)}`);
      return null;
    }
  }

  async isSettingPageShowAppReviewEntry(): Promise<boolean> {
    return (await (await this.promptOf())?.isSettingPageShowAppReviewEntry()) ?? false;
  }

  /** The rating entry: the store's review sheet when due, else a thank-you toast. */
  async showReviewDialogManually(_context: BuildContext | null): Promise<void> {
    const prompt = await this.promptOf();
    // Nothing can be asked without the code: the viewer is told the network failed.
    if (!prompt) AppToastUtils.show(StringsResUtils.networkErrorTips);
    else await prompt.showReviewDialogManually();
  }

  /** The store's own review sheet; a debug build also opens the store listing. */
  async showStoreReviewDialog(client?: InAppReview): Promise<void> {
    const prompt = await this.promptOf();
    if (!prompt) AppToastUtils.show(StringsResUtils.networkErrorTips);
    else await prompt.showStoreReviewDialog(client);
  }

  setPaid(source: number): void {
    AppLogUtils.i(TAG, `setPaid source: ${source}`);
  }

  /** Called with the popped route's name and the name of the route below it; shows nothing here. */
  async onReturnHomeShowReviewDialog(routeName: string | null, previousRouteName: string | null, isForce = false): Promise<void> {
    if (isForce) AppLogUtils.i(TAG, `onReturnHomeShowReviewDialog route:${routeName},previous:${previousRouteName},isForce:${isForce}`);
  }
}
