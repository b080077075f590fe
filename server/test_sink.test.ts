/*
 * Runs the sink routes of a real server in memory, and the store behind them on its own. Each
 * route test builds its own app with test mode on or off, sends requests through Fastify's inject,
 * and leaves closing to the hook that runs after each test. The capacity test skips HTTP and fills
 * the store directly.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { buildSettingsFrom } from './config';
import { SINK_CAPACITY, SINK_MAX_BATCH, TestSinks } from './test_sink';

const settings = buildSettingsFrom({ VITE_SIGN_PIECE_1: 'a', VITE_SIGN_PIECE_2: 'b', VITE_RESPONSE_KEY_SUFFIX: 'c' });

let app: FastifyInstance;
afterEach(() => app.close());

function server(testMode: boolean): FastifyInstance {
  return buildServer({ dbFile: ':memory:', testMode, settings, areas: [] });
}

/**
 * The payload is typed unknown and cast, so the refusal cases can send bodies the route must
 * reject.
 */
function post(name: string, payload: unknown) {
  return app.inject({ method: 'POST', url: `/__test/sink/${name}`, payload: payload as Record<string, unknown> });
}

async function list(name: string) {
  const res = await app.inject({ url: `/__test/sink/${name}` });
  expect(res.statusCode).toBe(200);
  return res.json().data as { list: Array<Record<string, unknown>>; dropped: number };
}

describe('the SDK sinks', () => {
  it('do not exist outside test mode: a post is taken and dropped (so the page logs no failure), nothing is kept', async () => {
    app = server(false);
    expect((await post('crash', { records: [{ kind: 'log' }] })).statusCode).toBe(204);
    expect((await app.inject({ url: '/__test/sink/crash' })).statusCode).toBe(404);
  });

  it('keep batches per sink in arrival order, and a reset empties them', async () => {
    app = server(true);
    expect((await post('nimbo', { records: [{ n: 1 }, { n: 2 }] })).statusCode).toBe(200);
    // A second batch to the same sink must be appended, not replace the first, which gives 1, 2, 3
    // below.
    await post('nimbo', { records: [{ n: 3 }] });
    await post('crash', { records: [{ kind: 'log' }] });
    expect((await list('nimbo')).list.map((r) => r.n)).toEqual([1, 2, 3]);
    expect((await list('crash')).list).toHaveLength(1);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await list('nimbo')).list).toEqual([]);
  });

  // Each row breaks one rule: the first has a valid body, so only its name earns the 404, and the
  // last holds 501 empty objects that fail on length alone.
  it.each([
    ['an unknown sink', 'other', { records: [] }, 404],
    ['a body without records', 'crash', { list: [] }, 400],
    ['records that are not objects', 'crash', { records: [1, 'x'] }, 400],
    ['a batch over the limit', 'crash', { records: Array.from({ length: SINK_MAX_BATCH + 1 }, () => ({})) }, 400],
  ])('refuses %s', async (_label, name, payload, status) => {
    app = server(true);
    expect((await post(name, payload)).statusCode).toBe(status);
  });

  it('drops the oldest records beyond the capacity and counts them', () => {
    const sinks = new TestSinks();
    sinks.add('performance', Array.from({ length: SINK_CAPACITY }, (_, i) => ({ i })));
    // 5000 records plus 2 make an excess of 2, so i = 0 and i = 1 leave from the front and the
    // list starts at i = 2.
    sinks.add('performance', [{ i: SINK_CAPACITY }, { i: SINK_CAPACITY + 1 }]);
    expect(sinks.list('performance')).toHaveLength(SINK_CAPACITY);
    expect(sinks.list('performance')[0]).toEqual({ i: 2 });
    expect(sinks.droppedCount('performance')).toBe(2);
  });
});
