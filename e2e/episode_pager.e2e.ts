/*
 * Drives the app's episode pager in a browser and checks each step both on screen and in the
 * requests, tracked events and coins the test backend recorded. Most of the unlock tests share one
 * path: a helper grants episodes, opens the pager at one of them, waits for it to play, re-locks
 * an episode on the backend and jumps the page clock until the pager reads the lock states again.
 * Each of those tests then follows one road from there: coins, shop sheet, rewarded ad or VIP
 * page. Episode numbers start at 1 while pages and id arrays start at 0, so episode 5 is page 4
 * and `ids[4]`.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { control, DeviceJournal, expect, now, SANITIZED_HANDLER_REPORT, sink, test, top } from './error_witness';
import { swipe } from './pager_swipe';
import { catalogue } from './player_harness_kit';
import { QuietClock } from './quiet_clock';
import { CLIP_TIMEOUT_MS, WAKE_LOCK_SCRIPT, expectPlaying, isPaused, item, openApp, pageInView, videoOf, wakeLockLog } from './pager_kit';

// The episode pager against the backend: opening at an episode, paging, the end of an episode,
// and the unlock roads over episodes that a test control re-locked.

type Hook = { navigate(link: string): Promise<boolean>; pageNames(): string[] };

/**
 * Both values travel as strings inside one URL-encoded JSON parameter: drama 6 at episode 2
 * carries {"drama_id":"6","drama_episode":"2"}. Without an episode, or with 0, the `drama_episode`
 * key is left out altogether.
 */
const pagerLink = (dramaId: number, episode?: number) =>
  `plomvara://dramaPlayPage?params=${encodeURIComponent(JSON.stringify({ drama_id: String(dramaId), ...(episode ? { drama_episode: String(episode) } : {}) }))}`;

/**
 * Needs the app already open, because it calls the test hook on `window`. The link must be
 * accepted with `true`, and the checks then look only inside the top page, since another pager may
 * lie beneath it in the stack.
 */
async function openPager(page: Page, dramaId: number, episode?: number) {
  expect(await page.evaluate((l) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.navigate(l), pagerLink(dramaId, episode))).toBe(true);
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  await expect(top(page).getByTestId('video-drama-detail-list-pager')).toBeVisible();
}


/**
 * Drags the finger from 70% to 15% of the viewport height, which moves on to the next page. On a
 * screen 800 high that is from 560 to 120. It needs a fixed viewport size, as `viewportSize()`
 * gives null without one.
 */
async function swipeUp(page: Page) {
  const height = page.viewportSize()!.height;
  await swipe(page, { fromY: height * 0.7, toY: height * 0.15, x: 60 });
}

/**
 * Keeps the order of the catalogue's list. Callers rely on that order being the episode order, as
 * they look up episode n at index n - 1.
 */
async function episodeIds(request: APIRequestContext, dramaId: number): Promise<number[]> {
  return (await catalogue(request, dramaId)).video_list.map((v) => v.video_id as number);
}

test('a drama opens at the given episode and plays; a swipe moves on; near its end an episode moves to the next page', async ({ page }) => {
  await openApp(page);
  await openPager(page, 6, 2);
  await expect(item(page, 1)).toHaveAttribute('data-has-play-permission', 'true');
  await expect.poll(() => pageInView(page)).toBe(1);
  await expectPlaying(page, 1);
  await expect(item(page, 1).getByTestId('video-drama-detail-list-title-text')).toHaveText(/EP\. 2$/);

  await swipeUp(page);
  await expect.poll(() => pageInView(page)).toBe(2);
  await expectPlaying(page, 2);
  await expect(item(page, 2).getByTestId('video-drama-detail-list-title-text')).toHaveText(/EP\. 3$/);

  // Jumps to two seconds before the end so that the clip runs out by itself. The clamp keeps a
  // clip shorter than two seconds at 0. The seek has to come after playback was seen, because
  // `duration` is NaN until the metadata has loaded.
  await videoOf(page, 2).evaluate((v: HTMLVideoElement) => (v.currentTime = Math.max(0, v.duration - 2)));
  await expect.poll(() => pageInView(page), { timeout: CLIP_TIMEOUT_MS }).toBe(3);
  await expectPlaying(page, 3);
});

