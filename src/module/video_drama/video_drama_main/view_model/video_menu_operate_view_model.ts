/*
 * Runs the actions behind one item's menu, stacking the resolution, speed and episode mixins on
 * the common view model. Following changes the shared drama object first, then waits for the
 * server and either broadcasts the new state or restores the old one. The navigation actions
 * derive their source from where the item is shown and hand the current video on to the next page.
 * A pager item also listens on the event bus for a request to open its episode panel, so dispose
 * must run to end that subscription.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { appNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { DialogUtils } from '@/common/widget/dialog_utils';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { onDownloadTap } from '@/module/video_drama/video_drama_download/on_download_tap';
import { DramaDetailSource } from '@/module/video_drama/video_drama_detail/enum/drama_detail_source';
import { DramaDetailParams } from '@/module/video_drama/video_drama_detail/params/drama_detail_params';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import type { DramaVideoInfo } from '../bean/drama_video_info';
import { DramaFavoriteSource } from '../enum/drama_favorite_source';
import { VideoDramaOperateSource } from '../enum/video_drama_operate_source';
import { VideoCollectStatusUpdateEvent } from '../event/video_collect_status_update_event';
import { VideoDramaEpisodeOpenDialogEvent } from '../event/video_drama_episode_open_dialog_event';
import { followDrama, runSerialisedForDrama, unfollowDrama } from '../manager/drama_collect_requests';
import { VideoFullscreenViewModel } from './video_fullscreen_view_model';
import {
  VideoEpisodeDialogMixin,
  VideoPlaySpeedDialogMixin,
  VideoRatioDialogMixin,
  type OnDialogShowChanged,
} from './video_menu_dialog_mixins';

const TAG = 'VideoMenuOperateViewModel';

/** The operations behind one page item's menu: follow, resolution, the detail page, the watch-all entrance, the automatic panel. */
export class VideoMenuOperateViewModel extends VideoEpisodeDialogMixin(VideoPlaySpeedDialogMixin(VideoRatioDialogMixin(BaseCommonViewModel))) {
  /**
   * Null for an item outside the pager, which never subscribes.
   */
  private readonly openDialogKey: string | null;

  constructor(
    readonly context: BuildContext,
    readonly videoPlayParams: VideoPlayParams,
    readonly onDialogShowChanged: OnDialogShowChanged = null,
  ) {
    super();
    // Only pager items answer the open-panel event. For a feed item onEpisodeTap would navigate to
    // the pager instead of opening a panel.
    this.openDialogKey =
      videoPlayParams.source === VideoDramaOperateSource.videoDetailList
        ? EventBusUtils.instance.on(VideoDramaEpisodeOpenDialogEvent, (event) => this.onOpenDialogEvent(event))
        : null;
  }

  override get tag(): string {
    return TAG;
  }

  private onOpenDialogEvent(event: VideoDramaEpisodeOpenDialogEvent): void {
    const info = this.videoPlayParams.videoInfo;
    // The event bus is shared, so several items may receive the same event. Only the one whose
    // drama id and video id both match reacts: an event for drama 5, video 51 is ignored by the
    // item showing video 50.
    if (event.dramaId !== info.dramaInfo.dramaId || event.videoId !== info.videoInfo.videoId) return;
    // The dialog needs a live page to open over, so an event that arrives after the page has gone
    // is dropped.
    if (!this.context.mounted) return;
    void this.onEpisodeTap(this.context, info, this.videoPlayParams.source, this.videoPlayParams, this.onDialogShowChanged);
  }

