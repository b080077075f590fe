/*
 * Starts the attribution SDK once per call of `initSdk` and passes selected events, purchases and
 * the user id on to it. `initSdk` creates the SDK, registers the deep-link callback and requests
 * the start; the gate opens when the start answers, and each outgoing call waits on that gate
 * before touching the SDK. Deep-link callbacks do not pass the gate: they update the count,
 * timing, last link and summary text as soon as they arrive. Failures of the outgoing SDK calls
 * are logged and not thrown to the caller.
 */
import { AppManager } from '@/common/manager/app_manager';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BuildSettings } from '@/config/build_settings';
import { appLinkString, deepLinkSub1 } from '@/module/deep_link/ext/af_deep_link_extension';
import { DeepLinkManager } from '@/module/deep_link/manager/deep_link_manager';
import { AppsFlyerEventUtils } from '@/module/statistics_analysis/apps_flyer_event_utils';
import { InitWaitGate } from '@/module/statistics_analysis/init_wait_gate';
import type { StatisticsProperties } from '@/module/statistics_analysis/statistics_event_api';
import {
  AppsflyerSdk,
  DeepLinkStatus,
  type AppsFlyerOptions,
  type DeepLink,
  type DeepLinkResult,
} from '@/platform/sdk/appsflyer_sdk';

const TAG = 'AppsflyerManager';
/** The first launches wait this long for a network before starting the SDK. */
export const EARLY_LAUNCH_NETWORK_WAIT_S = 40;
/** Launches up to this count wait for the network. */
export const EARLY_LAUNCH_MAX_COUNT = 2;
/**
 * The status text until the first deep-link callback replaces it.
 */
export const NO_CALLBACK_STATUS = 'no callback';
/**
 * `logEventDirect` sends this name itself, so purchases need no entry in `EVENT_MAPPING`.
 */
export const PURCHASE_EVENT = 'af_purchase';

type EventConversion = (values: Readonly<StatisticsProperties>) => StatisticsProperties;

/** The analytics events the attribution SDK receives, by their SDK names; all others are dropped. */
const EVENT_MAPPING: ReadonlyMap<string, { name: string; convert: EventConversion }> = new Map([
  // Looked up when called, so the two modules may load in either order.
  ['app_login_success', { name: 'af_login', convert: (values) => AppsFlyerEventUtils.convertLoginEventParams(values) }],
  [
    'app_register_success',
    { name: 'af_complete_registration', convert: (values) => AppsFlyerEventUtils.convertRegistrationEventParams(values) },
  ],
]);

/**
 * `callbackCount` includes the current callback, so it is 1 on the first one.
 */
export type DeepLinkListener = (result: DeepLinkResult, callbackCount: number) => void;

/**
 * Null and undefined both print as `null`, which keeps each part of the summary in its place; an
 * empty string stays empty.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * For log lines only. `JSON.stringify` gives undefined for an undefined value and throws on a
 * cycle or a BigInt; both are covered here, because the callers build the text outside their own
 * `try`.
 */
function valuesText(values: unknown): string {
  try {
    return JSON.stringify(values) ?? 'null';
  } catch {
    return String(values);
  }
}

/** Owns the attribution SDK: its start, its deep-link callback, the sign-in events, purchases and the customer user id. */
export class AppsflyerManager {
  private static _instance: AppsflyerManager | undefined;

  static get instance(): AppsflyerManager {
    return (AppsflyerManager._instance ??= new AppsflyerManager());
  }

  /**
   * Opened once the SDK's start has answered; `isInit` reads it and the outgoing calls wait on it.
   */
  private readonly gate = new InitWaitGate(TAG);
  private sdk: AppsflyerSdk | null = null;
  /**
   * Replaced by every callback, also by null when the result carries no link.
   */
  lastDeepLink: DeepLink | null = null;
  deepLinkCallbackCount = 0;
  /**
   * Taken after the network wait, so the logged durations leave that wait out.
   */
  private startTime = 0;
  /** Milliseconds from the SDK start to the first deep-link callback. */
  firstDeepLinkCallbackMs: number | null = null;
  /** Installed by the deep-link manager. */
  deepLinkListener: DeepLinkListener | null = null;
  /** A one-line summary of the last deep-link callback, for the activation report. */
  afDeepLinkCallbackStatus = NO_CALLBACK_STATUS;

