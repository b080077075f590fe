/*
 * Checks how a refresh token is exchanged for a new pair, and when the exchange is refused.
 * Sessions are created through a test control, so no registration is needed, and each test runs on
 * a new server with an in-memory database. Refused tokens share the code 30005, while a missing
 * signature answers 40100.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { buildSettingsFrom } from '../config';
import { signedHeaders } from '../test_signing';

const settings = buildSettingsFrom({ VITE_SIGN_PIECE_1: 'a', VITE_SIGN_PIECE_2: 'b', VITE_RESPONSE_KEY_SUFFIX: 'c' });

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ dbFile: ':memory:', testMode: true, settings });
});
afterEach(() => app.close());

async function mint(body: Record<string, unknown> = {}) {
  const res = await app.inject({ method: 'POST', url: '/__test/session', payload: body });
  return res.json().data as { access_token: string; refresh_token: string; user: Record<string, unknown> };
}

/**
 * By default the access token header holds a value that was never issued, because the exchange
 * must work once the access token is no longer good. An undefined token leaves the field out of
 * the body, and the signature covers that same body.
 */
function refresh(token: unknown, accessToken = 'expired-one') {
  const payload = token === undefined ? {} : { refresh_token: token };
  return app.inject({
    method: 'POST',
    url: '/api/v1/refresh_token',
    headers: { access_token: accessToken, ...signedHeaders(settings, payload, false) },
    payload,
  });
}

describe('api/v1/refresh_token', () => {
  it('rotates the pair: a new pair, and the old refresh token is spent', async () => {
    const session = await mint();
    const res = await refresh(session.refresh_token, session.access_token);
    const { code, data } = res.json();
    expect(code).toBe('0');
    expect(data.access_token).toMatch(/^[0-9a-f]{64}$/);
    expect([data.access_token, data.refresh_token]).not.toContain(session.refresh_token);
    expect((await refresh(session.refresh_token)).json().code).toBe('30005');
    // Using the old token again was refused just above, and that attempt must not cost the holder
    // the new pair.
    expect((await refresh(data.refresh_token)).json().code).toBe('0');
  });

  // The first value has the form of a real token, 64 hex digits, but was never issued. The word
  // "access" is a marker, replaced below by the session's own access token.
  it.each([
    ['unknown', 'f'.repeat(64)],
    ['missing', undefined],
    ['an access token', 'access'],
  ])('refuses a refresh token that is %s', async (_case, token) => {
    const session = await mint();
    expect((await refresh(token === 'access' ? session.access_token : token)).json().code).toBe('30005');
  });

  it('refuses an expired refresh token', async () => {
    // A lifetime of 0 makes the token expired by the time it is first used.
    const session = await mint({ refreshTtlMs: 0 });
    expect((await refresh(session.refresh_token)).json().code).toBe('30005');
  });

  it('refuses an unsigned request', async () => {
    const session = await mint();
    const res = await app.inject({ method: 'POST', url: '/api/v1/refresh_token', payload: { refresh_token: session.refresh_token } });
    expect(res.json().code).toBe('40100');
    // The pair is untouched.
    expect((await refresh(session.refresh_token)).json().code).toBe('0');
  });

  it('issues later pairs with the lifetimes test mode set', async () => {
    // Must come before the session is created, since the lifetimes apply to pairs issued
    // afterwards.
    await app.inject({ method: 'POST', url: '/__test/token_lifetimes', payload: { refreshMs: 0 } });
    const session = await mint();
    expect((await refresh(session.refresh_token)).json().code).toBe('30005');
  });
});
