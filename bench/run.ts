// `npm run bench`: builds the release app, measures it against bare baselines in the same run and
// prints one table. Timing never fails the run; only a harness that cannot measure does (exit 1).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { bundleMentions, measureBundle, type FileSize, type InitialChunk } from './bundle/measure';
import type { ScriptCoverage } from './startup/coverage';
import { startBackend, type RunningBackend } from './lib/backend';
import { findChromium, launchBrowser } from './lib/browser';
import { buildApp, buildBareReactPage, buildPipelinePage, buildSigningModule, copyBarePage } from './lib/build';
import { pairwise, summarise } from './lib/stats';
import { figure, formatValue, goalText, notAvailable, ratioText, renderTable, type Row } from './lib/table';
import { EARLY_HEAP_AT, measureBareSwipes, measureLaunches, measureSwipes, SWIPE_STEPS, type HeapReading, type SwipeRun, type SwipeStep } from './feed/measure';
import { measurePipeline } from './pipeline/measure';
import { BREAKDOWN_MARKS, MAIN_PAGE_MARK, measureStartup, type BreakdownMark, type LaunchKind, type LaunchSeries } from './startup/measure';

const DEFAULT_STARTUP_RUNS = 7;
/**
 * Over the network this times 15 × 100 = 1500 requests each way, after two untimed warm-up rounds
 * of 100. With an odd number of rounds XApi goes first in 8 and bare axios in 7.
 */
const PIPELINE = {
  network: { rounds: 15, perRound: 100, warmUp: 100 },
  stubbed: { rounds: 15, perRound: 300, warmUp: 300 },
};
const SIGNING = { rounds: 15, perRound: 2000 };

/**
 * The goals only decide the "met" or "NOT met" text in the last column; missing one leaves the
 * exit code at 0. This one applies to both the network overhead and the stubbed own cost.
 */
const GOAL_OVERHEAD_MS = 0.3;
// To the bare React page: the bare page is a floor no React app reaches.
const GOAL_SECOND_LAUNCH_RATIO = 1.5;
const GOAL_INITIAL_JS_GZIP_KB = 150;
const FEED_PAGE_CHANGES = 100;
// One display frame is about 16 ms.
const GOAL_PRELOADED_FRAME_MS = 50;
const GOAL_BLACK_FRAMES = 0;
const GOAL_HEAP_RATIO = 1.2;
const GOAL_FEED_LAUNCH_RATIO = 1.3;

/**
 * Keyed by the full BreakdownMark union, so a new mark does not type-check until it has a label
 * here.
 */
const MARK_LABELS: Record<BreakdownMark, string> = {
  first_frame: 'first frame',
  splash_shown: 'splash shown',
  init_done: 'init done',
};

function progress(text: string): void {
  process.stderr.write(`bench: ${text}\n`);
}

/**
 * An unset or empty BENCH_RUNS means the default. Anything else must convert to an integer of at
 * least 1: "3" gives 3, while "0", "2.5" and "many" throw, which ends the run before anything is
 * built.
 */
