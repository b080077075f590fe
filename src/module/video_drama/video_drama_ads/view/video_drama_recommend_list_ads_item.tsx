/*
 * Settles one slot height and hands it, with the bean's ad unit, to the feed view, which is
 * centred in the space left under the home tab bar.
 */
import { AdsPreloadManager } from '@/module/ads_config/manager/ads_preload_manager';
import { AppMainHomeConst } from '@/module/main/const/app_main_home_const';
import type { VideoDramaListItemAdsBean } from '@/module/video_drama/video_drama_main/bean/video_drama_list_item_ads_bean';
import { VideoDramaListAdsFeedView } from './video_drama_list_ads_feed_view';

/**
 * Added to the tab bar height as top padding. With border-box sizing the padding is taken out of
 * the page's own 100%, so the page does not outgrow its pager.
 */
const TOP_MARGIN = 10;

export interface VideoDramaRecommendListAdsItemProps {
  ads: VideoDramaListItemAdsBean;
  /** The feed gives none: its own slot height then. */
  height?: number | null;
}

/** A feed-ad slot page of a vertical pager: only the page background shows. */
export function VideoDramaRecommendListAdsItem({ ads, height }: VideoDramaRecommendListAdsItemProps) {
  // Only null or undefined falls back to the preload manager's height; a height of 0 is passed on
  // as given.
  const slotHeight = height ?? AdsPreloadManager.instance.videoRecommendListEmbeddedAdsHeight;
  return (
    <div
      data-testid="video-drama-recommend-list-ads-item"
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: AppMainHomeConst.mainHomeTabBarHeight + TOP_MARGIN,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VideoDramaListAdsFeedView adUnitId={ads.adUnit} height={slotHeight} />
    </div>
  );
}
