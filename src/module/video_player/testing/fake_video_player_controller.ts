/*
 * Records the calls a view makes on its player and lets a test push state changes back to that
 * view. Each new instance adds itself to a static list, so a test can reach a controller that a
 * widget built internally. Views register listeners under a numeric key; the driver methods change
 * the plain fields first and then call the listeners, so a listener that reads those fields sees
 * the new values. The getters hand the fields back as promises, which is why a test has to flush
 * microtasks before it checks what a view read.
 */
import { VideoPlayStatus } from '@/module/video_player/enum/video_play_status';
import type { VideoPlayerWidgetVisibility } from '@/module/video_player/enum/video_player_widget_visibility';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';

type Progress = (durationMs: number, positionMs: number, playableMs: number) => void;

/**
 * Stands in for `VideoPlayerController` in view tests: the test drives play, pause and the
 * position; the view under test only listens and asks.
 */
export class FakeVideoPlayerController {
  /**
   * Grows with each construction and is not emptied here, so the newest fake is the last element,
   * not the first.
   */
  static readonly made: FakeVideoPlayerController[] = [];
  /** Whether the next fakes start with their first frame shown. */
  static startsWithFirstFrame = true;

  disposed = false;
  isInitialized = true;
  isFirstFrameLoaded = true;
  isManualPause = false;
  isVideoPlayerVisible = true;
  lastPlayPosition = 0;
  playing = false;
  positionMs = 0;
  durationMs = 0;
  playableMs = 0;
  readonly calls: string[] = [];
  /**
   * In these three maps, adding again under the same key replaces the earlier listener, and
   * removal needs the key used to add.
   */
  readonly statusListeners = new Map<number, (status: VideoPlayStatus) => void>();
  readonly progressListeners = new Map<number, Progress>();
  readonly firstFrameListeners = new Map<number, () => void>();

  constructor(readonly params: VideoPlayParams) {
    this.isFirstFrameLoaded = FakeVideoPlayerController.startsWithFirstFrame;
    FakeVideoPlayerController.made.push(this);
  }

  /**
   * Looks at `disposed` as well because dispose leaves `playing` as it was.
   */
  get isPlaying(): Promise<boolean> {
    return Promise.resolve(!this.disposed && this.playing);
  }

  /** Read on the engine's side, as the real one is: a dispose made meanwhile leaves 0. */
  get currPlayPosition(): Promise<number> {
    return Promise.resolve().then(() => (this.disposed ? 0 : this.positionMs));
  }

  /**
   * Takes the field's value at the moment of the get, unlike currPlayPosition, so a later change
   * or a dispose does not alter the result.
   */
  get videoDuration(): Promise<number> {
    return Promise.resolve(this.durationMs);
  }

  get playableDuration(): Promise<number> {
    return Promise.resolve(this.playableMs);
  }

  addPlayStatusChangeListener(key: number, listener: (status: VideoPlayStatus) => void): void {
    this.statusListeners.set(key, listener);
  }

  addPlayProgressListener(key: number, listener: Progress): void {
    this.progressListeners.set(key, listener);
  }

  removePlayProgressListener(key: number): void {
    this.progressListeners.delete(key);
  }

  addFirstFrameLoadedListener(key: number, listener: () => void): void {
    this.firstFrameListeners.set(key, listener);
  }

  removeFirstFrameLoadedListener(key: number): void {
    this.firstFrameListeners.delete(key);
  }

  async onPlatformViewCreated(viewId: number): Promise<void> {
    this.calls.push(`onPlatformViewCreated:${viewId}`);
  }

  async onVisibilityChanged(visibility: VideoPlayerWidgetVisibility, isAppVisible: boolean): Promise<void> {
    this.calls.push(`onVisibilityChanged:${visibility}:${isAppVisible}`);
  }

  async initPlayerIfNeed({ isChangePlayerSource = false }: { isChangePlayerSource?: boolean } = {}): Promise<boolean> {
    this.calls.push(`initPlayerIfNeed:${isChangePlayerSource}`);
    return this.isInitialized;
  }

  async onClickPlayPause(): Promise<void> {
    this.calls.push('onClickPlayPause');
    // isManualPause is set after play() or pause() has returned, so a status listener that reads
    // it synchronously still sees the previous value.
    if (this.playing) {
      this.pause();
      this.isManualPause = true;
    } else {
      this.play();
      this.isManualPause = false;
    }
  }

  async startPlay(): Promise<void> {
    this.calls.push('startPlay');
    // Notifies the listeners even when already playing, whereas startAsCurrent skips a repeated
    // start.
    this.play();
  }

  async pausePlay(): Promise<void> {
    this.calls.push('pausePlay');
    if (this.playing) this.pause();
  }

  async startAsCurrent(): Promise<void> {
    this.calls.push('startAsCurrent');
    if (!this.playing) this.play();
  }

  async pauseAsNotCurrent(): Promise<void> {
    this.calls.push('pauseAsNotCurrent');
    if (this.playing) this.pause();
  }

  async seekToTimeMs(ms: number, { isNotify = false }: { isNotify?: boolean } = {}): Promise<void> {
    this.calls.push(`seekToTimeMs:${ms}:${isNotify}`);
    // The position moves in either case; the progress listeners hear of it only with isNotify,
    // which the slider passes at release.
    this.positionMs = ms;
    if (isNotify) this.progress();
  }

  async dispose(): Promise<void> {
    // Listeners stay registered and the drivers below still reach them; in this class only
    // isPlaying and currPlayPosition look at the flag.
    this.disposed = true;
  }

  // Drivers for the test.

  play(): void {
    this.playing = true;
    this.statusListeners.forEach((l) => l(VideoPlayStatus.playing));
  }

  pause(): void {
    this.playing = false;
    this.lastPlayPosition = this.positionMs;
    this.statusListeners.forEach((l) => l(VideoPlayStatus.paused));
  }

  /**
   * Sends whatever the fields hold, so a test sets positionMs, durationMs and playableMs before
   * calling this.
   */
  progress(): void {
    this.lastPlayPosition = this.positionMs;
    this.progressListeners.forEach((l) => l(this.durationMs, this.positionMs, this.playableMs));
  }

  firstFrame(): void {
    this.isFirstFrameLoaded = true;
    this.firstFrameListeners.forEach((l) => l());
  }
}
