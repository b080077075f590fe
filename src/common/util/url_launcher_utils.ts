import { AppLogUtils } from '@/common/util/app_log_utils';
import { BuildSettings } from '@/config/build_settings';
import { UrlLauncher } from '@/platform/device/url_launcher';
import { PackageUtils } from '@/baselib/util/package_utils';

const TAG = 'UrlLauncherUtils';
export const APPLICATION_ID = 'com.vexlo.android.wendrix';
export const WEEKLY_VIP_PRODUCT_ID = 'wendrix.gp.sub.vip.week';

/** The store's address (a setting) with a fixed path and query; only its origin is taken from the setting. */
function storeUrl(path: string, query: Record<string, string>): string {
  const url = new URL(BuildSettings.storeWebAddress);
  url.pathname = path;
  url.search = new URLSearchParams(query).toString();
  url.hash = '';
  return url.href;
}

export class UrlLauncherUtils {
  /** Opens the address in an external application; false when none can. */
  static async openUrl(url: string): Promise<boolean> {
    try {
      AppLogUtils.d(TAG, `_openUrl launch url:${url}`);
      const launcher = UrlLauncher.instance;
      if (await launcher.canLaunchUrl(url)) return await launcher.launchUrl(url);
      AppLogUtils.e(TAG, `_openUrl Could not launch:${url}`);
      return false;
    } catch (e) {
      AppLogUtils.e(TAG, `_openUrl launch error:${String(e)}`);
      return false;
    }
  }

  /** The address of the store's app-details page of this application; throws without a store address. */
  static storeListingUrl(): string {
    return storeUrl('/store/apps/details', { id: APPLICATION_ID });
  }

  /** The store's app-details page of this application. */
  static async toGooglePlay(): Promise<boolean> {
    let url: string;
    try {
      url = UrlLauncherUtils.storeListingUrl();
    } catch (e) {
      AppLogUtils.e(TAG, `_openUrl launch error:${String(e)}`);
      return false;
    }
    return UrlLauncherUtils.openUrl(url);
  }

  /** The store's subscription-management page for the weekly VIP; not awaited. */
  static async openSubscriptionPage(): Promise<void> {
    try {
      const url = storeUrl('/store/account/subscriptions', {
        sku: WEEKLY_VIP_PRODUCT_ID,
        package: await PackageUtils.getPackageName(),
      });
      void UrlLauncherUtils.openUrl(url);
    } catch (e) {
      AppLogUtils.e(TAG, `_openUrl launch error:${String(e)}`);
    }
  }
}
