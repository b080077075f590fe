/*
 * Builds a watch record once and posts that same body until one try succeeds or the tries run out.
 * `reportVideoView` first sends the analytics, then waits for `_post`, which turns every outcome
 * into a boolean, so the loop has no errors to handle. The singleton holds no record state: body
 * and try counter are local, so overlapping reports do not affect each other. The promise settles
 * only when the loop ends, so a caller that awaits it may wait for minutes.
 */
import { XApi } from '@/baselib/net/x_api';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import type { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import type { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';

const TAG = 'VideoPlayerRecordReportManager';
export const VIEW_HISTORY_ADD_PATH = 'api/v1/view/history/add';
/** 150 tries 2 s apart: a record is given up after about five minutes. */
export const RECORD_REPORT_MAX_TRIES = 150;
export const RECORD_REPORT_RETRY_DELAY_MS = 2000;
/**
 * The trailing space is part of the value, which the tests compare exactly.
 */
export const RECORD_REPORT_FAIL_ERROR_TYPE = 'video play record retry 5min fail ';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One watch record as "api/v1/view/history/add" takes it. */
export function watchRecordBody(
  drama: DramaCompilationInfo,
  video: VideoDetailInfo,
  playDuration: number,
  is5sCompleted: boolean,
  isCompleted: boolean,
  positionMs: number,
): Record<string, unknown> {
  // `read_time` is taken when the body is built, so a record accepted on a late retry still
  // carries the time of the report.
  return {
    reading_drama_id: drama.dramaId,
    reading_video_cursor: positionMs,
    reading_video_episode: video.episode,
    list: [
      {
        drama_id: drama.dramaId,
        video_id: video.videoId,
        video_episode: video.episode,
        read_duration: playDuration,
        is_read_finished: isCompleted,
        is_play_5s_completed: is5sCompleted,
        read_time: Date.now(),
        read_cursor: positionMs,
      },
    ],
  };
}

/**
 * Uploads watch records, each in its own retry loop that outlives the page that started it. A
 * record is never shown to fail: after its last try it only goes to the error log.
 */
export class VideoPlayerRecordReportManager {
  private static _instance: VideoPlayerRecordReportManager | undefined;

  static get instance(): VideoPlayerRecordReportManager {
    return (VideoPlayerRecordReportManager._instance ??= new VideoPlayerRecordReportManager());
  }

  /** True when the backend took the record. */
  async reportVideoView(
    drama: DramaCompilationInfo,
    playDuration: number,
    isFullscreen: boolean,
    is5sCompleted: boolean,
    isCompleted: boolean,
    speed: number,
    positionMs: number,
    source: VideoDramaOperateSource,
    video: VideoDetailInfo,
  ): Promise<boolean> {
    // Sent once per call and not awaited, so neither retries nor slow analytics touch the upload.
    // `isCompleted` comes before `is5sCompleted` here, the reverse of `watchRecordBody`; both are
    // booleans, so the compiler would not notice a swap.
    void VideoStatisticsUtils.videoPlayDuration(drama, video, playDuration, isCompleted, is5sCompleted, source, speed, isFullscreen);
    const body = watchRecordBody(drama, video, playDuration, is5sCompleted, isCompleted, positionMs);
    for (let attempt = 0; attempt < RECORD_REPORT_MAX_TRIES; attempt++) {
      // The wait stands before each retry, not after each failure, so the first post goes out at
      // once and the last failure is answered without delay. 150 tries make 149 waits, 298 s plus
      // the time of the posts.
      if (attempt > 0) await sleep(RECORD_REPORT_RETRY_DELAY_MS);
      if (await this._post(body, attempt)) return true;
    }
    AppLogUtils.e(TAG, `reportVideoView given up videoId:${video.videoId},tries:${RECORD_REPORT_MAX_TRIES}`);
    // The whole body goes into the log entry, since nothing else keeps the record after this
    // point.
    CommonStatisticsUtils.reportErrorLog(RECORD_REPORT_FAIL_ERROR_TYPE, JSON.stringify(body));
    return false;
  }

  private async _post(body: Record<string, unknown>, attempt: number): Promise<boolean> {
    // Only the success callback sets this. An error callback, a throw or a post that ends without
    // calling either leaves it false, which makes the loop try again.
    let accepted = false;
    try {
      await XApi.instance.postRequest(VIEW_HISTORY_ADD_PATH, () => void (accepted = true), {
        params: body,
        isShowLoading: false,
        isShowFailToast: false,
        onError: (error) => AppLogUtils.e(TAG, `reportVideoView attempt:${attempt} error:${error.toString()}`),
      });
    } catch (e) {
      // The throw ends here, so a single bad try cannot break out of the retry loop.
      AppLogUtils.e(TAG, `reportVideoView attempt:${attempt} error:${String(e)}`);
    }
    return accepted;
  }
}
