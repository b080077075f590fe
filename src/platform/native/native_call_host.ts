import { NativeHost, NOT_IMPLEMENTED } from '@/platform/channel';

/** The host application's native-call channel. */
export const NATIVE_CALL_CHANNEL = 'com.vexlo.android.wendrix.plugin/native_call';

/** The page shown once the application has ended: the process is gone, only a notice stays. */
function showClosedScreen(): void {
  if (typeof document === 'undefined') return;
  const screen = document.createElement('div');
  screen.setAttribute('data-testid', 'app-closed');
  screen.setAttribute('role', 'status');
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
    'background:#000;color:#999;font:14px sans-serif;';
  screen.textContent = 'The application has closed.';
  document.body.replaceChildren(screen);
}

let exitHandler: () => void = showClosedScreen;
let exited = false;

export const NativeCallHost = {
  install(host: NativeHost = NativeHost.instance): () => void {
    return host.setMethodHandler(NATIVE_CALL_CHANNEL, (call) => {
      if (call.method !== 'exitApp') return NOT_IMPLEMENTED;
      if (!exited) {
        exited = true;
        exitHandler();
      }
      return null;
    });
  },

  get hasExited(): boolean {
    return exited;
  },

  /** For tests: what exiting does, instead of replacing the page; null restores it. */
  setTestExitHandler(handler: (() => void) | null): void {
    exitHandler = handler ?? showClosedScreen;
    exited = false;
  },
};
