/*
 * Sends internal and web links through the app's `navigate` hook and checks which page ends up on
 * top and what the page stack holds, listed from the bottom up. The hook's boolean is checked
 * apart from the stack, because a link can be answered with true and still open nothing. Each test
 * starts from `openApp`, which leaves the main page on its home tab with the hook ready, and the
 * browser's back button closes what a link opened.
 */
import type { Page } from '@playwright/test';
import { expect, test, top } from './error_witness';

// The development build's hook: links go through every check of the internal-link navigator.
type Hook = { navigate(link: string): Promise<boolean>; pageNames(): string[] };

/**
 * `evaluate` waits for the promise the hook returns, so callers get the plain boolean.
 */
const navigate = (page: Page, link: string) =>
  page.evaluate((l) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.navigate(l), link);
const pageNames = (page: Page) => page.evaluate(() => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.pageNames());

async function openApp(page: Page, address = '/') {
  await page.goto(address);
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  await expect(top(page).getByTestId('main-view')).toHaveAttribute('data-current-tab', 'mainHomeTab');
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
}

test('every start begins at the splash page and moves on to the main page, whatever the address', async ({ page }) => {
  await openApp(page, '/settingPage?from=address');
  // Had the address been followed, `/settingPage` would be in this list too.
  expect(await pageNames(page)).toEqual(['/mainPage']);
});

test('pages opened by internal link close again with the browser back button', async ({ page }) => {
  await openApp(page);

  expect(await navigate(page, 'plomvara://settingPage')).toBe(true);
  await expect(top(page).getByTestId('title-bar-title')).toHaveText('Settings');

  // The parameters are one percent-encoded JSON object whose values are strings; '42' and '3' must
  // reappear in the page's data attributes below.
  const link = `plomvara://dramaPlayPage?params=${encodeURIComponent(JSON.stringify({ drama_id: '42', drama_episode: '3' }))}`;
  expect(await navigate(page, link)).toBe(true);
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  await expect(top(page).getByTestId('video-drama-detail-list-page')).toHaveAttribute('data-drama-id', '42');
  await expect(top(page).getByTestId('video-drama-detail-list-page')).toHaveAttribute('data-current-drama-episode', '3');
  // The link carries no source, so this value has to come from the way the page was opened.
  await expect(top(page).getByTestId('video-drama-detail-list-page')).toHaveAttribute('data-source', 'fromDeeplinkAuto');
  expect(await pageNames(page)).toEqual(['/mainPage', '/settingPage', '/dramaPlayPage']);

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/settingPage');
  await expect(top(page).getByTestId('title-bar-title')).toHaveText('Settings');
  expect(await pageNames(page)).toEqual(['/mainPage', '/settingPage']);

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  // Only one page is left: back leaves it on screen.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  expect(await pageNames(page)).toEqual(['/mainPage']);
});

test('a main-page link closes the pages above it and switches the bottom tab', async ({ page }) => {
  await openApp(page);
  await navigate(page, 'plomvara://aboutPage');
  // Waiting here makes sure there is a page above the main one for the next link to close.
  await expect(top(page)).toHaveAttribute('data-route-name', '/aboutPage');
  // Here the JSON goes in unencoded, and the link must work all the same.
  expect(await navigate(page, 'plomvara://mainPage?params={"mainTab":"mainMineTab"}')).toBe(true);
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  // `openApp` left the home tab selected, so this value can only come from the link.
  await expect(top(page).getByTestId('main-view')).toHaveAttribute('data-current-tab', 'mainMineTab');
  expect(await pageNames(page)).toEqual(['/mainPage']);
});

test('refused and malformed links open nothing', async ({ page }) => {
  await openApp(page);
  // Each pair is a link and the boolean it must return. The last one differs from a working
  // play-page link in its `drama_id`, 'x' where '42' opens the page.
  for (const [link, answer] of [
    ['plomvara://debugPage', true],
    ['plomvara://', true],
    ['plomvara://settingPage?', true],
    ['javascript:alert(1)', false],
    ['plomvara://webViewPage?url=javascript:alert(1)//#x', false],
    [`plomvara://dramaPlayPage?params=${encodeURIComponent('{"drama_id":"x"}')}`, false],
  ] as const) {
    // The link doubles as the assertion message, so a failure names its row.
    expect(await navigate(page, link), link).toBe(answer);
  }
  // One check after the loop covers all rows: nothing goes back in between, so a page opened by
  // any of them would still be stacked.
  expect(await pageNames(page)).toEqual(['/mainPage']);
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
});

test('a web link opens the web page over the main page', async ({ page }) => {
  await openApp(page);
  expect(await navigate(page, 'https://a.example/help?title=Help')).toBe(true);
  await expect(top(page)).toHaveAttribute('data-route-name', '/webViewPage');
  // The title comes from the link's `title` query parameter.
  await expect(top(page).getByTestId('web-view-title')).toHaveText('Help');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
});
