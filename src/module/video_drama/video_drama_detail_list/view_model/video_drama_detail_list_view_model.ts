import type { BuildContext } from '@/baselib/base/build_context';
import { identityHash } from '@/baselib/net/identity_hash';
import type { HttpParams } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { CommonUtils } from '@/common/util/common_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BaseNetViewModel } from '@/common/view_model/base_net_view_model';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { VideoDramaEpisodeOpenDialogEvent } from '@/module/video_drama/video_drama_main/event/video_drama_episode_open_dialog_event';
import type { VideoDramaListItemBean } from '@/module/video_drama/video_drama_main/bean/video_drama_list_item_bean';
import { VideoDramaDetailListSource } from '../enum/video_drama_detail_list_source';
import type { VideoDramaDetailListParams } from '../params/video_drama_detail_list_params';
import { VideoDramaListAdsLogicMixin } from './video_drama_list_ads_logic_mixin';

const TAG = 'VideoDramaDetailListViewModel';
export const DRAMA_INFO_PATH = 'api/v1/drama/info';
/** The episode panel opens this long after the drama has loaded. */
export const AUTO_OPEN_EPISODE_DIALOG_DELAY_MS = 500;

/** An episode that may be played: free or unlocked. */
function isWatchable(unlockStatus: number): boolean {
  return unlockStatus === 0 || unlockStatus === 2;
}

/**
 * The page to open at: the walk stops at the first locked episode, so no page after it is ever
 * chosen. By video id when one is given, else by episode number; null when nothing matched.
 */
export function findStartIndex(pages: readonly VideoDramaListItemBean[], videoId: number | null, episode: number | null): number | null {
  const byId = videoId !== null && videoId > 0;
  if (!byId && !(episode !== null && episode > 0)) return null;
  for (let i = 0; i < pages.length; i++) {
    const video = pages[i]!.video?.videoInfo;
    if (!video) continue;
    if (!isWatchable(video.unlockStatus)) return null;
    if (byId ? video.videoId === videoId : video.episode === episode) return i;
  }
  return null;
}

/**
 * After an episode finished in the home feed the pager opens at the episode after it. A feed-ad
 * slot is stepped over; with no episode after the slot the found one stays.
 */
export function nextEpisodeIndex(pages: readonly VideoDramaListItemBean[], found: number): number {
  for (let i = found + 1; i < pages.length; i++) {
    if (pages[i]!.video) return i;
  }
  return found;
}

/** Loads one drama for the episode pager and finds the page to open at. Holds the screen on while its page is up. */
export class VideoDramaDetailListViewModel extends VideoDramaListAdsLogicMixin(BaseNetViewModel<'DramaDetailResp'>) {
  private readonly wakeLockKey = String(identityHash(this));
  private openDialogTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly params: VideoDramaDetailListParams) {
    super();
  }

  /**
   * Holds the screen on until dispose. The page calls it once mounted: a render that React throws
   * away makes a view model that is never disposed, and its hold would never be released.
   */
  keepScreenOn(): void {
    if (!this.isDisposed) CommonUtils.setScreenWakeLock(true, this.wakeLockKey);
  }

  override get tag(): string {
    return TAG;
  }

  override isRequestListData(): boolean {
    return false;
  }

  override beanType(): 'DramaDetailResp' {
    return 'DramaDetailResp';
  }

  getUrl(): string {
    return DRAMA_INFO_PATH;
  }

  getRequestParams(): HttpParams {
    return { drama_id: this.params.dramaId, is_recommend: false };
  }

  override async onLoading(context: BuildContext): Promise<void> {
    await super.onLoading(context);
    const reply = this.data;
    void VideoStatisticsUtils.videoPlayPageExposure(this.params.source, this.params.dramaId, reply?.dramaInfo.name ?? '');
    if (!reply || this.isDisposed) return;

    const params = this.params;
    params.itemList = this.convertToAdsData(reply.dramaInfo, reply.videoList);
    // A named episode wins over the last-watched one.
    const hasEpisode = params.currentDramaEpisode !== null && params.currentDramaEpisode > 0;
    if (params.currentVideoId === null && !hasEpisode) params.currentVideoId = reply.readingVideoId;

    const pages = params.itemList;
    let index = pages.length > 0 ? findStartIndex(pages, params.currentVideoId, params.currentDramaEpisode) : null;
    if (index !== null && params.source === VideoDramaDetailListSource.fromHomeRecommendTabAuto && index < pages.length - 1) {
      index = nextEpisodeIndex(pages, index);
      params.currentVideoId = pages[index]!.video!.videoInfo.videoId;
    }
    params.startIndex = index ?? 0;
    AppLogUtils.d(TAG, `onLoading pages:${pages.length},startIndex:${params.startIndex},currentVideoId:${params.currentVideoId}`);

    this.openDialogTimer = setTimeout(() => {
      this.openDialogTimer = null;
      if (this.isDisposed || !params.isAutoOpenDramaEpisodeDialog) return;
      const videoId = params.currentVideoId ?? pages[0]?.video?.videoInfo.videoId ?? 0;
      EventBusUtils.instance.emit(new VideoDramaEpisodeOpenDialogEvent(params.dramaId, videoId));
    }, AUTO_OPEN_EPISODE_DIALOG_DELAY_MS);
  }

  override dispose(): void {
    if (this.openDialogTimer !== null) clearTimeout(this.openDialogTimer);
    // Only this page's hold goes: another pager or the video tab may still keep the screen on.
    CommonUtils.setScreenWakeLock(false, this.wakeLockKey);
    super.dispose();
  }
}
