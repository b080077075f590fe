import { join } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { registerReplyEncryption, registerSignatureCheck } from './api_security';
import { loadBuildSettings, REPO_ROOT, type BuildSettings } from './config';
import { openDatabase } from './db/database';
import { fail, ok } from './envelope';
import { FakeSignin, registerFakeSignin } from './fake_signin';
import { FakeStore, registerFakeStore } from './fake_store';
import { BadInput } from './params';
import { ResultCodes } from './result_codes';
import { API_PREFIX, routeAreas, type RouteArea, type ServerContext } from './routes';
import { registerStatic } from './static';
import { DEFAULT_TOKEN_LIFETIMES } from './session';
import { requireSession } from './session_gate';
import { registerTestControls, TestControls } from './test_controls';

export interface ServerOptions {
  /** A file path, or ":memory:". */
  dbFile: string;
  /** Adds the journal, scripted answers and "/__test/" routes. Never on unless asked for. */
  testMode: boolean;
  /** The built app; the repository's `dist/` by default. */
  distDir?: string;
  /** The values shared with the app; read from the repository's env files by default. */
  settings?: BuildSettings;
  /** The API areas to serve; all of `routeAreas` by default. */
  areas?: readonly RouteArea[];
  /** Off only for fixtures that test the plumbing beneath the session rules. */
  sessionGate?: boolean;
  logger?: FastifyServerOptions['logger'];
  /** The sign-in token service; one with a random key by default (ignored with release settings). */
  fakeSignin?: FakeSignin;
}

/** Repeated keys become a list, as the app's serializer writes them. */
function parseForm(text: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(text)) {
    const held = fields[key];
    fields[key] = held === undefined ? value : Array.isArray(held) ? [...held, value] : [held, value];
  }
  return fields;
}

/** The backend, configured but not listening: `inject()` it in tests, `listen()` it to serve. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false });
  const db = openDatabase(options.dbFile);
  app.addHook('onClose', async () => {
    db.close();
  });
  const settings = options.settings ?? loadBuildSettings();
  const context: ServerContext = {
    db,
    settings,
    testMode: options.testMode,
    tokenLifetimes: { ...DEFAULT_TOKEN_LIFETIMES },
    configTestSettings: {},
    // Purchases without paying exist only outside a release configuration.
    fakeStore: settings.isRelease ? null : new FakeStore(db),
    // Likewise sign-in: with release settings no token is ever taken.
    fakeSignin: settings.isRelease ? null : (options.fakeSignin ?? new FakeSignin()),
  };
  const controls = options.testMode ? new TestControls() : null;

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseForm(body as string));
  });

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    // A refusal of the request's parameters is an application outcome: HTTP 200 with its code.
    if ((error as Error) instanceof BadInput) return reply.code(200).send(fail(ResultCodes.badInput, error.message));
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error, url: request.url }, 'request failed');
    // Internal failures keep their details in the log, not in the reply.
    return reply.code(status).send(fail(status, status >= 500 ? 'internal error' : error.message));
  });

  // Before the test controls, so a scripted answer is refused like a handler's when unsigned.
  registerSignatureCheck(app, context.settings, (path) => controls?.hasAnswer(path) ?? false);
  registerReplyEncryption(app, context.settings);
  if (controls) registerTestControls(app, controls, context);
  // A development build's stand-ins post their records here; without test mode nobody reads them,
  // so they are taken and dropped (204 tells the stand-in to stop) instead of failing in the console.
  else if (!context.settings.isRelease) app.post('/__test/sink/:name', async (_request, reply) => reply.code(204).send());

  registerStatic(app, options.distDir ?? join(REPO_ROOT, 'dist'));
  if (context.fakeStore) registerFakeStore(app, context.fakeStore, { testMode: options.testMode });
  if (context.fakeSignin) registerFakeSignin(app, context.fakeSignin);

  app.route({ method: ['GET', 'POST'], url: '/ping', handler: async () => ok() });

  // Every API area answers the session codes, except on the session-free paths.
  app.register(
    async (api) => {
      if (options.sessionGate ?? true) api.addHook('preHandler', requireSession(db));
      for (const area of options.areas ?? routeAreas) api.register(area, context);
    },
    { prefix: API_PREFIX },
  );

  return app;
}
