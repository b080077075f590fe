import type { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { ValueNotifier } from '@/baselib/base/value_notifier';

// A mixin base may be any view model class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModelCtor = abstract new (...args: any[]) => BaseCommonViewModel;

/** The web page's observable values; the loading value exists only on a page that shows loading. */
export function WebViewValueNotifierMixin<B extends ViewModelCtor>(Base: B) {
  abstract class WebViewValueNotifier extends Base {
    fullScreenNotifier: ValueNotifier<boolean> | null = null;
    titleNotifier: ValueNotifier<string> | null = null;
    statusBarColorIsBlackNotifier: ValueNotifier<boolean> | null = null;
    httpErrorNotifier: ValueNotifier<boolean> | null = null;
    loadingNotifier: ValueNotifier<boolean> | null = null;

    initNotifiers({ isFullScreen, isShowLoading, title, isLightTheme }: { isFullScreen: boolean; isShowLoading: boolean; title: string; isLightTheme: boolean }): void {
      this.fullScreenNotifier = new ValueNotifier(isFullScreen);
      this.loadingNotifier = isShowLoading ? new ValueNotifier(true) : null;
      this.titleNotifier = new ValueNotifier(title);
      this.statusBarColorIsBlackNotifier = new ValueNotifier(isLightTheme);
      this.httpErrorNotifier = new ValueNotifier(false);
    }

    /** Sets the loading value when the page has one and is alive. */
    setLoading(value: boolean): void {
      if (this.isDisposed || !this.loadingNotifier) return;
      this.loadingNotifier.value = value;
    }

    setHttpError(value: boolean): void {
      if (this.isDisposed || !this.httpErrorNotifier) return;
      this.httpErrorNotifier.value = value;
    }

    disposeNotifiers(): void {
      for (const notifier of [this.fullScreenNotifier, this.titleNotifier, this.statusBarColorIsBlackNotifier, this.httpErrorNotifier, this.loadingNotifier]) {
        notifier?.dispose();
      }
      this.loadingNotifier = null;
    }
  }
  return WebViewValueNotifier;
}
