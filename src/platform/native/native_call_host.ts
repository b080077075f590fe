import { NativeHost, NOT_IMPLEMENTED } from '@/platform/channel';
import { StandInSink } from '@/platform/sdk/stand_in_sink';
import { standInLog } from './stand_in_log';

/** The host application's native-call channel. */
export const NATIVE_CALL_CHANNEL = 'com.vexlo.android.wendrix.plugin/native_call';

/** What a page's process holds that ends with it: its timers and its connections. */
export interface ProcessScope {
  setTimeout: (handler: () => void, ms?: number) => unknown;
  clearTimeout: (id: number) => void;
  setInterval: (handler: () => void, ms?: number) => unknown;
  clearInterval: (id: number) => void;
  requestAnimationFrame?: (callback: FrameRequestCallback) => number;
  cancelAnimationFrame?: (id: number) => void;
  fetch?: typeof fetch;
  XMLHttpRequest?: { prototype: { send: (body?: Document | XMLHttpRequestBodyInit | null) => void } };
  navigator?: { sendBeacon?: (url: string | URL, data?: BodyInit | null) => boolean };
}

/**
 * Timer ids are handed out in rising order; the sweep clears this many below the newest one. Far
 * more than a session makes, and bounded for clocks whose ids start high (test clocks do).
 */
const TIMER_SWEEP_SPAN = 100_000;

/** Clears every id from the newest one down. */
function sweep(newest: unknown, clear: (id: number) => void): void {
  const top = Number(newest);
  if (!Number.isSafeInteger(top)) return;
  for (let id = top; id > 0 && id > top - TIMER_SWEEP_SPAN; id--) clear(id);
}

/** Every timer and frame callback of the scope is cleared, and new ones never fire. */
function stopTimers(scope: ProcessScope): void {
  sweep(scope.setTimeout(() => {}, 0), (id) => {
    scope.clearTimeout(id);
    scope.clearInterval(id);
  });
  // Frame callbacks have ids of their own.
  if (scope.requestAnimationFrame && scope.cancelAnimationFrame) {
    sweep(scope.requestAnimationFrame(() => {}), (id) => scope.cancelAnimationFrame!(id));
  }
  scope.setTimeout = () => 0;
  scope.setInterval = () => 0;
  if (scope.requestAnimationFrame) scope.requestAnimationFrame = () => 0;
}

/** Nothing leaves any more: a request made now never goes out and never answers. */
function cutNetwork(scope: ProcessScope): void {
  if (scope.fetch) scope.fetch = () => new Promise<never>(() => {});
  if (scope.XMLHttpRequest) scope.XMLHttpRequest.prototype.send = () => {};
  if (scope.navigator?.sendBeacon) scope.navigator.sendBeacon = () => false;
}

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

const exitSteps = new Set<() => void>();
let processScope: ProcessScope = globalThis as unknown as ProcessScope;

/**
 * The end of the process: the SDKs' pending records are sent, then its timers and network go, so nothing the remaining steps set
 * off can run or send; then what the application registered (its views, its requests in flight).
 */
function endProcess(): void {
  // What the SDK stand-ins still hold leaves while the network is there, as a native SDK's own flush would.
  StandInSink.flushAll();
  stopTimers(processScope);
  cutNetwork(processScope);
  for (const step of [...exitSteps]) {
    try {
      step();
    } catch (e) {
      standInLog('NativeCall', `exit step failed: ${String(e)}`);
    }
  }
  exitSteps.clear();
  showClosedScreen();
}

let exitHandler: () => void = endProcess;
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

  /** Registers what the exit ends besides timers and network (the React root, say); answers its removal. */
  onExit(step: () => void): () => void {
    exitSteps.add(step);
    return () => exitSteps.delete(step);
  },

  /** For tests: what exiting does, instead of ending the process; null restores it. */
  setTestExitHandler(handler: (() => void) | null): void {
    exitHandler = handler ?? endProcess;
    exited = false;
  },

  /** For tests: the timers and network the exit ends, instead of the page's own; null restores them. */
  setTestProcessScope(scope: ProcessScope | null): void {
    processScope = scope ?? (globalThis as unknown as ProcessScope);
  },
};
