import type { APIRequestContext, Locator, Page, Response } from '@playwright/test';
import { control, DeviceJournal, expect, now, sink, test, top } from './error_witness';
import { catalogue } from './player_harness_kit';

// The drama detail page against the backend: opened above a pager as its menu and panel open it,
// or alone as a push message opens it.

const DRAMA_GET = '/api/v1/drama/get';
const FOLLOW_ADD = '/api/v1/collection/add';
const FOLLOW_REMOVE = '/api/v1/collection/remove';
const LIKES = '/api/v1/recommend/likes';
const PLAY_PAGE_EXPOSURE = 'app_video_play_page_exposure';
/** The play-page codes of the detail page's episode and continue. */
const FROM_EPISODE = 7;
const FROM_CONTINUE = 9;
const DRAMA = 1;

interface DetailArgs {
  dramaId: number;
  source: 'mainHomeRecommendList' | 'videoDetailList' | 'dramaEpisodeList' | 'fromNotification';
  currentVideoId?: number | null;
  videoTag?: string | null;
}
type Hook = {
  navigate(link: string): Promise<boolean>;
  pageNames(): string[];
  dramaDetail: { open(args: DetailArgs): boolean; indexChanges(): { dramaId: number; videoId: number }[] };
};
interface Entry {
  path: string;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
}

const pageNames = (page: Page) => page.evaluate(() => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.pageNames());
const indexChanges = (page: Page) => page.evaluate(() => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.dramaDetail.indexChanges());

async function openApp(page: Page) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.waitForFunction(() => 'dramaDetail' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
}

const pager = (page: Page) => top(page).getByTestId('video-drama-detail-list-page');
const detail = (page: Page) => top(page).getByTestId('drama-detail-page');
const cells = (page: Page) => detail(page).getByTestId('drama-detail-episode-cell').locator('[data-video-id]');

/**
 * Opens the pager and waits until its own exposure has reached the sink: analytics sent early in a
 * launch wait for the SDK, and a later mark must not count this one.
 */
async function openPager(page: Page, request: APIRequestContext, dramaId: number, episode?: number) {
  const mark = (await sink(request, 'nimbo')).length;
  const params = { drama_id: String(dramaId), ...(episode ? { drama_episode: String(episode) } : {}) };
  const link = `plomvara://dramaPlayPage?params=${encodeURIComponent(JSON.stringify(params))}`;
  expect(await page.evaluate((l) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.navigate(l), link)).toBe(true);
  await expect(pager(page)).toHaveAttribute('data-drama-id', String(dramaId));
  await expect.poll(async () => (await playPageExposures(request, mark)).length).toBe(1);
}

/** A page of the pager on top. */
const pagerItem = (page: Page, index: number) => top(page).locator(`[data-testid="short-video-page-item"][data-index="${index}"]`);
/** The page in view, from the pager's scroll offset. */
const pageInView = (page: Page) =>
  top(page)
    .getByTestId('video-drama-detail-list-pager')
    .evaluate((el) => Math.round(el.scrollTop / el.clientHeight));
const isPlaying = (video: Locator) => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0);

/** The start positions players were given as they prepared, from their log lines. */
function startPositions(page: Page): { player: string; videoId: number; ms: number }[] {
  const seen: { player: string; videoId: number; ms: number }[] = [];
  page.on('console', (message) => {
    const line = /_resumePosition lastPlayPosition:(\d+),hashCode:([^,]+),.*,videoId:(\d+)$/.exec(message.text());
    if (line) seen.push({ ms: Number(line[1]), player: line[2], videoId: Number(line[3]) });
  });
  return seen;
}

async function openDetail(page: Page, args: DetailArgs) {
  expect(await page.evaluate((a) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.dramaDetail.open(a), args)).toBe(true);
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaDetailPage');
  await expect(detail(page).getByTestId('drama-detail-header')).toHaveAttribute('data-drama-id', String(args.dramaId));
}

const entries = async (journal: DeviceJournal, path: string, since: number) => ((await journal.entries(since)) as unknown as Entry[]).filter((e) => e.path === path);

async function playPageExposures(request: APIRequestContext, mark: number): Promise<Record<string, unknown>[]> {
  return (await sink(request, 'nimbo'))
    .slice(mark)
    .filter((r) => r.method === 'track' && (r.arguments as [string])[0] === PLAY_PAGE_EXPOSURE)
    .map((r) => (r.arguments as [string, Record<string, unknown>])[1]);
}

