import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from './envelope';

export const TEST_PREFIX = '/__test';
const JOURNAL_PREFIX = '/api/';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK.has(address);
}

export interface JournalEntry {
  time: number;
  method: string;
  path: string;
  query: unknown;
  body: unknown;
  headers: IncomingHttpHeaders;
}

export interface ScriptedAnswer {
  status: number;
  body: unknown;
}

function pathOf(url: string): string {
  return url.split('?', 1)[0];
}

/** Callers name paths as the app does ("api/v1/x") or as URLs do ("/api/v1/x"). */
function normalisePath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/** The request journal and the scripted answers, kept in memory for one backend. */
export class TestControls {
  readonly journal: JournalEntry[] = [];
  private readonly scripts = new Map<string, ScriptedAnswer[]>();

  reset(): void {
    this.journal.length = 0;
    this.scripts.clear();
  }

  /** Queues answers behind any already queued for `path`. */
  script(path: string, answers: readonly ScriptedAnswer[]): number {
    const key = normalisePath(path);
    const queue = this.scripts.get(key) ?? [];
    queue.push(...answers);
    this.scripts.set(key, queue);
    return queue.length;
  }

  takeAnswer(path: string): ScriptedAnswer | undefined {
    const key = normalisePath(path);
    const queue = this.scripts.get(key);
    const answer = queue?.shift();
    if (queue?.length === 0) this.scripts.delete(key);
    return answer;
  }
}

function readScript(body: unknown): { path: string; answers: ScriptedAnswer[] } | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
  const { path, answers } = body as { path?: unknown; answers?: unknown };
  if (typeof path !== 'string' || path === '' || normalisePath(path).startsWith(`${TEST_PREFIX}/`)) {
    return 'path must name a backend path outside the test controls';
  }
  if (!Array.isArray(answers) || answers.length === 0) return 'answers must be a non-empty list';
  const read: ScriptedAnswer[] = [];
  for (const answer of answers as unknown[]) {
    if (typeof answer !== 'object' || answer === null || !('body' in answer)) return 'every answer needs a body';
    const { status = 200 } = answer as { status?: unknown };
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return 'status must be a whole number from 200 to 599';
    }
    read.push({ status, body: answer.body });
  }
  return { path, answers: read };
}

/**
 * Journals API requests and serves scripted answers in place of handlers, and adds the
 * "/__test/" routes. Only ever called in test mode; the routes answer loopback callers only.
 */
export function registerTestControls(app: FastifyInstance, controls = new TestControls()): TestControls {
  const entries = new WeakMap<FastifyRequest, JournalEntry>();

  // Journalled on arrival so a request whose body fails to parse is still seen.
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!path.startsWith(JOURNAL_PREFIX)) return;
    const entry: JournalEntry = {
      time: Date.now(),
      method: request.method,
      path,
      query: request.query,
      body: null,
      headers: request.headers,
    };
    controls.journal.push(entry);
    entries.set(request, entry);
  });

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const entry = entries.get(request);
    if (entry) entry.body = request.body ?? null;
    const path = pathOf(request.url);
    if (path.startsWith(`${TEST_PREFIX}/`)) return;
    const answer = controls.takeAnswer(path);
    if (answer) return reply.code(answer.status).send(answer.body);
  });

  app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) return reply.code(404).send(fail(404, 'not found'));
    });

    scope.get('/journal', async () => ok({ list: controls.journal }));

    scope.post('/reset', async () => {
      controls.reset();
      return ok();
    });

    scope.post('/script', async (request, reply) => {
      const script = readScript(request.body);
      if (typeof script === 'string') return reply.code(400).send(fail(400, script));
      return ok({ queued: controls.script(script.path, script.answers) });
    });
  }, { prefix: TEST_PREFIX });

  return controls;
}
