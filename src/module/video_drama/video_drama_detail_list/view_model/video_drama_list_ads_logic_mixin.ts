import { AppAdsConfigManager } from '@/module/ads_config/manager/app_ads_config_manager';
import { AdsContentType, getAdsContentType } from '@/module/ads_config/enum/ads_content_type';
import type { AdsPositionBean } from '@/module/ads_config/bean/ads_position_bean';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import type { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { VideoDramaListItemAdsBean } from '@/module/video_drama/video_drama_main/bean/video_drama_list_item_ads_bean';
import { VideoDramaListItemBean } from '@/module/video_drama/video_drama_main/bean/video_drama_list_item_bean';
import type { VideoDramaResp } from '@/module/video_drama/video_drama_recommend_list/bean/video_drama_resp';

/** A feed-ad slot follows every this many episodes, never the last one. */
export const FEED_AD_SLOT_INTERVAL = 10;

/**
 * Episode pages in order, with a feed-ad slot after every tenth when the feed position is of the
 * feed format. Given the pages built so far, the episodes follow them and those pages stay as they
 * are: the count of episodes goes on from them, and the slot held back after their last page (it
 * was the last) comes now.
 */
export function pagesWithAdSlots(
  episodes: readonly DramaVideoInfo[],
  position: AdsPositionBean | null,
  before: readonly VideoDramaListItemBean[] = [],
): VideoDramaListItemBean[] {
  const pages = [...before];
  const isFeed = position !== null && getAdsContentType(position.adType) === AdsContentType.feed;
  const slot = (count: number) => VideoDramaListItemBean.ofAds(new VideoDramaListItemAdsBean(position!.adPositionId, count));
  let count = before.filter((page) => !page.isAdsItem).length;
  if (isFeed && episodes.length > 0 && count > 0 && count % FEED_AD_SLOT_INTERVAL === 0 && !before[before.length - 1]!.isAdsItem) {
    pages.push(slot(count));
  }
  episodes.forEach((episode, i) => {
    pages.push(VideoDramaListItemBean.ofVideo(episode));
    count += 1;
    if (isFeed && count % FEED_AD_SLOT_INTERVAL === 0 && i !== episodes.length - 1) pages.push(slot(count));
  });
  return pages;
}

type Ctor = abstract new (...args: any[]) => object; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Turns episode lists into the pages of a vertical pager, for both pagers. */
export function VideoDramaListAdsLogicMixin<B extends Ctor>(Base: B) {
  abstract class VideoDramaListAdsLogic extends Base {
    /** The episode pager's pages; every episode shares the drama record. */
    convertToAdsData(dramaInfo: DramaCompilationInfo, videoList: readonly VideoDetailInfo[]): VideoDramaListItemBean[] {
      const episodes = videoList.map((video) => new DramaVideoInfo(dramaInfo, video));
      return pagesWithAdSlots(episodes, AppAdsConfigManager.instance.getAdsPositionBean());
    }

    /** The home feed's pages; given the pages already built, the replies follow them and those stay. */
    convertToAdsDataFromVideoDramaResp(list: readonly VideoDramaResp[], before: readonly VideoDramaListItemBean[] = []): VideoDramaListItemBean[] {
      return pagesWithAdSlots(list, AppAdsConfigManager.instance.getAdsPositionBean(), before);
    }
  }
  return VideoDramaListAdsLogic;
}
