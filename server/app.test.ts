/*
 * Runs the backend that `buildServer` assembles against a throwaway built app, and checks what a
 * client receives: envelopes, parsed bodies, index fallback, caching, byte ranges, policies, path
 * traversal and the session gate. One temporary directory is made before the first test and
 * shared; it holds a small dist tree and, beside it, a text that must not be served. Each test
 * gets a new server over that tree with its own in-memory database, closed afterwards. Requests go
 * through `inject()`, except where a real socket matters; those tests call `listen()` first and
 * use the port it returns.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { buildSettingsFrom } from './config';
import { ok } from './envelope';
import { RequestParams } from './params';
import type { RouteArea } from './routes';
import { APP_CONTENT_SECURITY_POLICY, MEDIA_ROOT, PAGES_CONTENT_SECURITY_POLICY } from './static';
import { signedHeaders } from './test_signing';

/**
 * Compared with the whole reply body, so a test can tell the index fallback from another page that
 * also answers 200 with HTML.
 */
const INDEX_HTML = '<!doctype html><title>app</title>';
/**
 * Content of a file placed one level above the dist directory; the traversal tests search replies
 * for it.
 */
const SECRET = 'outside-every-root';
/**
 * The same object signs the requests and configures the server. If the two differed, the signed
 * requests would be refused before reaching their handlers.
 */
const settings = buildSettingsFrom({ VITE_SIGN_PIECE_1: 'a', VITE_SIGN_PIECE_2: 'b', VITE_RESPONSE_KEY_SUFFIX: 'c' });

/**
 * Stands in for the real API areas. The server registers it under its API prefix, so
 * "/sample/echo" is requested as "/api/v1/sample/echo".
 */
const echoArea: RouteArea = async (app) => {
  app.post('/sample/echo', async (req) => ok({ body: req.body }));
  // A count that is missing or below 1 ends as a refusal envelope inside HTTP 200, which the
  // parameter test below relies on.
  app.post('/sample/count', async (req) => ok({ count: RequestParams.of(req).whole('count', { min: 1 }) }));
};

/**
 * The two paths are set once and the tests only read the files under them; `app` is replaced
 * before each test.
 */
let fixture: string;
let distDir: string;
let app: FastifyInstance;

beforeAll(() => {
  fixture = mkdtempSync(join(tmpdir(), 'backend-'));
  distDir = join(fixture, 'dist');
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  // The two bench pages differ in how they load their script: this one inline, the other from a
  // file. The policy tests need both, because `script-src 'self'` blocks inline scripts.
  mkdirSync(join(distDir, 'bench-bare'), { recursive: true });
  mkdirSync(join(distDir, 'bench-pipeline'), { recursive: true });
  writeFileSync(join(distDir, 'index.html'), INDEX_HTML);
  writeFileSync(join(distDir, 'bench-bare', 'index.html'), '<script type="module">inline()</script>');
  writeFileSync(join(distDir, 'bench-pipeline', 'index.html'), '<script type="module" src="./entry.js"></script>');
  writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log(1);');
  writeFileSync(join(distDir, 'favicon.svg'), '<svg/>');
  // Written to the fixture root and not to dist, so "/../secret.txt" would reach it if ".." were
  // followed.
  writeFileSync(join(fixture, 'secret.txt'), SECRET);
});

afterAll(() => rmSync(fixture, { recursive: true, force: true }));

beforeEach(() => {
  // The session gate is off so that a signed request without a session reaches the echo area.
  // Passing `settings` also keeps the server from reading the repository's env files.
  app = buildServer({ dbFile: ':memory:', testMode: false, distDir, settings, areas: [echoArea], sessionGate: false });
});

// Closing also runs the server's close hook for the database, and frees the port when the test
// called `listen()`.
afterEach(() => app.close());

/** A request whose path goes on the wire as written: inject() and fetch() both resolve "..". */
function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  // Settles once: with the collected body when the reply ends, or by rejecting when the connection
  // fails, so a broken socket fails the test instead of leaving it to time out.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function listen(): Promise<number> {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The address is an object with a port only once a TCP server is listening, so this must come
  // after the await.
  return (app.server.address() as AddressInfo).port;
}

describe('ping', () => {
  it.each(['GET', 'POST'] as const)('answers %s with the bare success envelope', async (method) => {
    const res = await app.inject({ method, url: '/ping' });
    expect(res.statusCode).toBe(200);
    // The exact comparison also shows that an envelope without data carries no `data` key.
    expect(res.json()).toEqual({ code: '0', msg: 'success' });
  });

  it('answers over a real port', async () => {
    const port = await listen();
    const res = await fetch(`http://127.0.0.1:${port}/ping`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: '0', msg: 'success' });
  });
});

