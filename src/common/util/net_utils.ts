import axios, { type AxiosInstance } from 'axios';
import { XApi } from '@/baselib/net/x_api';
import { BaseLibManager } from '@/common/initialize/base_lib_manager';
import { HttpUrls } from '@/common/net/http_urls';
import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'NetUtils';
const PING_PATH = 'ping';
const PING_STR_SECONDS = 3;

/** Reachability of the backend. */
export class NetUtils {
  // A plain client of its own: the latency probe must not pass the app's interceptors.
  private static _latencyClient: AxiosInstance | null = null;

  /** Whether the backend answers "ping" within `seconds`; false while the base library is not started. */
  static async ping(seconds: number): Promise<boolean> {
    if (!BaseLibManager.instance.isInitBaseLib) return false;
    let answered = false;
    await XApi.instance.getRequest(
      PING_PATH,
      () => {
        answered = true;
      },
      {
        isShowLoading: false,
        isShowFailToast: false,
        option: { sendTimeout: seconds * 1000, receiveTimeout: seconds * 1000 },
      },
    );
    return answered;
  }

  static async pingStr(): Promise<string> {
    const start = Date.now();
    const result = await NetUtils.ping(PING_STR_SECONDS);
    return `ping:${result}，ping cost:${Date.now() - start}ms`;
  }

  /** The round trip of a plain GET of the base address + "ping", for the debug page. */
  static async serverLatency(): Promise<string> {
    let start = Date.now();
    try {
      const url = `${await HttpUrls.getBaseUrl()}${PING_PATH}`;
      const client = (NetUtils._latencyClient ??= axios.create());
      start = Date.now();
      const response = await client.get(url);
      const ms = Math.trunc(Date.now() - start);
      AppLogUtils.d(TAG, `serverLatency 请求延迟: ${ms} ms, 状态码: ${response.status}`);
      return `ping成功，延迟: ${ms} ms, 状态码: ${response.status}`;
    } catch (e) {
      const ms = Math.trunc(Date.now() - start);
      AppLogUtils.e(TAG, `serverLatency 请求失败（${String(e)}），延迟: ${ms} ms`);
      return `Ping失败（${String(e)}），延迟: ${ms} ms`;
    }
  }
}
