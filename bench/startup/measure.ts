import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { ErrorWitness } from '../../e2e/error_witness';
import { launchWithProfile } from '../lib/browser';
import { BARE_PATH, BARE_REACT_PATH } from '../lib/build';
import { startCoverage, type ScriptCoverage } from './coverage';

/** The mark the main page records on its first render; the bare page records the same. */
export const MAIN_PAGE_MARK = 'main_page_first_render';
/** Earlier steps of start-up, shown under the figure where the app records them. */
export const BREAKDOWN_MARKS = ['first_frame', 'splash_shown', 'init_done'] as const;
export type BreakdownMark = (typeof BREAKDOWN_MARKS)[number];
/** The app's mark at its entry point, once every module of its start-up script has been evaluated. */
export const MODULES_EVALUATED_MARK = 'modules_evaluated';
/** The prefix of the measures the app records for each awaited start-up step. */
export const STEP_MEASURE_PREFIX = 'startup_step:';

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
  benchScripts(markName: string, evaluatedMark: string): { before: string[]; lastStaticScriptAt: number | null };
  benchSteps(prefix: string): { name: string; ms: number }[];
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
  /** How many requests for the app's hashed files (under "/assets/") the backend has answered so far. */
  readonly assetRequests: () => number;
}

export interface LaunchSeries {
  /** Milliseconds from navigation to the first render of the main page, one per launch. */
  readonly renderMs: number[];
  /** Per breakdown mark, its time in each launch (null where it was not recorded). */
  readonly marks: Record<BreakdownMark, (number | null)[]>;
}

/** The launches of one kind, each from its own profile. */
export const LAUNCH_KINDS = ['first', 'second', 'third'] as const;
export type LaunchKind = (typeof LAUNCH_KINDS)[number];

export interface StartupSamples {
  /** The app's launches of each kind. */
  readonly app: Record<LaunchKind, LaunchSeries>;
  /** Milliseconds to the bare page's render, per launch of each kind. */
  readonly bare: Record<LaunchKind, number[]>;
  /** The same for the bare React page. */
  readonly bareReact: Record<LaunchKind, number[]>;
  /** The app's script files (paths such as "assets/x.js") any launch loaded before its main page rendered. */
  readonly startupScripts: string[];
  /** Anything a reader of the figures should know (off-origin traffic, console output). */
  readonly notes: string[];
  /** What of each script ran before the main page's first render, in one more second launch (null if it failed). */
  readonly coverage: ScriptCoverage[] | null;
}

