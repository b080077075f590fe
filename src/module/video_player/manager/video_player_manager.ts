import { AppLogUtils } from '@/common/util/app_log_utils';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';

const TAG = 'VideoPlayerManager';

/**
 * The player manager. Least form: the engine's SDK start that the init chain awaits; the engine
 * stand-in and the players come with the video player, until then the start succeeds at once.
 */
export class VideoPlayerManager {
  private static _instance: VideoPlayerManager | undefined;

  static get instance(): VideoPlayerManager {
    return (VideoPlayerManager._instance ??= new VideoPlayerManager());
  }

  isSdkStarted = false;

  /** Never fails: a failure of the start is logged and reported. */
  async init(): Promise<void> {
    try {
      // The engine's SDK start, loaded when the init chain reaches it; it reports its own failures.
      const { TTVideoPlayerMixin } = await import('@/ve_vod/tt_video_player_mixin');
      await new TTVideoPlayerMixin().initTTVideoPlayer();
      this.isSdkStarted = true;
    } catch (e) {
      AppLogUtils.e(TAG, `initTTVideoPlayer error: ${String(e)}`);
      CommonStatisticsUtils.reportErrorLog('tt_video_player_init_error', String(e));
    }
  }

  private async initTTVideoPlayer(): Promise<void> {
    this.isSdkStarted = true;
    AppLogUtils.i(TAG, 'initTTVideoPlayer finish');
  }
}
