import { NativeHost, NOT_IMPLEMENTED, type MethodCall } from '@/platform/channel';
import { maskSecret, StandInSink } from '@/platform/sdk/stand_in_sink';
import { standInLog } from './stand_in_log';

/** The in-house analytics client's channel. */
export const NIMBO_CHANNEL = 'com.71xq.qv.nimbo_sdk';
const TAG = 'NimboSdk';

export interface NimboCall {
  readonly method: string;
  readonly arguments: unknown;
}

const LIST_METHODS = new Set(['initSDK', 'bindAnonymousId']);
const PLAIN_METHODS = new Set(['track', 'registerSuperProperties', 'profileSet', 'login', 'logout']);

let sink = new StandInSink('nimbo');

/** The configuration text is shown by its length and digest only. */
function recordedArguments(call: MethodCall): unknown {
  if (call.method !== 'initSDK' || !Array.isArray(call.arguments)) return call.arguments;
  const [config, ...rest] = call.arguments as unknown[];
  return [maskSecret(typeof config === 'string' ? config : ''), ...rest];
}

/**
 * The native side of the in-house analytics client: it records every call it receives (and, in
 * development builds, forwards them to the backend's "nimbo" sink). What the real client does
 * with them is its own.
 */
export const NimboHost = {
  install(host: NativeHost = NativeHost.instance): () => void {
    return host.setMethodHandler(NIMBO_CHANNEL, (call) => {
      if (!LIST_METHODS.has(call.method) && !PLAIN_METHODS.has(call.method)) return NOT_IMPLEMENTED;
      const args = recordedArguments(call);
      sink.add({ method: call.method, arguments: args });
      // Every event is a track call: only the rarer calls get a log line.
      if (call.method !== 'track') standInLog(TAG, call.method);
      return LIST_METHODS.has(call.method) ? [] : null;
    });
  },

  /** The calls received so far, oldest first, with the configuration text masked. */
  get calls(): NimboCall[] {
    return sink.records.map((r) => ({ method: r.method as string, arguments: r.arguments }));
  },

  clearCalls(): void {
    sink.clear();
  },

  /** For tests: a sink of their own (say, one that does not forward). */
  useSink(next: StandInSink): void {
    sink = next;
  },
};
