import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { ErrorWitness } from '../../e2e/error_witness';
import { launchWithProfile } from '../lib/browser';
import { BARE_PATH } from '../lib/build';

/** The mark the main page records on its first render; the bare page records the same. */
export const MAIN_PAGE_MARK = 'main_page_first_render';
/** Earlier steps of start-up, shown under the figure where the app records them. */
export const BREAKDOWN_MARKS = ['first_frame', 'splash_shown', 'init_done'] as const;
export type BreakdownMark = (typeof BREAKDOWN_MARKS)[number];

const PROBE_FILE = fileURLToPath(new URL('./render_probe.js', import.meta.url));
const RENDER_TIMEOUT_MS = 20_000;
// Marks of the breakdown may come after the main page (the init chain goes on behind it).
const LATE_MARKS_TIMEOUT_MS = 5_000;
// A profile to copy must hold what start-up stored (the visitor's session) before the browser closes.
const SETTLE_TIMEOUT_MS = 5_000;
const POLL_MS = 50;

/** What bench/startup/render_probe.js puts on the page (page functions reach it through globalThis: they run there, not here). */
interface ProbePage {
  benchRenderState(markName: string, allowFallback: boolean): { at: number } | { failed: string } | null;
  benchMarks(names: readonly string[]): Record<string, number | null>;
}


export interface StartupPlan {
  readonly executablePath: string;
  readonly origin: string;
  readonly runs: number;
  /** Scratch space for profiles. */
  readonly workDir: string;
  /** Whether the built app records the main page mark; else its first render of any page stands in. */
  readonly appHasMainMark: boolean;
  /** The breakdown marks the built app records at all; the others read "n/a" without waiting. */
  readonly appMarks: readonly BreakdownMark[];
}

export interface LaunchSeries {
  /** Milliseconds from navigation to the first render of the main page, one per launch. */
  readonly renderMs: number[];
  /** Per breakdown mark, its time in each launch (null where it was not recorded). */
  readonly marks: Record<BreakdownMark, (number | null)[]>;
}

export interface StartupSamples {
  readonly first: LaunchSeries;
  readonly second: LaunchSeries;
  readonly bareFirst: number[];
  readonly bareSecond: number[];
  /** Anything a reader of the figures should know (off-origin traffic, console output). */
  readonly notes: string[];
}

interface Launch {
  readonly renderMs: number;
  readonly marks: Record<BreakdownMark, number | null>;
  /** The API paths the launch requested, in order, until its marks were read. */
  readonly apiPaths: string[];
}

interface Target {
  readonly url: string;
  readonly allowFallback: boolean;
  readonly lateMarks: readonly BreakdownMark[];
}

class Observed {
  readonly offOrigin = new Set<string>();
  consoleLines = 0;

  watch(context: BrowserContext, origin: string, apiPaths: string[]): void {
    const own = new URL(origin).origin;
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol.startsWith('http') && url.origin !== own) this.offOrigin.add(url.origin);
      if (url.origin === own && url.pathname.startsWith('/api/')) apiPaths.push(url.pathname.slice(1));
    });
    context.on('console', () => {
      this.consoleLines++;
    });
  }
}

function emptyMarks(): Record<BreakdownMark, number | null> {
  return Object.fromEntries(BREAKDOWN_MARKS.map((m) => [m, null])) as Record<BreakdownMark, number | null>;
}

/** Chromium's lock files belong to the browser that made the profile, not to its copies. */
function copyProfile(from: string, to: string): void {
  cpSync(from, to, { recursive: true, filter: (path) => !basename(path).startsWith('Singleton') });
}

/** Milliseconds from navigation to the target's first render. */
async function waitForRender(page: Page, target: Target): Promise<number> {
  const state = await page
    .waitForFunction(
      ([mark, fallback]) => (globalThis as unknown as ProbePage).benchRenderState(mark, fallback),
      [MAIN_PAGE_MARK, target.allowFallback] as const,
      { timeout: RENDER_TIMEOUT_MS, polling: POLL_MS },
    )
    .then((handle) => handle.jsonValue())
    .catch((e: unknown) => {
      const why = e instanceof Error ? e.message.split('\n')[0] : String(e);
      throw new Error(`${target.url}: no first render within ${RENDER_TIMEOUT_MS / 1000} s (${why})`);
    });
  if (state === null) throw new Error(`${target.url}: render state lost`);
  if ('failed' in state) throw new Error(`${target.url}: the page failed: ${state.failed}`);
  return state.at;
}