async function tapFollow(page: Page) {
  await detail(page).getByTestId('drama-detail-follow').click();
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('from the pager: the header and cells, follow and un-follow after the answer, then an episode and Continue back to that pager', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  const drama = await catalogue(request, DRAMA);
  const videoIds = (drama.video_list as { video_id: number }[]).map((v) => v.video_id);
  await openApp(page);
  await openPager(page, request, DRAMA);

  const opened = now();
  await openDetail(page, { dramaId: DRAMA, source: 'videoDetailList', currentVideoId: videoIds[1], videoTag: null });
  expect((await entries(journal, DRAMA_GET, opened)).map((e) => e.query?.drama_id)).toEqual([String(DRAMA)]);
  await expect(detail(page).getByTestId('drama-detail-name')).toHaveText(String((drama.drama_info as { name: string }).name));
  const shown = await cells(page).evaluateAll((els) => els.map((e) => [Number(e.getAttribute('data-episode')), e.getAttribute('data-current') === 'true']));
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.length).toBeLessThanOrEqual(6);
  expect(shown.filter(([, current]) => current)).toEqual([[2, true]]);

  // Follow: the button changes only once the server has answered.
  let release!: () => void;
  let reached!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const sent = new Promise<void>((resolve) => (reached = resolve));
  await page.route(`**${FOLLOW_ADD}`, async (route) => {
    reached();
    await held;
    await route.continue();
  });
  const followAt = now();
  await tapFollow(page);
  await sent;
  await expect(detail(page).getByTestId('drama-detail-follow-text')).toHaveText('Follow');
  await expect(detail(page).getByTestId('drama-detail-follow').locator('[data-following]')).toHaveAttribute('data-following', 'false');
  await expect(page.getByTestId('drama-favorite-tip')).toHaveCount(0);
  release();
  await expect(detail(page).getByTestId('drama-detail-follow-text')).toHaveText('Following');
  await expect(page.getByTestId('drama-favorite-tip')).toContainText('Added to Watchlist. Tap to view');
  expect((await entries(journal, FOLLOW_ADD, followAt)).map((e) => e.body)).toEqual([expect.objectContaining({ object_id: [DRAMA], object_type: 1 })]);
  await page.unroute(`**${FOLLOW_ADD}`);

  const removeAt = now();
  await expect(async () => {
    await tapFollow(page);
    await expect(detail(page).getByTestId('drama-detail-follow-text')).toHaveText('Follow', { timeout: 1_000 });
  }).toPass();
  await expect(page.getByTestId('drama-favorite-tip')).toContainText('Removed from Watchlist');
  expect((await entries(journal, FOLLOW_REMOVE, removeAt)).map((e) => e.body)).toEqual([expect.objectContaining({ ids: [DRAMA] })]);

  // Followed again, the page opened anew shows what the backend holds.
  await expect(async () => {
    await tapFollow(page);
    await expect(detail(page).getByTestId('drama-detail-follow-text')).toHaveText('Following', { timeout: 1_000 });
  }).toPass();
  await top(page).getByTestId('title-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  await openDetail(page, { dramaId: DRAMA, source: 'videoDetailList', currentVideoId: videoIds[1] });
  await expect(detail(page).getByTestId('drama-detail-follow-text')).toHaveText('Following');

  // An episode: the page closes, the pager below is asked to jump there, no second pager.
  let mark = (await sink(request, 'nimbo')).length;
  const target = await cells(page).nth(2).getAttribute('data-video-id');
  await cells(page).nth(2).click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  expect(await pageNames(page)).toEqual(['/mainPage', '/dramaPlayPage']);
  expect((await indexChanges(page)).at(-1)).toEqual({ dramaId: DRAMA, videoId: Number(target) });
  await expect.poll(async () => (await playPageExposures(request, mark)).map((p) => p.source)).toEqual([FROM_EPISODE]);

  // Continue: the page closes with the continue exposure.
  await openDetail(page, { dramaId: DRAMA, source: 'videoDetailList', currentVideoId: videoIds[1] });
  mark = (await sink(request, 'nimbo')).length;
  const changes = (await indexChanges(page)).length;
  await detail(page).getByTestId('drama-detail-continue').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  expect(await pageNames(page)).toEqual(['/mainPage', '/dramaPlayPage']);
  await expect.poll(async () => (await playPageExposures(request, mark)).map((p) => [p.source, p.drama_id])).toEqual([[FROM_CONTINUE, String(DRAMA)]]);
  expect(await indexChanges(page)).toHaveLength(changes);
});

