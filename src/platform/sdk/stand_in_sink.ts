import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { IS_RELEASE_BUILD } from '@/config/build_settings';

/** The backend's sink names; it refuses any other. */
export type SinkName = 'nimbo' | 'attribution' | 'crash' | 'performance';

export const SINK_PATH_PREFIX = '__test/sink/';
/** Records kept in memory per stand-in; the oldest go first. */
export const SINK_MEMORY_CAPACITY = 1000;
const BATCH_DELAY_MS = 500;
const BATCH_MAX = 50;
/** A plain backend's answer to a sink post: taken and dropped, so there is no point in posting more. */
const DROPPED_STATUS = 204;

export interface SinkRecord {
  readonly time: number;
  readonly [key: string]: unknown;
}

/**
 * What a stand-in shows of a configuration text or key: its length and the start of its
 * digest, never the text.
 */
export function maskSecret(text: string | null | undefined): { length: number; sha256: string } {
  const value = text ?? '';
  return { length: value.length, sha256: bytesToHex(sha256(new TextEncoder().encode(value))).slice(0, 12) };
}

type Post = (url: string, body: string) => Promise<{ status: number }>;

const browserPost: Post = async (url, body) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    keepalive: true,
  });
  return { status: response.status };
};

// Unit tests keep their records in memory; only a running development or test build forwards.
let forwardingDefault = !IS_RELEASE_BUILD && import.meta.env.MODE !== 'test' && typeof fetch === 'function';

/**
 * The records of one simulated SDK: kept in memory for tests and, in development and test
 * builds, posted in batches to the backend's sink. Posting uses plain `fetch`, never the app's
 * HTTP client, so forwarding is never itself monitored. A backend without test mode drops a post
 * (204; an older or foreign one answers 404), after which forwarding stops for the page's life.
 */
export class StandInSink {
  private readonly memory: SinkRecord[] = [];
  private pending: SinkRecord[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private forwarding: boolean;
  private static readonly all = new Set<StandInSink>();

  /** Sends what every sink holds now: the exit calls it before the network goes. */
  static flushAll(): void {
    for (const sink of StandInSink.all) sink.flush();
  }

  constructor(
    readonly name: SinkName,
    private readonly post: Post = browserPost,
    forwarding: boolean = forwardingDefault,
  ) {
    this.forwarding = forwarding;
    if (forwarding) StandInSink.all.add(this);
  }

  /** For tests: whether sinks made from now on forward to the backend. */
  static setForwardingDefault(on: boolean): void {
    forwardingDefault = on;
  }

  get records(): readonly SinkRecord[] {
    return [...this.memory];
  }

  clear(): void {
    this.memory.length = 0;
  }

  add(record: Omit<SinkRecord, 'time'>): void {
    const full: SinkRecord = { time: Date.now(), ...record };
    this.memory.push(full);
    if (this.memory.length > SINK_MEMORY_CAPACITY) this.memory.splice(0, this.memory.length - SINK_MEMORY_CAPACITY);
    if (IS_RELEASE_BUILD || !this.forwarding) return;
    this.pending.push(full);
    if (this.pending.length >= BATCH_MAX) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), BATCH_DELAY_MS);
  }

  /** Sends what is pending now. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    // A release build never forwards: the gate drops the sink path from its bundle.
    if (IS_RELEASE_BUILD || !this.forwarding || this.pending.length === 0) return;
    const batch = this.pending;
    this.pending = [];
    let body: string;
    try {
      body = JSON.stringify({ records: batch });
    } catch {
      return;
    }
    const origin = typeof location === 'undefined' ? '' : location.origin;
    this.post(`${origin}/${SINK_PATH_PREFIX}${this.name}`, body).then(
      ({ status }) => {
        if (status === 404 || status === DROPPED_STATUS) this.stopForwarding();
      },
      () => {
        // A sink is a development aid: a lost batch is not worth an error.
      },
    );
  }

  private stopForwarding(): void {
    this.forwarding = false;
    StandInSink.all.delete(this);
    this.pending = [];
  }
}
