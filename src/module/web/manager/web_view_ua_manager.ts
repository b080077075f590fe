import { base64 } from '@scure/base';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import type { WebViewController } from '@/platform/ui/web_view_controller';
import { webViewUserAgent } from '@/platform/ui/web_view_user_agent';

const TAG = 'WebViewUaManager';
export const WEBVIEW_UA_KEY = 'webview_ua_key';

/** The web view's user agent as Base64 of its UTF-8 bytes, read once per process. */
export class WebViewUaManager {
  private static _instance: WebViewUaManager | undefined;

  static get instance(): WebViewUaManager {
    return (WebViewUaManager._instance ??= new WebViewUaManager());
  }

  private held: string | null = null;
  private reading: Promise<void> | null = null;

  constructor(
    private readonly store: Pick<MMKVManager, 'getString' | 'setString'> = MMKVManager.instance,
    // The agent is read at start, so it comes from the web view's agent alone, not the whole controller.
    private readonly createController: () => Pick<WebViewController, 'getUserAgent'> | Promise<Pick<WebViewController, 'getUserAgent'>> = () => ({
      getUserAgent: webViewUserAgent,
    }),
  ) {}

  /** "" whenever nothing is held; a failure holds "" for the rest of the process. */
  async getUserAgent(): Promise<string> {
    if (this.held === null) await (this.reading ??= this._read());
    return this.held ?? '';
  }

  private async _read(): Promise<void> {
    try {
      const stored = await this.store.getString(WEBVIEW_UA_KEY);
      if (stored) {
        this.held = stored;
        return;
      }
      const ua = await (await this.createController()).getUserAgent();
      if (ua) {
        const encoded = base64.encode(new TextEncoder().encode(ua));
        this.held = encoded;
        await this.store.setString(WEBVIEW_UA_KEY, encoded);
      }
    } catch (e) {
      AppLogUtils.e(TAG, `getUserAgent exception:${String(e)}`);
      CommonStatisticsUtils.reportErrorLog('获取浏览器UA失败', String(e));
      this.held = '';
    } finally {
      this.reading = null;
    }
  }
}
