/*
 * Assembles the player's view model from a chain of mixins and adds the size calculations and the
 * view's entry points. Construction stores the params and controller, sets the report limit and
 * then subscribes to events. View events go to the controller first and listeners are notified
 * afterwards, so they read the updated state. Disposal stops the tracking and the subscriptions
 * before it closes the controller.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { VideoDramaConst } from '@/module/video_drama/video_drama_main/const/video_drama_const';
import type { VideoPlayerWidgetVisibility } from '@/module/video_player/enum/video_player_widget_visibility';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { VideoPlayerAutoFavoriteMixin } from './video_player_auto_favorite_mixin';
import { VideoPlayerCommonMixin } from './video_player_common_mixin';
import { VideoPlayerEventMixin } from './video_player_event_mixin';
import { VideoPlayerFirst5sReportMixin } from './video_player_first5s_report_mixin';
import { VideoPlayerRecordReportMixin } from './video_player_record_report_mixin';

const TAG = 'VideoPlayerViewModel';
/** Room under a landscape stream outside full screen. */
export const LANDSCAPE_PLAYER_BOTTOM_MARGIN = 46;

/**
 * One on-screen player: owns the episode's controller, forwards the view's events to it, and runs
 * the watch records, the first-five-seconds check, the automatic follow and the move to the next
 * episode. Every handler ends once it is disposed.
 */
export class VideoPlayerViewModel extends VideoPlayerAutoFavoriteMixin(
  VideoPlayerEventMixin(VideoPlayerRecordReportMixin(VideoPlayerFirst5sReportMixin(VideoPlayerCommonMixin(BaseCommonViewModel)))),
) {
  constructor(context: BuildContext, params: VideoPlayParams) {
    super();
    // Has to come first: it is the only step that receives the params, and the two after it work
    // from what it stored.
    this._initCommon(context, params);
    this._initReportLimit();
    this._registerEvents();
  }

  override get tag(): string {
    return TAG;
  }

  async onPlatformViewCreated(viewId: number): Promise<void> {
    await this._videoPlayerController.onPlatformViewCreated(viewId);
    this._notify();
  }

  async onVisibilityChanged(visibility: VideoPlayerWidgetVisibility, isAppVisible: boolean): Promise<void> {
    if (this.isDisposed) return;
    await this._videoPlayerController.onVisibilityChanged(visibility, isAppVisible);
    // The view can be disposed during the await above. Without this second check the player would
    // be initialised again after its controller was closed.
    if (this.isDisposed) return;
    await this._videoPlayerController.initPlayerIfNeed();
    this._notify();
  }

  async onClickPlayPause(): Promise<void> {
    if (this.isDisposed) return;
    await this._videoPlayerController.onClickPlayPause();
    this._notify();
  }

  private _isLandscapeFullScreen(isFullscreen: boolean): boolean {
    return this.videoInfo.isLandscapeVideo && isFullscreen;
  }

  playerWidth(isFullscreen: boolean): number {
    return this._isLandscapeFullScreen(isFullscreen) ? this.videoInfo.videoPlayerLandscapeWidth : this.videoInfo.videoPlayerWidth;
  }

  /** With the episode panel open the player keeps the part of the screen above it. */
  playerHeight(isFullscreen: boolean): number {
    // Full screen wins over the panel for landscape streams. A portrait stream in full screen
    // falls through to the rules below, so an open panel still halves it.
    if (this._isLandscapeFullScreen(isFullscreen)) return this.videoInfo.videoPlayerLandscapeHeight;
    if (!this._isEpisodeDialogShow) return this._videoPlayParams.videoPlayerHeight;
    if (this.videoInfo.isLandscapeVideo) return ScreenUtil.screenHeight - VideoDramaConst.dramaEpisodeDialogHeight;
    return ScreenUtil.screenHeight / 2;
  }

  playerBottomMargin(isFullscreen: boolean): number {
    if (isFullscreen) return 0;
    return this.videoInfo.isLandscapeVideo ? LANDSCAPE_PLAYER_BOTTOM_MARGIN : 0;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    AppLogUtils.d(TAG, `dispose videoId:${this._videoPlayParams.videoId},index:${this._videoPlayParams.index}`);
    // Tracking and timer end while the controller is still open, so that the seconds not yet sent
    // go out with a real position instead of the 0 of a closed player.
    this._stopFirst5sTracking();
    this._isReportDisposed = true;
    this._stopReportTimer();
    this._unregisterEvents();
    // Not awaited, so dispose stays synchronous and the base class is torn down without waiting
    // for the player to close.
    void this._videoPlayerController.dispose();
    super.dispose();
  }
}
