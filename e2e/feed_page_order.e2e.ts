import type { Page } from '@playwright/test';
import { DeviceJournal, expect, test, top, type JournalEntry } from './error_witness';
import { FINGER_RETURN_MS, swipe } from './pager_swipe';

// The order the feed keeps while the viewer swipes: the page left stops playing with sound
// before the next one starts, never two at once, and the watch records with their first five
// seconds follow the pages that played.

const HISTORY_PATH = '/api/v1/view/history/add';
const CLIP_TIMEOUT_MS = 30_000;
/** The first page plays this far, past its first five seconds and short of the clip's end. */
const FIRST_PAGE_PLAY_S = 6;

type WatchRecord = { list: { video_id: number; read_duration: number; is_play_5s_completed: boolean }[] };

// Records when each feed page's video starts and stops playing with sound, as "start 3" / "end 3".
const SOUND_LOG_SCRIPT = `(() => {
  const log = (window.__soundLog = []);
  const audible = new WeakMap();
  const check = (e) => {
    const video = e.target;
    if (!(video instanceof HTMLVideoElement)) return;
    const page = video.closest('[data-testid="vertical-page"]');
    if (!page || !page.closest('[data-testid="short-video-page-view"]')) return;
    const now = !video.paused && !video.muted;
    if (now === (audible.get(video) ?? false)) return;
    audible.set(video, now);
    log.push((now ? 'start ' : 'end ') + page.dataset.index);
  };
  for (const type of ['playing', 'pause', 'volumechange']) document.addEventListener(type, check, true);
})();`;

const pager = (page: Page) => top(page).getByTestId('short-video-page-view');
const feedPage = (page: Page, index: number) => pager(page).locator(`[data-testid="vertical-page"][data-index="${index}"]`);
const feedVideo = (page: Page, index: number) => feedPage(page, index).locator('video');
const soundLog = (page: Page) => page.evaluate(() => (window as unknown as { __soundLog: string[] }).__soundLog.slice());

async function videoIdOf(page: Page, index: number): Promise<number> {
  return Number(await feedPage(page, index).getByTestId('short-video-page-item').getAttribute('data-video-id'));
}

/** The page is current, plays with sound, and is the only one that does. */
async function expectPlaying(page: Page, index: number) {
  await expect(pager(page)).toHaveAttribute('data-current-page', String(index), { timeout: CLIP_TIMEOUT_MS });
  await expect
    .poll(
      () =>
        pager(page).evaluate((root) =>
          [...root.querySelectorAll<HTMLElement>('[data-testid="vertical-page"]')].flatMap((p) => {
            const video = p.querySelector('video');
            return video && !video.paused && !video.muted ? [Number(p.dataset.index)] : [];
          }),
        ),
      { timeout: CLIP_TIMEOUT_MS },
    )
    .toEqual([index]);
}

/** The page has shown its first frame and waits, paused, for its turn. */
async function expectPreloaded(page: Page, index: number) {
  await expect.poll(() => feedVideo(page, index).evaluate((v: HTMLVideoElement) => v.readyState), { timeout: CLIP_TIMEOUT_MS }).toBeGreaterThanOrEqual(2);
  await expect(feedPage(page, index).getByTestId('video-player-loading')).toHaveCount(0, { timeout: CLIP_TIMEOUT_MS });
}

/** Never two pages with sound at once, and each page's start is followed by its end before another starts. */
function expectOrderly(log: string[]) {
  let playing: string | null = null;
  for (const entry of log) {
    const [kind, index] = entry.split(' ');
    if (kind === 'start') {
      expect(playing, `"${entry}" while page ${playing} plays, in ${log.join(', ')}`).toBeNull();
      playing = index;
    } else {
      expect(playing, `"${entry}" of a page that did not play, in ${log.join(', ')}`).toBe(index);
      playing = null;
    }
  }
}

