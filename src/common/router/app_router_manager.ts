import { ContextHelper } from '@/common/manager/context_helper';
import { CustomFFRouterDelegate } from './custom_ff_router_delegate';
import { RouteObserver } from './navigator/route_observer';
import { PageStateObserver } from './page_state_observer';
import { FFRouteInformationParser } from './route_information_parser';

/** The application's router parts, each made on first use and kept for the life of the application. */
export class AppRouterManager {
  private static _delegate: CustomFFRouterDelegate | undefined;
  private static _parser: FFRouteInformationParser | undefined;
  private static readonly _routeObserver = new RouteObserver();

  static get delegate(): CustomFFRouterDelegate {
    if (!AppRouterManager._delegate) {
      const delegate = new CustomFFRouterDelegate([new PageStateObserver(), AppRouterManager._routeObserver]);
      AppRouterManager._delegate = delegate;
      ContextHelper.attachNavigator(() => delegate.navigatorKey.currentContext);
    }
    return AppRouterManager._delegate;
  }

  static get parser(): FFRouteInformationParser {
    return (AppRouterManager._parser ??= new FFRouteInformationParser());
  }

  /** For pages that want to be told when they are covered or uncovered. */
  static get routeObserver(): RouteObserver {
    return AppRouterManager._routeObserver;
  }
}
