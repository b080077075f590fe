import type { BuildContext } from '@/baselib/base/build_context';
import { AppInitManager } from '@/common/initialize/app_init_manager';
import { ContextHelper } from '@/common/manager/context_helper';
import { NativeCallPlugin } from '@/common/manager/native_call_plugin';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import type { ImageViewerParams } from '@/module/photo_view/params/image_viewer_params';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { SystemNavigator } from '@/platform/ui/system_navigator';
import { Routes } from './auto_generator/routes';
import { CustomFFRouterDelegate } from './custom_ff_router_delegate';
import type { FFPage } from './ff_page';
import { AccountSecurityNavigatorMixin } from './mixin/account_security_navigator_mixin';
import { LoginNavigatorMixin } from './mixin/login_navigator_mixin';
import { NavigatorBase } from './mixin/navigator_base';
import { SettingNavigatorMixin } from './mixin/setting_navigator_mixin';
import { ThirdAppNavigatorMixin } from './mixin/third_app_navigator_mixin';
import { UserNavigatorMixin } from './mixin/user_navigator_mixin';
import { VideoDramaNavigatorMixin } from './mixin/video_drama_navigator_mixin';
import { WebNavigatorMixin } from './mixin/web_navigator_mixin';
import { WelfareNavigatorMixin } from './mixin/welfare_navigator_mixin';

const TAG = 'AppNavigator';

const isMainPage = (page: FFPage) => page.name === Routes.mainPage;

const AppNavigatorBase = UserNavigatorMixin(
  WelfareNavigatorMixin(
    VideoDramaNavigatorMixin(
      ThirdAppNavigatorMixin(LoginNavigatorMixin(WebNavigatorMixin(AccountSecurityNavigatorMixin(SettingNavigatorMixin(NavigatorBase))))),
    ),
  ),
);

/**
 * The one way to open and close pages: a typed opener per page (grouped by
 * area in the mixins), the main-page operations, the top-page query and the
 * application exit. All navigation state lives in the router delegate.
 */
export class AppNavigator extends AppNavigatorBase {
  private static _instance: AppNavigator | undefined;

  static get instance(): AppNavigator {
    return (AppNavigator._instance ??= new AppNavigator());
  }

  toDebugPage(context: BuildContext | null): Promise<unknown> {
    return this.pushRoute(context, Routes.debugPage);
  }

  toUserHobbyCollectStep1Page(context: BuildContext | null): void {
    void this.pushRoute(context, Routes.userHobbyCollectStep1Page);
  }

  /** Drops the pictures without an address (in the caller's list too); with none left nothing opens. */
  toImageViewerPage(context: BuildContext | null, params: ImageViewerParams): Promise<unknown> {
    const images = params.images;
    for (let i = images.length - 1; i >= 0; i--) {
      if (!images[i].url) images.splice(i, 1);
    }
    if (images.length === 0) {
      AppLogUtils.e(TAG, 'toImageViewerPage imageUrls is empty');
      return Promise.resolve(undefined);
    }
    return this.pushRoute(context, Routes.imageViewerPage.toString(), Routes.imageViewerPage.d({ params }));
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
