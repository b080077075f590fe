/*
 * Drives the sign-in route end to end against a Fastify app that is rebuilt on an in-memory
 * database before each test, so no user or session carries over. A typical test registers a
 * device's visitor, gets a token from the fake provider's endpoint, posts it to login under the
 * visitor's access token, then reads user/info to see which user a session stands for. Tokens with
 * altered claims are signed with the very FakeSignin instance the app verifies against, so the
 * altered claim is what gets them refused. The last group covers the provider itself and a second
 * app built with release settings.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { buildSettingsFrom } from '../config';
import { APP_AUDIENCE, FakeSignin, ISSUERS, type FakeTokenClaims } from '../fake_signin';
import { signedHeaders } from '../test_signing';

/**
 * The same object builds the server and signs the requests in call(), so both sides work from the
 * same values. Change it in one place and not the other and signing no longer matches.
 */
const settings = buildSettingsFrom({ VITE_SIGN_PIECE_1: 'a', VITE_SIGN_PIECE_2: 'b', VITE_RESPONSE_KEY_SUFFIX: 'c' });
/**
 * Takes over the values of the plain settings and adds the release flag. The release test both
 * builds its server and signs its requests with this object.
 */
const releaseSettings = buildSettingsFrom({ ...settings.all, VITE_RELEASE_BUILD: '1' });
const DEVICE = '0123456789abcdef0123456789abcdef';
const OTHER_DEVICE = 'fedcba9876543210fedcba9876543210';
/**
 * Facebook tokens carry this nonce as it stands, while the login body sends its MD5 in "code".
 * Mixing the two up gives the refusal that the wrong-code row expects.
 */
const NONCE = '5f2b9c0e8d7a4b1c9e3f6a2d0b8c7e1f';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

interface Session {
  access_token: string;
  refresh_token: string;
  user: Record<string, unknown>;
}

let app: FastifyInstance;
/**
 * Kept beside the app so that tests can sign tokens of their own with the key the server checks.
 */
let signin: FakeSignin;
beforeEach(() => {
  // Must exist before buildServer runs, because the server is handed this instance.
  signin = new FakeSignin('test-signing-key');
  app = buildServer({ dbFile: ':memory:', testMode: true, settings, fakeSignin: signin });
});
// Returns the promise of close(), so the runner waits for the shutdown before the next test builds
// its app.
afterEach(() => app.close());

/**
 * Sends a signed request into the app without opening a port. A GET signs an empty object and
 * drops any payload given; a POST signs exactly the object it sends.
 */
function call(method: 'GET' | 'POST', path: string, headers: Record<string, string> = {}, payload: Record<string, unknown> = {}) {
  const signed = signedHeaders(settings, method === 'GET' ? {} : payload, method === 'GET');
  // The signed headers are spread last, so they win over a header of the same name from the
  // caller.
  return app.inject({ method, url: `/api/v1/${path}`, headers: { ...headers, ...signed }, ...(method === 'POST' ? { payload } : {}) });
}

/**
 * Registers with an empty access token, since this path needs no session. Calling it twice for one
 * device yields the same user with a second token pair, which the account tests build on. The
 * check on the code makes a failed registration stop here and not later as missing data.
 */
async function register(deviceId = DEVICE): Promise<Session> {
  const body = (await call('GET', 'user/register', { device_id: deviceId, access_token: '' })).json();
  expect(body.code).toBe('0');
  return body.data as Session;
}

/**
 * Asks the provider's endpoint for a token. The path lies outside /api/v1 and the request is sent
 * unsigned; inject's default remote address is loopback, which this endpoint requires.
 */
async function fakeToken(payload: Record<string, unknown>): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/fake-signin/token', payload });
  expect(res.statusCode).toBe(200);
  return res.json().data.token as string;
}

const googleToken = (account = 'ava') => fakeToken({ provider: 'google', account });
/**
 * Unlike the Google request, this one must send a nonce: without it the provider answers 400, as
 * the refusal table below shows.
 */
const facebookToken = (kind: 'classic' | 'limited' = 'classic', account = 'kenji') => fakeToken({ provider: 'facebook', account, nonce: NONCE, kind });

