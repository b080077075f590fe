/*
 * Exercises the app's web view and the message bridge between it and the page inside, using test
 * pages whose buttons send bridge requests and list the answers as rows. `openBridgeTest` brings
 * such a page to the top route, `ask` presses a button and finds its new row, and `answerOf` or
 * `expectNoAnswer` judges that row. Later groups cover back navigation, documents from other
 * sites, load failures and the policy pages. Clicks and keys depend on routes standing still, so
 * `settled` runs before many of them.
 */
import type { APIRequestContext, BrowserContext, FrameLocator, Locator, Page } from '@playwright/test';
import { DeviceJournal, expect, journal, now, sink, test, top } from './error_witness';

type Hook = { navigate(link: string): Promise<boolean>; pageNames(): string[] };

const BRIDGE_TEST = 'plomvara/bridge-test.html';

async function openApp(page: Page) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  // The app can show its main page before the hook has `navigate`; the tests call that hook
  // directly, so they wait for it here.
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
}

/**
 * Returns the hook's verdict without judging it, leaving each test to decide whether the link had
 * to be accepted.
 */
const navigate = (page: Page, link: string) =>
  page.evaluate((l) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.navigate(l), link);
/**
 * The names of the open pages from the bottom of the stack to the top, for example '/mainPage' and
 * then '/webViewPage'.
 */
const pageNames = (page: Page) => page.evaluate(() => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.pageNames());

/** The address of a backend page, as the app's own origin serves it. */
const pageUrl = (page: Page, path: string) => new URL(path, page.url()).href;

/**
 * Waits until no route moves: a click inside a frame is placed by the frame's own layout, which
 * does not see its route sliding in or another sliding out above it.
 */
async function settled(page: Page) {
  // Two checks are needed: this one sees only the top route, while the next also catches a route
  // still sliding out elsewhere in the stack.
  await expect(top(page)).toHaveAttribute('data-phase', 'idle');
  await expect(page.locator('[data-testid="navigator-route"]:not([data-phase="idle"])')).toHaveCount(0);
}

/** The document in the web view of the route on top. */
const webFrame = (page: Page): FrameLocator => top(page).frameLocator('[data-testid="web-view-frame"]');

/** Opens the bridge test page in a web page and waits until its bridge has answered once. */
async function openBridgeTest(page: Page): Promise<FrameLocator> {
  // The app must open first: the address below is resolved against `page.url()`, and a blank page
  // gives no base to resolve against.
  await openApp(page);
  expect(await navigate(page, pageUrl(page, BRIDGE_TEST))).toBe(true);
  await expect(top(page)).toHaveAttribute('data-route-name', '/webViewPage');
  await settled(page);
  const frame = webFrame(page);
  await expect(frame.locator('#heading')).toHaveText('Bridge test');
  return frame;
}

/** Presses a control of the test page and answers the row of its request. */
async function ask(frame: FrameLocator, control: string): Promise<Locator> {
  // Rows are narrowed to one control, so answers to other buttons do not disturb the count.
  const rows = frame.locator(`#answers li[data-control="${control}"]`);
  const before = await rows.count();
  await frame.locator(`#${control}`).click();
  // Waiting for exactly one more row ties the result to this click. With two earlier rows for the
  // control, the count must reach 3 and the new row is `nth(2)`.
  await expect(rows).toHaveCount(before + 1);
  return rows.nth(before);
}

async function answerOf(frame: FrameLocator, control: string): Promise<Record<string, unknown>> {
  const row = await ask(frame, control);
  await expect(row).toHaveAttribute('data-state', 'answered');
  const requestId = await row.getAttribute('data-request-id');
  // The request id ends in the control's name, which shows that the answer was matched to this
  // request and not to another one in flight.
  expect(requestId).toMatch(new RegExp(`-${control}$`));
  return JSON.parse((await row.getAttribute('data-answer')) ?? 'null') as Record<string, unknown>;
}

