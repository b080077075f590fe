import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from './app';
import { buildSettingsFrom } from './config';
import { openDatabase, type Db } from './db/database';
import type { Envelope } from './envelope';
import { signedHeaders } from './test_signing';

export const TEST_SETTINGS = buildSettingsFrom({ VITE_SIGN_PIECE_1: 'a', VITE_SIGN_PIECE_2: 'b', VITE_RESPONSE_KEY_SUFFIX: 'c' });

/** A user with a live session, as the API tests send it. */
export interface TestUser {
  userId: number;
  deviceId: string;
  accessToken: string;
}

/** A caller without a session: a device never registered, no token. */
export const NO_SESSION: TestUser = { userId: 0, deviceId: 'device-unregistered', accessToken: '' };

type QueryValue = string | number | boolean | null | ReadonlyArray<string | number>;

/** Query values as the backend reads them back: texts, a repeated key a list, a null an empty text. */
function queryTexts(query: Record<string, QueryValue>): Record<string, string | string[]> {
  const texts: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(query)) {
    texts[key] = Array.isArray(value) ? value.map(String) : value === null ? '' : String(value);
  }
  return texts;
}

/**
 * A test-mode backend over a database file of its own, with a second connection (`db`) for
 * setting up rows and reading them back, and signed calls as a session user makes them.
 */
export class TestBackend {
  private users = 0;

  private constructor(
    readonly app: FastifyInstance,
    readonly db: Db,
    private readonly dir: string,
  ) {}

  static start(): TestBackend {
    const dir = mkdtempSync(join(tmpdir(), 'backend-api-'));
    const file = join(dir, 'db.sqlite');
    const app = buildServer({ dbFile: file, testMode: true, settings: TEST_SETTINGS });
    return new TestBackend(app, openDatabase(file), dir);
  }

  async close(): Promise<void> {
    this.db.close();
    await this.app.close();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** A new user with a token pair, on a device of its own. */
  async user(): Promise<TestUser> {
    const deviceId = `device-${++this.users}`;
    const res = await this.control('session', { deviceId });
    const data = res.json().data as { access_token: string; user: { install_id: number } };
    return { userId: data.user.install_id, deviceId, accessToken: data.access_token };
  }

  private headers(user: TestUser, params: Record<string, unknown>, isGet: boolean) {
    return { device_id: user.deviceId, access_token: user.accessToken, ...signedHeaders(TEST_SETTINGS, params, isGet) };
  }

  async get<T = unknown>(user: TestUser, path: string, query: Record<string, QueryValue> = {}): Promise<Envelope<T>> {
    const texts = queryTexts(query);
    const res = await this.app.inject({ method: 'GET', url: `/api/v1/${path}`, query: texts, headers: this.headers(user, texts, true) });
    return res.json() as Envelope<T>;
  }

  async post<T = unknown>(user: TestUser, path: string, body: Record<string, unknown> = {}): Promise<Envelope<T>> {
    // Signed as it travels: JSON leaves out keys whose value is undefined.
    const sent = JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
    const res = await this.app.inject({ method: 'POST', url: `/api/v1/${path}`, payload: sent, headers: this.headers(user, sent, false) });
    return res.json() as Envelope<T>;
  }

  control(path: string, body: Record<string, unknown> = {}): Promise<LightMyRequestResponse> {
    return this.app.inject({ method: 'POST', url: `/__test/${path}`, payload: body });
  }
}

export interface TestScene {
  backend: TestBackend;
  alice: TestUser;
  bob: TestUser;
}

/** A fresh backend with two users for every test of the file; read the scene inside the tests. */
export function useTestBackend(): TestScene {
  const scene = {} as TestScene;
  beforeEach(async () => {
    scene.backend = TestBackend.start();
    scene.alice = await scene.backend.user();
    scene.bob = await scene.backend.user();
  });
  afterEach(() => scene.backend.close());
  return scene;
}
