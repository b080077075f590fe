import { isJsonMap, type JsonMap } from '@/baselib/net/json_reader';
import { NativeHost, NOT_IMPLEMENTED, PlatformException, type EventSink, type MethodCall } from '@/platform/channel';
import { PlatformViews } from '@/platform/ui/platform_views';
import { standInLog } from './stand_in_log';
import { VIDEO_ENGINE_CHANNEL, VIDEO_ENGINE_EVENT_CHANNEL, type StandInPlayerHandle } from './video_engine_host';

const TAG = 'VideoEnginePlayer';

// Engine codes (the binding's value types).
const PLAYBACK_STOPPED = 0;
const PLAYBACK_PLAYING = 1;
const PLAYBACK_PAUSED = 2;
const PLAYBACK_ERROR = 3;
const LOAD_PLAYABLE = 1;
const LOAD_STALLED = 2;
const LOAD_ERROR = 3;
/** A media error reaches the app as this plus the element's error code. */
const MEDIA_ERROR_CODE_BASE = 1000;
const RESOLUTION_UNKNOWN = 6;
/** `readyState` before anything is known of the source: a seek then waits for the metadata. */
const HAVE_NOTHING = 0;
/** Resolution codes by the picture's shorter side, smallest first. */
const RESOLUTION_BY_SIDE: ReadonlyArray<readonly [number, number]> = [
  [360, 0], // SD
  [540, 1], // HD
  [720, 2], // FullHD
  [1080, 3], // 1080P
  [1440, 10], // 2K
];
const RESOLUTION_4K = 4;
const OBJECT_FIT_BY_SCALING_MODE: Readonly<Record<number, string>> = { 0: 'fill', 1: 'contain', 2: 'cover', 3: 'fill' };
/**
 * A seek that lands on the picture already shown presents no new frame; its render completion is
 * sent after this wait instead.
 */
const SEEK_RENDER_FALLBACK_MS = 500;
/** Events that give the page user activation (sticky activation is read afterwards). */
const ACTIVATION_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown', 'click'] as const;

function hasBeenActive(): boolean {
  return typeof navigator !== 'undefined' && navigator.userActivation?.hasBeenActive === true;
}

/**
 * The page's user activation. Chromium refuses an unmuted `play()` before it, and pauses a
 * playing element that is unmuted before it; every player asks here before it unmutes.
 */
class UserActivation {
  private static _instance: UserActivation | undefined;

  static get instance(): UserActivation {
    return (UserActivation._instance ??= new UserActivation());
  }

  private active = hasBeenActive();
  private readonly listeners = new Set<() => void>();

  private constructor() {
    for (const type of ACTIVATION_EVENTS) {
      document.addEventListener(type, this.onGesture, { capture: true, passive: true });
    }
  }

  get isActive(): boolean {
    if (!this.active && hasBeenActive()) this.active = true;
    return this.active;
  }

  /** Runs `listener` after every gesture once the page is active; answers its removal. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly onGesture = (event: Event): void => {
    const api = typeof navigator === 'undefined' ? undefined : navigator.userActivation;
    // A touch's pointerdown comes before its activation; the pointerup that follows brings it.
    if (api ? !api.hasBeenActive : !event.isTrusted) return;
    this.active = true;
    [...this.listeners].forEach((listener) => listener());
  };
}

function isNotAllowed(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}

function invalid(method: string, what: string): PlatformException {
  return new PlatformException('invalid_argument', `${method}: ${what}`);
}

/**
 * One engine player over one `<video>`. It answers the player's method channel, streams its events,
 * and calls the app back on that channel for seek completions.
 */
export class StandInPlayer implements StandInPlayerHandle {
  static create(host: NativeHost, id: number, onClosed: () => void): StandInPlayer {
    return new StandInPlayer(host, id, onClosed);
  }

  private readonly video: HTMLVideoElement;
  private readonly methodChannel: string;
  private readonly listeners = new AbortController();
  private readonly releases: Array<() => void> = [];
  private sink: EventSink | null = null;
  private closed = false;

  /** What the app asked for; the element stays muted until the page has user activation. */
  private requestedMuted = false;
  /** Muted after a refused unmuted start; kept until the next gesture. */
  private forcedMuted = false;
  /** Stopped (or never started) rather than paused. */
  private stopped = true;

