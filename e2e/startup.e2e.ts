import type { Page } from '@playwright/test';
import { control, DeviceJournal, expect, now, test, top } from './error_witness';
import { QuietClock } from './quiet_clock';

const REGISTER = '/api/v1/user/register';
const USER_INFO = '/api/v1/user/info';
const VIP_DISCOUNT = '/api/v1/package/yearlyVipSale/data';
/** The user record is refreshed this often while a session exists. */
const USER_INFO_REFRESH_MS = 30_000;

// Records the text of every toast the layer shows.
const TOAST_RECORDER = `(() => {
  window.__toasts = [];
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) {
      const toast = node instanceof Element ? (node.matches('[data-testid="layer-toast"]') ? node : node.querySelector('[data-testid="layer-toast"]')) : null;
      if (toast) window.__toasts.push(toast.textContent);
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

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

test('a banned visitor gets no Confirm and the dialog stays; Copy puts the UID on the clipboard and toasts, each time', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.addInitScript({ content: TOAST_RECORDER });
  const journal = new DeviceJournal(page, request);
  await page.clock.install();
  const clock = new QuietClock(page.clock, [page]);
  const registered = page.waitForResponse((r) => new URL(r.url()).pathname === REGISTER);
  await bootFresh(page, journal);
  const visitor = ((await (await registered).json()) as { data: { user: { install_id: number; plomvara_user_id: number; platform_type: number } } }).data.user;
  expect(visitor.platform_type).toBe(0);

  await control(request, 'ban_user', { userId: visitor.install_id });
  await clock.fastForward(USER_INFO_REFRESH_MS + 1000);
  const dialog = page.locator('[data-testid="layer-dialog"][data-tag="accountBannedDialogTag"]');
  await expect(dialog.getByTestId('account-banned-title')).toHaveText('Account Suspended');
  await expect(dialog.getByTestId('account-banned-uid')).toHaveText(`UID:${visitor.plomvara_user_id}`);
  await expect(dialog.getByTestId('account-banned-confirm')).toHaveCount(0);

  // Failure toasts of the refused requests queue up too: the test counts the copy toasts shown.
  const copyToasts = () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.filter((t) => t === 'Copied to Clipboard').length);
  for (let copy = 1; copy <= 2; copy++) {
    await page.evaluate(() => navigator.clipboard.writeText('something else'));
    await dialog.getByTestId('account-banned-copy').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(String(visitor.plomvara_user_id));
    await expect
      .poll(async () => {
        const shown = await copyToasts();
        // Moves the queue on, and the copy control past its tap guard.
        await clock.fastForward(1000);
        return shown;
      })
      .toBe(copy);
  }

  // Neither the back key, a tap on the page nor more refused requests close it.
  await page.goBack();
  await page.mouse.click(10, 10);
  await clock.fastForward(USER_INFO_REFRESH_MS + 1000);
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByTestId('account-banned-confirm')).toHaveCount(0);
});
