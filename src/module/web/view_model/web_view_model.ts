import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import type { JsonMap } from '@/baselib/net/json_reader';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusChangeEvent } from '@/common/event/net_status_change_event';
import { AppNavigator } from '@/common/router/app_navigator';
import { CustomFFRouterDelegate } from '@/common/router/custom_ff_router_delegate';
import { FFPageRoute } from '@/common/router/ff_page';
import { InternalLinkNavigator } from '@/common/router/internal_link/internal_link_navigator';
import type { NavigatorRoute } from '@/common/router/navigator/navigator_route';
import { AppThemeManager } from '@/common/theme/app_theme_manager';
import { AppThemeType } from '@/common/theme/app_theme_type';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { UuidUtils } from '@/common/util/uuid_utils';
import { LoginEvent } from '@/module/login/event/login_event';
import type { LogoutEvent } from '@/module/login/event/logout_event';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { LoginStatusUpdateEventMixin } from '@/module/login/manager/login_status_update_event_mixin';
import { isServerEnvDebug } from '@/module/video_drama/video_drama_main/const/video_drama_const';
import { WebViewController, type NavigationDelegate, type WebResourceError } from '@/platform/ui/web_view_controller';
import { JsBridge } from '../js_bridge/js_bridge';
import { JsBridgeDataModel } from '../js_bridge/js_bridge_data_model';
import { JsBridgeType } from '../js_bridge/js_bridge_type';
import { WebBridgeHelper } from '../js_bridge/web_bridge_helper';
import { WebViewStatisticsManager } from '../manager/web_view_statistics_manager';
import type { WebViewParams } from '../params/web_view_params';
import { WebViewUtils } from '../utils/web_view_utils';
import { WebViewControllerMixin } from './web_view_controller_mixin';
import { WebViewValueNotifierMixin } from './web_view_value_notifier_mixin';

const TAG = 'WebViewModel';
/** Progress at which the loading view goes, before the page has finished. */
export const AUTO_HIDE_PROGRESS = 95;
export const URL_PARSE_FAILED = '链接解析失败';
/** Resource errors that mean the page cannot be shown at all. */
const PAGE_ERROR_TYPES: readonly WebResourceError['errorType'][] = ['hostLookup', 'connect', 'proxyAuthentication'];

