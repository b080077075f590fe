/*
 * Five tests buy through a fake store and judge the outcome by the page, by the backend's own
 * state and by the number of verify calls in the device journal. Two of them start from
 * lockedNext, which brings the viewer to a freshly locked episode in the pager. The other three go
 * through openShop and set the fake store's behaviour before they click Buy, because that setting
 * decides where the purchase stops. Two of those reload the page at that point and then buy again
 * to see how the unfinished purchase is settled.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { control, DeviceJournal, expect, now, SANITIZED_HANDLER_REPORT, script, test, top } from './error_witness';
import { swipe } from './pager_swipe';
import { catalogue } from './player_harness_kit';
import { QuietClock } from './quiet_clock';
import { expectPlaying, item, navigate, openApp, pageInView } from './pager_kit';

// Purchases that start from the player (the VIP page and the shop sheet over a locked episode),
// a pending purchase, and a purchase cut off by a reload.

const LOCK_REFRESH_MS = 20_000;
const VERIFY = '/api/v1/order/verify';
const UNLOCK = '/api/v1/video/unlock';

test.beforeEach(({ witness }) => witness.allow(SANITIZED_HANDLER_REPORT));

const sheet = (page: Page) => page.getByTestId('purchase-sheet');
const shopSheet = (page: Page) => page.getByTestId('recharge-shop-dialog');

/**
 * Asks the backend directly, so a result doesn't depend on the page having refreshed. The two
 * counts are separate, and a total has to add both.
 */
