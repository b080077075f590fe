/*
 * Walks through the pages reached from the profile tab's menu, along with the language dialog and
 * the image viewer. Each test starts from a reset backend and a clipboard stub that records
 * copies, then boots with `openApp`, which also waits for the app's test hook. `openMenu`,
 * `openSettings` and `signInWithGoogle` build on that boot and fail without it. Checks look mostly
 * inside the top route; dialogs, toasts and sheets are looked up on the whole page, outside any
 * route.
 */
import type { Page } from '@playwright/test';
import { control, expect, script, test, top } from './error_witness';

const FAQ = 'api/v1/feedback/faq';
const REGISTER = '/api/v1/user/register';

// Records what the app puts on the clipboard, in order.
const CLIPBOARD_SCRIPT = `(() => {
  const copied = (window.__copied = []);
  const clipboard = navigator.clipboard;
  if (!clipboard) return;
  clipboard.writeText = async (text) => void copied.push(text);
})();`;

/**
 * Texts copied since the current document loaded. The stub only records and never writes to the
 * real clipboard, so no clipboard permission is needed. The init script runs again on each load,
 * so a reload starts a new list.
 */
const copied = (page: Page) => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
const toast = (page: Page) => page.getByTestId('layer-toast');
const tab = (page: Page, key: string) => page.getByTestId(`main-tab-${key}`);
const route = (page: Page) => top(page);

