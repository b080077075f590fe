import { AxiosError, AxiosHeaders } from 'axios';
import type { FastifyInstance } from 'fastify';
import { vi } from 'vitest';
import { buildServer } from '../../../../server/app';
import { fullUrlOf } from '@/baselib/net/x_options';
import { AppInitManager, AppInitState } from '@/common/initialize/app_init_manager';
import { BaseLibManager } from '@/common/initialize/base_lib_manager';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { fakeTransport, initXApiOnce, pointBaseUrlAt, stubAppState, TEST_BASE_URL, TEST_DEVICE_ID } from '@/common/net/testing/http_test_kit';
import { ACCESS_TOKEN_KEY, LoginInfoManager, REFRESH_TOKEN_KEY, USER_INFO_KEY } from '@/module/login/manager/login_info_manager';

export { TEST_DEVICE_ID };

/** A request as the backend saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  accessToken: string;
  /** `Date.now()` when it was sent (the fake clock under fake timers). */
  at: number;
}

/**
 * The development backend in this process, reached through `inject()`: no port, so fake timers
 * drive the client's clocks while the backend answers. `seen` lists every attempt in order.
 */
export class InjectedBackend {
  readonly app: FastifyInstance = buildServer({ dbFile: ':memory:', testMode: true });
  readonly seen: SeenRequest[] = [];
  /** While set, attempts fail as a dead network would, before reaching the backend. */
  unreachable = false;

  async start(): Promise<void> {
    await this.app.ready();
  }

  close(): Promise<void> {
    return this.app.close();
  }

  /** Routes the HTTP client's attempts here. */
  attach(): void {
    fakeTransport(async (config) => {
      const url = fullUrlOf(config).slice(TEST_BASE_URL.length - 1);
      const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
      const method = (config.method ?? 'get').toUpperCase();
      this.seen.push({ method, path: url.split('?', 1)[0], accessToken: headers['access_token'] ?? '', at: Date.now() });
      if (this.unreachable) return { error: new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config) };
      const res = await this.app.inject({
        method: method as 'GET' | 'POST',
        url,
        headers,
        ...(method === 'GET' ? {} : { payload: typeof config.data === 'string' ? config.data : JSON.stringify(config.data ?? {}) }),
      });
      return { status: res.statusCode, body: res.body };
    });
  }

  requestsTo(path: string): SeenRequest[] {
    return this.seen.filter((r) => r.path === `/${path}`);
  }

  async control<T = unknown>(path: string, payload: Record<string, unknown> = {}): Promise<T> {
    const res = await this.app.inject({ method: 'POST', url: `/__test/${path}`, payload });
    if (res.statusCode !== 200) throw new Error(`control ${path}: ${res.statusCode} ${res.body}`);
    return (res.json() as { data: T }).data;
  }

  /** Queues answers for a path ahead of its handler. */
  script(path: string, answers: unknown[]): Promise<unknown> {
    return this.control('script', { path, answers });
  }
}

// The backend's request bodies stream through setImmediate, which therefore stays real.
const FAKED_CLOCKS = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const;
const SETTLE_TURNS = 10;
const ADVANCE_STEP_MS = 100;

/** Fake timers for the client's clocks; the backend's own streaming keeps the real event loop. */
export function useSessionFakeTimers(): void {
  vi.useFakeTimers({ toFake: [...FAKED_CLOCKS] });
}

/** A few real event-loop turns, so requests in flight reach their answers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < SETTLE_TURNS; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * Moves the fake clock on by `ms` in 100 ms steps, letting requests finish after each step, so a
 * timer armed when an answer arrives starts from the time the answer came.
 */
export async function advance(ms: number): Promise<void> {
  await settle();
  for (let left = ms; left > 0; left -= ADVANCE_STEP_MS) {
    await vi.advanceTimersByTimeAsync(Math.min(ADVANCE_STEP_MS, left));
    await settle();
  }
}

/** A synchronous in-memory `Storage`, for the node environment where there is no localStorage. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }
}

/** Once per file in the node environment: the browser storage the store stand-in writes to. */
export function installMemoryStorage(): void {
  if (!('localStorage' in globalThis)) vi.stubGlobal('localStorage', new MemoryStorage());
}

/** Per test: the HTTP client started, the app past its pre-init chain, an empty encrypted store, no session. */
export async function startAppState(): Promise<void> {
  initXApiOnce();
  await pointBaseUrlAt(TEST_BASE_URL);
  await stubAppState();
  BaseLibManager.instance.isInitBaseLib = true;
  AppInitManager.instance.preInitState = AppInitState.inited;
  // The store keeps its handle for the process, so each test starts by emptying the session keys.
  await MMKVManager.instance.init();
  for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_INFO_KEY]) await MMKVManager.instance.removeValue(key);
  clearSessionInMemory();
}

export function clearSessionInMemory(): void {
  const session = LoginInfoManager.instance;
  session.userInfo = null;
  session.accessToken = null;
  session.refreshToken = null;
}
