/*
 * Sends the application's HTTP requests through one axios client and reports each outcome through
 * callbacks. `XApi.init` has to run first, since it stores the policy object and builds the client
 * with its chain of interceptors. The public request methods only fill in a common argument
 * object; `_commonRequest` then checks connectivity, completes the address, registers a cancel
 * token, sends, and goes on to the success callback or the error path. A failed request is
 * reported to `onError` and the returned promise still resolves; it rejects when a policy step of
 * the error path itself fails.
 */
import axios, { AxiosError, isCancel, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { HttpUrls } from '@/common/net/http_urls';
import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { Connectivity, ConnectivityResult } from '@/platform/device/connectivity';
import type { BeanOf, BeanTypeName } from './bean_type';
import { CancelToken } from './cancel_token';
import type { IHttpConfig } from './i_http_config';
import { identityHash } from './identity_hash';
import { LogsInterceptors } from './interceptors/logs_interceptors';
import type { XInterceptor } from './interceptors/x_interceptor';
import { isJsonMap } from './json_reader';
import { HttpErrorBean } from './model/http_error_bean';
import { HttpLocalCodes, NO_NETWORK_MESSAGE, RESPONSE_NULL_MESSAGE } from './model/http_local_codes';
import { HttpResultBean } from './model/http_result_bean';
import { deadlineOf, type XBaseOptions, type XRequestOptions } from './x_options';

export { CancelToken } from './cancel_token';

const TAG = 'XApi';

/**
 * A callback may be asynchronous. The client awaits it, so completion waits until a slow success
 * or error callback has finished.
 */
type MaybePromise = void | Promise<void>;
export type OnSuccessObj<T> = (data: T | null) => MaybePromise;
/** `sentLength`: the elements the reply held, unreadable ones included (a page is full by them). */
export type OnSuccessList<T> = (list: T[] | null, sentLength?: number) => MaybePromise;
export type OnError = (error: HttpErrorBean) => MaybePromise;
export type OnComplete = () => MaybePromise;
export type HttpParams = Record<string, unknown>;

/**
 * The one form that all public methods are reduced to. For the optional settings null and
 * undefined mean the same: the default applies.
 */
interface CommonArgs<K extends BeanTypeName> {
  url: string;
  method: string;
  type: K;
  params?: HttpParams | null;
  option?: XRequestOptions | null;
  cancelToken?: CancelToken | null;
  isShowLoading?: boolean | null;
  loadingText?: string | null;
  isShowFailToast?: boolean | null;
  /**
   * Decides which of the two success callbacks below is used and is passed on to the parser; the
   * other callback is ignored.
   */
  isList: boolean;
  onSuccessObj?: OnSuccessObj<BeanOf<K>> | null;
  onSuccessList?: OnSuccessList<BeanOf<K>> | null;
  onError?: OnError | null;
  onComplete?: OnComplete | null;
}

/** Named arguments of `getRequest`. `type` names the bean the data is built into ("Object": as sent). */
export interface GetRequestArgs<K extends BeanTypeName> {
  type?: K;
  params?: HttpParams | null;
  option?: XRequestOptions | null;
  cancelToken?: CancelToken | null;
  isShowLoading?: boolean | null;
  isShowFailToast?: boolean | null;
  onError?: OnError | null;
  onComplete?: OnComplete | null;
}

/** Named arguments of `postRequest`: no cancel token, a POST cannot be cancelled by its caller. */
export interface PostRequestArgs<K extends BeanTypeName> {
  type?: K;
  params?: HttpParams | null;
  option?: XRequestOptions | null;
  isShowLoading?: boolean | null;
  /**
   * Replaces the default overlay text for this request.
   */
  loadingText?: string | null;
  isShowFailToast?: boolean | null;
  onError?: OnError | null;
  onComplete?: OnComplete | null;
}

/** Named arguments of `request`; the required ones may be null (then the default applies). */
export interface RequestArgs<K extends BeanTypeName> {
  type?: K;
  method: string | null;
  params: HttpParams | null;
  isShowLoading: boolean | null;
  isShowFailToast: boolean | null;
  onSuccessObjCallback: OnSuccessObj<BeanOf<K>> | null;
  onError: OnError | null;
  cancelToken?: CancelToken | null;
  onComplete?: OnComplete | null;
}

/**
 * Like the arguments of `request`, but without an overlay switch, as list requests do not show
 * one.
 */
export interface RequestListArgs<K extends BeanTypeName> {
  type?: K;
  method: string | null;
  params: HttpParams | null;
  isShowFailToast: boolean | null;
  onSuccessListCallback: OnSuccessList<BeanOf<K>> | null;
  onError: OnError | null;
  onComplete: OnComplete | null;
  cancelToken?: CancelToken | null;
}

/**
 * Parameters and cancel token are missing here because `getRequestList` takes them as positional
 * arguments.
 */
export interface GetRequestListArgs<K extends BeanTypeName> {
  type?: K;
  isShowFailToast?: boolean | null;
  onError?: OnError | null;
  onComplete?: OnComplete | null;
}

// Node's names for a refused, reset or unreachable connection; a browser says only ERR_NETWORK.
export const CONNECTION_ERROR_CODES: ReadonlySet<string> = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

// TLS failures as node reports them.
const TLS_ERROR_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** The one HTTP client: every request of the application goes through it. */
export class XApi {
  private static _instance: XApi | undefined;
  /**
   * Policy and client stay null until `init` sets them, and their getters throw until then.
   */
  private static config: IHttpConfig | null = null;
  private static client: AxiosInstance | null = null;

  static get instance(): XApi {
    return (XApi._instance ??= new XApi());
  }

  /** The underlying HTTP client, for interceptors that send repeats through it. */
  static get httpClient(): AxiosInstance {
    if (!XApi.client) throw new Error('XApi.init has not run');
    return XApi.client;
  }

  static get httpConfig(): IHttpConfig {
    if (!XApi.config) throw new Error('XApi.init has not run');
    return XApi.config;
  }

  /**
   * The new token is not in `cancelTokens` yet; it gets there when a request is started with it.
   */
  static createCancelToken(): CancelToken {
    return new CancelToken();
  }

  /** Live tokens, one per request in flight, in the order the requests started. */
  readonly cancelTokens: CancelToken[] = [];

  /** Called once by `BaseLibPlugin.init`. */
  static init(config: IHttpConfig): void {
    // `isSuccess` looks codes up in this shared list, so "0" must be there before the first reply
    // is judged. It is appended, and a second `init` would add it again.
    BaseLibResourceManager.instance.successCodes.push('0');
    XApi.config = config;
    const base = config.configBaseOptions();
    // The chain is attached to this client, so a repeat that an interceptor sends through
    // `httpClient` passes all the links again.
    XApi.client = axios.create(XApi.axiosDefaults(base));
    // The log interceptor writes nothing in a release build, which leaves it out.
    const interceptors: XInterceptor[] = [...config.configInterceptors(), ...(IS_RELEASE_BUILD ? [] : [new LogsInterceptors('HttpLog')])];
    // The log link stands last, so it sees a request as the configured links have left it.
    XApi.install(XApi.client, interceptors);
  }

  private static axiosDefaults(base: XBaseOptions): AxiosRequestConfig {
    // Without a serializer the option below is undefined and axios writes the query in its own
    // way.
    const serialize = base.paramsSerializer;
    return {
      method: base.method,
      timeout: deadlineOf(base),
      connectTimeout: base.connectTimeout,
      sendTimeout: base.sendTimeout,
      receiveTimeout: base.receiveTimeout,
      headers: { 'Content-Type': base.contentType },
      paramsSerializer: serialize ? { serialize: (params) => serialize(params as Record<string, unknown>) } : undefined,
      // Time-outs read as ETIMEDOUT in every adapter.
      transitional: { clarifyTimeoutError: true },
      responseType: 'json',
    };
  }

  /**
   * Axios runs request hooks in reverse order of registration and response hooks in order, so
   * the request hooks go in backwards: a request then passes the links in their order.
   */
  private static install(client: AxiosInstance, interceptors: XInterceptor[]): void {
    // `reverse` works in place, hence the copy: the loop below needs the original order. With
    // links A and B, B is registered first and A second, and axios then runs A before B.
    for (const link of [...interceptors].reverse()) {
      if (link.onRequest) client.interceptors.request.use((config) => link.onRequest!(config));
    }
    for (const link of interceptors) {
      // Both handlers of a link are registered as a pair. A throw in its `onResponse` therefore
      // reaches the `onError` of the links after it, not its own.
      client.interceptors.response.use(
        (response) => (link.onResponse ? link.onResponse(response) : response),
        async (error: unknown) => {
          // Awaited before the rethrow, so the next link sees the failure only when this one is
          // done. If `onError` itself throws, that error goes on in place of the original.
          await link.onError?.(error);
          throw error;
        },
      );
    }
  }

  cancel(token: CancelToken | null | undefined): void {
    // A token that is already cancelled is left alone, so it keeps its first cancel error. Null is
    // accepted for callers that hold no token.
    if (token && !token.isCancelled) token.cancel();
  }

  cancelList(tokens: readonly CancelToken[]): void {
    BaselibLogUtils.i(TAG, `cancelList:${tokens.length}`);
    // Loops over a copy, so a list that changes meanwhile, such as `cancelTokens` itself, cannot
    // make the loop skip an entry.
    for (const token of [...tokens]) this.cancel(token);
  }

  getRequest<K extends BeanTypeName = 'Object'>(
    url: string,
    onSuccess: OnSuccessObj<BeanOf<K>> | null,
    args: GetRequestArgs<K> = {},
  ): Promise<void> {
    // The cast on `type` is needed because the compiler cannot link the fallback "Object" to `K`,
    // although "Object" is the default of that parameter.
    return this._commonRequest({
      url,
      method: 'GET',
      type: (args.type ?? 'Object') as K,
      params: args.params,
      option: args.option,
      cancelToken: args.cancelToken,
      isShowLoading: args.isShowLoading,
      isShowFailToast: args.isShowFailToast,
      isList: false,
      onSuccessObj: onSuccess,
      onError: args.onError,
      onComplete: args.onComplete,
    });
  }

  postRequest<K extends BeanTypeName = 'Object'>(
    url: string,
    onSuccess: OnSuccessObj<BeanOf<K>> | null,
    args: PostRequestArgs<K> = {},
  ): Promise<void> {
    // The null token makes `_commonRequest` create one of its own. The POST is still listed in
    // `cancelTokens` and can be cancelled through that list.
    return this._commonRequest({
      url,
      method: 'POST',
      type: (args.type ?? 'Object') as K,
      params: args.params,
      option: args.option,
      cancelToken: null,
      isShowLoading: args.isShowLoading,
      loadingText: args.loadingText,
      isShowFailToast: args.isShowFailToast,
      isList: false,
      onSuccessObj: onSuccess,
      onError: args.onError,
      onComplete: args.onComplete,
    });
  }

  request<K extends BeanTypeName = 'Object'>(url: string, args: RequestArgs<K>): Promise<void> {
    // A null method falls back to the library's default method. This entry takes neither an option
    // nor an overlay text.
    return this._commonRequest({
      url,
      method: args.method ?? BaseLibResourceManager.instance.defaultMethod,
      type: (args.type ?? 'Object') as K,
      params: args.params,
      cancelToken: args.cancelToken,
      isShowLoading: args.isShowLoading,
      isShowFailToast: args.isShowFailToast,
      isList: false,
      onSuccessObj: args.onSuccessObjCallback,
      onError: args.onError,
      onComplete: args.onComplete,
    });
  }

  /** List requests never show the overlay. */
  requestList<K extends BeanTypeName = 'Object'>(url: string, args: RequestListArgs<K>): Promise<void> {
    // The fixed false for the overlay is not null, so the configured default cannot turn it on.
    return this._commonRequest({
      url,
      method: args.method ?? BaseLibResourceManager.instance.defaultMethod,
      type: (args.type ?? 'Object') as K,
      params: args.params,
      cancelToken: args.cancelToken,
      isShowLoading: false,
      isShowFailToast: args.isShowFailToast,
      isList: true,
      onSuccessList: args.onSuccessListCallback,
      onError: args.onError,
      onComplete: args.onComplete,
    });
  }

  getRequestList<K extends BeanTypeName = 'Object'>(
    url: string,
    cancelToken: CancelToken | null,
    onSuccess: OnSuccessList<BeanOf<K>> | null,
    params: HttpParams | null,
    args: GetRequestListArgs<K> = {},
  ): Promise<void> {
    return this._commonRequest({
      url,
      method: 'GET',
      type: (args.type ?? 'Object') as K,
      params,
      cancelToken,
      isShowLoading: false,
      isShowFailToast: args.isShowFailToast,
      isList: true,
      onSuccessList: onSuccess,
      onError: args.onError,
      onComplete: args.onComplete,
    });
  }

  private async _commonRequest<K extends BeanTypeName>(a: CommonArgs<K>): Promise<void> {
    const config = XApi.httpConfig;
    // `??` replaces only null and undefined, so an explicit false from the caller holds even when
    // the default is true.
    const isShowLoading = a.isShowLoading ?? config.isShowLoadingByDefault();
    const loadingText = a.loadingText ?? config.defaultLoadingText();
    const isShowFailToast = a.isShowFailToast ?? config.isShowFailToastByDefault();

    // Checked before a token is registered or the overlay shown, so this branch can return without
    // any cleanup but completion.
    if (await XApi.isOffline()) {
      BaselibLogUtils.e(TAG, '无网络连接');
      const bean = new HttpErrorBean(HttpLocalCodes.noNetwork, NO_NETWORK_MESSAGE);
      try {
        // The `finally` lets completion run even when a step of the error path rejects; the
        // rejection then goes on to the caller.
        await this._onRespErrorCallback(a.url, isShowFailToast, a.onError, bean);
      } finally {
        await XApi.runComplete(a.onComplete);
      }
      return;
    }

    // A shallow copy, because the method is written into it below and the caller may use the same
    // option object again.
    const option: XRequestOptions = { ...(a.option ?? {}) };
    let url = a.url;
    if (!url.startsWith('http')) {
      const base = await HttpUrls.getBaseUrl();
      if (base) url = `${base}${url}`;
    }
    const params = a.params ?? {};
    const token = a.cancelToken ?? new CancelToken();
    // From here on the `finally` below must take the token out again, or the list would go on
    // naming a finished request.
    this.cancelTokens.push(token);
    option.method = a.method;
    // The same tag goes to `showLoading` and `hideLoading`, so the policy can match the two calls.
    const tag = identityHash(token);
    if (isShowLoading) config.showLoading(tag, loadingText, false);

    try {
      // The error path runs outside the guard below: a failure in it is not a transport failure
      // and must not end the request a second time; it goes to the caller's future instead.
      let errorBean: HttpErrorBean | null = null;
      try {
        const response = await XApi.send(url, a.method, params, option, token);
        const body = response.data;
        let result: HttpResultBean<BeanOf<K>>;
        // A missing or empty body becomes a result with code "-10", so it passes the same success
        // check as a parsed envelope.
        if (body === null || body === undefined || body === '') {
          result = new HttpResultBean(HttpLocalCodes.responseNull, RESPONSE_NULL_MESSAGE, a.isList);
        } else {
          // Lists and plain text stop here. The body [1,2] is reported as "object", since that is
          // what `typeof` gives for a list, and the catch below turns the error into a "-1" bean.
          if (!isJsonMap(body)) throw new TypeError(`the response body is not a JSON object: ${typeof body}`);
          result = await config.parseJsonToObject(url, body, a.isList, a.type);
        }
        // The envelope's code decides, not the HTTP status: a reply with status 200 and code
        // "30001" takes the error path.
        if (result.isSuccess()) await XApi.runSuccess(a, result);
        else errorBean = result.obtainErrorBean();
      } catch (e) {
        // An `AxiosError` is mapped to a code by its kind. Anything else, such as a parser that
        // throws, ends as "-1" with the error's text as message.
        if (e instanceof AxiosError) {
          errorBean = XApi._createErrorEntity(e);
        } else {
          BaselibLogUtils.e(TAG, ` 异常:${String(e)}`);
          errorBean = new HttpErrorBean(HttpLocalCodes.unknownFailure, String(e));
        }
      }
      if (errorBean) await this._onRespErrorCallback(url, isShowFailToast, a.onError, errorBean);
    } finally {
      // Runs after success, failure and cancellation alike. The overlay call and the removal of
      // the token come before completion, so a completion callback finds this request's entry
      // already gone.
      if (isShowLoading) config.hideLoading(tag, token.isCancelled);
      const i = this.cancelTokens.indexOf(token);
      // Without this check an index of -1 would make `splice` remove the last entry, which belongs
      // to another request.
      if (i >= 0) this.cancelTokens.splice(i, 1);
      await XApi.runComplete(a.onComplete);
    }
  }

  private static async isOffline(): Promise<boolean> {
    try {
      const kinds = await Connectivity.instance.checkConnectivity();
      return kinds.includes(ConnectivityResult.none);
    } catch (e) {
      BaselibLogUtils.e(TAG, `checkConnectivity error:${String(e)}`);
      // When the check itself fails the device counts as online: the request is tried, and a
      // missing connection then shows up as a transport failure.
      return false;
    }
  }

  private static send(url: string, method: string, params: HttpParams, option: XRequestOptions, token: CancelToken) {
    const request: AxiosRequestConfig = {
      url,
      method,
      signal: token.signal,
      extra: { ...(option.extra ?? {}) },
    };
    // Only what the option sets is put on the request; for the rest the defaults given to the
    // client stay in force.
    if (option.headers) request.headers = { ...option.headers };
    if (option.responseType) request.responseType = option.responseType;
    if (option.connectTimeout !== undefined) request.connectTimeout = option.connectTimeout;
    if (option.sendTimeout !== undefined) request.sendTimeout = option.sendTimeout;
    if (option.receiveTimeout !== undefined) request.receiveTimeout = option.receiveTimeout;
    const deadline = deadlineOf(option);
    if (deadline !== undefined) request.timeout = deadline;
    // Parameters go into the query for "GET" and into the body for any other method. The
    // comparison is exact, so the method must be given in capitals.
    if (method === 'GET') request.params = params;
    else request.data = params;
    return XApi.httpClient.request<unknown>(request);
  }

  private static async runSuccess<K extends BeanTypeName>(a: CommonArgs<K>, result: HttpResultBean<BeanOf<K>>): Promise<void> {
    try {
      // The length of the sent list is null when the reply had no list; the callback then gets
      // undefined, as if the argument were left out.
      if (a.isList) await a.onSuccessList?.(result.dataList, result.sentListLength ?? undefined);
      else await a.onSuccessObj?.(result.data);
    } catch (e) {
      // The request still counts as a success.
      BaselibLogUtils.e(TAG, `_onRespSuccessCallback() 方法回调异常:${String(e)}}`);
    }
  }

  /**
   * Called from `finally` blocks, where a throw would replace a rejection already on its way to
   * the caller. Errors of the callback are therefore logged and dropped.
   */
  private static async runComplete(onComplete: OnComplete | null | undefined): Promise<void> {
    if (!onComplete) return;
    try {
      await onComplete();
    } catch (e) {
      BaselibLogUtils.e(TAG, `onComplete() 方法回调异常:${String(e)}}`);
    }
  }

  private async _onRespErrorCallback(
    url: string,
    isShowFailToast: boolean,
    onError: OnError | null | undefined,
    errorBean: HttpErrorBean,
  ): Promise<void> {
    const config = XApi.httpConfig;
    // All later steps use the converted bean, so the conversion can change the code and with it
    // the toast and the token reaction. If it rejects, neither toast nor `onError` runs.
    const bean = await config.onErrorBeanConvert(url, errorBean, isShowFailToast);
    // Not awaited, so a toast that takes time does not delay `onError`. A cancelled request shows
    // none.
    if (isShowFailToast && bean.code !== HttpLocalCodes.cancelled) void config.showFailToast(bean);
    try {
      await onError?.(bean);
    } catch (e) {
      BaselibLogUtils.e(TAG, `_onRespErrorCallback() 方法回调异常:${String(e)}}`);
    }
    // Comes after `onError`, and also when that callback threw. A rejection here is not caught:
    // completion still runs, then the caller's promise rejects.
    if (await config.isHttpRespTokenError(bean)) await config.onTokenErrorCallback(bean);
  }

  /**
   * A transport failure as an error bean. A browser cannot tell a connect, send or receive
   * time-out apart (one deadline covers the exchange), so every time-out reads as the connection
   * time-out "-4"; and it reports a TLS failure as a plain network error, so a bad certificate
   * reads as the connection error "-5" there (and likewise here for node's TLS codes).
   */
  static _createErrorEntity(error: AxiosError): HttpErrorBean {
    // Has to be the first test: a cancellation matches none of the checks below and would end as
    // "-10" with a message, and the toast is left out only for "-9".
    if (isCancel(error)) return new HttpErrorBean(HttpLocalCodes.cancelled, '');
    const code = error.code ?? '';
    // Axios also uses `ECONNABORTED` for an exchange that was merely aborted, so the message has
    // to mention a time-out as well, as in "timeout of 10000ms exceeded".
    if (code === AxiosError.ETIMEDOUT || (code === AxiosError.ECONNABORTED && /timeout/i.test(error.message))) {
      return new HttpErrorBean(HttpLocalCodes.connectTimeout, '');
    }
    // Tested before the error codes because axios marks 4xx and 5xx replies with the two codes
    // checked next. A 502 thus gives the code "502"; a status of 0 gives "-10".
    if (error.response) {
      const status = error.response.status;
      return new HttpErrorBean(status ? String(status) : HttpLocalCodes.responseNull, '');
    }
    // The same two codes without a response to take a status from.
    if (code === AxiosError.ERR_BAD_RESPONSE || code === AxiosError.ERR_BAD_REQUEST) {
      return new HttpErrorBean(HttpLocalCodes.responseNull, '');
    }
    if (CONNECTION_ERROR_CODES.has(code) || TLS_ERROR_CODES.has(code)) {
      return new HttpErrorBean(HttpLocalCodes.connectionError, '');
    }
    // The only branch that keeps the transport's own text. The others leave the message empty, for
    // the conversion step to fill in.
    return new HttpErrorBean(HttpLocalCodes.responseNull, error.message);
  }
}
