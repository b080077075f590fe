import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fail } from './envelope';

export const MEDIA_ROOT = fileURLToPath(new URL('./media', import.meta.url));
export const PAGES_ROOT = fileURLToPath(new URL('./pages', import.meta.url));

// Paths the backend answers itself: the app's index never stands in for them (nor for a built
// file that is gone: a page open across a new build must hear that its old chunk is missing).
const BACKEND_PREFIXES = ['api/', 'assets/', 'ping', '__test/', 'media/', 'plomvara/', 'welfare-h5/', 'fake-store/', 'fake-signin/'];
const PAGE_AREAS = ['plomvara', 'welfare-h5'];
const EXTENSIONLESS_AREAS = ['welfare-h5'];

/**
 * The app's page: scripts only from its own origin (no inline script, no eval), frames from its
 * own origin and from any web address (the web page opens any of them), no plugins, no <base>.
 */
export const APP_CONTENT_SECURITY_POLICY = ["script-src 'self'", "frame-src 'self' http: https:", "object-src 'none'", "base-uri 'none'"].join('; ');

/** The static web pages beside the API: their own files only, shown in the app's web page. */
export const PAGES_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' data:",
  "style-src 'self' 'unsafe-inline'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** The benchmark's baseline page runs an inline script and is not the app's page: it gets no policy. */
const UNGUARDED_APP_AREAS = ['bench-bare'];

const HASHED_ASSET_MAX_AGE_MS = 365 * 24 * 60 * 60 * 1000;

const NOT_BUILT = 'The app is not built yet: run `npm run build`, then reload.\n';

export function isBackendPath(urlPath: string): boolean {
  // "/api" without its slash is still the API's.
  const probe = `${urlPath.replace(/^\/+/, '')}/`;
  return BACKEND_PREFIXES.some((prefix) => probe.startsWith(prefix));
}

/**
 * Files come only from these fixed roots; @fastify/static keeps every request inside its root.
 * The app is looked up per request, so a build made while the backend runs is picked up.
 */
export function registerStatic(app: FastifyInstance, distDir: string): void {
  const appPagePolicy = (res: SetHeadersResponse, file: string) => {
    if (!file.endsWith('.html')) return;
    const area = relative(distDir, file).split(sep)[0];
    if (!UNGUARDED_APP_AREAS.includes(area)) res.setHeader('Content-Security-Policy', APP_CONTENT_SECURITY_POLICY);
  };
  const webPagePolicy = (res: SetHeadersResponse, file: string) => {
    // The web view keeps nothing of its own: every load asks again.
    res.setHeader('Cache-Control', 'no-store');
    if (file.endsWith('.html')) res.setHeader('Content-Security-Policy', PAGES_CONTENT_SECURITY_POLICY);
  };
  app.register(fastifyStatic, { root: distDir, prefix: '/', setHeaders: appPagePolicy });
  // The build names these files by their content's hash: a browser keeps them without asking again.
  app.register(fastifyStatic, {
    root: join(distDir, 'assets'),
    prefix: '/assets/',
    decorateReply: false,
    index: false,
    maxAge: HASHED_ASSET_MAX_AGE_MS,
    immutable: true,
  });
  app.register(fastifyStatic, { root: MEDIA_ROOT, prefix: '/media/', decorateReply: false, index: false });
  for (const area of PAGE_AREAS) {
    app.register(fastifyStatic, {
      root: join(PAGES_ROOT, area),
      prefix: `/${area}/`,
      decorateReply: false,
      cacheControl: false,
      setHeaders: webPagePolicy,
      // The rewards pages are addressed without ".html" ("welfare-h5/welfare").
      extensions: EXTENSIONLESS_AREAS.includes(area) ? ['html'] : undefined,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?', 1)[0];
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || isBackendPath(path)) {
      return reply.code(404).send(fail(404, 'not found'));
    }
    if (!existsSync(join(distDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    }
    // A client route: the app's router takes it from here.
    return reply.sendFile('index.html', distDir);
  });
}
