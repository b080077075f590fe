import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { ErrorWitness } from '../../e2e/error_witness';
import { swipe } from '../../e2e/pager_swipe';
import { launchWithProfile, phoneContext } from '../lib/browser';
import { BARE_PATH, BARE_SWIPE_PAGE, BARE_VIDEO_PAGE } from '../lib/build';
import { copyProfile } from '../startup/measure';

const PROBE_FILE = fileURLToPath(new URL('./feed_probe.js', import.meta.url));
const MAIN_PAGE_MARK = 'main_page_first_render';
const PAGER = '[data-testid="short-video-page-view"]';
const RENDER_TIMEOUT_MS = 20_000;
const FRAME_TIMEOUT_MS = 10_000;
const LOAD_MORE_TIMEOUT_MS = 10_000;
// A profile to copy must hold what the first launch stored (the visitor's session) before the browser closes.
const SETTLE_TIMEOUT_MS = 5_000;
const POLL_MS = 20;
/** The viewer stays this long on a page after its first frame, so the next one can warm up. */
const DWELL_MS = 600;
/** Heap and video elements are read after this many page changes, and at the end. */
export const EARLY_HEAP_AT = 10;
const MAX_LOAD_MORE_TRIES = 5;
/** Swipes that moved nothing, past which the run gives up. */
const MAX_STALLED_SWIPES = 10;

/** What bench/feed/feed_probe.js puts on the page. */
interface ProbePage {
  benchCurrentPage(): number | null;
  benchPageCount(): number;
  benchCurrentHasVideo(): boolean;
  benchFeedFirstFrame(): { at: number; src: string } | null;
  benchFeedNextFrame(): { at: number; mediaTime: number } | null;
  benchSwipeSteps(): Record<SwipeStep, number | null>;
  benchSwipeFrame(): number | null;
  benchEndSwipe(): { blackFrames: number; frames: number };
  benchPageState(index: number): { episode: boolean; preloaded: boolean; src: string };
}

/** The steps of a swipe before the new page's first frame, in the order they happen. */
export const SWIPE_STEPS = ['pageChange', 'visible', 'play', 'playing'] as const;
export type SwipeStep = (typeof SWIPE_STEPS)[number];

export interface HeapReading {
  /** JS heap used after a forced garbage collection, in bytes. */
  readonly usedBytes: number;
  /** HTMLVideoElement objects alive, detached ones included. */
  readonly videoElements: number;
}

/** The swipes of one page, the app's or the bare one. */
export interface SwipeRun {
  /** Swipe to first frame, ms, where the page had shown its first frame before the swipe. */
  readonly preloadedMs: number[];
  /** Per step, ms from the finger lifting on preloaded pages (negative before it). */
  readonly stepsMs: Record<SwipeStep, number[]>;
  /** The clips of the episode pages swiped to, in order. */
  readonly clips: string[];
}

export interface SwipeSamples extends SwipeRun {
  /** The same for the other pages. */
  readonly coldMs: number[];
  /** Black frames per counted swipe (slots included). */
  readonly blackFrames: number[];
  readonly heapEarly: HeapReading;
  readonly heapLate: HeapReading;
  /** Page changes onto a feed-ad slot (no figure 1), and pages whose first frame never came. */
  readonly slotChanges: number;
  readonly missingFrames: number;
  readonly loadMoreDrags: number;
  /** Dialogs that opened over the feed and were closed before the next swipe. */
  readonly dialogsClosed: number;
}

export interface LaunchSamples {
  /** Navigation to the feed's first frame while playing, per launch of the app. */
  readonly appMs: number[];
  /** From that first frame to the next one that moves the picture on, per launch. */
  readonly stillMs: number[];
  /** The bare video page of each pair, navigation to its first frame. */
  readonly bareMs: number[];
}


// Page functions run in the page: they reach the probe through its globals, never through this module.

/** What bench/bare/video.html records. */
type BareFrame = { at: number } | { failed: string };