async function expectNoAnswer(frame: FrameLocator, control: string) {
  // The page marks the row itself, so the assertion waits for that mark and does not take a slow
  // answer for a missing one.
  await expect(await ask(frame, control)).toHaveAttribute('data-state', 'no-answer');
}

/** The back key, pressed where the app has the keyboard (not inside the page). */
async function appBack(page: Page) {
  // The title bar has to stand still before it is clicked. That click takes the focus out of the
  // frame, so the key goes to the app's own document.
  await settled(page);
  await top(page).getByTestId('title-bar').click({ position: { x: 200, y: 10 } });
  await page.keyboard.press('Escape');
}

test.describe('the bridge test page', () => {
  test('answers the user, the environment and API reads by request id; shows toasts and follows the title', async ({ page }) => {
    const frame = await openBridgeTest(page);

    expect(await answerOf(frame, 'getUserInfo')).toMatchObject({ platform_type: 0, plomvara_user_id: expect.any(Number) });
    // `toEqual` here allows no extra fields, unlike the partial matches around it.
    expect(await answerOf(frame, 'serverEnv')).toEqual({ serverEnv: 2 });
    expect(await answerOf(frame, 'apiUserInfo')).toMatchObject({ code: '0', msg: 'success', data: { platform_type: 0 } });

    await ask(frame, 'showToast');
    await expect(page.getByTestId('layer-toast')).toHaveText('Hello from the page');

    const title = top(page).getByTestId('web-view-title');
    await expect(title).toHaveText('Bridge test');
    // The title is changed in two ways: here by the document itself, and below by a bridge message
    // that gets no answer but still takes effect.
    await frame.locator('#retitle').click();
    await expect(title).toHaveText('Bridge test (retitled)');
    await expectNoAnswer(frame, 'setTitleText');
    await expect(title).toHaveText('Title from the page');

    // Neither of these types gets an answer, yet each press still has to produce a row that ends
    // as unanswered.
    await expectNoAnswer(frame, 'unknownType');
    await expectNoAnswer(frame, 'welfareTask');
  });

  test('refuses API requests for tokens, outside the API path and to another origin, without sending them', async ({ page, request }) => {
    const journalOf = new DeviceJournal(page, request);
    const frame = await openBridgeTest(page);
    // Marks the start, so journal entries made while the app was starting are left out.
    const mark = now();
    // An allowed request goes first. It proves that the journal records what the bridge sends,
    // without which an empty result later would mean nothing.
    expect(await answerOf(frame, 'apiUserInfo')).toMatchObject({ code: '0' });
    const before = await journalOf.entries(mark);
    expect(before.map((e) => e.path)).toContain('/api/v1/user/info');

    const tokenSpellings = ['apiRegisterEscaped', 'apiLoginEscaped', 'apiTokenEscaped', 'apiRegisterSlashes', 'apiTokenCapitals', 'apiLoginDot'];
    // The last six controls spell token paths in different ways, with escapes, doubled slashes,
    // capitals or a dot. All must get the same refusal, and the second argument of `expect` names
    // the control that did not.
    for (const control of ['apiLogin', 'apiEscape', 'apiOtherOrigin', ...tokenSpellings]) {
      expect(await answerOf(frame, control), control).toEqual({ code: '-1', msg: '参数错误' });
    }
    const after = await journalOf.entries(mark);
    // The journal was not reset, and none of them reached the backend.
    expect(after.slice(0, before.length)).toEqual(before);
    // Brings the different spellings of a path to one form before comparing. For example
    // '/api//v1/User/log%69n/' is decoded, lowercased, has its slashes collapsed and loses the
    // last one, giving '/api/v1/user/login'.
    const routed = (path: string) => decodeURIComponent(path).toLowerCase().replace(/\/+/g, '/').replace(/\/$/, '');
    const tokenPaths = ['/api/v1/user/login', '/api/v1/user/register', '/api/v1/refresh_token'];
    // Two kinds of path count as leaks: the token endpoints in any spelling, and anything under
    // the backend's test prefix.
    expect(after.filter((e) => tokenPaths.includes(routed(e.path)) || e.path.startsWith('/__test/'))).toEqual([]);
  });

  test('opens a second page, an internal link and the sign-in page; sends analytics', async ({ page, request }) => {
    const frame = await openBridgeTest(page);

    // The event gets no answer on the bridge, so its effect is looked up in the analytics sink,
    // polled because it may arrive later.
    await expectNoAnswer(frame, 'onEvent');
    await expect
      .poll(async () => (await sink(request, 'nimbo')).some((r) => r.method === 'track' && (r.arguments as unknown[])[0] === 'bridge_test_event'))
      .toBe(true);

    await frame.locator('#openUrl').click();
    await expect(webFrame(page).locator('#heading')).toHaveText('Second page');
    await settled(page);
    // This request opens a second web view route on top of the first, unlike a plain link, which
    // stays within the same route.
    expect(await pageNames(page)).toEqual(['/mainPage', '/webViewPage', '/webViewPage']);
    await appBack(page);
    // The stack is polled since the route leaves some time after the key; `settled` then waits for
    // its slide to end before the next click in the frame.
    await expect.poll(() => pageNames(page)).toEqual(['/mainPage', '/webViewPage']);
    await settled(page);

    await webFrame(page).locator('#openInternalLink').click();
    await expect(top(page)).toHaveAttribute('data-route-name', '/aboutPage');
    await settled(page);
    await page.keyboard.press('Escape');
    await expect(top(page)).toHaveAttribute('data-route-name', '/webViewPage');
    await settled(page);

    // The test has not signed in, so the link that checks for a login ends on the sign-in page and
    // not at its target.
    await webFrame(page).locator('#openInternalLinkCheckLogin').click();
    await expect(top(page)).toHaveAttribute('data-route-name', '/loginPage');
  });

  test('after a sign-in the page hears "loginStatusUpdate"', async ({ page }) => {
    const frame = await openBridgeTest(page);
    await frame.locator('#openInternalLinkCheckLogin').click();
    await expect(top(page)).toHaveAttribute('data-route-name', '/loginPage');
    await top(page).getByTestId('login-google').click();
    await page.getByTestId('sign-in-sheet').getByTestId('sign-in-account-ava').click();
    // Signing in closes the login route and uncovers the same web page, whose list of received
    // calls is read next.
    await expect(top(page)).toHaveAttribute('data-route-name', '/webViewPage');
    await settled(page);
    const calls = webFrame(page).locator('#calls li[data-business-type="loginStatusUpdate"]');
    // Waits until the newest call reports the login, after which the whole list can be read once.
    // The comparison is on text, so the order of the keys, `isLogin` before `url`, is part of the
    // expectation.
    await expect(calls.last()).toHaveAttribute('data-data', JSON.stringify({ isLogin: true, url: pageUrl(page, BRIDGE_TEST) }));
    // The visitor's session is let go first, then the account's arrives: one call each.
    const states = await calls.evaluateAll((els) => els.map((e) => (JSON.parse(e.getAttribute('data-data') ?? '{}') as { isLogin: boolean }).isLogin));
    expect(states).toEqual([false, true]);
  });

  test('"closePage" closes its own page once', async ({ page }) => {
    const frame = await openBridgeTest(page);
    // Clicked directly and not through `ask`, which would wait for a new row in a page that is
    // going away.
    await frame.locator('#closePage').click();
    await expect.poll(() => pageNames(page)).toEqual(['/mainPage']);
  });
});

