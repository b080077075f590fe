import { vi } from 'vitest';
import type { BuildContext } from '@/baselib/base/build_context';
import { ContextHelper } from '@/common/manager/context_helper';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { CrashUtils } from '@/common/util/crash_utils';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { loadNavigatorOpeners } from '../app_navigator';
import { CustomFFRouterDelegate } from '../custom_ff_router_delegate';
import { NavigatorState } from '../navigator/navigator_state';
import { PageStateObserver } from '../page_state_observer';

/** A context under the given router, as a page on screen would hand it. */
export function contextOf(delegate: CustomFFRouterDelegate, mounted = true): BuildContext {
  return {
    mounted,
    read: <T>(type: unknown) => (type === CustomFFRouterDelegate ? (delegate as T) : undefined),
  } as BuildContext;
}

/**
 * A router with its navigator but without the view: the navigator follows
 * each new page list at once, as the view does after its render.
 */
export function headlessRouter({ observe = true }: { observe?: boolean } = {}) {
  const delegate = new CustomFFRouterDelegate(observe ? [new PageStateObserver()] : []);
  const navigator = new NavigatorState({ observers: delegate.observers, onPopPage: delegate.onPopPage });
  const context = contextOf(delegate);
  delegate.navigatorKey.attach(navigator, context);
  delegate.addListener(() => navigator.updatePages(delegate.pages));
  ContextHelper.attachNavigator(() => delegate.navigatorKey.currentContext);
  return {
    delegate,
    navigator,
    context,
    names: () => delegate.pages.map((p) => p.name),
    routeNames: () => navigator.routes.map((r) => r.settings.name),
    /** Starts at "/", as the platform reports it. */
    async start(location = '/') {
      await delegate.setNewRoutePath({ name: location, arguments: {} });
      navigator.updatePages(delegate.pages);
    },
  };
}

/** Crash-log lines, page reports and toasts, recorded instead of sent. */
export function recordSideEffects() {
  const crashLines: string[] = [];
  const pages: string[] = [];
  vi.spyOn(CrashUtils, 'reportPageStatusInfo').mockImplementation((line) => void crashLines.push(line));
  const statistics = StatisticsSdkManager.instance;
  vi.spyOn(statistics, 'onPageStart').mockImplementation(async (name) => void pages.push(`start ${name ?? 'null'}`));
  vi.spyOn(statistics, 'onPageEnd').mockImplementation(async (name) => void pages.push(`end ${name ?? 'null'}`));
  const toasts = vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
  return { crashLines, pages, toasts };
}

/** A signed-in account (platform type 1), or a visitor with a device registration. */
export function signIn({ visitor = false }: { visitor?: boolean } = {}): void {
  const user = new UserInfo();
  user.userId = 7;
  user.platformType = visitor ? 0 : 1;
  const session = LoginInfoManager.instance;
  session.userInfo = user;
  session.accessToken = 'a';
  session.refreshToken = 'r';
}

export function signOut(): void {
  const session = LoginInfoManager.instance;
  session.userInfo = null;
  session.accessToken = null;
  session.refreshToken = null;
}

/** Lets pending promise callbacks run, after the page openers (loaded on first use) are there. */
export async function flush(): Promise<void> {
  await loadNavigatorOpeners();
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
