// The browser tests' shared ground: the error witness every test runs with, the backend's
// request journal and its test controls.
import { test as base, expect, type APIRequestContext, type BrowserContext, type Page, type Request } from '@playwright/test';

export { expect };

/** One error the witness saw: thrown in a page, or recorded by the crash reporter's stand-in. */
export interface WitnessedError {
  readonly source: 'page' | 'crash';
  /** "error", "unhandledrejection", "csp" for a page; "nonFatal" or "fatal" for a crash record. */
  readonly kind: string;
  readonly message: string;
  readonly stack: string;
}

const BINDING = '__errorWitnessReport';
const CRASH_SINK = '/__test/sink/crash';
/** How long the witness waits for the page's last crash-sink posts before it reads the sink. */
const SINK_POST_WAIT_MS = 5_000;

// Runs in every frame before any of its scripts, so these listeners come before the app's crash
// hooks: they see each error even when a hook calls preventDefault (which hides it from
// Playwright's "pageerror"). Plain text, not a function: the runners' transforms may add helpers
// to a function's source that the page does not have.
const PAGE_SCRIPT = `(() => {
  if (window.__errorWitnessInstalled) return;
  window.__errorWitnessInstalled = true;
  const text = (value) => {
    if (value instanceof Error) return { message: value.name + ': ' + value.message, stack: String(value.stack || '') };
    try { return { message: typeof value === 'string' ? value : JSON.stringify(value) ?? String(value), stack: '' }; }
    catch { return { message: String(value), stack: '' }; }
  };
  const report = (kind, facts) => {
    const send = window[${JSON.stringify(BINDING)}];
    if (typeof send === 'function') send({ kind, ...facts, url: location.href }).catch(() => {});
  };
  window.addEventListener('error', (event) => {
    // Failed loads of images and the like are element events, not errors of a script.
    if (!(event instanceof ErrorEvent)) return;
    report('error', event.error !== undefined && event.error !== null ? text(event.error) : { message: event.message, stack: '' });
  });
  window.addEventListener('unhandledrejection', (event) => report('unhandledrejection', text(event.reason)));
  window.addEventListener('securitypolicyviolation', (event) => report('csp', {
    message: 'blocked ' + (event.blockedURI || 'inline') + ' by ' + event.effectiveDirective,
    stack: event.sourceFile ? event.sourceFile + ':' + event.lineNumber : '',
  }), true);
})();`;

type Pattern = string | RegExp;

function matches(pattern: Pattern, error: WitnessedError): boolean {
  const text = `${error.message}\n${error.stack}`;
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

function describe(errors: readonly WitnessedError[]): string {
  return errors.map((e) => `- [${e.source} ${e.kind}] ${e.message}${e.stack ? `\n    ${e.stack.split('\n').slice(0, 4).join('\n    ')}` : ''}`).join('\n');
}

/**
 * Watches every page of a browser context for errors: the ones its scripts throw or reject
 * with, policy violations, and the crash reports the app's crash reporter sends to the backend's
 * sink (read only where the backend runs with its test controls). A test names the errors it
 * provokes with `allow`; every other one fails it.
 */
export class ErrorWitness {
  private readonly pageErrors: WitnessedError[] = [];
  private readonly allowed: Pattern[] = [];
  private readonly sinkPosts = new Set<Promise<unknown>>();
  private readonly since = Date.now();

  private constructor(private readonly request: APIRequestContext | null) {}

  /** Installs the witness on the context before any of its pages runs a script. */
  static async attach(context: BrowserContext, request: APIRequestContext | null = null): Promise<ErrorWitness> {
    const witness = new ErrorWitness(request);
    await context.exposeBinding(BINDING, (_source, facts: { kind: string; message: string; stack: string }) => {
      witness.pageErrors.push({ source: 'page', kind: String(facts.kind), message: String(facts.message), stack: String(facts.stack ?? '') });
    });
    await context.addInitScript({ content: PAGE_SCRIPT });
    context.on('request', (r) => witness.trackSinkPost(r));
    return witness;
  }

  /** Errors matching the pattern are expected by the test and do not fail it. */
  allow(pattern: Pattern): void {
    this.allowed.push(pattern);
  }

  /** Everything seen so far: the pages' errors, then the crash reports. */
  async errors(): Promise<WitnessedError[]> {
    return [...this.pageErrors, ...(await this.crashReports())];
  }

  /** What the test did not allow. */
  async unexpected(): Promise<WitnessedError[]> {
    return (await this.errors()).filter((e) => !this.allowed.some((p) => matches(p, e)));
  }

  /** Throws, listing them, when an error was seen that the test did not allow. */
  async check(): Promise<void> {
    const unexpected = await this.unexpected();
    if (unexpected.length > 0) throw new Error(`the pages raised ${unexpected.length} unexpected error(s):\n${describe(unexpected)}`);
  }

  private trackSinkPost(request: Request): void {
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.startsWith(CRASH_SINK)) return;
    const done = request.response().catch(() => null);
    this.sinkPosts.add(done);
    void done.then(() => this.sinkPosts.delete(done));
  }

  private async crashReports(): Promise<WitnessedError[]> {
    if (!this.request) return [];
    // Reports the pages are still sending count as well.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = new Promise((resolve) => (timer = setTimeout(resolve, SINK_POST_WAIT_MS)));
    await Promise.race([Promise.all([...this.sinkPosts]), wait]);
    clearTimeout(timer);
    const res = await this.request.get(CRASH_SINK);
    // A backend without test controls has no sink.
    if (res.status() === 404) return [];
    expect(res.ok(), `${CRASH_SINK}: ${res.status()}`).toBe(true);
    const list = ((await res.json()) as { data: { list: Record<string, unknown>[] } }).data.list;
    return list
      .filter((r) => r.kind === 'nonFatal' && typeof r.time === 'number' && r.time >= this.since)
      .map((r) => ({
        source: 'crash' as const,
        kind: r.fatal === true ? 'fatal' : 'nonFatal',
        message: String(r.error ?? ''),
        stack: String(r.stack ?? ''),
      }));
  }
}

