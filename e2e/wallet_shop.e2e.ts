/*
 * Follows money through the app: the wallet card, the coin shop, the record lists and the shop's
 * description, each checked on screen and, where it counts, in the backend's balance or request
 * journal. `openApp` starts the app and returns the journal for its device, then `navigate` moves
 * through the app's own test hook. Backend state is seeded or scripted once the app is open but
 * before the page that reads it. Most flows begin with `openWallet` and continue by tapping, as a
 * user would.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { control, DeviceJournal, expect, SANITIZED_HANDLER_REPORT, script, test, top } from './error_witness';

// The wallet, its records, the coin shop and the VIP page against the backend and its fake store.

type Hook = { navigate(link: string): Promise<boolean>; pageNames(): string[] };

/**
 * The hook object may not exist yet, or may exist without `navigate`. The empty fallback keeps the
 * `in` test from throwing in the first case, so the wait goes on polling.
 */
const hookReady = (page: Page) => page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));

async function openApp(page: Page, request: APIRequestContext): Promise<DeviceJournal> {
  const journal = new DeviceJournal(page, request);
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  // A visible main page does not show that the hook is installed, and a call before that would
  // throw inside the page.
  await hookReady(page);
  return journal;
}

async function navigate(page: Page, link: string) {
  // The hook answers whether the link was handled, so a refused link fails here and not later as a
  // puzzling route mismatch.
  expect(await page.evaluate((l) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.navigate(l), link)).toBe(true);
}

async function openWallet(page: Page) {
  await navigate(page, 'plomvara://myWalletPage');
  await expect(top(page)).toHaveAttribute('data-route-name', '/myWalletPage');
}

/**
 * Reads the balance straight from the backend's test endpoint, giving the tests a figure that does
 * not depend on what the page chooses to show.
 */
