import type { ReactNode } from 'react';
import type { FFRouteSettings, PageRouteType } from './auto_generator/route_settings';
import type { RouteArguments } from './auto_generator/routes';
import { NavigatorRoute, type RouteTransition } from './navigator/navigator_route';

let nextKey = 1;

/** A fresh page identity, so one route can be open twice. */
export function getUniqueKey(): string {
  return `ff_page_${nextKey++}`;
}

/** One element of the router's page list: a route entry with its own identity and pop completion. */
export class FFPage<T = unknown> {
  private _resolve!: (result: T | undefined) => void;
  private _completed = false;
  /** Resolves once with the pop result, or with undefined when the page leaves without a pop. */
  readonly completion: Promise<T | undefined> = new Promise((resolve) => (this._resolve = resolve));

  constructor(
    readonly routeSettings: FFRouteSettings,
    readonly key: string = getUniqueKey(),
  ) {}

  get name(): string {
    return this.routeSettings.name;
  }

  get arguments(): RouteArguments | undefined {
    return this.routeSettings.arguments;
  }

  get builder(): () => ReactNode {
    return this.routeSettings.builder;
  }

  get pageName(): string {
    return this.routeSettings.pageName;
  }

  get routeType(): PageRouteType {
    return this.routeSettings.routeType;
  }

  get extensions(): Readonly<Record<string, unknown>> | undefined {
    return this.routeSettings.extensions;
  }

  complete(result: T | undefined): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }

  createRoute(): FFPageRoute<T> {
    return new FFPageRoute(this);
  }
}

/** The on-screen route of a page: a standard page route, or a non-opaque one for the transparent type. */
export class FFPageRoute<T = unknown> extends NavigatorRoute<T> {
  constructor(readonly page: FFPage<T>) {
    super();
  }

  get settings(): FFPage<T> {
    return this.page;
  }

  get opaque(): boolean {
    return this.page.routeType !== 'transparent';
  }

  get transition(): RouteTransition {
    return this.page.routeType === 'transparent' ? 'transparent' : 'standard';
  }

  protected buildContent(): ReactNode {
    return this.page.builder();
  }

  protected override onComplete(result: T | undefined): void {
    this.page.complete(result);
  }
}
