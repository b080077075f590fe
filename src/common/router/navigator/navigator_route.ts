import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator_state';

/** What a route is known by: its name and its arguments. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/**
 * How a route comes and goes: a standard page zooms and fades in over the
 * page below; a transparent page fades in over 150 ms and leaves the page
 * below visible; a bottom sheet slides up over a dimmed page.
 */
export type RouteTransition = 'standard' | 'transparent' | 'bottomSheet';

export const TRANSITION_MS: Readonly<Record<RouteTransition, number>> = {
  standard: 300,
  transparent: 150,
  bottomSheet: 250,
};

export type PopListener = (result: unknown) => void;

/** One screen of the navigator: a page made from the page list, or a pageless route such as a bottom sheet. */
export abstract class NavigatorRoute<T = unknown> {
  navigator: NavigatorState | null = null;
  private _completed = false;
  private _resolve!: (result: T | undefined) => void;
  private readonly popListeners = new Set<PopListener>();
  /** Resolves once: with the pop result, or with undefined when the route is removed without a pop. */
  readonly popped: Promise<T | undefined> = new Promise((resolve) => (this._resolve = resolve));

  abstract get settings(): RouteSettings;
  /** Whether the route hides what lies below it once it has come in. */
  abstract get opaque(): boolean;
  abstract get transition(): RouteTransition;
  /** The colour of the barrier a bottom sheet dims the page below with; null for the default. */
  get barrierColor(): string | null {
    return null;
  }
  /** The route's content; made once, on its first showing. */
  protected abstract buildContent(): ReactNode;

  private _content: ReactNode | undefined;
  private _built = false;

  get content(): ReactNode {
    if (!this._built) {
      this._built = true;
      this._content = this.buildContent();
    }
    return this._content;
  }

  get isCurrent(): boolean {
    return this.navigator?.currentRoute === this;
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** Takes a pop with the result; answers whether it accepted it. */
  didPop(result?: T): boolean {
    for (const listener of [...this.popListeners]) listener(result);
    this.didComplete(result);
    return true;
  }

  /** Ends the route with the result (a removal passes none). */
  didComplete(result?: T): void {
    if (this._completed) return;
    this._completed = true;
    this.onComplete(result);
    this._resolve(result);
  }

  protected onComplete(_result: T | undefined): void {}

  /** Told when this route is popped, whoever pops it. Answers the function that removes the listener. */
  addPopListener(listener: PopListener): () => void {
    this.popListeners.add(listener);
    return () => this.popListeners.delete(listener);
  }
}

/** A route pushed onto the navigator directly (bottom sheets and the like), not through the page list. */
export class PagelessRoute<T = unknown> extends NavigatorRoute<T> {
  constructor(
    private readonly options: {
      settings: RouteSettings;
      builder: () => ReactNode;
      opaque?: boolean;
      transition?: RouteTransition;
      barrierColor?: string;
    },
  ) {
    super();
  }

  get settings(): RouteSettings {
    return this.options.settings;
  }

  get opaque(): boolean {
    return this.options.opaque ?? false;
  }

  get transition(): RouteTransition {
    return this.options.transition ?? 'bottomSheet';
  }

  override get barrierColor(): string | null {
    return this.options.barrierColor ?? null;
  }

  protected buildContent(): ReactNode {
    return this.options.builder();
  }
}

/**
 * Closes that route only: a pop when it is on top, a removal when something lies above it,
 * nothing when it has gone. Answers whether it closed it.
 */
export function closeRoute(route: NavigatorRoute | null | undefined, result?: unknown): boolean {
  if (!route || route.isCompleted) return false;
  const navigator = route.navigator;
  if (!navigator) return false;
  return navigator.removeRoute(route, result);
}
