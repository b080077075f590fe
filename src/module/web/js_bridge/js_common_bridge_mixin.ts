/*
 * Runs the page requests that belong to no single feature, as a layer mixed into a class built on
 * the bridge base. handleCommon picks a case by business type, reads the request data, then acts
 * on the host or an application service, or answers through host.respondJs. Its result steers
 * JsBridge.handleMessage: true ends the handling, false passes the same request on to the welfare
 * handler. Web addresses sent by a page are checked before they are opened or requested. The one
 * piece of host state written here is hadPopPage, which keeps a page from closing twice.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import { optBool, optString, type JsonMap } from '@/baselib/net/json_reader';
import { HttpUrls } from '@/common/net/http_urls';
import { WebUrls } from '@/common/net/web_urls';
import { InternalLinkNavigator } from '@/common/router/internal_link/internal_link_navigator';
import { AppNavigator } from '@/common/router/app_navigator';
import { ServerEnvEnum } from '@/common/server_env/server_env_enum';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { XApi } from '@/baselib/net/x_api';
import { LoginSource } from '@/module/login/enum/login_source';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import type { StatisticsProperties } from '@/module/statistics_analysis/statistics_event_api';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { WebViewUtils } from '../utils/web_view_utils';
import { apiRequestMethod, resolveApiRequestUrl } from './api_request_target';
import type { JsBridgeBase } from './js_bridge';
import type { JsBridgeDataModel } from './js_bridge_data_model';

const TAG = 'JsCommonBridgeMixin';
/**
 * The answer to an apiRequest turned down before any network call. The code is a string, like the
 * '0' of a success.
 */
const PARAMETER_ERROR: JsonMap = { code: '-1', msg: '参数错误' };
const INTERNAL_LINK_PREFIX = 'plomvara://';

/** The server environment as pages know it: not the enum's order. */
const SERVER_ENV_CODE: Readonly<Record<ServerEnvEnum, number>> = {
  [ServerEnvEnum.release]: 0,
  [ServerEnvEnum.test]: 2,
  [ServerEnvEnum.dev]: 1,
};

// A mixin base may be any class built on the bridge base.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BridgeCtor = abstract new (...args: any[]) => JsBridgeBase;