async function waitForMainPage(page: Page): Promise<void> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark, 'mark').length > 0, MAIN_PAGE_MARK, {
    timeout: RENDER_TIMEOUT_MS,
    polling: POLL_MS,
  });
}

async function currentPage(page: Page): Promise<number> {
  return (await page.evaluate(() => (globalThis as unknown as ProbePage).benchCurrentPage())) ?? 0;
}

async function pageCount(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as ProbePage).benchPageCount());
}

/**
 * Closes a dialog over the feed with the back key, as a viewer would (the coin shop sheet opens
 * over a locked coin episode); answers whether there was one.
 */
async function closeDialog(page: Page): Promise<boolean> {
  const dialog = page.getByTestId('layer-dialog');
  if ((await dialog.count()) === 0) return false;
  await page.goBack();
  await dialog.first().waitFor({ state: 'detached', timeout: FRAME_TIMEOUT_MS });
  return true;
}

async function swipeUp(page: Page): Promise<void> {
  const height = page.viewportSize()?.height ?? 800;
  await swipe(page, { fromY: height * 0.75, toY: height * 0.2 });
}

/** JS heap used after a forced collection, and the video elements alive. */
async function readHeap(cdp: CDPSession): Promise<HeapReading> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const group = 'bench-feed-heap';
  const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype', objectGroup: group });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId!, objectGroup: group });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  return { usedBytes: usedSize, videoElements: Number(count.result.value) };
}

/** Drags past the last page until more pages are there; answers whether they came. */
async function loadMore(page: Page): Promise<boolean> {
  const before = await pageCount(page);
  for (let i = 0; i < MAX_LOAD_MORE_TRIES; i++) {
    await swipeUp(page);
    await page.evaluate(() => (globalThis as unknown as ProbePage).benchEndSwipe());
    const grown = await page
      .waitForFunction((n) => (globalThis as unknown as ProbePage).benchPageCount() > n, before, {
        timeout: LOAD_MORE_TIMEOUT_MS / MAX_LOAD_MORE_TRIES,
        polling: POLL_MS,
      })
      .then(
        () => true,
        () => false,
      );
    if (grown) return true;
  }
  return false;
}

/** What one run of swipes counts, whatever the page. */
interface SwipeTally extends SwipeSamples {
  heapEarly: HeapReading;
  heapLate: HeapReading;
}

/**
 * `changes` page changes by swipes on the pager of `page`: to-first-frame times and their steps,
 * black frames per swipe, and the heap after `EARLY_HEAP_AT` changes and at the end.
 */
