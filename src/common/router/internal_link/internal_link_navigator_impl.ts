import type { BuildContext } from '@/baselib/base/build_context';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { JsonUtils } from '@/common/util/json_utils';
import { AccountBannedManager } from '@/module/account_banned/manager/account_banned_manager';
import { MainTabIndexManager } from '@/module/main/manager/main_tab_index_manager';
import { AppNavigator } from '../app_navigator';
import { devLinkRouteNames, getRouteSettings } from '../auto_generator/route_settings';
import { routeNames, Routes, type RouteArguments } from '../auto_generator/routes';
import { CustomFFRouterDelegate } from '../custom_ff_router_delegate';
import { INTERNAL_LINK_SCHEME } from './internal_link';

const TAG = 'InternalLinkNavigator';
/** "plomvara:/" ends here: the route name starts with the slash after it. */
const ROUTE_NAME_START = 10;
const WEB_SCHEMES = new Set(['http:', 'https:']);

/** A link that cannot be followed; its message goes to the error log. */
class LinkArgumentError extends Error {}

function parseUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The route name is read from the link's own text, so the text itself must begin with the scheme
 * and its two slashes: the URI parser also accepts "\u0001plomvara:/x" or "plomvara:\t/x", whose
 * route name would then be read from the wrong place.
 */
function startsWithAppScheme(link: string): boolean {
  return link.slice(0, INTERNAL_LINK_SCHEME.length).toLowerCase() === INTERNAL_LINK_SCHEME;
}

/** Web pages open only for real web addresses: a link must not smuggle in `javascript:`, `data:` or the like. */
function isWebAddress(text: string): boolean {
  const url = parseUri(text);
  return url !== null && WEB_SCHEMES.has(url.protocol);
}

/**
 * Opens what an internal link names: a web address in the web page, a page
 * of the route table with the link's arguments, or a tab of the main page.
 * Reached through `InternalLinkNavigator`, which loads it with the first link.
 */
export class InternalLinkNavigatorImpl {
  readonly interceptRoutes: readonly string[] = [Routes.splashPage, Routes.debugPage];
  readonly webPrefix = 'http';
  readonly fragmentMark = '#';
  readonly wrappedWebPrefix = `${INTERNAL_LINK_SCHEME}webViewPage?url=`;

  /**
   * True when the link opened a page, switched the main tab, or was refused
   * with a toast for its route; false when the account is banned or the link
   * is malformed or its arguments fail. Never throws.
   */
  async navigate(context: BuildContext | null, link: string): Promise<boolean> {
    try {
      return this._navigate(context, link);
    } catch (e) {
      return this.fail(link, e);
    }
  }

  private _navigate(context: BuildContext | null, link: string): boolean {
    AppLogUtils.d(TAG, `navigate path is ${link}`);
    if (AccountBannedManager.instance.isBanned) {
      AppLogUtils.e(TAG, 'navigate 账号被封禁，不允许跳转内链');
      return false;
    }
    if (link.startsWith(this.webPrefix)) {
      if (!isWebAddress(link)) return this.malformed(link);
      void AppNavigator.instance.toWebPage(context, link);
      return true;
    }
    if (link.startsWith(this.wrappedWebPrefix) && link.includes(this.fragmentMark)) {
      const rawUrl = link.slice(this.wrappedWebPrefix.length);
      if (!isWebAddress(rawUrl)) return this.malformed(link);
      void AppNavigator.instance.toWebPage(context, link, { rawUrl });
      return true;
    }

    const uri = parseUri(link);
    if (!uri || uri.protocol !== 'plomvara:' || !startsWithAppScheme(link) || link.length < ROUTE_NAME_START) {
      return this.malformed(link, uri);
    }

    const query = [...uri.searchParams.keys()].length > 0;
    const routeName = link.slice(ROUTE_NAME_START, query ? link.indexOf('?') : undefined);
    if (this.interceptRoutes.includes(routeName)) {
      AppLogUtils.e(TAG, `navigate path is intercepted, path:${link},页面禁止内链跳转，被拦截`);
      AppToastUtils.show('当前页面禁止内链跳转，被拦截');
      return true;
    }

    const args = this.decodeArguments(uri);
    try {
      if (!routeNames.includes(routeName) && !devLinkRouteNames.includes(routeName)) {
        AppToastUtils.show(StringsResUtils.internalLinkNavigateFail);
        return true;
      }
      this._navJump(args, context, routeName);
      return true;
    } catch (e) {
      return this.fail(link, e);
    }
  }

  /** Each query value as the parser gives it, decoded once more; a value that does not decode stays as it is. */
  private decodeArguments(uri: URL): Record<string, string> {
    const args: Record<string, string> = {};
    uri.searchParams.forEach((value, key) => {
      try {
        args[key] = decodeURIComponent(value);
      } catch (e) {
        AppLogUtils.e(TAG, `参数${key}解码失败：${String(e)}`);
        args[key] = value;
      }
    });
    return args;
  }

  _navJump(args: Record<string, string>, context: BuildContext | null, routeName: string): void {
    AppLogUtils.i(TAG, `_navJump, routeName:${routeName}, arguments:${JSON.stringify(args)}`);
    if (this._isInterceptRoute(args, context, routeName)) return;
    // The route's required arguments must be readable before anything is pushed.
    getRouteSettings({ name: routeName, arguments: args }).readArguments();
    if (routeName === Routes.simpleWebViewPage.toString() && !isWebAddress(args.url)) {
      throw new LinkArgumentError(`url is not a web address: ${args.url}`);
    }
    void CustomFFRouterDelegate.of(context).pushNamed(routeName, { arguments: args as RouteArguments });
  }

  /** A link to the main page brings it forward and may switch its bottom tab; nothing is pushed. */
  _isInterceptRoute(args: Record<string, string>, context: BuildContext | null, routeName: string): boolean {
    if (routeName !== Routes.mainPage) return false;
    AppLogUtils.d(TAG, `被拦截，跳转首页:arguments:${JSON.stringify(args)}`);
    void AppNavigator.instance.toMainPage(context);
    const params = JsonUtils.parseJsonStrToMap(args.params);
    if (Object.keys(params).length > 0) {
      const mainTab = params.mainTab;
      if (mainTab !== null && mainTab !== undefined && typeof mainTab !== 'string') {
        throw new LinkArgumentError(`mainTab is not a text: ${JSON.stringify(mainTab)}`);
      }
      MainTabIndexManager.instance.changeMainPageIndex(mainTab ?? null);
    }
    return true;
  }

  private malformed(link: string, uri: URL | null = parseUri(link)): false {
    AppLogUtils.e(TAG, `${uri?.href ?? 'null'} tryParse操作后，内链为null，或者格式错误`);
    AppToastUtils.show(StringsResUtils.internalLinkNavigateFail);
    return false;
  }

  private fail(link: string, error: unknown): false {
    AppLogUtils.e(TAG, `内链参数错误, 内链=${link}, error=${String(error)}`);
    AppToastUtils.show(StringsResUtils.internalLinkNavigateFail);
    return false;
  }
}
