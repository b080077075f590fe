import type { APIRequestContext, Page } from '@playwright/test';
import { control, DeviceJournal, expect, now, sink, test, top } from './error_witness';
import { FINGER_RETURN_MS, swipe } from './pager_swipe';
import { QuietClock } from './quiet_clock';

// The recommend feed of the video tab against the backend: it plays only on its own tab, pages
// by swipes, refreshes on a re-tap of its tab, hands over to the episode pager and back, and
// starts afresh after a sign-out.

type Track = [string, Record<string, unknown>];

const FEED_PATH = '/api/v1/home/recommend/video';
const EXPOSURE = 'app_drama_item_exposure';
const CLIP_TIMEOUT_MS = 30_000;
const PLAY_PAGE_EXPOSURE = 'app_video_play_page_exposure';
/** The user record is refreshed this often while a session exists. */
const USER_INFO_REFRESH_MS = 30_000;

const mainView = (page: Page) => top(page).getByTestId('main-view');
const tab = (page: Page, key: string) => page.getByTestId(`main-tab-${key}`);
const pager = (page: Page) => top(page).getByTestId('short-video-page-view');
const feedPage = (page: Page, index: number) => pager(page).locator(`[data-testid="vertical-page"][data-index="${index}"]`);
const feedVideo = (page: Page, index: number) => feedPage(page, index).locator('video');
const feedItem = (page: Page, index: number) => feedPage(page, index).getByTestId('short-video-page-item');
const isPaused = (page: Page, index: number) => feedVideo(page, index).evaluate((v: HTMLVideoElement) => v.paused);

/** Indexes of the feed's video elements that are playing. */
async function playingIndexes(page: Page): Promise<number[]> {
  return pager(page).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[data-testid="vertical-page"]')].flatMap((p) => {
      const video = p.querySelector('video');
      return video && !video.paused ? [Number(p.dataset.index)] : [];
    }),
  );
}

async function videoTime(page: Page, index: number): Promise<number> {
  return feedVideo(page, index).evaluate((v: HTMLVideoElement) => v.currentTime);
}

/** The page is current and its episode plays on. */
async function expectPlaying(page: Page, index: number) {
  await expect(pager(page)).toHaveAttribute('data-current-page', String(index));
  await expect.poll(() => playingIndexes(page), { timeout: CLIP_TIMEOUT_MS }).toEqual([index]);
  const start = await videoTime(page, index);
  await expect.poll(() => videoTime(page, index), { timeout: CLIP_TIMEOUT_MS }).toBeGreaterThan(start);
}

async function tracks(request: APIRequestContext): Promise<Track[]> {
  return (await sink(request, 'nimbo')).filter((r) => r.method === 'track').map((r) => r.arguments as Track);
}

/** The feed's drama exposures: their positions. */
async function exposureIndexes(request: APIRequestContext): Promise<number[]> {
  return (await tracks(request)).filter(([name, p]) => name === EXPOSURE && p.exposure_source === 7).map(([, p]) => Number(p.exposure_index));
}

/** The feed's development log lines of one kind, as the page writes them. */
function logLines(page: Page, marker: string): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes(marker)) lines.push(m.text());
  });
  return lines;
}

async function openApp(page: Page) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await expect(mainView(page)).toHaveAttribute('data-current-tab', 'mainHomeTab');
}

/** A swipe up by most of the screen: the next page. */
async function swipeUp(page: Page) {
  const height = page.viewportSize()!.height;
  await swipe(page, { fromY: height * 0.75, toY: height * 0.2 });
}

async function swipeDown(page: Page) {
  const height = page.viewportSize()!.height;
  await swipe(page, { fromY: height * 0.2, toY: height * 0.75 });
}

