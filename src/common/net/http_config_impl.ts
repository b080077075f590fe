/*
 * Defines how the application's requests are set up, shown to the user and handled when they fail.
 * `configBaseOptions` and `configInterceptors` describe the outgoing request, and
 * `parseJsonToObject` passes the reply on to `HttpJsonUtils`. A failed reply is represented by an
 * error bean: `onErrorBeanConvert` reacts to special codes and fills in a missing message,
 * `showFailToast` chooses what the viewer sees, and the token methods recognise session errors and
 * start their recovery. Recovery work and overlays are started without being awaited, so the
 * request flow does not wait for them.
 */
import type { BeanOf, BeanTypeName } from '@/baselib/net/bean_type';
import type { IHttpConfig } from '@/baselib/net/i_http_config';
import type { XInterceptor } from '@/baselib/net/interceptors/x_interceptor';
import type { JsonMap } from '@/baselib/net/json_reader';
import type { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { HttpLocalCodes } from '@/baselib/net/model/http_local_codes';
import type { HttpResultBean } from '@/baselib/net/model/http_result_bean';
import { XApi } from '@/baselib/net/x_api';
import type { XBaseOptions } from '@/baselib/net/x_options';
import { LanguageManager } from '@/common/l10n/language_manager';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { TokenRefreshManager } from '@/common/token_manager/token_refresh_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { AccountBannedManager } from '@/module/account_banned/manager/account_banned_manager';
import { VisitorRegisterManager } from '@/module/user/manager/visitor_register_manager';
import { HttpCommonUtils } from './http_common_utils';
import { HttpJsonUtils } from './http_json_utils';
import { serializeGetParams } from './http_params_serializer';
import { HeaderInterceptor } from './interceptors/header_interceptor';
import { NetworkMonitorInterceptor } from './interceptors/network_monitor_interceptor';
import { RetryInterceptor } from './interceptors/retry_interceptor';

const TAG = 'HttpConfigImpl';
/**
 * Ten seconds, applied separately to connecting, sending and receiving, so a slow request can take
 * longer than this in total.
 */
export const HTTP_TIMEOUT_MS = 10_000;

/**
 * Backend codes are kept as text because `bean.code` is text and is compared with strict equality.
 */
const CODE_VISITOR_MISSING = '20001';
const CODE_TOKEN_EXPIRED = '30001';
const CODE_TOKEN_MISSING = '30004';
const CODE_BANNED = '10017';

/** Local codes of a request that never got an answer: the viewer is told the network failed. */
const NETWORK_FAILURE_CODES: readonly string[] = [
  HttpLocalCodes.noNetwork,
  HttpLocalCodes.connectTimeout,
  HttpLocalCodes.connectionError,
  HttpLocalCodes.sendTimeout,
  HttpLocalCodes.receiveTimeout,
  HttpLocalCodes.badCertificate,
];

/**
 * The failure toast's text in the viewer's language. The bean keeps its code and message (the
 * logs and the callers read them); a viewer reads neither raw codes, Chinese fixed texts nor the
 * backend's validation wording.
 */
export function viewerFailureText(bean: HttpErrorBean): string {
  // Code -4 gives the network tip, while a backend code such as 50000 gives the general failure
  // text, whatever message the bean carries.
  return NETWORK_FAILURE_CODES.includes(bean.code) ? StringsResUtils.networkErrorTips : LanguageManager.instance.l10n.httpRequestFailed;
}

/** The application's HTTP policy. */
export class HttpConfigImpl implements IHttpConfig {
  configBaseOptions(): XBaseOptions {
    return {
      connectTimeout: HTTP_TIMEOUT_MS,
      sendTimeout: HTTP_TIMEOUT_MS,
      receiveTimeout: HTTP_TIMEOUT_MS,
      contentType: 'application/json',
      method: 'POST',
      paramsSerializer: serializeGetParams,
    };
  }

  /** With the log link `XApi.init` adds last, a request passes monitor, headers, retry, log. */
  configInterceptors(): XInterceptor[] {
    // The order of the array matters: the monitor comes before the headers and the retry link. The
    // retry link receives a function, so `XApi.httpClient` is looked up when the function is
    // called and not while this list is being built.
    return [new NetworkMonitorInterceptor(), new HeaderInterceptor('HeaderInterceptor'), new RetryInterceptor(() => XApi.httpClient)];
  }

  isShowLoadingByDefault(): boolean {
    return true;
  }

  defaultLoadingText(): string {
    return StringsResUtils.httpLoadingText;
  }

  isShowFailToastByDefault(): boolean {
    return true;
  }

  showLoading(tag: number, loadingText: string, _cancelable: boolean): void {
    AppLogUtils.i(TAG, `showLoading tag:${tag}  loadingText:${loadingText}  isCancelableDialog:false`);
    // `void` marks the promise as deliberately not awaited; the request goes on without waiting
    // for the overlay.
    void LoadingUtils.showLoading({ message: loadingText });
  }

  parseJsonToObject<K extends BeanTypeName>(url: string, body: JsonMap, isList: boolean, type: K): Promise<HttpResultBean<BeanOf<K>>> {
    return HttpJsonUtils.parseJsonToObject(url, body, isList, type);
  }

  /** One overlay for the whole application: hiding does not look at the tag. */
  hideLoading(tag: number, isCancelled: boolean): void {
    AppLogUtils.i(TAG, `hideLoading tag:${tag}  isCancelled:${isCancelled}`);
    void LoadingUtils.hideLoading();
  }

  /**
   * Changes the bean in place and returns the same object, so a caller holding the original sees
   * the filled-in message too. The special codes are handled whether or not a toast is wanted.
   */
  async onErrorBeanConvert(url: string, bean: HttpErrorBean, isShowFailToast: boolean): Promise<HttpErrorBean> {
    if (bean.code === CODE_VISITOR_MISSING) {
      AppLogUtils.e(TAG, `onErrorBeanConvert 拦截到 游客id为空的错误， 原 errorBean = ${bean.toString()}`);
      // Registration runs in the background; this conversion neither waits for it nor repeats the
      // failed request.
      void VisitorRegisterManager.instance.visitorRegister();
    }
    if (bean.code === CODE_BANNED) {
      AppLogUtils.e(TAG, `onErrorBeanConvert 拦截到 账号被封禁的错误， 原 errorBean = ${bean.toString()}`);
      AccountBannedManager.instance.onAccountBanned();
    }
    // Covers both a null and an empty message. It runs before the debug toast below, so that toast
    // already contains the replacement text.
    if (!bean.msg) bean.msg = HttpCommonUtils.getFailMessage(bean.code);
    // The debug toast appears only when the caller has turned the normal failure toast off, so one
    // failure does not show both. A cancelled request stays silent.
    if (!isShowFailToast && bean.code !== HttpLocalCodes.cancelled) {
      void AppToastUtils.showDebugError(`Http请求失败:【url:${url}，msg:${bean.toString()}】`);
    }
    return bean;
  }

  async showFailToast(bean: HttpErrorBean): Promise<void> {
    const text = viewerFailureText(bean);
    // A cancelled request and a banned account show nothing here; the ban has already been passed
    // to `AccountBannedManager` in `onErrorBeanConvert`. An expired token and a missing visitor
    // get the toast with its default options, and other codes get the long one.
    switch (bean.code) {
      case HttpLocalCodes.cancelled:
        AppLogUtils.i(TAG, `showFailToast, 请求取消，不显示Toast， 原 errorBean = ${bean.toString()}`);
        return;
      case CODE_BANNED:
        AppLogUtils.i(TAG, `showFailToast, 账号封禁，不显示Toast， 原 errorBean = ${bean.toString()}`);
        return;
      case CODE_TOKEN_EXPIRED:
        AppLogUtils.e(TAG, `拦截到 accessToken 失效的 Toast， 原 errorBean = ${bean.toString()}`);
        AppToastUtils.showError(text);
        return;
      case CODE_VISITOR_MISSING:
        AppLogUtils.i(TAG, `showFailToast ${bean.toString()}`);
        AppToastUtils.showError(text);
        return;
      default:
        AppLogUtils.i(TAG, `showFailToast ${bean.toString()}`);
        AppToastUtils.showError(text, { isShowLong: true });
    }
  }

  async isHttpRespTokenError(bean: HttpErrorBean): Promise<boolean> {
    // Code 20001 is not a token error here, although it leads to the same visitor registration
    // through `onErrorBeanConvert`.
    return bean.code === CODE_TOKEN_EXPIRED || bean.code === CODE_TOKEN_MISSING;
  }

  /**
   * Expects a bean that `isHttpRespTokenError` accepted: whatever is not 30004 ends in a token
   * refresh, since the code is not checked again.
   */
  async onTokenErrorCallback(bean: HttpErrorBean): Promise<void> {
    if (bean.code === CODE_TOKEN_MISSING) {
      AppLogUtils.e(TAG, `token为空，响应码:${bean.code}`);
      void VisitorRegisterManager.instance.visitorRegister();
      // Without this return a missing token would also start a refresh, next to the registration.
      return;
    }
    void TokenRefreshManager.instance.refreshToken();
  }
}
