/*
 * Turns each request, response and failure that passes through the client into one block of text
 * for `BaselibLogUtils.i`. `onRequest` stamps the config with a hash code and stores the start
 * time under it; `onResponse` finds that time again through the response's config to work out the
 * cost. Either ending removes the entry, so the map holds requests still under way. Addresses,
 * headers and bodies go through `maskText` or `maskJson` before they are written.
 */
import { AxiosError } from 'axios';
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { identityHash } from '@/baselib/net/identity_hash';
import type { XRequestConfig, XResponse } from '@/baselib/net/x_options';
import { maskJson, maskText } from './log_mask';
import type { XInterceptor } from './x_interceptor';

/** Hours:minutes:seconds.microseconds, such as 0:00:10.000000. */
export function durationText(ms: number | undefined): string {
  // An unset timeout arrives here as undefined and is shown as the text "null".
  if (ms === undefined || !Number.isFinite(ms)) return 'null';
  // Rounding to whole microseconds first keeps the later divisions on integers: 10,000 ms becomes
  // 10,000,000, shown as 0:00:10.000000.
  const micros = Math.round(ms * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  return `${hours}:${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}.${String(rest).padStart(6, '0')}`;
}

/**
 * A null or undefined value is shown as "{}", and so is one that `JSON.stringify` has no text for,
 * such as a function.
 */
function json(value: unknown): string {
  return JSON.stringify(maskJson(value ?? {})) ?? '{}';
}

/**
 * Axios header objects are flattened by their own `toJSON`; a plain object is copied, and anything
 * else counts as no headers.
 */
function headersOf(headers: unknown): Record<string, unknown> {
  if (!headers || typeof headers !== 'object') return {};
  const withJson = headers as { toJSON?: () => Record<string, unknown> };
  return typeof withJson.toJSON === 'function' ? withJson.toJSON() : { ...(headers as Record<string, unknown>) };
}

/** The body's text form. */
function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  // A string body may itself be JSON, as when a request is repeated with its body already
  // serialised, so it is masked as text rather than quoted again.
  if (typeof data === 'string') return maskText(data);
  return JSON.stringify(maskJson(data)) ?? String(data);
}

/** The address shown in a block. Requests reach this link with absolute addresses. */
function _getUrl(config: XRequestConfig | undefined): string {
  return config?.url ?? '';
}

/** The final address when the client followed a redirect (browser and node report it differently). */
function redirectedTo(response: XResponse): string | null {
  const request = response.request as { responseURL?: string; res?: { responseUrl?: string } } | undefined;
  // `||` rather than `??`, because a browser's `responseURL` can be an empty string, which must
  // count as no address.
  const finalUrl = request?.responseURL || request?.res?.responseUrl;
  if (!finalUrl) return null;
  const requested = response.config?.url ?? '';
  // Queries are cut off before comparing, since the client appends `params` to the address it
  // sends: /a requested and /a?x=1 reached is no redirect. A redirect that changes only the query
  // is therefore not reported.
  return finalUrl.split('?')[0] === requested.split('?')[0] ? null : finalUrl;
}

/** Writes one framed block per request, response and failure, with every token value masked. */
export class LogsInterceptors implements XInterceptor {
  readonly tag: string;
  /** Request hash code to the time of its request (ms since the epoch). */
  readonly requestStartTimes = new Map<number, number>();

  constructor(tag: string) {
    this.tag = tag;
  }

  /** The system's millisecond clock: wall-clock ms since the Unix epoch. */
  static _getTimestamp(): number {
    return Math.floor(Date.now());
  }

  // The blocks are built only when they are written: a release build logs nothing, and this runs on every request.
  onRequest(config: XRequestConfig): XRequestConfig {
    if (!BaselibLogUtils.isLoggable) return config;
    // A repeat is a new attempt with its own identity.
    config.logHashCode = identityHash({});
    // Stored under the hash set just above, which the block also prints, so the hash has to be
    // assigned before both steps.
    this.requestStartTimes.set(config.logHashCode, LogsInterceptors._getTimestamp());
    BaselibLogUtils.i(this.tag, this._onRequestLogStr(config));
    return config;
  }