/**
 * Logs in as the holder of the given session, so the session decides which visitor may be turned
 * into an account. The cast describes a full session, but the answer to a pending deletion holds
 * the user alone, without tokens.
 */
async function login(session: Session, body: Record<string, unknown>, deviceId = DEVICE) {
  return (await call('POST', 'user/login', { device_id: deviceId, access_token: session.access_token }, body)).json() as {
    code: string;
    msg: string;
    data: Session;
  };
}

/**
 * Leaves the code unchecked, because tests use it both for live sessions ('0') and for retired
 * ones ('30001').
 */
const info = async (accessToken: string, deviceId = DEVICE) =>
  (await call('GET', 'user/info', { device_id: deviceId, access_token: accessToken })).json() as { code: string; data: Record<string, unknown> };

/** Claims as the fake provider makes them for a Facebook account, for tokens made by hand. */
function facebookClaims(over: Partial<FakeTokenClaims> = {}): FakeTokenClaims {
  // Read once, so that "exp" lies exactly 60,000 ms after "iat".
  const now = Date.now();
  // The defaults make a token that passes for type 2 with the nonce's MD5 and is_limit false.
  // Overrides are spread last, so a test changes one claim and leaves the rest good; an "exp" of
  // Date.now() - 1, for instance, has already passed when the server checks it.
  return {
    iss: ISSUERS.facebook,
    aud: APP_AUDIENCE,
    sub: 'subject-1',
    name: 'N',
    email: 'n@example.com',
    picture: '',
    iat: now,
    exp: now + 60_000,
    nonce: NONCE,
    kind: 'classic',
    ...over,
  };
}

describe('api/v1/user/login: the token', () => {
  // Rows hold functions and not finished bodies, because the table is built while tests are
  // collected, when beforeEach has not yet set the app and the provider.
  const refused: [string, () => Promise<Record<string, unknown>>][] = [
    ['a bad signature', async () => ({ token: `${(await googleToken()).slice(0, -2)}xx`, type: 1 })],
    ['a token signed with another key', async () => ({ token: new FakeSignin('other key').sign(facebookClaims()), type: 2, code: md5(NONCE), is_limit: false })],
    ['another issuer', async () => ({ token: signin.sign(facebookClaims({ iss: ISSUERS.google })), type: 2, code: md5(NONCE), is_limit: false })],
    ['a Google token sent as Facebook', async () => ({ token: await googleToken(), type: 2, code: md5(NONCE), is_limit: false })],
    ['another audience', async () => ({ token: signin.sign(facebookClaims({ aud: 'com.example.other' })), type: 2, code: md5(NONCE), is_limit: false })],
    ['an expired token', async () => ({ token: signin.sign(facebookClaims({ exp: Date.now() - 1 })), type: 2, code: md5(NONCE), is_limit: false })],
    ['a code that is not the MD5 of the nonce', async () => ({ token: await facebookToken(), type: 2, code: md5('another nonce'), is_limit: false })],
    ['no code', async () => ({ token: await facebookToken(), type: 2, is_limit: false })],
    ['a limited token sent as classic', async () => ({ token: await facebookToken('limited'), type: 2, code: md5(NONCE), is_limit: false })],
    ['a classic token sent as limited', async () => ({ token: await facebookToken('classic'), type: 2, code: md5(NONCE), is_limit: true })],
    ['type 3', async () => ({ token: await googleToken(), type: 3 })],
    ['an unknown type', async () => ({ token: await googleToken(), type: 7 })],
    ['a text that is no token', async () => ({ token: 'not-a-token', type: 1 })],
  ];

  // Bad signatures, wrong claims and unknown types share one result code; the message is merely
  // required not to be empty.
  it.each(refused)('%s is refused with the sign-in code, and the caller stays a visitor', async (_name, body) => {
    const visitor = await register();
    const answer = await login(visitor, await body());
    expect(answer.code).toBe('40110');
    expect(answer.msg).not.toBe('');
    // Platform type 0 read through the old token proves two things: the visitor's session still
    // works, and the refusal came before the route touched any account.
    expect((await info(visitor.access_token)).data.platform_type).toBe(0);
  });

  it('takes a good Google token and a good Facebook token of either kind', async () => {
    expect((await login(await register(), { token: await googleToken(), type: 1 })).code).toBe('0');
    // Each round uses a device not seen before in this test, so the caller is a fresh visitor and
    // not one an earlier login turned into an account. "is_limit" has to agree with the token's
    // kind.
    for (const [kind, isLimit, device] of [['classic', false, OTHER_DEVICE], ['limited', true, 'device-3']] as const) {
      const answer = await login(await register(device), { token: await facebookToken(kind), type: 2, code: md5(NONCE), is_limit: isLimit }, device);
      expect(answer.code).toBe('0');
      expect(answer.data.user).toMatchObject({ platform_type: 2 });
    }
  });
});

