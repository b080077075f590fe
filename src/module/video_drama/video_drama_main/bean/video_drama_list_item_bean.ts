import { VideoDramaListItemType } from '../enum/video_drama_list_item_type';
import type { DramaVideoInfo } from './drama_video_info';
import type { VideoDramaListItemAdsBean } from './video_drama_list_item_ads_bean';

/** One page of a vertical pager: an episode or a feed-ad slot. */
export class VideoDramaListItemBean {
  private constructor(
    public video: DramaVideoInfo | null,
    public ads: VideoDramaListItemAdsBean | null,
  ) {}

  static ofVideo(video: DramaVideoInfo): VideoDramaListItemBean {
    return new VideoDramaListItemBean(video, null);
  }

  static ofAds(ads: VideoDramaListItemAdsBean): VideoDramaListItemBean {
    return new VideoDramaListItemBean(null, ads);
  }

  get type(): VideoDramaListItemType {
    return this.ads !== null ? VideoDramaListItemType.ads : VideoDramaListItemType.video;
  }

  get isAdsItem(): boolean {
    return this.type === VideoDramaListItemType.ads;
  }

  /** The episode's drama name cut as the cards cut it; "" for an ad slot. */
  dramaNameLimit({ maxLength }: { maxLength?: number } = {}): string {
    return this.video?.dramaInfo.dramaNameLimit({ maxLength }) ?? '';
  }
}