  /** Counts sources, so late work of an earlier one is dropped. */
  private sourceSerial = 0;
  private prepared = false;
  private firstFrameShown = false;
  private readySent = false;
  private lastPlaybackState: number | null = null;
  private lastLoadState: number | null = null;

  /** Serial of the seek in progress, and a target waiting for the metadata. */
  private seekSerial: number | null = null;
  private pendingSeekMs: number | null = null;
  private readonly frameCallbacks = new Set<number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(
    private readonly host: NativeHost,
    private readonly id: number,
    private readonly onClosed: () => void,
  ) {
    this.methodChannel = `${VIDEO_ENGINE_CHANNEL}_${id}`;
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.muted = true;
    video.dataset.enginePlayer = String(id);
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;';
    this.video = video;
    this.listenToElement();
    this.releases.push(
      host.setMethodHandler(this.methodChannel, (call) => this.handle(call)),
      host.setStreamHandler(`${VIDEO_ENGINE_EVENT_CHANNEL}_${id}`, {
        onListen: (_args, sink) => {
          this.sink = sink;
        },
        onCancel: () => {
          this.sink = null;
        },
      }),
      UserActivation.instance.listen(() => this.onActivation()),
    );
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.abort();
    this.frameCallbacks.forEach((handle) => this.video.cancelVideoFrameCallback?.(handle));
    this.frameCallbacks.clear();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.releases.forEach((release) => release());
    this.sink = null;
    // Releases the decoder and the connection, then the element.
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    this.onClosed();
    standInLog(TAG, `closeAsync ${this.id}`);
  }

  private handle(call: MethodCall): unknown {
    const video = this.video;
    const args = call.arguments;
    switch (call.method) {
      case 'setPlayerContainerView':
        return this.setContainerView(args);
      case 'setScalingMode':
        video.style.objectFit = (typeof args === 'number' && OBJECT_FIT_BY_SCALING_MODE[args]) || 'contain';
        return null;
      case 'setTag':
        video.dataset.engineTag = typeof args === 'string' ? args : '';
        return null;
      case 'enablePlayCachedSource':
      case 'forceDraw':
        // The browser's cache and compositor do these.
        return null;
      case 'setUrlSource':
        return this.setSource(args);
      case 'play':
        this.play();
        return null;
      case 'pause':
        this.stopped = false;
        video.pause();
        return null;
      case 'stop':
        this.stop();
        return null;
      case 'setMuted':
        this.requestedMuted = args === true;
        this.applyMuted();
        return null;
      case 'setPlaybackSpeed':
        return this.setSpeed(args);
      case 'setLooping':
        video.loop = args === true;
        return null;
      case 'setCurrentPlaybackTime':
        return this.seek(args);
      case 'getCurrentPlaybackTime':
        return video.currentTime * 1000;
      case 'getDuration':
        return Number.isFinite(video.duration) ? video.duration * 1000 : null;
      case 'getPlayableDuration':
        return this.playableMs();
      case 'getPlaybackState':
        return this.playbackStateNow();
      case 'getHardwareDecode':
        return true;
      case 'getCurrentResolution':
        return this.resolutionCode();
      case 'getVideoWidth':
        return video.videoWidth;
      case 'getVideoHeight':
        return video.videoHeight;
      case 'closeAsync':
        this.close();
        return null;
      default:
        return NOT_IMPLEMENTED;
    }
  }

  private setContainerView(viewId: unknown): null {
    const container = typeof viewId === 'number' ? PlatformViews.instance.elementOf(viewId) : null;
    if (!container) throw new PlatformException('invalid_view', `setPlayerContainerView: no view ${String(viewId)}`);
    if (this.video.parentElement !== container) container.appendChild(this.video);
    return null;
  }

  private setSource(args: unknown): null {
    const urls = isJsonMap(args) ? args.urls : undefined;
    const url = Array.isArray(urls) ? urls[0] : undefined;
    if (typeof url !== 'string' || !url) throw invalid('setUrlSource', 'no url');
    this.completeSeekInProgress(false);
    this.sourceSerial++;
    this.prepared = false;
    this.firstFrameShown = false;
    this.readySent = false;
    this.pendingSeekMs = null;
    this.lastLoadState = null;
    this.stopped = true;
    this.video.src = url;
    this.watchFirstFrame(this.sourceSerial);
    standInLog(TAG, `setUrlSource ${this.id}`);
    return null;
  }