test('the feed plays only on its tab, pages by swipes with exposures, and a swipe back asks nothing', async ({ page, request }) => {
  test.setTimeout(180_000);
  const journal = new DeviceJournal(page, request);
  await openApp(page);
  // The feed loads behind Home, and none of its players plays there.
  await expect.poll(() => journal.count(FEED_PATH), { timeout: 20_000 }).toBeGreaterThan(0);
  await expect(feedVideo(page, 0)).toHaveCount(1, { timeout: CLIP_TIMEOUT_MS });
  await page.waitForTimeout(1500);
  expect(await playingIndexes(page)).toEqual([]);

  await tab(page, 'mainVideoTab').click();
  await expect(mainView(page)).toHaveAttribute('data-current-tab', 'mainVideoTab');
  await expectPlaying(page, 0);
  // A page plays as soon as it is current, before the exposure detector's next batch: stay on each
  // page until its exposure is in, as a viewer who watches it does.
  await expect.poll(() => exposureIndexes(request)).toContain(0);

  for (const index of [1, 2, 3]) {
    await swipeUp(page);
    await expectPlaying(page, index);
    await expect.poll(() => exposureIndexes(request)).toContain(index);
  }
  await expect.poll(() => exposureIndexes(request)).toEqual(expect.arrayContaining([0, 1, 2, 3]));

  const backAt = now();
  await swipeDown(page);
  await expectPlaying(page, 2);
  expect(await journal.count(FEED_PATH, backAt)).toBe(0);

  // Another tab pauses the feed; back on its tab the page plays on.
  await tab(page, 'mainHomeTab').click();
  await expect.poll(() => playingIndexes(page)).toEqual([]);
});

async function openFeed(page: Page) {
  await openApp(page);
  await tab(page, 'mainVideoTab').click();
  await expect(mainView(page)).toHaveAttribute('data-current-tab', 'mainVideoTab');
  await expectPlaying(page, 0);
}

test('a re-tap of the video tab shows the refresh strip, loads the first page again and goes back to page 0', async ({ page, request }) => {
  test.setTimeout(120_000);
  const journal = new DeviceJournal(page, request);
  await openFeed(page);
  await swipeUp(page);
  await page.waitForTimeout(FINGER_RETURN_MS);
  await swipeUp(page);
  await expectPlaying(page, 2);
  const before = await feedItem(page, 0).getAttribute('data-video-id');

  // The answer waits until the strip was seen.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(`**${FEED_PATH}*`, async (route) => {
    await held;
    await route.continue();
  });
  const tappedAt = now();
  await tab(page, 'mainVideoTab').click();
  await expect(top(page).getByTestId('external-refresh-loading')).toBeVisible();
  release();
  await expect(top(page).getByTestId('external-refresh-loading')).toHaveCount(0);
  expect(await journal.count(FEED_PATH, tappedAt)).toBe(1);
  await expectPlaying(page, 0);
  await expect(feedItem(page, 0)).not.toHaveAttribute('data-video-id', before!);
});

test('a re-tap of the video tab offline keeps every page and the current episode, and so does coming back online', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  const journal = new DeviceJournal(page, request);
  await openFeed(page);
  await swipeUp(page);
  await page.waitForTimeout(FINGER_RETURN_MS);
  await swipeUp(page);
  await expectPlaying(page, 2);
  const pageIds = () =>
    pager(page).evaluate((root) => [...root.querySelectorAll('[data-testid="short-video-page-item"]')].map((e) => e.getAttribute('data-video-id')));
  const before = await pageIds();

  const offlineAt = now();
  await context.setOffline(true);
  await tab(page, 'mainVideoTab').click();
  await expect(top(page).getByTestId('external-refresh-loading')).toHaveCount(0);
  await expect(top(page).getByTestId('short-video-error')).toHaveCount(0);
  await expect(pager(page)).toHaveAttribute('data-current-page', '2');
  expect(await pageIds()).toEqual(before);

  await context.setOffline(false);
  await expectPlaying(page, 2);
  await expect(top(page).getByTestId('short-video-error')).toHaveCount(0);
  expect(await pageIds()).toEqual(before);
  // The refresh never reached the backend, and nothing loaded the feed again once back online.
  expect(await journal.count(FEED_PATH, offlineAt)).toBe(0);
});

