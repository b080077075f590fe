/*
 * Drives the main page in a real browser and checks its bottom tabs, the Profile tab, links that
 * switch tabs, and leaving by back presses. Most tests act on the page, then compare its
 * attributes with what it sent: track calls read from the sink, and requests counted by the
 * DeviceJournal. The sink is read as one growing list, so a test notes its length as a mark and
 * tracksSince polls the part after that mark. The state is reset before each test, and openApp has
 * to finish before a mark is taken, or the start reports would land behind the mark.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { control, DeviceJournal, expect, now, sink, test, top } from './error_witness';
import { WAKE_LOCK_SCRIPT, wakeLockLog } from './pager_kit';

type Track = [string, Record<string, unknown>];

const USER_INFO = '/api/v1/user/info';
const BAR_CLICK = 'app_mainpage_bottom_bar_click';
const MINE_CLICK = 'app_main_mine_click';
const PAGE_EXPOSURE = 'app_page_exposure';


/** The in-house client's "track" calls: event name and properties, in the order they were sent. */
async function tracks(request: APIRequestContext): Promise<Track[]> {
  // Calls of other methods are dropped here, so a mark is an index among track calls and has to
  // come from this function's length, not from the raw sink's.
  return (await sink(request, 'nimbo')).filter((r) => r.method === 'track').map((r) => r.arguments as Track);
}

/** The bottom-bar clicks and the main tabs' page exposures among the tracks, as short lines. */
function tabLines(list: readonly Track[]): string[] {
  // flatMap lets an event give one line or none. A bar click with source 1 becomes 'click 1'; an
  // exposure of mainHomeTab in state 'paused' becomes 'end mainHomeTab'.
  return list.flatMap(([name, p]) => {
    if (name === BAR_CLICK) return [`click ${String(p.source)}`];
    // Any state other than 'paused' reads as a start, a missing one included. A missing page name
    // turns into the text 'undefined' and fails the prefix test.
    if (name === PAGE_EXPOSURE && String(p.page_name).startsWith('main')) return [`${p.page_state === 'paused' ? 'end' : 'start'} ${String(p.page_name)}`];
    return [];
  });
}

/**
 * An event without click_type stays in the result as undefined, so it would still upset an exact
 * comparison.
 */
const mineCodes = (list: readonly Track[]) => list.filter(([name]) => name === MINE_CLICK).map(([, p]) => p.click_type);
/**
 * The callback runs inside the browser, where the app's test hook lives on window. The names come
 * back with the bottom page first.
 */
const pageNames = (page: Page) => page.evaluate(() => (window as unknown as { __plomvaraTest: { pageNames(): string[] } }).__plomvaraTest.pageNames());
const mainView = (page: Page) => top(page).getByTestId('main-view');
const tab = (page: Page, key: string) => page.getByTestId(`main-tab-${key}`);

/** Boots to Home and waits until the page's own start reports are in, so later marks see only what follows. */
async function openApp(page: Page, request: APIRequestContext) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await expect(mainView(page)).toHaveAttribute('data-current-tab', 'mainHomeTab');
  // The fallback to an empty object matters: `in` throws on undefined, and the hook may not be
  // there yet.
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
  // Mark 0 takes in everything since the reset. The two lines may arrive in either order.
  await tracksSince(request, 0, (list) => ['click 0', 'start mainHomeTab'].every((line) => tabLines(list).includes(line)));
}

/** The tracks sent from the mark on, once `ready` holds for them. */
async function tracksSince(request: APIRequestContext, mark: number, ready: (list: Track[]) => boolean): Promise<Track[]> {
  // Filled inside the poll so that the caller gets the very list `ready` accepted, not a later
  // reading that may hold more.
  let list: Track[] = [];
  await expect
    .poll(async () => {
      list = (await tracks(request)).slice(mark);
      return ready(list);
    })
    .toBe(true);
  return list;
}

/**
 * The route is checked before going back: a back press sent too early would act on the main page
 * instead of the page being opened.
 */
async function closeTopPage(page: Page, route: string) {
  await expect(top(page)).toHaveAttribute('data-route-name', route);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
}

test.beforeEach(async ({ context, request }) => {
  await control(request, 'reset');
  // An init script runs ahead of the page's own scripts on navigation, so it has to be registered
  // before openApp loads the page.
  await context.addInitScript({ content: WAKE_LOCK_SCRIPT });
});