  onResponse(response: XResponse): XResponse {
    if (!BaselibLogUtils.isLoggable) return response;
    BaselibLogUtils.i(this.tag, this._onResponseLogStr(response));
    return response;
  }

  onError(error: unknown): void {
    if (!BaselibLogUtils.isLoggable) return;
    const response = error instanceof AxiosError ? error.response : undefined;
    // A failure without a response still has its config on the error, so its start time is removed
    // too and does not stay in the map. The block itself prints a hash only when there is a
    // response.
    const hash = response?.config?.logHashCode ?? (error instanceof AxiosError ? error.config?.logHashCode : undefined);
    if (hash !== undefined) this.requestStartTimes.delete(hash);
    const lines = [
      '****************onError() start********************',
      `RequestHashCode: ${response ? (response.config?.logHashCode ?? 'N/A') : 'N/A'}`,
      `请求异常: ${maskText(String(error))}`,
      `请求异常信息: ${response ? bodyText(response.data) : 'N/A'}`,
      '****************onError() end***********************',
    ];
    BaselibLogUtils.i(this.tag, lines.join('\n'));
  }

  /**
   * An exception while building becomes the logged line instead of leaving `onRequest`, so a value
   * that can't be serialised does not stop the request.
   */
  _onRequestLogStr(config: XRequestConfig): string {
    try {
      const headers = headersOf(config.headers);
      const body = config.data;
      const lines = [
        '****************onRequest() start*******************',
        `RequestHashCode：${config.logHashCode}`,
        `url：${maskText(_getUrl(config))}`,
        `headers: ${json(headers)}`,
        `method: ${(config.method ?? '').toUpperCase()}`,
        `responseType: ResponseType.${config.responseType ?? 'json'}`,
        `followRedirects: ${config.maxRedirects !== 0}`,
        `connectTimeout: ${durationText(config.connectTimeout ?? config.timeout)}`,
        `receiveTimeout: ${durationText(config.receiveTimeout ?? config.timeout)}`,
        `extra: ${json(config.extra)}`,
        `queryParameters: ${json(config.params)}`,
        `params: ${body === undefined || body === null ? '{}' : bodyText(body)}`,
        '****************onRequest() end********************',
      ];
      return lines.join('\n');
    } catch (e) {
      return `Error building log string: ${String(e)}`;
    }
  }

  _onResponseLogStr(response: XResponse): string {
    try {
      const hash = response.config?.logHashCode;
      const start = hash === undefined ? undefined : this.requestStartTimes.get(hash);
      // The entry is used once: a start of 1000 and a present time of 1250 give "250ms", and a
      // second lookup with the same hash would give "N/A".
      if (hash !== undefined) this.requestStartTimes.delete(hash);
      const cost = start === undefined ? 'N/A' : String(LogsInterceptors._getTimestamp() - start);
      const lines = [
        '****************onResponse() start******************',
        `RequestHashCode：${hash ?? 'N/A'}`,
        `RequestCostMs: ${cost}ms`,
        `url: ${maskText(_getUrl(response.config))}`,
        `statusCode: ${response.status} ，statusMessage：${response.statusText ?? ''}`,
      ];
      const redirect = redirectedTo(response);
      if (redirect) lines.push(`redirect: ${maskText(redirect)}`);
      lines.push(`response headers: ${json(headersOf(response.headers))}`);
      lines.push(`response extra: ${json(response.config?.extra)}`);
      let text: string;
      // Has its own catch so that an unreadable body costs only this line; the status, address and
      // headers gathered above are still written.
      try {
        text = `response text: ${bodyText(response.data)}`;
      } catch (e) {
        text = `Failed to get response text: ${String(e)}`;
      }
      lines.push(text, '****************onResponse() end********************');
      return lines.join('\n');
    } catch (e) {
      return `Error in _printResponse: ${String(e)}`;
    }
  }
}