function startupRuns(): number {
  const text = process.env.BENCH_RUNS;
  if (!text) return DEFAULT_STARTUP_RUNS;
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS must be a whole number of at least 1, not "${text}"`);
  return runs;
}

function kb(bytes: number): number {
  return bytes / 1000;
}

/**
 * Sums the per-file sizes: files of 60000 and 38400 bytes gzipped, 200000 and 110000 raw, read
 * "98.4 kB gzip / 310.0 kB raw". An empty list reads 0.00 as "0.0 kB" for both.
 */
function sizeText(files: readonly FileSize[]): string {
  const raw = files.reduce((sum, f) => sum + f.raw, 0);
  const gzip = files.reduce((sum, f) => sum + f.gzip, 0);
  return `${formatValue(kb(gzip), 'kB')} gzip / ${formatValue(kb(raw), 'kB')} raw`;
}

/** bench/signing/entry.js, bundled. */
interface SigningModule {
  measureSigning(options: { rounds: number; perRound: number }): Promise<{ headerStepUs: number[]; signatureUs: number[] }>;
}

/**
 * What the sections share. They also pass results on through it: notes is the array main prints at
 * the end, and the start-up section fills two fields that the bundle section reads.
 */
interface Context {
  readonly runs: number;
  readonly workDir: string;
  readonly distDir: string;
  readonly signingFile: string;
  readonly executablePath: string;
  readonly notes: string[];
  /** The script files the app's start-up loaded, once the start-up section has run (null before or when it failed). */
  startupScripts: string[] | null;
  /** What of each script ran before the main page's first render, once the start-up section has run. */
  startupCoverage: ScriptCoverage[] | null;
  /** Started by the first section that needs them, closed at the end. */
  backend(): Promise<RunningBackend>;
  browser(): Promise<Browser>;
}

/**
 * The title is computed before measuring, and its text up to the first colon names the section in
 * a failure note, so a title should begin with a short name and a colon.
 */
interface Section {
  readonly title: (c: Context) => string;
  readonly measure: (c: Context) => Promise<Row[]>;
}

/**
 * Compares the unrounded value, so a median of 0.3004 prints as 0.30 ms and still counts as not
 * met.
 */
const overheadGoal = (ms: number) => goalText(`≤ ${GOAL_OVERHEAD_MS} ms`, ms <= GOAL_OVERHEAD_MS);

const pipelineSection: Section = {
  title: () =>
    `request pipeline: GET ping one at a time, ${PIPELINE.network.rounds} rounds × ${PIPELINE.network.perRound} requests ` +
    `each way (stubbed: × ${PIPELINE.stubbed.perRound}), per request`,
  measure: async (c) => {
    progress('request pipeline');
    const { measureSigning } = (await import(pathToFileURL(c.signingFile).href)) as SigningModule;
    // As the first section, this times the signing step before the backend or the shared browser
    // has been started, so neither competes for the processor.
    const signing = await measureSigning(SIGNING);
    const { origin } = await c.backend();
    const p = await measurePipeline(await c.browser(), origin, PIPELINE);
    const bare = summarise(p.network.bareMs);
    // Subtracts within each round and then takes the median. Rounds of 1.2 and 1.5 ms against bare
    // 1.0 and 1.2 ms give 0.2 and 0.3, a median overhead of 0.25 ms.
    const overhead = summarise(pairwise(p.network.xapiMs, p.network.bareMs, (x, b) => x - b));
    const bareStubbed = summarise(p.stubbed.bareMs);
    const ownCost = summarise(pairwise(p.stubbed.xapiMs, p.stubbed.bareMs, (x, b) => x - b));
    return [
      figure('XApi request, round trip', summarise(p.network.xapiMs), 'ms', {
        baseline: `bare axios ${formatValue(bare.median, 'ms')}`,
        ratio: ratioText(summarise(pairwise(p.network.xapiMs, p.network.bareMs, (x, b) => x / b))),
      }),
      figure('  bare axios request, round trip', bare, 'ms'),
      figure('  XApi overhead over bare axios', overhead, 'ms', { goal: overheadGoal(overhead.median) }),
      figure('XApi request, transport stubbed', summarise(p.stubbed.xapiMs), 'ms', {
        baseline: `bare axios ${formatValue(bareStubbed.median, 'ms')}`,
        ratio: ratioText(summarise(pairwise(p.stubbed.xapiMs, p.stubbed.bareMs, (x, b) => x / b))),
      }),
      figure('  XApi own cost (stubbed, minus bare)', ownCost, 'ms', { goal: overheadGoal(ownCost.median) }),
      figure('header + signature step (Node)', summarise(signing.headerStepUs), 'us'),
      figure('  of which the signature (Node)', summarise(signing.signatureUs), 'us'),
    ];
  },
};

const LAUNCH_LABELS: Record<LaunchKind, string> = {
  first: 'first launch (fresh profile)',
  second: 'second launch (copied profile)',
  third: 'third launch (profile after a second)',
};

const startupSection: Section = {
  title: (c) => `start-up: navigation → main page first render, ${c.runs} launches each (headless Chromium, phone profile)`,
  measure: async (c) => {
    progress(`start-up (${c.runs} launches each of the app, the bare page and the bare React page, first, second and third)`);
    // The built app tells which marks it records; the harness follows it without a change here.
    const appHasMainMark = bundleMentions(c.distDir, MAIN_PAGE_MARK);
    // Keeps only the breakdown marks found in the build; a mark without any times later becomes an
    // "n/a" row rather than a failure.
    const appMarks = BREAKDOWN_MARKS.filter((mark) => bundleMentions(c.distDir, mark));
    const backend = await c.backend();
    const s = await measureStartup({
      executablePath: c.executablePath,
      origin: backend.origin,
      runs: c.runs,
      workDir: c.workDir,
      appHasMainMark,
      appMarks,
      // A running total since the backend started, never reset, so only the difference between two
      // readings tells how many requests a launch made.
      assetRequests: () => backend.assetRequests(),
    });
    // Left for the bundle section. If measureStartup throws, both fields stay null, and that
    // section still runs with less detail.
    c.startupScripts = s.startupScripts;
    c.startupCoverage = s.coverage;
    c.notes.push(...s.notes);
    if (!appHasMainMark) {
      c.notes.push(
        `the release app records no "${MAIN_PAGE_MARK}" mark yet: its start-up figures time its first render of any ` +
          'page instead, and switch to the mark once the main page records it',
      );
    }
    const target = appHasMainMark ? 'main page' : 'first page (no mark yet)';
    const kinds: readonly LaunchKind[] = ['first', 'second', 'third'];
    const rows: Row[] = [];
    // Each launch kind gives the app's figure, its ratio to the bare React page and the breakdown
    // rows. Only the second launch carries a goal; for the others goal is undefined and the cell
    // stays blank.
    for (const kind of kinds) {
      const app = s.app[kind].renderMs;
      const bare = summarise(s.bare[kind]);
      const bareReact = summarise(s.bareReact[kind]);
      // The median of the paired ratios, not the ratio of the medians: 300/200 and 200/100 give
      // 1.5 and 2, so 1.75, where the medians alone would give 1.67. pairwise throws when the
      // lists differ in length, which fails the whole section.
      const toReact = summarise(pairwise(app, s.bareReact[kind], (a, b) => a / b));
      rows.push(
        figure(`${LAUNCH_LABELS[kind]} → ${target}`, summarise(app), 'ms', {
          baseline: `bare page ${formatValue(bare.median, 'ms')}`,
          ratio: ratioText(summarise(pairwise(app, s.bare[kind], (a, b) => a / b))),
        }),
        {
          label: '  the same, to the bare React page',
          baseline: `bare React ${formatValue(bareReact.median, 'ms')}`,
          ratio: ratioText(toReact),
          goal:
            kind === 'second'
              ? goalText(`≤ ${GOAL_SECOND_LAUNCH_RATIO}× bare React`, toReact.median <= GOAL_SECOND_LAUNCH_RATIO)
              : undefined,
        },
        ...breakdownRows(s.app[kind]),
      );
    }
    for (const kind of kinds) rows.push(figure(`bare page, ${kind} launch`, summarise(s.bare[kind]), 'ms'));
    for (const kind of kinds) rows.push(figure(`bare React page, ${kind} launch`, summarise(s.bareReact[kind]), 'ms'));
    return rows;
  },
};

const bundleSection: Section = {
  title: () => 'bundle: release build (kB = 1000 bytes; gzip at zlib’s default level, as Vite reports)',
  measure: async (c) => {
    progress('bundle');
    const b = measureBundle(c.distDir, c.startupScripts ?? []);
    if (c.startupScripts === null) c.notes.push('the start-up section did not run: "initial" counts the entry and its static imports only');
    const jsGzip = kb(b.initialJs.reduce((sum, f) => sum + f.gzip, 0));
    const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;
    const startup = b.initialJs.filter((f) => f.startup);
    return [
      {
        label: `initial JS (${files(b.initialJs.length)}, ${startup.length} of them loaded by start-up)`,
        n: '1',
        median: sizeText(b.initialJs),
        goal: goalText(`≤ ${GOAL_INITIAL_JS_GZIP_KB} kB gzip`, jsGzip <= GOAL_INITIAL_JS_GZIP_KB),
      },
      coverageRow(b.initialJs, c.startupCoverage),
      ...b.initialJs.map((f) => ({ label: `  ${f.name}${f.startup ? ' (start-up)' : ''}`, n: '1', median: sizeText([f]) })),
      { label: `initial CSS (${files(b.initialCss.length)})`, n: '1', median: sizeText(b.initialCss) },
      ...(b.lazy.length === 0
        ? [notAvailable('lazily loaded chunks', 'none')]
        : b.lazy.map((chunk) => ({ label: `lazy: ${chunk.name}`, n: '1', median: sizeText([chunk]) }))),
    ];
  },
};

/** The share of the initial scripts' bytes that ran before the main page's first render, and what the rest gzips to. */
function coverageRow(initial: readonly InitialChunk[], coverage: readonly ScriptCoverage[] | null): Row {
  const label = '  of it run before the main page renders (second launch)';
  // Joins the two lists on the file. Scripts without coverage drop out of both sums, so the
  // percentage speaks only for the scripts that have it.
  const byFile = new Map((coverage ?? []).map((c) => [c.file, c]));
  const covered = initial.map((f) => byFile.get(f.file)).filter((c): c is ScriptCoverage => c !== undefined);
  if (covered.length === 0) return notAvailable(label, 'no coverage');
  const total = covered.reduce((sum, c) => sum + c.totalBytes, 0);
  const used = covered.reduce((sum, c) => sum + c.usedBytes, 0);
  // The unused text of the covered scripts is joined and compressed as one piece, while the bundle
  // sizes are summed file by file, so the two are not directly comparable.
  const rest = gzipSync(covered.map((c) => c.unusedText).join('\n')).length;
  return {
    label,
    n: '1',
    median: `${Math.round((100 * used) / total)} % of ${formatValue(kb(total), 'kB')} raw`,
    baseline: `the rest gzips to ${formatValue(kb(rest), 'kB')}`,
  };
}

const MB = 1_000_000;

const STEP_LABELS: Record<SwipeStep, string> = {
  pageChange: 'page change',
  visible: '60 % visible (the player’s visibility report)',
  play: 'play()',
  playing: '"playing"',
};

/** Where a swipe's time goes: the median of each step, then the first frame, from the finger lifting. */
function stepsNote(name: string, run: SwipeRun): string {
  // Formats the absolute value and puts the sign in front, so 12.3 reads "+12.3 ms" and -4 reads
  // "−4.00 ms", a step before the finger lifted.
  const signed = (ms: number) => `${ms >= 0 ? '+' : '−'}${formatValue(Math.abs(ms), 'ms')}`;
  const steps = SWIPE_STEPS.map((step) => {
    const samples = run.stepsMs[step];
    return `${STEP_LABELS[step]} ${samples.length === 0 ? 'n/a' : signed(summarise(samples).median)}`;
  });
  steps.push(`first frame ${signed(summarise(run.preloadedMs).median)}`);
  return `${name} swipe steps on preloaded pages (medians, ms from the finger lifting): ${steps.join(', ')}`;
}

function heapRow(label: string, heap: HeapReading): Row {
  return { label, n: '1', median: formatValue(heap.usedBytes / MB, 'MB'), baseline: `${heap.videoElements} video elements alive` };
}

const feedSection: Section = {
  title: (c) =>
    `recommend feed: ${FEED_PAGE_CHANGES} page changes by touch drags on the video tab; cold start to the feed, ${c.runs} launch pairs`,
  measure: async (c) => {
    progress(`recommend feed (${FEED_PAGE_CHANGES} swipes, then ${c.runs} pairs of launches of the app and the bare video page)`);
    const { origin } = await c.backend();
    const s = await measureSwipes(await c.browser(), origin, FEED_PAGE_CHANGES);
    const preloaded = summarise(s.preloadedMs);
    // The median hides a rare black frame: counts of 0, 0 and 2 have a median of 0. The goal below
    // therefore tests each swipe's count and prints the total, here 2.
    const black = summarise(s.blackFrames);
    const heapRatio = s.heapLate.usedBytes / s.heapEarly.usedBytes;
    progress(`bare swipe page (${FEED_PAGE_CHANGES} swipes over the clips the feed played)`);
    // A failure here costs only the baseline: it becomes a note and null, the feed figures can
    // still print, and the run is not marked broken.
    const bareSwipes = await measureBareSwipes(await c.browser(), origin, s.clips, FEED_PAGE_CHANGES).catch((e: unknown) => {
      c.notes.push(`the bare swipe page could not be measured: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    });
    // With no bare samples the summary has n = 0 and NaN figures. The baseline and ratio columns
    // then read "n/a", and the page's own row says "not measured".
    const bareSwipe = summarise(bareSwipes?.preloadedMs ?? []);
    const l = await measureLaunches({ executablePath: c.executablePath, origin, runs: c.runs, workDir: c.workDir });
    const toBare = summarise(pairwise(l.appMs, l.bareMs, (a, b) => a / b));
    c.notes.push(
      `feed swipes: ${s.slotChanges} onto feed-ad slots (no frame figure), ${s.missingFrames} with no first frame within 10 s, ` +
        `${s.loadMoreDrags} drags past the last page that loaded more pages (not counted), ` +
        `${s.dialogsClosed} dialogs over the feed closed with the back key before a swipe`,
      stepsNote('feed', s),
    );
    if (bareSwipes) c.notes.push(stepsNote('bare swipe page', bareSwipes));
    const rows: Row[] = [
      s.preloadedMs.length === 0
        ? notAvailable('swipe → first frame, preloaded page', 'no preloaded page')
        : figure('swipe → first frame, preloaded page', preloaded, 'ms', {
            baseline: `bare swipe page ${formatValue(bareSwipe.median, 'ms')}`,
            ratio: formatValue(preloaded.median / bareSwipe.median, 'x'),
            goal: goalText(`≤ ${GOAL_PRELOADED_FRAME_MS} ms`, preloaded.median <= GOAL_PRELOADED_FRAME_MS),
          }),
      s.coldMs.length === 0
        ? notAvailable('  the same, page not preloaded', 'every page was preloaded')
        : figure('  the same, page not preloaded', summarise(s.coldMs), 'ms'),
      bareSwipe.n === 0 ? notAvailable('  bare swipe page, same drags and clips', 'not measured') : figure('  bare swipe page, same drags and clips', bareSwipe, 'ms'),
      figure('black frames per swipe (episode pages in view)', black, 'count', {
        goal: goalText(`${GOAL_BLACK_FRAMES} (total ${s.blackFrames.reduce((a, b) => a + b, 0)})`, s.blackFrames.every((n) => n <= GOAL_BLACK_FRAMES)),
      }),
      heapRow(`JS heap after GC, after ${EARLY_HEAP_AT} swipes`, s.heapEarly),
      {
        ...heapRow(`JS heap after GC, after ${FEED_PAGE_CHANGES} swipes`, s.heapLate),
        ratio: formatValue(heapRatio, 'x'),
        goal: goalText(`≤ ${GOAL_HEAP_RATIO}× the heap after ${EARLY_HEAP_AT}`, heapRatio <= GOAL_HEAP_RATIO),
      },
      figure('cold start → feed first frame (second launch)', summarise(l.appMs), 'ms', {
        baseline: `bare video page ${formatValue(summarise(l.bareMs).median, 'ms')}`,
        ratio: ratioText(toBare),
        goal: goalText(`≤ ${GOAL_FEED_LAUNCH_RATIO}× bare video page`, toBare.median <= GOAL_FEED_LAUNCH_RATIO),
      }),
      figure('  bare video page, same clip and profile', summarise(l.bareMs), 'ms'),
      l.stillMs.length === 0
        ? notAvailable('  feed first frame → the next one (playing on)', 'the picture stood still')
        : figure('  feed first frame → the next one (playing on)', summarise(l.stillMs), 'ms'),
    ];
    return rows;
  },
};