test('the bottom tabs: Video keeps the screen on, Profile refreshes the user, a re-tap sends nothing', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openApp(page, request);
  await expect(page.getByTestId('main-tab-label')).toHaveText(['Home', 'Video', 'My List', 'Profile']);

  let mark = (await tracks(request)).length;
  await tab(page, 'mainVideoTab').click();
  await expect(mainView(page)).toHaveAttribute('data-current-tab', 'mainVideoTab');
  // Waiting for three lines and then comparing exactly catches both a wrong order and an extra
  // line present in that reading.
  const switched = await tracksSince(request, mark, (list) => tabLines(list).length >= 3);
  expect(tabLines(switched)).toEqual(['click 1', 'end mainHomeTab', 'start mainVideoTab']);
  await expect(page.getByTestId('main-bottom-bar')).toHaveCSS('background-color', 'rgb(26, 26, 26)');
  // The log is cumulative: Video adds 'request', and leaving it adds 'release' behind it, which is
  // why the later checks list both.
  await expect.poll(() => wakeLockLog(page)).toEqual(['request']);

  // Taken before the tap, so the user request the tap causes falls inside the counted span.
  const profileAt = now();
  mark = (await tracks(request)).length;
  await tab(page, 'mainMineTab').click();
  await expect(mainView(page)).toHaveAttribute('data-current-tab', 'mainMineTab');
  await expect(page.getByTestId('main-bottom-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect.poll(() => wakeLockLog(page)).toEqual(['request', 'release']);
  await expect.poll(() => journal.count(USER_INFO, profileAt)).toBe(1);
  await tracksSince(request, mark, (list) => tabLines(list).includes('start mainMineTab'));

  // A re-tap of Profile, then a switch whose report shows that nothing came before it.
  mark = (await tracks(request)).length;
  await tab(page, 'mainMineTab').click();
  await tab(page, 'mainCollectTab').click();
  const afterRetap = await tracksSince(request, mark, (list) => tabLines(list).includes('start mainCollectTab'));
  // The click numbers are tab positions from 0: Home 0, Video 1, My List 2, Profile 3. A reported
  // re-tap would put 'click 3' ahead of 'click 2'.
  expect(tabLines(afterRetap)).toEqual(['click 2', 'end mainMineTab', 'start mainCollectTab']);
  // Counted from the first Profile tap, so a total still at 1 means the re-tap asked for no second
  // refresh.
  expect(await journal.count(USER_INFO, profileAt)).toBe(1);
  expect(await wakeLockLog(page)).toEqual(['request', 'release']);
});

test('each profile menu entry, Settings last, opens its page and reports its code; About Us reports none', async ({ page, request }) => {
  await openApp(page, request);
  await tab(page, 'mainMineTab').click();
  const mark = (await tracks(request)).length;
  // Six visits give five codes: 4, 5, 7, nothing for mineAboutKey, 8, then 4 again. The repeated
  // first entry shows that a second opening is reported like the first.
  for (const [key, route] of [
    ['favoriteKey', '/videoDramaFavoriteHistoryPage'],
    ['userHobbyKey', '/userHobbyCollectStep1Page'],
    ['mineFAQKey', '/feedbackPage'],
    ['mineAboutKey', '/aboutPage'],
    ['mineSettingKey', '/settingPage'],
    ['favoriteKey', '/videoDramaFavoriteHistoryPage'],
  ] as const) {
    await page.getByTestId(`main-mine-menu-${key}`).click();
    await closeTopPage(page, route);
  }
  const list = await tracksSince(request, mark, (l) => mineCodes(l).length >= 5);
  expect(mineCodes(list)).toEqual([4, 5, 7, 8, 4]);
});

test('a visitor signs in from the nickname; an account edits its profile there and its empty avatar opens nothing', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openApp(page, request);
  await tab(page, 'mainMineTab').click();
  await expect(page.getByTestId('main-mine-header-login')).toBeVisible();
  await page.getByTestId('main-mine-nickname').click();
  await closeTopPage(page, '/loginPage');

  await control(request, 'visitor_to_account', { deviceId: journal.device });
  const reloadedAt = now();
  // The wait is set up before the reload and awaited after it; started later, it could miss a
  // response that had already come.
  const refreshed = page.waitForResponse((r) => r.url().includes(USER_INFO));
  await page.reload();
  await expect(mainView(page)).toBeVisible({ timeout: 20_000 });
  await refreshed;
  expect(await journal.count(USER_INFO, reloadedAt)).toBeGreaterThan(0);
  await tab(page, 'mainMineTab').click();
  await page.getByTestId('main-mine-avatar').click();
  await page.getByTestId('main-mine-nickname').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/personalInfoEditPage');
  // The avatar's tap opened nothing before the profile editor.
  expect(await pageNames(page)).toEqual(['/mainPage', '/personalInfoEditPage']);
});

test('a main-page link to the hidden welfare tab changes nothing', async ({ page, request }) => {
  await openApp(page, request);
  const navigate = (link: string) =>
    page.evaluate((l) => (window as unknown as { __plomvaraTest: { navigate(link: string): Promise<boolean> } }).__plomvaraTest.navigate(l), link);
  const mark = (await tracks(request)).length;
  // True alone does not tell whether a tab changed, as both links answer it. The tracks tell them
  // apart.
  expect(await navigate('plomvara://mainPage?params={"mainTab":"mainWelfareTab"}')).toBe(true);
  // This link doubles as a probe: its 'end mainHomeTab' line shows that Home was still the current
  // tab when it ran.
  expect(await navigate('plomvara://mainPage?params={"mainTab":"mainMineTab"}')).toBe(true);
  await expect(mainView(page)).toHaveAttribute('data-current-tab', 'mainMineTab');
  const list = await tracksSince(request, mark, (l) => tabLines(l).includes('start mainMineTab'));
  expect(tabLines(list)).toEqual(['click 3', 'end mainHomeTab', 'start mainMineTab']);
});

test('one back press shows the exit toast; a second within 3 s closes the app', async ({ page, request }) => {
  // The back guard drops a press within 50 ms of the last one: the page's clock is moved on instead of waited for.
  await page.clock.install();
  // The clock is installed before this load so that the app's timers run on the clock that runFor
  // moves.
  await openApp(page, request);
  await page.goBack();
  await expect(page.getByTestId('layer-toast')).toHaveText('Tap again to exit the app');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  // 100 ms gets past the guard's 50 ms and stays well inside the 3 s in which a second press
  // closes the app.
  await page.clock.runFor(100);
  await page.goBack();
  // The screen's close waits for a timer.
  await page.clock.runFor(100);
  await expect(page.getByTestId('app-closed')).toBeVisible();
});
