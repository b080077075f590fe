import { AppLogUtils } from '@/common/util/app_log_utils';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import type { VideoPlayerController } from '@/module/video_player/controller/video_player_controller';

const TAG = 'VideoPlayerManager';
/** Videos whose last position is remembered; the oldest insertion goes first. */
export const PLAY_POSITION_CACHE_SIZE = 200;

/**
 * Starts the video engine, and keeps what players share across items, pagers and pages: the live
 * controllers by video tag, the one-shot start positions and the bounded position cache.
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

  // The player registry.

  private readonly _controllers = new Map<string, VideoPlayerController>();
  /** Video id -> milliseconds, consumed by the first player of that video to be prepared. */
  private readonly _initPositions = new Map<number, number>();
  /** Video id -> milliseconds, in insertion order; an update keeps an entry's place. */
  private readonly _playPositions = new Map<number, number>();
  /**
   * Page ids whose next autoplaying first frame stays paused. Held per page, so a flag one pager
   * set while off screen never pauses another pager's first frame.
   */
  private readonly _pauseStatus = new Set<number>();
  /** Page id -> the last of its players' starts and pauses asked for. */
  private readonly _pageSteps = new Map<number, Promise<void>>();

  /** Replaces a controller under the same tag. */
  addController(videoTag: string, controller: VideoPlayerController): void {
    this._controllers.set(videoTag, controller);
  }

  removeController(videoTag: string): void {
    this._controllers.delete(videoTag);
  }

  getController(videoTag: string | null | undefined): VideoPlayerController | null {
    if (videoTag == null) return null;
    return this._controllers.get(videoTag) ?? null;
  }

  /** The registered player's position in milliseconds; 0 without one. */
  async getPlayPosition(videoTag: string | null | undefined): Promise<number> {
    const controller = this.getController(videoTag);
    return controller ? controller.currPlayPosition : 0;
  }

  addInitPosition(videoId: number, positionMs: number): void {
    this._initPositions.set(videoId, positionMs);
  }

  /** Removes and answers the one-shot position; 0 when none. */
  getInitPosition(videoId: number): number {
    const position = this._initPositions.get(videoId) ?? 0;
    this._initPositions.delete(videoId);
    return position;
  }

  updatePlayPosition(videoId: number, positionMs: number): void {
    if (positionMs <= 0) return;
    this._playPositions.set(videoId, positionMs);
    if (this._playPositions.size <= PLAY_POSITION_CACHE_SIZE) return;
    const oldest = this._playPositions.keys().next().value;
    if (oldest === undefined) return;
    this._playPositions.delete(oldest);
    AppLogUtils.d(TAG, `updatePlayPosition remove oldest videoId:${oldest}`);
  }

  /** The cached position, or 0; the entry stays. */
  getCachedPlayPosition(videoId: number): number {
    return this._playPositions.get(videoId) ?? 0;
  }

  clearPlayPositionCache(videoId: number): void {
    this._playPositions.delete(videoId);
  }

  /** The next first frame on that page that would autoplay stays paused (the feed, on logout). */
  setPauseStatus(pageId: number): void {
    this._pauseStatus.add(pageId);
  }

  getPauseStatus(pageId: number): boolean {
    return this._pauseStatus.has(pageId);
  }

  /** Consumed by the page's controller that honoured the flag. */
  clearPauseStatus(pageId: number): void {
    this._pauseStatus.delete(pageId);
  }

  /**
   * Runs the starts and pauses of one page's players one after another, in the order they were
   * asked for, so the page left has ended before the next one starts.
   */
  runInPageOrder(pageId: number, step: () => Promise<void>): Promise<void> {
    const previous = this._pageSteps.get(pageId) ?? Promise.resolve();
    const next = previous.then(step).catch((e: unknown) => AppLogUtils.e(TAG, `page step error:${String(e)}`));
    this._pageSteps.set(pageId, next);
    void next.then(() => {
      if (this._pageSteps.get(pageId) === next) this._pageSteps.delete(pageId);
    });
    return next;
  }
}
