import { MissingPluginException, PlatformException } from './platform_exception';

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answer of a native handler for a method it does not know. */
export const NOT_IMPLEMENTED: unique symbol = Symbol('notImplemented');

export type NativeMethodHandler = (call: MethodCall) => unknown | Promise<unknown>;
export type AppMethodHandler = (call: MethodCall) => unknown | Promise<unknown>;

export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

export interface NativeStreamHandler {
  onListen(args: unknown, sink: EventSink): void;
  onCancel(args: unknown): void;
}

/**
 * Values cross a channel as copies, as through a message codec: neither side
 * can keep a live reference to the other's objects.
 */
function encode<T>(value: T): T {
  // An absent value arrives as null, so a handler called without arguments sees null and one that
  // returns nothing answers null. Values that structuredClone cannot copy, such as functions, make
  // it throw.
  return value === undefined ? (null as T) : structuredClone(value);
}

/** The native side: stand-ins register the handler of a channel name here. */
export class NativeHost {
  private static _instance: NativeHost | undefined;

  static get instance(): NativeHost {
    return (NativeHost._instance ??= new NativeHost());
  }

  private readonly methodHandlers = new Map<string, NativeMethodHandler>();
  private readonly streamHandlers = new Map<string, NativeStreamHandler>();
  private readonly appHandlers = new Map<string, AppMethodHandler>();

  /** Registers (or with null removes) the native handler of a method channel; answers the release. */
  setMethodHandler(channel: string, handler: NativeMethodHandler | null): () => void {
    if (handler) this.methodHandlers.set(channel, handler);
    else this.methodHandlers.delete(channel);
    return () => {
      // The release removes only its own handler: if B has replaced A on the channel, A's late
      // release leaves B in place.
      if (this.methodHandlers.get(channel) === handler) this.methodHandlers.delete(channel);
    };
  }

  setStreamHandler(channel: string, handler: NativeStreamHandler | null): () => void {
    if (handler) this.streamHandlers.set(channel, handler);
    else this.streamHandlers.delete(channel);
    return () => {
      if (this.streamHandlers.get(channel) === handler) this.streamHandlers.delete(channel);
    };
  }

  hasMethodHandler(channel: string): boolean {
    return this.methodHandlers.has(channel);
  }

  /** App to native. */
  async invokeNative(channel: string, method: string, args: unknown): Promise<unknown> {
    const handler = this.methodHandlers.get(channel);
    if (!handler) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    let result: unknown;
    try {
      // Awaiting inside the try catches both a synchronous throw and a rejected promise, as well
      // as arguments that cannot be cloned.
      result = await handler({ method, arguments: encode(args) });
    } catch (e) {
      // The two channel exceptions keep their type and code; anything else becomes a
      // PlatformException with code 'error', so callers need to handle only these two kinds from a
      // handler.
      if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
      throw new PlatformException('error', e instanceof Error ? e.message : String(e));
    }
    // This must be tested before encoding, because structuredClone throws on symbols.
    if (result === NOT_IMPLEMENTED) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
    }
    return encode(result);
  }

  /** Native to app: calls the handler the app set on that channel. */
  async invokeApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.appHandlers.get(channel);
    if (!handler) {
      throw new MissingPluginException(`No app handler for method ${method} on channel ${channel}`);
    }
    // Unlike invokeNative, a failure in the app's handler reaches the caller unwrapped.
    const result = await handler({ method, arguments: encode(args) });
    if (result === NOT_IMPLEMENTED) {
      throw new MissingPluginException(`No app handler for method ${method} on channel ${channel}`);
    }
    return encode(result);
  }

  setAppHandler(channel: string, handler: AppMethodHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  /**
   * Opens a stream and answers its cancel function. The open flag is shared by the guarded sink
   * and the cancel, so whichever of end or cancel comes first closes the stream, and onCancel runs
   * at most once, never after an end.
   */
  listen(channel: string, args: unknown, sink: EventSink): () => void {
    const handler = this.streamHandlers.get(channel);
    if (!handler) {
      sink.error('missing_plugin', `No stream handler on channel ${channel}`);
      return () => {};
    }
    let open = true;
    const guarded: EventSink = {
      success: (event) => open && sink.success(encode(event)),
      error: (code, message, details) => open && sink.error(code, message, details),
      endOfStream: () => {
        if (!open) return;
        // Closed before the sink is told, so events raised from within its endOfStream are
        // dropped.
        open = false;
        sink.endOfStream();
      },
    };
    handler.onListen(encode(args), guarded);
    return () => {
      if (!open) return;
      // Closed before onCancel, so whatever the handler still emits while shutting down does not
      // reach the listener.
      open = false;
      handler.onCancel(encode(args));
    };
  }

  /** For tests: forget every handler. */
  reset(): void {
    this.methodHandlers.clear();
    this.streamHandlers.clear();
    this.appHandlers.clear();
  }
}
