import { AppLogUtils } from '@/common/util/app_log_utils';
import { WelfareDramaPlayTaskManager } from '@/module/video_drama/video_drama_task/manager/welfare_drama_play_task_manager';
import { VideoPlayerRecordReportManager } from '@/module/video_player/manager/video_player_record_report_manager';
import type { ViewModelClass } from './video_player_common_mixin';
import type { VideoPlayerFirst5sReport } from './video_player_first5s_report_mixin';

const TAG = 'VideoPlayerRecordReportMixin';
export const REPORT_TICK_MS = 1000;
/** While an episode plays, a record goes out every this many seconds. */
export const REPORT_INTERVAL_SECONDS = 20;
/** The limit of an episode whose stream gives no duration. */
export const REPORT_FALLBACK_LIMIT_SECONDS = 600;
/** The start record goes out once the position passes this. */
export const START_REPORT_POSITION_MS = 1500;

/** The watch time of one episode, sent as records: every 20 s, at every stop, at the start and near the end. */
export function VideoPlayerRecordReportMixin<TBase extends ViewModelClass<VideoPlayerFirst5sReport>>(Base: TBase) {
  abstract class VideoPlayerRecordReport extends Base {
    _reportTimer: ReturnType<typeof setInterval> | null = null;
    _reportLimitSeconds = REPORT_FALLBACK_LIMIT_SECONDS;
    _reportedSeconds = 0;
    _pendingSeconds = 0;
    _isCompleteReported = false;
    _isStartReported = false;
    _isReportDisposed = false;

    /** Run after each accepted record, unless the view model is going away. */
    abstract _checkAutoFavorite(): Promise<void>;

    _initReportLimit(): void {
      const duration = this.videoInfo.duration;
      this._reportLimitSeconds = duration > 0 ? duration : REPORT_FALLBACK_LIMIT_SECONDS;
      this._resetFirst5s();
    }

    _startReportTimer(): void {
      if (this._reportedSeconds >= this._reportLimitSeconds) {
        AppLogUtils.d(TAG, `startReportTimer limit reached ${this._reportedSeconds}/${this._reportLimitSeconds}`);
        return;
      }
      this._cancelReportTimer();
      this._reportTimer = setInterval(() => this._onReportTick(), REPORT_TICK_MS);
    }

    /** Sends the seconds counted so far when a timer ran. */
    _stopReportTimer(): void {
      if (this._reportTimer === null) return;
      this._cancelReportTimer();
      void this._report();
    }

    _cancelReportTimer(): void {
      if (this._reportTimer !== null) clearInterval(this._reportTimer);
      this._reportTimer = null;
    }

    _onReportTick(): void {
      this._pendingSeconds += 1;
      if (this._pendingSeconds >= REPORT_INTERVAL_SECONDS) void this._report();
      if (this._reportedSeconds > this._reportLimitSeconds) this._cancelReportTimer();
    }

    _reportStart(): void {
      if (this._isStartReported) return;
      this._isStartReported = true;
      void this._report({ isForceReport: true });
    }

    /** From here on every record of the item says it was played to the end. */
    _reportComplete(): void {
      if (this._isCompleteReported) return;
      this._isCompleteReported = true;
      void this._report({ isForceReport: true });
    }

    async _report({ isForceReport = false }: { isForceReport?: boolean } = {}): Promise<void> {
      const seconds = this._pendingSeconds;
      if (seconds === 0 && !isForceReport) {
        AppLogUtils.d(TAG, 'report nothing to send');
        return;
      }
      if (this._reportedSeconds >= this._reportLimitSeconds && !isForceReport) {
        AppLogUtils.d(TAG, `report limit reached ${this._reportedSeconds}/${this._reportLimitSeconds}`);
        return;
      }
      this._pendingSeconds = 0;
      this._reportedSeconds += seconds;
      const controller = this._videoPlayerController;
      // A disposed controller reads 0; its last position keeps the resume point where it was.
      const lastPosition = controller.lastPlayPosition;
      let position = await controller.currPlayPosition;
      if (controller.disposed) position = lastPosition;
      const params = this._videoPlayParams;
      const accepted = await VideoPlayerRecordReportManager.instance.reportVideoView(
        params.dramaInfo,
        seconds,
        this.isFullScreen,
        this._first5sCompleted,
        this._isCompleteReported,
        this._playSpeed,
        position,
        params.source,
        this.videoInfo,
      );
      if (!accepted || this._isReportDisposed) return;
      void WelfareDramaPlayTaskManager.instance.updateDramaPlayTaskStatus(true);
      await this._checkAutoFavorite();
    }
  }
  return VideoPlayerRecordReport;
}

export type VideoPlayerRecordReport = InstanceType<ReturnType<typeof VideoPlayerRecordReportMixin<ViewModelClass<VideoPlayerFirst5sReport>>>>;
