/*
 * Drives `lazyRetry` and `retryingImport` through failing and succeeding imports, without any real
 * dynamic import. Components are drawn inside an `ErrorBoundary` and a `Suspense`, a scripted
 * loader supplies the answers, and `settle` must run after each mount or retry before the outcome
 * can be checked. The arrays `reported` and `shown` are shared by the tests and emptied before
 * each one.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '@/common/widget/error_boundary';
import { RuntimeErrorHooks } from '@/platform/sdk/runtime_error_hooks';
import { CodeLoadError, isCodeLoadError, lazyRetry, releaseFailedLoad, retryingImport } from './lazy_retry';

/**
 * The words "dynamically imported module" match `FETCH_FAILURE`, which is why `retryingImport`
 * turns this error into a `CodeLoadError`.
 */
const offline = () => new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/page-x1.js');

function Page({ label }: { label: string }) {
  return <span data-testid="page">{label}</span>;
}

/** A loader whose answers the test sets one by one: a module or a failure. */
function scriptedLoad() {
  const outcomes: Array<() => Promise<{ default: typeof Page }>> = [];
  // Outcomes are used up in order, and an empty script answers with `Page`: after a single
  // `fail()` the first import rejects and the second succeeds.
  const load = vi.fn(() => (outcomes.shift() ?? (() => Promise.resolve({ default: Page })))());
  return {
    load,
    // Queues a function rather than a promise, so the rejection is created only when `load` runs;
    // one made in advance could count as unhandled.
    fail: (error: unknown = offline()) => outcomes.push(() => Promise.reject(error)),
  };
}

/** What the crash hook got, and what each fallback drawing was given. */
const reported: unknown[] = [];
const shown: unknown[] = [];

function renderLazy(Lazy: typeof Page) {
  return render(
    <ErrorBoundary
      fallback={(error, retry) => {
        // The fallback may be drawn several times for one failure; comparing with the last entry
        // makes `shown` count failures, not renders.
        if (shown.at(-1) !== error) shown.push(error);
        return (
        <button type="button" data-testid="retry" data-code-load={String(isCodeLoadError(error))} onClick={retry}>
          retry
        </button>
        );
      }}
    >
      <Suspense fallback={<span data-testid="loading" />}>
        <Lazy label="drawn" />
      </Suspense>
    </ErrorBoundary>,
  );
}

