import type { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import type { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import type { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { VideoFullscreenViewModel } from '@/module/video_drama/video_drama_main/view_model/video_fullscreen_view_model';
import { VideoPlaySpeedManager } from '@/module/video_drama/video_drama_play_speed/manager/video_play_speed_manager';
import { VideoPlayerController } from '@/module/video_player/controller/video_player_controller';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';

// A mixin base is any view model class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ViewModelClass<T = BaseCommonViewModel> = abstract new (...args: any[]) => T;

/** What every part of a player's view model shares: the view's context, the item and its controller. */
export function VideoPlayerCommonMixin<TBase extends ViewModelClass>(Base: TBase) {
  abstract class VideoPlayerCommon extends Base {
    _context!: BuildContext;
    _videoPlayParams!: VideoPlayParams;
    _videoPlayerController!: VideoPlayerController;

    /** Called first by the constructor: the controller is made from the item. */
    _initCommon(context: BuildContext, params: VideoPlayParams): void {
      this._context = context;
      this._videoPlayParams = params;
      this._videoPlayerController = new VideoPlayerController(params);
    }

    get videoPlayerController(): VideoPlayerController {
      return this._videoPlayerController;
    }

    get videoUrl(): string {
      return this.videoInfo.currentPlayInfo.videoUrl;
    }

    get dramaInfo(): DramaCompilationInfo {
      return this._videoPlayParams.dramaInfo;
    }

    get videoInfo(): VideoDetailInfo {
      return this._videoPlayParams.videoInfo.videoInfo;
    }

    get source(): VideoDramaOperateSource {
      return this._videoPlayParams.source;
    }

    get isIndexPlaying(): boolean {
      return this._videoPlayParams.index === this._videoPlayParams.playingIndex;
    }

    get isVideoPlayerVisible(): boolean {
      return this._videoPlayerController.isVideoPlayerVisible;
    }

    /** The page's full-screen flag; false once the view that made this is gone. */
    get isFullScreen(): boolean {
      if (!this._context.mounted) return false;
      return this._context.read(VideoFullscreenViewModel)?.isFullscreen ?? false;
    }

    get isInitialized(): boolean {
      return !this._videoPlayerController.disposed && this._videoPlayerController.isInitialized;
    }

    get isFirstFrameLoaded(): boolean {
      return this._videoPlayerController.isFirstFrameLoaded;
    }

    get isManualPause(): boolean {
      return this._videoPlayerController.isManualPause;
    }

    get aspectRatio(): number {
      return this.videoInfo.aspectRatio;
    }

    /** The page's speed, kept under its page id in decimal. */
    get _playSpeed(): number {
      return VideoPlaySpeedManager.instance.getPlaySpeed(String(this._videoPlayParams.pageId));
    }

    /** Notifies unless disposed: late awaits end here without the base's error line. */
    _notify(): void {
      if (!this.isDisposed) this.notifyListeners();
    }
  }
  return VideoPlayerCommon;
}

export type VideoPlayerCommon = InstanceType<ReturnType<typeof VideoPlayerCommonMixin<ViewModelClass>>>;
