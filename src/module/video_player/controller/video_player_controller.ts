import { identityHash } from '@/baselib/net/identity_hash';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusChangeEvent } from '@/common/event/net_status_change_event';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { FileCacheUtils } from '@/common/util/file_cache_utils';
import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { streamUrlForAnalytics } from '@/module/statistics_analysis/video_statistics_utils';
import { PlayerProgressContainerRefreshEvent } from '@/module/video_drama/video_drama_main/event/player_progress_container_refresh_event';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import {
  MAX_PLAY_SPEED,
  MIN_PLAY_SPEED,
  VideoPlaySpeedManager,
  isPlaySpeed,
} from '@/module/video_drama/video_drama_play_speed/manager/video_play_speed_manager';
import { VideoPlayStatus } from '@/module/video_player/enum/video_play_status';
import { VideoPlayerWidgetVisibility } from '@/module/video_player/enum/video_player_widget_visibility';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { hasKnownDuration } from '@/module/video_player/util/video_duration';
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from '@/platform/device/app_lifecycle';
import { EnginePlayer } from '@/ve_vod/engine_player';
import type { TTError } from '@/ve_vod/tt_error';
import { TTVideoEngineLoadState, TTVideoEnginePlaybackState } from '@/ve_vod/tt_video_engine_define';
import { TTVideoEngineResolutionType } from '@/ve_vod/tt_video_engine_resolution_type';
import { TTVideoEngineUrlSource } from '@/ve_vod/tt_video_engine_url_source';
import { VideoPlayerControllerEventMixin } from './video_player_controller_event_mixin';

const TAG = 'VideoPlayerController';
/** Attempts of one `initPlayerIfNeed` run. */
export const MAX_INIT_ATTEMPTS = 10;
export const INIT_RETRY_DELAY_MS = 1000;
/** An item ahead of the playing one waits in these steps for the item before it to show its first frame. */
export const PRELOAD_WAIT_STEP_MS = 50;
export const PRELOAD_WAIT_MAX_MS = 10_000;
/**
 * A start that hears neither "onPrepared" nor "didFinish" in this time after its source was set has
 * failed: an engine that never answers a source (or a player whose creation failed unseen) would
 * otherwise hold the item, and every later `initPlayerIfNeed`, for good.
 */
export const START_TIMEOUT_MS = 15_000;
export const PROGRESS_TICK_MS = 500;
/** `videoDuration` when nothing can be read. */
export const FALLBACK_VIDEO_DURATION_MS = 120;

export type PlayProgressListener = (durationMs: number, positionMs: number, playableMs: number) => void;
export type FirstFrameLoadedListener = () => void;
export type PlayStatusChangeListener = (status: VideoPlayStatus) => void;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One `_initialize` attempt: its completion signal, given once, and its costs. */
class InitAttempt {
  readonly signal: Promise<boolean>;
  /** Taken right after the source was set. */
  referenceTime = 0;
  prepareCostMs = 0;
  firstFrameCostMs = 0;
  /** Timed out: its events are no longer heard. */
  abandoned = false;
  private given = false;
  private resolve!: (prepared: boolean) => void;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly isChangePlayerSource: boolean,
    readonly videoUrl: string,
  ) {
    this.signal = new Promise<boolean>((resolve) => (this.resolve = resolve));
  }

  get isGiven(): boolean {
    return this.given;
  }

  /** Gives the completion once; later calls do nothing. */
  give(prepared: boolean): void {
    this.stopTimer();
    if (this.given) return;
    this.given = true;
    this.resolve(prepared);
  }

  startTimer(onTimeout: () => void): void {
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.given) onTimeout();
    }, START_TIMEOUT_MS);
  }

  stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Drives the native player of one page item: creates it once its render view exists, loads the
 * stream only inside the preload window, starts muted and decides at the first frame whether to
 * play with sound or pause, resumes from the remembered position and retries a failed start while
 * the item is the playing or the next one. A disposed controller refuses all further work.
 */
export class VideoPlayerController implements AppLifecycleObserver {
  private readonly _playerController = new EnginePlayer();
  private readonly _events = new VideoPlayerControllerEventMixin();