describe('api/v1/user/login: accounts', () => {
  it('turns the calling visitor into the account and retires the pairs handed out to it before', async () => {
    const earlier = await register();
    const calling = await register();
    // Two registrations of one device give one user holding two token pairs, which is the setting
    // this test needs.
    expect(calling.user.install_id).toBe(earlier.user.install_id);
    const answer = await login(calling, { token: await googleToken('ava'), type: 1 });
    expect(answer.code).toBe('0');
    // "is_register" is false and the install id is unchanged because the visitor's own record
    // became the account; no user was created.
    expect(answer.data.user).toMatchObject({
      install_id: calling.user.install_id,
      platform_type: 1,
      is_register: false,
      nick_name: 'Ava Lindqvist',
      email: 'ava.lindqvist@example.com',
      avatar: expect.stringMatching(/\/media\/covers\/drama_1\.jpg$/),
      delete_time: null,
    });
    // The earlier pair dies while the pair that made the call lives on. The route passes the
    // caller's access token along with the user id, so the pair to keep can be told from the
    // others.
    expect((await info(earlier.access_token)).code).toBe('30001');
    expect((await info(calling.access_token)).code).toBe('0');
    expect((await info(answer.data.access_token)).data.platform_type).toBe(1);
    // The device id now registers a new visitor, never the account.
    const next = await register();
    expect(next.user).toMatchObject({ platform_type: 0, is_register: true });
    expect(next.user.install_id).not.toBe(calling.user.install_id);
  });

  // An identity that already has an account wins over the calling visitor: the answer is the first
  // account, and nothing of the visitor is merged into it.
  it('answers the known account to another visitor and leaves that visitor as it was', async () => {
    const first = await login(await register(), { token: await googleToken('ava'), type: 1 });
    const other = await register(OTHER_DEVICE);
    const again = await login(other, { token: await googleToken('ava'), type: 1 }, OTHER_DEVICE);
    expect(again.data.user).toMatchObject({ install_id: first.data.user.install_id, is_register: false });
    expect(await info(other.access_token, OTHER_DEVICE)).toMatchObject({ code: '0', data: { platform_type: 0, install_id: other.user.install_id } });
  });

  it('makes a new account for a new identity when the caller already is an account', async () => {
    const account = await login(await register(), { token: await googleToken('ava'), type: 1 });
    // The caller's token here belongs to Ava's account, which must not be rebound to a second
    // identity. So a user is created and "is_register" is true, unlike when a visitor is
    // converted.
    const second = await login(account.data, { token: await googleToken('bruno'), type: 1 });
    expect(second.data.user).toMatchObject({ platform_type: 1, is_register: true, nick_name: 'Bruno Okafor' });
    expect(second.data.user.install_id).not.toBe(account.data.user.install_id);
  });

  it('answers a pending deletion with the user alone, and with "is_cancel_delete" ends it and issues a pair', async () => {
    const account = await login(await register(), { token: await googleToken('ava'), type: 1 });
    const userId = account.data.user.install_id;
    // The test control sets the deletion time directly, so the exact text can be expected below
    // without depending on the clock.
    await app.inject({ method: 'POST', url: '/__test/pending_deletion', payload: { userId, deleteTime: '2030-01-31 12:00:00' } });
    const visitor = await register(OTHER_DEVICE);
    const pending = await login(visitor, { token: await googleToken('ava'), type: 1 }, OTHER_DEVICE);
    expect(pending.code).toBe('0');
    // Compares the whole data object, so a token slipping into the answer would fail the test, not
    // just a wrong user.
    expect(pending.data).toEqual({ user: expect.objectContaining({ install_id: userId, status: 3, delete_time: '2030-01-31 12:00:00' }) });
    // The same visitor session can ask again, because the pending answer left it as it was.
    const cancelled = await login(visitor, { token: await googleToken('ava'), type: 1, is_cancel_delete: true }, OTHER_DEVICE);
    expect(cancelled.data.user).toMatchObject({ install_id: userId, status: 1, delete_time: null });
    expect((await info(cancelled.data.access_token, OTHER_DEVICE)).data).toMatchObject({ install_id: userId, status: 1 });
  });

  it('needs the visitor session', async () => {
    const res = await call('POST', 'user/login', { device_id: DEVICE, access_token: '' }, { token: await googleToken(), type: 1 });
    // Either code will do: the point is that the request is refused without a session, since the
    // route takes the session's user for granted.
    expect(['20001', '30004']).toContain(res.json().code);
  });
});