/** The page's own address as a web address, or null: only http and https pages are loaded. */
function loadableUrl(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The params as their log map, in the order the log reads them. */
function paramsMap(p: WebViewParams): Record<string, unknown> {
  return {
    url: p.url,
    title: p.title,
    isFullScreen: p.isFullScreen,
    isShowLoading: p.isShowLoading,
    dialogTag: p.dialogTag,
    isTransparentBg: p.isTransparentBg,
    backgroundColor: p.backgroundColor?.toCss() ?? null,
    loadErrorBgColor: p.loadErrorBgColor?.toCss() ?? null,
    titleBarBgColor: p.titleBarBgColor?.toCss() ?? null,
    useSystemDialog: p.useSystemDialog,
    isUseWebTitleText: p.isUseWebTitleText,
    isWebDialog: p.isWebDialog,
    isClearCache: p.isClearCache,
    whenLoginStatusUpdateIsReload: p.whenLoginStatusUpdateIsReload,
    isInterceptBackKey: p.isInterceptBackKey,
    loadingBgColor: p.loadingBgColor?.toCss() ?? null,
    loadingTextColor: p.loadingTextColor?.toCss() ?? null,
    isInterceptBackKeyAndIgnore: p.isInterceptBackKeyAndIgnore,
    isAutoHideLoading: p.isAutoHideLoading,
    disableJs: p.disableJs,
    systemUiOverlayStyle: p.systemUiOverlayStyle,
  };
}

/** The page's background: its colour, else transparent on a transparent page, else white. */
export function webViewBackground(p: WebViewParams): string {
  if (p.backgroundColor) return p.backgroundColor.toCss();
  return p.isTransparentBg ? 'transparent' : '#ffffff';
}

export interface WebViewModelOptions {
  /** Makes the platform web view; tests hand in their own. */
  createController?: () => WebViewController;
}

const WebViewModelBase = LoginStatusUpdateEventMixin(WebViewControllerMixin(WebViewValueNotifierMixin(BaseCommonViewModel)));

/**
 * The web page's view model: it sets the web view up, follows its loads into the loading,
 * error and title values, guards back, reloads when connectivity returns, and tells the page
 * of sign-in changes. Every call into the page is logged on failure and never throws.
 */
export class WebViewModel extends WebViewModelBase {
  jsBridge: JsBridge | null = null;
  hadPopPage = false;
  private _isOnBacking = false;
  private netStatusKey: string | null = null;
  private route: NavigatorRoute | null = null;
  /** The address of the load whose time is being measured, until it finishes. */
  private measuredUrl: string | null = null;
  private readonly createController: () => WebViewController;

  constructor(
    readonly webViewParams: WebViewParams,
    { createController = () => new WebViewController() }: WebViewModelOptions = {},
  ) {
    super();
    this.createController = createController;
    this.registerEventListener();
  }

  override get tag(): string {
    return TAG;
  }

  /** Scripts run on the product's own pages unless the page is opened without them; elsewhere only with the debug flag. */
  get isEnableJavaScript(): boolean {
    return this.isBridgePage || isServerEnvDebug();
  }

  /** Only the product's own pages get the bridge; the debug flag never switches it on. */
  get isBridgePage(): boolean {
    return WebViewUtils.isInternalUrl(this.webViewParams.url) && this.webViewParams.disableJs !== true;
  }

  get isAutoHideLoading(): boolean {
    return this.webViewParams.isAutoHideLoading !== false;
  }

  /** The route this page is drawn in; an embedded page has none. */
  attachRoute(route: NavigatorRoute | null): void {
    this.route = route;
  }

  /** The page's route was popped; the page is still drawn while it leaves. */
  onClosing(): void {
    this.webViewController?.releaseHistory();
  }

  init(context: BuildContext): void {
    const p = this.webViewParams;
    AppLogUtils.i(TAG, `init webViewParams:${JSON.stringify(paramsMap(p))}`);
    this.initNotifiers({
      isFullScreen: p.isFullScreen,
      isShowLoading: p.isShowLoading,
      title: p.title ?? '',
      isLightTheme: AppThemeManager.instance.themeType === AppThemeType.light,
    });
    if (this.isBridgePage) {
      this.jsBridge = new JsBridge(this);
      this.javaScriptChannels = this.jsBridge.getJavaScriptChannels(context);
    }
    void this.setUpController(context);
    this.netStatusKey = EventBusUtils.instance.on(NetStatusChangeEvent, (event) => {
      if (!event.isConnected || this.httpErrorNotifier?.value !== true) return;
      AppLogUtils.i(TAG, 'network connected again, reload');
      this.reload();
    });
  }

  private async setUpController(context: BuildContext): Promise<void> {
    const p = this.webViewParams;
    const controller = this.createController();
    this.webViewController = controller;
    try {
      if (p.isClearCache) {
        await controller.clearLocalStorage();
        await controller.clearCache();
      }
      await controller.setJavaScriptMode(this.isEnableJavaScript ? 'unrestricted' : 'disabled');
      await controller.setBackgroundColor(webViewBackground(p));
      await controller.setNavigationDelegate(this.navigationDelegate(context));
      await controller.enableZoom(true);
      if (this.jsBridge) controller.setTrustedAddressTest((url) => WebViewUtils.isInternalUrl(url));
      for (const channel of this.javaScriptChannels) await controller.addJavaScriptChannel(channel.name, channel.onMessageReceived);
      if (this.isDisposed || this.webViewController !== controller) return;
      const url = loadableUrl(p.url);
      if (url === null) {
        AppLogUtils.e(TAG, 'setUpController url does not parse as a web address');
        AppToastUtils.showError(URL_PARSE_FAILED);
        return;
      }
      await controller.loadRequest(url);
      this.webViewActive = true;
    } catch (e) {
      AppLogUtils.e(TAG, `setUpController error:${String(e)}`);
    }
  }

  private navigationDelegate(context: BuildContext): NavigationDelegate {
    return {
      onNavigationRequest: async (url) => {
        if (!url.startsWith('plomvara')) return 'navigate';
        await InternalLinkNavigator.instance.navigate(context, url);
        return 'prevent';
      },
      onPageStarted: (url) => {
        // Another page's load replaces an unfinished one, whose time is then not measured; a second
        // start of the same load keeps its first time. Only this load's probe may show the error view.
        if (this.measuredUrl !== url) this.abandonMeasuredLoad();
        this.measuredUrl = url;
        WebViewStatisticsManager.instance.onPageStarted(url);
        this.setHttpError(false);
        this.setLoading(true);
      },
      onProgress: (progress) => {
        if (progress >= AUTO_HIDE_PROGRESS && this.isAutoHideLoading) this.setLoading(false);
      },
      onPageFinished: (url) => void this.onPageFinished(url),
      onTitleChange: (title) => this.onWebTitle(title),
      onWebResourceError: (error) => {
        AppLogUtils.e(
          TAG,
          `onWebResourceError description:${error.description}, errorCode:${error.errorCode}, errorType:${error.errorType}, isForMainFrame:${error.isForMainFrame}, url:${error.url}`,
        );
        this.setLoading(false);
        if (PAGE_ERROR_TYPES.includes(error.errorType)) this.setHttpError(true);
      },
      onHttpError: (url, statusCode) => AppLogUtils.e(TAG, `onHttpError statusCode:${statusCode}, url:${url}`),
      onLinkRefused: () => {
        AppLogUtils.w(TAG, 'a link of the page is not opened');
        AppToastUtils.showError(URL_PARSE_FAILED);
      },
      onUrlChange: (url) => AppLogUtils.d(TAG, `onUrlChange url:${url}`),
    };
  }

  private async onPageFinished(url: string): Promise<void> {
    if (this.measuredUrl === url) this.measuredUrl = null;
    WebViewStatisticsManager.instance.onPageFinished(url);
    if (this.isAutoHideLoading) this.setLoading(false);
    try {
      const title = await this.webViewController?.getTitle();
      if (title) this.onWebTitle(title);
    } catch (e) {
      AppLogUtils.e(TAG, `getTitle error:${String(e)}`);
    }
    if (this.webViewParams.configBodyFontSizeScript) {
      // No opener sets one, and the web view runs nothing but the page call.
      AppLogUtils.w(TAG, 'configBodyFontSizeScript is set and is not run');
    }
  }

  private abandonMeasuredLoad(): void {
    if (this.measuredUrl !== null) WebViewStatisticsManager.instance.onPageAbandoned(this.measuredUrl);
    this.measuredUrl = null;
  }

  private onWebTitle(title: string): void {
    if (this.webViewParams.isUseWebTitleText && title) this.updateTitleText(title);
  }

  reload(): void {
    if (this.isDisposed) return;
    this.abandonMeasuredLoad();
    this.setHttpError(false);
    if (this.webViewParams.isShowLoading) this.setLoading(true);
    void this.webViewController?.reload().catch((e: unknown) => AppLogUtils.e(TAG, `reload error:${String(e)}`));
  }

  /** Always answers false: the page itself decides whether it goes. */
  async onBack(context: BuildContext, { isPriorityPopPage = false }: { isPriorityPopPage?: boolean } = {}): Promise<boolean> {
    if (this._isOnBacking) return false;
    this._isOnBacking = true;
    try {
      const controller = this.webViewController;
      if (!isPriorityPopPage && controller && (await controller.canGoBack())) {
        await controller.goBack();
      } else if (!this.hadPopPage) {
        this.hadPopPage = true;
        this.popPage(context);
      }
    } catch (e) {
      AppLogUtils.e(TAG, `onBack error:${String(e)}`);
    } finally {
      this._isOnBacking = false;
    }
    return false;
  }

  private popPage(context: BuildContext): void {
    if (!context.mounted) {
      AppLogUtils.e(TAG, 'onBack context is not mounted');
      return;
    }
    if (!this.removeOwnRoute(context)) AppNavigator.instance.pop(context);
  }

  /** Takes this page's own route off wherever it lies; false when the page has no route or it is gone. */
  removeOwnRoute(context: BuildContext): boolean {
    const route = this.route;
    if (!route) return false;
    const delegate = CustomFFRouterDelegate.of(context);
    if (delegate.navigatorState?.removeRoute(route)) return true;
    return route instanceof FFPageRoute ? delegate.removePage(route.page) : false;
  }

  /** Answers on the document that asked; dropped (logged) when that document is gone. */
  respondJs(request: JsBridgeDataModel, data: JsonMap): void {
    const controller = this.webViewController;
    if (!this.webViewActive || !controller) {
      AppLogUtils.w(TAG, `respondJs the page is not active, requestId:${request.requestId}`);
      return;
    }
    const answer = new JsBridgeDataModel(request.businessType, request.requestId, JsBridgeType.appResponseJs, data);
    void WebBridgeHelper.invokeJs(controller, answer, request.source ?? undefined);
  }

  /** Sends the page an application call; logged and dropped when the page cannot be reached. */
  callJs(businessType: string, data: JsonMap): void {
    const controller = this.webViewController;
    if (!controller || !this.webViewActive || !this.jsBridge) {
      AppLogUtils.w(TAG, `callJs ${businessType}: the page script cannot be reached`);
      return;
    }
    void WebBridgeHelper.invokeJs(controller, new JsBridgeDataModel(businessType, UuidUtils.uuid(), JsBridgeType.appCallJs, data));
  }

  override onUserLoginEventCallback(event: LoginEvent | LogoutEvent): void {
    AppLogUtils.i(TAG, `onUserLoginEventCallback event:${event instanceof LoginEvent ? 'LoginEvent' : 'LogoutEvent'}`);
    if (this.isDisposed) return;
    if (this.webViewParams.whenLoginStatusUpdateIsReload) this.reload();
    this.callJs('loginStatusUpdate', { isLogin: LoginInfoManager.instance.isLogin, url: this.webViewParams.url });
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.unregisterEventListener();
    this.abandonMeasuredLoad();
    this.releaseController();
    this.disposeNotifiers();
    this.jsBridge?.dispose();
    EventBusUtils.instance.off(this.netStatusKey);
    this.netStatusKey = null;
    super.dispose();
  }
}