describe('request bodies', () => {
  it('reads JSON', async () => {
    const payload = { a: 1, b: ['x'] };
    // Headers and body are built from the same payload, since the signature covers the parameters;
    // changing one without the other gets the request refused.
    const res = await app.inject({ method: 'POST', url: '/api/v1/sample/echo', headers: signedHeaders(settings, payload, false), payload });
    expect(res.json().data.body).toEqual({ a: 1, b: ['x'] });
  });

  it('reads a form, a repeated key as a list', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/sample/echo',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...signedHeaders(settings, { name: 'a b', tag: ['1', '2'], empty: '' }, false),
      },
      payload: 'name=a%20b&tag=1&tag=2&empty=',
    });
    // The first "tag" is held as the string "1"; the second turns it into the list ["1", "2"].
    // "%20" is decoded to a space, and the empty value stays an empty string instead of
    // disappearing.
    expect(res.json().data.body).toEqual({ name: 'a b', tag: ['1', '2'], empty: '' });
  });

  // The first two rows show that the number 2 and the text "2" both read as 2. The last two are
  // refused with 40001, one for a missing value and one for a value under the minimum.
  it.each([
    [{ count: 2 }, { code: '0', msg: 'success', data: { count: 2 } }],
    [{ count: '2' }, { code: '0', msg: 'success', data: { count: 2 } }],
    [{}, { code: '40001', msg: '"count" must be a whole number' }],
    [{ count: 0 }, { code: '40001', msg: '"count" must be at least 1' }],
  ])('answers a parameter refusal inside HTTP 200: %j', async (payload, envelope) => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/sample/count', headers: signedHeaders(settings, payload, false), payload });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(envelope);
  });

  it('answers malformed JSON with an error envelope', async () => {
    // No signature is needed here: the body is parsed before the preHandler hook that checks
    // signatures, so the request fails while parsing.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/sample/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect(res.statusCode).toBe(400);
    // The error handler puts the HTTP status into the envelope as its code, written as text.
    expect(res.json().code).toBe('400');
  });
});

describe('index fallback', () => {
  // The last path carries a query string, which must not stop it from being treated as a client
  // route.
  it.each(['/', '/mainPage', '/dramaPlayPage?id=3'])('serves index.html for %s', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toBe(INDEX_HTML);
  });

  it('serves the built files themselves', async () => {
    const res = await app.inject({ url: '/assets/app.js' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log(1);');
  });

  // An asset with a content hash in its name can be kept for a year, because changed content gets
  // a new name. The index names those assets, so it has max-age=0; a stale copy would ask for
  // chunks that are gone.
  it.each([
    ['a hashed asset', '/assets/app.js', 'public, max-age=31536000, immutable'],
    ['the index', '/', 'public, max-age=0'],
    ['a client route', '/mainPage', 'public, max-age=0'],
    ['a file beside the index', '/favicon.svg', 'public, max-age=0'],
  ])('lets a browser keep only hashed assets: %s', async (_case, url, cacheControl) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // These paths fall under prefixes the backend owns, or use a method the fallback does not
  // answer. The unsigned "/api/v1/nope" also shows that the signature check leaves an unknown API
  // path with its 404.
  it.each([
    ['GET', '/api/v1/nope'],
    ['POST', '/api/v1/nope'],
    ['GET', '/api'],
    ['GET', '/media/missing.mp4'],
    // A page open across a new build asks for its old chunks: HTML in their place would not run.
    ['GET', '/assets/gone.js'],
    ['GET', '/assets'],
    ['GET', '/plomvara/missing.html'],
    ['GET', '/welfare-h5/missing.html'],
    ['GET', '/__test/journal'],
    ['GET', '/fake-store/nope'],
    ['GET', '/pingx'],
    ['POST', '/mainPage'],
  ] as const)('never covers %s %s: 404 JSON', async (method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ code: '404', msg: 'not found' });
  });

  it('answers 503 with a hint when the app is not built', async () => {
    // Points at a directory that is never created, so there is no index to fall back to.
    const bare = buildServer({ dbFile: ':memory:', testMode: false, distDir: join(fixture, 'no-dist'), settings });
    try {
      for (const url of ['/', '/mainPage']) {
        const res = await bare.inject({ url });
        expect(res.statusCode).toBe(503);
        expect(res.body).toContain('npm run build');
      }
      // The hint is for pages alone: an unknown API path keeps its 404 even without a built app.
      expect((await bare.inject({ url: '/api/v1/nope' })).statusCode).toBe(404);
    } finally {
      // `afterEach` closes only the shared `app`, so this second server has to be closed here,
      // also when an expectation fails.
      await bare.close();
    }
  });
});

