/*
 * Checks two offers that appear when a viewer lands on a locked episode, with the page running on
 * a faked clock. Each test sets the offers on the backend first, then startApp installs the clock
 * and boots, and swipeOntoLocked brings the pager to an episode that was locked again behind the
 * app's back. Delays are skipped by moving the clock, not by waiting. Outcomes are read from the
 * dialogs, the episode's play permission and the number of requests in the journal.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { control, DeviceJournal, expect, now, SANITIZED_HANDLER_REPORT, test, top } from './error_witness';
import { swipe } from './pager_swipe';
import { catalogue } from './player_harness_kit';
import { QuietClock } from './quiet_clock';
import { expectPlaying, item, navigate, pageInView } from './pager_kit';

// The limited-time offer after a purchase, shown over a VIP-locked episode, and the yearly VIP sale
// over the shop sheet of a coin-locked episode, with its daily cap.

const LOCK_REFRESH_MS = 20_000;
const VERIFY = '/api/v1/order/verify';
const LIMIT_OFFER = '/api/v1/package/limit/recharge/new';
const CONFIG = '/api/v1/config/global';
const OFFERS_OFF = { limit_time: null, sale: { on: false, switch: false, show_count: 0 } };

test.beforeEach(({ witness }) => witness.allow(SANITIZED_HANDLER_REPORT));
// The offers are the backend's, for every device: the next test file sees none.
test.afterEach(({ request }) => control(request, 'offers', OFFERS_OFF));

/**
 * Two sheets are easy to confuse: this one confirms a payment with its Buy button, while shopSheet
 * is the app's own shop over a coin-locked episode.
 */
const storeSheet = (page: Page) => page.getByTestId('purchase-sheet');
const shopSheet = (page: Page) => page.getByTestId('recharge-shop-dialog');
const offerDialog = (page: Page) => page.getByTestId('limit-time-recharge-dialog');
const salePage = (page: Page) => top(page).getByTestId('vip-discount-page');

/**
 * `up` alone sets the direction; `index` is just the page to wait for, so the two must agree. On a
 * screen 800 px high, up drags from 560 to 120 and moves to the next episode.
 */
async function swipeTo(page: Page, index: number, up: boolean) {
  const height = page.viewportSize()!.height;
  await swipe(page, up ? { fromY: height * 0.7, toY: height * 0.15, x: 60 } : { fromY: height * 0.15, toY: height * 0.7, x: 60 });
  await expect.poll(() => pageInView(page)).toBe(index);
}

/** The app on the main page, once its start-up configuration was asked for. */
async function startApp(page: Page, request: APIRequestContext) {
  // Installed before the page loads, so the app's timers are made on the clock that the tests
  // move.
  await page.clock.install();
  const journal = new DeviceJournal(page, request);
  const clock = new QuietClock(page.clock, [page]);
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
  await expect.poll(() => journal.count(CONFIG)).toBeGreaterThan(0);
  return { journal, clock };
}

/**
 * The pager of `dramaId` at `episode` (the `granted` episodes unlocked so they are listed); the next
 * episode is re-locked once the pager plays, and the viewer swipes on to it.
 */
async function swipeOntoLocked(page: Page, request: APIRequestContext, ctx: { journal: DeviceJournal; clock: QuietClock }, dramaId: number, episode: number, granted: number[]) {
  // Episodes count from 1 and ids from 0, so episode n is ids[n - 1] and ids[episode] is the one
  // after it. With episode 2, the pager plays ids[1], ids[2] is locked again, and the swipe ends
  // at page index 2.
  const ids = (await catalogue(request, dramaId)).video_list.map((v) => v.video_id as number);
  const device = ctx.journal.device;
  for (const n of granted) await control(request, 'unlock', { deviceId: device, videoId: ids[n - 1] });
  const link = `plomvara://dramaPlayPage?params=${encodeURIComponent(JSON.stringify({ drama_id: String(dramaId), drama_episode: String(episode) }))}`;
  await navigate(page, link);
  await expect.poll(() => pageInView(page)).toBe(episode - 1);
  await expectPlaying(page, episode - 1);
  // Done only once the pager plays: the episode was unlocked when the list was loaded, and the app
  // learns of the change at its next status check.
  await control(request, 'relock', { deviceId: device, videoId: ids[episode] });
  // Marked before the clock moves, so the single status request expected below is the one caused
  // by the 20 s jump. The swipe comes after it, when the lock is known to the app.
  const since = now();
  await ctx.clock.fastForward(LOCK_REFRESH_MS);
  await expect.poll(() => ctx.journal.count('/api/v1/video/unlock/status', since)).toBe(1);
  await swipeTo(page, episode, true);
  return ids;
}

async function unlockStatusOf(request: APIRequestContext, dramaId: number, device: string, videoId: number): Promise<number | undefined> {
  // Asks the backend directly, without the page, so the answer does not depend on what the app has
  // kept. An episode missing from the list gives undefined.
  const res = await request.get(`/__test/catalogue?dramaId=${dramaId}&deviceId=${encodeURIComponent(device)}`);
  const list = ((await res.json()) as { data: { video_list: Array<{ video_id: number; unlock_status: number }> } }).data.video_list;
  return list.find((v) => v.video_id === videoId)?.unlock_status;
}

