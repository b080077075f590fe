import { identityHash } from '@/baselib/net/identity_hash';
import { isJsonMap, type JsonMap } from '@/baselib/net/json_reader';
import { EventChannel, MethodChannel, type MethodCall, type StreamSubscription } from '@/platform/channel';
import { TTError } from './tt_error';
import { TTMasterPlaylist } from './tt_master_playlist';
import {
  loadStateOfCode,
  playbackStateOfCode,
  TTVideoEngineLoadState,
  TTVideoEnginePlaybackState,
} from './tt_video_engine_define';
import { resolutionTypeOfCode, type TTVideoEngineResolutionType } from './tt_video_engine_resolution_type';
import { TTVideoEngineUrlSource, type TTVideoEngineMediaSource } from './tt_video_engine_url_source';
import { TTFLogger } from './ttf_logger';

export const TT_VIDEO_ENGINE_CHANNEL = 'com.vevideoengine.ttvideoengine.methodchannel';
export const TT_VIDEO_ENGINE_EVENT_CHANNEL = 'com.vevideoengine.ttvideoengine.eventChannel';

const TAG = 'EnginePlayer';
/** The engine's scaling mode of this application. */
const SCALING_MODE = 1;
const SUBTITLE_EVENTS = new Set(['onSubtitlesFetched', 'onSubtitleFileLoadResult', 'onSubtitleSelected', 'onSubtitleShow']);

type SeekCompletedCallback = (success: boolean) => void;
type SeekRenderCompletedCallback = () => void;

// Process-wide registries, each keyed by a player's identity. Only the seek registries are filled
// in this application; the HLS ones answer calls for players that registered nothing.
const _seekCompletedCallbacks = new Map<number, Map<string, SeekCompletedCallback>>();
const _seekRenderCompletedCallbacks = new Map<number, Map<string, SeekRenderCompletedCallback>>();
const _getHlsStreamInfosCallbacks = new Map<number, (playlist: TTMasterPlaylist) => void>();
const _selectHlsVideoStreamCallbacks = new Map<number, () => number | null>();
const _selectHlsRenditionCallbacks = new Map<number, (index: number) => number | null>();
const _hlsStreamSwitchCallbacks = new Map<number, (bitrate: number) => void>();

const REGISTRIES: ReadonlyArray<Map<number, unknown>> = [
  _seekCompletedCallbacks,
  _seekRenderCompletedCallbacks,
  _getHlsStreamInfosCallbacks,
  _selectHlsVideoStreamCallbacks,
  _selectHlsRenditionCallbacks,
  _hlsStreamSwitchCallbacks,
];

function entryOf<V>(registry: Map<number, Map<string, V>>, identity: number): Map<string, V> {
  let entry = registry.get(identity);
  if (!entry) {
    entry = new Map();
    registry.set(identity, entry);
  }
  return entry;
}

/** Removes and answers the callback stored under a seek key. */
function takeSeekCallback<V>(registry: Map<number, Map<string, V>>, identity: number, key: string): V | undefined {
  const entry = registry.get(identity);
  const callback = entry?.get(key);
  entry?.delete(key);
  return callback;
}

/** A number the engine answered, rounded up; null or anything not a finite number is 0. */
function roundUp(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.ceil(value) : 0;
}

/**
 * The application's handle of one native player. It names its method and event channels after its
 * identity, forwards commands, answers the engine's calls back and turns the event stream into
 * the five callbacks its owner fills in. Guarded commands are refused, with an error log line,
 * while no native player exists.
 */
export class EnginePlayer {
  private static engineChannel: MethodChannel | null = null;

  readonly engineInstanceMethodChannel: MethodChannel;
  readonly engineInstanceEventChannel: EventChannel;
  /** Number of the last seek sent. */
  seekSerialNo = 0;
  /** The native player exists: set by a successful create, cleared by close. */
  didCreated = false;
  private _eventSubscription: StreamSubscription | null = null;

  onPrepared: (() => void) | null = null;
  onPlaybackStateChanged: ((state: TTVideoEnginePlaybackState) => void) | null = null;
  onLoadStateChanged: ((state: TTVideoEngineLoadState, extraInfo: JsonMap | null) => void) | null = null;
  /** The first frame is drawn. */
  onReadyToDisplay: (() => void) | null = null;
  /** The stream ended (null) or failed. */
  onDidFinish: ((error: TTError | null) => void) | null = null;

