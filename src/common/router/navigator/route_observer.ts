import type { NavigatorRoute } from './navigator_route';
import type { NavigatorObserver } from './navigator_state';

/** A page that wants to know when it is covered or uncovered. */
export interface RouteAware {
  /** This route was pushed. */
  didPush?(): void;
  /** This route was popped. */
  didPop?(): void;
  /** A route above this one was pushed: this one is covered. */
  didPushNext?(): void;
  /** The route above this one was popped: this one is uncovered. */
  didPopNext?(): void;
}

/** Tells subscribed pages about the routes around their own. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<NavigatorRoute, Set<RouteAware>>();

  /** Answers the function that ends the subscription. */
  subscribe(aware: RouteAware, route: NavigatorRoute): () => void {
    const set = this.listeners.get(route) ?? new Set<RouteAware>();
    set.add(aware);
    this.listeners.set(route, set);
    return () => this.unsubscribe(aware, route);
  }

  unsubscribe(aware: RouteAware, route: NavigatorRoute): void {
    const set = this.listeners.get(route);
    if (!set) return;
    set.delete(aware);
    if (set.size === 0) this.listeners.delete(route);
  }

  get subscriberCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  didPush(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void {
    this.each(route, (a) => a.didPush?.());
    if (previousRoute) this.each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void {
    this.each(route, (a) => a.didPop?.());
    if (previousRoute) this.each(previousRoute, (a) => a.didPopNext?.());
  }

  private each(route: NavigatorRoute, fn: (aware: RouteAware) => void): void {
    for (const aware of [...(this.listeners.get(route) ?? [])]) fn(aware);
  }
}
