import type { ReactNode } from 'react';
import type { BuildContext } from '@/baselib/base/build_context';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { CustomFFRouterDelegate } from './custom_ff_router_delegate';
import { PagelessRoute, type NavigatorRoute } from './navigator/navigator_route';

const TAG = 'showModalBottomSheet';

export interface ModalBottomSheet<T> {
  readonly route: NavigatorRoute<T>;
  /** Resolves with the pop result when the sheet closes, however it closes. */
  readonly closed: Promise<T | undefined>;
}

/**
 * Pushes a bottom sheet on the context's navigator as a route of its own, so the page observer
 * and the back key see it; a tap outside and the back key close it. Null without a navigator.
 */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext | null,
  { builder, name = null, arguments: args }: { builder: () => ReactNode; name?: string | null; arguments?: unknown },
): ModalBottomSheet<T> | null {
  const navigator = CustomFFRouterDelegate.of(context).navigatorState;
  if (!navigator) {
    AppLogUtils.e(TAG, `no navigator for ${name ?? 'a sheet'}`);
    return null;
  }
  const route = new PagelessRoute<T>({ settings: { name, arguments: args }, builder, transition: 'bottomSheet' });
  return { route, closed: navigator.push(route) };
}

/** Closes that route only, when it is on top; a route that has gone or lies under another stays as it is. */
export function closeRoute(route: NavigatorRoute | null | undefined, result?: unknown): boolean {
  if (!route || route.isCompleted || !route.isCurrent) return false;
  return route.navigator?.pop(result) ?? false;
}
