/*
 * Checks the calls a client makes in the background when it starts: the global configuration, the
 * version check, the yearly VIP offer and the push token report. Each test gets its own server on
 * an in-memory database, so a device counts as unregistered until the test registers it. Requests
 * go through one signing helper, and the tests that need a session first register a visitor and
 * pass its access token on. Outcomes are read from the envelope's "code" in the body.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { buildSettingsFrom } from '../config';
import { signedHeaders } from '../test_signing';

const settings = buildSettingsFrom({ VITE_SIGN_PIECE_1: 'a', VITE_SIGN_PIECE_2: 'b', VITE_RESPONSE_KEY_SUFFIX: 'c' });
const DEVICE = '0123456789abcdef0123456789abcdef';

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ dbFile: ':memory:', testMode: true, settings });
});
afterEach(() => app.close());

function call(method: 'GET' | 'POST', path: string, headers: Record<string, string> = {}, payload: Record<string, unknown> = {}) {
  // The signature has to cover what is really sent: a GET signs an empty object because it carries
  // no body, a POST signs the very payload it injects. The signed headers are spread last, so a
  // caller's header cannot replace them.
  const signed = signedHeaders(settings, method === 'GET' ? {} : payload, method === 'GET');
  return app.inject({ method, url: `/api/v1/${path}`, headers: { ...headers, ...signed }, ...(method === 'POST' ? { payload } : {}) });
}

async function visitorToken(): Promise<string> {
  const res = await call('GET', 'user/register', { device_id: DEVICE, access_token: '' });
  return res.json().data.access_token as string;
}

describe('the background calls of a start', () => {
  it('answers the global configuration without a session, every section the client reads present', async () => {
    const body = (await call('GET', 'config/global', { device_id: DEVICE, access_token: '' })).json();
    expect(body.code).toBe('0');
    // Both sides are sorted, so order is free, but an added section fails as much as a dropped
    // one.
    expect(Object.keys(body.data).sort()).toEqual(
      ['cache_timestamp', 'popup_config', 'recommend_config', 'show_type_config', 'switch_config', 'video_config', 'welfare_config', 'yearly_vip_sale_config'].sort(),
    );
    expect(body.data.video_config.video_preload_count).toBe(1);
    expect(Number.isInteger(body.data.cache_timestamp)).toBe(true);
  });

  it('answers the version check without a session: no newer version', async () => {
    const body = (await call('GET', 'app/version', { device_id: DEVICE, access_token: '' })).json();
    expect(body).toMatchObject({ code: '0', data: { has_new_version: false, is_force: false } });
  });

  it.each([
    ['the VIP discount offer', 'GET', 'package/yearlyVipSale/data', {}],
    ['the push token report', 'POST', 'user/pushcid', { push_cid: 'token' }],
  ] as const)('asks a session for %s', async (_name, method, path, payload) => {
    const body = (await call(method, path, { device_id: DEVICE, access_token: '' }, payload)).json();
    // The device has not registered in this fresh database, hence 20001.
    expect(body.code).toBe('20001');
  });

  it('has no VIP discount offer running: a success without data', async () => {
    const token = await visitorToken();
    const body = (await call('GET', 'package/yearlyVipSale/data', { device_id: DEVICE, access_token: token })).json();
    // An exact match on the whole body: even "data: null" would fail here.
    expect(body).toEqual({ code: '0', msg: 'success' });
  });

  // The expected codes are strings in the envelope, not HTTP statuses. A number such as 12 is
  // refused, not converted to text.
  it.each([
    ['a token', { push_cid: 'abc123' }, '0'],
    ['no token', {}, '400'],
    ['an empty token', { push_cid: '' }, '400'],
    ['a token that is not a text', { push_cid: 12 }, '400'],
  ])('answers a push token report with %s', async (_name, payload, code) => {
    const token = await visitorToken();
    const body = (await call('POST', 'user/pushcid', { device_id: DEVICE, access_token: token }, payload)).json();
    expect(body.code).toBe(code);
  });
});
