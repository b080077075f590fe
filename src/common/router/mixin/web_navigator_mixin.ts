/*
 * Opens addresses in the in-app web pages and works out how such a page looks and behaves. The
 * opener's options are merged with the settings found in the address's query into one params
 * object, and that merged result decides between the opaque and the transparent route. The legal
 * pages add a localised title and may instead take the simple page, which skips the merge.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import { WebUrls } from '@/common/net/web_urls';
import { argb, type SystemBarStyle } from '@/common/theme/app_res_config';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { ColorUtils, type Color } from '@/common/util/color_utils';
import { WebViewParams } from '@/module/web/params/web_view_params';
import { WebViewUtils } from '@/module/web/utils/web_view_utils';
import { Routes } from '../auto_generator/routes';
import type { NavigatorCtor } from './navigator_base';

const TAG = 'WebNavigatorMixin';
const BLACK = argb(0xff000000);

/**
 * A field that is left out or null falls through to the query or to a default. Other values win,
 * even false or an empty string: an empty webTitle hides the query's title.
 */
export interface WebPageOptions {
  webTitle?: string | null;
  isUseWebTitleText?: boolean;
  isClearCache?: boolean | null;
  webBgColor?: Color | null;
  webTitleBarBgColor?: Color | null;
  loadErrorBgColor?: Color | null;
  loadingBgColor?: Color | null;
  loadingTextColor?: Color | null;
  systemUiOverlayStyle?: SystemBarStyle | null;
  /**
   * Handed only to the query parser; it is not itself used as the address to open.
   */
  rawUrl?: string | null;
}

/** The system-bar style a page asks for with "ui_style" ("light": light icons, "dark": dark icons). */
function systemUiStyleOf(uiStyle: string | undefined, navBarColor: Color | null): SystemBarStyle | null {
  // Letter case does not matter, so "Light" works. Any other word, or none, gives null and no
  // style is requested.
  const style = uiStyle?.toLowerCase();
  if (style !== 'light' && style !== 'dark') return null;
  return {
    statusBarIconBrightness: style,
    navigationBarColor: navBarColor ? navBarColor.toCss() : BLACK,
    navigationBarIconBrightness: 'light',
  };
}

/** The web page parameters from the opener's options, falling back on the address's own query. */
export function buildWebViewParams(url: string, options: WebPageOptions = {}): WebViewParams {
  // The parser may answer null, and the empty object then lets each lookup below fall to its
  // default.
  const query = WebViewUtils.parseUrlParams(url, options.rawUrl ?? null) ?? {};
  // The default applies only when the key is missing; a key that is present counts as true for
  // exactly "1". So is_show_loading=true turns the loading view off, although it is on when the
  // key is absent.
  const flag = (key: string, absent: boolean) => (query[key] === undefined ? absent : query[key] === '1');
  const colour = (key: string) => ColorUtils.parseColor(query[key]);
  // A finalUrl in the query replaces the address that was passed in.
  return new WebViewParams(query.finalUrl ?? url, {
    title: options.webTitle ?? query.title ?? null,
    isFullScreen: flag('is_full_screen', false),
    isShowLoading: flag('is_show_loading', true),
    isShowTitleDivider: flag('is_show_title_divider', true),
    isTransparentBg: flag('is_transparent_bg', false),
    backgroundColor: options.webBgColor ?? colour('web_bg'),
    titleBarBgColor: options.webTitleBarBgColor ?? colour('title_bar_bg'),
    loadErrorBgColor: options.loadErrorBgColor ?? colour('load_error_bg'),
    loadingBgColor: options.loadingBgColor ?? colour('loading_bg'),
    loadingTextColor: options.loadingTextColor ?? colour('loading_text'),
    systemUiOverlayStyle: options.systemUiOverlayStyle ?? systemUiStyleOf(query.ui_style, colour('nav_bar_color')),
    isClearCache: options.isClearCache ?? flag('is_clear_cache', true),
    isUseWebTitleText: options.isUseWebTitleText ?? true,
    useSystemDialog: false,
    isWebDialog: false,
    whenLoginStatusUpdateIsReload: false,
    isInterceptBackKey: true,
    isInterceptBackKeyAndIgnore: false,
  });
}

export function WebNavigatorMixin<B extends NavigatorCtor>(Base: B) {
  abstract class WebNavigator extends Base {
    /** Opens the address in the web page; a transparent page when it asks for one or its background is see-through. */
    toWebPage(context: BuildContext | null, url: string, options: WebPageOptions = {}): Promise<unknown> {
      const webViewParams = buildWebViewParams(url, options);
      // Tests the merged params rather than the options, so a see-through web_bg in the query
      // counts as much as a colour given by the opener.
      if (!webViewParams.isTransparentBg && !ColorUtils.hasAlpha(webViewParams.backgroundColor)) {
        AppLogUtils.d(TAG, 'toWebPage no transparent');
        return this.pushRoute(context, Routes.webViewPage.toString(), Routes.webViewPage.d({ webViewParams }));
      }
      AppLogUtils.d(TAG, 'toWebPage transparent');
      return this.pushRoute(context, Routes.webViewTransparentPage.toString(), Routes.webViewTransparentPage.d({ webViewParams }));
    }

    toPrivacyPolicyPage(context: BuildContext | null, { useSimpleWebPage = false }: { useSimpleWebPage?: boolean } = {}): Promise<unknown> {
      const title = this.textFor(context, { zh: '隱私條款', ja: 'プライバシーポリシー', en: 'Privacy Policy' });
      return this.openProtocol(context, WebUrls.getPrivacyProtocolUrl(), title, useSimpleWebPage);
    }

    toUserProtocolPage(context: BuildContext | null, { useSimpleWebPage = false }: { useSimpleWebPage?: boolean } = {}): Promise<unknown> {
      const title = this.textFor(context, { zh: '服务協議', ja: '利用規約', en: 'Terms of Service' });
      return this.openProtocol(context, WebUrls.getUserProtocolUrl(), title, useSimpleWebPage);
    }

    /**
     * Goes around buildWebViewParams: flags, colours and a finalUrl in the query are not read
     * here, and the page receives the address unchanged.
     */
    toSimpleWebPage(context: BuildContext | null, url: string, title: string): Promise<unknown> {
      return this.pushRoute(context, Routes.simpleWebViewPage.toString(), Routes.simpleWebViewPage.d({ title, url }));
    }

    private openProtocol(context: BuildContext | null, url: string, title: string, useSimpleWebPage: boolean): Promise<unknown> {
      if (useSimpleWebPage) return this.toSimpleWebPage(context, url, title);
      // The title given here wins over one in the query, and isUseWebTitleText is turned off
      // because it would otherwise default to true.
      return this.toWebPage(context, url, { webTitle: title, isUseWebTitleText: false });
    }
  }
  return WebNavigator;
}