/**
 * Playwright's `test` with the witness on the test's context: a test fails on any error its
 * pages raise that it did not `allow`. Contexts a test makes itself get one with `watch`.
 */
export const test = base.extend<{ witness: ErrorWitness; watch: (context: BrowserContext) => Promise<ErrorWitness> }>({
  witness: [
    async ({ context, request }, use) => {
      const witness = await ErrorWitness.attach(context, request);
      await use(witness);
      await witness.check();
    },
    { auto: true },
  ],
  watch: async ({ request }, use) => {
    const witnesses: ErrorWitness[] = [];
    await use(async (context) => {
      const witness = await ErrorWitness.attach(context, request);
      witnesses.push(witness);
      return witness;
    });
    for (const witness of witnesses) await witness.check();
  },
});

export interface JournalEntry {
  time: number;
  method: string;
  path: string;
  /** The request body as the backend read it. */
  body?: unknown;
  headers: Record<string, string | undefined>;
  signatureValid: boolean;
}

/**
 * This browser's entries in the backend journal. Entries are told apart by the device id this
 * page's requests carry, and by time.
 */
export class DeviceJournal {
  private deviceId: string | undefined;

  constructor(
    page: Page,
    private readonly request: APIRequestContext,
  ) {
    page.on('request', (r) => {
      if (this.deviceId || !r.url().includes('/api/')) return;
      const id = r.headers()['device_id'];
      if (id) this.deviceId = id;
    });
  }

  get device(): string {
    expect(this.deviceId, 'no API request seen yet').toBeTruthy();
    return this.deviceId!;
  }

  async entries(since = 0): Promise<JournalEntry[]> {
    const all = await journal(this.request);
    return this.deviceId ? all.filter((e) => e.headers['device_id'] === this.deviceId && e.time >= since) : [];
  }

  async count(path: string, since = 0): Promise<number> {
    return (await this.entries(since)).filter((e) => e.path === path).length;
  }
}

/** Every entry of the backend's request journal. */
export async function journal(request: APIRequestContext): Promise<JournalEntry[]> {
  const res = await request.get('/__test/journal');
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: { list: JournalEntry[] } }).data.list;
}

/** The backend's clock, for "since" marks: the page's clock may be moved on by a test. */
export const now = () => Date.now();

/** Calls a test control ("/__test/<path>"); answers its data. */
export async function control(request: APIRequestContext, path: string, data: Record<string, unknown> = {}) {
  const res = await request.post(`/__test/${path}`, { data });
  expect(res.ok(), `${path}: ${await res.text()}`).toBe(true);
  return ((await res.json()) as { data?: Record<string, unknown> }).data;
}

/** Queues the backend's next answers for a path. */
export async function script(request: APIRequestContext, path: string, answers: { status?: number; envelope: unknown }[]) {
  await control(request, 'script', { path, answers });
}

export type SinkName = 'nimbo' | 'attribution' | 'crash' | 'performance';

/** What a simulated SDK forwarded to the backend's sink. */
export async function sink(request: APIRequestContext, name: SinkName): Promise<Record<string, unknown>[]> {
  const res = await request.get(`/__test/sink/${name}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: { list: Record<string, unknown>[] } }).data.list;
}

/** The route on top: the only one that takes input. */
export const top = (page: Page) => page.locator('[data-testid="navigator-route"]:not([inert])');

/**
 * Parsing a fragment with an inline handler makes the page's policy refuse that handler, even in
 * the sanitiser's inert document: the refusal is reported, nothing runs, and the attribute goes.
 */
export const SANITIZED_HANDLER_REPORT = /blocked inline by script-src-attr\n\s*\S*\/assets\/(html_sanitizer|search_page)-/;
