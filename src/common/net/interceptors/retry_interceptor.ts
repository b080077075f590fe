import { CanceledError, isCancel, type AxiosInstance } from 'axios';
import type { XInterceptor } from '@/baselib/net/interceptors/x_interceptor';
import { extraOf, intExtra, type XResponse } from '@/baselib/net/x_options';
import { HttpJsonUtils } from '@/common/net/http_json_utils';
import { TokenRefreshManager } from '@/common/token_manager/token_refresh_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { VisitorRegisterManager } from '@/module/user/manager/visitor_register_manager';

export const CURR_RETRY_COUNT_KEY = 'curr_retry_count';
export const RETRY_MAX_COUNT_KEY = 'retry_max_count';
export const DEFAULT_RETRY_MAX_COUNT = 5;

const CODE_BANNED = '10017';
/** The backend refused the request for its input: the same request gets the same answer. */
const CODE_INPUT_REFUSED = '40001';
const CODE_TOKEN_EXPIRED = '30001';
const CODE_VISITOR_MISSING = '20001';
const CODE_TOKEN_MISSING = '30004';
const SESSION_CODES: readonly string[] = [CODE_TOKEN_EXPIRED, CODE_VISITOR_MISSING, CODE_TOKEN_MISSING];

/** The repairs themselves are never repeated. */
const NEVER_RETRY_URLS: readonly string[] = ['api/v1/user/register', 'api/v1/refresh_token'];

/** Addresses repeated on any code but success. */
export const RETRY_URLS: readonly string[] = [
  'api/v1/user/info',
  'api/v1/home/recommend/video',
  'api/v1/config/global',
  'api/v1/config/ad',
  'api/v1/home/popup',
  'api/v1/view/history/last',
  'api/v1/video/unlock/status',
  'api/v1/theater/banner',
  'api/v1/drama/info',
  'api/v1/tag/all',
  'api/v1/drama/list_by_tag',
  'api/v1/tag/ranking',
  'api/v1/ranking/drama/list',
  'api/v1/welfare/reward/get',
  'api/v1/welfare/task/process',
  'api/v1/user/push_switch',
];

/** Milliseconds before repeat number n: 2000 before the first, 3000 before every later one. */
export function defaultRetryDelay(n: number): number {
  return Math.min(1000 * n + 1000, 3000);
}

/** A pause that ends at once, as a cancellation, when the request is cancelled. */
function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const cancelled = () => (isCancel(signal?.reason) ? signal!.reason : new CanceledError());
    if (signal?.aborted) {
      reject(cancelled());
      return;
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(cancelled());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Repeats a request whose envelope asks for it: the important addresses on any failure code,
 * every address on the session codes, after starting the repair the code asks for.
 */
export class RetryInterceptor implements XInterceptor {
  readonly tag = 'RetryInterceptor';

  constructor(private readonly client: () => AxiosInstance) {}

  async onResponse(response: XResponse): Promise<XResponse> {
    const code = HttpJsonUtils.getRespCode(response.data);
    const config = response.config;
    const address = config.url ?? '';
    if (this._isUrlNotNeedRetry(address, code)) return response;
    if (!this._isUrlNeedRetry(address, code) && !SESSION_CODES.includes(code)) return response;

    const n = intExtra(config, CURR_RETRY_COUNT_KEY, 0);
    AppLogUtils.e(this.tag, `特定响应码:${code},重试retryCount:${n},url:${address}`);
    if (code === CODE_VISITOR_MISSING || code === CODE_TOKEN_MISSING) {
      AppLogUtils.e(this.tag, `游客id或token为空，重新获取游客id,响应码:${code},重试retryCount:${n}`);
      void VisitorRegisterManager.instance.visitorRegister();
    }
    if (code === CODE_TOKEN_EXPIRED) {
      AppLogUtils.e(this.tag, `token过期,刷新token,响应码:${code},重试retryCount:${n}`);
      void TokenRefreshManager.instance.refreshToken();
    }
    const max = intExtra(config, RETRY_MAX_COUNT_KEY, DEFAULT_RETRY_MAX_COUNT);
    if (n >= max) return response;

    extraOf(config)[CURR_RETRY_COUNT_KEY] = n + 1;
    await pause(defaultRetryDelay(n + 1), config.signal as AbortSignal | undefined);
    try {
      return await this.client().request(config);
    } catch (e) {
      // A request cancelled during its repeat ends as cancelled, not with the stale answer.
      if (isCancel(e)) throw e;
      AppLogUtils.e(this.tag, `特定响应码:${code},重试retryCount:${n + 1},重试失败:${String(e)}`);
      return response;
    }
  }

  _isUrlNotNeedRetry(address: string, code: string): boolean {
    return code === CODE_BANNED || code === CODE_INPUT_REFUSED || NEVER_RETRY_URLS.some((fragment) => address.includes(fragment));
  }

  _isUrlNeedRetry(address: string, code: string): boolean {
    if (code === '0') return false;
    const match = RETRY_URLS.find((fragment) => address.includes(fragment));
    if (match === undefined) return false;
    AppLogUtils.w(this.tag, `_isUrlNeedRetry 特定url:${address},需要重试:${code}`);
    return true;
  }
}
