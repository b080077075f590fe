/*
 * Checks what a session may change about its own user: the profile, the preference record and the
 * deletion request. A typical test makes a visitor or an account on a freshly built in-memory app,
 * posts a change, and reads user/info back, because the successful answers carry no data. Refusal
 * tests for the profile compare the whole user record before and after, so a partial write would
 * show too. Visitors and accounts have separate helpers, since profile changes and deletion are
 * refused to visitors.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { buildSettingsFrom } from '../config';
import { signedHeaders } from '../test_signing';
import { deletionTimeText, DELETION_REVIEW_MS } from '../users';

const settings = buildSettingsFrom({ VITE_SIGN_PIECE_1: 'a', VITE_SIGN_PIECE_2: 'b', VITE_RESPONSE_KEY_SUFFIX: 'c' });
const DEVICE = '0123456789abcdef0123456789abcdef';
const OTHER_DEVICE = 'fedcba9876543210fedcba9876543210';

/**
 * The device id travels with the tokens so that post() and userOf() send the two that belong
 * together.
 */
interface Session {
  device: string;
  access_token: string;
  refresh_token: string;
  user: Record<string, unknown>;
}

let app: FastifyInstance;
beforeEach(() => {
  // No sign-in provider is passed, so accounts here are made through a test control and not
  // through login.
  app = buildServer({ dbFile: ':memory:', testMode: true, settings });
});
afterEach(() => app.close());

/**
 * A GET is signed over an empty object, a POST over the payload it sends. Signature headers come
 * last and replace any of the same name.
 */
function call(method: 'GET' | 'POST', path: string, headers: Record<string, string>, payload: Record<string, unknown> = {}) {
  const signed = signedHeaders(settings, method === 'GET' ? {} : payload, method === 'GET');
  return app.inject({ method, url: `/api/v1/${path}`, headers: { ...headers, ...signed }, ...(method === 'POST' ? { payload } : {}) });
}

/** A device's visitor, as the silent registration makes it. */
async function visitor(device: string): Promise<Session> {
  const session = (await call('GET', 'user/register', { device_id: device, access_token: '' })).json().data as Omit<Session, 'device'>;
  return { ...session, device };
}

/** A device's visitor turned into an account. */
async function account(device: string): Promise<Session> {
  // Registered before the conversion, so the user in this session is a snapshot of the visitor.
  // Its install id and tokens stay usable, but current field values must be read through userOf().
  const session = (await call('GET', 'user/register', { device_id: device, access_token: '' })).json().data as Omit<Session, 'device'>;
  await app.inject({ method: 'POST', url: '/__test/visitor_to_account', payload: { deviceId: device } });
  return { ...session, device };
}

/**
 * Returns the parsed body without checking the code, so the same helper serves accepted and
 * refused requests.
 */
const post = (s: Session, path: string, body: Record<string, unknown> = {}) =>
  call('POST', path, { device_id: s.device, access_token: s.access_token }, body).then((r) => r.json() as { code: string; msg: string; data?: unknown });

/**
 * Expects a live session. The deletion test therefore calls user/info directly for the session it
 * has ended.
 */
async function userOf(s: Session): Promise<Record<string, unknown>> {
  const res = (await call('GET', 'user/info', { device_id: s.device, access_token: s.access_token })).json();
  expect(res.code).toBe('0');
  return res.data;
}