  constructor() {
    const identity = this.identity;
    this.engineInstanceMethodChannel = new MethodChannel(`${TT_VIDEO_ENGINE_CHANNEL}_${identity}`);
    this.engineInstanceEventChannel = new EventChannel(`${TT_VIDEO_ENGINE_EVENT_CHANNEL}_${identity}`);
  }

  /** The number in both channel names and in "hashCode". */
  get identity(): number {
    return identityHash(this);
  }

  private static get channel(): MethodChannel {
    return (EnginePlayer.engineChannel ??= new MethodChannel(TT_VIDEO_ENGINE_CHANNEL));
  }

  /** Creates the native player; an error answer, or one that is not a text, is raised to the caller. */
  async createPlayer(): Promise<string> {
    if (this.didCreated) {
      TTFLogger.e(`createPlayer: player ${this.identity} already created`);
      return '';
    }
    // The engine may call back as soon as the player exists.
    this.engineInstanceMethodChannel.setMethodCallHandler((call) => this.handleEngineCall(call));
    let answer: unknown;
    try {
      answer = await EnginePlayer.channel.invokeMethod('createPlayer', {
        hashCode: this.identity,
        vid: null,
        preCreated: false,
        useDrm: false,
      });
      if (typeof answer !== 'string') throw new Error(`createPlayer answered ${answer === null ? 'null' : typeof answer}`);
    } catch (e) {
      this.engineInstanceMethodChannel.setMethodCallHandler(null);
      throw e;
    }
    this.didCreated = true;
    this._eventSubscription = this.engineInstanceEventChannel
      .receiveBroadcastStream()
      // Error notifications on the stream are ignored.
      .listen((event) => this.dispatchEvent(event), { onError: () => {} });
    return answer;
  }

  setPlayerContainerView(viewId: number): Promise<void> {
    return this.guarded('setPlayerContainerView', viewId);
  }

  async setScalingMode(): Promise<void> {
    await this.send('setScalingMode', SCALING_MODE);
  }

  async setTag(tag: string): Promise<void> {
    await this.send('setTag', tag);
  }

  async enablePlayCachedSource(): Promise<void> {
    await this.send('enablePlayCachedSource');
  }

  setMediaSource(source: TTVideoEngineMediaSource): Promise<void> {
    if (source instanceof TTVideoEngineUrlSource) return this.setUrlSource(source);
    TTFLogger.e('setMediaSource: unsupported source');
    return Promise.resolve();
  }

  setUrlSource(source: TTVideoEngineUrlSource): Promise<void> {
    return this.guarded('setUrlSource', source.toJson());
  }

  play(): Promise<void> {
    return this.guarded('play');
  }

  pause(): Promise<void> {
    return this.guarded('pause');
  }

  stop(): Promise<void> {
    return this.guarded('stop');
  }

  async setMuted(muted: boolean): Promise<void> {
    await this.send('setMuted', muted);
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    await this.send('setPlaybackSpeed', speed);
  }

  async setLooping(): Promise<void> {
    await this.send('setLooping', true);
  }

  async forceDraw(): Promise<void> {
    await this.send('forceDraw');
  }

  /** Several seeks may be outstanding; each completion is matched by its own serial. */
  async seekToTimeMs(
    completion: SeekCompletedCallback,
    renderCompletion: SeekRenderCompletedCallback,
    timeMs: number,
  ): Promise<void> {
    if (!this.allowed('setCurrentPlaybackTime')) return;
    this.seekSerialNo += 1;
    const serial = this.seekSerialNo;
    const key = this.seekKey(serial);
    entryOf(_seekCompletedCallbacks, this.identity).set(key, completion);
    entryOf(_seekRenderCompletedCallbacks, this.identity).set(key, renderCompletion);
    await this.send('setCurrentPlaybackTime', { time: timeMs, seekSerialNo: serial });
  }

  get position(): Promise<number> {
    return this.guardedMs('getCurrentPlaybackTime');
  }

  get duration(): Promise<number> {
    return this.guardedMs('getDuration');
  }

  get playableDuration(): Promise<number> {
    return this.guardedMs('getPlayableDuration');
  }

  /** Fails on a state code the engine does not define. */
  async getPlaybackState(): Promise<TTVideoEnginePlaybackState> {
    const code = (await this.send('getPlaybackState')) ?? 0;
    const state = playbackStateOfCode(code);
    if (state === null) throw new Error(`getPlaybackState: unknown code ${String(code)}`);
    return state;
  }