async function balance(request: APIRequestContext, deviceId: string) {
  const res = await request.get(`/__test/coins?deviceId=${encodeURIComponent(deviceId)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: { coin_count: number; presented_coin_count: number } }).data;
}

/**
 * The pager of drama `dramaId` at `episode`, with the `granted` episodes (by number, the next one
 * among them) unlocked first so they are in the list; the next one is re-locked once the pager
 * plays, so its lock shows when the viewer swipes on to it.
 */
async function lockedNext(page: Page, request: APIRequestContext, dramaId: number, episode: number, granted: number[]) {
  // The fake clock must be in place before the app loads, so that the app's timers run on it and
  // the later fast-forward can fire them.
  await page.clock.install();
  const journal = new DeviceJournal(page, request);
  const clock = new QuietClock(page.clock, [page]);
  await openApp(page);
  const ids = (await catalogue(request, dramaId)).video_list.map((v) => v.video_id as number);
  const device = journal.device;
  // Episode numbers count from 1 and ids from 0: episode 3 is ids[2].
  for (const n of granted) await control(request, 'unlock', { deviceId: device, videoId: ids[n - 1] });
  // The JSON is percent-encoded so that its quotes and braces survive as one query parameter.
  const link = `plomvara://dramaPlayPage?params=${encodeURIComponent(JSON.stringify({ drama_id: String(dramaId), drama_episode: String(episode) }))}`;
  await navigate(page, link);
  await expect(top(page).getByTestId('video-drama-detail-list-pager')).toBeVisible();
  await expect.poll(() => pageInView(page)).toBe(episode - 1);
  await expectPlaying(page, episode - 1);
  // Here ids[episode] is the next episode, not the current one: with episode 2 it is ids[2],
  // episode 3, which sits on page 2. Re-locking it before the pager had loaded would defeat the
  // unlock above.
  await control(request, 'relock', { deviceId: device, videoId: ids[episode] });
  // Taken before the jump so that earlier status calls don't count. Exactly one call is expected
  // from the 20 s, and waiting for it ensures the pager has asked for the new lock state before
  // the swipe.
  const since = now();
  await clock.fastForward(LOCK_REFRESH_MS);
  await expect.poll(() => journal.count('/api/v1/video/unlock/status', since)).toBe(1);
  const height = page.viewportSize()!.height;
  // On a viewport 800 high the finger goes from 560 up to 120, which brings in the next page.
  await swipe(page, { fromY: height * 0.7, toY: height * 0.15, x: 60 });
  await expect.poll(() => pageInView(page)).toBe(episode);
  return { journal, device, ids };
}

test('VIP from the player: the lock panel opens the VIP page; a purchase closes it and the episode plays untouched', async ({ page, request }) => {
  // Opens drama 3 at episode 2 with episode 3 locked, hence item index 2 in the rest of the test.
  const { journal, device, ids } = await lockedNext(page, request, 3, 2, [3]);
  const panel = item(page, 2).getByTestId('video-vip-unlock-dialog');
  await panel.getByText('Subscribe', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/myVipPage');
  await expect(top(page).getByTestId('my-vip-status')).toHaveText('not a vip');
  await expect(top(page).getByTestId('my-vip-benefit').first()).toBeVisible();

  await top(page).getByTestId('vip-package-item').first().click();
  await sheet(page).getByRole('button', { name: 'Buy' }).click();
  // The test taps nothing after Buy: the return to the player, the permission and the playback
  // must all follow from the purchase.
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  await expect(item(page, 2)).toHaveAttribute('data-has-play-permission', 'true');
  await expectPlaying(page, 2);
  expect(await journal.count(VERIFY)).toBe(1);
  // The backend holds the VIP: an episode never granted reads unlocked.
  const statuses = await (await request.get(`/__test/catalogue?dramaId=3&deviceId=${encodeURIComponent(device)}`)).json();
  const list = (statuses as { data: { video_list: Array<{ video_id: number; unlock_status: number }> } }).data.video_list;
  // ids[5] is episode 6, which is not among the granted ones, so its status can't come from the
  // setup or from a single unlock of episode 3.
  expect(list.find((v) => v.video_id === ids[5])?.unlock_status).toBe(2);
});

test('the shop sheet over a coin episode: buying coins reports true, the unlock follows and the episode plays', async ({ page, request }) => {
  // Episode 4 is granted too because the pager has to play it before the swipe; only episode 5 is
  // locked again, and it sits at index 4.
  const { journal, device } = await lockedNext(page, request, 1, 4, [4, 5]);
  await expect(shopSheet(page)).toBeVisible();
  const card = shopSheet(page).getByTestId('recharge-package-item').first();
  // Read from the card, so the expected balance follows whatever the first package offers.
  const coins = Number(await card.getByTestId('recharge-package-coins').textContent());
  const unlocksBefore = await journal.count(UNLOCK);
  await card.click();
  await sheet(page).getByRole('button', { name: 'Buy' }).click();
  await expect(shopSheet(page)).toHaveCount(0);
  await expect.poll(() => journal.count(UNLOCK)).toBe(unlocksBefore + 1);
  await expect(item(page, 4)).toHaveAttribute('data-has-play-permission', 'true');
  await expectPlaying(page, 4);
  const left = await balance(request, device);
  // The unlock takes 30 of the coins just bought: a package of 100 leaves 70. This relies on the
  // device starting with none, and the sum holds whichever of the two counts was charged.
  expect(left.coin_count + left.presented_coin_count).toBe(coins - 30);
  expect(await journal.count(VERIFY)).toBe(1);
});

/**
 * Goes by way of the wallet so that it lies beneath the shop. The callers depend on this: going
 * back, or finishing a purchase, lands on /myWalletPage.
 */
async function openShop(page: Page) {
  await navigate(page, 'plomvara://myWalletPage');
  await expect(top(page)).toHaveAttribute('data-route-name', '/myWalletPage');
  await top(page).getByTestId('wallet-top-up').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/rechargeShopPage');
}

test('a pending purchase leaves the shop open with "Paying"; resolved later it credits once, silently', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openApp(page);
  await control(request, 'fake_store/outcomes', { outcomes: ['pending'] });
  await openShop(page);
  const card = top(page).getByTestId('recharge-package-item').first();
  const coins = Number(await card.getByTestId('recharge-package-coins').textContent());
  await card.click();
  await sheet(page).getByRole('button', { name: 'Buy' }).click();
  await expect(page.getByTestId('layer-toast')).toContainText('Paying');
  // A pending purchase must not keep the loading layer up or close the shop, and nothing may be
  // credited yet.
  await expect(page.getByTestId('layer-loading')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route-name', '/rechargeShopPage');
  expect((await balance(request, journal.device)).coin_count).toBe(0);

  await control(request, 'fake_store/resolve', { to: 'purchased' });
  // Nothing on the page is touched after the store resolves the purchase, so the app has to pick
  // up the change itself; the poll gives it 20 s.
  await expect.poll(async () => (await balance(request, journal.device)).coin_count, { timeout: 20_000 }).toBe(coins);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/myWalletPage');
  await expect(top(page).getByTestId('wallet-coin-count')).toHaveText(String(coins), { timeout: 20_000 });
  // Checked after the wallet shows the coins, when the purchase has been handled. The filter
  // ignores other toasts, such as "Paying", which may still be up.
  await expect(page.getByTestId('layer-toast').filter({ hasText: /Purchase|Success/ })).toHaveCount(0);
  expect(await journal.count(VERIFY)).toBe(1);
});

test('a reload mid-purchase loses nothing: the next purchase recovers the earlier one first, each credited once', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openApp(page);
  // Holding the consume call stops the purchase between two steps: the backend has verified and
  // credited it, but the store still lists it as unconsumed.
  await control(request, 'fake_store/calls', { consume: 'hold' });
  await openShop(page);
  const card = top(page).getByTestId('recharge-package-item').first();
  const coins = Number(await card.getByTestId('recharge-package-coins').textContent());
  await card.click();
  await sheet(page).getByRole('button', { name: 'Buy' }).click();
  await expect.poll(() => journal.count(VERIFY)).toBe(1);
  // Confirms that the credit came before the reload, so the recovery later on must add nothing.
  expect((await balance(request, journal.device)).coin_count).toBe(coins);
  await page.reload();
  // Switched back only after the reload; done earlier, the first purchase might finish on the old
  // page and leave nothing to recover.
  await control(request, 'fake_store/calls', { consume: 'ok' });
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));

  await openShop(page);
  await top(page).getByTestId('recharge-package-item').first().click();
  await sheet(page).getByRole('button', { name: 'Buy' }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/myWalletPage', { timeout: 20_000 });
  // With a package of 100 the balance must be 200; crediting the recovered purchase again would
  // make it 300. The three verifications are one before the reload, one for the recovery and one
  // for the new purchase.
  expect((await balance(request, journal.device)).coin_count).toBe(coins * 2);
  // The earlier purchase was verified again (credited nothing more) before the new one.
  expect(await journal.count(VERIFY)).toBe(3);
  const purchases = ((await (await request.get('/__test/fake_store/purchases')).json()) as { data: { list: Array<{ consumed: boolean; kind: string }> } }).data
    .list;
  // Both purchases must end up consumed, the interrupted one included.
  expect(purchases.filter((p) => p.kind === 'consumable' && !p.consumed)).toHaveLength(0);
});

