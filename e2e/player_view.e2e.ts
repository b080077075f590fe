/*
 * Two browser tests open a harness page with episodes of one drama and compare what the player
 * does on screen with what the device posted. openPager opens the page and returns the video ids,
 * and records uses an id to pick that episode's posts out of the DeviceJournal. The first test is
 * one chain: its steps start from the page and play state left by the step before, so they can't
 * be reordered. The second passes another source and expects the end of an episode to lead to a
 * different route.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DeviceJournal, expect, test, top, type JournalEntry } from './error_witness';
import { catalogue, harnessItems, harnessLink, type HarnessParams } from './player_harness_kit';

// The player view and its view model on the player harness ("player" mode) against the backend:
// cover and loader, watch records, the tap, the seek slider and the move at the end of an episode.

type Hook = { navigate(link: string): Promise<boolean> };
/**
 * The bounds checked below fit seconds for read_duration and milliseconds for
 * reading_video_cursor, so the two can't be compared directly.
 */
type WatchRecord = {
  reading_drama_id: number;
  reading_video_cursor: number;
  reading_video_episode: number;
  list: {
    drama_id: number;
    video_id: number;
    video_episode: number;
    read_duration: number;
    is_read_finished: boolean;
    is_play_5s_completed: boolean;
    read_time: number;
    read_cursor: number;
  }[];
};
type RecordEntry = JournalEntry & { body: WatchRecord };

const HISTORY_PATH = '/api/v1/view/history/add';
const CLIP_TIMEOUT_MS = 30_000;

/**
 * Enters by an in-app link, so the app must first be up on its main page with its navigate hook
 * attached. The `?? {}` in the wait keeps `in` from throwing while the global is still undefined.
 */
async function openHarness(page: Page, params: HarnessParams) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
  const link = harnessLink(params);
  expect(await page.evaluate((l) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.navigate(l), link)).toBe(true);
  await expect(top(page)).toHaveAttribute('data-route-name', '/playerHarnessPage');
}

/**
 * Page indexes count from 0, like playIndex, while video_episode counts from 1: page 0 holds
 * episode 1.
 */
const pageOf = (page: Page, index: number) => top(page).getByTestId(`harness-page-${index}`);
const videoOf = (page: Page, index: number) => pageOf(page, index).locator('video');
const videoTime = (page: Page, index: number) => videoOf(page, index).evaluate((v: HTMLVideoElement) => v.currentTime);
const isVideoPaused = (page: Page, index: number) => videoOf(page, index).evaluate((v: HTMLVideoElement) => v.paused);
/**
 * The duration is in seconds and is NaN until the metadata has loaded, so call this after
 * expectPlaying.
 */
const videoDuration = (page: Page, index: number) => videoOf(page, index).evaluate((v: HTMLVideoElement) => v.duration);

/**
 * Matches on the first list entry only and keeps the journal's order, which the caller relies on
 * when it takes element 0 as the start record. The optional chaining drops entries without such a
 * body instead of throwing.
 */
async function records(journal: DeviceJournal, videoId: number): Promise<RecordEntry[]> {
  const entries = (await journal.entries()) as RecordEntry[];
  return entries.filter((e) => e.path === HISTORY_PATH && e.body?.list?.[0]?.video_id === videoId);
}

/**
 * The returned ids line up with the page indexes, so videoIds[1] belongs to page 1.
 */
async function openPager(page: Page, request: APIRequestContext, source: HarnessParams['source']) {
  const drama = await catalogue(request, 6);
  const items = harnessItems(drama, 3);
  await openHarness(page, { items, playIndex: 0, mode: 'player', source });
  return items.map((item) => item.video_info.video_id as number);
}

/** The page's player shows its picture and plays on. */
async function expectPlaying(page: Page, index: number) {
  await expect(pageOf(page, index).getByTestId('video-player-loading')).toHaveCount(0, { timeout: CLIP_TIMEOUT_MS });
  await expect.poll(() => isVideoPaused(page, index)).toBe(false);
  // A video that is stalled for data also reports paused as false, so the position has to move
  // past a sample taken after that check.
  const start = await videoTime(page, index);
  await expect.poll(() => videoTime(page, index)).toBeGreaterThan(start);
}

