import { AxiosError, AxiosHeaders, isCancel } from 'axios';
import { maskText } from '@/baselib/net/interceptors/log_mask';
import type { XInterceptor } from '@/baselib/net/interceptors/x_interceptor';
import { isJsonMap } from '@/baselib/net/json_reader';
import { extraOf, fullUrlOf, type XRequestConfig, type XResponse } from '@/baselib/net/x_options';
import { CONNECTION_ERROR_CODES } from '@/baselib/net/x_api';
import { FirebasePerformanceManager } from '@/common/firebase/firebase_performance_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { UuidUtils } from '@/common/util/uuid_utils';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { HttpPerformanceManager } from './http_performance_manager';

export const REQUEST_ID_KEY = 'request_id';
export const HTTP_NETWORK_ERROR_EVENT = 'app_http_network_error';
export const HTTP_REQUEST_DATA_EVENT = 'app_http_request_data';
const TAG = 'NetworkMonitorInterceptor';
const UNKNOWN_ERROR_MESSAGE = 'Unknown error';


// Certificate failures as node reports them; a browser reports them as a plain network error.
const BAD_CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * The category of a transport failure. One deadline covers a browser request's whole exchange,
 * so every time-out is a connection time-out here, as the HTTP client's error codes read it.
 */
export function _categorizeNetworkError(error: unknown): string {
  if (isCancel(error)) return 'request_cancelled';
  if (!(error instanceof AxiosError)) return 'unknown_error';
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) return 'request_cancelled';
  if (code === AxiosError.ETIMEDOUT || (code === AxiosError.ECONNABORTED && /timeout/i.test(error.message))) {
    return 'connection_timeout';
  }
  if (error.response) return `bad_response_${error.response.status ?? 'null'}`;
  if (code === AxiosError.ERR_BAD_RESPONSE) return 'bad_response_null';
  if (BAD_CERTIFICATE_CODES.has(code)) return 'other_error';
  if (CONNECTION_ERROR_CODES.has(code)) return 'connection_error';
  return 'unknown_error';
}

/** The failure kind as the HTTP client names it, such as "AxiosError.ERR_NETWORK". */
function errorKindOf(error: unknown): string {
  if (error instanceof AxiosError) return `AxiosError.${error.code ?? 'UNKNOWN'}`;
  if (error instanceof Error) return error.name;
  return typeof error;
}

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : error === null || error === undefined ? '' : String(error);
  return message || UNKNOWN_ERROR_MESSAGE;
}

function configOf(error: unknown): XRequestConfig | undefined {
  return error instanceof AxiosError ? (error.config as XRequestConfig | undefined) : undefined;
}

function requestIdOf(config: XRequestConfig | undefined): string | null {
  const id = config?.extra?.[REQUEST_ID_KEY];
  return typeof id === 'string' && id ? id : null;
}

