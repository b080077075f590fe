import type { BuildContext } from '@/baselib/base/build_context';
import { AppInitManager } from '@/common/initialize/app_init_manager';
import { ContextHelper } from '@/common/manager/context_helper';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { NativeCallPlugin } from '@/common/manager/native_call_plugin';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { SystemNavigator } from '@/platform/ui/system_navigator';
import type { AppNavigatorOpenerName, AppNavigatorOpeners } from './app_navigator_openers';
import { Routes } from './auto_generator/routes';
import { CustomFFRouterDelegate } from './custom_ff_router_delegate';
import type { FFPage } from './ff_page';
import { NavigatorBase } from './mixin/navigator_base';

const TAG = 'AppNavigator';
/** How long the exit waits for its last analytics ("$AppEnd", the last page end) to be taken. */
export const EXIT_REPORT_WAIT_MS = 1000;

const isMainPage = (page: FFPage) => page.name === Routes.mainPage;

/** The openers `AppNavigator` forwards, each with the opener's own signature. */
const OPENER_NAMES = [
  'toAboutPage',
  'toSettingPage',
  'toFeedbackPage',
  'toFaqDetailPage',
  'toPersonalInfoEditPage',
  'toAccountSecurityPage',
  'toAccountDeleteStep1Page',
  'toAccountDeleteStep2Page',
  'toWebPage',
  'toPrivacyPolicyPage',
  'toUserProtocolPage',
  'toSimpleWebPage',
  'toLoginPage',
  'openServiceSendEmail',
  'toDramaPlayPage',
  'toDramaDetailPage',
  'toDramaFavoriteHistoryPage',
  'toDramaFavoriteHistoryEditPage',
  'toMyVipPage',
  'toVideoDramaVipDiscountPage',
  'toRechargeShopPage',
  'toWalletConsumptionRecordPage',
  'toWalletRewardRecordPage',
  'toWalletRechargeRecordPage',
  'toDebugPage',
  'toUserHobbyCollectStep1Page',
  'toImageViewerPage',
  'toSearchPage',
] as const satisfies readonly AppNavigatorOpenerName[];

type OpenerName = (typeof OPENER_NAMES)[number];
type Opener<K extends OpenerName> = (...args: Parameters<AppNavigatorOpeners[K]>) => unknown;

let openers: AppNavigatorOpeners | null = null;
let openersLoading: Promise<AppNavigatorOpeners> | null = null;

/**
 * Loads the page openers, which start-up never calls. Once they are loaded an opener runs at
 * once, as it did before; a failed load is tried again by the next opener.
 */
export function loadNavigatorOpeners(): Promise<AppNavigatorOpeners> {
  openersLoading ??= import('./app_navigator_openers').then(
    (m) => (openers ??= new m.AppNavigatorOpeners()),
    (e: unknown) => {
      openersLoading = null;
      throw e;
    },
  );
  return openersLoading;
}

/** Runs the opener now when the openers are loaded, else once they are; a failed load opens nothing and says so. */
function forward<K extends OpenerName>(name: K): Opener<K> {
  return (...args) => {
    const run = (o: AppNavigatorOpeners) => (o[name] as (...a: typeof args) => unknown)(...args);
    if (openers) return run(openers);
    return loadNavigatorOpeners().then(run, (e: unknown) => {
      AppLogUtils.e(TAG, `${name} load error:${String(e)}`);
      AppToastUtils.show(StringsResUtils.networkErrorTips);
    });
  };
}

// The class takes each opener's signature from the openers themselves.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppNavigator extends Pick<AppNavigatorOpeners, OpenerName> {}

