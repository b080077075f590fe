import { BuildSettings } from '@/config/build_settings';
import { ServerEnvEnum } from '@/common/server_env/server_env_enum';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';

/** The API base address, chosen once by the server environment. */
export class HttpUrls {
  private static _baseUrl: string | undefined;

  /** Development and test use the test address, release the production one. */
  static async init(): Promise<void> {
    const env = await ServerEnvManager.instance.getAppEnvEnum();
    HttpUrls._baseUrl =
      env === ServerEnvEnum.dev || env === ServerEnvEnum.test ? BuildSettings.apiBaseUrlTest : BuildSettings.apiBaseUrlRelease;
  }

  /** Asking before `init` is a programming error. */
  static async getBaseUrl(): Promise<string> {
    return HttpUrls.baseUrl;
  }

  /** The same, for builders of page addresses that cannot wait. */
  static get baseUrl(): string {
    if (HttpUrls._baseUrl === undefined) throw new Error('HttpUrls.getBaseUrl called before HttpUrls.init');
    return HttpUrls._baseUrl;
  }

  /** Whether an absolute address is on the API's origin: only those get the session headers. */
  static isApiOrigin(url: string): boolean {
    try {
      return new URL(url).origin === new URL(HttpUrls.baseUrl).origin;
    } catch {
      return false;
    }
  }
}