const UNLOCK = '/api/v1/video/unlock';
const UNLOCK_STATUS = '/api/v1/video/unlock/status';
/**
 * How far the tests jump the page clock to bring about one lock refresh. The helper expects
 * exactly one status request from a single jump.
 */
const REFRESH_MS = 20_000;
const toast = (page: Page) => page.getByTestId('layer-toast');
const shopSheet = (page: Page) => page.getByTestId('recharge-shop-dialog');

/**
 * Returns the properties of each recorded `track` call for one event name, in recorded order. A
 * call's arguments are the pair of event name and properties; with no match the result is an empty
 * array.
 */
async function tracks(request: APIRequestContext, name: string): Promise<Record<string, unknown>[]> {
  return (await sink(request, 'nimbo'))
    .filter((r) => r.method === 'track')
    .map((r) => r.arguments as [string, Record<string, unknown>])
    .filter(([event]) => event === name)
    .map(([, p]) => p);
}

/**
 * Adds bought and presented coins, so a test can compare one total without caring which of the two
 * a purchase drew on.
 */
async function balance(request: APIRequestContext, deviceId: string): Promise<number> {
  const res = await request.get(`/__test/coins?deviceId=${encodeURIComponent(deviceId)}`);
  expect(res.ok()).toBe(true);
  const data = ((await res.json()) as { data: { coin_count: number; presented_coin_count: number } }).data;
  return data.coin_count + data.presented_coin_count;
}

/**
 * Opens drama `dramaId` at `episode` with `granted` episodes (by number) unlocked first, so they are
 * in the list; re-locks `relocked` and reaches the pager's lock refresh.
 */
async function pagerWithRelock(
  page: Page,
  request: APIRequestContext,
  { dramaId, episode, granted, relocked, coins }: { dramaId: number; episode: number; granted: number[]; relocked: number; coins?: number },
) {
  // The clock is installed before the app opens so that the app's timers are created on it; a
  // timer started on the real clock would not follow the later jump.
  await page.clock.install();
  const journal = new DeviceJournal(page, request);
  const clock = new QuietClock(page.clock, [page]);
  await openApp(page);
  const device = journal.device;
  const ids = await episodeIds(request, dramaId);
  // Granted episodes are numbers from 1: 4 and 5 unlock `ids[3]` and `ids[4]`.
  for (const n of granted) await control(request, 'unlock', { deviceId: device, videoId: ids[n - 1] });
  // Compared with undefined rather than tested for truth, so that an explicit 0 would still be
  // set.
  if (coins !== undefined) {
    await control(request, 'coins', { deviceId: device, coins, presentedCoins: 0 });
    // The app reads the balance from the user record it holds.
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
    // The reload discards the old `window` and its hook. `openPager` calls `navigate` at once, so
    // it must exist again first; the empty-object fallback makes the check false instead of
    // throwing while the hook is absent.
    await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
  }
  await openPager(page, dramaId, episode);
  await expect.poll(() => pageInView(page)).toBe(episode - 1);
  await expectPlaying(page, episode - 1);
  // The re-lock waits until the episode is playing, so the pager has already loaded the episode as
  // unlocked and learns of the change through the refresh.
  await control(request, 'relock', { deviceId: device, videoId: ids[relocked - 1] });
  // Taken after the opening and before the jump, so status requests made while the pager opened
  // stay out of the count.
  const since = now();
  await clock.fastForward(REFRESH_MS);
  await expect.poll(() => journal.count(UNLOCK_STATUS, since)).toBe(1);
  return { journal, device, ids, since };
}

