import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { XApi } from '@/baselib/net/x_api';
import { AppInitManager } from '@/common/initialize/app_init_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { releaseFailedLoad } from '@/common/util/lazy_retry';
import { installHostChannels } from '@/platform/native/host_channels';
import { NativeCallHost } from '@/platform/native/native_call_host';
import { RuntimeErrorHooks } from '@/platform/sdk/runtime_error_hooks';
import { App } from './app/app';
import { AppErrorBoundary } from './app/app_error_boundary';
import { HarnessRoot, harnessName } from './app/harness/harness_root';

function render(root: ReactNode): void {
  // No StrictMode: its double mount would dispose long-lived view models.
  // React would print each error itself; the boundaries and the crash hook report them, and the log
  // (silent in a release build) keeps the component stack.
  const reactRoot = createRoot(document.getElementById('root')!, {
    onCaughtError: (error, info) => {
      releaseFailedLoad(error);
      AppLogUtils.e('ReactRoot', `caught:${String(error)}${info.componentStack ?? ''}`);
    },
    onUncaughtError: (error) => {
      releaseFailedLoad(error);
      RuntimeErrorHooks.reportCaughtError(error);
    },
    onRecoverableError: (error) => AppLogUtils.w('ReactRoot', `recovered:${String(error)}`),
  });
  reactRoot.render(<AppErrorBoundary>{root}</AppErrorBoundary>);
  // The host's exit ends the application as closing it would: its views, then its requests in flight.
  NativeCallHost.onExit(() => {
    reactRoot.unmount();
    XApi.instance.cancelList(XApi.instance.cancelTokens);
  });
}

/** Benchmark mark: every module of the start-up script has been evaluated. */
const MODULES_EVALUATED_MARK = 'modules_evaluated';

/** The entry point: it starts the boot sequence and returns without waiting for it. */
function main(): void {
  globalThis.performance?.mark(MODULES_EVALUATED_MARK);
  // The simulated native side answers its channels before any app code asks.
  installHostChannels();
  const harness = harnessName();
  if (harness) {
    render(<HarnessRoot name={harness} />);
    return;
  }
  void AppInitManager.instance.runMainApp(() => render(<App />));
}

main();