async function swipeThrough(page: Page, cdp: CDPSession, changes: number): Promise<SwipeTally> {
  const preloadedMs: number[] = [];
  const coldMs: number[] = [];
  const blackFrames: number[] = [];
  const stepsMs = Object.fromEntries(SWIPE_STEPS.map((step) => [step, [] as number[]])) as Record<SwipeStep, number[]>;
  const clips: string[] = [];
  let slotChanges = 0;
  let missingFrames = 0;
  let loadMoreDrags = 0;
  let heapEarly: HeapReading | null = null;
  let stalled = 0;
  let dialogsClosed = 0;
  for (let done = 0; done < changes; ) {
    if (await closeDialog(page)) dialogsClosed++;
    const from = await currentPage(page);
    if (from >= (await pageCount(page)) - 1) {
      loadMoreDrags++;
      if (!(await loadMore(page))) throw new Error(`no more pages came after page ${from}`);
      continue;
    }
    const target = await page.evaluate((i) => (globalThis as unknown as ProbePage).benchPageState(i), from + 1);
    await swipeUp(page);
    const moved = await page
      .waitForFunction((n) => (globalThis as unknown as ProbePage).benchCurrentPage() === n, from + 1, {
        timeout: FRAME_TIMEOUT_MS,
        polling: POLL_MS,
      })
      .then(
        () => true,
        () => false,
      );
    if (!moved) {
      await page.evaluate(() => (globalThis as unknown as ProbePage).benchEndSwipe());
      if (++stalled > MAX_STALLED_SWIPES) {
        const count = await pageCount(page);
        const footer = await page.getByTestId('load-more-footer').getAttribute('data-state', { timeout: 100 }).catch(() => 'none');
        throw new Error(`swipes on page ${from} of ${count} moved nothing (footer: ${footer})`);
      }
      continue;
    }
    done++;
    if (target.episode) {
      const ms = await page
        .waitForFunction(() => (globalThis as unknown as ProbePage).benchSwipeFrame(), undefined, { timeout: FRAME_TIMEOUT_MS, polling: POLL_MS })
        .then(
          (h) => h.jsonValue(),
          () => null,
        );
      if (ms === null) missingFrames++;
      else (target.preloaded ? preloadedMs : coldMs).push(ms);
      if (ms !== null && target.preloaded) {
        const steps = await page.evaluate(() => (globalThis as unknown as ProbePage).benchSwipeSteps());
        for (const step of SWIPE_STEPS) if (steps[step] !== null) stepsMs[step].push(steps[step]);
      }
      if (target.src) clips.push(new URL(target.src).pathname);
    } else {
      slotChanges++;
    }
    blackFrames.push((await page.evaluate(() => (globalThis as unknown as ProbePage).benchEndSwipe())).blackFrames);
    await page.waitForTimeout(DWELL_MS);
    if (done === EARLY_HEAP_AT) heapEarly = await readHeap(cdp);
  }
  const heapLate = await readHeap(cdp);
  return { preloadedMs, coldMs, blackFrames, stepsMs, clips, heapEarly: heapEarly ?? heapLate, heapLate, slotChanges, missingFrames, loadMoreDrags, dialogsClosed };
}

