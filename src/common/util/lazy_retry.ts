import { createElement, type ComponentType, type ReactNode } from 'react';

/**
 * A module's code could not be fetched (offline, or the file is gone): a network failure the
 * viewer can retry, not a fault of the application.
 */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    // Set by hand: the bundler renames classes, and boundaries and logs read this name.
    this.name = 'CodeLoadError';
  }
}

// What the browsers say when a dynamic import cannot fetch its module (Chromium, Firefox,
// Safari) and what the bundler's preloader says when a style sheet of the chunk cannot load.
const FETCH_FAILURE = /dynamically imported module|importing a module script failed|unable to preload css/i;

/** Whether `error` is a failed code load rather than an error of the code itself. */
export function isCodeLoadError(error: unknown): boolean {
  if (error instanceof CodeLoadError) return true;
  return error instanceof Error && FETCH_FAILURE.test(error.message);
}

/** A failed fetch becomes a `CodeLoadError`; an error the module threw while it ran stays as it was. */
function asLoadFailure(error: unknown): unknown {
  return isCodeLoadError(error) && !(error instanceof CodeLoadError) ? new CodeLoadError(error) : error;
}

export interface RetryingImport<M> {
  /** The module: cached once loaded; shared while it loads; loaded anew after a failure. */
  (): Promise<M>;
  /** The module once it has loaded, else undefined. */
  readonly loaded: M | undefined;
}

/**
 * Wraps a dynamic import so a fulfilled module is kept and a rejected one forgotten: the next call
 * imports again, where a bare `import()` promise kept would fail for the whole session.
 */
export function retryingImport<M>(load: () => Promise<M>): RetryingImport<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | null = null;
  const get = (): Promise<M> => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    loading ??= load().then(
      (module) => {
        loaded = module;
        loading = null;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw asLoadFailure(error);
      },
    );
    return loading;
  };
  return Object.defineProperty(get, 'loaded', { get: () => loaded }) as RetryingImport<M>;
}

/** Failures thrown by lazy components that no boundary has shown yet, with their release. */
const unshownFailures = new Map<unknown, () => void>();

/**
 * A boundary has shown `error`: when it was a failed lazy import, the next render imports again.
 * Called by the error boundaries and the root's error handlers once React has committed.
 */
export function releaseFailedLoad(error: unknown): void {
  const release = unshownFailures.get(error);
  if (!release) return;
  unshownFailures.delete(error);
  release();
}

/**
 * Like `React.lazy`, but a failed import is not kept: the failure reaches the nearest error
 * boundary once, and the next render after that (the boundary's retry, the page opened again)
 * imports anew.
 *
 * The failure stays until a boundary has shown it (`releaseFailedLoad`), not merely until it was
 * thrown: React renders a failed tree a second time, possibly in a later task, before it commits
 * the boundary; a new import there would hide the failure and, offline, retry without end.
 */
// The props are the loaded component's; the caller names them through its type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyRetry<C extends ComponentType<any>>(load: () => Promise<{ default: C }>): C {
  const module = retryingImport(load);
  let waiting: Promise<void> | null = null;
  let failure: { error: unknown } | null = null;

  function LazyRetry(props: object): ReactNode {
    const loaded = module.loaded;
    if (loaded) return createElement(loaded.default, props);
    if (failure) throw failure.error;
    // Settles either way, so Suspense draws again and this render finds the module or the failure.
    waiting ??= module().then(
      () => {
        waiting = null;
      },
      (error: unknown) => {
        waiting = null;
        const current = { error };
        failure = current;
        unshownFailures.set(error, () => {
          if (failure === current) failure = null;
        });
      },
    );
    throw waiting;
  }
  return LazyRetry as unknown as C;
}
