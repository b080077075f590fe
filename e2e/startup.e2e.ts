import type { Page } from '@playwright/test';
import { control, DeviceJournal, expect, now, test, top } from './error_witness';
import { QuietClock } from './quiet_clock';

const REGISTER = '/api/v1/user/register';
const USER_INFO = '/api/v1/user/info';
const VIP_DISCOUNT = '/api/v1/package/yearlyVipSale/data';
/** The user record is refreshed this often while a session exists. */
const USER_INFO_REFRESH_MS = 30_000;

async function marks(page: Page): Promise<string[]> {
  return page.evaluate(() => performance.getEntriesByType('mark').map((m) => m.name));
}

/** A fresh boot to the main page; answers the session token the later requests carry. */
async function bootFresh(page: Page, journal: DeviceJournal): Promise<string> {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  // The first request with a session comes once the registration is saved.
  await expect.poll(() => journal.count(VIP_DISCOUNT)).toBeGreaterThan(0);
  const entry = (await journal.entries()).find((e) => e.path === VIP_DISCOUNT)!;
  const token = entry.headers['access_token'] ?? '';
  expect(token).not.toBe('');
  return token;
}

test('a fresh browser boots through the splash page with one visitor registration to the main page', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await bootFresh(page, journal);

  // The splash page was on screen before the main page, and the start-up ran to its end.
  const names = await marks(page);
  expect(names).toEqual(expect.arrayContaining(['first_frame', 'splash_shown', 'init_done', 'main_page_first_render']));
  expect(names.indexOf('splash_shown')).toBeLessThan(names.indexOf('main_page_first_render'));
  expect(names.indexOf('init_done')).toBeLessThan(names.indexOf('main_page_first_render'));

  expect(await journal.count(REGISTER)).toBe(1);
  const entries = await journal.entries();
  expect(entries.filter((e) => !e.signatureValid).map((e) => e.path)).toEqual([]);
  // Before the registration only session-free paths go out.
  const registeredAt = entries.findIndex((e) => e.path === REGISTER);
  expect(entries.slice(0, registeredAt).map((e) => e.path)).not.toContain(USER_INFO);
});

test('a reload boots without a registration, its requests carrying the held session', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  const token = await bootFresh(page, journal);

  const reloadedAt = now();
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await expect.poll(() => journal.count(USER_INFO, reloadedAt)).toBeGreaterThan(0);
  await expect.poll(() => journal.count(VIP_DISCOUNT, reloadedAt)).toBeGreaterThan(0);

  const entries = await journal.entries(reloadedAt);
  expect(entries.map((e) => e.path)).not.toContain(REGISTER);
  for (const entry of entries.filter((e) => e.path === USER_INFO || e.path === VIP_DISCOUNT)) {
    expect(entry.headers['access_token'], entry.path).toBe(token);
  }
});

test('a banned account sees the ban dialog once; its confirm ends the session and a visitor comes back', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  // The test moves the page's clock on to the next user-info refresh instead of waiting for it.
  await page.clock.install();
  const clock = new QuietClock(page.clock, [page]);
  const bannedToken = await bootFresh(page, journal);

  // The visitor becomes an account; the next start learns it from the user record.
  const converted = await control(request, 'visitor_to_account', { deviceId: journal.device });
  const userId = (converted!.user as { install_id: number }).install_id;
  const userInfo = page.waitForResponse((r) => r.url().includes('api/v1/user/info'));
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await userInfo;

  await control(request, 'ban_user', { userId });
  await clock.fastForward(USER_INFO_REFRESH_MS + 1000);

  const dialog = page.locator('[data-testid="layer-dialog"][data-tag="accountBannedDialogTag"]');
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByTestId('account-banned-title')).toHaveText('Account Suspended');
  // More refused requests do not raise a second dialog, and the back key does not close it.
  await clock.fastForward(USER_INFO_REFRESH_MS + 1000);
  await page.goBack();
  await expect(dialog).toHaveCount(1);

  const confirmedAt = now();
  await dialog.getByTestId('account-banned-confirm').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => journal.count(REGISTER, confirmedAt), { timeout: 15_000 }).toBeGreaterThan(0);

  // The next refresh goes out under the new visitor's session.
  const registeredAt = now();
  await clock.fastForward(USER_INFO_REFRESH_MS + 1000);
  await expect.poll(() => journal.count(USER_INFO, registeredAt)).toBeGreaterThan(0);
  const refresh = (await journal.entries(registeredAt)).filter((e) => e.path === USER_INFO).at(-1)!;
  expect(refresh.headers['access_token']).toBeTruthy();
  expect(refresh.headers['access_token']).not.toBe(bannedToken);
  await expect(dialog).toHaveCount(0);
});