describe('media and pages', () => {
  it('answers a Range request with 206 and exactly those bytes', async () => {
    const file = readFileSync(join(MEDIA_ROOT, 'clip_1_540p.mp4'));
    const res = await app.inject({ url: '/media/clip_1_540p.mp4', headers: { range: 'bytes=100-199' } });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-type']).toBe('video/mp4');
    expect(res.headers['content-range']).toBe(`bytes 100-199/${file.length}`);
    // Both ends of a Range header are inclusive, while the end of `subarray` is exclusive: bytes
    // 100-199 are 100 bytes, cut with (100, 200).
    expect(res.rawPayload.equals(file.subarray(100, 200))).toBe(true);
  });

  it('answers an unsatisfiable range with 416', async () => {
    // The range starts past the end of the clip, so no byte of it can be sent.
    const res = await app.inject({ url: '/media/clip_1_540p.mp4', headers: { range: 'bytes=99999999-' } });
    expect(res.statusCode).toBe(416);
  });

  it.each([
    ['/media/clip_2_540p.mp4', 'video/mp4'],
    ['/media/covers/drama_1.jpg', 'image/jpeg'],
    ['/plomvara/index.html', 'text/html; charset=utf-8'],
    ['/welfare-h5/welfare.html', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (url, type) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
  });
});

describe('web pages', () => {
  // The two rows without ".html" show that the welfare pages also answer under their bare names,
  // with the query ignored when the file is chosen.
  it.each([
    ['/plomvara/bridge-test.html', 'text/html; charset=utf-8'],
    ['/plomvara/js_bridge.js', 'application/javascript; charset=utf-8'],
    ['/plomvara/privacy-policy-ja.html', 'text/html; charset=utf-8'],
    ['/welfare-h5/welfare.html', 'text/html; charset=utf-8'],
    ['/welfare-h5/welfare?status_bar_height=0&language=en&version=1', 'text/html; charset=utf-8'],
    ['/welfare-h5/rules?version=1', 'text/html; charset=utf-8'],
    ['/welfare-h5/welfare.js', 'application/javascript; charset=utf-8'],
  ])('%s is served as %s and never kept', async (url, type) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe('no-store');
  });

  // Three languages times two documents gives six pages, each its own test.
  it.each(['en', 'zh', 'ja'].flatMap((lang) => [`/plomvara/user-agreement-${lang}.html`, `/plomvara/privacy-policy-${lang}.html`]))(
    '%s carries no script',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.body).not.toMatch(/<script/i);
    },
  );
});

describe('content security policy', () => {
  it('names what the app page may load: own scripts only, frames from itself and the web, no plugins, no base change', () => {
    // Splits "name value value; name value" into a map from directive to its values. Comparing the
    // whole map makes an added directive fail as well as a missing one.
    const directives = new Map(APP_CONTENT_SECURITY_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));
    expect(Object.fromEntries(directives)).toEqual({
      'script-src': ["'self'"],
      'frame-src': ["'self'", 'http:', 'https:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
    });
  });

  const APP = APP_CONTENT_SECURITY_POLICY;
  const PAGES = PAGES_CONTENT_SECURITY_POLICY;
  // An undefined policy means the header must be absent. "/bench-bare/" is such a case, and its
  // inline script would not run under the app policy.
  it.each([
    ['/', 'the app policy', APP],
    ['/index.html', 'the app policy', APP],
    ['/mainPage?harness=toolkit', 'the app policy', APP],
    ['/bench-pipeline/', 'the app policy', APP],
    ['/plomvara/index.html', 'the web pages policy', PAGES],
    ['/welfare-h5/welfare.html', 'the web pages policy', PAGES],
    ['/bench-bare/', 'no policy', undefined],
    ['/assets/app.js', 'no policy', undefined],
    ['/media/covers/drama_1.jpg', 'no policy', undefined],
  ])('%s carries %s', async (url, _label, policy) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBe(policy);
  });
});

describe('path traversal', () => {
  // An encoded slash is no separator: such a path names one (missing) file inside the root.
  it.each([
    ['/media/../app.ts', 403],
    ['/media/%2e%2e/app.ts', 403],
    ['/media/covers/../../app.ts', 403],
    ['/plomvara/../../app.ts', 403],
    ['/../secret.txt', 403],
    ['/%2e%2e/secret.txt', 403],
    ['/media/..%2fapp.ts', 404],
    ['/welfare-h5/..%2f..%2fapp.ts', 404],
    ['/..%2fsecret.txt', 200],
  ])('%s answers %i, never a file outside the roots', async (path, status) => {
    // Needs a real port and `rawGet`, because the usual clients resolve ".." before sending and
    // the server would never see it.
    const port = await listen();
    const res = await rawGet(port, path);
    expect(res.status).toBe(status);
    // This name occurs in the source of app.ts, the file several of these paths aim at, so finding
    // it would mean the file was served.
    expect(res.body).not.toContain('buildServer');
    expect(res.body).not.toContain(SECRET);
    // "/..%2fsecret.txt" answers 200 because it is taken as an unknown page name and gets the
    // index, which is confirmed here.
    if (status === 200) expect(res.body).toBe(INDEX_HTML);
  });
});

describe('session gate', () => {
  it('covers every API area unless switched off', async () => {
    // `sessionGate` is left out, so this server uses the default, which is on.
    const gated = buildServer({ dbFile: ':memory:', testMode: false, distDir, settings, areas: [echoArea] });
    try {
      const payload = { a: '1' };
      const res = await gated.inject({ method: 'POST', url: '/api/v1/sample/echo', headers: signedHeaders(settings, payload, false), payload });
      // The signature holds, so the refusal comes from the missing session and not from the
      // signature check that runs earlier.
      expect(res.json()).toMatchObject({ code: '20001' });
      // "/ping" is registered outside the API prefix, where the session hook does not apply.
      const free = await gated.inject({ method: 'GET', url: '/ping' });
      expect(free.json()).toEqual({ code: '0', msg: 'success' });
    } finally {
      await gated.close();
    }
  });
});
