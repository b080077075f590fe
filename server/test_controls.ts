import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/database';
import { fail, ok } from './envelope';
import { addUnlock, dramaDetail, UnlockStatus, unlockStatuses } from './catalogue';
import { clearConfigTestSettings, type ConfigTestSettings } from './routes/config';
import { OFFERS_OFF, readOfferSettings } from './offers';
import { createUser, DEFAULT_TOKEN_LIFETIMES, findUser, issueTokenPair, setTokenExpiry, userJson, type TokenLifetimes } from './session';
import { addSampleWalletRecords, WALLET_RECORD_KINDS } from './routes/wallet';
import { registerTestMedia } from './test_media';
import { registerSinkRoutes, TestSinks } from './test_sink';
import { convertDeviceVisitor, setUserBanned, visitorOfDevice, VISITOR_PLATFORM_TYPE } from './users';
import { registerTestPages } from './test_pages';

export const TEST_PREFIX = '/__test';
const JOURNAL_PREFIX = '/api/';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address);
}

export interface JournalEntry {
  time: number;
  method: string;
  path: string;
  query: unknown;
  body: unknown;
  headers: IncomingHttpHeaders;
  /** Whether the request's signature held. */
  signatureValid: boolean;
}

/** One scripted answer: an envelope (sent as JSON, encrypted when marked) or a raw body text. */
export interface ScriptedAnswer {
  status: number;
  delayMs: number;
  rawBody?: string;
  envelope?: Record<string, unknown>;
}

/** What the controls of backend state work on. */
export interface SessionControlsContext {
  db: Db;
  tokenLifetimes: TokenLifetimes;
  configTestSettings: ConfigTestSettings;
}

/** A scripted answer waits at most this long, so a forgotten script cannot hang a test run. */
export const MAX_SCRIPT_DELAY_MS = 60_000;
/** Sample wallet records one control call may add. */
const MAX_SAMPLE_RECORDS = 500;

function pathOf(url: string): string {
  return url.split('?', 1)[0];
}

/** Callers name paths as the app does ("api/v1/x") or as URLs do ("/api/v1/x"). */
function normalisePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** The request journal and the scripted answers, kept in memory for one backend. */
export class TestControls {
  readonly journal: JournalEntry[] = [];
  private readonly scripts = new Map<string, ScriptedAnswer[]>();
  /** What the app's simulated SDKs forwarded. */
  readonly sinks = new TestSinks();

  reset(): void {
    this.journal.length = 0;
    this.scripts.clear();
    this.sinks.reset();
  }

  /** Queues answers behind any already queued for `path`. */
  script(path: string, answers: readonly ScriptedAnswer[]): number {
    const key = normalisePath(path);
    const queue = this.scripts.get(key) ?? [];
    queue.push(...answers);
    this.scripts.set(key, queue);
    return queue.length;
  }

  hasAnswer(path: string): boolean {
    return (this.scripts.get(normalisePath(path))?.length ?? 0) > 0;
  }

  takeAnswer(path: string): ScriptedAnswer | undefined {
    const key = normalisePath(path);
    const queue = this.scripts.get(key);
    const answer = queue?.shift();
    if (queue?.length === 0) this.scripts.delete(key);
    return answer;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readAnswer(answer: unknown): ScriptedAnswer | string {
  if (!isObject(answer)) return 'every answer must be an object';
  const { status = 200, delayMs = 0, rawBody, envelope } = answer;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    return 'status must be a whole number from 200 to 599';
  }
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_SCRIPT_DELAY_MS) {
    return `delayMs must be a whole number from 0 to ${MAX_SCRIPT_DELAY_MS}`;
  }
  if ((rawBody === undefined) === (envelope === undefined)) return 'every answer needs either rawBody or envelope';
  if (rawBody !== undefined && typeof rawBody !== 'string') return 'rawBody must be a text';
  if (envelope !== undefined && !isObject(envelope)) return 'envelope must be a JSON object';
  return rawBody !== undefined ? { status, delayMs, rawBody } : { status, delayMs, envelope: envelope as Record<string, unknown> };
}

