/*
 * Tests the life of a token pair and the creation of users against a new in-memory database for
 * each test. Times are passed in as arguments, so expiry is reached by arithmetic from `NOW` and
 * not by waiting.
 */
import { openDatabase, type Db } from './db/database';
import { checkAccessToken, createUser, issueTokenPair, rotateRefreshToken, setTokenExpiry } from './session';
import { sessionCodeFor } from './result_codes';

const NOW = 1_700_000_000_000;
/**
 * Pairs issued at NOW end at NOW + 1000 for access and NOW + 5000 for refresh, which lets the
 * tests hit either limit exactly.
 */
const LIFETIMES = { accessMs: 1000, refreshMs: 5000 };

let db: Db;
beforeEach(() => {
  db = openDatabase(':memory:');
});
afterEach(() => db.close());

describe('tokens', () => {
  it('are kept as hashes only', () => {
    const user = createUser(db, {}, NOW);
    const pair = issueTokenPair(db, user.id, LIFETIMES, NOW);
    const stored = db.prepare('SELECT token_hash FROM tokens').pluck().all() as string[];
    // One row for the access token and one for the refresh token.
    expect(stored).toHaveLength(2);
    expect(stored).not.toContain(pair.accessToken);
    expect(stored).not.toContain(pair.refreshToken);
  });

  // The end itself is already too late: 999 ms after issue is "ok", 1000 ms is "expired". The word
  // 'live' is swapped for the issued token inside the test, as no token exists when the table is
  // built.
  it.each([
    ['no token', undefined, NOW, 'missing', '30004'],
    ['an unknown token', 'x', NOW, 'invalid', '30001'],
    ['a live token', 'live', NOW + 999, 'ok', null],
    ['an expired token', 'live', NOW + 1000, 'expired', '30001'],
  ])('%s reads as %s', (_case, which, at, status, code) => {
    const user = createUser(db, {}, NOW);
    const pair = issueTokenPair(db, user.id, LIFETIMES, NOW);
    const check = checkAccessToken(db, which === 'live' ? pair.accessToken : which, at);
    expect(check.status).toBe(status);
    expect(sessionCodeFor(check)).toBe(code);
  });

  it('a rotation retires the old pair, the access token included', () => {
    const user = createUser(db, {}, NOW);
    const old = issueTokenPair(db, user.id, LIFETIMES, NOW);
    const next = rotateRefreshToken(db, old.refreshToken, LIFETIMES, NOW + 10)!;
    expect(checkAccessToken(db, next.accessToken, NOW + 10)).toEqual({ status: 'ok', userId: user.id });
    // "invalid" and not "expired", since revocation is checked before the end time.
    expect(checkAccessToken(db, old.accessToken, NOW + 10).status).toBe('invalid');
    // A refresh token works once; its second use finds the pair revoked.
    expect(rotateRefreshToken(db, old.refreshToken, LIFETIMES, NOW + 10)).toBeNull();
  });

  it('an expired refresh token buys nothing', () => {
    const user = createUser(db, {}, NOW);
    const pair = issueTokenPair(db, user.id, LIFETIMES, NOW);
    expect(rotateRefreshToken(db, pair.refreshToken, LIFETIMES, NOW + 5000)).toBeNull();
  });

  it('can be expired at once', () => {
    const user = createUser(db, {}, NOW);
    const pair = issueTokenPair(db, user.id, LIFETIMES, NOW);
    expect(setTokenExpiry(db, pair.accessToken, NOW)).toBe(true);
    expect(checkAccessToken(db, pair.accessToken, NOW).status).toBe('expired');
  });
});

describe('users', () => {
  it('get increasing UIDs distinct from their install ids', () => {
    const a = createUser(db, { nickName: 'a' }, NOW);
    const b = createUser(db, {}, NOW);
    // A new UID is the highest one so far plus one.
    expect(b.plomvara_user_id).toBe(a.plomvara_user_id + 1);
    expect(a.plomvara_user_id).not.toBe(a.id);
    // Without a nickname, the user is named after the UID.
    expect(b.nick_name).toBe(`User${b.plomvara_user_id}`);
  });
});
