import type { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { ValueNotifier } from '@/baselib/base/value_notifier';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { WebViewController } from '@/platform/ui/web_view_controller';
import type { JavaScriptChannel } from '../js_bridge/js_bridge';

const TAG = 'WebViewControllerMixin';

// A mixin base may be any view model with a title value.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModelCtor = abstract new (...args: any[]) => BaseCommonViewModel & { titleNotifier: ValueNotifier<string> | null };

/** The platform web view the page drives, its channels, and whether its first load has started. */
export function WebViewControllerMixin<B extends ViewModelCtor>(Base: B) {
  abstract class WebViewControllerHolder extends Base {
    webViewController: WebViewController | null = null;
    javaScriptChannels: JavaScriptChannel[] = [];
    webViewActive = false;

    updateTitleText(text: string): void {
      if (this.isDisposed || !this.titleNotifier) {
        AppLogUtils.w(TAG, 'updateTitleText: the page is gone');
        return;
      }
      this.titleNotifier.value = text;
    }

    /** Removes the channels, marks the page inactive and lets the web view go. */
    releaseController(): void {
      const controller = this.webViewController;
      if (controller) {
        for (const channel of this.javaScriptChannels) void controller.removeJavaScriptChannel(channel.name);
        controller.dispose();
      }
      this.webViewActive = false;
      this.webViewController = null;
    }
  }
  return WebViewControllerHolder;
}
