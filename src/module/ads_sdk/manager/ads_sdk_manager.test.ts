import { AdsSdkManager } from './ads_sdk_manager';

describe('AdsSdkManager.isAdsPageShowing', () => {
  it.each([
    ['nothing on screen', [], false, false],
    ['a rewarded ad', [], true, true],
    ['a full-screen ad', ['dramaPlay'], false, true],
    ['a full-screen ad over a rewarded one', ['dramaPlay'], true, true],
    ['two full-screen ads', ['dramaPlay', 'dramaPlayBack'], false, true],
  ])('%s', (_name, fullScreenTags, rewarded, showing) => {
    const ads = new AdsSdkManager();
    fullScreenTags.forEach((tag) => ads.showingAdsTags.add(tag));
    ads.isRewardVideoShowing = rewarded;
    expect(ads.isAdsPageShowing).toBe(showing);
  });
});
