import { BaseViewModel } from '@/baselib/base/base_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import type { HttpParams } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { l10nOf } from '@/common/l10n/context_l10n';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { appNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { DialogUtils } from '@/common/widget/dialog_utils';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import type { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { DramaFavoriteSource } from '@/module/video_drama/video_drama_main/enum/drama_favorite_source';
import { VideoCollectStatusUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_collect_status_update_event';
import { VideoDramaDetailListIndexChangeEvent } from '@/module/video_drama/video_drama_main/event/video_drama_detail_list_index_change_event';
import { followDrama, runSerialisedForDrama, unfollowDrama } from '@/module/video_drama/video_drama_main/manager/drama_collect_requests';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import type { DramaDetailResp } from '../bean/drama_detail_resp';
import { DramaDetailSource } from '../enum/drama_detail_source';
import type { DramaDetailParams } from '../params/drama_detail_params';
import { DramaDetailEpisodeViewModel } from './drama_detail_episode_view_model';
import { DramaDetailRecommendViewModel } from './drama_detail_recommend_view_model';
import { DramaDetailTitleViewModel } from './drama_detail_title_view_model';

const TAG = 'DramaDetailViewModel';
export const DRAMA_DETAIL_PATH = 'api/v1/drama/get';
export const RECOMMEND_LIKES_PATH = 'api/v1/recommend/likes';

/**
 * The detail page's drama: its load, and what the page's controls do with it. Follow changes the
 * drama only once the server took it; a failure leaves everything as it was.
 */
export class DramaDetailViewModel extends BaseViewModel<'DramaDetailResp'> {
  /** Where the next recommendation batch starts, as the server last answered. */
  cursor = 0;

  private readonly collectEventKey: string;

  constructor(readonly params: DramaDetailParams) {
    super();
    // A page above (My List's edit page) may follow or un-follow this drama.
    this.collectEventKey = EventBusUtils.instance.on(VideoCollectStatusUpdateEvent, (event) => {
      const drama = this.dramaInfo;
      if (this.isDisposed || !drama || drama.dramaId !== event.dramaId || drama.isCollect === event.isCollect) return;
      event.applyTo(drama);
      this.notifyListeners();
    });
  }

  override dispose(): void {
    EventBusUtils.instance.off(this.collectEventKey);
    super.dispose();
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

  override getUrl(): string {
    return DRAMA_DETAIL_PATH;
  }

  override getRequestParams(): HttpParams {
    return { drama_id: this.params.dramaId };
  }

  get dramaInfo(): DramaCompilationInfo | null {
    return this.data?.dramaInfo ?? null;
  }

  get isFavorite(): boolean {
    return this.dramaInfo?.isCollect ?? false;
  }

  get coverImageUrl(): string {
    return this.dramaInfo?.cover ?? '';
  }

  private get dramaName(): string {
    return this.dramaInfo?.name ?? '';
  }

  followBtnText(context: BuildContext | null): string {
    const l10n = l10nOf(context);
    return this.isFavorite ? l10n.dramaFollowing : l10n.dramaFollow;
  }

  /** The load, then, whether it worked or not, the episodes, the recommendations and the title from it. */
  override async onLoading(context: BuildContext): Promise<void> {
    await super.onLoading(context);
    if (this.isDisposed) return;
    const resp: DramaDetailResp | null = this.data;
    context.read(DramaDetailEpisodeViewModel)?.initData(resp);
    context.read(DramaDetailRecommendViewModel)?.initData(resp);
    context.read(DramaDetailTitleViewModel)?.setTitle(resp?.dramaInfo.name ?? '');
  }

  /** Hands the position of the episode that was playing to the next player of it. */
  private async carryPlayPosition(videoId: number): Promise<void> {
    const manager = VideoPlayerManager.instance;
    manager.addInitPosition(videoId, await manager.getPlayPosition(this.params.videoTag));
  }

  /**
   * Back to the open pager at that episode, or a pager opened at it. An earlier locked episode
   * stops it with a toast; the tapped episode's own lock plays no part.
   */
  async onTapEpisodeItem(context: BuildContext, episode: VideoDetailInfo): Promise<void> {
    const groups = context.read(DramaDetailEpisodeViewModel)?.groupList ?? [];
    outer: for (const group of groups) {
      if (group.isRecommend) continue;
      for (const video of group.videoList) {
        if (video.videoId === episode.videoId) break outer;
        if (!video.hasLookPermission) {
          AppToastUtils.show(l10nOf(context).dramaPreviousEpisodesLocked);
          return;
        }
      }
    }
    const { dramaId, source, currentVideoId } = this.params;
    AppLogUtils.d(TAG, `onTapEpisodeItem dramaId:${dramaId},videoId:${episode.videoId}`);
    if (source === DramaDetailSource.videoDetailList) {
      void VideoStatisticsUtils.videoPlayPageExposure(VideoDramaDetailListSource.fromDramaDetailPageEpisode, dramaId, this.dramaName);
      EventBusUtils.instance.emit(new VideoDramaDetailListIndexChangeEvent(dramaId, episode.videoId));
      appNavigator.pop(context);
      return;
    }
    if (episode.videoId === currentVideoId) await this.carryPlayPosition(episode.videoId);
    void appNavigator.toDramaPlayPage(
      context,
      new VideoDramaDetailListParams(dramaId, VideoDramaDetailListSource.fromDramaDetailPageEpisode, { currentVideoId: episode.videoId }),
    );
  }

  /** Back to the open pager; otherwise a pager at the current episode (without one, the drama's last watched). */
  async onTapContinuePlayBtn(context: BuildContext): Promise<void> {
    const { dramaId, source, currentVideoId } = this.params;
    if (source === DramaDetailSource.videoDetailList) {
      void VideoStatisticsUtils.videoPlayPageExposure(VideoDramaDetailListSource.fromDramaDetailPageContinue, dramaId, this.dramaName);
      appNavigator.pop(context);
      return;
    }
    if (currentVideoId !== null) await this.carryPlayPosition(currentVideoId);
    void appNavigator.toDramaPlayPage(
      context,
      new VideoDramaDetailListParams(dramaId, VideoDramaDetailListSource.fromDramaDetailPageContinue, { currentVideoId }),
    );
  }

  /**
   * Follows or un-follows behind the client's loading overlay. Only an accepted request changes the
   * drama, shows the tip and tells the other pages; taps on one drama run one after another.
   */
  onTapFollowDramaBtn(context: BuildContext): Promise<void> {
    AppLogUtils.d(TAG, `onTapFollowDramaBtn isFavorite:${this.isFavorite}`);
    if (NetStatusManager.instance.isNetworkError()) return Promise.resolve();
    const drama = this.dramaInfo;
    if (!drama) return Promise.resolve();
    return runSerialisedForDrama(drama.dramaId, async () => {
      const adding = !drama.isCollect;
      void VideoStatisticsUtils.videoFavoriteClick(DramaFavoriteSource.dramaDetailPage, drama, adding);
      if (!this.isDisposed) this.notifyListeners();
      const options = { isShowLoading: true, isShowFailToast: true };
      const ok = adding ? await followDrama(drama.dramaId, options) : await unfollowDrama(drama.dramaId, options);
      if (!ok) return;
      drama.isCollect = adding;
      void DialogUtils.showDramaFavoriteTipsToast(context, !adding);
      EventBusUtils.instance.emit(new VideoCollectStatusUpdateEvent(drama.dramaId, drama.isCollect, drama.collectCount));
      if (!this.isDisposed) this.notifyListeners();
    });
  }

  /** The next batch of recommendations; an empty one keeps the grid and the cursor. */
  onTapUpdateRecommend(context: BuildContext): Promise<void> {
    const token = this.registerToken();
    return this.xApi.getRequest<'DramaDetailGuessLikeBean'>(
      RECOMMEND_LIKES_PATH,
      (bean) => {
        if (this.isDisposed || !bean || bean.list.length === 0) return;
        this.cursor = bean.cursor;
        context.read(DramaDetailRecommendViewModel)?.updateRecommendList(bean.list);
      },
      {
        type: 'DramaDetailGuessLikeBean',
        params: { drama_id: this.params.dramaId, cursor: this.cursor },
        cancelToken: token,
        onComplete: () => this.releaseToken(token),
      },
    );
  }

  onTapRecommendItem(context: BuildContext, drama: DramaCompilationInfo): void {
    AppLogUtils.d(TAG, `onTapRecommendItem name:${drama.name},dramaId:${drama.dramaId}`);
    void appNavigator.toDramaPlayPage(context, new VideoDramaDetailListParams(drama.dramaId, VideoDramaDetailListSource.fromDramaDetailPageRecommend));
  }
}
