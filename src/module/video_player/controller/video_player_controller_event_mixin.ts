import { AppLogUtils } from '@/common/util/app_log_utils';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import type { TTError } from '@/ve_vod/tt_error';

const TAG = 'VideoPlayerControllerEventMixin';

/** The player's three analytics reports; the buffering one goes out once per controller. */
export class VideoPlayerControllerEventMixin {
  _isBufferDurationReported = false;

  /** The first frame of this controller: prepare and first-frame costs in milliseconds. */
  reportBufferDuration(params: VideoPlayParams, prepareCostMs: number, firstFrameCostMs: number, isPreload: boolean): void {
    if (this._isBufferDurationReported) return;
    this._isBufferDurationReported = true;
    VideoStatisticsUtils.videoBufferDuration(
      params.dramaInfo,
      params.videoInfo.videoInfo,
      prepareCostMs,
      firstFrameCostMs,
      isPreload,
      params.source,
    ).catch((e: unknown) => AppLogUtils.e(TAG, `videoBufferDuration error:${String(e)}`));
  }

  /** A failure after prepare. */
  reportPlayFail(params: VideoPlayParams, positionMs: number, error: TTError, message: string): void {
    VideoStatisticsUtils.videoPlayFail(params.dramaInfo, params.videoInfo.videoInfo, positionMs, String(error.code), message).catch(
      (e: unknown) => AppLogUtils.e(TAG, `videoPlayFail error:${String(e)}`),
    );
  }

  /** A failure before prepare. */
  reportInitFail(params: VideoPlayParams, error: TTError, message: string): void {
    VideoStatisticsUtils.videoInitFail(params.dramaInfo, params.videoInfo.videoInfo, String(error.code), message).catch(
      (e: unknown) => AppLogUtils.e(TAG, `videoInitFail error:${String(e)}`),
    );
  }
}
