/*
 * Renders the slot page twice against a stubbed loader that answers null in one case and an ad id
 * in the other. Both cases expect the same result: a single request, an empty box and one call of
 * the dialog flag setter after unmounting.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { VideoDramaListItemAdsBean } from '@/module/video_drama/video_drama_main/bean/video_drama_list_item_ads_bean';
import { VideoDramaRecommendListAdsItem } from './video_drama_recommend_list_ads_item';

afterEach(() => vi.restoreAllMocks());

describe('feed-ad slot page', () => {
  it.each([
    ['no ad', null],
    ['an ad', 'ad-1'],
  ])('asks for one feed ad of the slot height once and draws an empty box with %s', async (_name, answer) => {
    const load = vi.spyOn(AdsSdkManager.instance, 'loadFeedAd').mockResolvedValue(answer);
    const cleared = vi.spyOn(AdsSdkManager.instance, 'setFeedAdsDialogShowing');
    const { rerender, unmount } = render(<VideoDramaRecommendListAdsItem ads={new VideoDramaListItemAdsBean('feed-unit', 10)} height={600.4} />);
    // The second bean is a new object with equal values, so a request that depended on object
    // identity would go out again here.
    rerender(<VideoDramaRecommendListAdsItem ads={new VideoDramaListItemAdsBean('feed-unit', 10)} height={600.4} />);
    // Lets the mocked answer settle first, so the box is examined with the answer in.
    await act(async () => {});
    // The loader is asked for a whole number, 600, while the box keeps 600.4px.
    expect(load).toHaveBeenCalledExactlyOnceWith('feed-unit', 600);
    const box = screen.getByTestId('video-drama-list-ads-feed-view');
    expect(box.childElementCount).toBe(0);
    expect(box.style.height).toBe('600.4px');
    unmount();
    expect(cleared).toHaveBeenCalledTimes(1);
  });
});
