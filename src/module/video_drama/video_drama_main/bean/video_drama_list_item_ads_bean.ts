import { AdsContentType } from '@/module/ads_config/enum/ads_content_type';

/** A feed-ad slot of a vertical pager. */
export class VideoDramaListItemAdsBean {
  /** Always the feed format. */
  readonly type = AdsContentType.feed;

  constructor(
    /** The ad unit of the feed-ad position. */
    public adUnit: string,
    /** Episode pages before the slot (10, 20, ...). */
    public position: number,
  ) {}
}
