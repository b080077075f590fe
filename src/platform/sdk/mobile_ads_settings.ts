import type { MobileAdsLoadOutcome } from './mobile_ads';

export const DEFAULT_REWARDED_COUNTDOWN_MS = 5000;
export const DEFAULT_INTERSTITIAL_COUNTDOWN_MS = 3000;

/** The ads stand-in's settings; development builds change them through the test hook. */
export const mobileAdsSettings = {
  /** Taken one per load, oldest first; an empty queue fills. */
  nextLoads: [] as MobileAdsLoadOutcome[],
  rewardedCountdownMs: DEFAULT_REWARDED_COUNTDOWN_MS,
  interstitialCountdownMs: DEFAULT_INTERSTITIAL_COUNTDOWN_MS,
};