/** Lets the import settle and React draw again. */
async function settle() {
  // Each round lets a timer task pass, so pending promise callbacks run, and `act` applies the
  // updates they cause. Several rounds cover the chain from the rejected import through the
  // Suspense redraw to the boundary.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

beforeEach(() => {
  // Emptied in place, since the handler and the fallback hold on to these same arrays.
  reported.length = 0;
  shown.length = 0;
  RuntimeErrorHooks.setFrameworkErrorHandler(({ exception }) => reported.push(exception));
  // React writes errors caught by a boundary to the console, which would flood the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => RuntimeErrorHooks.setFrameworkErrorHandler(null));

describe('lazyRetry', () => {
  it('a failed import reaches the boundary once, as a code load failure not filed as a crash, without a second import', async () => {
    const { load, fail } = scriptedLoad();
    fail();
    renderLazy(lazyRetry(load));
    expect(screen.getByTestId('loading')).toBeInTheDocument();
    await settle();
    expect(screen.getByTestId('retry')).toHaveAttribute('data-code-load', 'true');
    expect(shown).toHaveLength(1);
    expect(shown[0]).toBeInstanceOf(CodeLoadError);
    expect(reported).toEqual([]);
    // React tries a failed tree again before it commits the boundary; a single call shows that the
    // second attempt found the stored failure.
    expect(load).toHaveBeenCalledTimes(1);
  });

  type Again = (view: ReturnType<typeof renderLazy>, Lazy: typeof Page) => void;
  it.each<[string, Again]>([
    ['the boundary retry', () => act(() => screen.getByTestId('retry').click())],
    [
      'opening it again',
      (view, Lazy) => {
        // The failure lives in the closure of `lazyRetry`, not in component state, so unmounting
        // does not clear it; the boundary having shown it does.
        view.unmount();
        renderLazy(Lazy);
      },
    ],
  ])('after a failure, %s imports again and draws the page', async (_name, again) => {
    const { load, fail } = scriptedLoad();
    fail();
    const Lazy = lazyRetry(load);
    const view = renderLazy(Lazy);
    await settle();
    again(view, Lazy);
    await settle();
    expect(screen.getByTestId('page')).toHaveTextContent('drawn');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offline, each retry makes one import and ends at the boundary again: no loop', async () => {
    const { load, fail } = scriptedLoad();
    fail();
    // One failure for the first import and one for the retry. A third import would find the script
    // empty and draw the page, so a loop would remove the retry button checked below.
    fail();
    renderLazy(lazyRetry(load));
    await settle();
    act(() => screen.getByTestId('retry').click());
    await settle();
    await settle();
    expect(screen.getByTestId('retry')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    expect(shown).toHaveLength(2);
  });

  it('a failure outlives the task it was thrown in until a boundary has shown it', async () => {
    const { load, fail } = scriptedLoad();
    fail();
    // Rendered by hand: React may draw a failed tree again in a later task before it commits.
    const draw = lazyRetry(load) as unknown as (props: object) => unknown;
    // Hands back whatever one render throws: the waiting promise while the import runs, the stored
    // error after it failed.
    const thrown = () => {
      try {
        draw({});
      } catch (e) {
        return e;
      }
      throw new Error('drew without throwing');
    };
    // The promise thrown to Suspense resolves even when the import fails, so this await does not
    // throw.
    await thrown();
    const error = thrown();
    expect(error).toBeInstanceOf(CodeLoadError);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The same object is expected, not merely an equal error: `releaseFailedLoad` finds the
    // failure by identity.
    expect(thrown()).toBe(error);
    expect(load).toHaveBeenCalledTimes(1);

    // Takes the boundary's part: once released, the next render starts a new import and throws a
    // promise again.
    releaseFailedLoad(error);
    expect(thrown()).toBeInstanceOf(Promise);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a loaded component is imported once for every later use', async () => {
    const { load } = scriptedLoad();
    const Lazy = lazyRetry(load);
    const first = renderLazy(Lazy);
    await settle();
    first.unmount();
    renderLazy(Lazy);
    // No `settle` before this check: a loaded module is read synchronously, so the second mount
    // draws the page at once.
    expect(screen.getByTestId('page')).toHaveTextContent('drawn');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an error the module throws while it runs stays that error and is filed; a retry imports again', async () => {
    const { load, fail } = scriptedLoad();
    // This message does not match `FETCH_FAILURE`, so the error passes through unwrapped.
    fail(new ReferenceError('x is not defined'));
    renderLazy(lazyRetry(load));
    await settle();
    expect(screen.getByTestId('retry')).toHaveAttribute('data-code-load', 'false');
    expect(reported).toEqual([expect.any(ReferenceError)]);
    act(() => screen.getByTestId('retry').click());
    await settle();
    expect(screen.getByTestId('page')).toBeInTheDocument();
  });
});

describe('retryingImport', () => {
  it('shares a running load, keeps a loaded module, and loads again after a failure', async () => {
    const module = { name: 'm' };
    const load = vi.fn<() => Promise<typeof module>>().mockRejectedValueOnce(offline()).mockResolvedValue(module);
    const get = retryingImport(load);
    // Both calls come before the load settles and so share one promise and one rejection.
    const [a, b] = [get(), get()];
    await expect(a).rejects.toBeInstanceOf(CodeLoadError);
    await expect(b).rejects.toBeInstanceOf(CodeLoadError);
    expect(get.loaded).toBeUndefined();
    await expect(get()).resolves.toBe(module);
    await expect(get()).resolves.toBe(module);
    expect(get.loaded).toBe(module);
    // Four calls of `get` make two loads: the shared failure, then the success that the last call
    // reads from the cache.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('isCodeLoadError', () => {
  // The last row has the matching text but is a plain string, so the `instanceof Error` check
  // turns it down. The Safari row also needs the pattern to ignore case.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://h/assets/a.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: https://h/assets/a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a style sheet of the chunk', new Error('Unable to preload CSS for /assets/a.css'), true],
    ['a wrapped failure', new CodeLoadError('offline'), true],
    ['an error of the code', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['not an error', 'Failed to fetch dynamically imported module', false],
  ])('%s', (_name, error, expected) => {
    expect(isCodeLoadError(error)).toBe(expected);
  });
});