  private play(): void {
    this.stopped = false;
    this.applyMuted();
    const serial = this.sourceSerial;
    this.video.play().catch((error: unknown) => this.onPlayRefused(error, serial));
  }

  /** A start refused for want of a gesture is made muted; any other refusal leaves it paused. */
  private onPlayRefused(error: unknown, serial: number): void {
    if (this.closed || serial !== this.sourceSerial) return;
    if (isNotAllowed(error) && !this.video.muted) {
      this.forcedMuted = true;
      this.video.muted = true;
      this.video.play().catch(() => this.reportPausedIfPaused(serial));
      return;
    }
    this.reportPausedIfPaused(serial);
  }

  private reportPausedIfPaused(serial: number): void {
    if (this.closed || serial !== this.sourceSerial || !this.video.paused) return;
    this.reportPlayback(this.stopped ? PLAYBACK_STOPPED : PLAYBACK_PAUSED);
  }

  private stop(): void {
    this.stopped = true;
    this.video.pause();
    if (this.video.readyState > HAVE_NOTHING) this.video.currentTime = 0;
    this.reportPlayback(PLAYBACK_STOPPED);
  }

  private applyMuted(): void {
    this.video.muted = this.requestedMuted || this.forcedMuted || !UserActivation.instance.isActive;
  }

  private onActivation(): void {
    this.forcedMuted = false;
    this.applyMuted();
  }

  private setSpeed(speed: unknown): null {
    if (typeof speed !== 'number' || !Number.isFinite(speed) || speed <= 0) throw invalid('setPlaybackSpeed', String(speed));
    try {
      // The default rate carries the speed over to the next source, as the engine keeps it.
      this.video.defaultPlaybackRate = speed;
      this.video.playbackRate = speed;
    } catch (e) {
      throw invalid('setPlaybackSpeed', String(e));
    }
    return null;
  }

  private seek(args: unknown): null {
    const time = isJsonMap(args) ? args.time : undefined;
    const serial = isJsonMap(args) ? args.seekSerialNo : undefined;
    if (typeof time !== 'number' || !Number.isFinite(time) || typeof serial !== 'number') {
      throw invalid('setCurrentPlaybackTime', 'needs "time" and "seekSerialNo"');
    }
    // A newer seek overtakes the one in progress.
    this.completeSeekInProgress(false);
    this.seekSerial = serial;
    const ms = Math.max(0, time);
    if (this.video.readyState === HAVE_NOTHING) this.pendingSeekMs = ms;
    else this.video.currentTime = ms / 1000;
    return null;
  }

  private completeSeekInProgress(success: boolean): void {
    const serial = this.seekSerial;
    if (serial === null) return;
    this.seekSerial = null;
    this.callApp('seekCompleted', { seekSerialNo: serial, success });
  }

  private onSeeked(): void {
    // Seeks of the element's own (a loop back to the start) and seeks still overtaken are not the app's.
    if (this.seekSerial === null || this.video.seeking) return;
    const serial = this.seekSerial;
    this.completeSeekInProgress(true);
    this.afterNextFrame(() => this.callApp('seekRenderCompleted', { seekSerialNo: serial }));
  }

