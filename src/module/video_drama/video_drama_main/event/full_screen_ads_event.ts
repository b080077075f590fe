import type { AdsSourceType } from '@/module/ads_sdk/enum/ads_source_type';

/** An interstitial was shown (`isShow` true) or dismissed, for the request's `source`. */
export class FullScreenAdsEvent {
  constructor(
    readonly isShow: boolean,
    readonly source: AdsSourceType,
  ) {}
}
