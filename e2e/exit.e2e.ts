import { DeviceJournal, expect, now, sink, test, top } from './error_witness';

const USER_INFO = '/api/v1/user/info';
const VIP_DISCOUNT = '/api/v1/package/yearlyVipSale/data';
/** The user record is refreshed this often while a session exists. */
const USER_INFO_REFRESH_MS = 30_000;

test('after the simulated exit no request reaches the backend, whatever timers were running', async ({ page, request }) => {
  // The test moves the page's clock on instead of waiting for the timers.
  await page.clock.install();
  const journal = new DeviceJournal(page, request);
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await expect.poll(() => journal.count(VIP_DISCOUNT)).toBeGreaterThan(0);

  // The user-info timer runs, and its requests are seen.
  const refreshed = page.waitForResponse((r) => r.url().includes(USER_INFO));
  await page.clock.fastForward(USER_INFO_REFRESH_MS + 1000);
  await refreshed;

  // The application's exit path, as the main page's second back press takes it. The page's clock
  // runs only when moved on: the screen's close waits for a timer.
  await page.evaluate(() => (window as unknown as { __plomvaraTest: { exitApp(): void } }).__plomvaraTest.exitApp());
  await page.clock.runFor(100);
  await expect(page.getByTestId('app-closed')).toBeVisible();
  await expect(page.getByTestId('navigator')).toHaveCount(0);
  const closedAt = now();
  const sentAfter: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) sentAfter.push(r.url());
  });

  for (let i = 0; i < 3; i++) await page.clock.fastForward(USER_INFO_REFRESH_MS + 1000);
  // A round trip to the page: any request its timers made is announced before this answers.
  await page.evaluate(() => 0);
  expect(sentAfter).toEqual([]);
  expect((await journal.entries(closedAt)).map((e) => e.path)).toEqual([]);
  await expect(page.getByTestId('app-closed')).toHaveText('The application has closed.');
});

test('the exit reports itself: "$AppEnd" reaches the analytics sink before the network goes', async ({ page, request }) => {
  const since = now();
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.waitForFunction(() => 'exitApp' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
  await page.evaluate(() => (window as unknown as { __plomvaraTest: { exitApp(): void } }).__plomvaraTest.exitApp());
  await expect(page.getByTestId('app-closed')).toBeVisible();

  const calls = async () =>
    (await sink(request, 'nimbo'))
      .filter((r) => (r.time as number) >= since)
      .map((r) => [r.method, ...((r.arguments as unknown[] | undefined) ?? []).slice(0, 1)].join(' '));
  await expect.poll(calls).toEqual(expect.arrayContaining(['track $AppEnd']));
});
