import { useEffect, useState } from 'react';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { BackKeyDispatcher } from '@/platform/ui/back_key';
import { AppRouterManager } from './app_router_manager';
import type { CustomFFRouterDelegate } from './custom_ff_router_delegate';
import { FFPageRoute } from './ff_page';
import type { FFRouteInformationParser } from './route_information_parser';
import { installRouterTestHook } from './router_test_hook';

/** Where every start begins, whatever address the browser opened. */
export const INITIAL_LOCATION = '/';

export interface AppRouterViewProps {
  delegate?: CustomFFRouterDelegate;
  parser?: FFRouteInformationParser;
}

/**
 * The navigator's share of a back press: a route that refuses back takes it and stays (its page's
 * own guard may not exist yet, while the page's code loads); any other pops unless it is the last.
 */
export function navigatorBack(delegate: CustomFFRouterDelegate): boolean {
  const state = delegate.navigatorState;
  const route = state?.currentRoute;
  if (route instanceof FFPageRoute && route.page.extensions?.refusesBack === true) return true;
  return state?.maybePop() ?? false;
}

/**
 * The application's router: it starts the page list at "/", draws the
 * navigator with the page stack, and takes the back presses that no dialog
 * and no back guard took. Mount it once, inside the app-wide scope.
 */
export function AppRouterView({ delegate = AppRouterManager.delegate, parser = AppRouterManager.parser }: AppRouterViewProps) {
  useState(() => {
    // The platform reports its initial route once, before the navigator's first build.
    if (delegate.pages.length === 0) void delegate.setNewRoutePath(parser.parseRouteInformation(INITIAL_LOCATION));
    return null;
  });
  useChangeNotifier(delegate);

  useEffect(() => BackKeyDispatcher.instance.setNavigatorHandler(() => navigatorBack(delegate)), [delegate]);
  useEffect(() => installRouterTestHook(delegate), [delegate]);

  return <ViewModelScope models={[delegate]}>{delegate.build()}</ViewModelScope>;
}