async function openApp(page: Page) {
  await page.goto('/');
  await expect(route(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  // Later helpers call the hook directly and would throw if it were not there yet. The `?? {}`
  // keeps the wait going while the object itself is missing.
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
}

/**
 * Expects the main page on top, because it starts from the tab bar. It returns once the route
 * called `name` is on top, so callers can query that page at once.
 */
async function openMenu(page: Page, key: string, name: string) {
  await tab(page, 'mainMineTab').click();
  await page.getByTestId(`main-mine-menu-${key}`).click();
  await expect(route(page)).toHaveAttribute('data-route-name', name);
}

type Hook = { __plomvaraTest: { navigate(l: string): Promise<boolean>; showLanguageDialog(): void } };

/** The settings page opens from the last entry of the profile tab's menu. */
async function openSettings(page: Page) {
  await openMenu(page, 'mineSettingKey', '/settingPage');
}

/** Signs in through the Google stand-in as an account whose identity has a picture. */
async function signInWithGoogle(page: Page) {
  // Opens the login page by an in-app link through the hook; `evaluate` waits for the promise it
  // returns.
  await page.evaluate(() => (window as unknown as { __plomvaraTest: { navigate(l: string): Promise<boolean> } }).__plomvaraTest.navigate('plomvara://loginPage'));
  await expect(route(page)).toHaveAttribute('data-route-name', '/loginPage');
  await route(page).getByTestId('login-google').click();
  // The sheet's account pictures load.
  const pictures = page.getByTestId('sign-in-sheet').locator('img');
  await expect(pictures.first()).toBeVisible();
  // A broken image also reports `complete`, but its natural width is 0, so both are checked. The
  // expected array also fixes the number of pictures at three.
  await expect
    .poll(() => pictures.evaluateAll((els) => els.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true, true]);
  await page.getByTestId('sign-in-sheet').getByTestId('sign-in-account-ava').click();
  await expect(route(page)).toHaveAttribute('data-route-name', '/mainPage');
}

/** Taps the hidden entrance `count` times in one go, well inside its window. */
async function tapEntrance(page: Page, count: number) {
  // All clicks are sent from inside one call in the page. With a round trip for each tap, a slow
  // run could stretch them beyond the time the entrance allows.
  await route(page)
    .getByTestId('debug-info-entrance')
    .evaluate((el, n) => {
      for (let i = 0; i < n; i++) (el as HTMLElement).click();
    }, count);
}

test.beforeEach(async ({ context, request }) => {
  await control(request, 'reset');
  // Added to the context before a test navigates, so the stub is there before the app's own code
  // runs.
  await context.addInitScript({ content: CLIPBOARD_SCRIPT });
});

test.describe('settings', () => {
  test('the cache row measures the loaded covers, a confirmed clear leaves "0 B", and a reload keeps the session', async ({ page }) => {
    await openApp(page);
    // A cover with a blob address shows that one has been loaded; before that the cache row might
    // have nothing to measure.
    await expect(page.locator('img[src^="blob:"]').first()).toBeAttached({ timeout: 20_000 });
    await tab(page, 'mainMineTab').click();
    // Kept to compare after the reload: the same UID means the session was not lost with the
    // cache.
    const uid = await page.getByTestId('main-mine-uid').textContent();
    await openSettings(page);
    const cacheRow = route(page).getByTestId('setting-item').first();
    await expect(cacheRow.getByTestId('setting-item-right')).toHaveText(/^\d+(\.\d)? (B|KB|MB)$/);
    // The pattern above also accepts "0 B", so an empty cache has to be ruled out separately.
    await expect(cacheRow.getByTestId('setting-item-right')).not.toHaveText('0 B');
    await expect(cacheRow.getByTestId('asset-image')).toBeVisible();
    await cacheRow.click();
    await expect(page.getByTestId('common-dialog')).toContainText('Are you sure you want to clear cache?');
    await page.getByTestId('dialog-confirm').click();
    await expect(cacheRow.getByTestId('setting-item-right')).toHaveText('0 B');
    await expect(cacheRow.getByTestId('asset-image')).toHaveCount(0);
    // With nothing left to clear, a tap on the row must not open the dialog again.
    await cacheRow.click();
    await expect(page.getByTestId('common-dialog')).toHaveCount(0);

    await page.reload();
    // Either page is accepted after the reload. Going to the root next makes the main page
    // certain, which the tab tap needs.
    await expect(route(page)).toHaveAttribute('data-route-name', /\/(mainPage|settingPage)/, { timeout: 20_000 });
    await page.goto('/');
    await expect(route(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
    await tab(page, 'mainMineTab').click();
    await expect(page.getByTestId('main-mine-uid')).toHaveText(uid!);
  });

  test('a visitor sees two rows, and Account & Security asks for the sign-in first', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    // An array checks the number and order of the rows as well as their text. The first is a
    // pattern because the cache size follows the label in the same row.
    await expect(route(page).getByTestId('setting-item')).toHaveText([/^Clear Cache/, 'Account & Security']);
    await expect(route(page).getByTestId('setting-logout')).toHaveCount(0);
    await route(page).getByTestId('setting-item').nth(1).click();
    await expect(route(page)).toHaveAttribute('data-route-name', '/loginPage');
  });

  test('an account logs out: the toast, the bar goes, the page stays, and a visitor session follows', async ({ page }) => {
    await openApp(page);
    await signInWithGoogle(page);
    await openSettings(page);
    await route(page).getByTestId('setting-logout').click();
    await expect(page.getByTestId('common-title-dialog')).toContainText("You won't be able to sync your viewing progress after logging out");
    // The wait starts before the tap that causes the request; started afterwards, it could miss a
    // quick answer.
    const registered = page.waitForResponse((r) => new URL(r.url()).pathname === REGISTER, { timeout: 20_000 });
    await page.getByTestId('dialog-confirm').click();
    await expect(toast(page)).toHaveText('Logged Out Successfully');
    await expect(route(page).getByTestId('setting-logout')).toHaveCount(0);
    await expect(route(page)).toHaveAttribute('data-route-name', '/settingPage');
    const body = (await (await registered).json()) as { code: string; data: { user: { platform_type: number } } };
    expect(body.code).toBe('0');
    expect(body.data.user.platform_type).toBe(0);
  });

  test('five quick taps on the entrance open the debug page, four do not', async ({ page }) => {
    // Collects the access tokens from the first request on, so the debug page can be searched for
    // each of them later.
    const tokens: string[] = [];
    page.on('request', (r) => {
      const token = r.headers()['access_token'];
      if (token) tokens.push(token);
    });
    await openApp(page);
    await openSettings(page);
    await tapEntrance(page, 4);
    await expect(route(page)).toHaveAttribute('data-route-name', '/settingPage');
    // Had the fourth tap opened the debug page, going back would land on the settings page.
    await page.goBack();
    await expect(route(page)).toHaveAttribute('data-route-name', '/mainPage');
    // Settings are opened afresh, so the five taps are made on a new page rather than added to the
    // four before.
    await openSettings(page);
    await tapEntrance(page, 5);
    await expect(route(page)).toHaveAttribute('data-route-name', '/debugPage');

    const body = route(page).getByTestId('debug-sys-info');
    // The Chinese labels read "current server environment: test environment" and "build date:
    // null".
    await expect(body).toContainText('当前服务器环境：测试环境');
    await expect(body).toContainText('打包日期：null');
    await expect(body).toContainText('accessToken：');
    const text = (await body.textContent()) ?? '';
    // Without a collected token the loop below would check nothing and still pass.
    expect(tokens.length).toBeGreaterThan(0);
    for (const token of new Set(tokens)) expect(text).not.toContain(token);

    // The button means "jump to in-app link". The test leaves its field empty, so the toast asks
    // for a link and the page stays.
    await route(page).getByText('跳转内链').click();
    await expect(toast(page)).toHaveText('请输入内链');
    await expect(route(page)).toHaveAttribute('data-route-name', '/debugPage');
  });

  test('the share test shows the share sheet: Copy link copies with no toast, Cancel shows "Cancel Share"', async ({ page }) => {
    await openApp(page);
    await openSettings(page);
    await tapEntrance(page, 5);
    await expect(route(page)).toHaveAttribute('data-route-name', '/debugPage');
    const sheet = page.getByTestId('share-sheet');

    // The button's label means "system share test".
    await route(page).getByText('系统分享测试').click();
    await sheet.getByTestId('share-sheet-copy').click();
    await expect(sheet).toHaveCount(0);
    expect(await copied(page)).toEqual(['https://www.plomvara.com/']);
    // A toast would show within the dialog layer's frame; a round trip lets it be drawn first.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(toast(page)).toHaveCount(0);

    await route(page).getByText('系统分享测试').click();
    await sheet.getByTestId('share-sheet-cancel').click();
    await expect(sheet).toHaveCount(0);
    await expect(toast(page)).toHaveText('Cancel Share');
    // Still the single entry from the first round: cancelling copies nothing.
    expect(await copied(page)).toEqual(['https://www.plomvara.com/']);
  });
});

test.describe('about', () => {
  test('the version line, and Terms of Service opens its document with that title', async ({ page }) => {
    await openApp(page);
    await openMenu(page, 'mineAboutKey', '/aboutPage');
    // A "V", the version, then something in brackets at the very end, as in "V1.0(1)". The values
    // themselves are left open.
    await expect(route(page).getByTestId('about-version')).toHaveText(/^V.+\(.+\)$/);
    await route(page).getByTestId('protocol-info-item').first().click();
    await expect(route(page)).toHaveAttribute('data-route-name', '/webViewPage');
    await expect(route(page).getByTestId('web-view-title')).toHaveText('Terms of Service');
    // Only the end of the address is checked, so the host may differ between environments.
    await expect(route(page).getByTestId('web-view-page')).toHaveAttribute('data-url', /\/plomvara\/user-agreement-en\.html$/);
  });

  test('in Japanese the names stay English and the documents are the Japanese ones', async ({ page }) => {
    await openApp(page);
    // The hook opens the language dialog directly, without a way through the menus.
    await page.evaluate(() => (window as unknown as Hook).__plomvaraTest.showLanguageDialog());
    await page.getByTestId('language-row-ja').click();
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    await openMenu(page, 'mineAboutKey', '/aboutPage');
    await expect(route(page).getByTestId('protocol-info-item')).toHaveText(['Terms of Service', 'Privacy Policy']);
    await route(page).getByTestId('protocol-info-item').nth(1).click();
    await expect(route(page).getByTestId('web-view-title')).toHaveText('Privacy Policy');
    // The language shows in the document's address, which ends in `ja`, while the title above
    // stays English.
    await expect(route(page).getByTestId('web-view-page')).toHaveAttribute('data-url', /\/plomvara\/privacy-policy-ja\.html$/);
  });
});

test.describe('language', () => {
  test('a table loads when its language is chosen; one that cannot load leaves English, and the next choice works, there and back', async ({ page }) => {
    const tables: string[] = [];
    // Listening starts before the app boots, so the empty list checked after `openApp` proves that
    // starting in English loads neither table.
    page.on('request', (r) => {
      const table = /app_localizations_(ja|zh)/.exec(r.url())?.[1];
      if (table) tables.push(table);
    });
    let offline = true;
    // The handler reads `offline` at each request, so changing the variable later is enough to let
    // the same address through.
    await page.route(/app_localizations_ja/, (r) => (offline ? r.abort() : r.continue()));
    const labels = page.getByTestId('main-tab-label');
    // Returns once the dialog has closed. That happens after a failed load too, so callers check
    // the toast or the labels for the outcome.
    const choose = async (code: string) => {
      await page.evaluate(() => (window as unknown as Hook).__plomvaraTest.showLanguageDialog());
      await page.getByTestId(`language-row-${code}`).click();
      await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    };
    await openApp(page);
    await expect(labels).toHaveText(['Home', 'Video', 'My List', 'Profile']);
    expect(tables).toEqual([]);

    await choose('ja');
    await expect(toast(page)).toHaveText('Operation failed, please try again');
    await expect(labels).toHaveText(['Home', 'Video', 'My List', 'Profile']);

    offline = false;
    await choose('ja');
    await expect(labels).toHaveText(['ホ一ム', 'ショート', 'マイリスト', 'マイページ']);
    await choose('en');
    await expect(labels).toHaveText(['Home', 'Video', 'My List', 'Profile']);
    // One entry for the aborted request and one for the retry; an aborted request is still
    // reported as sent. Going back to English asks for neither table.
    expect(tables).toEqual(['ja', 'ja']);
  });
});

test.describe('help', () => {
  test('25 questions, an answer opens, and Copy copies once for a double tap', async ({ page }) => {
    await openApp(page);
    await openMenu(page, 'mineFAQKey', '/feedbackPage');
    await expect(route(page).getByTestId('faq-list-item')).toHaveCount(25);
    await expect(route(page).getByTestId('feedback-faq-heading')).toHaveText('Frequently Asked Questions');
    await route(page).getByTestId('faq-list-item').first().click();
    await expect(route(page)).toHaveAttribute('data-route-name', '/faqDetailPage');
    await expect(route(page).getByTestId('faq-detail-question')).toHaveText('How do I start watching a drama?');
    await expect(route(page).getByTestId('faq-detail-answer')).toContainText('The first episodes of most dramas are free.');
    await page.goBack();
    await expect(route(page)).toHaveAttribute('data-route-name', '/feedbackPage');

    // Read from the page, so the copied text is compared with what the viewer sees and not with a
    // fixed address.
    const email = (await route(page).getByTestId('feedback-email').textContent())!;
    // Two clicks in quick succession must leave one copy, so the second has to be ignored.
    await route(page).getByTestId('feedback-copy').dblclick();
    await expect(toast(page)).toHaveText('Copied to Clipboard');
    expect(await copied(page)).toEqual([email]);
  });

  test('a failed request shows the error view, and the bottom bar still copies', async ({ page, request }) => {
    await openApp(page);
    // Queued before the help page is opened, since opening it is what asks for the questions.
    await script(request, FAQ, [{ envelope: { code: 500, msg: 'scripted failure', data: null } }]);
    await openMenu(page, 'mineFAQKey', '/feedbackPage');
    await expect(route(page).getByTestId('load-error')).toBeVisible();
    // The heading goes with the failed list, while the copy control below it does not depend on
    // that request.
    await expect(route(page).getByTestId('feedback-faq-heading')).toHaveCount(0);
    await route(page).getByTestId('feedback-copy').click();
    await expect(toast(page)).toHaveText('Copied to Clipboard');
    expect(await copied(page)).toHaveLength(1);
  });
});

test.describe('image viewer', () => {
  test("an account's avatar opens its picture at the screen's width without indicator, each time, and a tap on it closes the viewer", async ({ page }) => {
    await openApp(page);
    // Needed first: the viewer shows the account's own picture, and this account has one.
    await signInWithGoogle(page);
    await tab(page, 'mainMineTab').click();
    const width = page.viewportSize()!.width;
    // Opened twice to show that closing leaves nothing behind that spoils the next opening.
    for (const opening of [1, 2]) {
      await page.getByTestId('main-mine-avatar').click();
      await expect(route(page)).toHaveAttribute('data-route-name', '/imageViewerPage');
      await expect(route(page).getByTestId('image-viewer-back')).toBeVisible();
      await expect(route(page).getByTestId('image-viewer-indicator')).toHaveCount(0);
      const picture = route(page).getByTestId('gallery-picture');
      await expect(picture).toBeVisible();
      // Once the page has come in, the portrait picture fills the screen's width.
      await expect(route(page)).toHaveAttribute('data-phase', 'idle');
      // Polled because the picture's box may still be changing, and rounded because a laid-out
      // width can be fractional.
      await expect.poll(async () => Math.round((await picture.boundingBox())!.width), { message: `opening ${opening}` }).toBe(width);
      // A touch tap rather than a mouse click, which needs a browser context with touch turned on.
      await route(page).getByTestId('image-gallery').tap();
      await expect(route(page)).toHaveAttribute('data-route-name', '/mainPage');
    }
  });
});
