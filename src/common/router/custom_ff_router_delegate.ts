import { createElement, type ReactElement } from 'react';
import type { BuildContext } from '@/baselib/base/build_context';
import { ChangeNotifier } from '@/baselib/base/change_notifier';
import { ContextHelper } from '@/common/manager/context_helper';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginSource } from '@/module/login/enum/login_source';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { AppNavigator } from './app_navigator';
import { AppRouterManager } from './app_router_manager';
import { getRouteSettings } from './auto_generator/route_settings';
import type { RouteArguments } from './auto_generator/routes';
import { FFPage, FFPageRoute, getUniqueKey } from './ff_page';
import type { NavigatorRoute } from './navigator/navigator_route';
import type { NavigatorObserver, NavigatorState } from './navigator/navigator_state';
import { NavigatorKey, NavigatorView } from './navigator/navigator_view';
import type { RouteConfiguration } from './route_information_parser';

const TAG = 'CustomFFRouterDelegate';

export type PagePredicate = (page: FFPage) => boolean;

/**
 * The router's delegate: it owns the ordered list of open pages (bottom
 * first), builds the one navigator from it and changes it only through its
 * own operations. A route marked "isCheckLogin" is pushed for a visitor only
 * after the visitor has signed in.
 */
export class CustomFFRouterDelegate extends ChangeNotifier {
  readonly pages: FFPage[] = [];
  readonly navigatorKey = new NavigatorKey();

  constructor(readonly observers: readonly NavigatorObserver[] = []) {
    super();
  }

  /**
   * The delegate of the router above the context. A context outside the
   * router (the dialog layer sits beside the navigator) gets the
   * application's one router.
   */
  static of(context: BuildContext | null | undefined): CustomFFRouterDelegate {
    return context?.read(CustomFFRouterDelegate) ?? AppRouterManager.delegate;
  }

  get navigatorState(): NavigatorState | null {
    return this.navigatorKey.currentState;
  }

  get currentConfiguration(): FFPage | null {
    return this.pages.at(-1) ?? null;
  }

  getRoutePage(name: string, args?: RouteArguments | null): FFPage {
    return new FFPage(getRouteSettings({ name, arguments: args ?? undefined }), getUniqueKey());
  }

  updatePages(): void {
    this.notifyListeners();
  }

  async pushNamed<T = unknown>(name: string, { arguments: args }: { arguments?: RouteArguments | null } = {}): Promise<T | undefined> {
    const page = this.getRoutePage(name, args);
    if (!(await this._handleLogin(page))) return undefined;
    this.pages.push(page);
    this.updatePages();
    return page.completion as Promise<T | undefined>;
  }

  async pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: PagePredicate,
    { arguments: args }: { arguments?: RouteArguments | null } = {},
  ): Promise<T | undefined> {
    if (!(await this._handleLogin(this.getRoutePage(name, args)))) return undefined;
    this._popUntil(predicate);
    return this.pushNamed<T>(name, { arguments: args });
  }

  popUntil(predicate: PagePredicate): void {
    this._popUntil(predicate);
    this.updatePages();
  }

  /** Removes pages from the top until one satisfies the predicate; without a match, all of them. */
  private _popUntil(predicate: PagePredicate): void {
    while (this.pages.length > 0 && !predicate(this.pages[this.pages.length - 1])) this.pages.pop();
  }

  pop(result?: unknown): void {
    const navigator = this.navigatorState;
    if (!navigator) {
      AppLogUtils.e(TAG, 'pop: the navigator is not on screen');
      return;
    }
    navigator.pop(result);
  }

  /**
   * Takes this very page out of the list wherever it lies (pages with the same route stay);
   * false when it is not open or is the last page. A page on top leaves with a pop.
   */
  removePage(page: FFPage): boolean {
    const index = this.pages.indexOf(page);
    if (index < 0 || this.pages.length <= 1) return false;
    const navigator = this.navigatorState;
    if (index === this.pages.length - 1 && navigator) {
      const route = navigator.routes.find((r) => r instanceof FFPageRoute && r.page === page);
      if (route && navigator.removeRoute(route)) return true;
    }
    this.pages.splice(index, 1);
    this.updatePages();
    return true;
  }

  /** The system back action; false when there is no navigator or nothing to pop. */
  async popRoute(): Promise<boolean> {
    return this.navigatorState?.maybePop() ?? false;
  }

  /** A route the platform reports: appended as it is, without the sign-in check and without telling listeners. */
  async setNewRoutePath(configuration: RouteConfiguration): Promise<void> {
    this.pages.push(this.getRoutePage(configuration.name, configuration.arguments));
  }

  /** The navigator popped a route: the page leaves the list (never the last one) and the route ends. */
  readonly onPopPage = (route: NavigatorRoute, result: unknown): boolean => {
    if (this.pages.length > 1 && route instanceof FFPageRoute) {
      const index = this.pages.findLastIndex((p) => p.name === route.page.name);
      if (index >= 0) {
        this.pages.splice(index, 1);
        this.updatePages();
      }
    }
    return route.didPop(result);
  };

  build(): ReactElement {
    return createElement(NavigatorView, {
      pages: [...this.pages],
      navigatorKey: this.navigatorKey,
      observers: this.observers,
      onPopPage: this.onPopPage,
    });
  }

  /** Whether the page may be pushed: a login-only page sends a visitor to the sign-in page first. */
  async _handleLogin(page: FFPage): Promise<boolean> {
    const isCheckLogin = page.extensions?.isCheckLogin === true;
    if (!isCheckLogin || !LoginInfoManager.instance.isVisitor) return true;
    AppLogUtils.i(TAG, `_handleLogin ${page.name} needs a signed-in account, open the login page first`);
    await AppNavigator.instance.toLoginPage(ContextHelper.sContext, LoginSource.other);
    return !LoginInfoManager.instance.isVisitor;
  }
}
