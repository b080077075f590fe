/*
 * Drives the `/__test/` control routes through injected requests and checks what they do to
 * ordinary API calls. Each describe block builds a fresh server into the shared `app`, which the
 * helpers read and the common `afterEach` closes. Most tests queue scripted answers or mint a
 * session, send signed requests to a small sample route, then compare the replies or the journal.
 * A reply of `{ from: 'handler' }` shows that the request reached the real route instead of a
 * script.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { buildSettingsFrom } from './config';
import { ok } from './envelope';
import type { RouteArea } from './routes';
import { createDecipheriv } from 'node:crypto';
import { replyKey } from './reply_crypto';
import { signedHeaders } from './test_signing';

/**
 * Server and signing helpers have to use the same settings, or every signed call would be answered
 * with 40100.
 */
const settings = buildSettingsFrom({ VITE_SIGN_PIECE_1: 'a', VITE_SIGN_PIECE_2: 'b', VITE_RESPONSE_KEY_SUFFIX: 'c' });

/**
 * The area names its route without a prefix, yet the tests call it as `/api/v1/sample/info`. It
 * takes both methods because a GET is signed over its query and a POST over its body.
 */
const sampleArea: RouteArea = async (app) => {
  app.route({ method: ['GET', 'POST'], url: '/sample/info', handler: async () => ok({ from: 'handler' }) });
};

function server(testMode: boolean): FastifyInstance {
  // The session gate is off because most calls here send no device id or token, and `judgeSession`
  // would answer them before the sample handler or a script could. The in-memory database gives
  // each server empty tables.
  return buildServer({ dbFile: ':memory:', testMode, settings, areas: [sampleArea], sessionGate: false });
}

/**
 * Filled by the `beforeEach` of each block, so the helpers below work only inside a running test.
 */
let app: FastifyInstance;
afterEach(() => app.close());

async function journal() {
  const res = await app.inject({ url: '/__test/journal' });
  expect(res.statusCode).toBe(200);
  return res.json().data.list as Array<Record<string, unknown>>;
}

/**
 * Signs an empty parameter map, so the url must carry no query: with `?x=1` the check would cover
 * `x=1` and refuse the call.
 */
function signedGet(url: string) {
  return app.inject({ url, headers: signedHeaders(settings, {}, true) });
}

/**
 * Takes `unknown` so that tests can send malformed scripts; the cast only satisfies the type of
 * `payload`. Control calls carry no signature.
 */
function script(body: unknown) {
  return app.inject({ method: 'POST', url: '/__test/script', payload: body as Record<string, unknown> });
}

