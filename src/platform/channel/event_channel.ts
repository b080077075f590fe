/*
 * Wraps the host's raw event sink in typed callbacks, one native listen per subscription. Events,
 * errors and the end flow from the host through a cancelled flag to the listener, and native
 * errors become PlatformException on the way.
 */
import { NativeHost } from './native_host';
import { PlatformException } from './platform_exception';

export interface StreamSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(
    onData: (event: T) => void,
    options?: { onError?: (error: PlatformException) => void; onDone?: () => void },
  ): StreamSubscription;
}

/** A named stream of events from the native side. */
export class EventChannel {
  readonly name: string;
  private readonly host: NativeHost;

  constructor(name: string, host: NativeHost = NativeHost.instance) {
    this.name = name;
    this.host = host;
  }

  /** Each listen opens the native stream; cancelling closes it. */
  receiveBroadcastStream<T = unknown>(args?: unknown): EventStream<T> {
    return {
      listen: (onData, options) => {
        // Belongs to this one listen, so cancelling it does not silence other listeners.
        let cancelled = false;
        const release = this.host.listen(this.name, args ?? null, {
          success: (event) => {
            if (!cancelled) onData(event as T);
          },
          error: (code, message, details) => {
            if (!cancelled) options?.onError?.(new PlatformException(code, message, details));
          },
          endOfStream: () => {
            if (!cancelled) options?.onDone?.();
          },
        });
        return {
          cancel: () => {
            if (cancelled) return;
            // Set before the release, so anything the native side sends while closing is already
            // ignored, and a repeated cancel cannot release twice.
            cancelled = true;
            release();
          },
        };
      },
    };
  }
}