test("from the pager's drama name: an episode shows on that pager, Continue goes back to it", async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openApp(page);
  await openPager(page, request, DRAMA, 1);
  await expect.poll(() => pageInView(page)).toBe(0);
  const openFromName = async (index: number) => {
    await pagerItem(page, index).getByTestId('menu-drama-name').click();
    await expect(top(page)).toHaveAttribute('data-route-name', '/dramaDetailPage');
    await expect(detail(page).getByTestId('drama-detail-header')).toHaveAttribute('data-drama-id', String(DRAMA));
    await expect(cells(page).first()).toBeVisible();
  };

  const opened = now();
  await openFromName(0);
  expect((await entries(journal, DRAMA_GET, opened)).map((e) => e.query?.drama_id)).toEqual([String(DRAMA)]);
  const shown = await cells(page).evaluateAll((els) =>
    els.map((e) => ({ episode: Number(e.getAttribute('data-episode')), current: e.getAttribute('data-current') === 'true' })),
  );
  expect(shown.length).toBeGreaterThan(1);
  expect(shown.length).toBeLessThanOrEqual(6);
  expect(shown.filter((c) => c.current).map((c) => c.episode)).toEqual([1]);

  let mark = (await sink(request, 'nimbo')).length;
  const target = shown.at(-1)!.episode;
  await cells(page).last().click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  expect(await pageNames(page)).toEqual(['/mainPage', '/dramaPlayPage']);
  await expect.poll(() => pageInView(page)).toBe(target - 1);
  await expect(pagerItem(page, target - 1).getByTestId('video-drama-detail-list-title-text')).toHaveText(new RegExp(`EP\\. ${target}$`));
  await expect.poll(async () => (await playPageExposures(request, mark)).map((p) => p.source)).toEqual([FROM_EPISODE]);

  await openFromName(target - 1);
  await expect(detail(page).getByTestId('drama-detail-episode-cell').locator('[data-current="true"]')).toHaveAttribute('data-episode', String(target));
  mark = (await sink(request, 'nimbo')).length;
  await detail(page).getByTestId('drama-detail-continue').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  expect(await pageNames(page)).toEqual(['/mainPage', '/dramaPlayPage']);
  expect(await pageInView(page)).toBe(target - 1);
  await expect.poll(async () => (await playPageExposures(request, mark)).map((p) => [p.source, p.drama_id])).toEqual([[FROM_CONTINUE, String(DRAMA)]]);
});