describe('outside test mode', () => {
  beforeEach(() => {
    app = server(false);
  });

  // The GET rows matter as much as the POST ones: `isBackendPath` counts `__test/` as the
  // backend's own, so the fallback of `registerStatic` answers 404 there and not the app's page.
  it.each([
    ['GET', '/__test/journal'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/script'],
    ['POST', '/__test/session'],
    ['POST', '/__test/token_lifetimes'],
    ['POST', '/__test/expire_token'],
    ['POST', '/__test/offers'],
    ['GET', '/__test/catalogue?dramaId=1'],
    ['GET', '/__test/pages/link'],
    ['GET', '/__test/pages/redirect'],
  ] as const)('%s %s does not exist', async (method, url) => {
    const res = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(404);
  });
});

describe('in test mode', () => {
  beforeEach(() => {
    app = server(true);
  });

  // Private, IPv4-mapped private and global IPv6 addresses all count as foreign. The refusal is
  // the same 404 that a route which does not exist gives.
  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7', '2001:db8::1'])('refuses the caller %s', async (remoteAddress) => {
    // One reading and one changing route, so the refusal is not tied to a method.
    for (const [method, url] of [['GET', '/__test/journal'], ['POST', '/__test/reset']] as const) {
      const res = await app.inject({ method, url, remoteAddress });
      expect(res.statusCode).toBe(404);
    }
  });

  // A dual-stack socket reports an IPv4 client in the `::ffff:` form, so the mapped loopback
  // address has to pass too.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers the loopback caller %s', async (remoteAddress) => {
    const res = await app.inject({ url: '/__test/journal', remoteAddress });
    expect(res.statusCode).toBe(200);
  });

  it('serves the leaving test pages; the redirect goes to the loopback twin, never elsewhere', async () => {
    const link = await app.inject({ url: '/__test/pages/link', remoteAddress: '127.0.0.1' });
    expect(link.statusCode).toBe(200);
    expect(link.body).toContain('href="https://outside.example/link"');
    // The two loopback names reach the same server but are different origins to a browser, so the
    // redirect leaves the page's origin without leaving the machine. The port is carried over; a
    // host that is neither name gets no location at all.
    for (const [host, location] of [
      ['127.0.0.1:8090', 'http://localhost:8090/__test/pages/hostile'],
      ['localhost:8090', 'http://127.0.0.1:8090/__test/pages/hostile'],
      ['evil.example', undefined],
    ] as const) {
      const res = await app.inject({ url: '/__test/pages/redirect', headers: { host }, remoteAddress: '127.0.0.1' });
      expect(res.headers.location).toBe(location);
      expect(res.statusCode).toBe(location ? 302 : 404);
    }
    // Plain objects inherit a `constructor` property, so a page looked up by name without an
    // own-key check would find something here.
    expect((await app.inject({ url: '/__test/pages/constructor', remoteAddress: '127.0.0.1' })).statusCode).toBe(404);
  });

  // The signature covers the query as the server decodes it: `page=2&tag=a&tag=b` is signed as
  // `page=2&tag[0]=a&tag[1]=b`, so the repeated key is passed as a list.
  it('journals API requests with their query, body and headers, and nothing else', async () => {
    await app.inject({ url: '/ping' });
    await app.inject({ url: '/mainPage' });
    await app.inject({
      url: '/api/v1/sample/info?page=2&tag=a&tag=b',
      headers: { access_token: 't1', ...signedHeaders(settings, { page: '2', tag: ['a', 'b'] }, true) },
    });
    await app.inject({ method: 'POST', url: '/api/v1/sample/info', headers: signedHeaders(settings, { drama_id: 7 }, false), payload: { drama_id: 7 } });
    // Has neither a route nor a signature, and still belongs in the journal.
    await app.inject({ url: '/api/v1/unknown' });

    // Entries come in order of arrival. `/ping` and `/mainPage` are missing because they lie
    // outside the API paths.
    const entries = await journal();
    expect(entries.map((e) => [e.method, e.path])).toEqual([
      ['GET', '/api/v1/sample/info'],
      ['POST', '/api/v1/sample/info'],
      ['GET', '/api/v1/unknown'],
    ]);
    // `toMatchObject` ignores further fields, so the signature headers of the request need not be
    // listed. A GET has the body null, not undefined.
    expect(entries[0]).toMatchObject({ query: { page: '2', tag: ['a', 'b'] }, body: null, headers: { access_token: 't1' } });
    expect(entries[1]).toMatchObject({ body: { drama_id: 7 } });
    expect(typeof entries[0].time).toBe('number');
  });

  it('journals a request whose body does not parse', async () => {
    // The lone brace is declared as JSON, so parsing fails before any handler runs; an entry
    // written only by a handler would be lost.
    await app.inject({ method: 'POST', url: '/api/v1/sample/info', headers: { 'content-type': 'application/json' }, payload: '{' });
    expect(await journal()).toHaveLength(1);
  });

  it('serves scripted answers in order, then the handler again', async () => {
    // The path is given without its leading slash here and with it in other tests; both forms name
    // the same route.
    const queued = await script({
      path: 'api/v1/sample/info',
      answers: [{ envelope: { code: '30001', msg: 'expired' } }, { status: 500, envelope: { code: '500', msg: 'down' } }],
    });
    expect(queued.json()).toEqual({ code: '0', msg: 'success', data: { queued: 2 } });

    const replies = [];
    for (let i = 0; i < 3; i++) {
      // `i` marks each request for the journal check below. The query `?x=1` neither stops the
      // script from matching nor enters the signature, which covers only the body of a POST.
      const res = await app.inject({ method: 'POST', url: '/api/v1/sample/info?x=1', headers: signedHeaders(settings, { i }, false), payload: { i } });
      replies.push([res.statusCode, res.json()]);
    }
    // Two answers are queued for three calls, so the third falls through to the handler. An answer
    // without a status goes out as 200.
    expect(replies).toEqual([
      [200, { code: '30001', msg: 'expired' }],
      [500, { code: '500', msg: 'down' }],
      [200, { code: '0', msg: 'success', data: { from: 'handler' } }],
    ]);
    // Answered requests are journalled all the same.
    expect((await journal()).map((e) => e.body)).toEqual([{ i: 0 }, { i: 1 }, { i: 2 }]);
  });

  it('scripts a path that has no handler yet, leaving other paths alone', async () => {
    await script({ path: '/api/v1/later/thing', answers: [{ envelope: { code: '0', msg: 'success', data: { n: 1 } } }] });
    expect((await signedGet('/api/v1/sample/info')).json().data).toEqual({ from: 'handler' });
    expect((await signedGet('/api/v1/later/thing')).json().data).toEqual({ n: 1 });
    // The only answer is used up, and with no route behind the path the call ends in a 404.
    expect((await signedGet('/api/v1/later/thing')).statusCode).toBe(404);
  });

  it('reset clears the journal and the scripted answers', async () => {
    await signedGet('/api/v1/sample/info');
    await script({ path: '/api/v1/sample/info', answers: [{ envelope: { code: '0', msg: 'scripted' } }] });
    const res = await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(res.json()).toEqual({ code: '0', msg: 'success' });

    // The signed call at the start had left an entry, so an empty list proves the clearing.
    expect(await journal()).toEqual([]);
    expect((await signedGet('/api/v1/sample/info')).json().data).toEqual({ from: 'handler' });
  });

  // Each row breaks one rule. `[1]` passes a bare `typeof` test for objects, the empty `rawBody`
  // still counts as given, and 99 lies just below the lowest HTTP status.
  it.each([
    ['no path', { answers: [{ envelope: {} }] }],
    ['a test-control path', { path: '/__test/journal', answers: [{ envelope: {} }] }],
    ['no answers', { path: '/api/v1/sample/info', answers: [] }],
    ['an answer with neither rawBody nor envelope', { path: '/api/v1/sample/info', answers: [{ status: 200 }] }],
    ['an answer with both rawBody and envelope', { path: '/api/v1/sample/info', answers: [{ rawBody: '', envelope: {} }] }],
    ['an envelope that is no object', { path: '/api/v1/sample/info', answers: [{ envelope: [1] }] }],
    ['a rawBody that is no text', { path: '/api/v1/sample/info', answers: [{ rawBody: 1 }] }],
    ['a status that is no HTTP status', { path: '/api/v1/sample/info', answers: [{ status: 99, envelope: {} }] }],
    ['a negative delay', { path: '/api/v1/sample/info', answers: [{ delayMs: -1, envelope: {} }] }],
  ])('refuses a script with %s', async (_case, body) => {
    const res = await script(body);
    expect(res.statusCode).toBe(400);
    // The handler's answer shows that nothing of the refused script was queued.
    expect((await signedGet('/api/v1/sample/info')).json().data).toEqual({ from: 'handler' });
  });
});