test('on a fresh install whose ads configuration answers late, every shown page keeps its index through the first footer load', async ({ page, request }) => {
  test.setTimeout(240_000);
  const journal = new DeviceJournal(page, request);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/config/ad*', async (route) => {
    await held;
    await route.continue();
  });
  await openFeed(page);
  // The first page came without feed-ad slots; now the configuration with its feed position lands.
  release();
  await expect.poll(() => journal.count('/api/v1/config/ad'), { timeout: 20_000 }).toBeGreaterThan(0);
  // Over the middle of the picture, clear of the texts and buttons near the bottom.
  const height = page.viewportSize()!.height;
  const swipeNext = () => swipe(page, { fromY: height * 0.55, toY: height * 0.1 });
  // Near its end a feed episode opens the pager: the current one starts over before each try.
  const restart = async () => {
    const current = Number(await pager(page).getAttribute('data-current-page'));
    await feedVideo(page, current).evaluate((v: HTMLVideoElement) => (v.currentTime = 0));
  };
  // A swipe made while the page still settles may be taken as a tap: swipe again until it arrives.
  const swipeTo = (index: number) =>
    expect(async () => {
      await restart();
      if ((await pager(page).getAttribute('data-current-page')) !== String(index)) await swipeNext();
      await expect(pager(page)).toHaveAttribute('data-current-page', String(index), { timeout: 3000 });
    }).toPass({ timeout: 30_000 });
  const seen = new Map<number, string | null>();
  seen.set(0, await feedItem(page, 0).getAttribute('data-video-id'));
  for (let index = 1; index <= 19; index++) {
    await swipeTo(index);
    await expectPlaying(page, index);
    seen.set(index, await feedItem(page, index).getAttribute('data-video-id'));
  }
  // The last page: a drag past the end loads the next server page into the feed.
  const feedBefore = await journal.count(FEED_PATH);
  await expect(async () => {
    await restart();
    if ((await journal.count(FEED_PATH)) === feedBefore) await swipeNext();
    await expect.poll(() => journal.count(FEED_PATH), { timeout: 3000 }).toBeGreaterThan(feedBefore);
  }).toPass({ timeout: 30_000 });
  await expect.poll(() => pager(page).locator('[data-testid="vertical-page"]').last().getAttribute('data-index'), { timeout: 20_000 }).not.toBe('19');
  // The drag may carry on into the new pages, past the built range of the last ones: back to page 19 first.
  const swipePrevious = () => swipe(page, { fromY: height * 0.1, toY: height * 0.55 });
  await expect(async () => {
    if (Number(await pager(page).getAttribute('data-current-page')) > 19) await swipePrevious();
    await expect(pager(page)).toHaveAttribute('data-current-page', '19', { timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  // The pages shown before hold what they held. A slot moved in before them would shift every later
  // page, so the built ones among them show it; the page before the last may already be let go.
  // One snapshot of them: a page let go between a count and a read would read as missing.
  const shown = await pager(page).evaluate((view) =>
    [...view.querySelectorAll('[data-testid="vertical-page"]')].flatMap((box) => {
      const item = box.querySelector('[data-testid="short-video-page-item"]');
      return item ? [[Number(box.getAttribute('data-index')), item.getAttribute('data-video-id')] as const] : [];
    }),
  );
  const built = shown.filter(([index]) => index >= 16 && index <= 19);
  expect(built.map(([index]) => index)).toEqual(expect.arrayContaining([18, 19]));
  for (const [index, videoId] of built) expect([index, videoId]).toEqual([index, seen.get(index)]);
});

test('an episode near its end opens the pager at the next episode; back in the feed its page shows that episode a second before the point left', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const syncLines = logLines(page, 'VideoRecommendListViewModel: _');
  await openFeed(page);
  const startedAt = (await tracks(request)).length;
  const videoId = Number(await feedItem(page, 0).getAttribute('data-video-id'));

  await feedVideo(page, 0).evaluate((v: HTMLVideoElement) => (v.currentTime = Math.max(0, v.duration - 2)));
  await expect(page.getByTestId('layer-toast')).toContainText('Next episode will play soon', { timeout: CLIP_TIMEOUT_MS });
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage', { timeout: CLIP_TIMEOUT_MS });
  await expect
    .poll(async () => (await tracks(request)).slice(startedAt).some(([name, p]) => name === PLAY_PAGE_EXPOSURE && p.source === 1))
    .toBe(true);

  // The pager plays the episode after the feed's, for a few seconds.
  const pagerItem = top(page).locator('[data-testid="vertical-page"][data-current="true"] [data-testid="short-video-page-item"]');
  await expect.poll(() => pagerItem.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: CLIP_TIMEOUT_MS }).toBeGreaterThan(3);
  const watched = Number(await pagerItem.getAttribute('data-video-id'));
  expect(watched).not.toBe(videoId);

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  await expect(feedItem(page, 0)).toHaveAttribute('data-video-id', String(watched));
  await expect.poll(() => syncLines.some((l) => l.includes('_syncPlayPosition'))).toBe(true);
  const left = Number(/playPositionMs: (\d+)/.exec(syncLines.find((l) => l.includes('_handleHomeVideoSync'))!)![1]);
  expect(left).toBeGreaterThan(1000);
  expect(syncLines.find((l) => l.includes('_syncPlayPosition'))).toContain(`videoId:${watched},positionMs:${left - 1000}`);
  await expectPlaying(page, 0);
});

