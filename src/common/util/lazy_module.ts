import { createElement, useCallback, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { AppLogUtils } from './app_log_utils';
import { retryingImport, type RetryingImport } from './lazy_retry';

/** The pause before a failed load is tried again while something still waits for the module. */
export const LAZY_MODULE_RETRY_MS = 2000;

/**
 * A module loaded on first use whose users render without it and mount it by a state update once it
 * is there (no Suspense: a suspending view waits for React's fallback throttle). A failed load is
 * tried again after a pause while a user still waits, and by the next `load`.
 */
export class LazyModule<M> {
  private readonly module: RetryingImport<M>;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly tag: string,
    importer: () => Promise<M>,
  ) {
    this.module = retryingImport(importer);
  }

  /** The module once loaded, else null. */
  get current(): M | null {
    return this.module.loaded ?? null;
  }

  /** Starts the load unless it is loaded or loading; completes with the module, or null when it failed. */
  load(): Promise<M | null> {
    const loaded = this.module.loaded;
    if (loaded !== undefined) return Promise.resolve(loaded);
    return this.module().then(
      (module) => {
        for (const listener of [...this.listeners]) listener();
        return module;
      },
      (e: unknown) => {
        AppLogUtils.e(this.tag, `load error:${String(e)}`);
        this.scheduleRetry();
        return null;
      },
    );
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.listeners.size === 0) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.listeners.size > 0) void this.load();
    }, LAZY_MODULE_RETRY_MS);
  }
}

/** The module for a view: null until it has loaded, which the view's mount starts. */
export function useLazyModule<M>(lazy: LazyModule<M>): M | null {
  const subscribe = useCallback((onChange: () => void) => lazy.subscribe(onChange), [lazy]);
  const module = useSyncExternalStore(subscribe, () => lazy.current);
  useEffect(() => {
    if (!lazy.current) void lazy.load();
  }, [lazy]);
  return module;
}

/**
 * A view from a lazily loaded module that draws the placeholder (else nothing) until the module is
 * there and then mounts by a state update; its mount starts the load.
 */
export function lazyView<M, P extends object>(lazy: LazyModule<M>, pick: (module: M) => ComponentType<P>, placeholder?: () => ReactNode): (props: P) => ReactNode {
  return function LazyView(props: P) {
    const module = useLazyModule(lazy);
    if (module) return createElement(pick(module), props);
    return placeholder ? placeholder() : null;
  };
}