describe('scripted answers and the journal, in detail', () => {
  beforeEach(() => {
    app = server(true);
  });

  it('records whether each request\'s signature held, refused ones included', async () => {
    await signedGet('/api/v1/sample/info');
    // The sign has the length and form of a real one and the timestamp is fresh, so the refusal
    // comes from comparing signatures and not from a missing or stale header.
    const refused = await app.inject({ url: '/api/v1/sample/info', headers: { sign: 'f'.repeat(64), timestamp: String(Date.now()) } });
    expect(refused.json()).toEqual({ code: '40100', msg: 'invalid signature' });
    expect((await journal()).map((e) => e.signatureValid)).toEqual([true, false]);
  });

  // The signature has to be checked before an answer is taken from the queue; the other way round,
  // the unsigned call would use up the answer that the signed one expects.
  it('refuses an unsigned request to a scripted path and keeps the answer queued', async () => {
    await script({ path: 'api/v1/later/thing', answers: [{ envelope: { code: '0', msg: 'later' } }] });
    expect((await app.inject({ url: '/api/v1/later/thing' })).json().code).toBe('40100');
    expect((await signedGet('/api/v1/later/thing')).json().msg).toBe('later');
  });

  // The empty text is a valid raw body, so the server has to test whether `rawBody` is present,
  // not whether it is truthy.
  it.each([
    ['an empty body', '', ''],
    ['text that is no JSON', 'oops', 'oops'],
  ])('sends a raw body as it is: %s', async (_case, rawBody, expected) => {
    await script({ path: 'api/v1/sample/info', answers: [{ rawBody }] });
    const res = await signedGet('/api/v1/sample/info');
    expect([res.statusCode, res.body]).toEqual([200, expected]);
  });

  it('answers after the scripted delay', async () => {
    await script({ path: 'api/v1/sample/info', answers: [{ delayMs: 20, envelope: { code: '0', msg: 'late' } }] });
    expect((await signedGet('/api/v1/sample/info')).json().msg).toBe('late');
  });

  it('encrypts the data of an envelope marked encrypted with the requesting device\'s key', async () => {
    const deviceId = 'abcdefabcdefabcdefabcdefabcdef12';
    // The data is queued in plain form, since the key depends on the device that will ask. The
    // non-ASCII value shows that the text is encrypted as UTF-8.
    await script({ path: 'api/v1/sample/info', answers: [{ envelope: { code: '0', msg: 'success', is_encrypt: true, data: { n: '一' } } }] });
    // The device id is a header outside the signed parameters, so the signature still covers an
    // empty map.
    const res = await app.inject({ url: '/api/v1/sample/info', headers: { device_id: deviceId, ...signedHeaders(settings, {}, true) } });
    const { is_encrypt, data } = res.json();
    expect(is_encrypt).toBe(true);
    const bytes = Buffer.from(data, 'base64');
    // The first 16 decoded bytes are the initialization vector and the rest is the ciphertext.
    // Node throws here unless `replyKey` gives the 32 bytes that AES-256 needs.
    const decipher = createDecipheriv('aes-256-cbc', replyKey(deviceId, settings.responseKeySuffix), bytes.subarray(0, 16));
    const plain = Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
    expect(JSON.parse(plain)).toEqual({ n: '一' });
  });

  // Text passes through even when marked encrypted, which lets a test send a client data it cannot
  // decrypt.
  it('leaves encrypted data that is already text alone', async () => {
    await script({ path: 'api/v1/sample/info', answers: [{ envelope: { code: '0', is_encrypt: true, data: 'not base64' } }] });
    expect((await signedGet('/api/v1/sample/info')).json().data).toBe('not base64');
  });
});