  disposed = false;
  /** The native player is bound to its render view. */
  isCreated = false;
  /** "onPrepared" was heard for the current stream. */
  isInitialized = false;
  private _isReadyToDisplay = false;
  isFirstFrameLoaded = false;
  private _playerIniting = false;
  /** The viewer paused this item by tapping. */
  isManualPause = false;
  private _isMuted = false;
  /** Milliseconds. */
  lastPlayPosition = 0;
  /** While a stream change runs, the position the new stream resumes from; the stopped engine reads 0. */
  private _resumeDuringSourceChange: number | null = null;
  private _videoDuration: number | null = null;
  private _videoWidth: number | null = null;
  private _videoHeight: number | null = null;
  private _aspectRatio = 1.0;
  visibility = VideoPlayerWidgetVisibility.invisible;
  /** Whether the item's view is shown: its pager is on screen, not behind another tab. Set by the player view. */
  isViewShown: () => boolean = () => false;
  private _progressTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _netStatusEventKey: string;
  private readonly _playProgressListeners = new Map<number, PlayProgressListener>();
  private readonly _firstFrameLoadedListeners = new Map<number, FirstFrameLoadedListener>();
  private readonly _playStatusChangeListeners = new Map<number, PlayStatusChangeListener>();
  private _attempt: InitAttempt | null = null;
  private _sourceAttempts = 0;

  constructor(readonly params: VideoPlayParams) {
    AppLifecycle.instance.addObserver(this);
    this._netStatusEventKey = EventBusUtils.instance.on(NetStatusChangeEvent, (event) => this._onNetStatusChange(event));
    VideoPlaySpeedManager.instance.addPlaySpeedChangeListener(this._pageIdText, this._identityText, (bean) => {
      void this.setPlaySpeed(bean.speed);
    });
  }

  private get _identityText(): string {
    return String(identityHash(this));
  }

  private get _pageIdText(): string {
    return String(this.params.pageId);
  }

  private get _index(): number {
    return this.params.index;
  }

  private get _playingIndex(): number {
    return this.params.playingIndex;
  }

  /** The stream address of the episode's current resolution. */
  private get _videoUrl(): string {
    return this.params.videoInfo.videoInfo.currentPlayInfo.videoUrl;
  }

  /** The home feed and episodes 1 to 6 give the engine a cache key. */
  private get _videoCacheKey(): string | null {
    if (!this.params.useVideoCache) return null;
    return `${this.params.videoInfo.videoInfo.episode}_${FileCacheUtils.getUrlCacheKey(this._videoUrl)}`;
  }

  /** The visible item, in the foreground, with no ad page over it. */
  get isVideoPlayerVisible(): boolean {
    return (
      this.visibility === VideoPlayerWidgetVisibility.visible &&
      AppVisibilityManager.instance.isAppVisible &&
      !AdsSdkManager.instance.isAdsPageShowing
    );
  }

  /** Shown on a pager that is on screen, the application in front, no ad page over it. */
  private get _isShownInFront(): boolean {
    return this.isViewShown() && AppVisibilityManager.instance.isAppVisible && !AdsSdkManager.instance.isAdsPageShowing;
  }

  /** The last mute state sent to the engine. */
  get isMuted(): boolean {
    return this._isMuted;
  }

  /** An `initPlayerIfNeed` run is in progress. */
  get isPlayerIniting(): boolean {
    return this._playerIniting;
  }

  /** Streams set on the native player so far, retries included. */
  get sourceAttempts(): number {
    return this._sourceAttempts;
  }

  /** Width over height of the picture; 1 until both are known. */
  get aspectRatio(): number {
    return this._aspectRatio;
  }

  get isPlaying(): Promise<boolean> {
    return this._readPlaying();
  }

  /** Milliseconds; 0 when disposed, not initialised or on error. */
  get currPlayPosition(): Promise<number> {
    if (this._resumeDuringSourceChange !== null && !this.disposed) return Promise.resolve(this._resumeDuringSourceChange);
    return this._readMs(() => this._playerController.position, 0);
  }

  /** Milliseconds: the duration read at prepare, else the engine's; 120 when nothing can be read. */
  get videoDuration(): Promise<number> {
    if (this._videoDuration !== null && !this.disposed && this.isInitialized) return Promise.resolve(this._videoDuration);
    return this._readMs(() => this._playerController.duration, FALLBACK_VIDEO_DURATION_MS);
  }

