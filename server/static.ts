import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fail } from './envelope';

export const MEDIA_ROOT = fileURLToPath(new URL('./media', import.meta.url));
export const PAGES_ROOT = fileURLToPath(new URL('./pages', import.meta.url));

// Paths the backend answers itself: the app's index never stands in for them.
const BACKEND_PREFIXES = ['api/', 'ping', '__test/', 'media/', 'plomvara/', 'welfare-h5/'];
const PAGE_AREAS = ['plomvara', 'welfare-h5'];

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
  app.register(fastifyStatic, { root: distDir, prefix: '/' });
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
    app.register(fastifyStatic, { root: join(PAGES_ROOT, area), prefix: `/${area}/`, decorateReply: false });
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