async function records(journal: DeviceJournal, videoId: number): Promise<WatchRecord[]> {
  const entries = (await journal.entries()) as (JournalEntry & { body: WatchRecord })[];
  return entries.filter((e) => e.path === HISTORY_PATH && e.body?.list?.[0]?.video_id === videoId).map((e) => e.body);
}

async function swipeUp(page: Page) {
  const height = page.viewportSize()!.height;
  await swipe(page, { fromY: height * 0.75, toY: height * 0.2 });
}

/** A finger drags the next page past the middle, holds it there, brings it back and lifts. */
async function dragPastMiddleAndBack(page: Page) {
  const height = page.viewportSize()!.height;
  const x = page.viewportSize()!.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const path = (from: number, to: number) => Array.from({ length: 10 }, (_, i) => from + ((to - from) * (i + 1)) / 10);
  try {
    await touch('touchStart', height * 0.85);
    for (const y of path(height * 0.85, height * 0.1)) {
      await page.waitForTimeout(16);
      await touch('touchMove', y);
    }
    // Long enough for any report of the page being in view.
    await page.waitForTimeout(800);
    for (const y of path(height * 0.1, height * 0.85)) {
      await page.waitForTimeout(16);
      await touch('touchMove', y);
    }
    await page.waitForTimeout(200);
    await touch('touchEnd', height * 0.85);
  } finally {
    await cdp.detach();
  }
}

/** The app on the video tab, its first page playing. */
async function openFeed(page: Page) {
  await page.addInitScript(SOUND_LOG_SCRIPT);
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.getByTestId('main-tab-mainVideoTab').click();
  await expectPlaying(page, 0);
}

test('a swipe ends the page left before the next starts; the page played past five seconds says so in its record', async ({ page, request }) => {
  test.setTimeout(120_000);
  const journal = new DeviceJournal(page, request);
  await openFeed(page);
  const first = await videoIdOf(page, 0);
  await expect.poll(() => feedVideo(page, 0).evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: CLIP_TIMEOUT_MS }).toBeGreaterThan(FIRST_PAGE_PLAY_S);
  await expectPreloaded(page, 1);

  await swipeUp(page);
  await expectPlaying(page, 1);
  expect(await soundLog(page)).toEqual(['start 0', 'end 0', 'start 1']);
  // The start record went out before five seconds had played, the record of the stop after.
  await expect.poll(async () => (await records(journal, first)).map((r) => r.list[0].is_play_5s_completed)).toEqual([false, true]);
});

test('a drag past the middle that comes back plays the page it showed, then the first one again, one after the other', async ({ page, request }) => {
  test.setTimeout(120_000);
  const journal = new DeviceJournal(page, request);
  await openFeed(page);
  await expectPreloaded(page, 1);
  const second = await videoIdOf(page, 1);

  await dragPastMiddleAndBack(page);
  await expectPlaying(page, 0);
  expect(await soundLog(page)).toEqual(['start 0', 'end 0', 'start 1', 'end 1', 'start 0']);
  // The page held past the middle played under a second: no first five seconds in any record of it.
  expect((await records(journal, second)).filter((r) => r.list[0].is_play_5s_completed)).toEqual([]);
});

test('a fast double swipe lands on the page two down; the page between ends before it starts, if it started', async ({ page, request }) => {
  test.setTimeout(120_000);
  const journal = new DeviceJournal(page, request);
  await openFeed(page);
  await expectPreloaded(page, 1);
  const between = await videoIdOf(page, 1);

  await swipeUp(page);
  await page.waitForTimeout(FINGER_RETURN_MS);
  await swipeUp(page);
  await expectPlaying(page, 2);
  const log = await soundLog(page);
  expectOrderly(log);
  expect(log.slice(0, 2)).toEqual(['start 0', 'end 0']);
  expect(log.at(-1)).toBe('start 2');
  expect((await records(journal, between)).filter((r) => r.list[0].is_play_5s_completed)).toEqual([]);
});