  /** Milliseconds buffered; 0 when disposed, not initialised or on error. */
  get playableDuration(): Promise<number> {
    return this._readMs(() => this._playerController.playableDuration, 0);
  }

  // Listeners, keyed by their owner's identity; a second one under a key replaces the first.

  addPlayProgressListener(key: number, listener: PlayProgressListener): void {
    if (!this.disposed) this._playProgressListeners.set(key, listener);
  }

  removePlayProgressListener(key: number): void {
    this._playProgressListeners.delete(key);
  }

  addFirstFrameLoadedListener(key: number, listener: FirstFrameLoadedListener): void {
    if (!this.disposed) this._firstFrameLoadedListeners.set(key, listener);
  }

  removeFirstFrameLoadedListener(key: number): void {
    this._firstFrameLoadedListeners.delete(key);
  }

  /** Removed only by `dispose`. */
  addPlayStatusChangeListener(key: number, listener: PlayStatusChangeListener): void {
    if (!this.disposed) this._playStatusChangeListeners.set(key, listener);
  }

  /** The render view exists: create the native player, bind it, register and load when due. */
  async onPlatformViewCreated(viewId: number): Promise<void> {
    this._log(`onPlatformViewCreated viewId:${viewId}`);
    const player = this._playerController;
    const steps: ReadonlyArray<readonly [string, () => Promise<void>]> = [
      [
        '_createPlayer',
        async () => {
          const start = Date.now();
          const answer = await player.createPlayer();
          this._log(`_createPlayer answer:${answer},costMs:${Date.now() - start}`);
        },
      ],
      [
        '_setPlayerContainerView',
        async () => {
          await player.setPlayerContainerView(viewId);
          this.isCreated = true;
        },
      ],
      ['_setScalingMode', () => player.setScalingMode()],
      ['_setPlayerTag', () => player.setTag(VideoDramaOperateSource[this.params.source])],
    ];
    for (const [name, step] of steps) {
      if (this.disposed) break;
      try {
        await step();
      } catch (e) {
        this._logError(`${name} error:${String(e)}`);
      }
    }
    if (this.disposed) {
      // Disposed while the create was on its way: its close found no player yet.
      if (player.didCreated) await this._closePlayer();
      return;
    }
    VideoPlayerManager.instance.addController(this.params.videoTag, this);
    await this.initPlayerIfNeed();
  }

  /** Loads the stream when the item is inside the preload window; answers whether it is initialised. */
  async initPlayerIfNeed({ isChangePlayerSource = false }: { isChangePlayerSource?: boolean } = {}): Promise<boolean> {
    if (this.disposed || this._playerIniting || !this.isCreated) {
      this._log(`initPlayerIfNeed refused playerIniting:${this._playerIniting}`);
      return false;
    }
    if (!this.params.isNeedLoad) {
      this._log('initPlayerIfNeed outside the preload window');
      return false;
    }
    if (this.isInitialized && !isChangePlayerSource) return true;
    // Held from here, so a second run cannot start while the old stream stops.
    this._playerIniting = true;
    try {
      if (this.isInitialized) {
        this._log('initPlayerIfNeed change player source');
        // Read before the stop resets the engine: the watch record of the stop and the new stream use it.
        this.lastPlayPosition = await this.currPlayPosition;
        VideoPlayerManager.instance.updatePlayPosition(this.params.videoId, this.lastPlayPosition);
        this._resumeDuringSourceChange = this.lastPlayPosition;
        await this._stopPlay();
        this.isInitialized = false;
        this._isReadyToDisplay = false;
        this.isFirstFrameLoaded = false;
      }
      if (this._index !== this._playingIndex) await this._delayInitPlayer();
      for (let attempt = 0; attempt < MAX_INIT_ATTEMPTS; attempt++) {
        if (this.disposed) break;
        if (!this.params.isNeedLoad) {
          this._log(`initPlayerIfNeed attempt:${attempt} outside the preload window`);
          break;
        }
        await this._initialize(isChangePlayerSource);
        if (this.disposed || this.isInitialized) break;
        // Only the playing item and the next episode try again.
        const ahead = this.params.episodesAhead;
        if (ahead !== 0 && ahead !== 1) {
          this._log(`initPlayerIfNeed attempt:${attempt} failed, no retry`);
          break;
        }
        this._log(`initPlayerIfNeed attempt:${attempt} failed, retry`);
        await delay(INIT_RETRY_DELAY_MS);
      }
    } catch (e) {
      this._logError(`initPlayerIfNeed error:${String(e)}`);
    } finally {
      this._playerIniting = false;
    }
    return this.isInitialized;
  }

