/*
 * Follows a user's session through its life: registering a device as a visitor, reading the user
 * record, logging out, and the codes answered when a session is missing, expired or banned. Each
 * test starts a server with an empty in-memory user base, registers what it needs and keeps the
 * returned tokens. States the public API does not produce directly, such as a ban, an expired
 * token or a converted visitor, are set through the "/__test/" controls. API answers are judged by
 * the envelope's code, the controls' refusals by HTTP status.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { buildSettingsFrom } from '../config';
import { signedHeaders } from '../test_signing';

const settings = buildSettingsFrom({ VITE_SIGN_PIECE_1: 'a', VITE_SIGN_PIECE_2: 'b', VITE_RESPONSE_KEY_SUFFIX: 'c' });
const DEVICE = '0123456789abcdef0123456789abcdef';
const OTHER_DEVICE = 'fedcba9876543210fedcba9876543210';

interface Session {
  access_token: string;
  refresh_token: string;
  user: Record<string, unknown>;
}

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ dbFile: ':memory:', testMode: true, settings });
});
afterEach(() => app.close());

function call(method: 'GET' | 'POST', path: string, headers: Record<string, string> = {}, payload: Record<string, unknown> = {}) {
  // A GET signs an empty object and a POST its payload, matching what is sent. Spreading the
  // signature last keeps it from being overwritten by the caller's headers.
  const signed = signedHeaders(settings, method === 'GET' ? {} : payload, method === 'GET');
  return app.inject({ method, url: `/api/v1/${path}`, headers: { ...headers, ...signed }, ...(method === 'POST' ? { payload } : {}) });
}

async function register(deviceId = DEVICE): Promise<{ code: string; data: Session }> {
  // The access token header is sent empty, as a device has none before it registers.
  return (await call('GET', 'user/register', { device_id: deviceId, access_token: '' })).json();
}

async function control(path: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: `/__test/${path}`, payload });
}

const info = (accessToken: string, deviceId = DEVICE) => call('GET', 'user/info', { device_id: deviceId, access_token: accessToken });

describe('api/v1/user/register', () => {
  it('binds one visitor to a device: the same visitor again with a new pair, another device another visitor', async () => {
    const first = await register();
    expect(first.code).toBe('0');
    // Platform type 0 marks a visitor. "is_register" is true only when the call created the user,
    // so the repeat below expects false with the same install id.
    expect(first.data.user).toMatchObject({ platform_type: 0, is_register: true });
    const again = await register();
    expect(again.data.user).toMatchObject({ install_id: first.data.user.install_id, is_register: false });
    expect(again.data.access_token).not.toBe(first.data.access_token);
    // Both pairs stay usable: a second registration does not sign the first one out.
    expect((await info(first.data.access_token)).json().code).toBe('0');
    const other = await register(OTHER_DEVICE);
    expect(other.data.user.install_id).not.toBe(first.data.user.install_id);
  });

  it('without a device id answers 20001', async () => {
    expect((await register('')).code).toBe('20001');
  });

  it('never hands a device the account its visitor became: a new visitor comes instead', async () => {
    const visitor = await register();
    const converted = await control('visitor_to_account', { deviceId: DEVICE });
    // The conversion changes the existing user: the install id stays and the platform type becomes
    // 1, the value used when the control is given none. The device is then free for a new visitor.
    expect(converted.json().data.user).toMatchObject({ install_id: visitor.data.user.install_id, platform_type: 1 });
    const next = await register();
    expect(next.data.user).toMatchObject({ platform_type: 0, is_register: true });
    expect(next.data.user.install_id).not.toBe(visitor.data.user.install_id);
  });

  it('for a banned visitor answers 10017, and again normally once the ban is lifted', async () => {
    const visitor = await register();
    // The user's install id is what the ban controls take as "userId".
    await control('ban_user', { userId: visitor.data.user.install_id });
    expect((await register()).code).toBe('10017');
    await control('unban_user', { userId: visitor.data.user.install_id });
    expect((await register()).code).toBe('0');
  });

  it('refuses an unsigned request', async () => {
    // No method is given, so this is a GET. It carries a device id but no signature, which is
    // refused before registration is considered.
    const res = await app.inject({ url: '/api/v1/user/register', headers: { device_id: DEVICE } });
    expect(res.json().code).toBe('40100');
  });
});

describe('session codes of a path that needs a session', () => {
  // The rows show which check wins. A missing device id answers 20001 even with a live token.
  // Without a token, the answer depends on whether the device is registered: 30004 if it is, 20001
  // if not. A token that is sent decides by itself, so a live one works from a device that never
  // registered.
  it.each([
    ['no device id', '', 'live', '20001'],
    ['an unknown device without a token', OTHER_DEVICE, '', '20001'],
    ['a registered device without a token', DEVICE, '', '30004'],
    ['an unknown token', DEVICE, 'f'.repeat(64), '30001'],
    ['an expired token', DEVICE, 'expired', '30001'],
    ['a live token', DEVICE, 'live', '0'],
    ['a live token from an unregistered device', OTHER_DEVICE, 'live', '0'],
  ])('%s answers %s', async (_case, deviceId, token, code) => {
    // DEVICE is registered for every row, which leaves OTHER_DEVICE as the unknown one.
    const session = (await register()).data;
    if (token === 'expired') await control('expire_token', { token: session.access_token });
    // "live" and "expired" are markers for the session's real token; other values are sent as they
    // stand.
    const accessToken = token === 'live' || token === 'expired' ? session.access_token : token;
    expect((await info(accessToken, deviceId)).json().code).toBe(code);
  });

  it('a banned account answers 10017 until the ban is lifted', async () => {
    const session = (await register()).data;
    await control('ban_user', { userId: session.user.install_id });
    expect((await info(session.access_token)).json().code).toBe('10017');
    await control('unban_user', { userId: session.user.install_id });
    // The same token works again, so a ban blocks the session without revoking it.
    expect((await info(session.access_token)).json().code).toBe('0');
  });
});

describe('api/v1/user/info', () => {
  it("answers the session's user record as it stands", async () => {
    const session = (await register()).data;
    // The user changes after the token was issued. Platform type 2 in the answer shows that the
    // record is read at request time and that the old token survives the conversion.
    await control('visitor_to_account', { deviceId: DEVICE, platformType: 2 });
    const { code, data } = (await info(session.access_token)).json();
    expect(code).toBe('0');
    expect(data).toMatchObject({ install_id: session.user.install_id, plomvara_user_id: session.user.plomvara_user_id, platform_type: 2 });
    expect(typeof data.nick_name).toBe('string');
  });
});

describe('api/v1/user/logout', () => {
  it('revokes the pair: neither the access nor the refresh token works afterwards', async () => {
    const session = (await register()).data;
    const headers = { device_id: DEVICE, access_token: session.access_token };
    expect((await call('POST', 'user/logout', headers)).json().code).toBe('0');
    expect((await info(session.access_token)).json().code).toBe('30001');
    // The revoked access token is still in the header, yet the answer is 30005 for the refresh
    // token and not 30001: this path does not ask for a live session.
    const refresh = await call('POST', 'refresh_token', headers, { refresh_token: session.refresh_token });
    expect(refresh.json().code).toBe('30005');
  });

  it('without a token answers 30004 and revokes nothing', async () => {
    const session = (await register()).data;
    expect((await call('POST', 'user/logout', { device_id: DEVICE, access_token: '' })).json().code).toBe('30004');
    // The session's own token still works, so a logout that names no token does not fall back to
    // signing out the device.
    expect((await info(session.access_token)).json().code).toBe('0');
  });
});

describe('user test controls', () => {
  // A malformed or missing value answers 400, a well-formed one that matches nothing 404. No
  // device is registered in these tests, hence the 404 for DEVICE. Platform type 0 is refused
  // because it would leave the user a visitor.
  it.each([
    ['ban_user', { userId: 'x' }, 400],
    ['ban_user', { userId: 999 }, 404],
    ['unban_user', {}, 400],
    ['visitor_to_account', { deviceId: DEVICE }, 404],
    ['visitor_to_account', { deviceId: DEVICE, platformType: 0 }, 400],
    ['visitor_to_account', {}, 400],
  ])('%s with %j answers %i', async (path, payload, status) => {
    expect((await control(path, payload)).statusCode).toBe(status);
  });
});