test('a re-locked coin episode shows its panel; the automatic refusal opens the shop sheet; a tap with the price in hand buys it once', async ({ page, request, witness }) => {
  // The shop sheet and the VIP page show sanitised descriptions.
  witness.allow(SANITIZED_HANDLER_REPORT);
  // Episode 4 plays on page 3, and the re-locked episode 5 is the neighbour on page 4.
  const { journal, device } = await pagerWithRelock(page, request, { dramaId: 1, episode: 4, granted: [4, 5], relocked: 5 });
  await expect(item(page, 4)).toHaveAttribute('data-has-play-permission', 'false');

  await swipeUp(page);
  await expect.poll(() => pageInView(page)).toBe(4);
  await expect(item(page, 4).getByTestId('video-paid-unlock-button')).toHaveText('Unlock to Watch');
  // At balance 0 the automatic unlock is refused inside a success, and the sheet follows.
  await expect(shopSheet(page)).toBeVisible();
  await expect(page.getByTestId('recharge-shop-dialog-price')).toHaveText('30');
  // Counted over the whole test: the refused automatic attempt is the one request so far. The
  // bought unlock below makes it 2.
  expect(await journal.count(UNLOCK)).toBe(1);
  await page.getByTestId('recharge-shop-dialog-close').click();
  await expect(shopSheet(page)).toHaveCount(0);
  // Compares the whole list, so closing the sheet must report exactly one event. It is polled
  // because the event may reach the sink after the sheet has gone.
  await expect.poll(async () => (await tracks(request, 'app_video_play_recharge_dialog_click')).map((p) => [p.click_type, p.order_amount])).toEqual([[0, '0']]);

  // Exactly the price of 30, set on the backend while the page stays open, so a single purchase
  // leaves 0 and a second could not be paid for.
  await control(request, 'coins', { deviceId: device, coins: 30, presentedCoins: 0 });
  await item(page, 4).getByTestId('video-paid-unlock-button').click();
  await expect(toast(page)).toContainText('Coin Unlock Successful');
  await expect(item(page, 4)).toHaveAttribute('data-has-play-permission', 'true');
  await expectPlaying(page, 4);
  expect(await journal.count(UNLOCK)).toBe(2);
  expect(await balance(request, device)).toBe(0);
});

