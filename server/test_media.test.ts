/*
 * Drives the media download route through a server built in test mode, using injected requests
 * instead of a network port. Each test gets its own server with an in-memory database, and
 * compares answers with the clip's bytes read straight from the media root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { MEDIA_ROOT } from './static';
import { TEST_SETTINGS } from './test_backend';

const CLIP = 'clip_2_540p.mp4';
const bytes = readFileSync(join(MEDIA_ROOT, CLIP));

let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ dbFile: ':memory:', testMode: true, settings: TEST_SETTINGS });
});
afterEach(async () => {
  // Runs even when a test fails midway, so faked timers reach neither the close below nor the next
  // test.
  vi.useRealTimers();
  await app.close();
});

const get = (url: string) => app.inject({ url: `/__test/media/${url}` });

describe('GET /__test/media/<file>', () => {
  it.each([
    ['whole, with its length', CLIP, String(bytes.length), undefined],
    ['chunked, without a length', `${CLIP}?chunked=1`, undefined, 'chunked'],
  ])('sends the file %s', async (_case, url, length, encoding) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('video/mp4');
    // An undefined expectation means the header must be absent, so each case checks both headers.
    expect(res.headers['content-length']).toBe(length);
    expect(res.headers['transfer-encoding']).toBe(encoding);
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });

  it.each(['', '&chunked=1'])('with delayMs holds the rest of the bytes back until the pause has passed (%s)', async (extra) => {
    // Only these two are faked; the streams and the injected request still need real ticks and
    // immediates to progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let done = false;
    const pending = get(`${CLIP}?delayMs=5000${extra}`).then((res) => {
      done = true;
      return res;
    });
    // 4,999 ms is one short of the pause, so the second half and the end of the stream are still
    // due.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const res = await pending;
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['an unknown file', 'missing.mp4', 404],
    ['a folder', 'covers', 404],
    ['a way out of the media root', '..%2Fapp.ts', 404],
    ['a way out, written plainly', '../app.ts', 404],
    ['a delay in words', `${CLIP}?delayMs=soon`, 400],
    ['a delay over a minute', `${CLIP}?delayMs=60001`, 400],
  ])('refuses %s with %i', async (_case, url, status) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    // The source of app.ts contains this name, so its text leaking into an answer would show here.
    expect(res.body).not.toContain('buildServer');
  });

  it('answers loopback callers only', async () => {
    // The scope's onRequest hook refuses this address before the media handler runs, although the
    // file exists.
    const res = await app.inject({ url: `/__test/media/${CLIP}`, remoteAddress: '10.0.0.2' });
    expect(res.statusCode).toBe(404);
  });
});