  private playableMs(): number {
    const { buffered, currentTime } = this.video;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i)) return buffered.end(i) * 1000;
    }
    return 0;
  }

  private playbackStateNow(): number {
    if (this.video.error) return PLAYBACK_ERROR;
    if (!this.video.paused) return PLAYBACK_PLAYING;
    return this.stopped ? PLAYBACK_STOPPED : PLAYBACK_PAUSED;
  }

  private resolutionCode(): number {
    const side = Math.min(this.video.videoWidth, this.video.videoHeight);
    if (side <= 0) return RESOLUTION_UNKNOWN;
    return RESOLUTION_BY_SIDE.find(([most]) => side <= most)?.[1] ?? RESOLUTION_4K;
  }

  private listenToElement(): void {
    const on = (type: keyof HTMLMediaElementEventMap, handler: () => void) =>
      this.video.addEventListener(type, () => {
        if (!this.closed) handler();
      }, { signal: this.listeners.signal });
    on('loadedmetadata', () => this.onLoadedMetadata());
    on('play', () => {
      if (!this.video.paused) this.reportPlayback(PLAYBACK_PLAYING);
    });
    on('playing', () => {
      this.reportPlayback(PLAYBACK_PLAYING);
      this.reportLoad(LOAD_PLAYABLE);
    });
    on('pause', () => this.reportPlayback(this.stopped ? PLAYBACK_STOPPED : PLAYBACK_PAUSED));
    on('waiting', () => this.reportLoad(LOAD_STALLED));
    on('canplay', () => this.reportLoad(LOAD_PLAYABLE));
    on('seeked', () => this.onSeeked());
    on('ended', () => {
      // A looping element never ends.
      if (this.video.loop) return;
      this.stopped = true;
      this.reportPlayback(PLAYBACK_STOPPED);
      this.emit({ event: 'didFinish' });
    });
    on('error', () => this.onMediaError());
  }

  private onLoadedMetadata(): void {
    if (this.prepared) return;
    this.prepared = true;
    this.emit({ event: 'onPrepared' });
    if (this.pendingSeekMs !== null) {
      this.video.currentTime = this.pendingSeekMs / 1000;
      this.pendingSeekMs = null;
    }
    // A first frame seen before the metadata event is reported after it.
    if (this.firstFrameShown) this.sendReadyToDisplay();
  }

  private onMediaError(): void {
    const error = this.video.error;
    if (!error) return;
    this.completeSeekInProgress(false);
    this.reportPlayback(PLAYBACK_ERROR);
    this.reportLoad(LOAD_ERROR);
    this.emit({
      event: 'didFinish',
      error: { code: MEDIA_ERROR_CODE_BASE + error.code, msg: error.message || `media error ${error.code}` },
    });
  }

  /** The first presented frame of a source, paused, preloaded or off screen alike. */
  private watchFirstFrame(serial: number): void {
    const shown = () => {
      if (this.closed || serial !== this.sourceSerial || this.firstFrameShown) return;
      this.firstFrameShown = true;
      if (this.prepared) this.sendReadyToDisplay();
    };
    if (typeof this.video.requestVideoFrameCallback === 'function') {
      this.frameCallbacks.forEach((handle) => this.video.cancelVideoFrameCallback(handle));
      this.frameCallbacks.clear();
      const handle = this.video.requestVideoFrameCallback(() => {
        this.frameCallbacks.delete(handle);
        shown();
      });
      this.frameCallbacks.add(handle);
    } else {
      this.video.addEventListener('loadeddata', shown, { once: true, signal: this.listeners.signal });
    }
  }

  private sendReadyToDisplay(): void {
    if (this.readySent) return;
    this.readySent = true;
    this.emit({ event: 'readyToDisplay' });
  }

  private afterNextFrame(run: () => void): void {
    let done = false;
    const once = () => {
      if (done || this.closed) return;
      done = true;
      run();
    };
    if (typeof this.video.requestVideoFrameCallback === 'function') {
      const handle = this.video.requestVideoFrameCallback(() => {
        this.frameCallbacks.delete(handle);
        once();
      });
      this.frameCallbacks.add(handle);
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      once();
    }, SEEK_RENDER_FALLBACK_MS);
    this.timers.add(timer);
  }

  private reportPlayback(state: number): void {
    if (state === this.lastPlaybackState) return;
    this.lastPlaybackState = state;
    this.emit({ event: 'playbackStateDidChanged', playbackState: state });
  }

  private reportLoad(state: number): void {
    if (state === this.lastLoadState) return;
    this.lastLoadState = state;
    this.emit({ event: 'loadStateDidChanged', loadState: state });
  }

  /** The app's listeners never throw into the element's event dispatch. */
  private emit(event: JsonMap): void {
    const sink = this.sink;
    if (this.closed || !sink) return;
    try {
      sink.success(event);
    } catch (e) {
      standInLog(TAG, `event ${String(event.event)} listener failed: ${String(e)}`);
    }
  }

  private callApp(method: string, args: JsonMap): void {
    if (this.closed) return;
    this.host.invokeApp(this.methodChannel, method, args).catch((e: unknown) => {
      standInLog(TAG, `${method} not delivered: ${String(e)}`);
    });
  }
}