function readScript(body: unknown): { path: string; answers: ScriptedAnswer[] } | string {
  if (!isObject(body)) return 'body must be a JSON object';
  const { path, answers } = body;
  if (typeof path !== 'string' || path === '' || normalisePath(path).startsWith(`${TEST_PREFIX}/`)) {
    return 'path must name a backend path outside the test controls';
  }
  if (!Array.isArray(answers) || answers.length === 0) return 'answers must be a non-empty list';
  const read: ScriptedAnswer[] = [];
  for (const answer of answers as unknown[]) {
    const one = readAnswer(answer);
    if (typeof one === 'string') return one;
    read.push(one);
  }
  return { path, answers: read };
}

function sendAnswer(reply: FastifyReply, answer: ScriptedAnswer): FastifyReply {
  reply.code(answer.status);
  if (answer.rawBody !== undefined) return reply.type('application/json; charset=utf-8').send(answer.rawBody);
  return reply.send(answer.envelope);
}

/** A whole number of at least 0 under `key`: undefined when absent, a problem text when wrong. */
function readCount(body: Record<string, unknown>, key: string, what = 'a whole number of at least 0'): number | undefined | string {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) return `${key} must be ${what}`;
  return value;
}

const readMs = (body: Record<string, unknown>, key: string) => readCount(body, key, 'a whole number of milliseconds');

/** An id: a whole number of at most 15 digits, as JSON or written in digits (a query); undefined otherwise. */
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/.test(value)) return undefined;
  return Number(value);
}

type Problem = { status: number; problem: string };

/**
 * The user a control acts for, named by at most one of "userId" (an install id) and "deviceId"
 * (the device's current visitor); null when neither is given.
 */
function readUserRef(db: Db, source: Record<string, unknown>): { userId: number | null } | Problem {
  const { userId, deviceId } = source;
  if (userId !== undefined && deviceId !== undefined) return { status: 400, problem: 'give userId or deviceId, not both' };
  if (userId !== undefined) {
    const id = idOf(userId);
    if (id === undefined) return { status: 400, problem: 'userId must be a whole number' };
    if (!findUser(db, id)) return { status: 404, problem: 'no such user' };
    return { userId: id };
  }
  if (deviceId !== undefined) {
    if (typeof deviceId !== 'string' || deviceId === '') return { status: 400, problem: 'deviceId must be a text' };
    const visitor = visitorOfDevice(db, deviceId);
    if (!visitor) return { status: 404, problem: 'no visitor on this device' };
    return { userId: visitor.id };
  }
  return { userId: null };
}

/** The user a control must have, as `readUserRef` names it. */
function readUser(db: Db, source: Record<string, unknown>): { userId: number } | Problem {
  const ref = readUserRef(db, source);
  if ('problem' in ref) return ref;
  if (ref.userId === null) return { status: 400, problem: 'give userId or deviceId' };
  return { userId: ref.userId };
}

interface CatalogueQuery {
  dramaId: number;
  /** The install id to answer for; null for no user. */
  userId: number | null;
}

/** Reads "dramaId" and at most one of "userId" and "deviceId"; a problem carries the status it answers with. */
function readCatalogueQuery(db: Db, raw: unknown): CatalogueQuery | Problem {
  const query = isObject(raw) ? raw : {};
  const dramaId = idOf(query.dramaId);
  if (dramaId === undefined) return { status: 400, problem: 'dramaId must be a whole number' };
  const ref = readUserRef(db, query);
  return 'problem' in ref ? ref : { dramaId, userId: ref.userId };
}

interface SessionRequest {
  user: { platformType: number; nickName?: string; deviceId: string; isNewUser: boolean };
  accessTtlMs?: number;
  refreshTtlMs?: number;
}