  /**
   * The factory can be replaced, which lets a caller supply another SDK object; the default
   * creates the real wrapper with the same options.
   */
  constructor(private readonly createSdk: (options: AppsFlyerOptions) => AppsflyerSdk = (options) => AppsflyerSdk.create(options)) {}

  get isInit(): boolean {
    return this.gate.isOpen;
  }

  /**
   * Resolves once the start has been requested, not once it has finished; use `isInit` or the gate
   * to learn that.
   */
  async initSdk(): Promise<void> {
    // Comes first so that the listener can be in place before the SDK is able to deliver a link.
    DeepLinkManager.instance.init();
    // Launches 1 and 2 wait here with a limit of 40 seconds. The answer is not read, so the start
    // goes on with or without a network.
    if (AppManager.instance.launchCount <= EARLY_LAUNCH_MAX_COUNT) {
      await NetStatusManager.instance.waitNetConnected(EARLY_LAUNCH_NETWORK_WAIT_S);
    }
    AppLogUtils.d(TAG, 'AppsFlyer initSdk start');
    this.startTime = Date.now();
    const debug = await ServerEnvManager.instance.isDebug;
    const sdk = this.createSdk({
      afDevKey: BuildSettings.appsflyerDevKey,
      showDebug: debug,
      manualStart: false,
      disableAdvertisingIdentifier: false,
      disableCollectASA: false,
      appInviteOneLink: null,
    });
    this.sdk = sdk;
    // Must precede the start request: a link can arrive before the start has answered, and it
    // would find no callback.
    sdk.onDeepLinking((result) => this._onDeepLinking(result));
    void sdk
      .initSdk({
        registerConversionDataCallback: true,
        registerOnAppOpenAttributionCallback: false,
        registerOnDeepLinkingCallback: true,
      })
      .then(async (result) => {
        // Opening the gate before giving consent does not let events overtake it: the waiting
        // calls resume from an `await`, which happens only after the synchronous consent calls
        // below have run.
        this.gate.open();
        sdk.enableTCFDataCollection(true);
        sdk.setConsentData({
          isUserSubjectToGDPR: true,
          hasConsentForDataUsage: true,
          hasConsentForAdsPersonalization: true,
          hasConsentForAdStorage: true,
        });
        // Needed for the log line only; the cost printed there therefore includes this query.
        const version = await sdk.getSDKVersion();
        AppLogUtils.d(TAG, `AppsFlyer initSdk initialized result: ${text(result)},version:${version}, cost: ${Date.now() - this.startTime} ms`);
      });
  }

