import { NativeHost, type AppMethodHandler } from './native_host';

/** A named channel to the native side; calls answer a promise. */
export class MethodChannel {
  readonly name: string;
  private readonly host: NativeHost;

  constructor(name: string, host: NativeHost = NativeHost.instance) {
    this.name = name;
    this.host = host;
  }

  /**
   * Fails with `PlatformException` when the native side reports an error and
   * with `MissingPluginException` when nothing answers the channel or method.
   */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    return this.host.invokeNative(this.name, method, args ?? null) as Promise<T | null>;
  }

  /** Handles calls the native side makes on this channel; null removes it. */
  setMethodCallHandler(handler: AppMethodHandler | null): void {
    this.host.setAppHandler(this.name, handler);
  }
}
