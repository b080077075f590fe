/*
 * Signs in through the simulated Google and Facebook sheets and compares what the user sees with
 * what the backend received. Tests that inspect login requests create the device journal before
 * the app loads, so that it learns the device id from the page's own requests, and take a time
 * mark just before signing in. Requests are then picked from the shared backend journal by path,
 * device and mark. Some tests also reload the app to see which account the stored session belongs
 * to.
 */
import { createHash } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { DeviceJournal, expect, journal, now, sink, test, top } from './error_witness';

const LOGIN = '/api/v1/user/login';
const USER_INFO = '/api/v1/user/info';

type Navigate = { __plomvaraTest: { navigate(link: string): Promise<boolean> } };

/**
 * The link may also name a route that needs a login: whichever link is given, the login page must
 * end up on top.
 */
async function openLoginPage(page: Page, link = 'plomvara://loginPage') {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
  // The evaluation waits for the promise that navigate returns, and its boolean result is not
  // used, as the route check below decides.
  await page.evaluate((l) => (window as unknown as Navigate).__plomvaraTest.navigate(l), link);
  await expect(top(page)).toHaveAttribute('data-route-name', '/loginPage');
}

/** The login requests this page's device sent, with their bodies. */
async function loginBodies(request: APIRequestContext, journalOf: DeviceJournal, since = 0): Promise<Record<string, unknown>[]> {
  const all = (await journal(request)) as unknown as { path: string; time: number; headers: Record<string, string>; body?: Record<string, unknown> }[];
  // Reading the device fails the test if the page has made no API request that carries an id. A
  // login without a body still counts, as an empty object, so the lengths tests compare are
  // numbers of requests.
  return all.filter((e) => e.path === LOGIN && e.headers['device_id'] === journalOf.device && e.time >= since).map((e) => e.body ?? {});
}

/** Reloads the app and answers the platform type of the user record its stored session reads. */
async function platformTypeAfterReload(page: Page): Promise<number> {
  // The wait is set up before the reload, since the response could otherwise pass unnoticed.
  // Method and exact path keep other calls from being taken for the read of the user record.
  const info = page.waitForResponse((r) => new URL(r.url()).pathname === USER_INFO && r.request().method() === 'GET', { timeout: 30_000 });
  await page.reload();
  const body = (await (await info).json()) as { code: string; data: { platform_type: number } };
  expect(body.code).toBe('0');
  return body.data.platform_type;
}

const sheet = (page: Page) => page.getByTestId('sign-in-sheet');
const toast = (page: Page) => page.getByTestId('layer-toast');

