import { ChangeNotifier } from '@/baselib/base/change_notifier';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { FFPageRoute, type FFPage } from '../ff_page';
import { TRANSITION_MS, type NavigatorRoute } from './navigator_route';

const TAG = 'NavigatorState';

/** Told after each change of the navigator's routes; the previous and the old route may be absent. */
export interface NavigatorObserver {
  didPush?(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void;
  didPop?(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void;
  didRemove?(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void;
  didReplace?(newRoute: NavigatorRoute | null, oldRoute: NavigatorRoute | null): void;
}

/** Asked when a page-based route is popped: the owner of the page list drops the page and lets the route end. */
export type OnPopPage = (route: NavigatorRoute, result: unknown) => boolean;

/** How an entry is drawn right now. */
export type EntryPhase = 'entering' | 'idle' | 'exiting';

/** One route as the navigator draws it. */
export interface NavigatorEntry {
  readonly id: number;
  readonly route: NavigatorRoute;
  phase: EntryPhase;
  /** Whether the phase change is animated (a route added under another, or removed without a pop, is not). */
  animated: boolean;
}

type Observation =
  | { kind: 'push' | 'pop' | 'remove'; route: NavigatorRoute; previous: NavigatorRoute | null }
  | { kind: 'replace'; route: NavigatorRoute | null; previous: NavigatorRoute | null };

let nextEntryId = 1;

function pageOf(route: NavigatorRoute): FFPage | null {
  return route instanceof FFPageRoute ? route.page : null;
}

/**
 * The navigator: the routes on screen, bottom first, made from the router's
 * page list plus pageless routes pushed on top of it. It follows each new
 * page list, animates routes in and out, and tells its observers of every
 * push, pop and removal.
 */
export class NavigatorState extends ChangeNotifier {
  private _entries: NavigatorEntry[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly observers: readonly NavigatorObserver[];
  private readonly onPopPage: OnPopPage | null;

  constructor({ observers = [], onPopPage = null }: { observers?: readonly NavigatorObserver[]; onPopPage?: OnPopPage | null } = {}) {
    super();
    this.observers = observers;
    this.onPopPage = onPopPage;
  }

  private _version = 0;

  /** Changes with every change of what is drawn; the view reads it as its snapshot. */
  get version(): number {
    return this._version;
  }

  override notifyListeners(): void {
    this._version++;
    super.notifyListeners();
  }

  /** Everything drawn, bottom first, routes on their way out included. */
  get entries(): readonly NavigatorEntry[] {
    return this._entries;
  }

  /** The routes on screen, bottom first, without those on their way out. */
  get routes(): NavigatorRoute[] {
    return this.present().map((e) => e.route);
  }

  get currentRoute(): NavigatorRoute | null {
    return this.present().at(-1)?.route ?? null;
  }

  canPop(): boolean {
    return this.present().length > 1;
  }

  private present(): NavigatorEntry[] {
    return this._entries.filter((e) => e.phase !== 'exiting');
  }

  /** Follows a new page list: pages keep their routes, new pages get one, missing pages leave. */
  updatePages(pages: readonly FFPage[]): void {
    if (this.isDisposed) return;
    const present = this.present();
    const byPage = new Map<FFPage, NavigatorEntry>();
    // Pageless routes ride on the page below them and leave with it.
    const riders = new Map<NavigatorEntry | null, NavigatorEntry[]>();
    let owner: NavigatorEntry | null = null;
    for (const entry of present) {
      const page = pageOf(entry.route);
      if (page) {
        byPage.set(page, entry);
        owner = entry;
      } else {
        riders.set(owner, [...(riders.get(owner) ?? []), entry]);
      }
    }

    const next: NavigatorEntry[] = [...(riders.get(null) ?? [])];
    const added: NavigatorEntry[] = [];
    for (const page of pages) {
      let entry = byPage.get(page);
      if (!entry) {
        const route = page.createRoute();
        route.navigator = this;
        entry = { id: nextEntryId++, route, phase: 'idle', animated: false };
        added.push(entry);
      }
      next.push(entry, ...(riders.get(entry) ?? []));
    }
    const kept = new Set(next);
    const removed = present.filter((e) => !kept.has(e));
    if (added.length === 0 && removed.length === 0 && next.every((e, i) => e === present[i])) return;

    const oldTop = present.at(-1) ?? null;
    const newTop = next.at(-1) ?? null;
    const topIsNew = newTop !== null && added.includes(newTop);
    const observations: Observation[] = [];

    for (const entry of added) {
      const previous = next[next.indexOf(entry) - 1]?.route ?? null;
      observations.push({ kind: 'push', route: entry.route, previous });
      // The first route of a navigator appears without a transition.
      if (entry === newTop && oldTop !== null) {
        entry.phase = 'entering';
        entry.animated = true;
      }
    }

    // Removals are told top first, after the additions.
    for (const entry of [...removed].reverse()) {
      const below = present.slice(0, present.indexOf(entry)).reverse().find((e) => kept.has(e));
      const previous = below?.route ?? null;
      const popsVisibly = entry === oldTop && !topIsNew;
      observations.push({ kind: popsVisibly ? 'pop' : 'remove', route: entry.route, previous });
      entry.phase = 'exiting';
      entry.animated = popsVisibly;
    }

    // Routes on their way out keep their place in the drawing order.
    const exiting = this._entries.filter((e) => e.phase === 'exiting');
    this._entries = this.merge(next, exiting);

    for (const entry of added) {
      if (entry.phase === 'entering') this.after(TRANSITION_MS[entry.route.transition], () => this.settle(entry));
    }
    for (const entry of [...removed].reverse()) {
      // A page list without the route closes it by code (popUntil, a page pushed with the ones
      // above removed): its pop listeners hear it as a pop, whether it leaves visibly or not.
      entry.route.didPop(undefined);
      // A route removed under an incoming one stays drawn until that one has come in.
      const wait = entry.animated
        ? TRANSITION_MS[entry.route.transition]
        : topIsNew && newTop
          ? TRANSITION_MS[newTop.route.transition]
          : 0;
      this.leaveAfter(entry, wait);
    }
    this.notifyListeners();
    this.tell(observations);
  }

  /** Pushes a pageless route on top; resolves with its pop result. */
  push<T>(route: NavigatorRoute<T>): Promise<T | undefined> {
    if (this.isDisposed) return Promise.resolve(undefined);
    const previous = this.currentRoute;
    route.navigator = this;
    // The navigator hands results on untyped; the route keeps its own type for its caller.
    const untyped = route as unknown as NavigatorRoute;
    const entry: NavigatorEntry = { id: nextEntryId++, route: untyped, phase: 'entering', animated: true };
    this._entries = [...this._entries, entry];
    this.after(TRANSITION_MS[route.transition], () => this.settle(entry));
    this.notifyListeners();
    this.tell([{ kind: 'push', route: untyped, previous }]);
    return route.popped;
  }

  /**
   * Pops the top route with the result. The last route is never popped: the
   * screen would be left empty.
   */
  pop(result?: unknown): boolean {
    const present = this.present();
    if (present.length <= 1) {
      AppLogUtils.e(TAG, 'pop refused: the last route stays on screen');
      return false;
    }
    const entry = present[present.length - 1];
    const route = entry.route;
    // Marked first: the page list may follow the pop before the pop handler returns.
    const phase = entry.phase;
    entry.phase = 'exiting';
    entry.animated = true;
    const accepted = pageOf(route) && this.onPopPage ? this.onPopPage(route, result) : route.didPop(result);
    if (!accepted) {
      entry.phase = phase;
      entry.animated = phase === 'entering';
      return false;
    }
    this.leaveAfter(entry, TRANSITION_MS[route.transition]);
    this.notifyListeners();
    this.tell([{ kind: 'pop', route, previous: present[present.length - 2].route }]);
    return true;
  }

  /**
   * Takes a pageless route off wherever it lies: a pop when it is on top, a removal (without an
   * animation, told as a removal) when something lies above it, nothing when it has gone.
   * Answers whether the route was closed. Page routes leave through the page list instead.
   */
  removeRoute(route: NavigatorRoute, result?: unknown): boolean {
    const present = this.present();
    const index = present.findIndex((e) => e.route === route);
    if (index < 0) return false;
    if (index === present.length - 1) return this.pop(result);
    if (pageOf(route)) {
      AppLogUtils.e(TAG, 'removeRoute refused: a page leaves through the page list');
      return false;
    }
    const entry = present[index];
    entry.phase = 'exiting';
    entry.animated = false;
    route.didComplete(undefined);
    this.leaveAfter(entry, 0);
    this.notifyListeners();
    this.tell([{ kind: 'remove', route, previous: present[index - 1]?.route ?? null }]);
    return true;
  }

  /** The system back action: pops unless only one route is left; answers whether it popped. */
  maybePop(result?: unknown): boolean {
    return this.canPop() && this.pop(result);
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  private merge(next: NavigatorEntry[], exiting: NavigatorEntry[]): NavigatorEntry[] {
    const order = new Map(this._entries.map((e, i) => [e, i]));
    const result = [...next];
    for (const entry of exiting) {
      const at = order.get(entry) ?? result.length;
      // Above every kept entry that was below it before.
      let index = 0;
      for (let i = 0; i < result.length; i++) {
        const pos = order.get(result[i]);
        if (pos !== undefined && pos < at) index = i + 1;
      }
      result.splice(index, 0, entry);
    }
    return result;
  }

  private settle(entry: NavigatorEntry): void {
    if (entry.phase !== 'entering') return;
    entry.phase = 'idle';
    entry.animated = false;
    this.notifyListeners();
  }

  private leaveAfter(entry: NavigatorEntry, ms: number): void {
    const leave = () => {
      this._entries = this._entries.filter((e) => e !== entry);
      this.notifyListeners();
    };
    if (ms <= 0) this._entries = this._entries.filter((e) => e !== entry);
    else this.after(ms, leave);
  }

  private after(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isDisposed) fn();
    }, ms);
    this.timers.add(timer);
  }

  private tell(observations: readonly Observation[]): void {
    for (const o of observations) {
      for (const observer of this.observers) {
        try {
          if (o.kind === 'push') observer.didPush?.(o.route, o.previous);
          else if (o.kind === 'pop') observer.didPop?.(o.route, o.previous);
          else if (o.kind === 'remove') observer.didRemove?.(o.route, o.previous);
          else observer.didReplace?.(o.route, o.previous);
        } catch (e) {
          AppLogUtils.e(TAG, `observer failed: ${String(e)}`);
        }
      }
    }
  }
}