  /** Waits until this item plays or the item before it shows its first frame, at most 10 s. */
  private async _delayInitPlayer(): Promise<void> {
    const start = Date.now();
    this._log('_delayInitPlayer start');
    while (Date.now() - start < PRELOAD_WAIT_MAX_MS) {
      if (this.disposed || this._index === this._playingIndex || this.params.isPreVideoLoaded) break;
      await delay(PRELOAD_WAIT_STEP_MS);
    }
    this._log(`_delayInitPlayer end waitMs:${Date.now() - start}`);
  }

  /** One start: sets the stream and answers once it is prepared (true) or failed first (false). */
  private async _initialize(isChangePlayerSource: boolean): Promise<boolean> {
    if (!this.isCreated) return false;
    if (this.isInitialized) return true;
    const player = this._playerController;
    const url = this._videoUrl;
    const attempt = new InitAttempt(isChangePlayerSource, url);
    this._attempt = attempt;
    player.enablePlayCachedSource().catch((e: unknown) => this._logError(`enablePlayCachedSource error:${String(e)}`));
    const source = TTVideoEngineUrlSource.initWithURL(url, this._videoCacheKey);
    this._sourceAttempts++;
    this._log(`_initialize setMediaSource url:${streamUrlForAnalytics(url)},isChangePlayerSource:${isChangePlayerSource}`);
    await player.setMediaSource(source);
    attempt.referenceTime = Date.now();
    this._installCallbacks(attempt);
    if (this.disposed) {
      attempt.give(false);
      return false;
    }
    attempt.startTimer(() => this._onStartTimeout(attempt));
    void this._setMuted(true);
    player.play().catch((e: unknown) => this._logError(`play error:${String(e)}`));
    return attempt.signal;
  }

  /** Events count only for the attempt in progress, and not once it timed out. */
  private _isCurrent(attempt: InitAttempt): boolean {
    return attempt === this._attempt && !attempt.abandoned;
  }

  private _installCallbacks(attempt: InitAttempt): void {
    const player = this._playerController;
    player.onDidFinish = (error) => this._onDidFinish(attempt, error);
    player.onPrepared = () => void this._onPrepared(attempt);
    player.onLoadStateChanged = (state) => {
      if (this._isCurrent(attempt)) {
        this._log(`onLoadStateChanged state:${TTVideoEngineLoadState[state]},costMs:${Date.now() - attempt.referenceTime}`);
      }
    };
    player.onPlaybackStateChanged = (state) => {
      if (this._isCurrent(attempt)) {
        this._log(`onPlaybackStateChanged state:${TTVideoEnginePlaybackState[state]},costMs:${Date.now() - attempt.referenceTime}`);
      }
    };
    player.onReadyToDisplay = () => this._onReadyToDisplay(attempt);
  }

  private _clearCallbacks(): void {
    const player = this._playerController;
    player.onDidFinish = null;
    player.onPrepared = null;
    player.onLoadStateChanged = null;
    player.onPlaybackStateChanged = null;
    player.onReadyToDisplay = null;
  }

  /** The engine said nothing of the source: stop it, stop listening and let the retry rule decide. */
  private _onStartTimeout(attempt: InitAttempt): void {
    if (this.disposed || !this._isCurrent(attempt)) return;
    this._logError(`_initialize timeout url:${streamUrlForAnalytics(attempt.videoUrl)},timeoutMs:${START_TIMEOUT_MS}`);
    attempt.abandoned = true;
    this._clearCallbacks();
    this._playerController.stop().catch((e: unknown) => this._logError(`stop error:${String(e)}`));
    attempt.give(false);
  }

