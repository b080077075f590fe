import { isJsonMap, type JsonMap } from '@/baselib/net/json_reader';
import { NativeHost, type EventSink, type MethodCall } from '@/platform/channel';
import { VIDEO_ENGINE_CHANNEL, VIDEO_ENGINE_EVENT_CHANNEL, VIDEO_ENGINE_SDK_CHANNEL } from '../video_engine_host';

/** One call the fake received; `player` is the identity of a player's own channel, else null. */
export interface FakeEngineCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
  readonly player: number | null;
}

/** A scripted answer: a value, or a function of the call (which may throw, or answer a promise). */
export type FakeEngineAnswer = unknown | ((call: FakeEngineCall) => unknown);

interface Scripted {
  readonly answer: FakeEngineAnswer;
  readonly once: boolean;
}

/** What an engine answers when the script says nothing. */
const DEFAULT_ANSWERS: Readonly<Record<string, unknown>> = {
  getCurrentPlaybackTime: 0,
  getDuration: 0,
  getPlayableDuration: 0,
  getPlaybackState: 0,
  getHardwareDecode: true,
  getCurrentResolution: 6,
  getVideoWidth: 0,
  getVideoHeight: 0,
};

interface FakePlayer {
  sink: EventSink | null;
  release: () => void;
}

/**
 * A scripted video engine behind the engine's channels, for unit tests. It records every call with
 * its arguments, answers from a script (per player or for all), and lets a test send events and
 * engine calls to a player identity. "createPlayer" makes the player's own channels, as the engine
 * does, and "closeAsync" removes them.
 */
export class FakeVideoEngine {
  readonly calls: FakeEngineCall[] = [];
  private readonly scripts = new Map<string, Scripted[]>();
  private readonly players = new Map<number, FakePlayer>();
  private releases: Array<() => void> = [];

  constructor(private readonly host: NativeHost = NativeHost.instance) {}

  install(): () => void {
    this.releases.push(
      this.host.setMethodHandler(VIDEO_ENGINE_SDK_CHANNEL, (call) => this.receive(VIDEO_ENGINE_SDK_CHANNEL, null, call)),
      this.host.setMethodHandler(VIDEO_ENGINE_CHANNEL, (call) => this.receive(VIDEO_ENGINE_CHANNEL, null, call)),
    );
    return () => this.uninstall();
  }

  uninstall(): void {
    this.releases.forEach((release) => release());
    this.releases = [];
    [...this.players.keys()].forEach((id) => this.dropPlayer(id));
  }

  /** Answers `method` with `answer` from now on; with a player, only on that player's channel. */
  script(method: string, answer: FakeEngineAnswer, player?: number): void {
    this.scripts.set(this.scriptKey(method, player), [{ answer, once: false }]);
  }

  /** Answers the next call of `method` with `answer`, then falls back to the script before. */
  scriptOnce(method: string, answer: FakeEngineAnswer, player?: number): void {
    const key = this.scriptKey(method, player);
    this.scripts.set(key, [{ answer, once: true }, ...(this.scripts.get(key) ?? [])]);
  }

  /** Holds the answer of the next call of `method` until `release` is called. */
  hold(method: string, player?: number): { release: (value?: unknown) => void } {
    let release: (value?: unknown) => void = () => {};
    const held = new Promise<unknown>((resolve) => {
      release = (value) => resolve(value ?? null);
    });
    this.scriptOnce(method, () => held, player);
    return { release: (value) => release(value) };
  }

  /** Identities of the players created and not closed. */
  get playerIds(): number[] {
    return [...this.players.keys()];
  }

  get lastPlayerId(): number {
    const ids = this.playerIds;
    if (ids.length === 0) throw new Error('no player was created');
    return ids[ids.length - 1];
  }

  /** Method names received, in order; with a player, only those of its own channel. */
  methods(player?: number | null): string[] {
    return this.calls.filter((c) => player === undefined || c.player === player).map((c) => c.method);
  }

  callsOf(method: string, player?: number | null): FakeEngineCall[] {
    return this.calls.filter((c) => c.method === method && (player === undefined || c.player === player));
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** Streams an event to a player's listener; fails when the app does not listen. */
  sendEvent(player: number, event: JsonMap): void {
    const sink = this.players.get(player)?.sink;
    if (!sink) throw new Error(`player ${player} has no event listener`);
    sink.success(event);
  }

  /** Sends an error notification on a player's event stream. */
  sendEventError(player: number, code: string, message?: string): void {
    this.players.get(player)?.sink?.error(code, message);
  }

  /** An engine call to the app on a player's own channel. */
  callApp(player: number, method: string, args?: unknown): Promise<unknown> {
    return this.host.invokeApp(`${VIDEO_ENGINE_CHANNEL}_${player}`, method, args);
  }

  private scriptKey(method: string, player?: number | null): string {
    return player === undefined || player === null ? method : `${player}:${method}`;
  }

  private answerOf(call: FakeEngineCall): unknown {
    for (const key of [this.scriptKey(call.method, call.player), call.method]) {
      const list = this.scripts.get(key);
      if (!list || list.length === 0) continue;
      const [first] = list;
      if (first.once) list.shift();
      return typeof first.answer === 'function' ? (first.answer as (c: FakeEngineCall) => unknown)(call) : first.answer;
    }
    if (call.method === 'createPlayer') return `player_${String(isJsonMap(call.arguments) ? call.arguments.hashCode : '')}`;
    return DEFAULT_ANSWERS[call.method] ?? null;
  }

  private async receive(channel: string, player: number | null, call: MethodCall): Promise<unknown> {
    const recorded: FakeEngineCall = { channel, method: call.method, arguments: call.arguments, player };
    this.calls.push(recorded);
    const answer = await this.answerOf(recorded);
    if (channel === VIDEO_ENGINE_CHANNEL && call.method === 'createPlayer') this.makePlayer(call.arguments);
    if (player !== null && call.method === 'closeAsync') this.dropPlayer(player);
    return answer;
  }

  private makePlayer(args: unknown): void {
    const id = isJsonMap(args) ? args.hashCode : undefined;
    if (typeof id !== 'number') return;
    this.dropPlayer(id);
    const methodChannel = `${VIDEO_ENGINE_CHANNEL}_${id}`;
    const player: FakePlayer = { sink: null, release: () => {} };
    const releaseMethods = this.host.setMethodHandler(methodChannel, (call) => this.receive(methodChannel, id, call));
    const releaseEvents = this.host.setStreamHandler(`${VIDEO_ENGINE_EVENT_CHANNEL}_${id}`, {
      onListen: (_args, sink) => {
        player.sink = sink;
      },
      onCancel: () => {
        player.sink = null;
      },
    });
    player.release = () => {
      releaseMethods();
      releaseEvents();
    };
    this.players.set(id, player);
  }

  private dropPlayer(id: number): void {
    this.players.get(id)?.release();
    this.players.delete(id);
  }
}