async function balanceOf(request: APIRequestContext, deviceId: string) {
  const res = await request.get(`/__test/coins?deviceId=${encodeURIComponent(deviceId)}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: { coin_count: number; presented_coin_count: number } }).data;
}

const sheet = (page: Page) => page.getByTestId('purchase-sheet');

test('coins: the wallet tops up through the shop; the shop closes and the card shows the new balance, credited once', async ({ page, request, witness }) => {
  witness.allow(SANITIZED_HANDLER_REPORT);
  const journal = await openApp(page, request);
  await openWallet(page);
  await expect(top(page).getByTestId('wallet-coin-count')).toHaveText('0');
  await expect(top(page).getByTestId('wallet-top-up')).toHaveText('Top Up');

  await top(page).getByTestId('wallet-top-up').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/rechargeShopPage');
  await expect(top(page).getByTestId('title-bar-title')).toHaveText('Plomvara Store');
  const cards = top(page).getByTestId('recharge-package-item');
  await expect(cards.first()).toBeVisible();
  // Coins lead: the backend sorts them first.
  const sections = top(page).locator('section[data-testid^="recharge-shop-"]');
  await expect(sections.nth(0)).toHaveAttribute('data-testid', 'recharge-shop-coin-section');
  // `toBeHidden` also passes when the element is absent, so this does not require the button to be
  // in the document.
  await expect(top(page).getByTestId('recharge-shop-restore')).toBeHidden();
  await expect(top(page).getByTestId('recharge-shop-protocol')).toBeHidden();

  // The amount has to be read now: after the purchase the shop closes and its card is gone.
  const coins = Number(await cards.nth(1).getByTestId('recharge-package-coins').textContent());
  await cards.nth(1).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Buy' }).click();

  // Returning to the wallet marks the end of the purchase. The balance is fetched just once below,
  // so asking before this point could catch it uncredited.
  await expect(top(page)).toHaveAttribute('data-route-name', '/myWalletPage');
  const device = journal.device;
  const credited = await balanceOf(request, device);
  expect(credited.coin_count).toBeGreaterThan(0);
  // Two separate counts are compared: bought coins and presented coins. The card must match the
  // backend in both.
  await expect(top(page).getByTestId('wallet-coin-count')).toHaveText(String(credited.coin_count));
  await expect(top(page).getByTestId('wallet-bonus-count')).toHaveText(String(credited.presented_coin_count));
  // Credited once: exactly the package's coins, one top-up record.
  expect(credited.coin_count).toBe(coins);
  // One verify request rules out a purchase that was confirmed twice, even if the balance happened
  // to come out right.
  expect(await journal.count('/api/v1/order/verify')).toBe(1);
  await top(page).getByTestId('wallet-recharge-record').click();
  await expect(top(page).getByTestId('wallet-record-item')).toHaveCount(1);
  // The record shows the amount with a plus sign, so a package of 100 coins reads "+100".
  await expect(top(page).getByTestId('wallet-record-amount')).toHaveText(`+${coins}`);
});

test('a coin purchase whose payment code cannot load: a toast, no order, the shop stays; the next tap buys', async ({ page, request, witness }) => {
  witness.allow(SANITIZED_HANDLER_REPORT);
  // The star matches whatever suffix the build gives the chunk's file name.
  const PAYMENT_CHUNK = '**/assets/payment_manager-*.js';
  // Blocked before the app opens, so an early load of the chunk would be refused just like one
  // started by the tap.
  await page.route(PAYMENT_CHUNK, (route) => route.abort('internetdisconnected'));
  const journal = await openApp(page, request);
  await openWallet(page);
  await top(page).getByTestId('wallet-top-up').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/rechargeShopPage');
  const card = top(page).getByTestId('recharge-package-item').nth(1);
  const coins = Number(await card.getByTestId('recharge-package-coins').textContent());
  await card.click();
  await expect(page.getByTestId('layer-toast')).toContainText('Network exception, please check network');
  // The purchase sheet must not appear, because the failure comes before there is any payment to
  // confirm.
  await expect(sheet(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route-name', '/rechargeShopPage');
  expect(await journal.count('/api/v1/order/create')).toBe(0);

  // The page is not reloaded between the two taps: the second one has to load the payment code
  // afresh and must not be stuck with the earlier failure.
  await page.unroute(PAYMENT_CHUNK);
  await expect(page.getByTestId('layer-toast')).toHaveCount(0);
  await card.click();
  await sheet(page).getByRole('button', { name: 'Buy' }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/myWalletPage');
  // A balance equal to one package shows that the failed tap credited nothing.
  await expect(top(page).getByTestId('wallet-coin-count')).toHaveText(String(coins));
  expect(await journal.count('/api/v1/order/create')).toBe(1);
});

/**
 * One row per record list, feeding the loop below. `kind` is the name the seeding command takes,
 * `row` the wallet entry to tap and `item` the test id of a list row, which differs for spending.
 * `path` has no leading slash because `script` is given it that way; the journal lookups add one.
 */
const RECORD_PAGES = [
  { kind: 'recharge', row: 'wallet-recharge-record', route: '/walletRechargeRecordPage', path: 'api/v1/wallet/recharge_record', item: 'wallet-record-item', title: 'Top-up History' },
  { kind: 'reward', row: 'wallet-reward-record', route: '/walletRewardRecordPage', path: 'api/v1/wallet/reward_record', item: 'wallet-record-item', title: 'Reward History' },
  {
    kind: 'purchase',
    row: 'wallet-consumption-record',
    route: '/walletConsumptionRecordPage',
    path: 'api/v1/wallet/purchase_record',
    item: 'wallet-consumption-item',
    title: 'Spending History',
  },
] as const;

/**
 * Scrolls to the end as it is at this moment. Rows that load afterwards make the list longer, so
 * each further page needs another call.
 */
const scrollToEnd = (page: Page) =>
  top(page)
    .getByTestId('refresh-list-scroller')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

for (const { kind, row, route, path, item, title } of RECORD_PAGES) {
  test(`${title}: pages of 20, a failed further page keeps the rows, a retry loads it, then no more`, async ({ page, request }) => {
    const journal = await openApp(page, request);
    await openWallet(page);
    // Seeding needs the device id, so it follows the app's start, and it must come before the list
    // is opened. The 45 records split into pages of 20, 20 and 5.
    await control(request, 'wallet_records', { deviceId: journal.device, kind, count: 45 });
    await top(page).getByTestId(row).click();
    await expect(top(page)).toHaveAttribute('data-route-name', route);
    await expect(top(page).getByTestId('title-bar-title')).toHaveText(title);
    const rows = top(page).getByTestId(item);
    await expect(rows).toHaveCount(20);

    // Queued only after the first 20 rows have arrived, so the failure falls on the request for
    // the second page.
    await script(request, path, [{ envelope: { code: 500, msg: 'scripted failure', data: null } }]);
    await scrollToEnd(page);
    await expect(top(page).getByTestId('load-more-footer')).toHaveAttribute('data-state', 'failed');
    await expect(rows).toHaveCount(20);

    // Tapping the failed footer repeats the request for the same page: the count goes from 20 to
    // 40, with no rows lost or doubled.
    await top(page).getByTestId('load-more-footer').click();
    await expect(rows).toHaveCount(40);
    await scrollToEnd(page);
    await expect(rows).toHaveCount(45);
    // The short page was the last: no footer, and no further request.
    await expect(top(page).getByTestId('load-more-footer')).toHaveCount(0);
    const asked = await journal.count(`/${path}`);
    // Scrolls once more after the last page, so that a list which still asked for more would raise
    // the count.
    await scrollToEnd(page);
    expect(await journal.count(`/${path}`)).toBe(asked);
    // The four requests are page one, page two failing, page two again, and page three.
    expect(asked).toBe(4);
  });
}

test('the auto-play switch is kept across a reload', async ({ page, request }) => {
  await openApp(page, request);
  await openWallet(page);
  const toggle = top(page).getByTestId('wallet-auto-unlock');
  // The switch starts on for a new device. Checking this first makes the later "false" a real
  // change and not a default.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // The reload discards the page's memory but keeps the browser context's storage. It also makes a
  // new window, so the route and the hook have to be awaited again.
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await hookReady(page);
  await openWallet(page);
  await expect(top(page).getByTestId('wallet-auto-unlock')).toHaveAttribute('aria-checked', 'false');
});

/**
 * The script, the image handler and the link would each write a different word to the same window
 * property, so a failing check also tells which of them ran. The rest covers forms, inline styles
 * and a web link whose target would replace the app.
 */
const HOSTILE_DESCRIPTION =
  '<p id="rule">Read <b>this</b></p><script>window.__descriptionRan = "script"</script>' +
  '<img src="/missing.png" onerror="window.__descriptionRan = \'img\'">' +
  '<a data-testid="bad-link" href="javascript:window.__descriptionRan = \'link\'">bad link</a>' +
  '<a href="https://help.example/coins" target="_top">good link</a>' +
  '<form action="/x"><input name="q"><button>Send</button></form><p style="position:fixed;inset:0">styled</p>';

/**
 * A single coin package and nothing else, which also gives the check at the end of the test its
 * shop without VIP packages.
 */
const COIN_PACKAGE = {
  recharge_package_id: 901,
  name: '100 Coins',
  show_price: '0.99',
  real_price: '0.99',
  coin_count: 100,
  platform_goods_id: 'scripted.coins.100',
};

test('a description with a script, a handler, a script link, a form and a style runs nothing; its web link opens outside the app', async ({ page, request, witness }) => {
  witness.allow(SANITIZED_HANDLER_REPORT);
  await openApp(page, request);
  // This reply must be queued before the shop opens, because the shop shows the description that
  // comes with its package list.
  await script(request, 'api/v1/package/list', [
    { envelope: { code: 0, msg: 'success', data: { recharge_package_list: [COIN_PACKAGE], recharge_description: HOSTILE_DESCRIPTION } } },
  ]);
  await openWallet(page);
  await top(page).getByTestId('wallet-top-up').click();
  const description = top(page).getByTestId('recharge-shop-description');
  await expect(description).toHaveAttribute('data-sanitized', 'true');
  await expect(description).toContainText('Read this');
  await expect(description.locator('script, form, input, button, [style], [onerror]')).toHaveCount(0);
  // The link's text survives while its address is removed, so it stays readable and the tap below
  // has nothing to follow.
  await expect(description.getByText('bad link')).not.toHaveAttribute('href');
  await description.getByText('bad link').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/rechargeShopPage');
  // Read after the tap on the bad link, so it covers the script, the image handler and the link
  // together.
  expect(await page.evaluate(() => (window as unknown as { __descriptionRan?: string }).__descriptionRan)).toBeUndefined();
  // A web link opens outside the app, which stays where it was.
  await page.context().route('https://help.example/**', (route) => route.fulfill({ body: 'help' }));
  // The wait is set up before the click, or a page that opens at once could be missed.
  const opened = page.context().waitForEvent('page');
  await description.getByText('good link').click();
  const outside = await opened;
  // Polled because a new page can still report a blank address when its event fires.
  await expect.poll(() => outside.url()).toBe('https://help.example/coins');
  await expect(top(page)).toHaveAttribute('data-route-name', '/rechargeShopPage');
  // The link asks for the top window, so the app's own address is checked too: it must not have
  // been replaced.
  expect(page.url()).not.toContain('help.example');
  // Without VIP packages there is no VIP section.
  await expect(top(page).getByTestId('recharge-shop-vip-section')).toHaveCount(0);
});
