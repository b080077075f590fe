import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { vi } from 'vitest';
import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';
import { XApi } from '@/baselib/net/x_api';
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { AppInitManager, AppInitState } from '@/common/initialize/app_init_manager';
import { LanguageManager } from '@/common/l10n/language_manager';
import { HttpConfigImpl } from '@/common/net/http_config_impl';
import { HttpUrls } from '@/common/net/http_urls';
import { ServerEnvEnum } from '@/common/server_env/server_env_enum';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { BuildSettings } from '@/config/build_settings';
import { WebViewUaManager } from '@/module/web/manager/web_view_ua_manager';

export const TEST_DEVICE_ID = '0123456789abcdef0123456789abcdef';
export const TEST_BASE_URL = 'http://api.test/';

/** Points the API base address at `baseUrl` (the test environment's address). */
export async function pointBaseUrlAt(baseUrl: string): Promise<void> {
  vi.spyOn(ServerEnvManager.instance, 'getAppEnvEnum').mockResolvedValue(ServerEnvEnum.test);
  vi.spyOn(BuildSettings, 'apiBaseUrlTest', 'get').mockReturnValue(baseUrl);
  await HttpUrls.init();
}

/** Starts the HTTP client once per test file, with the application's policy. */
export function initXApiOnce(): void {
  if (BaseLibResourceManager.instance.successCodes.includes('0')) return;
  XApi.init(new HttpConfigImpl());
}

/** Per test: a known device, English, the init chain done (so toasts pass their gates). */
export async function stubAppState(): Promise<void> {
  vi.spyOn(DeviceIdentifierManager.instance, 'getDeviceId').mockResolvedValue(TEST_DEVICE_ID);
  vi.spyOn(WebViewUaManager.instance, 'getUserAgent').mockResolvedValue('dWE=');
  await LanguageManager.instance.init();
  AppInitManager.instance.initState = AppInitState.inited;
}

export interface FakeAnswer {
  status?: number;
  /** A JSON value sent as its text; a text is sent as it is. */
  body?: unknown;
  /** Fails the exchange instead, like a transport failure. */
  error?: AxiosError;
}

export type FakeHandler = (config: InternalAxiosRequestConfig, index: number) => FakeAnswer | Promise<FakeAnswer>;

/**
 * Replaces the client's transport: every attempt is recorded, `handler` answers it. Non-2xx
 * statuses fail as the real adapters fail them.
 */
export function fakeTransport(handler: FakeHandler): { sent: InternalAxiosRequestConfig[] } {
  const sent: InternalAxiosRequestConfig[] = [];
  XApi.httpClient.defaults.adapter = async (config) => {
    const index = sent.length;
    sent.push(config);
    if (config.signal?.aborted) throw new AxiosError('canceled', AxiosError.ERR_CANCELED, config);
    const answer = await handler(config, index);
    if (answer.error) throw answer.error;
    const status = answer.status ?? 200;
    const body = answer.body;
    const response: AxiosResponse = {
      data: typeof body === 'string' || body === undefined ? (body ?? '') : JSON.stringify(body),
      status,
      statusText: status === 200 ? 'OK' : 'ERR',
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
      request: {},
    };
    if (status < 200 || status >= 300) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    }
    return response;
  };
  return { sent };
}

/** The session headers and parameters of an attempt, as sent. */
export function headerOf(config: InternalAxiosRequestConfig, name: string): string | undefined {
  const value = AxiosHeaders.from(config.headers).get(name);
  return value === undefined || value === null ? undefined : String(value);
}

/** The body of an attempt as a map (the client has turned it into JSON text by then). */
export function bodyOf(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const data: unknown = config.data;
  return typeof data === 'string' ? (JSON.parse(data) as Record<string, unknown>) : ((data ?? {}) as Record<string, unknown>);
}