function readSessionRequest(raw: unknown): SessionRequest | string {
  const body = isObject(raw) ? raw : {};
  const { platformType = 0, nickName, deviceId = '', isNewUser = false } = body;
  if (typeof platformType !== 'number' || !Number.isInteger(platformType)) return 'platformType must be a whole number';
  if (nickName !== undefined && typeof nickName !== 'string') return 'nickName must be a text';
  if (typeof deviceId !== 'string') return 'deviceId must be a text';
  if (typeof isNewUser !== 'boolean') return 'isNewUser must be a bool';
  const accessTtlMs = readMs(body, 'accessTtlMs');
  const refreshTtlMs = readMs(body, 'refreshTtlMs');
  for (const value of [accessTtlMs, refreshTtlMs]) if (typeof value === 'string') return value;
  return {
    user: { platformType, nickName, deviceId, isNewUser },
    accessTtlMs: accessTtlMs as number | undefined,
    refreshTtlMs: refreshTtlMs as number | undefined,
  };
}

/**
 * Journals API requests and serves scripted answers in place of handlers, and adds the
 * "/__test/" routes. Only ever called in test mode; the routes answer loopback callers only.
 */
export function registerTestControls(
  app: FastifyInstance,
  controls = new TestControls(),
  session?: SessionControlsContext,
): TestControls {
  const entries = new WeakMap<FastifyRequest, JournalEntry>();

  // Journalled on arrival so a request whose body fails to parse is still seen.
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!path.startsWith(JOURNAL_PREFIX)) return;
    const entry: JournalEntry = {
      time: Date.now(),
      method: request.method,
      path,
      query: request.query,
      body: null,
      headers: request.headers,
      signatureValid: false,
    };
    controls.journal.push(entry);
    entries.set(request, entry);
  });

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (path.startsWith(`${TEST_PREFIX}/`)) return;
    const answer = controls.takeAnswer(path);
    if (!answer) return;
    if (answer.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    return sendAnswer(reply, answer);
  });

  // On the way out, so requests refused before their handler are journalled in full too.
  app.addHook('onSend', async (request, _reply, payload) => {
    const entry = entries.get(request);
    if (entry) {
      entry.body = request.body ?? null;
      entry.signatureValid = request.signatureValid === true;
    }
    return payload;
  });

  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) return reply.code(404).send(fail(404, 'not found'));
    });

    scope.get('/journal', async () => ok({ list: controls.journal }));
    registerTestPages(scope);

    registerSinkRoutes(scope, controls.sinks);

    scope.post('/reset', async () => {
      controls.reset();
      if (session) {
        Object.assign(session.tokenLifetimes, DEFAULT_TOKEN_LIFETIMES);
        clearConfigTestSettings(session.configTestSettings);
      }
      return ok();
    });

    scope.post('/script', async (request, reply) => {
      const script = readScript(request.body);
      if (typeof script === 'string') return reply.code(400).send(fail(400, script));
      return ok({ queued: controls.script(script.path, script.answers) });
    });

    registerTestMedia(scope);

    if (!session) return;

    // Mints a user with a token pair, so a test can hold a session without registering.
    scope.post('/session', async (request, reply) => {
      const read = readSessionRequest(request.body);
      if (typeof read === 'string') return reply.code(400).send(fail(400, read));
      const user = createUser(session.db, read.user);
      const lifetimes = {
        accessMs: read.accessTtlMs ?? session.tokenLifetimes.accessMs,
        refreshMs: read.refreshTtlMs ?? session.tokenLifetimes.refreshMs,
      };
      const pair = issueTokenPair(session.db, user.id, lifetimes);
      return ok({ access_token: pair.accessToken, refresh_token: pair.refreshToken, user: userJson(user) });
    });

    // Lifetimes of the tokens issued from now on (refreshes included).
    scope.post('/token_lifetimes', async (request, reply) => {
      const body = isObject(request.body) ? request.body : {};
      const accessMs = readMs(body, 'accessMs');
      const refreshMs = readMs(body, 'refreshMs');
      for (const value of [accessMs, refreshMs]) if (typeof value === 'string') return reply.code(400).send(fail(400, value));
      if (typeof accessMs === 'number') session.tokenLifetimes.accessMs = accessMs;
      if (typeof refreshMs === 'number') session.tokenLifetimes.refreshMs = refreshMs;
      return ok({ ...session.tokenLifetimes });
    });

    // The layouts "api/v1/config/global" answers in "show_type_config", until the next reset.
    scope.post('/show_type', async (request, reply) => {
      const body = isObject(request.body) ? request.body : {};
      const showType: NonNullable<ConfigTestSettings['showType']> = {};
      for (const key of ['drama_show_type', 'hot_show_type'] as const) {
        const value = body[key];
        if (value === undefined) continue;
        if (typeof value !== 'number' || !Number.isSafeInteger(value)) return reply.code(400).send(fail(400, `${key} must be a whole number`));
        showType[key] = value;
      }
      if (Object.keys(showType).length === 0) return reply.code(400).send(fail(400, 'give drama_show_type or hot_show_type'));
      session.configTestSettings.showType = { ...session.configTestSettings.showType, ...showType };
      return ok({ ...session.configTestSettings.showType });
    });

    // The limited-time offer and the yearly sale (with its cap in "api/v1/config/global"), until the next reset.
    scope.post('/offers', async (request, reply) => {
      const read = readOfferSettings(request.body, session.configTestSettings.offers ?? OFFERS_OFF);
      if (typeof read === 'string') return reply.code(400).send(fail(400, read));
      session.configTestSettings.offers = read;
      return ok(read);
    });

    // Ends a token now.
    scope.post('/expire_token', async (request, reply) => {
      const token = isObject(request.body) ? request.body.token : undefined;
      if (typeof token !== 'string' || token === '') return reply.code(400).send(fail(400, 'token must be a text'));
      if (!setTokenExpiry(session.db, token, Date.now())) return reply.code(404).send(fail(404, 'no such token'));
      return ok();
    });

    // Bans an account, or lifts its ban: {"userId": its install id}.
    for (const [path, banned] of [['/ban_user', true], ['/unban_user', false]] as const) {
      scope.post(path, async (request, reply) => {
        const userId = isObject(request.body) ? request.body.userId : undefined;
        if (typeof userId !== 'number' || !Number.isInteger(userId)) return reply.code(400).send(fail(400, 'userId must be a whole number'));
        if (!setUserBanned(session.db, userId, banned)) return reply.code(404).send(fail(404, 'no such user'));
        return ok();
      });
    }

    // Puts an account's deletion under review: {"userId", "deleteTime"?: the text the app shows}.
    scope.post('/pending_deletion', async (request, reply) => {
      const body = isObject(request.body) ? request.body : {};
      const { userId, deleteTime = null } = body;
      if (typeof userId !== 'number' || !Number.isInteger(userId)) return reply.code(400).send(fail(400, 'userId must be a whole number'));
      if (deleteTime !== null && typeof deleteTime !== 'string') return reply.code(400).send(fail(400, 'deleteTime must be a text'));
      const changed = session.db.prepare('UPDATE users SET status = 3, delete_time = ? WHERE id = ?').run(deleteTime, userId).changes;
      if (changed === 0) return reply.code(404).send(fail(404, 'no such user'));
      return ok();
    });

    // Turns a device's visitor into an external account, for tests of account-only behaviour.
    scope.post('/visitor_to_account', async (request, reply) => {
      const body = isObject(request.body) ? request.body : {};
      const { deviceId, platformType = 1 } = body;
      if (typeof deviceId !== 'string' || deviceId === '') return reply.code(400).send(fail(400, 'deviceId must be a text'));
      if (typeof platformType !== 'number' || !Number.isInteger(platformType) || platformType === VISITOR_PLATFORM_TYPE) {
        return reply.code(400).send(fail(400, 'platformType must be a whole number other than 0'));
      }
      const user = convertDeviceVisitor(session.db, deviceId, platformType);
      if (!user) return reply.code(404).send(fail(404, 'no visitor on this device'));
      return ok({ user: userJson(user) });
    });

    // What the catalogue writes for a drama: for no user, an install id ("userId") or a device's
    // current visitor ("deviceId"). The episode list is unfiltered, locked episodes included.
    scope.get('/catalogue', async (request, reply) => {
      const read = readCatalogueQuery(session.db, request.query);
      if ('problem' in read) return reply.code(read.status).send(fail(read.status, read.problem));
      const detail = dramaDetail(session.db, read.dramaId, read.userId);
      if (!detail) return reply.code(404).send(fail(404, 'no such drama'));
      return ok(detail);
    });

    const balanceOf = (userId: number) => {
      const row = findUser(session.db, userId)!;
      return { coin_count: row.coin_count, presented_coin_count: row.presented_coin_count };
    };

    // A user's balance, named by "userId" or "deviceId" in the query.
    scope.get('/coins', async (request, reply) => {
      const user = readUser(session.db, isObject(request.query) ? request.query : {});
      if ('problem' in user) return reply.code(user.status).send(fail(user.status, user.problem));
      return ok(balanceOf(user.userId));
    });

    // Sets a user's balance: {"coins"?, "presentedCoins"?} with "userId" or "deviceId".
    scope.post('/coins', async (request, reply) => {
      const body = isObject(request.body) ? request.body : {};
      const user = readUser(session.db, body);
      if ('problem' in user) return reply.code(user.status).send(fail(user.status, user.problem));
      const coins = readCount(body, 'coins');
      const presentedCoins = readCount(body, 'presentedCoins');
      for (const value of [coins, presentedCoins]) if (typeof value === 'string') return reply.code(400).send(fail(400, value));
      if (coins === undefined && presentedCoins === undefined) return reply.code(400).send(fail(400, 'give coins or presentedCoins'));
      session.db.prepare(
        'UPDATE users SET coin_count = COALESCE(?, coin_count), presented_coin_count = COALESCE(?, presented_coin_count) WHERE id = ?',
      ).run(coins ?? null, presentedCoins ?? null, user.userId);
      return ok(balanceOf(user.userId));
    });

    // Adds sample wallet records: {"kind": "recharge" | "reward" | "purchase", "count"} with "userId" or "deviceId".
    scope.post('/wallet_records', async (request, reply) => {
      const body = isObject(request.body) ? request.body : {};
      const user = readUser(session.db, body);
      if ('problem' in user) return reply.code(user.status).send(fail(user.status, user.problem));
      const kind = WALLET_RECORD_KINDS.find((k) => k === body.kind);
      if (!kind) return reply.code(400).send(fail(400, `kind must be one of ${WALLET_RECORD_KINDS.join(', ')}`));
      const count = readCount(body, 'count');
      if (typeof count !== 'number' || count < 1 || count > MAX_SAMPLE_RECORDS) {
        return reply.code(400).send(fail(400, `count must be a whole number from 1 to ${MAX_SAMPLE_RECORDS}`));
      }
      addSampleWalletRecords(session.db, user.userId, kind, count);
      return ok();
    });

    // Grants a user an episode ("how": test), or drops every unlock of it the user holds: {"videoId"}
    // with "userId" or "deviceId". A free episode cannot be locked. Answers the status it now has.
    for (const [path, grant] of [['/unlock', true], ['/relock', false]] as const) {
      scope.post(path, async (request, reply) => {
        const body = isObject(request.body) ? request.body : {};
        const user = readUser(session.db, body);
        if ('problem' in user) return reply.code(user.status).send(fail(user.status, user.problem));
        const videoId = idOf(body.videoId);
        if (videoId === undefined) return reply.code(400).send(fail(400, 'videoId must be a whole number'));
        const status = unlockStatuses(session.db, user.userId, [videoId]).get(videoId);
        if (status === undefined) return reply.code(404).send(fail(404, 'no such episode'));
        if (status === UnlockStatus.free) return reply.code(409).send(fail(409, 'a free episode has no lock'));
        if (grant) addUnlock(session.db, { userId: user.userId, episodeId: videoId, method: 'test' });
        else session.db.prepare('DELETE FROM unlocks WHERE user_id = ? AND episode_id = ?').run(user.userId, videoId);
        return ok({ unlock_status: unlockStatuses(session.db, user.userId, [videoId]).get(videoId) });
      });
    }
  }, { prefix: TEST_PREFIX });

  return controls;
}