test('a purchase that can never verify, left at the store, costs the next purchase one verification, and its product sells again', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openApp(page);
  // The order the purchase is made for does not exist at the backend: refused for good.
  await script(request, 'api/v1/order/create', [{ envelope: { code: '0', msg: '', data: { order_sn: 'f'.repeat(32), app_account_token: '', is_vip_upgrade: false } } }]);
  // The hold keeps the refused purchase at the store across the reload, so that the next purchase
  // finds it there.
  await control(request, 'fake_store/calls', { consume: 'hold' });
  await openShop(page);
  const card = top(page).getByTestId('recharge-package-item').first();
  const coins = Number(await card.getByTestId('recharge-package-coins').textContent());
  await card.click();
  await sheet(page).getByRole('button', { name: 'Buy' }).click();
  await expect.poll(() => journal.count(VERIFY)).toBe(1);
  // Cut off while the store is told: the purchase stays there unfinished.
  await page.reload();
  await control(request, 'fake_store/calls', { consume: 'ok' });
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));

  await openShop(page);
  // Picks the same first package again, so the leftover purchase of that product must be cleared
  // for this one to go through.
  await top(page).getByTestId('recharge-package-item').first().click();
  await sheet(page).getByRole('button', { name: 'Buy' }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/myWalletPage', { timeout: 20_000 });
  // One package's worth, not two: with 100 coins the balance is 100, all from the second purchase.
  // The refused one is verified once before the reload and once after it, which with the new
  // purchase makes three.
  expect((await balance(request, journal.device)).coin_count).toBe(coins);
  // One verification of the refused purchase (finished at once, crediting nothing), one of the new.
  expect(await journal.count(VERIFY)).toBe(3);
  const purchases = ((await (await request.get('/__test/fake_store/purchases')).json()) as { data: { list: Array<{ consumed: boolean; kind: string }> } }).data
    .list;
  // The refused purchase has to be consumed as well, although it credited nothing; left
  // unconsumed, it would still be listed here.
  expect(purchases.filter((p) => p.kind === 'consumable' && !p.consumed)).toHaveLength(0);
});
