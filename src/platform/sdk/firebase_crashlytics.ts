import { standInLog } from '@/platform/native/stand_in_log';
import { StandInSink } from './stand_in_sink';

export type CustomKeyValue = string | number | boolean;

/** An error the UI framework reported, with what it knows about it. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stack: string | null;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Stand-in for the crash reporter. Non-fatal records, custom keys, the user id and log lines
 * are recorded as they arrive (and forwarded to the backend's "crash" sink in development
 * builds). Collection is off until switched on, as the SDK's is for this application.
 */
export class FirebaseCrashlytics {
  private static _instance: FirebaseCrashlytics | undefined;

  static get instance(): FirebaseCrashlytics {
    return (FirebaseCrashlytics._instance ??= new FirebaseCrashlytics());
  }

  private collectionEnabled = false;
  private readonly keys = new Map<string, CustomKeyValue>();
  private userIdentifier: string | null = null;

  constructor(private readonly sink: StandInSink = new StandInSink('crash')) {}

  get records() {
    return this.sink.records;
  }

  get customKeys(): ReadonlyMap<string, CustomKeyValue> {
    return new Map(this.keys);
  }

  get userId(): string | null {
    return this.userIdentifier;
  }

  get isCollectionEnabled(): boolean {
    return this.collectionEnabled;
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  /** A non-fatal report of an uncaught asynchronous error. */
  async recordError(error: unknown, stack: string | null, { fatal = false }: { fatal?: boolean } = {}): Promise<void> {
    if (!this.collectionEnabled) return;
    this.sink.add({ kind: 'nonFatal', source: 'async', fatal, error: errorText(error), stack: stack ?? '', keys: Object.fromEntries(this.keys) });
    // A report leaves at once, as the SDK's does; the page may be gone before a batch would.
    this.sink.flush();
    standInLog('Crashlytics', `recordError ${errorText(error)}`);
  }

  /** A non-fatal report of an error the framework reported. */
  async recordFrameworkError(details: FrameworkErrorDetails, { fatal = false }: { fatal?: boolean } = {}): Promise<void> {
    if (!this.collectionEnabled) return;
    this.sink.add({
      kind: 'nonFatal',
      source: 'framework',
      fatal,
      error: errorText(details.exception),
      stack: details.stack ?? '',
      keys: Object.fromEntries(this.keys),
    });
    this.sink.flush();
    standInLog('Crashlytics', `recordFrameworkError ${errorText(details.exception)}`);
  }

  async setCustomKey(key: string, value: CustomKeyValue): Promise<void> {
    this.keys.set(key, value);
    this.sink.add({ kind: 'key', key, value });
  }

  async setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
    this.sink.add({ kind: 'userId', id });
  }

  async log(message: string): Promise<void> {
    this.sink.add({ kind: 'log', message });
  }
}