test('an episode plays, reports its start and its end, pauses on a tap, seeks by the slider and moves on at the end', async ({ page, request }) => {
  test.setTimeout(120_000);
  const journal = new DeviceJournal(page, request);
  const videoIds = await openPager(page, request, 'videoDetailList');

  // The cover fades once the first frame is there and leaves the tree a second later.
  await expect(pageOf(page, 0).getByTestId('video-player-cover')).toHaveCount(1);
  await expectPlaying(page, 0);
  // A count of 0 would also pass for a cover that was never drawn; the count of 1 asserted before
  // playback rules that out.
  await expect(pageOf(page, 0).getByTestId('video-player-cover')).toHaveCount(0);

  // Played through: the forced start record, then the complete one with the first five seconds.
  await expect.poll(async () => (await records(journal, videoIds[0])).some((r) => r.body.list[0].is_read_finished), { timeout: CLIP_TIMEOUT_MS }).toBe(true);
  // Read only after the finished record has arrived, so this one snapshot holds both the start and
  // the complete record.
  const first = await records(journal, videoIds[0]);
  const start = first[0].body;
  // A start sent at 1500 ms passes whether the seconds are rounded down to 1 or up to 2.
  expect(start.list[0].read_duration).toBeGreaterThanOrEqual(1);
  expect(start.list[0].read_duration).toBeLessThanOrEqual(2);
  expect(start.reading_video_cursor).toBeGreaterThanOrEqual(1500);
  expect(start.list[0].is_read_finished).toBe(false);
  const complete = first.find((r) => r.body.list[0].is_read_finished)!.body;
  expect(complete.list[0]).toMatchObject({ video_id: videoIds[0], video_episode: 1, is_read_finished: true, is_play_5s_completed: true });
  expect(complete.reading_video_cursor).toBe(complete.list[0].read_cursor);
  expect(complete.reading_drama_id).toBe(6);
  expect(complete.reading_video_episode).toBe(1);
  // Checks presence only; it covers fields such as read_time whose values no assertion looks at.
  for (const key of ['drama_id', 'video_id', 'video_episode', 'read_duration', 'is_read_finished', 'is_play_5s_completed', 'read_time', 'read_cursor']) {
    expect(Object.keys(complete.list[0])).toContain(key);
  }

  // The end of the episode moves the pager to the next page, which plays.
  await expect(top(page).getByTestId('harness-play-index')).toHaveText('1', { timeout: CLIP_TIMEOUT_MS });
  await expectPlaying(page, 1);

  // A tap pauses, shows the play button and sends the seconds watched so far.
  await page.waitForTimeout(2500);
  // This episode may have sent records already while it played, so only a rise above the count
  // taken just before the tap shows that the tap sent one.
  const before = (await records(journal, videoIds[1])).length;
  await pageOf(page, 1).getByTestId('video-player-tap-area').click({ position: { x: 180, y: 300 } });
  await expect(pageOf(page, 1).getByTestId('video-player-play-button')).toBeVisible();
  await expect.poll(() => isVideoPaused(page, 1)).toBe(true);
  await expect.poll(async () => (await records(journal, videoIds[1])).length).toBeGreaterThan(before);
  await pageOf(page, 1).getByTestId('video-player-tap-area').click({ position: { x: 180, y: 300 } });
  await expect(pageOf(page, 1).getByTestId('video-player-play-button')).toHaveCount(0);

  // A drag on the slider shows the label as it moves and seeks there at the release.
  const slider = pageOf(page, 1).getByTestId('video-progress-slider');
  const box = (await slider.boundingBox())!;
  const duration = await videoDuration(page, 1);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  // The steps produce intermediate mouse moves, so the slider sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  const label = pageOf(page, 1).getByTestId('video-progress-slider-label');
  await expect(label).toBeVisible();
  // For a 20 s clip this gives 10 and the label "00:10 / ". The minutes are fixed at 00, so the
  // check holds only for clips shorter than two minutes.
  const seconds = Math.floor((duration * 1000 * 0.5) / 1000);
  await expect(label).toContainText(`00:${String(seconds).padStart(2, '0')} / `);
  await page.mouse.up();
  // Half a second of slack allows for a seek that lands a little early. There is no upper bound
  // because playback may run on.
  await expect.poll(() => videoTime(page, 1)).toBeGreaterThanOrEqual(duration * 0.5 - 0.5);
  await expect(label).toHaveCount(0);

  // A seek to 2 s before the end moves on to the third page.
  await top(page).getByTestId('harness-value').fill(String(Math.floor(duration * 1000) - 2000));
  await top(page).getByTestId('harness-seek').click();
  await expect(top(page).getByTestId('harness-play-index')).toHaveText('2', { timeout: CLIP_TIMEOUT_MS });
  await expectPlaying(page, 2);
});

test('near the end of a feed episode the toast shows and the episode pager opens', async ({ page, request }) => {
  test.setTimeout(90_000);
  await openPager(page, request, 'mainHomeRecommendList');
  await expectPlaying(page, 0);
  const duration = await videoDuration(page, 0);
  await top(page).getByTestId('harness-value').fill(String(Math.floor(duration * 1000) - 2000));
  await top(page).getByTestId('harness-seek').click();
  // Awaited before the route, since a toast is short-lived and could be gone once the new page is
  // up.
  await expect(page.getByText('Next episode will play soon')).toBeVisible({ timeout: CLIP_TIMEOUT_MS });
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage', { timeout: CLIP_TIMEOUT_MS });
});
