import { Component, type ReactNode } from 'react';
import { RuntimeErrorHooks } from '@/platform/sdk/runtime_error_hooks';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Drawn in place of the children once they failed; `retry` draws them anew. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
}

/**
 * Catches what its children throw while they draw, so the failure stays inside it: the error goes
 * to the framework's error hook (the crash reporter, once it is installed) and the fallback shows.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    RuntimeErrorHooks.reportCaughtError(error);
  }

  private readonly retry = (): void => {
    this.setState({ failed: false, error: null });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error, this.retry) : this.props.children;
  }
}