/** The feed on the video tab, `changes` page changes by swipes. */
export async function measureSwipes(browser: Browser, origin: string, changes: number): Promise<SwipeSamples> {
  const context = await phoneContext(browser);
  try {
    const witness = await ErrorWitness.attach(context);
    await context.addInitScript({ path: PROBE_FILE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await waitForMainPage(page);
    await page.getByTestId('main-tab-mainVideoTab').click();
    await page.locator(PAGER).waitFor({ timeout: RENDER_TIMEOUT_MS });
    await page.waitForFunction(() => (globalThis as unknown as ProbePage).benchCurrentHasVideo(), undefined, {
      timeout: RENDER_TIMEOUT_MS,
    });
    await page.waitForTimeout(DWELL_MS);
    const tally = await swipeThrough(page, cdp, changes);
    await witness.check();
    return tally;
  } finally {
    await context.close();
  }
}

/**
 * The bare swipe page (`bench/bare/swipe.html`) through the same drags and probe, playing the
 * clips the app's feed played, in their order.
 */
export async function measureBareSwipes(browser: Browser, origin: string, clips: readonly string[], changes: number): Promise<SwipeRun> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript({ path: PROBE_FILE });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}${BARE_PATH}${BARE_SWIPE_PAGE}?clips=${encodeURIComponent(JSON.stringify(clips))}`);
    await page.waitForFunction(() => (globalThis as unknown as ProbePage).benchCurrentHasVideo(), undefined, { timeout: RENDER_TIMEOUT_MS });
    await page.waitForTimeout(DWELL_MS);
    const { preloadedMs, stepsMs, clips: played } = await swipeThrough(page, cdp, changes);
    if (errors.length > 0) throw new Error(`the bare swipe page failed: ${errors.join('; ')}`);
    return { preloadedMs, stepsMs, clips: played };
  } finally {
    await context.close();
  }
}

export interface LaunchPlan {
  readonly executablePath: string;
  readonly origin: string;
  readonly runs: number;
  readonly workDir: string;
}

async function withProfile<T>(plan: LaunchPlan, dir: string, run: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await launchWithProfile(plan.executablePath, dir);
  try {
    const witness = await ErrorWitness.attach(context);
    await context.addInitScript({ path: PROBE_FILE });
    const page = context.pages()[0] ?? (await context.newPage());
    const result = await run(page, context);
    await witness.check();
    return result;
  } finally {
    await context.close();
  }
}

/** The app from navigation to its feed's first frame while playing, the video tab tapped at the main page's first render. */
async function launchApp(plan: LaunchPlan, dir: string): Promise<{ ms: number; src: string; stillMs: number | null }> {
  return withProfile(plan, dir, async (page) => {
    // The probe taps the video tab at the main page's first render and watches for the feed's frame.
    await page.addInitScript(() => Object.assign(globalThis, { benchFeedTap: true }));
    await page.goto(plan.origin, { waitUntil: 'commit' });
    const frame = await page
      .waitForFunction(() => (globalThis as unknown as ProbePage).benchFeedFirstFrame(), undefined, { timeout: RENDER_TIMEOUT_MS, polling: POLL_MS })
      .then((h) => h.jsonValue());
    if (!frame) throw new Error('the feed showed no frame');
    const next = await page
      .waitForFunction(() => (globalThis as unknown as ProbePage).benchFeedNextFrame(), undefined, { timeout: FRAME_TIMEOUT_MS, polling: POLL_MS })
      .then(
        (h) => h.jsonValue(),
        () => null,
      );
    return { ms: frame.at, src: frame.src, stillMs: next ? next.at - frame.at : null };
  });
}

/** The bare video page playing `src`, from navigation to its first frame while playing. */
async function launchBare(plan: LaunchPlan, dir: string, src: string): Promise<number> {
  return withProfile(plan, dir, async (page) => {
    const path = new URL(src).pathname;
    await page.goto(`${plan.origin}${BARE_PATH}${BARE_VIDEO_PAGE}?src=${encodeURIComponent(path)}`, { waitUntil: 'commit' });
    const at = await page
      .waitForFunction(() => (globalThis as unknown as { benchBareFrame?: BareFrame }).benchBareFrame ?? null, undefined, {
        timeout: RENDER_TIMEOUT_MS,
        polling: POLL_MS,
      })
      .then((h) => h.jsonValue());
    if (!at || 'failed' in at) throw new Error(`the bare video page failed: ${at?.failed ?? 'no frame'}`);
    return at.at;
  });
}

/**
 * Cold starts to the feed: each pair launches the app and then the bare video page on two copies
 * of the profile one first launch left, the bare page playing the clip the app's launch played.
 */
export async function measureLaunches(plan: LaunchPlan): Promise<LaunchSamples> {
  const seed = mkdtempSync(join(plan.workDir, 'feed-seed-'));
  const appMs: number[] = [];
  const stillMs: number[] = [];
  const bareMs: number[] = [];
  try {
    await withProfile(plan, seed, async (page) => {
      await page.goto(plan.origin);
      await waitForMainPage(page);
      await page.waitForLoadState('networkidle', { timeout: SETTLE_TIMEOUT_MS }).catch(() => {});
    });
    for (let i = 0; i < plan.runs; i++) {
      const appDir = mkdtempSync(join(plan.workDir, 'feed-app-'));
      const bareDir = mkdtempSync(join(plan.workDir, 'feed-bare-'));
      try {
        copyProfile(seed, appDir);
        copyProfile(seed, bareDir);
        const app = await launchApp(plan, appDir);
        const bare = await launchBare(plan, bareDir, app.src);
        appMs.push(app.ms);
        if (app.stillMs !== null) stillMs.push(app.stillMs);
        bareMs.push(bare);
      } finally {
        rmSync(appDir, { recursive: true, force: true });
        rmSync(bareDir, { recursive: true, force: true });
      }
    }
  } finally {
    rmSync(seed, { recursive: true, force: true });
  }
  return { appMs, stillMs, bareMs };
}