test('after a sign-out the next first frame stays paused and the feed loads again', async ({ page, request }) => {
  test.setTimeout(180_000);
  const journal = new DeviceJournal(page, request);
  // The test moves the clock on to the next user-info refresh instead of waiting for it.
  await page.clock.install();
  const clock = new QuietClock(page.clock, [page]);
  await openApp(page);
  const converted = await control(request, 'visitor_to_account', { deviceId: journal.device });
  const userId = (converted!.user as { install_id: number }).install_id;
  const userInfo = page.waitForResponse((r) => r.url().includes('api/v1/user/info'));
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await userInfo;
  await tab(page, 'mainVideoTab').click();
  await expectPlaying(page, 0);

  await control(request, 'ban_user', { userId });
  await clock.fastForward(USER_INFO_REFRESH_MS + 1000);
  const dialog = page.locator('[data-testid="layer-dialog"][data-tag="accountBannedDialogTag"]');
  await expect(dialog).toHaveCount(1);
  const before = await feedItem(page, 0).getAttribute('data-video-id');
  const confirmedAt = now();
  await dialog.getByTestId('account-banned-confirm').click();
  await expect.poll(() => journal.count(FEED_PATH, confirmedAt), { timeout: 20_000 }).toBeGreaterThan(0);

  // The new first page's first frame is shown, and its player holds still.
  await expect(feedItem(page, 0)).not.toHaveAttribute('data-video-id', before!);
  await expect(feedPage(page, 0).getByTestId('video-player-loading')).toHaveCount(0, { timeout: CLIP_TIMEOUT_MS });
  await expect.poll(() => feedVideo(page, 0).evaluate((v: HTMLVideoElement) => v.readyState), { timeout: CLIP_TIMEOUT_MS }).toBeGreaterThanOrEqual(2);
  expect(await isPaused(page, 0)).toBe(true);
  const time = await videoTime(page, 0);
  await page.waitForTimeout(1000);
  expect(await isPaused(page, 0)).toBe(true);
  expect(await videoTime(page, 0)).toBe(time);
});