test.describe('history', () => {
  test('a link to a second page goes back to the first, which answers again; one more back pops once', async ({ page }) => {
    const frame = await openBridgeTest(page);
    // A plain link loads within the same frame, so the stack keeps one web view route and the
    // second document has to get a working bridge of its own.
    await frame.locator('#secondPageLink').click();
    const second = webFrame(page);
    await expect(second.locator('#heading')).toHaveText('Second page');
    expect(await answerOf(second, 'serverEnv')).toEqual({ serverEnv: 2 });

    // The first back is spent on the frame's history and reloads the first page; the second finds
    // no history left and pops the route.
    await appBack(page);
    await expect(webFrame(page).locator('#heading')).toHaveText('Bridge test');
    expect(await answerOf(webFrame(page), 'serverEnv')).toEqual({ serverEnv: 2 });
    expect(await pageNames(page)).toEqual(['/mainPage', '/webViewPage']);

    await appBack(page);
    await expect.poll(() => pageNames(page)).toEqual(['/mainPage']);
  });

  test('after the page navigates by script nothing answers it; back shows the first page unanswered, then pops once', async ({ page }) => {
    const frame = await openBridgeTest(page);
    await frame.locator('#navigateByScript').click();
    await expect(webFrame(page).locator('body')).toHaveAttribute('data-search', '?by=script');
    // The document that the page reached by its own script gets no bridge, although it comes from
    // the same site as the first.
    await expectNoAnswer(webFrame(page), 'serverEnv');

    await appBack(page);
    await expect(webFrame(page).locator('body')).toHaveAttribute('data-search', 'none');
    // Going back restores the first address but not its bridge, so the request stays unanswered
    // here as well.
    await expectNoAnswer(webFrame(page), 'serverEnv');
    // The route must still be there: this back was used up inside the web view.
    expect(await pageNames(page)).toEqual(['/mainPage', '/webViewPage']);

    await appBack(page);
    await expect.poll(() => pageNames(page)).toEqual(['/mainPage']);
    // The browser's own back still reaches the app, which stays on its main page.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  });

  test("a page closed after it navigated by itself leaves none of its entries: the browser's back reaches the app", async ({ page }) => {
    const frame = await openBridgeTest(page);
    await frame.locator('#navigateByScript').click();
    await expect(webFrame(page).locator('body')).toHaveAttribute('data-search', '?by=script');
    // Opening the main page while it lies at the bottom of the stack removes the web view above it
    // instead of adding a second main page.
    expect(await navigate(page, 'plomvara://mainPage')).toBe(true);
    await expect.poll(() => pageNames(page)).toEqual(['/mainPage']);

    // Gives the browser's back one app route to leave. If the closed frame had left history
    // entries behind, the back would be spent on them and the setting page would stay.
    expect(await navigate(page, 'plomvara://settingPage')).toBe(true);
    await expect(top(page)).toHaveAttribute('data-route-name', '/settingPage');
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/mainPage']);
  });

  test('back after a link that failed to load shows the page again, not the error view', async ({ page }) => {
    const frame = await openBridgeTest(page);
    const second = pageUrl(page, 'plomvara/bridge-second.html');
    // Only the second page's address is refused, so the first one can be shown again when going
    // back.
    await page.route(second, (route) => route.abort('connectionrefused'));
    await frame.locator('#secondPageLink').click();
    const error = top(page).getByTestId('web-view-error');
    await expect(error).toBeVisible();
    await page.unroute(second);
    await appBack(page);
    await expect(error).toHaveCount(0);
    await expect(webFrame(page).locator('#heading')).toHaveText('Bridge test');
    // An answer proves that the page is back with a live bridge, and not merely visible where the
    // error view was.
    expect(await answerOf(webFrame(page), 'serverEnv')).toEqual({ serverEnv: 2 });
  });

  test('an in-page anchor costs the back key nothing: one back pops the page, and the browser back still reaches the app', async ({ page }) => {
    const frame = await openBridgeTest(page);
    await frame.locator('#fragmentLink').click();
    // The hash changes while the document stays the same, which is why the bridge still answers on
    // the next line.
    await expect.poll(() => frame.locator('body').evaluate(() => location.hash)).toBe('#answers');
    expect(await answerOf(frame, 'serverEnv')).toEqual({ serverEnv: 2 });
    // One back is enough here, whereas the link to the second page takes two: moving to an anchor
    // does not count as a page to return to.
    await appBack(page);
    await expect.poll(() => pageNames(page)).toEqual(['/mainPage']);

    // The same probe as for a closed page that moved by itself: the anchor's entry must not stand
    // between the browser's back and the app's routes.
    expect(await navigate(page, 'plomvara://settingPage')).toBe(true);
    await expect(top(page)).toHaveAttribute('data-route-name', '/settingPage');
    await page.goBack();
    await expect.poll(() => pageNames(page)).toEqual(['/mainPage']);
  });

  test('a mail link in the page is not followed and says so', async ({ page }) => {
    const frame = await openBridgeTest(page);
    await frame.locator('#mailLink').click();
    await expect(page.getByTestId('layer-toast')).toHaveText('链接解析失败');
    // The toast alone does not show that the page stayed, so the stack is compared too.
    expect(await pageNames(page)).toEqual(['/mainPage', '/webViewPage']);
  });

  test('Escape after a tap inside the page goes back', async ({ page }) => {
    const frame = await openBridgeTest(page);
    // This click puts the keyboard focus inside the frame. `appBack` would move it out again, so
    // the key is pressed directly to show that it reaches the app from there.
    await frame.locator('#heading').click();
    await page.keyboard.press('Escape');
    await expect.poll(() => pageNames(page)).toEqual(['/mainPage']);
  });
});

test.describe('pages outside the product', () => {
  const OUTSIDE = 'https://outside.example/';
  // Posts hellos to anyone and asks the way the relay would; marks what came back.
  const OUTSIDE_PAGE = `<!doctype html><html><head><title>Outside</title></head><body>
<p id="ran">no</p><p id="answers">0</p>
<script>
document.getElementById('ran').textContent = 'yes';
const ask = JSON.stringify({ businessType: 'serverEnv', requestId: 'outside-1', bridgeType: 'jsCallApp' });
function count() { const el = document.getElementById('answers'); el.textContent = String(Number(el.textContent) + 1); }
for (let i = 0; i < 3; i++) {
  const channel = new MessageChannel();
  channel.port1.onmessage = count;
  parent.postMessage({ kind: 'plomvara-hello' }, '*', [channel.port2]);
  channel.port1.postMessage({ kind: 'message', text: btoa(ask) });
}
parent.postMessage({ kind: 'message', text: btoa(ask) }, '*');
setTimeout(() => { document.body.setAttribute('data-done', '1'); }, 1500);
</script></body></html>`;

  test('get scripts in a development build, and none of their messages is answered', async ({ page, context }) => {
    // The outside address is answered by this route, so the document runs under a foreign origin
    // without any network.
    await context.route(`${OUTSIDE}**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: OUTSIDE_PAGE }));
    await openApp(page);
    expect(await navigate(page, OUTSIDE)).toBe(true);
    const frame = webFrame(page);
    await expect(frame.locator('#ran')).toHaveText('yes');
    // The page sets this mark 1.5 seconds after its messages. Without the wait, the zero below
    // would be read before a late answer could arrive.
    await expect(frame.locator('body')).toHaveAttribute('data-done', '1');
    await expect(frame.locator('#answers')).toHaveText('0');
  });
});

test.describe('documents other than the one the app loaded', () => {
  const OUTSIDE = 'https://outside.example/';
  /** The backend's hostile test page, served in place of every outside address. */
  async function serveOutside(page: Page, context: BrowserContext, request: APIRequestContext) {
    // Fetched through the test's own request client, after the app has opened because the address
    // is built from the page's. The text is then served under the outside origin, where the
    // browser treats it as another site.
    const hostile = await (await request.get(pageUrl(page, '__test/pages/hostile'))).text();
    await context.route(`${OUTSIDE}**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: hostile }));
  }

  /** How each case reaches its outside document, and where that document sits. */
  const CASES: [string, string, (frame: FrameLocator) => Promise<void>, (frame: FrameLocator) => FrameLocator][] = [
    ['a page with a plain link', '__test/pages/link', (f) => f.locator('#away').click(), (f) => f],
    ['a page that moves away by script at once', '__test/pages/script', async () => {}, (f) => f],
    ['a page that moves away by script once loaded', '__test/pages/script-after-load', async () => {}, (f) => f],
    ['a page with a meta refresh', '__test/pages/meta-refresh', async () => {}, (f) => f],
    ['a page that submits a form to another site', '__test/pages/form', async () => {}, (f) => f],
    ['an address that redirects to another site', '__test/pages/redirect', async () => {}, (f) => f],
    ["a page with another site's frame inside", '__test/pages/nested', async () => {}, (f) => f.frameLocator('#nested')],
    ['another site loaded by the web page itself', OUTSIDE, async () => {}, (f) => f],
  ];

  // Each entry gives the address to open, an action for the cases that need a push, and where to
  // look afterwards. Only the plain link needs a click, and only the nested case looks one frame
  // deeper.
  for (const [name, address, act, outsideOf] of CASES) {
    test(`${name}: the outside document gets no answer and moves nothing in the app`, async ({ page, context, request }) => {
      await openApp(page);
      // The outside address must be served before the navigation, since some of these pages move
      // away as soon as they load.
      await serveOutside(page, context, request);
      const mark = now();
      expect(await navigate(page, pageUrl(page, address))).toBe(true);
      await expect(top(page)).toHaveAttribute('data-route-name', '/webViewPage');
      await settled(page);
      await act(webFrame(page));

      const outside = outsideOf(webFrame(page));
      // The order of the three checks matters: the script ran, it finished, and only then does a
      // count of zero mean that nothing was answered.
      await expect(outside.locator('#hostile')).toHaveText('ran');
      await expect(outside.locator('body')).toHaveAttribute('data-done', '1');
      await expect(outside.locator('#answers')).toHaveText('0');
      await expect(page.getByTestId('layer-toast')).toHaveCount(0);
      // The stack is unchanged: the outside document could neither open a page in the app nor
      // close its own.
      expect(await pageNames(page)).toEqual(['/mainPage', '/webViewPage']);
      // Looks for requests sent since the mark that carry a `hostile` query parameter, the sign
      // that the outside document got the app to call the backend for it.
      const asked = (await journal(request)).filter((e) => e.time >= mark && (e as { query?: Record<string, unknown> }).query?.hostile !== undefined);
      expect(asked).toEqual([]);
    });
  }

  test('the page that holds the outside frame keeps its own bridge', async ({ page, context, request }) => {
    await openApp(page);
    await serveOutside(page, context, request);
    await navigate(page, pageUrl(page, '__test/pages/nested'));
    await expect(webFrame(page).locator('#heading')).toHaveText('Nested');
    // The relay took the secret out of the address before any other script of the page could read it.
    const address = await webFrame(page).locator('body').evaluate(() => location.href);
    // The address matches the one asked for exactly, with nothing added to its query or hash.
    expect(address).toBe(pageUrl(page, '__test/pages/nested'));
    await webFrame(page).locator('body').evaluate(() => {
      const ask = { businessType: 'showToast', requestId: 'n1', bridgeType: 'jsCallApp', data: { message: 'from the nested page' } };
      // Sent from the outer page while the outside frame sits inside it, so refusing the inner
      // document must not cost the outer one its bridge.
      (window as unknown as { plomvara: { postMessage(t: string): void } }).plomvara.postMessage(JSON.stringify(ask));
    });
    await expect(page.getByTestId('layer-toast')).toHaveText('from the nested page');
  });
});

test.describe('loading and errors', () => {
  /** Opens the test page while its address refuses connections; answers the error view, with the address back. */
  async function openRefused(page: Page): Promise<Locator> {
    await openApp(page);
    const address = pageUrl(page, BRIDGE_TEST);
    // The refusal is in place before the navigation, so the first load of the page is the one that
    // fails.
    await page.route(address, (route) => route.abort('connectionrefused'));
    await navigate(page, address);
    const error = top(page).getByTestId('web-view-error');
    await expect(error).toBeVisible();
    await page.unroute(address);
    // The locator is looked up anew on each use, so callers can use it to check that the error
    // view has gone.
    return error;
  }

  test('a refused page shows the error view; a tap after the address is back shows the page', async ({ page }) => {
    const error = await openRefused(page);
    // The error view itself is the button for trying again; no other control is pressed.
    await error.click();
    await expect(error).toHaveCount(0);
    await expect(webFrame(page).locator('#heading')).toHaveText('Bridge test');
  });

  test('offline, a tap fails into the error view again; back online the page reloads by itself', async ({ page, context }) => {
    const error = await openRefused(page);
    // The address answers again by now, so a failure after this point comes from being offline and
    // not from the refused route.
    await context.setOffline(true);
    await error.click();
    await expect(error).toBeVisible();
    // Nothing is tapped after this line: the return of the connection alone has to bring the page
    // back.
    await context.setOffline(false);
    await expect(error).toHaveCount(0);
    await expect(webFrame(page).locator('#heading')).toHaveText('Bridge test');
  });
});

test.describe('documents', () => {
  test("the sign-in page's terms links load the policy pages", async ({ page }) => {
    await openApp(page);
    await navigate(page, 'plomvara://loginPage');
    await expect(top(page)).toHaveAttribute('data-route-name', '/loginPage');
    // Pairs each link on the sign-in page with the document it must load, in its English version.
    for (const [link, document] of [
      ['user', 'user-agreement-en'],
      ['privacy', 'privacy-policy-en'],
    ] as const) {
      await top(page).getByTestId(`login-protocol-${link}`).click();
      await expect(top(page)).toHaveAttribute('data-route-name', '/webViewPage');
      await expect(webFrame(page).locator('h1')).toHaveAttribute('data-document', document);
      // Going back to the sign-in page also prepares the next round, whose link is on that page.
      await appBack(page);
      await expect(top(page)).toHaveAttribute('data-route-name', '/loginPage');
    }
  });

  test('each policy document opens in the web page and in the plain page', async ({ page }) => {
    await openApp(page);
    // Two documents in three languages make six names, from 'user-agreement-en' to
    // 'privacy-policy-ja'.
    for (const document of ['user-agreement', 'privacy-policy'].flatMap((d) => ['en', 'zh', 'ja'].map((l) => `${d}-${l}`))) {
      const address = pageUrl(page, `plomvara/${document}.html`);
      await navigate(page, address);
      await expect(webFrame(page).locator('h1')).toHaveAttribute('data-document', document);
      // Returning to the main page each time keeps web views from piling up, so `webFrame` finds
      // the document opened in this round.
      await appBack(page);
      await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
    }
    const address = pageUrl(page, 'plomvara/privacy-policy-ja.html');
    // The address is encoded because it travels as one query value inside another link. The title
    // is passed separately, and the title bar shows that text.
    await navigate(page, `plomvara://simpleWebViewPage?url=${encodeURIComponent(address)}&title=${encodeURIComponent('Privacy')}`);
    await expect(top(page)).toHaveAttribute('data-route-name', '/simpleWebViewPage');
    await expect(top(page).getByTestId('title-bar-title')).toHaveText('Privacy');
    await expect(webFrame(page).locator('h1')).toHaveAttribute('data-document', 'privacy-policy-ja');
  });
});