async function readMarks(page: Page, target: Target): Promise<Record<BreakdownMark, number | null>> {
  if (target.lateMarks.length > 0) {
    await page
      .waitForFunction(
        (names) => Object.values((globalThis as unknown as ProbePage).benchMarks(names)).every((t) => t !== null),
        target.lateMarks,
        { timeout: LATE_MARKS_TIMEOUT_MS, polling: POLL_MS },
      )
      .catch(() => {
        // A missing mark reads "n/a" for this launch.
      });
  }
  const marks = await page.evaluate((names) => (globalThis as unknown as ProbePage).benchMarks(names), BREAKDOWN_MARKS);
  return { ...emptyMarks(), ...marks };
}

async function launchOnce(plan: StartupPlan, target: Target, userDataDir: string, observed: Observed | null, keep: boolean): Promise<Launch> {
  const context = await launchWithProfile(plan.executablePath, userDataDir);
  const apiPaths: string[] = [];
  try {
    // The browser tests' witness: a launch whose page raised an error measures nothing worth showing.
    const witness = await ErrorWitness.attach(context);
    await context.addInitScript({ path: PROBE_FILE });
    if (observed) observed.watch(context, plan.origin, apiPaths);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(target.url, { waitUntil: 'commit' });
    const renderMs = await waitForRender(page, target);
    const marks = await readMarks(page, target);
    await witness.check().catch((e: unknown) => {
      throw new Error(`${target.url}: ${e instanceof Error ? e.message : String(e)}`);
    });
    // Every launch is compared up to the same point: a kept profile's extra wait is not start-up.
    const seen = [...apiPaths];
    if (keep) await page.waitForLoadState('networkidle', { timeout: SETTLE_TIMEOUT_MS }).catch(() => {});
    return { renderMs, marks, apiPaths: seen };
  } finally {
    await context.close();
  }
}

/**
 * First and second launches of the app and of the bare page, interleaved so that both sides of
 * each ratio see the same moment of a noisy machine. A first launch starts from an empty
 * profile; a second launch from a copy of the profile one first launch left.
 */
export async function measureStartup(plan: StartupPlan): Promise<StartupSamples> {
  const app: Target = { url: plan.origin, allowFallback: !plan.appHasMainMark, lateMarks: plan.appMarks };
  const bare: Target = { url: `${plan.origin}${BARE_PATH}`, allowFallback: false, lateMarks: [] };
  const observed = new Observed();
  const freshDir = (name: string) => mkdtempSync(join(plan.workDir, `${name}-`));
  const launches = { first: [] as Launch[], second: [] as Launch[], bareFirst: [] as number[], bareSecond: [] as number[] };

  const once = async (target: Target, dir: string, keep: boolean, watch: boolean) => {
    try {
      return await launchOnce(plan, target, dir, watch ? observed : null, keep);
    } finally {
      if (!keep) rmSync(dir, { recursive: true, force: true });
    }
  };

  // The first browser start of a process pays for cold files; it counts for nothing.
  await once(bare, freshDir('warm-up'), false, false);

  const appSeed = freshDir('app-seed');
  const bareSeed = freshDir('bare-seed');
  for (let i = 0; i < plan.runs; i++) {
    launches.first.push(await once(app, i === 0 ? appSeed : freshDir('app-first'), i === 0, true));
    launches.bareFirst.push((await once(bare, i === 0 ? bareSeed : freshDir('bare-first'), i === 0, false)).renderMs);
  }
  for (let i = 0; i < plan.runs; i++) {
    const appDir = freshDir('app-second');
    copyProfile(appSeed, appDir);
    launches.second.push(await once(app, appDir, false, true));
    const bareDir = freshDir('bare-second');
    copyProfile(bareSeed, bareDir);
    launches.bareSecond.push((await once(bare, bareDir, false, false)).renderMs);
  }
  rmSync(appSeed, { recursive: true, force: true });
  rmSync(bareSeed, { recursive: true, force: true });

  const series = (list: Launch[]): LaunchSeries => ({
    renderMs: list.map((l) => l.renderMs),
    marks: Object.fromEntries(BREAKDOWN_MARKS.map((m) => [m, list.map((l) => l.marks[m])])) as Record<BreakdownMark, (number | null)[]>,
  });
  const notes: string[] = [];
  if (observed.offOrigin.size > 0) notes.push(`the app's start-up sent requests off its origin, to: ${[...observed.offOrigin].join(', ')}`);
  // Shows that a second launch starts from what the first one stored (no second visitor, say).
  const calls = (list: Launch[]) => (list[0]?.apiPaths.length ? list[0].apiPaths.join(', ') : 'none');
  notes.push(`API requests of the first launch: ${calls(launches.first)}; of the second launch: ${calls(launches.second)}`);
  if (observed.consoleLines > 0) {
    notes.push(`the app's start-up showed ${observed.consoleLines} console message(s) in the release build (failed loads included)`);
  }
  return {
    first: series(launches.first),
    second: series(launches.second),
    bareFirst: launches.bareFirst,
    bareSecond: launches.bareSecond,
    notes,
  };
}
