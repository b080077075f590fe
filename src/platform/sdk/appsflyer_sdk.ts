import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { standInLog } from '@/platform/native/stand_in_log';
import { maskSecret, StandInSink } from './stand_in_sink';

const TAG = 'AppsFlyerSdk';
export const APPSFLYER_SDK_VERSION = '6.15.2-web';

/** Start options, as the attribution SDK takes them. */
export interface AppsFlyerOptions {
  readonly afDevKey: string;
  readonly showDebug: boolean;
  readonly manualStart: boolean;
  readonly disableAdvertisingIdentifier: boolean;
  readonly disableCollectASA: boolean;
  readonly appInviteOneLink: string | null;
}

export interface AppsFlyerStartFlags {
  readonly registerConversionDataCallback: boolean;
  readonly registerOnAppOpenAttributionCallback: boolean;
  readonly registerOnDeepLinkingCallback: boolean;
}

export enum DeepLinkStatus {
  FOUND = 'FOUND',
  NOT_FOUND = 'NOT_FOUND',
  ERROR = 'ERROR',
  PARSE_ERROR = 'PARSE_ERROR',
}

/** The attribution SDK's deep link: the click event's values. */
export class DeepLink {
  constructor(readonly clickEvent: Readonly<Record<string, unknown>>) {}

  getStringValue(key: string): string | null {
    const value = this.clickEvent[key];
    return value === undefined || value === null ? null : String(value);
  }

  get deepLinkValue(): string | null {
    return this.getStringValue('deep_link_value');
  }

  toString(): string {
    try {
      return JSON.stringify(this.clickEvent);
    } catch {
      return '{}';
    }
  }
}

export interface DeepLinkResult {
  readonly status: DeepLinkStatus;
  readonly error: string | null;
  readonly deepLink: DeepLink | null;
}

/** What a test (or a browser test, through the development hook) gives to fire a deep link. */
export interface DeepLinkResultInput {
  readonly status: keyof typeof DeepLinkStatus;
  readonly error?: string | null;
  readonly clickEvent?: Record<string, unknown> | null;
}

export interface TcfConsent {
  readonly isUserSubjectToGDPR: boolean;
  readonly hasConsentForDataUsage: boolean;
  readonly hasConsentForAdsPersonalization: boolean;
  readonly hasConsentForAdStorage: boolean;
}

type DeepLinkCallback = (result: DeepLinkResult) => void;

let sink = new StandInSink('attribution');
let live: AppsflyerSdk | null = null;
let startAnswer: (() => Promise<unknown>) | null = null;
let failLogEvent: string | null = null;

/**
 * Stand-in for the attribution SDK. It records its start (with the developer key masked),
 * events, customer user id and consent, and lets tests fire deep-link results at the
 * callback the app registered.
 */
export class AppsflyerSdk {
  private deepLinkCallback: DeepLinkCallback | null = null;
  private started = false;

  constructor(readonly options: AppsFlyerOptions) {}

  /** The SDK handle; the one made last is the one test hooks reach. */
  static create(options: AppsFlyerOptions): AppsflyerSdk {
    const sdk = new AppsflyerSdk(options);
    live = sdk;
    return sdk;
  }

  onDeepLinking(callback: DeepLinkCallback): void {
    this.deepLinkCallback = callback;
  }

  /** Answers the SDK's start result once started. */
  async initSdk(flags: AppsFlyerStartFlags): Promise<unknown> {
    const { afDevKey, ...rest } = this.options;
    sink.add({ kind: 'start', options: { ...rest, afDevKey: maskSecret(afDevKey) }, flags });
    standInLog(TAG, 'initSdk');
    const result = startAnswer ? await startAnswer() : 'success';
    this.started = true;
    return result;
  }

  get isStarted(): boolean {
    return this.started;
  }

  async logEvent(eventName: string, eventValues: Record<string, unknown> | null): Promise<boolean | null> {
    if (failLogEvent !== null) {
      const message = failLogEvent;
      failLogEvent = null;
      throw new Error(message);
    }
    sink.add({ kind: 'event', eventName, eventValues: eventValues ?? {} });
    standInLog(TAG, `logEvent ${eventName}`);
    return true;
  }

  setCustomerUserId(id: string): void {
    sink.add({ kind: 'customerUserId', id });
  }

  enableTCFDataCollection(enabled: boolean): void {
    sink.add({ kind: 'tcfDataCollection', enabled });
  }

  setConsentData(consent: TcfConsent): void {
    sink.add({ kind: 'consent', consent: { ...consent } });
  }

  async getSDKVersion(): Promise<string> {
    return APPSFLYER_SDK_VERSION;
  }

  /** Delivers a deep-link result to the registered callback, as the SDK does after a link click. */
  deliverDeepLink(result: DeepLinkResult): boolean {
    if (!this.deepLinkCallback) return false;
    sink.add({ kind: 'deepLinkDelivered', status: result.status });
    this.deepLinkCallback(result);
    return true;
  }
}

export function deepLinkResultOf(input: DeepLinkResultInput): DeepLinkResult {
  const status = DeepLinkStatus[input.status];
  if (!status) throw new Error(`unknown deep-link status ${String(input.status)}`);
  return {
    status,
    error: input.error ?? null,
    deepLink: input.clickEvent ? new DeepLink({ ...input.clickEvent }) : null,
  };
}

/** Test controls of the attribution stand-in. */
export const AppsflyerTestHooks = {
  get sdk(): AppsflyerSdk | null {
    return live;
  },

  get records() {
    return sink.records;
  },

  clear(): void {
    sink.clear();
  },

  useSink(next: StandInSink): void {
    sink = next;
  },

  /** Fires a deep-link result at the live SDK's callback; false when no SDK or callback is there. */
  fireDeepLink(input: DeepLinkResultInput): boolean {
    return live?.deliverDeepLink(deepLinkResultOf(input)) ?? false;
  },

  /** How the next starts answer (a promise that never settles keeps the SDK starting); null restores. */
  setStartAnswer(answer: (() => Promise<unknown>) | null): void {
    startAnswer = answer;
  },

  failNextLogEvent(message: string): void {
    failLogEvent = message;
  },

  reset(): void {
    live = null;
    startAnswer = null;
    failLogEvent = null;
  },
};

declare global {
  interface Window {
    /** Development builds only: lets a browser test fire an attribution deep link. */
    __attributionTestHooks?: { fireDeepLink(input: DeepLinkResultInput): boolean };
  }
}

if (!IS_RELEASE_BUILD && typeof window !== 'undefined') {
  window.__attributionTestHooks = { fireDeepLink: (input) => AppsflyerTestHooks.fireDeepLink(input) };
}
