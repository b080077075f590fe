import type { Page } from '@playwright/test';
import { control, DeviceJournal, expect, now, test, top } from './error_witness';
import { QuietClock } from './quiet_clock';

const REGISTER = '/api/v1/user/register';
const USER_INFO = '/api/v1/user/info';
const REFRESH_TOKEN = '/api/v1/refresh_token';
const VIP_DISCOUNT = '/api/v1/package/yearlyVipSale/data';
/** The user record is refreshed this often while a session exists. */
const USER_INFO_REFRESH_MS = 30_000;

/** The access token each API request of the page carried, in order. */
function watchTokens(page: Page): { path: string; token: string }[] {
  const seen: { path: string; token: string }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) seen.push({ path: new URL(r.url()).pathname, token: r.headers()['access_token'] ?? '' });
  });
  return seen;
}

test('two tabs of one profile keep the account through an expired access token: one refresh, no new visitor', async ({
  context,
  request,
}) => {
  // Both tabs' user-info timers are moved on together instead of waited for.
  await context.clock.install();

  const first = await context.newPage();
  const journal = new DeviceJournal(first, request);
  await first.goto('/');
  await expect(top(first)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await expect.poll(() => journal.count(VIP_DISCOUNT)).toBeGreaterThan(0);
  const token = (await journal.entries()).find((e) => e.path === VIP_DISCOUNT)!.headers['access_token'] ?? '';
  expect(token).not.toBe('');
  // The visitor becomes an account.
  await control(request, 'visitor_to_account', { deviceId: journal.device });

  // The second tab starts from the stored session.
  const second = await context.newPage();
  const clock = new QuietClock(context.clock, [first, second]);
  const secondOpenedAt = now();
  await second.goto('/');
  await expect(top(second)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await expect.poll(() => journal.count(USER_INFO, secondOpenedAt)).toBeGreaterThan(0);
  expect(await journal.count(REGISTER)).toBe(1);

  const tabs = [watchTokens(first), watchTokens(second)];
  await clock.settle();
  const expiredAt = now();
  await control(request, 'expire_token', { token });
  // Both tabs' next user-info request meets the expired token.
  await clock.fastForward(USER_INFO_REFRESH_MS + 1000, true);

  // Each tab goes on with a token of its own session that is not the expired one.
  for (const seen of tabs) {
    await expect
      .poll(() => seen.some((r) => r.path === USER_INFO && r.token !== '' && r.token !== token), { timeout: 15_000 })
      .toBe(true);
  }
  const renewed = tabs.map((seen) => seen.filter((r) => r.path === USER_INFO && r.token !== token).at(-1)!.token);
  expect(renewed[1]).toBe(renewed[0]);

  expect(await journal.count(REFRESH_TOKEN, expiredAt)).toBe(1);
  expect(await journal.count(REGISTER, expiredAt)).toBe(0);
});