/** A page address that may be opened as a web page: http or https only. */
function webAddress(text: string): string | null {
  // The URL constructor throws on text without a scheme, so "page/1" ends in the catch and gives
  // null.
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** A map value: absent or null reads as empty; anything else than a map is a wrong type. */
function optMap(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (value === undefined || value === null) return {};
  // Arrays have typeof 'object' as well, so they need their own test to reach the throw.
  if (typeof value === 'object' && !Array.isArray(value)) return value as JsonMap;
  throw new TypeError(`"${key}": expected object`);
}

/** A page's event properties: plain values as they are, nested ones as their JSON text. */
function eventProperties(params: JsonMap): StatisticsProperties {
  const properties: StatisticsProperties = {};
  for (const [key, value] of Object.entries(params)) {
    // null is tested by itself because typeof null is 'object'; without that it would be sent as
    // the text "null".
    const plain = value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
    // For example { id: 7, tags: ['a'] } becomes { id: 7, tags: '["a"]' }.
    properties[key] = plain ? value : JSON.stringify(value);
  }
  return properties;
}

/** Whether the address is the rewards home page's (either contains the other). */
export function isWelfareHomeAddress(url: string): boolean {
  try {
    const home = WebUrls.getWelfareHomeUrl();
    // The first test matches the home address with something added, such as a query.
    return url.includes(home) || home.includes(url);
  } catch (e) {
    // A failure here only costs the match, so the link handling that asks can still go on to the
    // login page.
    AppLogUtils.e(TAG, `isWelfareHomeAddress error:${String(e)}`);
    return false;
  }
}

/** The business types every page with the bridge has. */
export function JsCommonBridgeMixin<B extends BridgeCtor>(Base: B) {
  // Abstract because handleMessage is still open at this level; JsBridge supplies it.
  abstract class JsCommonBridge extends Base {
    /** True when the type is one of these; false leaves the message to the next handler. */
    async handleCommon(context: BuildContext, request: JsBridgeDataModel): Promise<boolean> {
      const data = request.data;
      switch (request.businessType) {
        case 'closePage':
          this.closePage(context, optString(data, 'webViewType'));
          return true;
        case 'getUserInfo':
          // Without user info the page still gets an answer, an empty map.
          this.host.respondJs(request, LoginInfoManager.instance.userInfo?.toJson() ?? {});
          return true;
        case 'serverEnv':
          // The environment is looked up asynchronously, so the answer leaves only after the
          // lookup. A test build, for example, answers 2.
          this.host.respondJs(request, { serverEnv: SERVER_ENV_CODE[await ServerEnvManager.instance.getAppEnvEnum()] });
          return true;
        case 'showToast':
          AppToastUtils.show(optString(data, 'message'), { isShowLong: optBool(data, 'isShowLong', false) });
          return true;
        case 'openUrl':
          this.openUrl(context, optString(data, 'url', ''));
          return true;
        case 'apiRequest':
          // Awaited, so a rejection such as a "params" that is a list reaches the caller of
          // handleCommon.
          await this.apiRequest(request);
          return true;
        case 'openInternalLink':
          await this.openInternalLink(context, optString(data, 'uri', ''), optBool(data, 'isCheckLogin', false));
          return true;
        case 'onEvent':
          // The event is not waited for, but its arguments are built first, so "params" of the
          // wrong type still rejects the request.
          void StatisticsSdkManager.instance.onEvent(optString(data, 'eventName', ''), { properties: eventProperties(optMap(data, 'params')) });
          return true;
        case 'setTitleText':
          this.host.updateTitleText(optString(data, 'titleText', ''));
          return true;
        default:
          return false;
      }
    }

    /**
     * "dialog" closes only the page's own dialog, when it may be closed by back; otherwise this
     * page's own route leaves, once, never whatever lies on top.
     */
    private closePage(context: BuildContext, webViewType: string | null): void {
      const host = this.host;
      if (webViewType === 'dialog') {
        const tag = host.webViewParams.dialogTag;
        // The tag is looked up among the dialogs shown now, so a page whose dialog has already
        // gone closes nothing.
        const dialog = tag === null ? undefined : DialogLayer.instance.snapshot.dialogs.find((d) => d.tag === tag);
        if (tag === null || !dialog || !dialog.backDismiss) {
          AppLogUtils.w(TAG, `closePage dialog: nothing to close, dialogTag:${tag}`);
          return;
        }
        void DialogLayer.instance.dismiss({ tag });
        return;
      }
      // A page that is inactive or has already been popped ignores the request; this is what makes
      // a repeated closePage harmless.
      if (!host.webViewActive || host.hadPopPage) {
        AppLogUtils.w(TAG, `closePage ignored, active:${host.webViewActive}, hadPopPage:${host.hadPopPage}`);
        return;
      }
      // Checked before the flag is set, so an unmounted context leaves hadPopPage as it was.
      if (!context.mounted) {
        AppLogUtils.e(TAG, 'closePage context is not mounted');
        return;
      }
      // Set before the route is removed, so a closePage arriving during the removal stops at the
      // check above.
      host.hadPopPage = true;
      if (!host.removeOwnRoute(context)) AppLogUtils.w(TAG, 'closePage: the page has no route of its own');
    }

    private openUrl(context: BuildContext, url: string): void {
      if (!url) return;
      if (!webAddress(url)) {
        AppLogUtils.w(TAG, 'openUrl refused: not a web address');
        return;
      }
      // The version is added only after the page's own text has passed the check.
      void AppNavigator.instance.toWebPage(context, WebViewUtils.appendVersion(url));
    }

    private async apiRequest(request: JsBridgeDataModel): Promise<void> {
      const data = request.data;
      const rawUrl = optString(data, 'url', '');
      const rawMethod = optString(data, 'method', '');
      // Read before anything is sent, so a wrong type rejects with neither a network call nor an
      // answer.
      const params = optMap(data, 'params');
      const isShowFailToast = optBool(data, 'isShowFailToast', false);
      const isShowLoading = optBool(data, 'isShowLoading', false);
      let url: string | null = null;
      try {
        // An empty address skips the resolver. That and a throw, including one from reading the
        // base address, both leave url null and end in the refusal below.
        url = rawUrl ? resolveApiRequestUrl(rawUrl, HttpUrls.baseUrl) : null;
      } catch (e) {
        AppLogUtils.e(TAG, `apiRequest no api address:${String(e)}`);
      }
      const method = rawMethod ? apiRequestMethod(rawMethod) : null;
      if (url === null || method === null) {
        AppLogUtils.w(TAG, `apiRequest refused, requestId:${request.requestId}`);
        this.host.respondJs(request, PARAMETER_ERROR);
        return;
      }
      // The outcome comes through the callbacks, which keep the original request, so the answer
      // carries its source document.
      await XApi.instance.request(url, {
        method,
        params,
        isShowFailToast,
        isShowLoading,
        // undefined becomes null because JSON.stringify drops undefined values, and the page would
        // then get no "data" key.
        onSuccessObjCallback: (result) => this.host.respondJs(request, { code: '0', msg: 'success', data: result ?? null }),
        onError: (error) => this.host.respondJs(request, { code: error.code, msg: error.msg }),
      });
    }

    private async openInternalLink(context: BuildContext, uri: string, isCheckLogin: boolean): Promise<void> {
      // This comes before the check for an empty uri. A visitor is sent to the login page and the
      // link is not followed afterwards.
      if (isCheckLogin && LoginInfoManager.instance.isVisitor) {
        const source = isWelfareHomeAddress(this.host.webViewParams.url) ? LoginSource.mainPageWelfareTab : LoginSource.other;
        await AppNavigator.instance.toLoginPage(context, source);
        return;
      }
      if (!uri) {
        AppLogUtils.e(TAG, 'openInternalLinkMethod uri is empty!');
        return;
      }
      let link: string;
      if (uri.startsWith('http')) {
        if (!webAddress(uri)) {
          AppLogUtils.w(TAG, 'openInternalLink refused: not a web address');
          return;
        }
        link = WebViewUtils.appendVersion(uri);
      } else if (uri.startsWith(INTERNAL_LINK_PREFIX)) {
        // An internal link goes on unchanged; only web addresses get the version added.
        link = uri;
      } else {
        AppLogUtils.w(TAG, 'openInternalLink refused: not an internal link');
        return;
      }
      await InternalLinkNavigator.instance.navigate(context, link);
    }
  }
  return JsCommonBridge;
}
