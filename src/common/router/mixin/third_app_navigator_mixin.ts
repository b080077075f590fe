/*
 * Hands a support request to the device's mail application, and falls back on the clipboard and a
 * toast. The mail address is built by a function outside the class, from values passed in, so it
 * needs neither a navigator nor a login.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { KeyboardUtils } from '@/common/util/keyboard_utils';
import { BuildSettings } from '@/config/build_settings';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UrlLauncher } from '@/platform/device/url_launcher';
import type { NavigatorCtor } from './navigator_base';

const TAG = 'ThirdAppNavigatorMixin';
const APP_NAME = 'Plomvara';

/** The support mail address, with the user's id as the mail body when a user is held. */
export function serviceMailUri(email: string, userId: number | null): string {
  // Only null counts as no user: id 42 gives "Plomvara UID: 42" and a line break, and id 0 would
  // give a body too.
  const body = userId === null ? '' : `${APP_NAME} UID: ${userId}\n`;
  const address = `mailto:${email}`;
  return body ? `${address}?body=${encodeURIComponent(body)}` : address;
}

export function ThirdAppNavigatorMixin<B extends NavigatorCtor>(Base: B) {
  abstract class ThirdAppNavigator extends Base {
    /** Opens the mail application on the support address; without one, the address goes to the clipboard. */
    async openServiceSendEmail(context: BuildContext | null): Promise<void> {
      const email = BuildSettings.supportEmail;
      try {
        // A missing userInfo yields undefined, which must become null here, or the strict null
        // test would put "undefined" in the mail.
        const uri = serviceMailUri(email, LoginInfoManager.instance.userInfo?.userId ?? null);
        const launcher = UrlLauncher.instance;
        if (await launcher.canLaunchUrl(uri)) {
          const opened = await launcher.launchUrl(uri);
          AppLogUtils.d(TAG, `openServiceSendEmail launchUrl result:${opened}`);
          return;
        }
      } catch (e) {
        AppLogUtils.e(TAG, `openServiceSendEmail error:${String(e)}`);
      }
      // Reached when no application can take the address and also after an exception, which is why
      // the catch does not rethrow.
      KeyboardUtils.copyToClipboard(email);
      AppToastUtils.show(this.textFor(context, { zh: '已複製到剪貼簿', ja: 'クリップボードにコピーされました', en: 'Copied to Clipboard' }));
    }
  }
  return ThirdAppNavigator;
}