  /**
   * Follows or un-follows at once on screen, then asks the server; a failure of either puts the
   * old state back. Taps on one drama run one after another, each from the state the last one left.
   */
  onFavoriteTap(context: BuildContext, info: DramaVideoInfo): Promise<void> {
    // Checked before queueing, so an offline tap changes nothing on screen, records no statistic
    // and sends no request.
    if (NetStatusManager.instance.isNetworkError()) return Promise.resolve();
    const drama = info.dramaInfo;
    // The state is read inside the queued task, not at the time of the tap. Two quick taps on an
    // unfollowed drama with count 3 thus go to followed with 4 and then back to unfollowed with 3,
    // not twice to 4.
    return runSerialisedForDrama(drama.dramaId, async () => {
      const count = drama.collectCount;
      const wasCollected = drama.isCollect;
      const adding = !wasCollected;
      // Written to the drama object itself, so whatever shares that object sees the new count and
      // flag before the server has answered.
      drama.collectCount = adding ? count + 1 : count - 1;
      drama.isCollect = adding;
      const source =
        this.videoPlayParams.source === VideoDramaOperateSource.mainHomeRecommendList
          ? DramaFavoriteSource.mainHomeRecommendList
          : DramaFavoriteSource.playPage;
      // Sent before the request, so a follow that later fails is still counted as a click.
      void VideoStatisticsUtils.videoFavoriteClick(source, drama, adding, { videoId: info.videoInfo.videoId });
      // A queued task can start or finish after this model was disposed. The drama and the server
      // are still brought up to date; only the notification is skipped.
      if (!this.isDisposed) this.notifyListeners();
      const ok = adding ? await followDrama(drama.dramaId) : await unfollowDrama(drama.dramaId);
      if (ok) {
        // Read after the server has answered, since the viewer may have entered or left full
        // screen in the meantime.
        const isFullScreen = context.read(VideoFullscreenViewModel)?.isFullscreen ?? false;
        // The second argument is true for a removal, hence the negation of adding.
        void DialogUtils.showDramaFavoriteTipsToast(context, !adding, { isFullScreen });
        // Sent only after success, so listeners elsewhere never receive a state that might still
        // be put back.
        EventBusUtils.instance.emit(new VideoCollectStatusUpdateEvent(drama.dramaId, drama.isCollect, drama.collectCount));
        return;
      }
      AppToastUtils.show(StringsResUtils.operateErrorTips);
      // The saved values are restored rather than the step undone: a failed follow at 10 goes to
      // 11 and back to the stored 10.
      drama.collectCount = count;
      drama.isCollect = wasCollected;
      if (!this.isDisposed) this.notifyListeners();
    });
  }

  override async onRatioTap(context: BuildContext, params: VideoPlayParams, onDialogShowChanged?: OnDialogShowChanged): Promise<boolean> {
    // The mixin's method resolves after its menu has closed. Listeners are notified only if a
    // resolution was stored and this model still exists.
    const changed = await super.onRatioTap(context, params, onDialogShowChanged);
    if (changed && !this.isDisposed) this.notifyListeners();
    return changed;
  }

  /** Saves the episode to the gallery through the download dialog; the menus hold their hide timer meanwhile. */
  onDownloadTap(info: DramaVideoInfo, onDialogShowChanged: (showing: boolean) => void): Promise<void> {
    // Inside the method the bare name refers to the imported function, not to this method, so the
    // call does not recurse.
    return onDownloadTap(info, onDialogShowChanged);
  }

  /** The drama's detail page, from the page's context after leaving full screen. */
  async onCompilationTap(context: BuildContext, info: DramaVideoInfo): Promise<void> {
    const fullscreen = context.read(VideoFullscreenViewModel);
    // Taken before full screen is left, because the context passed in may belong to the
    // full-screen view; without a full-screen model it is used as it is.
    const pageContext = fullscreen?.context ?? context;
    await fullscreen?.exitFullscreenIfNeeded();
    const source =
      this.videoPlayParams.source === VideoDramaOperateSource.mainHomeRecommendList
        ? DramaDetailSource.mainHomeRecommendList
        : DramaDetailSource.videoDetailList;
    void appNavigator.toDramaDetailPage(
      pageContext,
      new DramaDetailParams(info.dramaInfo.dramaId, source, info.videoInfo.videoId, this.videoPlayParams.videoTag),
    );
  }

  /** The feed's watch-all entrance: the drama's pager, continuing where the feed was. */
  async toDramaDetailPage(context: BuildContext, info: DramaVideoInfo, source: VideoDramaOperateSource): Promise<void> {
    // Any other source is ignored, as only the feed has this entrance.
    if (source !== VideoDramaOperateSource.mainHomeRecommendList) return;
    const manager = VideoPlayerManager.instance;
    const tag = this.videoPlayParams.videoTag;
    // Waits for the position and registers it before navigating, as the episodes button does. The
    // params below leave out the flag that opens the episode panel.
    manager.addInitPosition(info.videoInfo.videoId, await manager.getPlayPosition(tag));
    AppLogUtils.d(TAG, `toDramaDetailPage dramaId:${info.dramaInfo.dramaId}`);
    void appNavigator.toDramaPlayPage(
      context,
      new VideoDramaDetailListParams(info.dramaInfo.dramaId, VideoDramaDetailListSource.fromHomeRecommendTabClickDetail, {
        currentVideoId: info.videoInfo.videoId,
        originalVideoTag: tag,
      }),
    );
  }

  override dispose(): void {
    // The key may be null here, for an item that never subscribed.
    EventBusUtils.instance.off(this.openDialogKey);
    super.dispose();
  }
}