test('the shop sheet whose code cannot load: no sheet, a toast, the pager stays; the next tap opens the sheet', async ({ page, request, witness }) => {
  witness.allow(SANITIZED_HANDLER_REPORT);
  const SHOP_CHUNK = '**/assets/recharge_shop_dialog-*.js';
  // Blocked before the app opens, so no earlier load can have brought the sheet's code into the
  // page.
  await page.route(SHOP_CHUNK, (route) => route.abort('internetdisconnected'));
  await pagerWithRelock(page, request, { dramaId: 1, episode: 4, granted: [4, 5], relocked: 5 });
  await swipeUp(page);
  await expect.poll(() => pageInView(page)).toBe(4);
  // The toast is awaited first because it shows that the failed load has been handled. The absence
  // checks after it pass at once when nothing is there, so placed earlier they would prove
  // nothing.
  await expect(toast(page)).toContainText('Network exception, please check network');
  await expect(shopSheet(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  await expect(page.getByTestId('app-error')).toHaveCount(0);

  // Lifts the block without reloading the page: the same running app has to fetch the code again
  // on the next tap.
  await page.unroute(SHOP_CHUNK);
  await item(page, 4).getByTestId('video-paid-unlock-button').click();
  await expect(shopSheet(page)).toBeVisible();
  await expect(page.getByTestId('recharge-shop-dialog-price')).toHaveText('30');
});

test('with a balance of 150 a re-locked next episode is bought silently, once, before it is reached', async ({ page, request }) => {
  const { journal, device } = await pagerWithRelock(page, request, { dramaId: 1, episode: 4, granted: [4, 5], relocked: 5, coins: 150 });
  // Checked before the swipe, while page 3 is still in view: permission returns through the
  // purchase made ahead for the neighbour.
  await expect(item(page, 4)).toHaveAttribute('data-has-play-permission', 'true');
  expect(await journal.count(UNLOCK)).toBe(1);
  await swipeUp(page);
  await expect.poll(() => pageInView(page)).toBe(4);
  await expectPlaying(page, 4);
  await expect(toast(page)).toHaveCount(0);
  // Still one request after landing on the page, so arriving there did not buy the episode again:
  // 150 - 30 = 120.
  expect(await journal.count(UNLOCK)).toBe(1);
  expect(await balance(request, device)).toBe(120);
});

test('a re-locked ad episode unlocks with one rewarded ad and plays', async ({ page, request }) => {
  const { journal, since } = await pagerWithRelock(page, request, { dramaId: 2, episode: 4, granted: [3, 4, 5], relocked: 5 });
  // Shortens the rewarded countdown to one second before an ad is asked for, so the reward comes
  // well within the ten seconds allowed below.
  await page.evaluate(() =>
    (window as unknown as { __plomvaraTest: { mobileAds: { setCountdown(ms: { rewarded: number }): void } } }).__plomvaraTest.mobileAds.setCountdown({ rewarded: 1000 }),
  );
  await swipeUp(page);
  await expect.poll(() => pageInView(page)).toBe(4);
  const button = item(page, 4).getByTestId('video-ads-unlock-button');
  await expect(button).toHaveText('Watch ads to unlock');
  // An ad episode of a coin drama asks nothing of the coin road by itself.
  expect(await journal.count(UNLOCK)).toBe(0);
  await expect(shopSheet(page)).toHaveCount(0);

  await button.click();
  const ad = page.getByTestId('stand-in-ad');
  await expect(ad).toHaveAttribute('data-kind', 'rewarded');
  await expect(page.getByTestId('stand-in-ad-countdown')).toHaveText('Reward granted', { timeout: 10_000 });
  await page.getByTestId('stand-in-ad-close').click();
  await expect(ad).toBeHidden();
  await expect(item(page, 4)).toHaveAttribute('data-has-play-permission', 'true');
  await expectPlaying(page, 4);
  // One reward report for the one ad watched. Together with the zero unlock requests above, it
  // shows that the episode came through the ad and not through coins.
  expect((await journal.entries(since)).filter((e) => e.path === '/api/v1/ad/reward')).toHaveLength(1);
  // After the ad the pager read the lock states again.
  await expect.poll(() => journal.count(UNLOCK_STATUS, since)).toBe(2);
});

test("an ad whose screen code cannot load ends with the failure toast; the player is free and the next ad shows", async ({ page, request }) => {
  const { journal, since } = await pagerWithRelock(page, request, { dramaId: 2, episode: 4, granted: [3, 4, 5], relocked: 5 });
  await page.evaluate(() =>
    (window as unknown as { __plomvaraTest: { mobileAds: { setCountdown(ms: { rewarded: number }): void } } }).__plomvaraTest.mobileAds.setCountdown({ rewarded: 1000 }),
  );
  // The connection drops as the ad's screen code is fetched, once.
  await page.route(/\/assets\/mobile_ads_surface-[^/]*\.js$/, (route) => route.abort('internetdisconnected'), { times: 1 });
  await swipeUp(page);
  await expect.poll(() => pageInView(page)).toBe(4);
  const button = item(page, 4).getByTestId('video-ads-unlock-button');
  await button.click();
  await expect(toast(page)).toContainText('Ad play failed, please try again later');
  await expect(page.getByTestId('stand-in-ad')).toHaveCount(0);
  await expect(item(page, 4)).toHaveAttribute('data-has-play-permission', 'false');

  // No ad is on screen any more: the episode before plays, and its play button pauses and plays it.
  await swipe(page, { fromY: page.viewportSize()!.height * 0.2, toY: page.viewportSize()!.height * 0.8, x: 60 });
  // That drag ran downwards, from 20% to 80% of the height, so it goes back from page 4 to page 3.
  await expect.poll(() => pageInView(page)).toBe(3);
  await expectPlaying(page, 3);
  // The tap on the layer comes first, then the centre button is pressed twice: once to pause and
  // once to play. An ad layer left over the player would swallow these clicks.
  await item(page, 3).getByTestId('short-video-tap-layer').click();
  const playButton = item(page, 3).getByTestId('short-video-center-button-image');
  await playButton.click();
  await expect.poll(() => isPaused(page, 3)).toBe(true);
  await playButton.click();
  await expectPlaying(page, 3);

  // The next ad asked for loads its screen again and shows.
  await swipeUp(page);
  await expect.poll(() => pageInView(page)).toBe(4);
  await item(page, 4).getByTestId('video-ads-unlock-button').click();
  const ad = page.getByTestId('stand-in-ad');
  await expect(ad).toHaveAttribute('data-kind', 'rewarded');
  await expect(page.getByTestId('stand-in-ad-countdown')).toHaveText('Reward granted', { timeout: 10_000 });
  await page.getByTestId('stand-in-ad-close').click();
  await expect(item(page, 4)).toHaveAttribute('data-has-play-permission', 'true');
  await expectPlaying(page, 4);
  // Counted across both attempts, so the ad that failed to load must not have reported a reward.
  expect((await journal.entries(since)).filter((e) => e.path === '/api/v1/ad/reward')).toHaveLength(1);
});

test('a VIP panel: Subscribe opens the VIP page, Cancel closes the pager', async ({ page, request, witness }) => {
  // The shop sheet and the VIP page show sanitised descriptions.
  witness.allow(SANITIZED_HANDLER_REPORT);
  // Episode 2 is not in the granted list, yet the helper waits for it to play, so it has to be
  // open without a grant.
  await pagerWithRelock(page, request, { dramaId: 3, episode: 2, granted: [3], relocked: 3 });
  await swipeUp(page);
  await expect.poll(() => pageInView(page)).toBe(2);
  const panel = item(page, 2).getByTestId('video-vip-unlock-dialog');
  await expect(panel).toContainText('Subscribe for full episodes');
  // The exact match matters, since the panel's text "Subscribe for full episodes" contains the
  // same word and a loose match could find both.
  await panel.getByText('Subscribe', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/myVipPage');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  await item(page, 2).getByTestId('video-vip-unlock-dialog').getByText('Cancel', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
});

test('re-locking an episode before the playing one leaves the viewer on the playing page', async ({ page, request }) => {
  await pagerWithRelock(page, request, { dramaId: 1, episode: 5, granted: [4, 5], relocked: 4 });
  await expect(item(page, 3)).toHaveAttribute('data-has-play-permission', 'false');
  // Read once and not polled: the lock change has already shown on page 3, and the viewer must
  // still be on page 4 at that moment.
  expect(await pageInView(page)).toBe(4);
  await expectPlaying(page, 4);
  // The re-locked episode keeps its page. Were it dropped from the five, the playing episode would
  // slide from index 4 to 3.
  await expect(top(page).getByTestId('video-drama-detail-list-pager').locator('[data-testid="vertical-page"]')).toHaveCount(5);
});


test('with two pagers stacked, closing the top one keeps the screen on and closing the last releases it', async ({ page }) => {
  // Init scripts run before the page's own scripts on each load, so this must be registered before
  // the app opens or the first wake lock request could go unlogged.
  await page.addInitScript({ content: WAKE_LOCK_SCRIPT });
  await openApp(page);
  await openPager(page, 6, 1);
  await expect.poll(() => wakeLockLog(page)).toEqual(['request']);
  await openPager(page, 1, 1);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.pageNames())).toEqual([
    '/mainPage',
    '/dramaPlayPage',
    '/dramaPlayPage',
  ]);
  await page.goBack();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.pageNames())).toEqual(['/mainPage', '/dramaPlayPage']);
  // The page stack above has already shown that the top pager is gone, so a release caused by
  // closing it would appear here. The second pager added no request either.
  expect(await wakeLockLog(page)).toEqual(['request']);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  await expect.poll(() => wakeLockLog(page)).toEqual(['request', 'release']);
});

