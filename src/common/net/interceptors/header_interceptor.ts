/*
 * Decorates an outgoing request in place through a series of early exits: another origin, a repeat
 * and an exempt address leave before the merge. What remains gets the common parameters merged
 * into its query or map body, then a signature over that merged map, then the headers. The session
 * token is read at each pass, so a repeat picks up a token renewed in between.
 */
import { AxiosHeaders } from 'axios';
import { maskText } from '@/baselib/net/interceptors/log_mask';
import type { XInterceptor } from '@/baselib/net/interceptors/x_interceptor';
import { isJsonMap } from '@/baselib/net/json_reader';
import { fullUrlOf, intExtra, type XRequestConfig } from '@/baselib/net/x_options';
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { currentLanguageId, HttpCommonUtils } from '@/common/net/http_common_utils';
import { HttpSignUtils } from '@/common/net/http_sign_utils';
import { HttpUrls } from '@/common/net/http_urls';
import { CURR_RETRY_COUNT_KEY } from './retry_interceptor';

/**
 * Replaces plain headers on the config itself, so what a caller sets on the result reaches the
 * request.
 */
function headersOf(config: XRequestConfig): AxiosHeaders {
  if (!(config.headers instanceof AxiosHeaders)) config.headers = AxiosHeaders.from(config.headers ?? {});
  return config.headers;
}

/**
 * Adds the common parameters, the signature and the session headers on a request's first
 * attempt; a repeat keeps all of them and only carries the session's current access token.
 */
export class HeaderInterceptor implements XInterceptor {
  constructor(readonly tag = 'HeaderInterceptor') {}

  async onRequest(config: XRequestConfig): Promise<XRequestConfig> {
    const retryCount = intExtra(config, CURR_RETRY_COUNT_KEY, 0);
    if (AppLogUtils.isLoggable) AppLogUtils.v(this.tag, `onRequest retryCount:${retryCount},url:${maskText(fullUrlOf(config))}`);
    // The session and the device identity go to our own backend only.
    if (!HttpUrls.isApiOrigin(config.url ?? '')) return config;

    // Must come before the merge: a second pass would take a new timestamp and sign again.
    if (retryCount >= 1) {
      headersOf(config).set('access_token', LoginInfoManager.instance.accessToken ?? '');
      return config;
    }
    if (await HttpCommonUtils.isNoNeedAddCommonParams(fullUrlOf(config))) return config;

    // One reading serves the parameters, the signature and the header, which must agree.
    const timestamp = Date.now();
    const common = await HttpCommonUtils.getCommonParams(timestamp);
    let sign = '';
    if ((config.method ?? '').toUpperCase() === 'GET') {
      // Common values come last and so win: a caller's { version: '0.0.1', page: 2 } keeps page
      // but gets the app's version.
      const merged = { ...((config.params as Record<string, unknown> | undefined) ?? {}), ...common };
      config.params = merged;
      sign = HttpSignUtils.getSignature(merged, timestamp, true);
    } else if (isJsonMap(config.data)) {
      const merged = { ...config.data, ...common };
      config.data = merged;
      sign = HttpSignUtils.getSignature(merged, timestamp, false);
    } else {
      // The request still goes out, with its body untouched.
      AppLogUtils.e(this.tag, '其他请求参数类型不支持');
    }
    const headers = headersOf(config);
    headers.set('access_token', LoginInfoManager.instance.accessToken ?? '');
    headers.set('sign', sign);
    headers.set('language_id', currentLanguageId());
    headers.set('timestamp', String(timestamp));
    headers.set('device_id', await DeviceIdentifierManager.instance.getDeviceId());
    return config;
  }
}
