import type { XRequestConfig, XResponse } from '@/baselib/net/x_options';

/**
 * One link of the HTTP client's chain. A request passes the links in order, then its response
 * or failure passes them in the same order. `onError` only looks: the failure goes on after it.
 */
export interface XInterceptor {
  onRequest?(config: XRequestConfig): XRequestConfig | Promise<XRequestConfig>;
  onResponse?(response: XResponse): XResponse | Promise<XResponse>;
  onError?(error: unknown): void | Promise<void>;
}
