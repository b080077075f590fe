import { AppLogUtils } from '@/common/util/app_log_utils';
import type { VideoPlayerCommon, ViewModelClass } from './video_player_common_mixin';

const TAG = 'VideoPlayerFirst5sReportMixin';
export const FIRST_5S_TICK_MS = 500;
export const FIRST_5S_WINDOW_MS = 5000;
/** The position must have reached this by the end of the window. */
export const FIRST_5S_MIN_POSITION_MS = 4500;
/** A position this far behind the wall clock is a stall. */
export const FIRST_5S_MAX_LAG_MS = 800;

export type First5sVerdict = 'running' | 'completed' | 'violated';

/** One look at the first five seconds: a pause or a lagging position spoils them. */
export function first5sVerdict(elapsedMs: number, positionMs: number, isPlaying: boolean): First5sVerdict {
  if (!isPlaying) return 'violated';
  if (positionMs < elapsedMs - FIRST_5S_MAX_LAG_MS) return 'violated';
  if (elapsedMs < FIRST_5S_WINDOW_MS) return 'running';
  return positionMs >= FIRST_5S_MIN_POSITION_MS ? 'completed' : 'violated';
}

/** Whether the first five seconds of the view model's first play ran without a pause or a stall. */
export function VideoPlayerFirst5sReportMixin<TBase extends ViewModelClass<VideoPlayerCommon>>(Base: TBase) {
  abstract class VideoPlayerFirst5sReport extends Base {
    _first5sStarted = false;
    _first5sCompleted = false;
    _first5sViolated = false;
    _first5sTracking = false;
    _first5sTimer: ReturnType<typeof setInterval> | null = null;
    _first5sStartMs = 0;

    _resetFirst5s(): void {
      this._first5sCompleted = false;
      this._first5sViolated = false;
      this._stopFirst5sTracking();
    }

    /** Only the first "playing" of the view model's life starts the check. */
    _startFirst5sTracking(): void {
      if (this._first5sStarted) {
        AppLogUtils.d(TAG, `first5s already started completed:${this._first5sCompleted},violated:${this._first5sViolated}`);
        return;
      }
      this._first5sStarted = true;
      if (this._first5sTracking || this._first5sViolated) return;
      this._first5sTracking = true;
      this._first5sStartMs = Date.now();
      this._first5sTimer = setInterval(() => void this._onFirst5sTick(), FIRST_5S_TICK_MS);
    }

    _stopFirst5sTracking(): void {
      this._first5sTracking = false;
      if (this._first5sTimer !== null) clearInterval(this._first5sTimer);
      this._first5sTimer = null;
    }

    async _onFirst5sTick(): Promise<void> {
      if (this.isDisposed || !this._first5sTracking) return;
      const elapsed = Date.now() - this._first5sStartMs;
      const controller = this._videoPlayerController;
      const position = await controller.currPlayPosition;
      const playing = await controller.isPlaying;
      if (this.isDisposed || !this._first5sTracking) return;
      const verdict = first5sVerdict(elapsed, position, playing);
      if (verdict === 'running') return;
      if (verdict === 'completed') this._first5sCompleted = true;
      else this._first5sViolated = true;
      AppLogUtils.d(TAG, `first5s ${verdict} elapsedMs:${elapsed},positionMs:${position},isPlaying:${playing}`);
      this._stopFirst5sTracking();
    }
  }
  return VideoPlayerFirst5sReport;
}

export type VideoPlayerFirst5sReport = InstanceType<ReturnType<typeof VideoPlayerFirst5sReportMixin<ViewModelClass<VideoPlayerCommon>>>>;