describe('api/v1/user/update', () => {
  // Outer blanks go, including a line break at the end, while a line break inside stays. Length
  // counts what a viewer sees: the joined family emoji is 1, the accented letter 1, and "a" to "m"
  // 13, which makes exactly the 15 allowed.
  it.each([
    ['a plain name', { nick_name: 'Mei' }, { nick_name: 'Mei' }],
    ['a name trimmed of surrounding blanks', { nick_name: '  Mei Lin \n' }, { nick_name: 'Mei Lin' }],
    ['15 graphemes with joined emoji and combining marks', { nick_name: '👨‍👩‍👧é́abcdefghijklm' }, { nick_name: '👨‍👩‍👧é́abcdefghijklm' }],
    ['a name with a line break inside', { nick_name: 'Mei\nLin' }, { nick_name: 'Mei\nLin' }],
    ['CJK text', { nick_name: '林美玲' }, { nick_name: '林美玲' }],
    ['gender 1', { gender: 1 }, { gender: 1 }],
    ['gender 2 as digits', { gender: '2' }, { gender: 2 }],
  ])('stores %s', async (_case, body, stored) => {
    const s = await account(DEVICE);
    expect((await post(s, 'user/update', body)).code).toBe('0');
    expect(await userOf(s)).toMatchObject(stored);
  });

  // Trimming does not remove zero-width characters, so the name made of them needs its own blank
  // check. A trailing NUL also survives trimming and is caught as a control character; of the
  // control characters, just the line feed is let through.
  it.each([
    ['no profile key', {}],
    ['both keys', { nick_name: 'Mei', gender: 1 }],
    ['an empty name', { nick_name: '' }],
    ['an all-blank name', { nick_name: ' \n\u3000 ' }],
    ['a name of invisible format characters only', { nick_name: '\u200b\u200d' }],
    ['16 graphemes', { nick_name: 'abcdefghijklmnop' }],
    ['a tab inside', { nick_name: 'Mei\tLin' }],
    ['a carriage return inside', { nick_name: 'Mei\rLin' }],
    ['a NUL inside', { nick_name: 'Mei\u0000' }],
    ['a name that is not a text', { nick_name: 12 }],
    ['gender 0', { gender: 0 }],
    ['gender 3', { gender: 3 }],
    ['a gender that is not whole', { gender: 1.5 }],
  ])('refuses %s with the bad-input code and a message, changing nothing', async (_case, body) => {
    const s = await account(DEVICE);
    const before = await userOf(s);
    const res = await post(s, 'user/update', body);
    expect(res.code).toBe('40001');
    expect(res.msg).not.toBe('');
    // Compares the complete record, so a refused name must not have changed any other field
    // either.
    expect(await userOf(s)).toEqual(before);
  });

  it("changes only the session's own user", async () => {
    const mine = await account(DEVICE);
    const other = await account(OTHER_DEVICE);
    const otherBefore = await userOf(other);
    // The foreign install id in the body must have no effect, because the route takes the user
    // from the session. Name and gender go in two requests, as one update accepts exactly one of
    // them.
    await post(mine, 'user/update', { nick_name: 'Mine', install_id: other.user.install_id });
    await post(mine, 'user/update', { gender: 2, install_id: other.user.install_id });
    expect(await userOf(mine)).toMatchObject({ nick_name: 'Mine', gender: 2 });
    expect(await userOf(other)).toEqual(otherBefore);
  });
});

describe('api/v1/user/preference/set', () => {
  it('creates the preference record when absent, then changes it; the record rides on every user answer', async () => {
    const s = await account(DEVICE);
    // The profile's gender starts at 0 and the preference record is null, so the two are stored
    // apart even though both requests call their field "gender".
    expect(await userOf(s)).toMatchObject({ gender: 0, user_preference_data: null });
    // 3 is a valid preference, although a profile update refuses the same number.
    expect((await post(s, 'user/preference/set', { gender: 3 })).code).toBe('0');
    expect((await userOf(s)).user_preference_data).toEqual({ gender: 3, tag: null });
    expect((await post(s, 'user/preference/set', { gender: 2 })).code).toBe('0');
    expect((await userOf(s)).user_preference_data).toEqual({ gender: 2, tag: null });
    // A registration answers the same record.
    const again = (await call('GET', 'user/register', { device_id: OTHER_DEVICE, access_token: '' })).json();
    // OTHER_DEVICE registers a different user, so the field is present in the answer but null.
    expect(again.data.user.user_preference_data).toBeNull();
  });

  // Each row is an argument list, hence the inner brackets. 0 and 4 lie just outside the accepted
  // range of 1 to 3.
  it.each([[{}], [{ gender: 0 }], [{ gender: 4 }], [{ gender: 'both' }]])('refuses %j and keeps what was stored', async (body) => {
    const s = await account(DEVICE);
    // Stores a known value first, so that the refused request has something it could wrongly
    // overwrite or clear.
    await post(s, 'user/preference/set', { gender: 1 });
    expect((await post(s, 'user/preference/set', body)).code).toBe('40001');
    expect((await userOf(s)).user_preference_data).toEqual({ gender: 1, tag: null });
  });

  it("sets only the session's own user", async () => {
    const mine = await account(DEVICE);
    const other = await account(OTHER_DEVICE);
    await post(mine, 'user/preference/set', { gender: 2, install_id: other.user.install_id });
    expect((await userOf(mine)).user_preference_data).toEqual({ gender: 2, tag: null });
    expect((await userOf(other)).user_preference_data).toBeNull();
  });
});

