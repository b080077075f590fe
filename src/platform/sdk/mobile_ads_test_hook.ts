import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { standInLog } from '@/platform/native/stand_in_log';
import type { MobileAdsLoadOutcome } from './mobile_ads';
import { DEFAULT_INTERSTITIAL_COUNTDOWN_MS, DEFAULT_REWARDED_COUNTDOWN_MS, mobileAdsSettings } from './mobile_ads_settings';

/** What browser tests reach on `window.__plomvaraTest.mobileAds`. */
export interface MobileAdsTestHook {
  /** The outcomes of the next loads, one per load, after those already queued. */
  setNextLoads(outcomes: MobileAdsLoadOutcome[]): void;
  /** How long the count-down of the next ads shown runs. */
  setCountdown(ms: { rewarded?: number; interstitial?: number }): void;
  /** Back to fills and the default count-downs. */
  reset(): void;
}

const OUTCOMES: readonly MobileAdsLoadOutcome[] = ['fill', 'noFill', 'noAnswer', 'failToShow', 'failToShowThenDismiss', 'rewardTwice'];

/** Installs the hook in development and test builds only; answers its removal. */
export function installMobileAdsTestHook(win: Window | undefined = globalThis.window): () => void {
  if (IS_RELEASE_BUILD || !win) return () => {};
  const hook: MobileAdsTestHook = {
    setNextLoads: (outcomes) => {
      for (const outcome of outcomes) {
        if (!OUTCOMES.includes(outcome)) throw new TypeError(`unknown load outcome: ${String(outcome)}`);
      }
      mobileAdsSettings.nextLoads.push(...outcomes);
    },
    setCountdown: ({ rewarded, interstitial }) => {
      if (rewarded !== undefined) mobileAdsSettings.rewardedCountdownMs = rewarded;
      if (interstitial !== undefined) mobileAdsSettings.interstitialCountdownMs = interstitial;
    },
    reset: () => {
      mobileAdsSettings.nextLoads.length = 0;
      mobileAdsSettings.rewardedCountdownMs = DEFAULT_REWARDED_COUNTDOWN_MS;
      mobileAdsSettings.interstitialCountdownMs = DEFAULT_INTERSTITIAL_COUNTDOWN_MS;
    },
  };
  // The same object the router's hook fills; its typing lives with the router.
  const host = win as Window & { __plomvaraTest?: Record<string, unknown> };
  const target = (host.__plomvaraTest ??= {});
  target.mobileAds = hook;
  standInLog('MobileAds', 'mobile-ads-test-hook installed');
  return () => {
    if (target.mobileAds === hook) delete target.mobileAds;
  };
}