test('the limited-time VIP offer: fetched after a coin purchase, shown after the VIP page closes unbought, bought in the store sheet', async ({ page, request }) => {
  await control(request, 'offers', { limit_time: { coin: false, vip: true, rest_duration: 120, show_type: 1 } });
  const ctx = await startApp(page, request);
  await navigate(page, 'plomvara://myWalletPage');
  await top(page).getByTestId('wallet-top-up').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/rechargeShopPage');
  await top(page).getByTestId('recharge-package-item').first().click();
  await storeSheet(page).getByRole('button', { name: 'Buy' }).click();
  // The offer has to be fetched before the shop is left; the two back presses then pass the shop
  // and the wallet.
  await expect.poll(() => ctx.journal.count(LIMIT_OFFER)).toBe(1);
  await page.goBack();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');

  // Plays episode 2 of drama 3 and ends on episode 3, which is why the checks below use item 2.
  const ids = await swipeOntoLocked(page, request, ctx, 3, 2, [3]);
  await item(page, 2).getByTestId('video-vip-unlock-dialog').getByText('Subscribe', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/myVipPage');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  await expect(offerDialog(page).getByTestId('limit-time-recharge-vip-card')).toBeVisible();
  const countDown = offerDialog(page).getByTestId('limit-time-count-down');
  // The offer was given 120 s, so the text may read 00:02:00 or something like 00:01:45; both fit
  // the pattern.
  await expect(countDown).toHaveText(/^00:0[12]:\d\d$/);
  const shown = await countDown.textContent();
  await ctx.clock.fastForward(3000);
  await expect(countDown).not.toHaveText(shown!);

  // The coin purchase above may already have been verified, so the count is compared with this
  // starting value and not with 1.
  const verifies = await ctx.journal.count(VERIFY);
  await offerDialog(page).getByTestId('limit-time-recharge-buy').click();
  await storeSheet(page).getByRole('button', { name: 'Buy' }).click();
  await expect(offerDialog(page)).toHaveCount(0);
  await expect(item(page, 2)).toHaveAttribute('data-has-play-permission', 'true');
  await expectPlaying(page, 2);
  expect(await ctx.journal.count(VERIFY)).toBe(verifies + 1);
  // The backend holds the VIP: an episode never granted reads unlocked.
  expect(await unlockStatusOf(request, 3, ctx.journal.device, ids[5])).toBe(2);
});

test('the yearly sale over the shop sheet: bought, it closes with the sheet and the episode plays', async ({ page, request }) => {
  await control(request, 'offers', { sale: { on: true, switch: true, show_count: 1 } });
  const ctx = await startApp(page, request);
  // Episode 4 is granted so that it can play, and 5 so that it is listed before it is locked
  // again. The swipe ends at page index 4.
  await swipeOntoLocked(page, request, ctx, 1, 4, [4, 5]);
  await expect(shopSheet(page)).toBeVisible();
  // The sale page follows the sheet after a short delay, which is skipped by moving the clock.
  await ctx.clock.fastForward(600);
  await expect(salePage(page)).toBeVisible();
  // Hidden, not necessarily gone: closing the sale unbought brings the sheet back, as the next
  // test shows. After a purchase the sheet must be absent altogether.
  await expect(shopSheet(page)).toBeHidden();
  await salePage(page).getByTestId('vip-discount-buy').click();
  await storeSheet(page).getByRole('button', { name: 'Buy' }).click();
  await expect(salePage(page)).toHaveCount(0);
  await expect(shopSheet(page)).toHaveCount(0);
  await expect(item(page, 4)).toHaveAttribute('data-has-play-permission', 'true');
  await expectPlaying(page, 4);
});

test('the yearly sale keeps to its cap of one a day', async ({ page, request }) => {
  await control(request, 'offers', { sale: { on: true, switch: true, show_count: 1 } });
  const ctx = await startApp(page, request);
  await swipeOntoLocked(page, request, ctx, 1, 4, [4, 5]);
  await expect(shopSheet(page)).toBeVisible();
  await ctx.clock.fastForward(600);
  await expect(salePage(page)).toBeVisible();
  await salePage(page).getByTestId('vip-discount-close').click();
  await expect(salePage(page)).toHaveCount(0);
  // The sheet returns once the sale is closed unbought, and has to be closed as well before the
  // pager is swiped.
  await expect(shopSheet(page)).toBeVisible();
  await shopSheet(page).getByTestId('recharge-shop-dialog-close').click();
  await expect(shopSheet(page)).toHaveCount(0);

  // Leaving for the episode before and coming back opens the shop sheet a second time on the same
  // day, with the one permitted showing used up.
  await swipeTo(page, 3, false);
  await expectPlaying(page, 3);
  await swipeTo(page, 4, true);
  await expect(shopSheet(page)).toBeVisible();
  // 2 s is well over the 600 ms that brought the sale page up the first time, so its absence is
  // not a matter of looking too early.
  await ctx.clock.fastForward(2000);
  await expect(salePage(page)).toHaveCount(0);
  await expect(shopSheet(page)).toBeVisible();
});