  private async _onPrepared(attempt: InitAttempt): Promise<void> {
    if (this.disposed) {
      this._log('onPrepared disposed');
      return;
    }
    if (!this._isCurrent(attempt)) return;
    attempt.stopTimer();
    if (this.isInitialized) {
      this._log('onPrepared already initialized');
      return;
    }
    attempt.prepareCostMs = Date.now() - attempt.referenceTime;
    this.isInitialized = true;
    const player = this._playerController;
    try {
      const width = await player.videoWidth;
      const height = await player.videoHeight;
      this._videoWidth = width;
      this._videoHeight = height;
      if (width > 0 && height > 0) this._aspectRatio = width / height;
      this._videoDuration = await player.duration;
      const resolution = await player.currentResolution;
      const hardwareDecode = await player.isHardwareDecode;
      this._log(
        `onPrepared prepareCostMs:${attempt.prepareCostMs},duration:${this._videoDuration},size:${width}x${height},` +
          `resolution:${TTVideoEngineResolutionType[resolution]},isHardwareDecode:${hardwareDecode}`,
      );
      if (this.disposed) return;
      player.setLooping().catch((e: unknown) => this._logError(`setLooping error:${String(e)}`));
      this._resumePosition();
      if (this.lastPlayPosition > 0 || attempt.isChangePlayerSource) void this.seekToTimeMs(this.lastPlayPosition);
      await this.setPlaySpeed(VideoPlaySpeedManager.instance.getPlaySpeed(this._pageIdText));
    } catch (e) {
      this._logError(`onPrepared error:${String(e)}`);
    } finally {
      attempt.give(true);
    }
  }

  /**
   * Where the stream starts: the position this player reached, else the video's one-shot start
   * position, else its cached one; whichever it is, one beyond the duration starts from 0.
   */
  private _resumePosition(): void {
    const manager = VideoPlayerManager.instance;
    const videoId = this.params.videoId;
    if (this.lastPlayPosition < 1) {
      let position = manager.getInitPosition(videoId);
      if (position < 1) position = manager.getCachedPlayPosition(videoId);
      this.lastPlayPosition = position;
    }
    // A duration of 0 or less is unknown: nothing lies beyond it.
    if (hasKnownDuration(this._videoDuration) && this.lastPlayPosition > this._videoDuration) this.lastPlayPosition = 0;
    this._log(`_resumePosition lastPlayPosition:${this.lastPlayPosition}`);
  }

  private _onReadyToDisplay(attempt: InitAttempt): void {
    if (this.disposed) {
      this._log('readyToDisplay disposed');
      return;
    }
    if (!this._isCurrent(attempt)) return;
    if (this._isReadyToDisplay) {
      this._log('readyToDisplay again');
      return;
    }
    this._isReadyToDisplay = true;
    this.params.addToLoadedSet();
    attempt.firstFrameCostMs = Date.now() - attempt.referenceTime;
    const p = this._playingIndex;
    this._events.reportBufferDuration(this.params, attempt.prepareCostMs, attempt.firstFrameCostMs, this._index !== p);
    // Reported visible, or current on a shown pager before its report came.
    const seen = this.isVideoPlayerVisible;
    const autoplay = (seen || this._isShownInFront) && this._index === p && !this.isManualPause;
    const manager = VideoPlayerManager.instance;
    this._log(`readyToDisplay firstFrameCostMs:${attempt.firstFrameCostMs},autoplay:${autoplay}`);
    if (autoplay && manager.getPauseStatus(this.params.pageId)) {
      // The page's hold is the visibility report's to clear.
      if (seen) manager.clearPauseStatus(this.params.pageId);
      void this.pausePlay({ isForce: true });
    } else if (autoplay) {
      void this._setMuted(false);
      this._startPlayProgressListenerTimer({ isForce: attempt.isChangePlayerSource });
      this._notifyPlayStatus(VideoPlayStatus.playing);
    } else {
      void this.pausePlay({ isForce: true });
    }
    this.isFirstFrameLoaded = true;
    for (const [key, listener] of [...this._firstFrameLoadedListeners]) {
      try {
        listener();
      } catch (e) {
        this._logError(`first frame listener ${key} error:${String(e)}`);
      }
    }
    EventBusUtils.instance.emit(new PlayerProgressContainerRefreshEvent(this.params.dramaId, this.params.videoId));
  }