/**
 * Both the running and the printing order. The bundle section depends on what the start-up section
 * leaves in the context, so it has to stay after it.
 */
const SECTIONS: readonly Section[] = [pipelineSection, startupSection, bundleSection, feedSection];

/**
 * Returns the exit code instead of exiting, so that the finally block can close what was started
 * and the report is printed first. A failed section or build gives 1; missed goals do not.
 */
async function main(): Promise<number> {
  const runs = startupRuns();
  const workDir = mkdtempSync(join(tmpdir(), 'plomvara-bench-'));
  const distDir = join(workDir, 'dist');
  const rows: Row[] = [];
  const notes: string[] = [];
  let broken = false;
  const held: { backend: RunningBackend | null; browser: Browser | null } = { backend: null, browser: null };

  try {
    progress('building the release app, the bench pages and the signing module');
    // buildApp empties distDir, so it goes ahead of the pages placed inside it. The signing module
    // is built into a sibling directory because its build empties its target too.
    await buildApp(distDir);
    await buildPipelinePage(distDir);
    await buildBareReactPage(distDir);
    copyBarePage(distDir);
    const signingFile = await buildSigningModule(join(workDir, 'signing'));
    const executablePath = await findChromium();
    const context: Context = {
      runs,
      workDir,
      distDir,
      signingFile,
      executablePath,
      notes,
      startupScripts: null,
      startupCoverage: null,
      // The first call starts the backend and later calls get the same one. The field is set only
      // once the start has finished, so calls must not overlap, or each would start its own. A
      // failed start leaves null, and the next section tries again.
      backend: async () => (held.backend ??= await startBackend(distDir)),
      browser: async () => (held.browser ??= await launchBrowser(executablePath)),
    };
    for (const section of SECTIONS) {
      const title = section.title(context);
      rows.push({ label: title, heading: true });
      try {
        // Rows arrive only when the whole section has succeeded; one that fails midway adds none
        // of its figures, though notes it pushed earlier remain.
        rows.push(...(await section.measure(context)));
      } catch (e) {
        broken = true;
        rows.push({ label: 'could not measure', median: 'failed (see note)' });
        notes.push(`${title.split(':')[0]} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    if (held.browser) notes.unshift(`Chromium ${held.browser.version()}, Node ${process.version}`);
  } catch (e) {
    // Reached when, for example, a build fails or no Chromium is found. Nothing has been measured
    // then, so the stack goes into the note.
    broken = true;
    notes.push(`the harness failed before measuring: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  } finally {
    // Errors on closing are swallowed so that the steps after still run. The directory is removed
    // last, once the backend that serves from it has been closed.
    await held.browser?.close().catch(() => {});
    await held.backend?.close().catch(() => {});
    rmSync(workDir, { recursive: true, force: true });
  }

  console.log('Benchmarks (release build; medians with p25–p75; ratios are paired with a baseline measured in the same run)');
  if (rows.length > 0) console.log(renderTable(rows));
  for (const note of notes) console.log(`note: ${note}`);
  return broken ? 1 : 0;
}

/**
 * A launch that missed a mark has null for it and is left out, so n can be lower than the number
 * of launches: 120, null and 140 give n = 2 and a median of 130 ms.
 */
function breakdownRows(series: LaunchSeries): Row[] {
  return BREAKDOWN_MARKS.map((mark) => {
    const label = `  ${MARK_LABELS[mark]}`;
    const times = series.marks[mark].filter((t): t is number => t !== null);
    if (times.length === 0) return notAvailable(label, `no "${mark}" mark`);
    return figure(label, summarise(times), 'ms');
  });
}

// process.exit ends the process even if something still holds the event loop open. The second
// handler takes what main does not catch itself, such as a bad BENCH_RUNS or a failure to remove
// the directory.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