/**
 * The one way to open and close pages: the main-page operations, the top-page query and the
 * application exit here, and a typed opener per page, which forwards to the openers loaded on
 * first use. All navigation state lives in the router delegate.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppNavigator extends NavigatorBase {
  private static _instance: AppNavigator | undefined;

  static get instance(): AppNavigator {
    return (AppNavigator._instance ??= new AppNavigator());
  }

  /**
   * Brings the main page forward: pops down to an open one, or (forced, or
   * none open) removes every page above the topmost main page and opens a new one.
   */
  toMainPage(context: BuildContext | null, { isForceOpenNewMainPage = false }: { isForceOpenNewMainPage?: boolean } = {}): Promise<unknown> {
    AppLogUtils.i(TAG, `toMainPage isForce: ${isForceOpenNewMainPage}`);
    const delegate = this.delegateOf(context);
    if (!isForceOpenNewMainPage && this.isOpenPage(context)) {
      if (delegate.pages.at(-1)?.name === Routes.mainPage) AppLogUtils.d(TAG, 'toMainPage main page is on top');
      else this.popUntilToMain(context);
      return Promise.resolve(undefined);
    }
    return delegate.pushNamedAndRemoveUntil(Routes.mainPage, isMainPage);
  }

  popUntilToMain(context: BuildContext | null): void {
    this.delegateOf(context).popUntil(isMainPage);
  }

  pop(context: BuildContext | null): void {
    if (!context?.mounted) {
      AppLogUtils.e(TAG, 'pop context is null, can not pop');
      void AppToastUtils.showDebug('pop context is null, can not pop');
      return;
    }
    this.delegateOf(context).pop();
  }

  /** Whether a main page is in the page list. */
  isOpenPage(context: BuildContext | null): boolean {
    return this.delegateOf(context).pages.some(isMainPage);
  }

  isMainPageOpen(context: BuildContext | null | undefined): boolean {
    if (!context?.mounted) {
      AppLogUtils.e(TAG, 'isMainPageOpen context is null, can not check');
      return false;
    }
    return this.isOpenPage(context);
  }

  isMainPageOnTop(context: BuildContext | null | undefined): boolean {
    if (!context?.mounted) {
      AppLogUtils.e(TAG, 'isMainPageOnTop context is null, can not check');
      return false;
    }
    return this.delegateOf(context).pages.at(-1)?.name === Routes.mainPage;
  }

  /** The name of the top page, null before the navigator exists; never fails. */
  getTopPageName(): string | null {
    try {
      const context = ContextHelper.sContext;
      if (!context) return null;
      const name = CustomFFRouterDelegate.of(context).pages.at(-1)?.name ?? null;
      AppLogUtils.d(TAG, `getTopPageName name: ${name}`);
      return name;
    } catch (e) {
      AppLogUtils.e(TAG, `getTopPageName error: ${String(e)}`);
      return null;
    }
  }

  /** Ends the application; only the close of the screen is waited for. */
  async exitApp(): Promise<void> {
    AppLogUtils.e(TAG, 'exitApp');
    const logFailure = (step: string) => (e: unknown) => AppLogUtils.e(TAG, `exitApp ${step} error:${String(e)}`);
    void AppInitManager.instance.dispose().catch(logFailure('dispose'));
    const statistics = StatisticsSdkManager.instance;
    const reports = Promise.allSettled([
      statistics.onPageEnd(this.getTopPageName()).catch(logFailure('onPageEnd')),
      statistics.stopOnlineReport().catch(logFailure('stopOnlineReport')),
      statistics.onEvent('$AppEnd').catch(logFailure('$AppEnd')),
    ]);
    // The exit cuts the network: the last reports are taken first, for a bounded while.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([reports, new Promise((resolve) => (timer = setTimeout(resolve, EXIT_REPORT_WAIT_MS)))]);
    clearTimeout(timer);
    try {
      await SystemNavigator.pop();
    } catch (e) {
      logFailure('SystemNavigator.pop')(e);
    }
    NativeCallPlugin.exitApp();
  }
}

for (const name of OPENER_NAMES) Object.defineProperty(AppNavigator.prototype, name, { value: forward(name), writable: true, configurable: true });

export const appNavigator = AppNavigator.instance;