  private _onDidFinish(attempt: InitAttempt, error: TTError | null): void {
    if (this.disposed || !this._isCurrent(attempt)) return;
    attempt.stopTimer();
    if (error === null) {
      this._log('didFinish');
      VideoPlayerManager.instance.clearPlayPositionCache(this.params.videoId);
      return;
    }
    const message =
      `url:${streamUrlForAnalytics(attempt.videoUrl)},errorMsg:${error.msg},` +
      `index:${this._index},playIndex:${this._playingIndex}`;
    this._logError(`didFinish error:${error.code},${message}`);
    if (this.isInitialized) {
      this._events.reportPlayFail(this.params, this.lastPlayPosition, error, message);
      return;
    }
    this._events.reportInitFail(this.params, error, `${message},init costMs:${Date.now() - attempt.referenceTime}ms`);
    attempt.give(false);
  }

  /** Plays with sound unless the engine already plays. */
  async startPlay(): Promise<void> {
    if (this.disposed) return;
    try {
      if (await this.isPlaying) return;
      await this._setMuted(false);
      await this._playerController.play();
      this._startPlayProgressListenerTimer();
      this._notifyPlayStatus(VideoPlayStatus.playing);
    } catch (e) {
      this._logError(`startPlay error:${String(e)}`);
    }
  }