test('a swipe onto an episode whose silent unlock is still on its way opens no coin sheet and plays once it is bought', async ({ page, request }) => {
  // The promise runs its executor at once, so `release` is assigned before a test step can call
  // it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let unlocks = 0;
  await page.route(
    (url) => url.pathname === UNLOCK,
    async (route) => {
      // Counted before the wait, so a held request is already visible to the test. The path is
      // matched exactly, which lets the status requests through; the helper needs one of them to
      // finish.
      unlocks += 1;
      await held;
      await route.continue();
    },
  );
  const { device } = await pagerWithRelock(page, request, { dramaId: 1, episode: 4, granted: [4, 5], relocked: 5, coins: 150 });
  // The neighbour's silent unlock left and is held.
  await expect.poll(() => unlocks).toBe(1);
  await swipeUp(page);
  await expect.poll(() => pageInView(page)).toBe(4);
  // Long past the automatic road's short wait, while the unlock is still on its way.
  await page.waitForTimeout(1000);
  await expect(shopSheet(page)).toHaveCount(0);

  release();
  await expect(item(page, 4)).toHaveAttribute('data-has-play-permission', 'true');
  await expectPlaying(page, 4);
  await expect(shopSheet(page)).toHaveCount(0);
  // Counts what the page sent, so neither the swipe nor the wait added a second unlock beside the
  // held one.
  expect(unlocks).toBe(1);
  expect(await balance(request, device)).toBe(120);
});