test("from the episode panel's title: Continue starts a second pager where the first one's player was", async ({ page, request }) => {
  const starts = startPositions(page);
  const drama = await catalogue(request, DRAMA);
  const episodeTwo = (drama.video_list as { video_id: number }[])[1].video_id;
  await openApp(page);
  await openPager(page, request, DRAMA, 2);
  await expect.poll(() => pageInView(page)).toBe(1);
  // Read in whatever route it lies, on top or under the pages above.
  const firstVideo = page.getByTestId('video-drama-detail-list-page').first().locator('[data-testid="short-video-page-item"][data-index="1"] video');
  await expect.poll(() => isPlaying(firstVideo), { timeout: 30_000 }).toBe(true);
  await firstVideo.evaluate((v: HTMLVideoElement) => (v.currentTime = 3));
  await expect.poll(() => firstVideo.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(3);

  await pagerItem(page, 1).getByTestId('menu-episodes').click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'DramaEpisodeDialog');
  await top(page).getByTestId('drama-episode-title').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaDetailPage');
  await expect(detail(page).getByTestId('drama-detail-continue')).toHaveText('Continue Watching');
  // Under the detail page the first pager's player pauses and keeps that position for the video.
  // Moved on while paused, it reports a position that only the handover carries to the next player.
  await expect.poll(() => firstVideo.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await firstVideo.evaluate((v: HTMLVideoElement) => (v.currentTime = v.currentTime + 2));
  await expect.poll(() => firstVideo.evaluate((v: HTMLVideoElement) => v.seeking)).toBe(false);
  const reachedMs = await firstVideo.evaluate((v: HTMLVideoElement) => v.currentTime * 1000);
  const before = new Set(starts.map((s) => s.player));

  await detail(page).getByTestId('drama-detail-continue').click();
  await expect(pager(page)).toHaveAttribute('data-source', 'fromDramaDetailPageContinue');
  await expect(pager(page)).toHaveAttribute('data-current-video-id', String(episodeTwo));
  expect(await pageNames(page)).toEqual(['/mainPage', '/dramaPlayPage', '/dramaDetailPage', '/dramaPlayPage']);
  await expect.poll(() => starts.filter((s) => s.videoId === episodeTwo && !before.has(s.player)).length).toBe(1);
  const given = starts.find((s) => s.videoId === episodeTwo && !before.has(s.player))!;
  expect(given.ms).toBeGreaterThan(5_000);
  expect(Math.abs(given.ms - reachedMs)).toBeLessThan(50);
});

test('from the episode panel, Continue and an episode each push a new pager above the page', async ({ page, request }) => {
  const drama = await catalogue(request, DRAMA);
  const videoIds = (drama.video_list as { video_id: number }[]).map((v) => v.video_id);
  await openApp(page);
  await openPager(page, request, DRAMA);
  await openDetail(page, { dramaId: DRAMA, source: 'dramaEpisodeList', currentVideoId: videoIds[2], videoTag: 'no-such-player' });
  await expect(detail(page).getByTestId('drama-detail-continue')).toHaveText('Continue Watching');

  await detail(page).getByTestId('drama-detail-continue').click();
  await expect(pager(page)).toHaveAttribute('data-source', 'fromDramaDetailPageContinue');
  await expect(pager(page)).toHaveAttribute('data-current-video-id', String(videoIds[2]));
  expect(await pageNames(page)).toEqual(['/mainPage', '/dramaPlayPage', '/dramaDetailPage', '/dramaPlayPage']);

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaDetailPage');
  await cells(page).first().click();
  await expect(pager(page)).toHaveAttribute('data-source', 'fromDramaDetailPageEpisode');
  await expect(pager(page)).toHaveAttribute('data-current-video-id', String(videoIds[0]));
  expect(await indexChanges(page)).toEqual([]);
});

test('from a push message: nothing marked, Continue at the last watched; a refresh changes the grid and sends the cursor it was given; a card opens its pager', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openApp(page);
  await openDetail(page, { dramaId: DRAMA, source: 'fromNotification' });
  await expect(cells(page).first()).toBeVisible();
  expect(await cells(page).evaluateAll((els) => els.filter((e) => e.getAttribute('data-current') === 'true').length)).toBe(0);

  // The title bar names the drama only past 55 pt of scroll.
  const name = await detail(page).getByTestId('drama-detail-name').textContent();
  const scroll = (y: number) => detail(page).getByTestId('drama-detail-scroll').evaluate((el, top) => el.scrollTo({ top }), y);
  await scroll(56);
  await expect(top(page).getByTestId('title-bar-title')).toHaveText(name!);
  await scroll(55);
  await expect(top(page).getByTestId('title-bar-title')).toHaveCount(0);
  await scroll(0);

  const grid = () => detail(page).getByTestId('drama-detail-recommend-cell').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-drama-id'))));
  const before = await grid();
  expect(before.length).toBeGreaterThan(0);
  // A tap within 300 ms of the last accepted one is dropped on purpose: tap again until one is answered.
  const refresh = async () => {
    let answer: Response | null = null;
    void page.waitForResponse((r) => r.url().includes(LIKES)).then((r) => (answer = r));
    await expect(async () => {
      if (!answer) await detail(page).getByTestId('drama-detail-recommend-refresh').click();
      await expect.poll(() => answer !== null, { timeout: 1_000 }).toBe(true);
    }).toPass();
    return ((await answer!.json()) as { data: { list: { drama_id: number }[]; cursor: number } }).data;
  };
  const start = now();
  const first = await refresh();
  await expect.poll(grid).toEqual(first.list.map((d) => d.drama_id));
  expect(await grid()).not.toEqual(before);
  const second = await refresh();
  await expect.poll(grid).toEqual(second.list.map((d) => d.drama_id));
  expect((await entries(journal, LIKES, start)).map((e) => [e.query?.drama_id, e.query?.cursor])).toEqual([
    [String(DRAMA), '0'],
    [String(DRAMA), String(first.cursor)],
  ]);

  const card = detail(page).getByTestId('drama-detail-recommend-cell').nth(1);
  const cardDrama = await card.getAttribute('data-drama-id');
  await card.click();
  await expect(pager(page)).toHaveAttribute('data-drama-id', cardDrama!);
  await expect(pager(page)).toHaveAttribute('data-source', 'fromDramaDetailPageRecommend');

  await page.goBack();
  await detail(page).getByTestId('drama-detail-continue').click();
  await expect(pager(page)).toHaveAttribute('data-source', 'fromDramaDetailPageContinue');
  await expect(pager(page)).not.toHaveAttribute('data-current-video-id');
});

test('offline, Follow only shows the network-error toast and sends nothing', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openApp(page);
  await openDetail(page, { dramaId: DRAMA, source: 'fromNotification' });
  await page.context().setOffline(true);
  const mark = now();
  await tapFollow(page);
  await expect(page.getByText('Network exception, please check network')).toBeVisible();
  await expect(detail(page).getByTestId('drama-detail-follow-text')).toHaveText('Follow');
  await page.context().setOffline(false);
  expect(await entries(journal, FOLLOW_ADD, mark)).toEqual([]);
  await expect(page.getByTestId('drama-favorite-tip')).toHaveCount(0);
});
