/*
 * Checks the ads facade in the three states its manager can be in: not evaluated, evaluated after
 * a start, and failing to import. The facade keeps the manager and the start mark in module
 * variables, so each case takes a new copy of the module instead of a shared static import. Other
 * modules a case needs are imported after that copy, so that both sides hold the same instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Fresh modules: whether the manager's module has run is what these cases are about.
async function freshFacade() {
  vi.resetModules();
  return (await import('./ads_sdk')).AdsSdk;
}

afterEach(() => {
  // Resetting the modules does not drop a registered mock, so a case that stops before its own
  // unmock would leave the failing import to later cases.
  vi.doUnmock('./ads_sdk_manager');
});

describe('the ads facade', () => {
  it('reports no ad on screen and no feed dialog work before the manager has loaded', async () => {
    const ads = await freshFacade();
    expect([ads.isAdsShowing, ads.isRewardVideoShowing, ads.showingAdsTags.size]).toEqual([false, false, 0]);
    expect(() => ads.setFeedAdsDialogShowing()).not.toThrow();
  });

  it('starts the SDK without the manager, whose code then finds the start made', async () => {
    const ads = await freshFacade();
    const { MobileAds } = await import('@/platform/sdk/mobile_ads');
    const initialize = vi.spyOn(MobileAds.instance, 'initialize');
    await ads.preInit();
    expect(initialize).toHaveBeenCalledTimes(1);
    const { AdsSdkManager } = await import('./ads_sdk_manager');
    expect(AdsSdkManager.instance.isInited).toBe(true);
    AdsSdkManager.instance.showingAdsTags.add('t');
    expect([ads.isAdsShowing, ads.showingAdsTags.has('t')]).toEqual([true, true]);
  });

  it('answers no feed ad when the manager cannot be fetched, and one from it on the next try', async () => {
    const ads = await freshFacade();
    await ads.preInit();
    vi.doMock('./ads_sdk_manager', () => {
      throw new TypeError('Failed to fetch dynamically imported module: ads_sdk_manager.js');
    });
    // The second call can succeed only if this rejected import is not kept.
    expect(await ads.loadFeedAd('unit', 0)).toBeNull();
    vi.doUnmock('./ads_sdk_manager');
    const { AdsSdkManager } = await import('./ads_sdk_manager');
    const load = vi.spyOn(AdsSdkManager.instance, 'loadFeedAd').mockResolvedValue('ad-1');
    expect(await ads.loadFeedAd('unit', 0)).toBe('ad-1');
    expect(load).toHaveBeenCalledWith('unit', 0);
  });
});