test('only the Facebook and Google buttons show, Facebook first; a login-only route opens the page first', async ({ page }) => {
  await openLoginPage(page, 'plomvara://personalInfoEditPage');
  const buttons = top(page).locator('[data-testid^="login-"][role="button"]');
  // The close button's test id also begins with "login-", so two providers make three matches.
  await expect(buttons).toHaveCount(3);
  expect(await buttons.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(['login-close', 'login-facebook', 'login-google']);
  await expect(top(page).getByTestId('login-apple')).toHaveCount(0);
});

test('a Google account signs in: one login request, the page closes, the account stays after a reload', async ({ page, request }) => {
  const journalOf = new DeviceJournal(page, request);
  await openLoginPage(page);
  const mark = now();
  // The sink can already hold successes from earlier sign-ins, so the test compares with a count
  // taken beforehand: with 4 before, exactly 5 must follow.
  const successBefore = (await sink(request, 'nimbo')).filter((r) => r.method === 'track' && (r.arguments as unknown[])[0] === 'app_login_success').length;
  await top(page).getByTestId('login-google').click();
  await expect(sheet(page)).toHaveAttribute('data-provider', 'google');
  await sheet(page).getByTestId('sign-in-account-ava').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  await expect(toast(page)).toHaveText('Logged In Successfully');
  const bodies = await loginBodies(request, journalOf, mark);
  expect(bodies).toHaveLength(1);
  expect(bodies[0]).toMatchObject({ type: 1, token: expect.any(String) });
  // Only the Facebook login is expected to carry a code, the hash of its nonce.
  expect(bodies[0]).not.toHaveProperty('code');
  await expect
    .poll(async () => (await sink(request, 'nimbo')).filter((r) => r.method === 'track' && (r.arguments as unknown[])[0] === 'app_login_success').length)
    .toBe(successBefore + 1);

  // The stored session is the Google account's, and a reload keeps it.
  expect(await platformTypeAfterReload(page)).toBe(1);
  // The second reload starts from a settled main page and shows that the session survives being
  // restored more than once.
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  expect(await platformTypeAfterReload(page)).toBe(1);
});

for (const [kind, isLimit] of [
  ['limited', true],
  ['classic', false],
] as const) {
  test(`Facebook ${kind}: type 2, code the MD5 of the nonce, is_limit ${isLimit}`, async ({ page, request }) => {
    const journalOf = new DeviceJournal(page, request);
    await openLoginPage(page);
    const nonces: string[] = [];
    // The nonce is made in the page, so the test reads it from the request to the fake provider.
    // The listener has to be in place before the account is chosen.
    page.on('request', (r) => {
      if (r.url().includes('/fake-signin/token')) nonces.push((r.postDataJSON() as { nonce: string }).nonce);
    });
    const mark = now();
    await top(page).getByTestId('login-facebook').click();
    await expect(sheet(page)).toHaveAttribute('data-provider', 'facebook');
    await sheet(page).getByTestId(`sign-in-kind-${kind}`).click();
    await sheet(page).getByTestId('sign-in-account-kenji').click();
    await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
    const [body] = await loginBodies(request, journalOf, mark);
    expect(nonces).toHaveLength(1);
    // The backend must receive the hash and not the nonce itself. Exactly one token request was
    // seen, so the first nonce is the one this login used.
    expect(body).toMatchObject({ type: 2, is_limit: isLimit, code: createHash('md5').update(nonces[0]).digest('hex') });
    expect(body.code).toMatch(/^[0-9a-f]{32}$/);
  });
}

test('Facebook "cancelled" with a token and backing out of Google send nothing', async ({ page, request }) => {
  const journalOf = new DeviceJournal(page, request);
  await openLoginPage(page);
  const mark = now();
  await top(page).getByTestId('login-facebook').click();
  // The status is set before an account is picked, so the sheet answers with an account chosen and
  // yet reports a cancellation.
  await sheet(page).getByTestId('sign-in-status-cancelled').click();
  await sheet(page).getByTestId('sign-in-account-kenji').click();
  await expect(toast(page)).toHaveText('Authorization Canceled');
  await expect(sheet(page)).toHaveCount(0);
  await top(page).getByTestId('login-google').click();
  await sheet(page).getByTestId('sign-in-back-out').click();
  // The cancellation toast may still be on screen, and a locator matching two elements would fail
  // the assertion, so the newest one is read.
  await expect(toast(page).last()).toHaveText('Authorization Failed');
  await expect(top(page)).toHaveAttribute('data-route-name', '/loginPage');
  expect(await loginBodies(request, journalOf, mark)).toEqual([]);
});

test('a token altered on its way from the fake provider is refused: failure toast, the page stays, the visitor stays', async ({ page, request }) => {
  const journalOf = new DeviceJournal(page, request);
  // Lets the fake provider answer, then changes the subject inside the token's first part and puts
  // the old signature back. The token still parses, but the signature no longer belongs to its
  // claims. Status and headers stay those of the real response.
  await page.route('**/fake-signin/token', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: { token: string } };
    const [body, signature] = json.data.token.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
    claims.sub = 'someone-else';
    json.data.token = `${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
    await route.fulfill({ response, json });
  });
  await openLoginPage(page);
  const mark = now();
  await top(page).getByTestId('login-google').click();
  await sheet(page).getByTestId('sign-in-account-bruno').click();
  await expect(toast(page)).toBeVisible();
  await expect(toast(page)).not.toHaveText('Logged In Successfully');
  await expect(top(page)).toHaveAttribute('data-route-name', '/loginPage');
  // One request shows that the altered token did reach the backend and was turned down there, not
  // dropped in the page.
  expect(await loginBodies(request, journalOf, mark)).toHaveLength(1);
  // Platform type 0 is the visitor's; after a Google sign-in the same read gives 1.
  expect(await platformTypeAfterReload(page)).toBe(0);
});

test('the terms links open the user agreement and the privacy policy with their titles', async ({ page }) => {
  await openLoginPage(page);
  for (const [link, path, title] of [
    ['user', 'plomvara/user-agreement-en.html', 'Terms of Service'],
    ['privacy', 'plomvara/privacy-policy-en.html', 'Privacy Policy'],
  ] as const) {
    await top(page).getByTestId(`login-protocol-${link}`).click();
    await expect(top(page)).toHaveAttribute('data-route-name', '/webViewPage');
    await expect(top(page).getByTestId('web-view-title')).toHaveText(title);
    // Dots are escaped so that they match literally, and the pattern is tied to the end only, so
    // the address may begin with any origin.
    await expect(top(page).getByTestId('web-view-page')).toHaveAttribute('data-url', new RegExp(`/${path.replace(/[.]/g, '\\.')}$`));
    // Going back puts the login page on top again, where the next round looks for its link.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route-name', '/loginPage');
  }
});