  /** Pauses a playing engine (any engine with `isForce`) and remembers the position. */
  async pausePlay({ isForce = false }: { isForce?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    try {
      if (!isForce && !(await this.isPlaying)) return;
      await this._playerController.pause();
      if (this.isInitialized && !this.disposed) {
        this.lastPlayPosition = await this.currPlayPosition;
        VideoPlayerManager.instance.updatePlayPosition(this.params.videoId, this.lastPlayPosition);
      }
      this._notifyPlayStatus(VideoPlayStatus.paused);
    } catch (e) {
      this._logError(`pausePlay error:${String(e)}`);
    }
  }

  private async _stopPlay(): Promise<void> {
    if (this.disposed || !this.isInitialized) return;
    try {
      await this._playerController.stop();
      this._notifyPlayStatus(VideoPlayStatus.paused);
    } catch (e) {
      this._logError(`_stopPlay error:${String(e)}`);
    }
  }

  /** A tap: pause a playing item and keep it paused, or play a paused one. */
  async onClickPlayPause(): Promise<void> {
    const playing = await this.isPlaying;
    if (this.disposed || !this.isInitialized) return;
    if (playing) {
      void this.pausePlay();
      this.isManualPause = true;
    } else {
      void this.startPlay();
      this.isManualPause = false;
    }
  }

  async onVisibilityChanged(visibility: VideoPlayerWidgetVisibility, isAppVisible: boolean): Promise<void> {
    if (this.disposed) {
      this._log(`onVisibilityChanged disposed visibility:${visibility}`);
      return;
    }
    this.visibility = visibility;
    this._log(`onVisibilityChanged visibility:${visibility},isAppVisible:${isAppVisible}`);
    if (!this.isInitialized) return;
    if (!this.isVideoPlayerVisible) {
      await this.pausePlay();
      return;
    }
    // No autoplay after a manual pause.
    if (this.isManualPause) return;
    if (this._index !== this._playingIndex || (await this.isPlaying)) return;
    // A first frame shown before the item was seen did not autoplay: the page's hold applies here.
    const manager = VideoPlayerManager.instance;
    if (manager.getPauseStatus(this.params.pageId)) {
      manager.clearPauseStatus(this.params.pageId);
      this._log('onVisibilityChanged held paused by the page');
      return;
    }
    await this._startInPageOrder(() => this.isVideoPlayerVisible && !this.isManualPause && this._index === this._playingIndex);
  }

  /**
   * The item became the playing index: on a shown pager it starts now, through the gates of a
   * visibility report, instead of waiting for that report. It waits its turn behind the pauses
   * the same page change asked of the page's other players. A page's pause hold is left to the
   * visibility report; a page still loading starts at its first frame.
   */
  async startAsCurrent(): Promise<void> {
    // Every player hears the page change in the same task: their pauses are asked for by now.
    await Promise.resolve();
    await this._startInPageOrder(
      () =>
        this.isInitialized &&
        this.isFirstFrameLoaded &&
        !this.isManualPause &&
        this._index === this._playingIndex &&
        this._isShownInFront &&
        !VideoPlayerManager.instance.getPauseStatus(this.params.pageId),
    );
  }

  /** The item lost the playing index: it pauses in its page's order, before the next page starts. */
  pauseAsNotCurrent(): Promise<void> {
    return VideoPlayerManager.instance.runInPageOrder(this.params.pageId, () => this.pausePlay());
  }

  /** Starts when its turn in the page's order comes and the gates still hold then. */
  private _startInPageOrder(gates: () => boolean): Promise<void> {
    return VideoPlayerManager.instance.runInPageOrder(this.params.pageId, async () => {
      if (this.disposed || !gates()) return;
      this._log('start in page order');
      await this.startPlay();
    });
  }

  /** Seeks inside [0, duration] (only from 0 up while the duration is unknown). */
  async seekToTimeMs(requestedMs: number, { isNotify = false }: { isNotify?: boolean } = {}): Promise<void> {
    if (this.disposed || !this.isInitialized || !Number.isFinite(requestedMs)) {
      this._log(`seekToTimeMs refused ms:${requestedMs}`);
      return;
    }
    const duration = this._videoDuration;
    const ms = Math.max(0, hasKnownDuration(duration) ? Math.min(duration, requestedMs) : requestedMs);
    try {
      await this._playerController.seekToTimeMs(
        (success) => void this._onSeekCompleted(ms, success, isNotify),
        () => this._log(`seekToTimeMs render completed ms:${ms}`),
        ms,
      );
    } catch (e) {
      this._logError(`seekToTimeMs error:${String(e)}`);
    }
  }

  /** The position is where the engine landed, which may differ from the time asked for. */
  private async _onSeekCompleted(ms: number, success: boolean, isNotify: boolean): Promise<void> {
    this._log(`seekToTimeMs completed ms:${ms},success:${success}`);
    if (!success || this.disposed) return;
    this._resumeDuringSourceChange = null;
    const landed = this.isInitialized ? await this.currPlayPosition : ms;
    if (this.disposed) return;
    this.lastPlayPosition = landed;
    VideoPlayerManager.instance.updatePlayPosition(this.params.videoId, landed);
    if (!isNotify) return;
    const duration = await this.videoDuration;
    const playable = await this.playableDuration;
    this._notifyProgress(duration, landed, playable);
  }

  /** Sends the speed, clamped to 0.5–3.0, once the stream is prepared. */
  async setPlaySpeed(speed: number): Promise<void> {
    if (this.disposed || !this.isInitialized || !isPlaySpeed(speed)) {
      this._log(`setPlaySpeed ignored speed:${speed}`);
      return;
    }
    const clamped = Math.min(MAX_PLAY_SPEED, Math.max(MIN_PLAY_SPEED, speed));
    try {
      await this._playerController.setPlaybackSpeed(clamped);
    } catch (e) {
      this._logError(`setPlaySpeed error:${String(e)}`);
    }
  }

  private async _setMuted(muted: boolean): Promise<void> {
    if (this.disposed || muted === this._isMuted) return;
    this._isMuted = muted;
    try {
      await this._playerController.setMuted(muted);
    } catch (e) {
      this._logError(`_setMuted error:${String(e)}`);
    }
  }

  private _startPlayProgressListenerTimer({ isForce = false }: { isForce?: boolean } = {}): void {
    if (!this.isInitialized || this.disposed) return;
    if (this._progressTimer !== null && !isForce) return;
    this._cancelProgressTimer();
    this._progressTimer = setInterval(() => void this._onProgressTick(), PROGRESS_TICK_MS);
  }

  private _cancelProgressTimer(): void {
    if (this._progressTimer !== null) clearInterval(this._progressTimer);
    this._progressTimer = null;
  }

  private async _onProgressTick(): Promise<void> {
    if (this.disposed || !this.isInitialized || !(await this.isPlaying)) return;
    const position = await this.currPlayPosition;
    if (this.disposed) return;
    this.lastPlayPosition = position;
    const duration = await this.videoDuration;
    const playable = await this.playableDuration;
    VideoPlayerManager.instance.updatePlayPosition(this.params.videoId, position);
    this._notifyProgress(duration, position, playable);
  }

  /** A paused picture is drawn again when the application comes back. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.resumed) return;
    if (this.disposed || !this.isInitialized || !this.isManualPause) return;
    this._log('_forceDraw');
    this._playerController.forceDraw().catch((e: unknown) => this._logError(`forceDraw error:${String(e)}`));
  }

  private _onNetStatusChange(event: NetStatusChangeEvent): void {
    if (!event.isConnected || this.disposed || this._index !== this._playingIndex) return;
    this._log('net connected, initPlayerIfNeed');
    void this.initPlayerIfNeed();
  }

  /**
   * Releases everything once. Each step runs on its own, so a failing one never keeps the player
   * registered or its element decoding; the registry removal and the close always come last.
   */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this._log('dispose');
    const steps: ReadonlyArray<readonly [string, () => void]> = [
      ['removeFromLoadedSet', () => this.params.removeFromLoadedSet()],
      [
        'removePlaySpeedChangeListener',
        () => VideoPlaySpeedManager.instance.removePlaySpeedChangeListener(this._pageIdText, this._identityText),
      ],
      ['removeObserver', () => AppLifecycle.instance.removeObserver(this)],
      [
        'flags',
        () => {
          this.isManualPause = false;
          this.isFirstFrameLoaded = false;
          this.isCreated = false;
        },
      ],
      ['callbacks', () => this._clearCallbacks()],
      // A run waiting for the engine ends now rather than never.
      ['attempt', () => this._attempt?.give(false)],
      ['netStatus', () => EventBusUtils.instance.off(this._netStatusEventKey)],
      [
        'listeners',
        () => {
          this._playProgressListeners.clear();
          this._firstFrameLoadedListeners.clear();
          this._playStatusChangeListeners.clear();
          this._cancelProgressTimer();
        },
      ],
      [
        'removeController',
        () => {
          // A newer player of the same item may have taken the tag; it stays registered.
          const manager = VideoPlayerManager.instance;
          if (manager.getController(this.params.videoTag) === this) manager.removeController(this.params.videoTag);
        },
      ],
    ];
    for (const [name, step] of steps) {
      try {
        step();
      } catch (e) {
        this._logError(`dispose ${name} error:${String(e)}`);
      }
    }
    await this._closePlayer();
  }

