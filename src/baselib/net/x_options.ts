import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values the interceptors share per request ("request_id", "curr_retry_count", "retry_max_count"). */
    extra?: Record<string, unknown>;
    /** Milliseconds. */
    connectTimeout?: number;
    sendTimeout?: number;
    receiveTimeout?: number;
    /** The identity of this attempt in the request log. */
    logHashCode?: number;
  }
}

/** Per-request options a caller may give; `XApi` always sets the method itself. */
export interface XRequestOptions {
  method?: string;
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
  /** Milliseconds. */
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  responseType?: 'json' | 'text';
}

/** The HTTP client's base options. */
export interface XBaseOptions {
  /** Milliseconds. */
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  contentType: string;
  method: string;
  /** Writes GET parameters as the query. */
  paramsSerializer?: (params: Record<string, unknown>) => string;
}

export type XRequestConfig = InternalAxiosRequestConfig;
export type XResponse = AxiosResponse<unknown>;

/**
 * The browser gives one deadline for the whole exchange instead of separate connect, send and
 * receive limits: the receive time-out, the one callers shorten, serves as it.
 */
export function deadlineOf(options: { connectTimeout?: number; receiveTimeout?: number }): number | undefined {
  return options.receiveTimeout ?? options.connectTimeout;
}

/** The request's extra values, created when missing. */
export function extraOf(config: XRequestConfig): Record<string, unknown> {
  return (config.extra ??= {});
}

/** The integer extra value under `key`, `fallback` when absent. */
export function intExtra(config: XRequestConfig, key: string, fallback: number): number {
  const value = config.extra?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The request's full address with its query, as it goes on the wire. */
export function fullUrlOf(config: XRequestConfig): string {
  const url = config.url ?? '';
  const params = config.params as Record<string, unknown> | undefined;
  if (!params || Object.keys(params).length === 0) return url;
  const serializer = config.paramsSerializer;
  const serialize = typeof serializer === 'function' ? serializer : serializer?.serialize;
  const query = serialize ? serialize(params, {}) : new URLSearchParams(params as Record<string, string>).toString();
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}
