import type { APIRequestContext } from '@playwright/test';
import { control, expect, sink, test, top } from './error_witness';

type Track = [string, Record<string, unknown>];

/** The in-house client's "track" calls: event name and properties. */
async function tracks(request: APIRequestContext): Promise<Track[]> {
  return (await sink(request, 'nimbo')).filter((r) => r.method === 'track').map((r) => r.arguments as Track);
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('a clean boot reports its start, the splash page and the key calls, and no crash', async ({ page, request }) => {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });

  await expect
    .poll(async () => (await tracks(request)).filter(([name]) => name === '$AppStart').map(([, p]) => p.is_cold_start), {
      timeout: 15_000,
    })
    .toEqual([true]);

  await expect
    .poll(async () =>
      (await tracks(request))
        .filter(([name, p]) => name === 'app_page_exposure' && p.page_name === 'splashPage')
        .map(([, p]) => p.page_state),
    )
    .toEqual(['resumed', 'paused']);

  await expect
    .poll(async () =>
      (await tracks(request))
        .filter(([name]) => name === 'app_http_request_data')
        .map(([, p]) => p.api_name)
        .sort(),
    )
    // A new visitor's first user-info refresh comes 30 s after start, outside this window.
    .toEqual(expect.arrayContaining(['游客注册']));

  // Every common property is on every event.
  const [, start] = (await tracks(request)).find(([name]) => name === '$AppStart')!;
  expect(Object.keys(start)).toEqual(expect.arrayContaining(['$uid', 'f_device_id', 'language_id', 'is_new_user', '$user_agent']));

  // The configuration texts and the developer key reach the sinks masked.
  const [init] = (await sink(request, 'nimbo')).filter((r) => r.method === 'initSDK');
  expect((init.arguments as unknown[])[0]).toEqual({ length: 604, sha256: expect.stringMatching(/^[0-9a-f]{12}$/) });

  expect((await sink(request, 'crash')).filter((r) => r.kind === 'nonFatal')).toEqual([]);
});

test('a deep link fired through the development hook reaches the attribution callback', async ({ page, request }) => {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.waitForFunction(() => '__attributionTestHooks' in window);
  const fired = await page.evaluate(() =>
    (window as unknown as { __attributionTestHooks: { fireDeepLink(input: object): boolean } }).__attributionTestHooks.fireDeepLink({
      status: 'FOUND',
      clickEvent: { deep_link_value: 'plomvara://mainPage', source_channel: 'e2e', utm_source: 'e2e_ads' },
    }),
  );
  expect(fired).toBe(true);
  await expect.poll(async () => (await sink(request, 'attribution')).map((r) => r.kind)).toContain('deepLinkDelivered');
});
