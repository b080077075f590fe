/*
 * Follows a drama on the user's behalf once the manager says its episode count is due. The report
 * mixin calls the check after each accepted watch record, and the check hands page, drama and
 * episode to AutoFavoriteManager. When due, the shared dramaInfo object is changed first and the
 * request follows, with retries. Success is announced on the event bus, while failure puts the old
 * values back.
 */
import { XApi } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { AutoFavoriteManager } from '@/module/video_drama/video_drama_auto_favorite/manager/auto_favorite_manager';
import { DramaFavoriteSource } from '@/module/video_drama/video_drama_main/enum/drama_favorite_source';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { VideoCollectStatusUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_collect_status_update_event';
import type { ViewModelClass } from './video_player_common_mixin';
import type { VideoPlayerEvent } from './video_player_event_mixin';

const TAG = 'VideoPlayerAutoFavoriteMixin';
export const COLLECTION_ADD_PATH = 'api/v1/collection/add';
/** "object_type" of a drama. */
const DRAMA_OBJECT_TYPE = 1;
/**
 * Counts every attempt, the first included, so there are at most two waits, or 2000 ms on top of
 * the requests themselves.
 */
export const AUTO_FAVORITE_MAX_TRIES = 3;
export const AUTO_FAVORITE_RETRY_DELAY_MS = 1000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The automatic follow of a drama after five episodes in a row in the episode pager. */
export function VideoPlayerAutoFavoriteMixin<TBase extends ViewModelClass<VideoPlayerEvent>>(Base: TBase) {
  abstract class VideoPlayerAutoFavorite extends Base {
    /**
     * Runs once per accepted record, so the same episode can be handed to the manager several
     * times while it plays.
     */
    override async _checkAutoFavorite(): Promise<void> {
      const params = this._videoPlayParams;
      // Plays in the home recommend list and dramas already followed return here, before the
      // manager counts anything.
      if (params.source === VideoDramaOperateSource.mainHomeRecommendList || params.dramaInfo.isCollect) return;
      const due = AutoFavoriteManager.instance.recordEpisodePlay(String(params.pageId), params.dramaId, this.videoInfo.episode);
      if (due) await this._triggerAutoFavorite();
    }

    /**
     * Visitors are never followed: a silently registered one passes `isLogin`. The drama stays in
     * the manager's set, so it is not offered again in this run.
     */
    async _triggerAutoFavorite(): Promise<void> {
      const drama = this._videoPlayParams.dramaInfo;
      const login = LoginInfoManager.instance;
      if (!login.isLogin || login.isVisitor) {
        AppLogUtils.d(TAG, `autoFavorite visitor dramaId:${drama.dramaId}`);
        return;
      }
      if (drama.isCollect) return;
      // The old values are kept for the rollback, and the object changes before the request: a
      // count of 7 reads 8 during the attempts.
      const { collectCount, isCollect } = drama;
      drama.collectCount = collectCount + 1;
      drama.isCollect = true;
      void VideoStatisticsUtils.videoFavoriteClick(DramaFavoriteSource.autoFavorite, drama, true, { videoId: this.videoInfo.videoId });
      for (let attempt = 0; attempt < AUTO_FAVORITE_MAX_TRIES; attempt++) {
        if (attempt > 0) await sleep(AUTO_FAVORITE_RETRY_DELAY_MS);
        if (await this._postCollect(drama.dramaId, attempt)) {
          AppLogUtils.i(TAG, `autoFavorite dramaId:${drama.dramaId}`);
          // Sent only after the server accepted, with the values the drama object holds by then.
          EventBusUtils.instance.emit(new VideoCollectStatusUpdateEvent(drama.dramaId, drama.isCollect, drama.collectCount));
          return;
        }
      }
      AppLogUtils.e(TAG, `autoFavorite failed dramaId:${drama.dramaId}, rolled back`);
      drama.collectCount = collectCount;
      drama.isCollect = isCollect;
      // Only this failure path clears the drama in the manager; the visitor return above leaves it
      // there.
      AutoFavoriteManager.instance.clearAutoFavoritedDrama(drama.dramaId);
    }

    async _postCollect(dramaId: number, attempt: number): Promise<boolean> {
      let accepted = false;
      try {
        // Only the success callback sets the flag, so a request that ends through onError without
        // throwing still yields false and the loop goes on to its next attempt.
        await XApi.instance.postRequest(COLLECTION_ADD_PATH, () => void (accepted = true), {
          params: { object_id: [dramaId], object_type: DRAMA_OBJECT_TYPE },
          isShowLoading: false,
          isShowFailToast: false,
          onError: (error) => AppLogUtils.e(TAG, `autoFavorite attempt:${attempt} error:${error.toString()}`),
        });
      } catch (e) {
        AppLogUtils.e(TAG, `autoFavorite attempt:${attempt} error:${String(e)}`);
      }
      return accepted;
    }
  }
  return VideoPlayerAutoFavorite;
}
