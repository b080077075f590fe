import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Db } from './db/database';

/** How long new tokens live; test mode may shorten them. Milliseconds. */
export interface TokenLifetimes {
  accessMs: number;
  refreshMs: number;
}

export const DEFAULT_TOKEN_LIFETIMES: Readonly<TokenLifetimes> = {
  accessMs: 2 * 60 * 60 * 1000,
  refreshMs: 30 * 24 * 60 * 60 * 1000,
};

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface UserRow {
  id: number;
  plomvara_user_id: number;
  device_id: string;
  nick_name: string;
  platform_type: number;
  is_new_user: number;
  status: number;
  coin_count: number;
  presented_coin_count: number;
  created_at: number;
  avatar: string;
  email: string;
  delete_time: string | null;
  gender: number;
  preference_gender: number | null;
  preference_tag: number | null;
}

export type AccessCheck =
  | { status: 'ok'; userId: number }
  | { status: 'missing' }
  | { status: 'invalid' }
  | { status: 'expired'; userId: number };

const hashToken = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');
const newToken = () => randomBytes(32).toString('hex');

/** UIDs shown to users start here, so they never look like the install ids. */
const FIRST_PLOMVARA_UID = 10_000_001;

export function createUser(
  db: Db,
  { deviceId = '', nickName, platformType = 0, isNewUser = true }: { deviceId?: string; nickName?: string; platformType?: number; isNewUser?: boolean },
  now = Date.now(),
): UserRow {
  const next = db.prepare('SELECT COALESCE(MAX(plomvara_user_id), ?) + 1 FROM users').pluck().get(FIRST_PLOMVARA_UID - 1) as number;
  const info = db
    .prepare(
      'INSERT INTO users (plomvara_user_id, device_id, nick_name, platform_type, is_new_user, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(next, deviceId, nickName ?? `User${next}`, platformType, isNewUser ? 1 : 0, now);
  return findUser(db, Number(info.lastInsertRowid))!;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The user record as the app reads it ("install_id" is the account id). */
export function userJson(row: UserRow): Record<string, unknown> {
  return {
    install_id: row.id,
    plomvara_user_id: row.plomvara_user_id,
    nick_name: row.nick_name,
    user_name: row.nick_name,
    platform_type: row.platform_type,
    is_new_user: row.is_new_user === 1,
    status: row.status,
    coin_count: row.coin_count,
    presented_coin_count: row.presented_coin_count,
    created_at: new Date(row.created_at).toISOString(),
    avatar: row.avatar,
    email: row.email,
    delete_time: row.delete_time,
    gender: row.gender,
    user_preference_data: row.preference_gender === null ? null : { gender: row.preference_gender, tag: row.preference_tag },
  };
}

export function issueTokenPair(db: Db, userId: number, lifetimes: TokenLifetimes, now = Date.now()): TokenPair {
  const pair: TokenPair = { accessToken: newToken(), refreshToken: newToken() };
  const pairId = randomUUID();
  const insert = db.prepare('INSERT INTO tokens (token_hash, kind, pair_id, user_id, expires_at) VALUES (?, ?, ?, ?, ?)');
  db.transaction(() => {
    insert.run(hashToken(pair.accessToken), 'access', pairId, userId, now + lifetimes.accessMs);
    insert.run(hashToken(pair.refreshToken), 'refresh', pairId, userId, now + lifetimes.refreshMs);
  })();
  return pair;
}

interface TokenRow {
  kind: string;
  pair_id: string;
  user_id: number;
  expires_at: number;
  revoked_at: number | null;
}

function findToken(db: Db, token: string, kind: 'access' | 'refresh'): TokenRow | undefined {
  const row = db.prepare('SELECT * FROM tokens WHERE token_hash = ?').get(hashToken(token)) as TokenRow | undefined;
  return row && row.kind === kind ? row : undefined;
}

/** What an access token header is worth: none, unknown or replaced, expired, or good. */
export function checkAccessToken(db: Db, token: string | undefined, now = Date.now()): AccessCheck {
  if (!token) return { status: 'missing' };
  const row = findToken(db, token, 'access');
  if (!row || row.revoked_at !== null) return { status: 'invalid' };
  if (row.expires_at <= now) return { status: 'expired', userId: row.user_id };
  return { status: 'ok', userId: row.user_id };
}

/** Exchanges a live refresh token for a new pair and retires the old pair; null when it is not live. */
export function rotateRefreshToken(db: Db, refreshToken: string, lifetimes: TokenLifetimes, now = Date.now()): TokenPair | null {
  return db.transaction(() => {
    const row = findToken(db, refreshToken, 'refresh');
    if (!row || row.revoked_at !== null || row.expires_at <= now) return null;
    db.prepare('UPDATE tokens SET revoked_at = ? WHERE pair_id = ?').run(now, row.pair_id);
    return issueTokenPair(db, row.user_id, lifetimes, now);
  })();
}

/** Retires the pair an access token belongs to (sign-out). Answers whether such a live pair existed. */
export function revokeTokenPair(db: Db, accessToken: string, now = Date.now()): boolean {
  const row = findToken(db, accessToken, 'access');
  if (!row || row.revoked_at !== null) return false;
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE pair_id = ?').run(now, row.pair_id);
  return true;
}

/** Moves a token's end to `at` (test mode: expire a token now). Answers whether the token exists. */
export function setTokenExpiry(db: Db, token: string, at: number): boolean {
  return db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(at, hashToken(token)).changes > 0;
}

/** Retires every live pair of the user except the one `keepAccessToken` belongs to. */
export function revokeOtherTokenPairs(db: Db, userId: number, keepAccessToken: string, now = Date.now()): number {
  const keep = findToken(db, keepAccessToken, 'access');
  return db
    .prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND pair_id != ?')
    .run(now, userId, keep?.pair_id ?? '').changes;
}
