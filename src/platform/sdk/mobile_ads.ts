import { retryingImport } from '@/common/util/lazy_retry';
import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { standInLog } from '@/platform/native/stand_in_log';
import { mobileAdsSettings } from './mobile_ads_settings';
import { installMobileAdsTestHook } from './mobile_ads_test_hook';

/** One mediation adapter's start state, as the ads SDK reports it. */
export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  readonly latency: number;
}

export interface InitializationStatus {
  readonly adapterStatuses: Readonly<Record<string, AdapterStatus>>;
}

/** What an ad load asks for. */
export interface AdRequest {
  readonly nonPersonalizedAds?: boolean;
  /** The load fails when nothing answers within this time. */
  readonly httpTimeoutMillis?: number;
  readonly extras?: Readonly<Record<string, string>>;
}

export interface AdError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

export type LoadAdError = AdError;

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

/** Callbacks of an ad on screen, in this order: shown, impression, (clicked), dismissed; or failed to show. */
export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdImpression?(ad: A): void;
  onAdClicked?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
  onAdDismissedFullScreenContent?(ad: A): void;
}

/** A loaded full-screen ad: shown once, then disposed. */
export interface FullScreenAd<A> {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<A> | null;
  setImmersiveMode(immersive: boolean): void;
  dispose(): void;
}

export interface RewardedAd extends FullScreenAd<RewardedAd> {
  /** The reward comes before the dismissal. */
  show(args: { onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void }): void;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  show(): void;
}

export interface AdLoadCallback<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

/** The part of the mobile-ads SDK the ads requester calls. */
export interface MobileAdsSdk {
  initialize(): Promise<InitializationStatus>;
  loadRewardedAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>): void;
  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): void;
}

/** What the next load does (the development hook sets it; a fill by default). */
export type MobileAdsLoadOutcome = 'fill' | 'noFill' | 'noAnswer' | 'failToShow' | 'failToShowThenDismiss' | 'rewardTwice';

export type StandInAdKind = 'rewarded' | 'interstitial';

/** How long a load that answers takes. */
const LOAD_LATENCY_MS = 300;
/** The request time-out when the request names none. */
const DEFAULT_LOAD_TIMEOUT_MS = 60_000;
const NO_FILL: LoadAdError = { code: 3, domain: 'com.google.android.gms.ads', message: 'No fill.' };
const TIMED_OUT: LoadAdError = { code: 2, domain: 'com.google.android.gms.ads', message: 'Network error: request timed out.' };
export const SHOW_FAILED: AdError = { code: 1, domain: 'com.google.android.gms.ads', message: 'The ad could not be shown.' };
const SURFACE_NOT_LOADED: AdError = { code: 1, domain: 'com.google.android.gms.ads', message: 'The ad could not be shown: its screen did not load.' };

/** The ad's screen: loaded when the first ad shows; a failed load is forgotten, so the next ad loads it again. */
const loadAdSurface = retryingImport(() => import('./mobile_ads_surface'));

/**
 * Stand-in for the mobile-ads SDK. There is no ad network: in a development build a load fills
 * with a local ad after a short wait (or does what the test hook says); in a release build nothing
 * fills. A shown ad draws its own full-screen surface in the stand-ins' screen host.
 */
export class MobileAds implements MobileAdsSdk {
  private static _instance: MobileAds | undefined;

  static get instance(): MobileAds {
    return (MobileAds._instance ??= new MobileAds());
  }

  private started: Promise<InitializationStatus> | null = null;

  initialize(): Promise<InitializationStatus> {
    return (this.started ??= Promise.resolve().then(() => {
      standInLog('MobileAds', 'initialize');
      installMobileAdsTestHook();
      return { adapterStatuses: { 'com.google.android.gms.ads.MobileAds': { state: 'ready', description: '', latency: 0 } } };
    }));
  }

  loadRewardedAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>): void {
    this.load('rewarded', adUnitId, request, callback as AdLoadCallback<StandInAd>);
  }

  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): void {
    this.load('interstitial', adUnitId, request, callback as AdLoadCallback<StandInAd>);
  }

  private load(kind: StandInAdKind, adUnitId: string, request: AdRequest, callback: AdLoadCallback<StandInAd>): void {
    const outcome: MobileAdsLoadOutcome = IS_RELEASE_BUILD ? 'noFill' : (mobileAdsSettings.nextLoads.shift() ?? 'fill');
    standInLog('MobileAds', `load ${kind} ${adUnitId}: ${outcome}`);
    if (outcome === 'noAnswer') {
      setTimeout(() => callback.onAdFailedToLoad(TIMED_OUT), request.httpTimeoutMillis ?? DEFAULT_LOAD_TIMEOUT_MS);
      return;
    }
    setTimeout(() => {
      if (outcome === 'noFill') callback.onAdFailedToLoad(NO_FILL);
      else callback.onAdLoaded(new StandInAd(kind, adUnitId, outcome));
    }, LOAD_LATENCY_MS);
  }
}

/** A loaded stand-in ad; its surface is drawn by a module loaded when it is shown. */
export class StandInAd implements RewardedAd, InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<StandInAd> | null = null;
  private isShown = false;
  private isDisposed = false;
  private close: (() => void) | null = null;

  constructor(
    readonly kind: StandInAdKind,
    readonly adUnitId: string,
    readonly outcome: MobileAdsLoadOutcome,
  ) {}

  setImmersiveMode(immersive: boolean): void {
    standInLog('MobileAds', `setImmersiveMode ${immersive}`);
  }

  show(args?: { onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void }): void {
    if (this.isShown || this.isDisposed) {
      queueMicrotask(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, SHOW_FAILED));
      return;
    }
    this.isShown = true;
    const countdownMs = this.kind === 'rewarded' ? mobileAdsSettings.rewardedCountdownMs : mobileAdsSettings.interstitialCountdownMs;
    loadAdSurface().then(
      (m) => {
        // Taken away while its screen loaded (the requester gave up on it): nothing shows.
        if (this.isDisposed) return;
        this.close = m.showAdSurface(this, countdownMs, args?.onUserEarnedReward ?? null);
      },
      (e: unknown) => {
        standInLog('MobileAds', `show ${this.kind} ${this.adUnitId}: the screen did not load: ${String(e)}`);
        if (!this.isDisposed) this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, SURFACE_NOT_LOADED);
      },
    );
  }

  dispose(): void {
    this.isDisposed = true;
    this.close?.();
    this.close = null;
  }
}
