import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

interface JournalEntry {
  time: number;
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  signatureValid: boolean;
}

const REGISTER = '/api/v1/user/register';
const USER_INFO = '/api/v1/user/info';
const VIP_DISCOUNT = '/api/v1/package/yearlyVipSale/data';
/** The user record is refreshed this often while a session exists. */
const USER_INFO_REFRESH_MS = 30_000;

/**
 * This browser's entries in the backend journal. Other test files share the backend and run at
 * the same time, so entries are told apart by the device id this page's requests carry, and by time.
 */
class DeviceJournal {
  private deviceId: string | undefined;

  constructor(
    page: Page,
    private readonly request: APIRequestContext,
  ) {
    page.on('request', (r) => {
      if (this.deviceId || !r.url().includes('/api/')) return;
      const id = r.headers()['device_id'];
      if (id) this.deviceId = id;
    });
  }

  get device(): string {
    expect(this.deviceId, 'no API request seen yet').toBeTruthy();
    return this.deviceId!;
  }

  async entries(since = 0): Promise<JournalEntry[]> {
    const res = await this.request.get('/__test/journal');
    expect(res.ok()).toBe(true);
    const all = ((await res.json()) as { data: { list: JournalEntry[] } }).data.list;
    return this.deviceId ? all.filter((e) => e.headers['device_id'] === this.deviceId && e.time >= since) : [];
  }

  async count(path: string, since = 0): Promise<number> {
    return (await this.entries(since)).filter((e) => e.path === path).length;
  }
}

/** The backend's clock, for "since" marks: the page's clock may be moved on by a test. */
const now = () => Date.now();

async function control(request: APIRequestContext, path: string, data: Record<string, unknown>) {
  const res = await request.post(`/__test/${path}`, { data });
  expect(res.ok(), `${path}: ${await res.text()}`).toBe(true);
  return ((await res.json()) as { data?: Record<string, unknown> }).data;
}

/** The route on top: the only one that takes input. */
const top = (page: Page) => page.locator('[data-testid="navigator-route"]:not([inert])');

/** Fails the test on any error that escapes to the page. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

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
  const errors = watchErrors(page);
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
  expect(errors).toEqual([]);
});

test('a reload boots without a registration, its requests carrying the held session', async ({ page, request }) => {
  const errors = watchErrors(page);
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
  expect(errors).toEqual([]);
});

test('a banned account sees the ban dialog once; its confirm ends the session and a visitor comes back', async ({ page, request }) => {
  const errors = watchErrors(page);
  const journal = new DeviceJournal(page, request);
  // The test moves the page's clock on to the next user-info refresh instead of waiting for it.
  await page.clock.install();
  const bannedToken = await bootFresh(page, journal);

  // The visitor becomes an account; the next start learns it from the user record.
  const converted = await control(request, 'visitor_to_account', { deviceId: journal.device });
  const userId = (converted!.user as { install_id: number }).install_id;
  const userInfo = page.waitForResponse((r) => r.url().includes('api/v1/user/info'));
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await userInfo;

  await control(request, 'ban_user', { userId });
  await page.clock.fastForward(USER_INFO_REFRESH_MS + 1000);

  const dialog = page.locator('[data-testid="layer-dialog"][data-tag="accountBannedDialogTag"]');
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByTestId('account-banned-title')).toHaveText('Account Suspended');
  // More refused requests do not raise a second dialog, and the back key does not close it.
  await page.clock.fastForward(USER_INFO_REFRESH_MS + 1000);
  await page.goBack();
  await expect(dialog).toHaveCount(1);

  const confirmedAt = now();
  await dialog.getByTestId('account-banned-confirm').click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => journal.count(REGISTER, confirmedAt), { timeout: 15_000 }).toBeGreaterThan(0);

  // The next refresh goes out under the new visitor's session.
  const registeredAt = now();
  await page.clock.fastForward(USER_INFO_REFRESH_MS + 1000);
  await expect.poll(() => journal.count(USER_INFO, registeredAt)).toBeGreaterThan(0);
  const refresh = (await journal.entries(registeredAt)).filter((e) => e.path === USER_INFO).at(-1)!;
  expect(refresh.headers['access_token']).toBeTruthy();
  expect(refresh.headers['access_token']).not.toBe(bannedToken);
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});