describe('api/v1/user/apply_delete', () => {
  it('puts the account under review, ends its session, and leaves another user alone', async () => {
    // Fakes Date alone, which then stands still at this moment. Timers stay real, so the
    // asynchronous work behind inject can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2030, 0, 31, 23, 59, 30) });
    try {
      const mine = await account(DEVICE);
      const other = await account(OTHER_DEVICE);
      const res = await post(mine, 'user/apply_delete');
      expect(res.code).toBe('0');
      // Accepts both a missing "data" key and an explicit null.
      expect(res.data ?? null).toBeNull();

      expect((await call('GET', 'user/info', { device_id: DEVICE, access_token: mine.access_token })).json().code).toBe('30001');
      // Tries the refresh token as well: if it outlived the access token, the ended session could
      // be brought back.
      const refresh = await call('POST', 'refresh_token', { device_id: DEVICE, access_token: mine.access_token }, { refresh_token: mine.refresh_token });
      expect(refresh.json().code).toBe('30005');
      expect(await userOf(other)).toMatchObject({ status: 1, delete_time: null });

      // The device's next registration is a new visitor.
      const next = (await call('GET', 'user/register', { device_id: DEVICE, access_token: '' })).json().data;
      expect(next.user).toMatchObject({ platform_type: 0, is_register: true });
      expect(next.user.install_id).not.toBe(mine.user.install_id);
    } finally {
      // Without this the frozen clock would leak into later tests, also after a failed
      // expectation.
      vi.useRealTimers();
    }
  });

  // Each body would be accepted for an account, so the visitor status is what causes the refusal.
  // That matters for the update path, which checks the body first and would answer 40001 to a bad
  // one.
  it.each([
    ['a deletion', 'user/apply_delete', {}],
    ['a nickname', 'user/update', { nick_name: 'Mei' }],
    ['a gender', 'user/update', { gender: 2 }],
  ])("refuses %s for a visitor, whose session and record stay as they were", async (_case, path, body) => {
    const s = await visitor(DEVICE);
    const before = await userOf(s);
    expect((await post(s, path, body)).code).toBe('40004');
    expect(await userOf(s)).toEqual(before);
    // The device's visitor is still the same one, not one pending deletion.
    const again = (await call('GET', 'user/register', { device_id: DEVICE, access_token: '' })).json().data;
    expect(again.user).toMatchObject({ install_id: s.user.install_id, status: 1, is_register: false });
  });

  // The review lasts seven days and the seconds are dropped: 31 January 23:59:30 becomes 7
  // February 23:59. The second row crosses the end of the year, from 28 December to 4 January.
  // Both expected texts are in UTC.
  it.each([
    [Date.UTC(2030, 0, 31, 23, 59, 30), '2030-02-07 23:59'],
    [Date.UTC(2030, 11, 28, 5, 4), '2031-01-04 05:04'],
  ])('writes the deadline of %i as %s', (at, text) => {
    expect(deletionTimeText(at + DELETION_REVIEW_MS)).toBe(text);
  });
});
