import { useEffect, useRef } from 'react';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AdsSdk } from '@/module/ads_sdk/manager/ads_sdk';

const TAG = 'VideoDramaListAdsFeedView';

export interface VideoDramaListAdsFeedViewProps {
  adUnitId: string;
  height: number;
}

/** The feed ad of a slot page: asked for once; an empty box of the slot's height, whatever the answer. */
export function VideoDramaListAdsFeedView({ adUnitId, height }: VideoDramaListAdsFeedViewProps) {
  const loadedAdId = useRef<string | null>(null);
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void AdsSdk.loadFeedAd(adUnitId, Math.round(height)).then((adId) => {
      if (adId) loadedAdId.current = adId;
      AppLogUtils.d(TAG, `loadFeedAd ${adUnitId} answered:${adId ?? 'none'}`);
    });
  }, [adUnitId, height]);
  useEffect(() => () => AdsSdk.setFeedAdsDialogShowing(), []);
  return <div data-testid="video-drama-list-ads-feed-view" data-ad-unit={adUnitId} style={{ width: '100%', height }} />;
}