  private async _closePlayer(): Promise<void> {
    try {
      await this._playerController.closeAsync();
    } catch (e) {
      this._logError(`closeAsync error:${String(e)}`);
    }
  }

  private _notifyPlayStatus(status: VideoPlayStatus): void {
    for (const [key, listener] of [...this._playStatusChangeListeners]) {
      try {
        listener(status);
      } catch (e) {
        this._logError(`status listener ${key} error:${String(e)}`);
      }
    }
  }

  private _notifyProgress(duration: number, position: number, playable: number): void {
    for (const [key, listener] of [...this._playProgressListeners]) {
      try {
        listener(duration, position, playable);
      } catch (e) {
        this._logError(`progress listener ${key} error:${String(e)}`);
      }
    }
  }

  private async _readPlaying(): Promise<boolean> {
    if (this.disposed || !this.isInitialized) return false;
    try {
      return (await this._playerController.getPlaybackState()) === TTVideoEnginePlaybackState.playing;
    } catch (e) {
      this._logError(`isPlaying error:${String(e)}`);
      return false;
    }
  }

  private async _readMs(read: () => Promise<number>, fallback: number): Promise<number> {
    if (this.disposed || !this.isInitialized) return fallback;
    try {
      return await read();
    } catch (e) {
      this._logError(`getter error:${String(e)}`);
      return fallback;
    }
  }

  /** The controller's state after the text of every line. */
  private _describe(text: string): string {
    return (
      `${text},hashCode:${this._identityText},index:${this._index},playIndex:${this._playingIndex},` +
      `isVideoPlayerVisible:${this.isVideoPlayerVisible},isInitialized:${this.isInitialized},` +
      `isCreated:${this.isCreated},videoId:${this.params.videoId}`
    );
  }

  private _log(text: string): void {
    if (!IS_RELEASE_BUILD) AppLogUtils.d(TAG, this._describe(text));
  }

  private _logError(text: string): void {
    if (!IS_RELEASE_BUILD) AppLogUtils.e(TAG, this._describe(text));
  }
}
