import { Component, createContext, useContext, type ReactNode } from 'react';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { isCodeLoadError, releaseFailedLoad } from '@/common/util/lazy_retry';
import { RuntimeErrorHooks } from '@/platform/sdk/runtime_error_hooks';

const TAG = 'ErrorBoundary';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Drawn in place of the children once they failed; `retry` draws them anew. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
}

const CaughtErrorContext = createContext<unknown>(null);

/** Inside a boundary's fallback: the error it caught (null elsewhere). */
export function useCaughtError(): unknown {
  return useContext(CaughtErrorContext);
}

/**
 * A view failed while it drew: code that could not be fetched is a network failure and only
 * logged; anything else goes to the framework's error hook (the crash reporter).
 */
export function reportViewFailure(error: unknown): void {
  releaseFailedLoad(error);
  if (isCodeLoadError(error)) {
    AppLogUtils.w(TAG, `code load error:${String(error)}`);
    return;
  }
  RuntimeErrorHooks.reportCaughtError(error);
}

/** A dialog of the layer failed and was dismissed: the viewer is told in a toast. */
export function onLayerDialogFailed(error: unknown, tag: string): void {
  AppLogUtils.e(TAG, `dialog ${tag} failed:${String(error)}`);
  reportViewFailure(error);
  AppToastUtils.show(isCodeLoadError(error) ? StringsResUtils.networkErrorTips : StringsResUtils.operateErrorTips);
}

/**
 * Catches what its children throw while they draw, so the failure stays inside it: the error goes
 * to the framework's error hook (the crash reporter, once it is installed) and the fallback shows.
 * Code that could not be fetched is a network failure, not a crash: it is logged, not reported.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    reportViewFailure(error);
  }

  private readonly retry = (): void => {
    this.setState({ failed: false, error: null });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <CaughtErrorContext.Provider value={this.state.error}>{this.props.fallback(this.state.error, this.retry)}</CaughtErrorContext.Provider>;
  }
}