  get isHardwareDecode(): Promise<boolean> {
    return this.send('getHardwareDecode').then((v) => v === true);
  }

  get currentResolution(): Promise<TTVideoEngineResolutionType> {
    return this.send('getCurrentResolution').then(resolutionTypeOfCode);
  }

  get videoWidth(): Promise<number> {
    return this.send('getVideoWidth').then(roundUp);
  }

  get videoHeight(): Promise<number> {
    return this.send('getVideoHeight').then(roundUp);
  }

  /** Releases everything of this player on this side first, then closes the native player. */
  async closeAsync(): Promise<void> {
    this.didCreated = false;
    this._eventSubscription?.cancel();
    this._eventSubscription = null;
    this.engineInstanceMethodChannel.setMethodCallHandler(null);
    for (const registry of REGISTRIES) registry.delete(this.identity);
    this.seekSerialNo = 0;
    await this.send('closeAsync');
  }

  private seekKey(serial: unknown): string {
    return `${this.identity}_${String(serial)}`;
  }

  private send(method: string, args?: unknown): Promise<unknown> {
    return this.engineInstanceMethodChannel.invokeMethod(method, args);
  }

  /** True when a guarded command may go out; otherwise logs its refusal. */
  private allowed(method: string): boolean {
    if (this.didCreated) return true;
    TTFLogger.e(`${method}: player ${this.identity} not created`);
    return false;
  }

  private async guarded(method: string, args?: unknown): Promise<void> {
    if (this.allowed(method)) await this.send(method, args);
  }

  private async guardedMs(method: string): Promise<number> {
    if (!this.allowed(method)) return 0;
    return roundUp(await this.send(method));
  }

  private dispatchEvent(event: unknown): void {
    if (!isJsonMap(event)) return;
    const name = event.event;
    try {
      switch (name) {
        case 'onPrepared':
          this.onPrepared?.();
          break;
        case 'playbackStateDidChanged': {
          const state = playbackStateOfCode(event.playbackState);
          if (state !== null) this.onPlaybackStateChanged?.(state);
          break;
        }
        case 'loadStateDidChanged': {
          const state = loadStateOfCode(event.loadState);
          if (state !== null) this.onLoadStateChanged?.(state, isJsonMap(event.extraInfo) ? event.extraInfo : null);
          break;
        }
        case 'readyToDisplay':
          this.onReadyToDisplay?.();
          break;
        case 'didFinish': {
          const error = event.error;
          const failed = isJsonMap(error) && Object.keys(error).length > 0;
          this.onDidFinish?.(failed ? new TTError(roundUp(error.code), typeof error.msg === 'string' ? error.msg : '') : null);
          break;
        }
        default:
          if (typeof name === 'string' && SUBTITLE_EVENTS.has(name)) TTFLogger.i(TAG, `${name}:${JSON.stringify(event)}`);
      }
    } catch (e) {
      TTFLogger.e(`event ${String(name)} callback error:${String(e)}`);
    }
  }

  private handleEngineCall(call: MethodCall): unknown {
    const identity = this.identity;
    const args = call.arguments;
    try {
      switch (call.method) {
        case 'seekCompleted': {
          const map = isJsonMap(args) ? args : {};
          takeSeekCallback(_seekCompletedCallbacks, identity, this.seekKey(map.seekSerialNo))?.(map.success === true);
          return null;
        }
        case 'seekRenderCompleted': {
          const map = isJsonMap(args) ? args : {};
          takeSeekCallback(_seekRenderCompletedCallbacks, identity, this.seekKey(map.seekSerialNo))?.();
          return null;
        }
        case 'getHlsStreamInfos': {
          const callback = _getHlsStreamInfosCallbacks.get(identity);
          if (callback && typeof args === 'string') callback(TTMasterPlaylist.decode(args));
          return null;
        }
        case 'selectHlsVideoStream':
          return _selectHlsVideoStreamCallbacks.get(identity)?.() ?? null;
        case 'selectHlsRendition': {
          const callback = _selectHlsRenditionCallbacks.get(identity);
          return callback && typeof args === 'number' ? callback(args) : null;
        }
        case 'switchHlsBitrate':
          if (typeof args === 'number') _hlsStreamSwitchCallbacks.get(identity)?.(args);
          return null;
        default:
          // Resolution configuration, snapshots and the engine's own resolution choice are not used.
          return null;
      }
    } catch (e) {
      TTFLogger.e(`engine call ${call.method} error:${String(e)}`);
      return null;
    }
  }
}
