import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/database';
import { fail } from './envelope';
import { ResultCodes, sessionCodeFor } from './result_codes';
import { checkAccessToken } from './session';
import { isKnownDevice, isUserBanned } from './users';

/** Paths a request may reach without a session. */
export const SESSION_FREE_PATHS: ReadonlySet<string> = new Set([
  '/ping',
  '/api/v1/user/register',
  '/api/v1/refresh_token',
  '/api/v1/config/global',
  '/api/v1/app/version',
]);

/** Longer device ids are not ours; they read as missing. */
const MAX_DEVICE_ID_LENGTH = 128;

const sessionUsers = new WeakMap<FastifyRequest, number>();

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** The request's device id header; empty when missing or unusable. */
export function deviceIdOf(request: FastifyRequest): string {
  const deviceId = header(request, 'device_id').trim();
  return deviceId.length > MAX_DEVICE_ID_LENGTH ? '' : deviceId;
}

/** The account whose session the gate let through; undefined on a session-free path. */
export function sessionUserOf(request: FastifyRequest): number | undefined {
  return sessionUsers.get(request);
}

export type SessionVerdict = { ok: true; userId: number } | { ok: false; code: string; msg: string };

/**
 * Which session code a request earns. An unknown device only counts while no token is sent: with
 * a token, its own verdict decides, so a client holding a dead pair is sent to the refresh (which
 * fails and signs out) rather than to a registration it would skip while it believes it is signed in.
 */
export function judgeSession(db: Db, request: FastifyRequest, now = Date.now()): SessionVerdict {
  const deviceId = deviceIdOf(request);
  if (!deviceId) return { ok: false, code: ResultCodes.visitorMissing, msg: 'device id missing' };
  const accessToken = header(request, 'access_token');
  if (!accessToken && !isKnownDevice(db, deviceId)) return { ok: false, code: ResultCodes.visitorMissing, msg: 'unknown device' };
  const check = checkAccessToken(db, accessToken, now);
  if (check.status !== 'ok') {
    const msg = check.status === 'missing' ? 'access token missing' : 'access token invalid or expired';
    return { ok: false, code: sessionCodeFor(check) ?? ResultCodes.tokenExpired, msg };
  }
  if (isUserBanned(db, check.userId)) return { ok: false, code: ResultCodes.accountBanned, msg: 'account banned' };
  return { ok: true, userId: check.userId };
}

/**
 * A pre-handler that answers the session codes for every path outside `SESSION_FREE_PATHS`.
 * Registered in an area it covers that area's routes; registered on the root it covers all.
 */
export function requireSession(db: Db) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (sessionUsers.has(request)) return undefined;
    const path = request.url.split('?', 1)[0];
    if (SESSION_FREE_PATHS.has(path)) return undefined;
    const verdict = judgeSession(db, request);
    if (!verdict.ok) return reply.send(fail(verdict.code, verdict.msg));
    sessionUsers.set(request, verdict.userId);
    return undefined;
  };
}