interface Launch {
  readonly renderMs: number;
  readonly marks: Record<BreakdownMark, number | null>;
  /** The API paths the launch requested, in order, until its marks were read. */
  readonly apiPaths: string[];
  /** The script files it requested before its first render. */
  readonly scripts: string[];
  /** From the last start-up script fetched to the end of module evaluation (null where not marked). */
  readonly moduleEvalMs: number | null;
  /** The awaited start-up steps the app measured, in order. */
  readonly steps: { name: string; ms: number }[];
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
      if (url.origin !== own) return;
      if (url.pathname.startsWith('/api/')) apiPaths.push(url.pathname.slice(1));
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
export function copyProfile(from: string, to: string): void {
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

async function launchOnce(
  plan: StartupPlan,
  target: Target,
  userDataDir: string,
  observed: Observed | null,
  keep: boolean,
  coverage = false,
): Promise<Launch & { coverage: ScriptCoverage[] | null }> {
  const context = await launchWithProfile(plan.executablePath, userDataDir);
  const apiPaths: string[] = [];
  try {
    // The browser tests' witness: a launch whose page raised an error measures nothing worth showing.
    const witness = await ErrorWitness.attach(context);
    await context.addInitScript({ path: PROBE_FILE });
    if (observed) observed.watch(context, plan.origin, apiPaths);
    const page = context.pages()[0] ?? (await context.newPage());
    const profiler = coverage ? await startCoverage(context, page) : null;
    await page.goto(target.url, { waitUntil: 'commit' });
    const renderMs = await waitForRender(page, target);
    const covered = profiler ? await profiler.take(plan.origin) : null;
    // Resource timing tells which scripts were asked for before the mark, whatever the polling.
    const { before: scripts, lastStaticScriptAt } = await page.evaluate(
      ([mark, evaluated]) => (globalThis as unknown as ProbePage).benchScripts(mark, evaluated),
      [MAIN_PAGE_MARK, MODULES_EVALUATED_MARK] as const,
    );
    const marks = await readMarks(page, target);
    const evaluatedAt = (await page.evaluate((names) => (globalThis as unknown as ProbePage).benchMarks(names), [MODULES_EVALUATED_MARK]))[
      MODULES_EVALUATED_MARK
    ];
    const steps = await page.evaluate((prefix) => (globalThis as unknown as ProbePage).benchSteps(prefix), STEP_MEASURE_PREFIX);
    await witness.check().catch((e: unknown) => {
      throw new Error(`${target.url}: ${e instanceof Error ? e.message : String(e)}`);
    });
    // Every launch is compared up to the same point: a kept profile's extra wait is not start-up.
    const seen = [...apiPaths];
    if (keep) await page.waitForLoadState('networkidle', { timeout: SETTLE_TIMEOUT_MS }).catch(() => {});
    const moduleEvalMs = evaluatedAt !== null && lastStaticScriptAt !== null ? evaluatedAt - lastStaticScriptAt : null;
    return { renderMs, marks, apiPaths: seen, scripts, moduleEvalMs, steps, coverage: covered };
  } finally {
    await context.close();
  }
}

/**
 * First, second and third launches of the app and of both baselines, interleaved so that every
 * side of each ratio sees the same moment of a noisy machine. A first launch starts from an empty
 * profile, a second from a copy of the profile one first launch left, a third from a copy of the
 * profile one second launch left (Chromium writes its code cache on the second).
 */
export async function measureStartup(plan: StartupPlan): Promise<StartupSamples> {
  const app: Target = { url: plan.origin, allowFallback: !plan.appHasMainMark, lateMarks: plan.appMarks };
  const bare: Target = { url: `${plan.origin}${BARE_PATH}`, allowFallback: false, lateMarks: [] };
  const bareReact: Target = { url: `${plan.origin}${BARE_REACT_PATH}`, allowFallback: false, lateMarks: [] };
  const targets = { app, bare, bareReact };
  type Name = keyof typeof targets;
  const observed = new Observed();
  const freshDir = (name: string) => mkdtempSync(join(plan.workDir, `${name}-`));
  const launches = Object.fromEntries(
    Object.keys(targets).map((name) => [name, { first: [], second: [], third: [] }]),
  ) as unknown as Record<Name, Record<LaunchKind, Launch[]>>;

  const once = async (target: Target, dir: string, keep: boolean, watch: boolean) => {
    try {
      return await launchOnce(plan, target, dir, watch ? observed : null, keep);
    } finally {
      if (!keep) rmSync(dir, { recursive: true, force: true });
    }
  };

  // The first browser start of a process pays for cold files; it counts for nothing.
  await once(bare, freshDir('warm-up'), false, false);

  const notes: string[] = [];
  let coverage: ScriptCoverage[] | null = null;
  // Each kind's first launch leaves the profile the next kind copies.
  const seeds: Record<Name, string | null> = { app: null, bare: null, bareReact: null };
  const assetRequests: Partial<Record<LaunchKind, number>> = {};
  for (const kind of LAUNCH_KINDS) {
    const assetsBefore = plan.assetRequests();
    const nextSeeds: Record<Name, string | null> = { app: null, bare: null, bareReact: null };
    for (let i = 0; i < plan.runs; i++) {
      for (const name of Object.keys(targets) as Name[]) {
        const dir = freshDir(`${name}-${kind}`);
        const from = seeds[name];
        if (from) copyProfile(from, dir);
        const keep = i === 0 && kind !== 'third';
        if (keep) nextSeeds[name] = dir;
        launches[name][kind].push(await once(targets[name], dir, keep, name === 'app'));
      }
    }
    assetRequests[kind] = plan.assetRequests() - assetsBefore;
    // One more second launch, not timed (V8's block coverage slows what it watches): what of each script ran.
    if (kind === 'second' && seeds.app) {
      const dir = freshDir('app-coverage');
      copyProfile(seeds.app, dir);
      try {
        coverage = (await launchOnce(plan, app, dir, null, false, true)).coverage;
      } catch (e) {
        notes.push(`the coverage launch failed: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
    for (const dir of Object.values(seeds)) if (dir) rmSync(dir, { recursive: true, force: true });
    Object.assign(seeds, nextSeeds);
  }

  const series = (list: Launch[]): LaunchSeries => ({
    renderMs: list.map((l) => l.renderMs),
    marks: Object.fromEntries(BREAKDOWN_MARKS.map((m) => [m, list.map((l) => l.marks[m])])) as Record<BreakdownMark, (number | null)[]>,
  });
  const times = (name: Name) =>
    Object.fromEntries(LAUNCH_KINDS.map((kind) => [kind, launches[name][kind].map((l) => l.renderMs)])) as Record<LaunchKind, number[]>;
  const appLaunches = LAUNCH_KINDS.flatMap((kind) => launches.app[kind]);

  if (observed.offOrigin.size > 0) notes.push(`the app's start-up sent requests off its origin, to: ${[...observed.offOrigin].join(', ')}`);
  // Shows that a later launch starts from what the first one stored (no second visitor, say).
  const calls = (list: Launch[]) => (list[0]?.apiPaths.length ? list[0].apiPaths.join(', ') : 'none');
  notes.push(
    `API requests of the first launch: ${calls(launches.app.first)}; of the second: ${calls(launches.app.second)}; ` +
      `of the third: ${calls(launches.app.third)}`,
  );
  // A file kept as immutable is not asked for again, not even to revalidate it.
  notes.push(
    `requests for the app's hashed files (/assets/) that reached the backend: ` +
      LAUNCH_KINDS.map((kind) => `${assetRequests[kind] ?? 0} in the ${plan.runs} ${kind} launches`).join(', '),
  );
  notes.push(...startupStepNotes(launches.app.second));
  if (observed.consoleLines > 0) {
    notes.push(`the app's start-up showed ${observed.consoleLines} console message(s) in the release build (failed loads included)`);
  }
  return {
    app: Object.fromEntries(LAUNCH_KINDS.map((kind) => [kind, series(launches.app[kind])])) as Record<LaunchKind, LaunchSeries>,
    bare: times('bare'),
    bareReact: times('bareReact'),
    startupScripts: [...new Set(appLaunches.flatMap((l) => l.scripts))].sort(),
    notes,
    coverage,
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number) => `${value < 10 ? value.toFixed(1) : Math.round(value)} ms`;

/** Module evaluation and each awaited start-up step of the second launches, as medians. */
function startupStepNotes(list: readonly Launch[]): string[] {
  const notes: string[] = [];
  const evaluation = list.map((l) => l.moduleEvalMs).filter((v): v is number => v !== null);
  if (evaluation.length > 0) {
    notes.push(`second launch, last start-up script fetched → every module evaluated (parse, compile, evaluation): median ${ms(median(evaluation))}`);
  }
  const byStep = new Map<string, number[]>();
  for (const launch of list) for (const step of launch.steps) byStep.set(step.name, [...(byStep.get(step.name) ?? []), step.ms]);
  if (byStep.size > 0) {
    notes.push(`second launch, awaited start-up steps (median ms, in order): ${[...byStep].map(([name, t]) => `${name} ${ms(median(t))}`).join(', ')}`);
  }
  return notes;
}
