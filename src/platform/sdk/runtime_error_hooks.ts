import type { FrameworkErrorDetails } from './firebase_crashlytics';

/** Handles an error the framework reported synchronously (render, event handler, timer). */
export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;
/** Handles an uncaught asynchronous error; true means handled, so the runtime does nothing more. */
export type AsyncErrorHandler = (error: unknown, stack: string | null) => boolean;

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/**
 * The runtime's two global error hooks. In the browser, an error thrown by rendering (React
 * reports uncaught render errors through the global error event), by an event handler or by a
 * timer arrives as "error"; a rejected promise nobody handled arrives as "unhandledrejection".
 * Setting a handler replaces the previous one.
 */
export class RuntimeErrorHooks {
  private static frameworkHandler: FrameworkErrorHandler | null = null;
  private static asyncHandler: AsyncErrorHandler | null = null;
  private static installed = false;

  static setFrameworkErrorHandler(handler: FrameworkErrorHandler | null): void {
    RuntimeErrorHooks.frameworkHandler = handler;
    RuntimeErrorHooks.install();
  }

  static setAsyncErrorHandler(handler: AsyncErrorHandler | null): void {
    RuntimeErrorHooks.asyncHandler = handler;
    RuntimeErrorHooks.install();
  }

  /** For tests: what the runtime does with a synchronous error. */
  static reportFrameworkError(exception: unknown): boolean {
    const handler = RuntimeErrorHooks.frameworkHandler;
    if (!handler) return false;
    handler({ exception, stack: stackOf(exception) });
    return true;
  }

  /**
   * An error a view's error boundary caught while rendering: the framework reports it to its
   * error hook like any other it catches. Before a hook is set, the browser's default reporting
   * applies (the global "error" event and the console).
   */
  static reportCaughtError(exception: unknown): void {
    if (RuntimeErrorHooks.reportFrameworkError(exception)) return;
    if (typeof globalThis.reportError === 'function') globalThis.reportError(exception);
    else console.error(exception);
  }

  /** For tests: what the runtime does with an unhandled rejection; answers whether it was handled. */
  static reportAsyncError(error: unknown): boolean {
    const handler = RuntimeErrorHooks.asyncHandler;
    return handler ? handler(error, stackOf(error)) : false;
  }

  private static install(): void {
    if (RuntimeErrorHooks.installed || typeof window === 'undefined') return;
    RuntimeErrorHooks.installed = true;
    window.addEventListener('error', (event: ErrorEvent) => {
      // Errors without an object (a script from elsewhere, a resize-observer notice) carry only a message.
      const exception: unknown = event.error ?? event.message;
      if (RuntimeErrorHooks.reportFrameworkError(exception)) event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      if (RuntimeErrorHooks.reportAsyncError(event.reason)) event.preventDefault();
    });
  }
}