test('a link to a drama the backend does not know reaches "Loading failed" after one request, and its back button leaves', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openApp(page);
  const since = now();
  // Calls the hook directly because `openPager` waits for a visible pager, while here the error
  // view is expected. With no episode given, the link carries only the drama id.
  expect(await page.evaluate((l) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.navigate(l), pagerLink(987_654))).toBe(true);
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  const back = top(page).getByTestId('video-drama-detail-list-load-back');
  await expect(back).toBeVisible();
  await expect(top(page).getByTestId('short-video-error')).toContainText('Loading failed');
  expect(await journal.count('/api/v1/drama/info', since)).toBe(1);
  await back.click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  // Counted again after leaving, so going back must not have asked for the drama once more.
  expect(await journal.count('/api/v1/drama/info', since)).toBe(1);
});

test('an episode the viewer paused, then re-locked, plays once a rewarded ad unlocked it', async ({ page, request }) => {
  // Does the helper's steps by hand, because the viewer's pause has to fall between the start of
  // playback and the re-lock, and the re-locked episode is the one in view.
  await page.clock.install();
  const journal = new DeviceJournal(page, request);
  const clock = new QuietClock(page.clock, [page]);
  await openApp(page);
  const ids = await episodeIds(request, 2);
  for (const n of [3, 4, 5]) await control(request, 'unlock', { deviceId: journal.device, videoId: ids[n - 1] });
  await openPager(page, 2, 5);
  await expect.poll(() => pageInView(page)).toBe(4);
  await expectPlaying(page, 4);
  await item(page, 4).getByTestId('short-video-tap-layer').click();
  await item(page, 4).getByTestId('short-video-center-button-image').click();
  // The pause must have taken hold before the re-lock; otherwise the final check would not show
  // that the unlock restarts an episode the viewer had stopped.
  await expect.poll(() => isPaused(page, 4)).toBe(true);

  await control(request, 'relock', { deviceId: journal.device, videoId: ids[4] });
  await clock.fastForward(REFRESH_MS);
  await expect(item(page, 4)).toHaveAttribute('data-has-play-permission', 'false');
  await page.evaluate(() =>
    (window as unknown as { __plomvaraTest: { mobileAds: { setCountdown(ms: { rewarded: number }): void } } }).__plomvaraTest.mobileAds.setCountdown({ rewarded: 1000 }),
  );
  await item(page, 4).getByTestId('video-ads-unlock-button').click();
  await expect(page.getByTestId('stand-in-ad-countdown')).toHaveText('Reward granted', { timeout: 10_000 });
  await page.getByTestId('stand-in-ad-close').click();
  await expect(page.getByTestId('stand-in-ad')).toBeHidden();
  await expect(item(page, 4)).toHaveAttribute('data-has-play-permission', 'true');
  // No tap on the play button precedes this: playback has to resume from the unlock alone, despite
  // the earlier pause.
  await expectPlaying(page, 4);
});
