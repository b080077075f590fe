import { AppLogUtils } from '@/common/util/app_log_utils';
import { retryingImport } from '@/common/util/lazy_retry';
import { MobileAds, type MobileAdsSdk } from '@/platform/sdk/mobile_ads';
import type { AdsSdkManager } from './ads_sdk_manager';

const TAG = 'AdsSdkManager';

const NO_TAGS: ReadonlySet<string> = new Set();
const loadManager = retryingImport(() => import('./ads_sdk_manager'));
let current: (() => AdsSdkManager) | null = null;
let isStartAsked = false;

/** Starts the SDK; never fails. */
export async function startMobileAds(sdk: MobileAdsSdk): Promise<void> {
  const start = Date.now();
  try {
    const status = await sdk.initialize();
    const adapters = Object.entries(status.adapterStatuses).map(([name, s]) => `${name}:${s.state}`);
    AppLogUtils.i(TAG, `preInit result:${adapters.join(',')},cost ${Date.now() - start}ms`);
  } catch (e) {
    AppLogUtils.e(TAG, `preInit error:${String(e)}`);
  }
}

/** Run by the ads manager's module when it is evaluated; it takes over a start made before. */
export function provideAdsSdkManager(manager: () => AdsSdkManager): void {
  current = manager;
  if (isStartAsked) manager().isInited = true;
}

/**
 * What start-up and the code it loads ask of the ads manager, whose code loads with the first ad.
 * Until it has loaded no ad was asked for, so none is on screen.
 */
export const AdsSdk = {
  get isAdsShowing(): boolean {
    return current?.().isAdsShowing ?? false;
  },

  get isRewardVideoShowing(): boolean {
    return current?.().isRewardVideoShowing ?? false;
  },

  get showingAdsTags(): ReadonlySet<string> {
    return current?.().showingAdsTags ?? NO_TAGS;
  },

  /** The SDK start; rewarded requests go ahead from the call on, while the SDK still starts. */
  async preInit(): Promise<void> {
    if (current) return current().preInit();
    isStartAsked = true;
    await startMobileAds(MobileAds.instance);
  },

  /** A feed ad's id; null when none loads, the manager's code included. */
  async loadFeedAd(adUnitId: string, index: number): Promise<string | null> {
    try {
      await loadManager();
    } catch {
      return null;
    }
    return current ? current().loadFeedAd(adUnitId, index) : null;
  },

  setFeedAdsDialogShowing(): void {
    current?.().setFeedAdsDialogShowing();
  },
};