describe('session controls', () => {
  beforeEach(() => {
    app = server(true);
  });

  // Checks the status first, so a failed mint shows up here and not as undefined fields in the
  // caller.
  async function mint(body: Record<string, unknown> = {}) {
    const res = await app.inject({ method: 'POST', url: '/__test/session', payload: body });
    expect(res.statusCode).toBe(200);
    return res.json().data;
  }

  it('mints a user with a live token pair', async () => {
    const { access_token, refresh_token, user } = await mint({ platformType: 1, nickName: 'tester', isNewUser: true });
    expect(access_token).not.toBe(refresh_token);
    // The request uses camel case and the reply snake case. Only the fields sent can be compared
    // by value; the ids are chosen by the server, so their type is all that is checked.
    expect(user).toMatchObject({ platform_type: 1, nick_name: 'tester', is_new_user: true });
    expect(typeof user.install_id).toBe('number');
    expect(typeof user.plomvara_user_id).toBe('number');
  });

  // A known token is answered with the success code, while an unknown one gets a 404 status, so a
  // mistyped token in a test does not pass unnoticed.
  it('expires a known token and refuses an unknown one', async () => {
    const { access_token } = await mint();
    const res = await app.inject({ method: 'POST', url: '/__test/expire_token', payload: { token: access_token } });
    expect(res.json().code).toBe('0');
    const missing = await app.inject({ method: 'POST', url: '/__test/expire_token', payload: { token: 'nope' } });
    expect(missing.statusCode).toBe(404);
  });

  // `mint()` succeeds with an empty body, so each refusal comes from the one bad field: a negative
  // lifetime, a text for a number, a number for a text.
  it.each([
    [{ accessTtlMs: -1 }],
    [{ platformType: 'google' }],
    [{ nickName: 7 }],
  ])('refuses %j', async (body) => {
    const res = await app.inject({ method: 'POST', url: '/__test/session', payload: body });
    expect(res.statusCode).toBe(400);
  });
});