/** A value's text form, as a map or list prints itself: "{key: value, ...}", "[a, b]". */
export function dartText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(dartText).join(', ')}]`;
  if (isJsonMap(value)) return `{${Object.entries(value).map(([k, v]) => `${k}: ${dartText(v)}`).join(', ')}}`;
  return String(value);
}

/** A JSON object body; the client may already have written it as text. */
function bodyMapOf(data: unknown): Record<string, unknown> | null {
  if (isJsonMap(data)) return data;
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Characters of the address, the headers (name, value and 4 each) and a map body; null for none. */
export function _calculateRequestSize(config: XRequestConfig): number | null {
  try {
    let size = fullUrlOf(config).length;
    const headers = AxiosHeaders.from(config.headers ?? {}).toJSON();
    for (const [name, value] of Object.entries(headers)) size += name.length + String(value).length + 4;
    const body = bodyMapOf(config.data);
    if (body) size += dartText(body).length;
    return size === 0 ? null : size;
  } catch (e) {
    AppLogUtils.w(TAG, `Failed to calculate request size: ${String(e)}`);
    return null;
  }
}

/** Characters of a text body, bytes of a byte body, characters of a map or list body's text form. */
export function _calculateResponseSize(data: unknown): number | null {
  try {
    if (data === null || data === undefined) return null;
    if (typeof data === 'string') return data.length;
    if (data instanceof ArrayBuffer) return data.byteLength;
    if (ArrayBuffer.isView(data)) return data.byteLength;
    if (Array.isArray(data) || isJsonMap(data)) return dartText(data).length;
    return null;
  } catch (e) {
    AppLogUtils.w(TAG, `Failed to calculate response size: ${String(e)}`);
    return null;
  }
}

/**
 * Head of the chain: gives each attempt its request id, times it, drives its performance
 * metric, reports transport failures and the completed calls of the key addresses, and feeds
 * the period's HTTP statistics. Addresses in events are masked like the request log.
 */
export class NetworkMonitorInterceptor implements XInterceptor {
  constructor(
    private readonly stats: () => HttpPerformanceManager = () => HttpPerformanceManager.instance,
    private readonly traces: () => FirebasePerformanceManager = () => FirebasePerformanceManager.instance,
  ) {}

  onRequest(config: XRequestConfig): XRequestConfig {
    const requestId = UuidUtils.uuid();
    extraOf(config)[REQUEST_ID_KEY] = requestId;
    const method = (config.method ?? 'GET').toUpperCase();
    const url = fullUrlOf(config);
    this.stats().recordRequestStart(requestId, method, url);
    this.traces().startHttpTrace(requestId, maskText(url), method);
    if (AppLogUtils.isLoggable) AppLogUtils.d(TAG, `Request start: ${method} ${maskText(url)}`);
    return config;
  }

  onResponse(response: XResponse): XResponse {
    const config = response.config as XRequestConfig;
    const requestId = requestIdOf(config);
    if (requestId !== null) {
      this.stats().recordRequestSuccess(requestId, response.status);
      this._processPendingReports();
      const responseSize = _calculateResponseSize(response.data);
      const requestSize = _calculateRequestSize(config);
      this.traces().stopHttpTrace(requestId, requestSize, responseSize, response.status);
    }
    if (AppLogUtils.isLoggable) AppLogUtils.d(TAG, `Response success: ${response.status} ${maskText(fullUrlOf(config))}`);
    return response;
  }

  onError(error: unknown): void {
    const config = configOf(error);
    const requestId = requestIdOf(config);
    const category = _categorizeNetworkError(error);
    const status = error instanceof AxiosError ? error.response?.status : undefined;
    const message = messageOf(error);
    if (requestId !== null) {
      const code = status ? String(status) : category;
      this.stats().recordRequestFailure(requestId, code, message);
      this._processPendingReports();
      this.traces().stopHttpTraceWithError(requestId, category);
    }
    const url = config ? maskText(fullUrlOf(config)) : '';
    const kind = errorKindOf(error);
    void StatisticsSdkManager.instance.onEvent(HTTP_NETWORK_ERROR_EVENT, {
      properties: {
        error_type: kind,
        status_code: status ?? -1,
        api_url: url,
        api_method: (config?.method ?? '').toUpperCase(),
        error_message: message,
        api_error_category: category,
      },
    });
    if (AppLogUtils.isLoggable) AppLogUtils.e(TAG, `Request error: ${kind} ${url}`);
  }

  private _processPendingReports(): void {
    try {
      for (const report of this.stats().getPendingReportsAndClear()) {
        void StatisticsSdkManager.instance.onEvent(HTTP_REQUEST_DATA_EVENT, {
          properties: {
            api_name: report.apiName,
            api_url: maskText(report.url),
            error_code: report.errorCode,
            error_message: report.errorMessage,
            cost_time: report.costTime,
          },
        });
        if (AppLogUtils.isLoggable) AppLogUtils.d(TAG, `已上报接口数据: ${report.apiName}, 耗时: ${report.costTime}ms`);
      }
    } catch (e) {
      AppLogUtils.e(TAG, `_processPendingReports error: ${String(e)}`);
    }
  }
}
