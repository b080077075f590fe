import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { buildSettingsFrom } from './config';
import { ok } from './envelope';
import type { RouteArea } from './routes';

const settings = buildSettingsFrom({ VITE_SIGN_PIECE_1: 'a', VITE_SIGN_PIECE_2: 'b', VITE_RESPONSE_KEY_SUFFIX: 'c' });

const sampleArea: RouteArea = async (app) => {
  app.route({ method: ['GET', 'POST'], url: '/sample/info', handler: async () => ok({ from: 'handler' }) });
};

function server(testMode: boolean): FastifyInstance {
  return buildServer({ dbFile: ':memory:', testMode, settings, areas: [sampleArea] });
}

let app: FastifyInstance;
afterEach(() => app.close());

async function journal() {
  const res = await app.inject({ url: '/__test/journal' });
  expect(res.statusCode).toBe(200);
  return res.json().data.list as Array<Record<string, unknown>>;
}

function script(body: unknown) {
  return app.inject({ method: 'POST', url: '/__test/script', payload: body as Record<string, unknown> });
}

describe('outside test mode', () => {
  beforeEach(() => {
    app = server(false);
  });

  it.each([
    ['GET', '/__test/journal'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/script'],
  ] as const)('%s %s does not exist', async (method, url) => {
    const res = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(404);
  });
});

describe('in test mode', () => {
  beforeEach(() => {
    app = server(true);
  });

  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7', '2001:db8::1'])('refuses the caller %s', async (remoteAddress) => {
    for (const [method, url] of [['GET', '/__test/journal'], ['POST', '/__test/reset']] as const) {
      const res = await app.inject({ method, url, remoteAddress });
      expect(res.statusCode).toBe(404);
    }
  });

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers the loopback caller %s', async (remoteAddress) => {
    const res = await app.inject({ url: '/__test/journal', remoteAddress });
    expect(res.statusCode).toBe(200);
  });

  it('journals API requests with their query, body and headers, and nothing else', async () => {
    await app.inject({ url: '/ping' });
    await app.inject({ url: '/mainPage' });
    await app.inject({ url: '/api/v1/sample/info?page=2&tag=a&tag=b', headers: { access_token: 't1' } });
    await app.inject({ method: 'POST', url: '/api/v1/sample/info', payload: { drama_id: 7 } });
    await app.inject({ url: '/api/v1/unknown' });

    const entries = await journal();
    expect(entries.map((e) => [e.method, e.path])).toEqual([
      ['GET', '/api/v1/sample/info'],
      ['POST', '/api/v1/sample/info'],
      ['GET', '/api/v1/unknown'],
    ]);
    expect(entries[0]).toMatchObject({ query: { page: '2', tag: ['a', 'b'] }, body: null, headers: { access_token: 't1' } });
    expect(entries[1]).toMatchObject({ body: { drama_id: 7 } });
    expect(typeof entries[0].time).toBe('number');
  });

  it('journals a request whose body does not parse', async () => {
    await app.inject({ method: 'POST', url: '/api/v1/sample/info', headers: { 'content-type': 'application/json' }, payload: '{' });
    expect(await journal()).toHaveLength(1);
  });

  it('serves scripted answers in order, then the handler again', async () => {
    const queued = await script({
      path: 'api/v1/sample/info',
      answers: [{ body: { code: '30001', msg: 'expired' } }, { status: 500, body: { code: '500', msg: 'down' } }],
    });
    expect(queued.json()).toEqual({ code: '0', msg: 'success', data: { queued: 2 } });

    const replies = [];
    for (let i = 0; i < 3; i++) {
      const res = await app.inject({ method: 'POST', url: '/api/v1/sample/info?x=1', payload: { i } });
      replies.push([res.statusCode, res.json()]);
    }
    expect(replies).toEqual([
      [200, { code: '30001', msg: 'expired' }],
      [500, { code: '500', msg: 'down' }],
      [200, { code: '0', msg: 'success', data: { from: 'handler' } }],
    ]);
    // Answered requests are journalled all the same.
    expect((await journal()).map((e) => e.body)).toEqual([{ i: 0 }, { i: 1 }, { i: 2 }]);
  });

  it('scripts a path that has no handler yet, leaving other paths alone', async () => {
    await script({ path: '/api/v1/later/thing', answers: [{ body: { code: '0', msg: 'success', data: { n: 1 } } }] });
    expect((await app.inject({ url: '/api/v1/sample/info' })).json().data).toEqual({ from: 'handler' });
    expect((await app.inject({ url: '/api/v1/later/thing' })).json().data).toEqual({ n: 1 });
    expect((await app.inject({ url: '/api/v1/later/thing' })).statusCode).toBe(404);
  });

  it('reset clears the journal and the scripted answers', async () => {
    await app.inject({ url: '/api/v1/sample/info' });
    await script({ path: '/api/v1/sample/info', answers: [{ body: 'scripted' }] });
    const res = await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(res.json()).toEqual({ code: '0', msg: 'success' });

    expect(await journal()).toEqual([]);
    expect((await app.inject({ url: '/api/v1/sample/info' })).json().data).toEqual({ from: 'handler' });
  });

  it.each([
    ['no path', { answers: [{ body: 1 }] }],
    ['a test-control path', { path: '/__test/journal', answers: [{ body: 1 }] }],
    ['no answers', { path: '/api/v1/sample/info', answers: [] }],
    ['an answer without a body', { path: '/api/v1/sample/info', answers: [{ status: 200 }] }],
    ['a status that is no HTTP status', { path: '/api/v1/sample/info', answers: [{ status: 99, body: 1 }] }],
  ])('refuses a script with %s', async (_case, body) => {
    const res = await script(body);
    expect(res.statusCode).toBe(400);
    expect((await app.inject({ url: '/api/v1/sample/info' })).json().data).toEqual({ from: 'handler' });
  });
});
