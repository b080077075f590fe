import type { BuildContext } from '@/baselib/base/build_context';
import { AppInitManager } from '@/common/initialize/app_init_manager';
import { ContextHelper } from '@/common/manager/context_helper';
import { NativeCallPlugin } from '@/common/manager/native_call_plugin';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import type { LoginSource } from '@/module/login/enum/login_source';
import type { FaqInfoBean } from '@/module/feedback/bean/faq_info_bean';
import type { MyVipParams } from '@/module/my_vip/params/my_vip_params';
import type { ImageViewerParams } from '@/module/photo_view/params/image_viewer_params';
import type { RechargeShopParams } from '@/module/recharge_shop/params/recharge_shop_params';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import type { DramaDetailParams } from '@/module/video_drama/video_drama_detail/params/drama_detail_params';
import type { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import type { VideoDramaFavoriteHistoryEditParams } from '@/module/video_drama/video_drama_favorite_history/params/video_drama_favorite_history_edit_params';
import type { VideoDramaFavoriteParams } from '@/module/video_drama/video_drama_favorite_history/params/video_drama_favorite_params';
import type { VideoDramaVipDiscountParams } from '@/module/video_drama/video_drama_vip_discount/params/video_drama_vip_discount_params';
import { SystemNavigator } from '@/platform/ui/system_navigator';
import type { AppNavigatorOpeners } from './app_navigator_openers';
import { Routes } from './auto_generator/routes';
import { CustomFFRouterDelegate } from './custom_ff_router_delegate';
import type { FFPage } from './ff_page';
import { NavigatorBase } from './mixin/navigator_base';
import type { WebPageOptions } from './mixin/web_navigator_mixin';

const TAG = 'AppNavigator';

const isMainPage = (page: FFPage) => page.name === Routes.mainPage;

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

/**
 * The one way to open and close pages: the main-page operations, the top-page query and the
 * application exit here, and a typed opener per page, which forwards to the openers loaded on
 * first use. All navigation state lives in the router delegate.
 */
export class AppNavigator extends NavigatorBase {
  private static _instance: AppNavigator | undefined;

  static get instance(): AppNavigator {
    return (AppNavigator._instance ??= new AppNavigator());
  }

  /** Runs the opener now when loaded, else once loaded; a failed load opens nothing. */
  private open<T>(name: string, run: (openers: AppNavigatorOpeners) => Promise<T>): Promise<T | undefined> {
    if (openers) return run(openers);
    return loadNavigatorOpeners().then(run, (e: unknown) => {
      AppLogUtils.e(TAG, `${name} load error:${String(e)}`);
      return undefined;
    });
  }

  toAboutPage(context: BuildContext | null): Promise<unknown> {
    return this.open('toAboutPage', (o) => o.toAboutPage(context));
  }

  toSettingPage(context: BuildContext | null): Promise<unknown> {
    return this.open('toSettingPage', (o) => o.toSettingPage(context));
  }

  toFeedbackPage(context: BuildContext | null): Promise<unknown> {
    return this.open('toFeedbackPage', (o) => o.toFeedbackPage(context));
  }

  toFaqDetailPage(context: BuildContext | null, faqInfoBean: FaqInfoBean): Promise<unknown> {
    return this.open('toFaqDetailPage', (o) => o.toFaqDetailPage(context, faqInfoBean));
  }

  /** A login-only route. */
  toPersonalInfoEditPage(context: BuildContext | null): Promise<unknown> {
    return this.open('toPersonalInfoEditPage', (o) => o.toPersonalInfoEditPage(context));
  }

  /** A login-only route. */
  toAccountSecurityPage(context: BuildContext | null): Promise<unknown> {
    return this.open('toAccountSecurityPage', (o) => o.toAccountSecurityPage(context));
  }

  /** A login-only route. */
  toAccountDeleteStep1Page(context: BuildContext | null): Promise<unknown> {
    return this.open('toAccountDeleteStep1Page', (o) => o.toAccountDeleteStep1Page(context));
  }

  toAccountDeleteStep2Page(context: BuildContext | null): Promise<unknown> {
    return this.open('toAccountDeleteStep2Page', (o) => o.toAccountDeleteStep2Page(context));
  }

  /** Opens the address in the web page; a transparent page when it asks for one or its background is see-through. */
  toWebPage(context: BuildContext | null, url: string, options: WebPageOptions = {}): Promise<unknown> {
    return this.open('toWebPage', (o) => o.toWebPage(context, url, options));
  }

  toPrivacyPolicyPage(context: BuildContext | null, options: { useSimpleWebPage?: boolean } = {}): Promise<unknown> {
    return this.open('toPrivacyPolicyPage', (o) => o.toPrivacyPolicyPage(context, options));
  }

  toUserProtocolPage(context: BuildContext | null, options: { useSimpleWebPage?: boolean } = {}): Promise<unknown> {
    return this.open('toUserProtocolPage', (o) => o.toUserProtocolPage(context, options));
  }

  toSimpleWebPage(context: BuildContext | null, url: string, title: string): Promise<unknown> {
    return this.open('toSimpleWebPage', (o) => o.toSimpleWebPage(context, url, title));
  }

  /** Opens the sign-in page and records where it was opened from. */
  toLoginPage(context: BuildContext | null, source: LoginSource): Promise<unknown> {
    return this.open('toLoginPage', (o) => o.toLoginPage(context, source));
  }

  /** Opens the mail application on the support address; without one, the address goes to the clipboard. */
  async openServiceSendEmail(context: BuildContext | null): Promise<void> {
    await this.open('openServiceSendEmail', (o) => o.openServiceSendEmail(context));
  }

  toDramaPlayPage(context: BuildContext | null, params: VideoDramaDetailListParams): Promise<unknown> {
    return this.open('toDramaPlayPage', (o) => o.toDramaPlayPage(context, params));
  }

  toDramaDetailPage(context: BuildContext | null, params: DramaDetailParams): Promise<unknown> {
    return this.open('toDramaDetailPage', (o) => o.toDramaDetailPage(context, params));
  }

  toDramaFavoriteHistoryPage(context: BuildContext | null, params: VideoDramaFavoriteParams): Promise<unknown> {
    return this.open('toDramaFavoriteHistoryPage', (o) => o.toDramaFavoriteHistoryPage(context, params));
  }

  /** A transparent route; completes when the edit page is closed. */
  toDramaFavoriteHistoryEditPage(context: BuildContext | null, params: VideoDramaFavoriteHistoryEditParams): Promise<unknown> {
    return this.open('toDramaFavoriteHistoryEditPage', (o) => o.toDramaFavoriteHistoryEditPage(context, params));
  }

  toMyVipPage(context: BuildContext | null, params: MyVipParams): Promise<unknown> {
    return this.open('toMyVipPage', (o) => o.toMyVipPage(context, params));
  }

  toVideoDramaVipDiscountPage(context: BuildContext | null, params: VideoDramaVipDiscountParams): Promise<unknown> {
    return this.open('toVideoDramaVipDiscountPage', (o) => o.toVideoDramaVipDiscountPage(context, params));
  }

  toRechargeShopPage(context: BuildContext | null, params: RechargeShopParams): Promise<unknown> {
    return this.open('toRechargeShopPage', (o) => o.toRechargeShopPage(context, params));
  }

  toWalletConsumptionRecordPage(context: BuildContext | null): Promise<unknown> {
    return this.open('toWalletConsumptionRecordPage', (o) => o.toWalletConsumptionRecordPage(context));
  }

  toWalletRewardRecordPage(context: BuildContext | null): Promise<unknown> {
    return this.open('toWalletRewardRecordPage', (o) => o.toWalletRewardRecordPage(context));
  }

  toWalletRechargeRecordPage(context: BuildContext | null): Promise<unknown> {
    return this.open('toWalletRechargeRecordPage', (o) => o.toWalletRechargeRecordPage(context));
  }

  toDebugPage(context: BuildContext | null): Promise<unknown> {
    return this.open('toDebugPage', (o) => o.toDebugPage(context));
  }

  toUserHobbyCollectStep1Page(context: BuildContext | null): void {
    void this.open('toUserHobbyCollectStep1Page', async (o) => o.toUserHobbyCollectStep1Page(context));
  }

  /** Drops the pictures without an address (in the caller's list too); with none left nothing opens. */
  toImageViewerPage(context: BuildContext | null, params: ImageViewerParams): Promise<unknown> {
    return this.open('toImageViewerPage', (o) => o.toImageViewerPage(context, params));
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
    void statistics.onPageEnd(this.getTopPageName()).catch(logFailure('onPageEnd'));
    void statistics.stopOnlineReport().catch(logFailure('stopOnlineReport'));
    void statistics.onEvent('$AppEnd').catch(logFailure('$AppEnd'));
    try {
      await SystemNavigator.pop();
    } catch (e) {
      logFailure('SystemNavigator.pop')(e);
    }
    NativeCallPlugin.exitApp();
  }
}

export const appNavigator = AppNavigator.instance;