  private _onDeepLinking(result: DeepLinkResult): void {
    this.deepLinkCallbackCount++;
    // `??=` keeps the first callback's time, so later callbacks log that same value again.
    this.firstDeepLinkCallbackMs ??= Date.now() - this.startTime;
    void AppLogUtils._noInitPrintLog(TAG, `onDeepLinking callback: ${result.status},cost:${this.firstDeepLinkCallbackMs} ms`);
    // The listener runs before `lastDeepLink` and the status text are updated, so reading them
    // from inside it gives the previous callback's values; it should use its `result` argument.
    const listener = this.deepLinkListener;
    if (listener) {
      try {
        listener(result, this.deepLinkCallbackCount);
      } catch (e) {
        // A throwing listener is only logged, so the summary below is still written.
        AppLogUtils.e(TAG, `deepLinkListener error: ${String(e)}`);
      }
    }
    this.lastDeepLink = result.deepLink;
    const link = result.deepLink;
    const value = text(appLinkString(link));
    const sub1 = text(deepLinkSub1(link));
    const whole = text(link?.toString());
    // Error, link value, sub value and whole link, in that order: error `e` with a click event of
    // `{"link":"v"}` gives `e-v-null-{"link":"v"}`.
    const detail = `${text(result.error)}-${value}-${sub1}-${whole}`;
    switch (result.status) {
      case DeepLinkStatus.FOUND:
        // A found link has no error part, so `detail` is not used here.
        this.afDeepLinkCallbackStatus = `【FOUND】-deepLinkValue ${value}-${sub1}-${whole}`;
        AppLogUtils.d(TAG, this.afDeepLinkCallbackStatus);
        break;
      case DeepLinkStatus.NOT_FOUND:
        this.afDeepLinkCallbackStatus = `【NOT_FOUND】-deep link not found error: ${detail}`;
        AppLogUtils.d(TAG, this.afDeepLinkCallbackStatus);
        break;
      case DeepLinkStatus.ERROR:
        this.afDeepLinkCallbackStatus = `【ERROR】-deep link error: ${detail}`;
        AppLogUtils.e(TAG, this.afDeepLinkCallbackStatus);
        break;
      case DeepLinkStatus.PARSE_ERROR:
        this.afDeepLinkCallbackStatus = `【PARSE_ERROR】-deep link parsing error: ${detail}`;
        AppLogUtils.e(TAG, this.afDeepLinkCallbackStatus);
        break;
    }
  }

  /** The SDK's answer; false for an event it does not take; nothing when the SDK call failed. */
  async logEvent(eventName: string, values: StatisticsProperties): Promise<boolean | null | undefined> {
    // The gate comes before the lookup, so even an event that will be dropped gets its answer only
    // after the wait. A false answer from the gate ends in `undefined`, with nothing sent.
    if (!(await this.gate.wait('logEvent')) || !this.sdk) return undefined;
    const mapping = EVENT_MAPPING.get(eventName);
    if (!mapping) return false;
    const sdkValues = mapping.convert(values);
    void AppLogUtils._noInitPrintLog(TAG, `logEvent eventName: ${mapping.name}, eventValues: ${valuesText(sdkValues)}`);
    try {
      // The `await` inside the `try` matters: returning the bare promise would let a rejection
      // pass the `catch` and reach the caller.
      const answer = await this.sdk.logEvent(mapping.name, sdkValues);
      void AppLogUtils._noInitPrintLog(TAG, `logEvent success: ${text(answer)}`);
      return answer;
    } catch (e) {
      AppLogUtils.e(TAG, `logEvent error: ${String(e)}`);
      return undefined;
    }
  }

  /** Sends the purchase with its values as they are. */
  async logEventDirect(values: Record<string, unknown>): Promise<boolean | null | undefined> {
    // The same gate as `logEvent`, but without mapping or key conversion: `af_revenue: 1.99`
    // reaches the SDK under that very key.
    if (!(await this.gate.wait('logEventDirect')) || !this.sdk) return undefined;
    void AppLogUtils._noInitPrintLog(TAG, `logEventDirect eventName: ${PURCHASE_EVENT}, eventValues: ${valuesText(values)}`);
    try {
      const answer = await this.sdk.logEvent(PURCHASE_EVENT, values);
      void AppLogUtils._noInitPrintLog(TAG, `logEventDirect success: ${text(answer)}`);
      return answer;
    } catch (e) {
      AppLogUtils.e(TAG, `logEventDirect error: ${String(e)}`);
      return undefined;
    }
  }

  /**
   * Resolves whether or not the id was set, since a closed gate returns quietly and an SDK error
   * is only logged.
   */
  async setCustomerUserId(userId: string): Promise<void> {
    if (!(await this.gate.wait('setCustomerUserId')) || !this.sdk) return;
    void AppLogUtils._noInitPrintLog(TAG, `setCustomerUserId userId: ${userId}`);
    try {
      this.sdk.setCustomerUserId(userId);
    } catch (e) {
      AppLogUtils.e(TAG, `setCustomerUserId error: ${String(e)}`);
    }
  }
}