describe('fake sign-in provider', () => {
  it('gives the same account the same identity under another key', async () => {
    const a = new FakeSignin('key one').issue('google', 'ava', 'http://x/')!;
    const b = new FakeSignin('key two').issue('google', 'ava', 'http://x/')!;
    // The part before the first dot is base64url-encoded JSON, so the claims can be read without
    // the key or a signature check.
    const sub = (t: string) => JSON.parse(Buffer.from(t.split('.')[0], 'base64url').toString()).sub;
    // The two tokens are signed with different keys, yet the subject must be equal, or a known
    // account would not be recognised after a change of key.
    expect(sub(a)).toBe(sub(b));
  });

  it.each([
    [{ provider: 'apple', account: 'ava' }, 400],
    [{ provider: 'google', account: 'nobody' }, 404],
    [{ provider: 'facebook', account: 'kenji' }, 400],
    [{ provider: 'facebook', account: 'kenji', nonce: NONCE, kind: 'other' }, 400],
  ])('refuses %j with %i', async (payload, status) => {
    // Malformed requests get 400, such as an unknown provider, a missing nonce or an unknown kind;
    // a well-formed request for an account the provider does not have gets 404.
    expect((await app.inject({ method: 'POST', url: '/fake-signin/token', payload })).statusCode).toBe(status);
  });

  it('serves loopback callers only', async () => {
    // The payload is one that succeeds from loopback, so the caller's address alone leads to the
    // 404.
    const res = await app.inject({ method: 'POST', url: '/fake-signin/token', payload: { provider: 'google', account: 'ava' }, remoteAddress: '203.0.113.9' });
    expect(res.statusCode).toBe(404);
  });

  it('with release settings is not served, and every login token is refused', async () => {
    // Issued by the ordinary app and signed by the same provider instance the release server
    // receives, so the token itself is good and its refusal comes from the release settings.
    const token = await googleToken();
    const release = buildServer({ dbFile: ':memory:', testMode: false, settings: releaseSettings, fakeSignin: signin });
    try {
      expect((await release.inject({ method: 'POST', url: '/fake-signin/token', payload: { provider: 'google', account: 'ava' } })).statusCode).toBe(404);
      const signedGet = signedHeaders(releaseSettings, {}, true);
      const visitor = (await release.inject({ url: '/api/v1/user/register', headers: { device_id: DEVICE, access_token: '', ...signedGet } })).json().data as Session;
      // One object serves for both the signature and the payload, which keeps the two from
      // drifting apart.
      const body = { token, type: 1 };
      const res = await release.inject({
        method: 'POST',
        url: '/api/v1/user/login',
        headers: { device_id: DEVICE, access_token: visitor.access_token, ...signedHeaders(releaseSettings, body, false) },
        payload: body,
      });
      expect(res.json().code).toBe('40110');
    } finally {
      // afterEach closes the shared app and knows nothing of this one, so it is closed here even
      // when an expectation fails.
      await release.close();
    }
  });
});
