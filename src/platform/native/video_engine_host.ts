import { isJsonMap } from '@/baselib/net/json_reader';
import { NativeHost, NOT_IMPLEMENTED, PlatformException, type MethodCall } from '@/platform/channel';
import { PlatformViews } from '@/platform/ui/platform_views';
import { standInLog } from './stand_in_log';

export const VIDEO_ENGINE_SDK_CHANNEL = 'com.vevideoengine.ttsdkmanager.methodchannel';
export const VIDEO_ENGINE_CHANNEL = 'com.vevideoengine.ttvideoengine.methodchannel';
export const VIDEO_ENGINE_EVENT_CHANNEL = 'com.vevideoengine.ttvideoengine.eventChannel';
/** The view type of the engine's render view. */
export const VIDEO_ENGINE_PLAYER_VIEW_TYPE = 'com.vevideoengine.ttvideoengine.playerView';

const TAG = 'VideoEngine';

/** What the engine was told at its SDK start. */
export interface VideoEngineSdkState {
  configuration: unknown;
  trackHeaders: unknown;
  userId: string | null;
  verboseLog: boolean;
}

/** One live stand-in player, as this module sees it. */
export interface StandInPlayerHandle {
  close(): void;
}

function freshSdkState(): VideoEngineSdkState {
  return { configuration: null, trackHeaders: null, userId: null, verboseLog: false };
}

let sdk = freshSdkState();
const players = new Map<number, StandInPlayerHandle>();

function handleSdkCall(call: MethodCall): unknown {
  switch (call.method) {
    case 'startWithConfiguration':
      sdk.configuration = call.arguments;
      break;
    case 'setTrackCustomHeader':
      sdk.trackHeaders = call.arguments;
      break;
    case 'setCurrentUserUniqueID':
      sdk.userId = typeof call.arguments === 'string' ? call.arguments : null;
      break;
    case 'openAllLog':
      sdk.verboseLog = true;
      break;
    default:
      return NOT_IMPLEMENTED;
  }
  standInLog(TAG, call.method);
  return null;
}

let playerModule: Promise<typeof import('./video_engine_player')> | null = null;

/** The element logic, loaded once; a failed load is tried again on the next ask. */
function loadPlayerModule(): Promise<typeof import('./video_engine_player')> {
  playerModule ??= import('./video_engine_player').catch((e: unknown) => {
    playerModule = null;
    throw e;
  });
  return playerModule;
}

async function createPlayer(host: NativeHost, args: unknown): Promise<string> {
  const id = isJsonMap(args) ? args.hashCode : undefined;
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    throw new PlatformException('invalid_argument', 'createPlayer needs an integer "hashCode"');
  }
  // The element logic is needed only once a page plays something, or is about to.
  const { StandInPlayer } = await loadPlayerModule();
  players.get(id)?.close();
  players.set(id, StandInPlayer.create(host, id, () => players.delete(id)));
  standInLog(TAG, `createPlayer ${id}`);
  return String(id);
}

/** The render view's host element; the player's element is moved into it. */
function makePlayerView(viewId: number): HTMLElement {
  const view = document.createElement('div');
  view.dataset.engineViewId = String(viewId);
  view.style.cssText = 'position:relative;width:100%;height:100%;overflow:hidden;';
  return view;
}

/**
 * The native video engine, simulated over the browser's video element: the SDK channel, the
 * engine channel that creates players (each with its own channels, see `StandInPlayer`) and the
 * render view type.
 */
export const VideoEngineHost = {
  install(host: NativeHost = NativeHost.instance): () => void {
    const releases = [
      host.setMethodHandler(VIDEO_ENGINE_SDK_CHANNEL, handleSdkCall),
      host.setMethodHandler(VIDEO_ENGINE_CHANNEL, (call) =>
        call.method === 'createPlayer' ? createPlayer(host, call.arguments) : NOT_IMPLEMENTED,
      ),
      PlatformViews.instance.registerViewFactory(VIDEO_ENGINE_PLAYER_VIEW_TYPE, makePlayerView, {
        prepare: () => void loadPlayerModule().catch((e: unknown) => standInLog(TAG, `prepare failed: ${String(e)}`)),
      }),
    ];
    return () => {
      releases.forEach((release) => release());
      [...players.values()].forEach((player) => player.close());
    };
  },

  get sdk(): Readonly<VideoEngineSdkState> {
    return sdk;
  },

  /** Identities of the live players. */
  get playerIds(): number[] {
    return [...players.keys()];
  },

  /** For tests: forget what the SDK was told. */
  resetSdk(): void {
    sdk = freshSdkState();
  },
};
