import type { RouteArguments } from './auto_generator/routes';
import type { FFPage } from './ff_page';

/** A route as the platform reports it, turned into a name and its arguments. */
export interface RouteConfiguration {
  readonly name: string;
  readonly arguments: RouteArguments;
}

/**
 * Turns a platform location into a route and back. The application always
 * starts at "/" and the browser's address takes no part in routing, so the
 * only location it reads is the initial one.
 */
export class FFRouteInformationParser {
  parseRouteInformation(location: string): RouteConfiguration {
    const q = location.indexOf('?');
    if (q < 0) return { name: location, arguments: {} };
    const args: RouteArguments = {};
    new URLSearchParams(location.slice(q + 1)).forEach((value, key) => {
      args[key] = value;
    });
    return { name: location.slice(0, q), arguments: args };
  }

  /** The platform's record of the top page: its name, and "?" with key=value pairs when it has arguments. */
  restoreRouteInformation(page: FFPage): string {
    const entries = Object.entries(page.arguments ?? {});
    if (entries.length === 0) return page.name;
    return `${page.name}?${entries.map(([key, value]) => `${key}=${String(value)}`).join('&')}`;
  }
}
