/*
 * Drives the running app through test hooks it exposes on `window`, feeding it push messages and
 * attribution links, then checks the page stack, the recorded analytics calls and the journalled
 * backend requests. A `reset` control call runs before each test. Every test then goes through
 * `openApp`, which returns once the main page is on top and the push and page-name hooks exist;
 * the attribution hook has a wait of its own in the test that uses it.
 */
import type { Page } from '@playwright/test';
import { control, DeviceJournal, expect, SANITIZED_HANDLER_REPORT, sink, test, top } from './error_witness';
import { QuietClock } from './quiet_clock';

type PushHooks = {
  deliver(message: object, options?: { opened?: boolean }): void;
  notifications(): unknown[];
};
type Hook = { pageNames(): string[] };

/**
 * The callback runs in the browser and cannot see test variables, and `evaluate` hands over a
 * single argument, so message and flag travel as one tuple.
 */
const deliver = (page: Page, message: object, opened: boolean) =>
  page.evaluate(([m, o]) => (window as unknown as { __pushTestHooks: PushHooks }).__pushTestHooks.deliver(m, { opened: o }), [message, opened] as const);
const notifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pushTestHooks: PushHooks }).__pushTestHooks.notifications().length);
const pageNames = (page: Page) => page.evaluate(() => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.pageNames());

async function openApp(page: Page) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  // The route attribute alone does not prove the hooks are installed. The `?? {}` keeps `in` from
  // throwing while `__plomvaraTest` is still undefined, so the wait goes on instead of failing.
  await page.waitForFunction(() => '__pushTestHooks' in window && 'pageNames' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('a message delivered twice in front lists one notification', async ({ page }) => {
  await openApp(page);
  const message = { messageId: 'm-front', data: { action_type: '3' }, notification: { title: 'T', body: 'B' } };
  await deliver(page, message, false);
  await deliver(page, message, false);
  await expect.poll(() => notifications(page)).toBe(1);
  // With `opened` false the message must not navigate, although the same `action_type` '3' opens
  // the shop page when tapped in the next test.
  expect(await pageNames(page)).toEqual(['/mainPage']);
});

test('notification taps open the page their action names', async ({ page, baseURL, witness }) => {
  // The shop and VIP pages show sanitised descriptions.
  witness.allow(SANITIZED_HANDLER_REPORT);
  await openApp(page);
  // Each row pairs a message's data with the route its tap must open; null means the main page
  // stays on top, as for `object_id` '0'.
  const cases: Array<[Record<string, string>, string | null]> = [
    [{ action_type: '3' }, '/rechargeShopPage'],
    [{ action_type: '7', object_id: '12' }, '/dramaDetailPage'],
    [{ action_type: '5', object_id: '0' }, null],
    [{ action_type: '4', url: new URL('plomvara/index.html', baseURL).href }, '/webViewPage'],
  ];
  let id = 0;
  for (const [data, route] of cases) {
    // Ids run from `m-tap-1` to `m-tap-4`, since a repeated `messageId` could be dropped as a
    // duplicate.
    id++;
    await deliver(page, { messageId: `m-tap-${id}`, data }, true);
    // A null row opens nothing, so there is no page to go back from. The checks below run for
    // every row and give the next tap a bare main page.
    if (route) {
      await expect(top(page)).toHaveAttribute('data-route-name', route);
      await page.goBack();
    }
    await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
    expect(await pageNames(page)).toEqual(['/mainPage']);
  }
});

test('an attribution link feeds later analytics events; a second one is ignored and nothing asks the backend', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openApp(page);
  await page.waitForFunction(() => '__attributionTestHooks' in window);
  const fire = (utmSource: string) =>
    page.evaluate(
      (sub1) =>
        (window as unknown as { __attributionTestHooks: { fireDeepLink(input: object): boolean } }).__attributionTestHooks.fireDeepLink({
          status: 'FOUND',
          clickEvent: { deep_link_value: 'plomvara://mainPage', deep_link_sub1: encodeURIComponent(sub1), is_deferred: true },
        }),
      JSON.stringify({ utm_source: utmSource, source_id: 's1' }),
    );
  // Both calls return true, so the result does not tell which link was kept; only the recorded
  // events below do.
  expect(await fire('x')).toBe(true);
  expect(await fire('y')).toBe(true);
  // Compared as text, so key order matters: the two keys sent in `deep_link_sub1`, then
  // `is_deferred` from the click event.
  const expected = JSON.stringify({ utm_source: 'x', source_id: 's1', is_deferred: true });
  // Any later event carries the record.
  await page.evaluate(() => (window as unknown as { __plomvaraTest: { navigate(l: string): Promise<boolean> } }).__plomvaraTest.navigate('plomvara://settingPage'));
  await expect
    .poll(async () =>
      (await sink(request, 'nimbo'))
        .filter((r) => r.method === 'track')
        .map((r) => (r.arguments as [string, Record<string, unknown>])[1].expand_data_json)
        .filter((json) => json),
    )
    .toContain(expected);
  const seen = (await sink(request, 'nimbo'))
    .filter((r) => r.method === 'track')
    .map((r) => (r.arguments as [string, Record<string, unknown>])[1].expand_data_json);
  // Events without a record may pass. One carrying `utm_source` 'y' would stay in this list and
  // fail the test.
  expect(seen.filter((json) => json && json !== expected)).toEqual([]);
  expect(await journal.count('/api/v1/deep/link/data')).toBe(0);
});

test('after a sign-in, the start report sends the push token with the account\'s session', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  // The clock is installed and the request listeners attached before the app loads, so its timers
  // run on the controlled clock and no request goes uncounted.
  await page.clock.install();
  const clock = new QuietClock(page.clock, [page]);
  await openApp(page);
  await page.evaluate(() => (window as unknown as { __plomvaraTest: { navigate(l: string): Promise<boolean> } }).__plomvaraTest.navigate('plomvara://loginPage'));
  await expect(top(page)).toHaveAttribute('data-route-name', '/loginPage');
  await top(page).getByTestId('login-google').click();
  await page.getByTestId('sign-in-sheet').getByTestId('sign-in-account-ava').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  // Pausing and draining open requests comes before the journal is read, and it is also what
  // permits `true` in the later `fastForward`.
  await clock.settle();
  // The account's session: the one the last request since the sign-in carried.
  const accountToken = (await journal.entries()).filter((e) => e.headers['access_token']).at(-1)?.headers['access_token'];
  // An undefined token would let the last check match a push report sent without any session.
  expect(accountToken).toBeTruthy();
  // `true` skips a second settle; the paused clock jumps 11 seconds and then runs on.
  await clock.fastForward(11_000, true);
  // Reports sent earlier under another token do no harm, as one with the account's token is
  // enough.
  await expect
    .poll(async () => (await journal.entries()).filter((e) => e.path === '/api/v1/user/pushcid').map((e) => e.headers['access_token']))
    .toContain(accountToken);
});
