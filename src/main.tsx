import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { XApi } from '@/baselib/net/x_api';
import { AppInitManager } from '@/common/initialize/app_init_manager';
import { installHostChannels } from '@/platform/native/host_channels';
import { NativeCallHost } from '@/platform/native/native_call_host';
import { App } from './app/app';
import { AppErrorBoundary } from './app/app_error_boundary';
import { HarnessRoot, harnessName } from './app/harness/harness_root';

function render(root: ReactNode): void {
  // No StrictMode: its double mount would dispose long-lived view models.
  const reactRoot = createRoot(document.getElementById('root')!);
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
