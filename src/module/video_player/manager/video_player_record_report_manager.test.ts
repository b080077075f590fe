/*
 * Runs `reportVideoView` against a stubbed post and a fake clock, so that a retry loop of about
 * five minutes finishes at once. The stub collects the body of each try and lets the case decide
 * which try succeeds. One case follows a record that is taken on the third try, the other a record
 * that is refused until the tries run out. Analytics and the error log are replaced by spies,
 * which show what was reported and what was not.
 */
import { XApi } from '@/baselib/net/x_api';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { dramaJson, episodeJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { RECORD_REPORT_FAIL_ERROR_TYPE, VideoPlayerRecordReportManager } from './video_player_record_report_manager';

const info = DramaVideoInfo.fromJson({ drama_info: dramaJson({ drama_id: 7 }), video_info: episodeJson({ video_id: 71, episode: 3 }) });
const NOW = 1_800_000_000_000;

/** Answers the history posts in turn: true succeeds, false fails. */
function posts(answer: (attempt: number) => boolean) {
  // `answer` gets the zero-based number of the try, and the returned array keeps filling as
  // further tries are made. A failure goes through `onError` and does not throw, so the loop sees
  // a post that ended without success.
  const sent: unknown[] = [];
  vi.spyOn(XApi.instance, 'postRequest').mockImplementation(async (url, onSuccess, args) => {
    expect(url).toBe('api/v1/view/history/add');
    expect(args).toMatchObject({ isShowLoading: false, isShowFailToast: false });
    sent.push(args?.params);
    if (answer(sent.length - 1)) await onSuccess?.(null as never);
    else await args?.onError?.({ toString: () => 'failed' } as never);
  });
  return sent;
}

/**
 * The two completion flags differ (5 s reached, not finished), so swapping them on the way to the
 * body or the analytics would fail the test.
 */
const report = () =>
  VideoPlayerRecordReportManager.instance.reportVideoView(info.dramaInfo, 6, false, true, false, 1.5, 7250, VideoDramaOperateSource.videoDetailList, info.videoInfo);

beforeEach(() => {
  // The fake clock must be in place before the report starts, as it governs both the retry timers
  // and the `read_time` in the body.
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(VideoStatisticsUtils, 'videoPlayDuration').mockResolvedValue();
  vi.spyOn(CommonStatisticsUtils, 'reportErrorLog').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('reportVideoView', () => {
  it('sends the watch-time analytics and the record body, and answers true once a try is taken', async () => {
    const sent = posts((attempt) => attempt === 2);
    const result = report();
    // Tries fall at 0, 2000 and 4000 ms, so 4000 ms is just enough for the third one. The result
    // is not awaited before this, because the loop cannot move on until the clock does.
    await vi.advanceTimersByTimeAsync(4000);
    await expect(result).resolves.toBe(true);
    expect(sent).toHaveLength(3);
    expect(sent[0]).toEqual({
      reading_drama_id: 7,
      reading_video_cursor: 7250,
      reading_video_episode: 3,
      list: [
        {
          drama_id: 7,
          video_id: 71,
          video_episode: 3,
          read_duration: 6,
          is_read_finished: false,
          is_play_5s_completed: true,
          read_time: NOW,
          read_cursor: 7250,
        },
      ],
    });
    expect(VideoStatisticsUtils.videoPlayDuration).toHaveBeenCalledWith(
      info.dramaInfo,
      info.videoInfo,
      6,
      false,
      true,
      VideoDramaOperateSource.videoDetailList,
      1.5,
      false,
    );
    expect(CommonStatisticsUtils.reportErrorLog).not.toHaveBeenCalled();
  });

  it('gives up after 150 failed posts 2 s apart and sends the body to the error log', async () => {
    const sent = posts(() => false);
    let result: boolean | null = null;
    void report().then((r) => (result = r));
    // The first try needs no wait, so try 150 comes after 149 delays, at 298,000 ms. One
    // millisecond earlier 149 posts have gone out and the result is still open.
    await vi.advanceTimersByTimeAsync(149 * 2000 - 1);
    expect(sent).toHaveLength(149);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toHaveLength(150);
    // The answer comes right after the last failure, with no further delay.
    expect(result).toBe(false);
    expect(CommonStatisticsUtils.reportErrorLog).toHaveBeenCalledWith(RECORD_REPORT_FAIL_ERROR_TYPE, JSON.stringify(sent[0]));
    expect(RECORD_REPORT_FAIL_ERROR_TYPE).toBe('video play record retry 5min fail ');
  });
});
