/*
 * Renders a child that throws on demand inside an `ErrorBoundary` and follows the error both ways:
 * into the fallback on screen and out to the framework error hook. The hook is global, so each
 * test that needs one installs it before rendering, and it is removed afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameworkErrorDetails } from '@/platform/sdk/firebase_crashlytics';
import { RuntimeErrorHooks } from '@/platform/sdk/runtime_error_hooks';
import { ErrorBoundary } from './error_boundary';

/**
 * A switch rather than a one-time throw, because React may render a failing component again before
 * it gives up.
 */
let failing = true;

function Fragile() {
  if (failing) throw new TypeError('cannot draw');
  return <span data-testid="fragile">drawn</span>;
}

/**
 * The sibling outside the boundary shows whether the failure stayed inside.
 */
function renderInBoundary() {
  return render(
    <div>
      <span data-testid="beside">beside</span>
      <ErrorBoundary
        fallback={(error, retry) => (
          <button type="button" data-testid="fallback" onClick={retry}>
            {String(error)}
          </button>
        )}
      >
        <Fragile />
      </ErrorBoundary>
    </div>,
  );
}

beforeEach(() => {
  failing = true;
  // React prints every error a boundary catches.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Null also sets up the test that runs without a hook.
afterEach(() => RuntimeErrorHooks.setFrameworkErrorHandler(null));

describe('ErrorBoundary', () => {
  it('shows its fallback in place of children that throw, and what lies beside it stays', () => {
    RuntimeErrorHooks.setFrameworkErrorHandler(() => {});
    renderInBoundary();
    expect(screen.getByTestId('fallback')).toHaveTextContent('TypeError: cannot draw');
    expect(screen.getByTestId('beside')).toBeInTheDocument();
    expect(screen.queryByTestId('fragile')).toBeNull();
  });

  it('reports the error once to the framework error hook, with its stack', () => {
    const reports: FrameworkErrorDetails[] = [];
    RuntimeErrorHooks.setFrameworkErrorHandler((details) => reports.push(details));
    renderInBoundary();
    // Only `componentDidCatch` reports, so repeated render attempts do not add reports.
    expect(reports).toHaveLength(1);
    expect(reports[0].exception).toBeInstanceOf(TypeError);
    expect(reports[0].stack).toContain('cannot draw');
  });

  it('without a hook the error takes the default way: it is printed', () => {
    renderInBoundary();
    // Matches a call whose sole argument is the error itself.
    expect(console.error).toHaveBeenCalledWith(expect.objectContaining({ message: 'cannot draw' }));
  });

  it('a retry draws the children anew', () => {
    RuntimeErrorHooks.setFrameworkErrorHandler(() => {});
    renderInBoundary();
    // Cleared before the click; otherwise the retry would throw again and bring the fallback back.
    failing = false;
    act(() => screen.getByTestId('fallback').click());
    expect(screen.getByTestId('fragile')).toHaveTextContent('drawn');
  });
});
