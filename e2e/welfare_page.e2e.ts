/*
 * Drives the rewards page inside the app's web view and checks what its controls make the app do.
 * Each test starts from openRewards, which reaches the page through the test hook on window, then
 * presses controls in the frame by id. Results show up as rows in the page's own answer list, as
 * the route on top and the list of page names, or as entries in the backend's journal. Clicks
 * inside a frame depend on settled having run after the last route change.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { DeviceJournal, expect, now, test, top } from './error_witness';

type Hook = { navigate(link: string): Promise<boolean>; pageNames(): string[] };

/**
 * The link travels as an argument of evaluate because the callback runs in the browser and cannot
 * see this function's variables.
 */
const navigate = (page: Page, link: string) =>
  page.evaluate((l) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.navigate(l), link);
const pageNames = (page: Page) => page.evaluate(() => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.pageNames());

/** Waits until no route moves, so clicks inside a frame land where they aim. */
async function settled(page: Page) {
  // A count of zero also holds when no route is rendered at all, so this first check makes sure
  // there is an idle route on top.
  await expect(top(page)).toHaveAttribute('data-phase', 'idle');
  await expect(page.locator('[data-testid="navigator-route"]:not([data-phase="idle"])')).toHaveCount(0);
}

/**
 * The locator is resolved again on each use. After a route change, a frame obtained earlier points
 * into whichever page is then on top, not the page it was made for.
 */
const webFrame = (page: Page): FrameLocator => top(page).frameLocator('[data-testid="web-view-frame"]');

/** Opens the backend's rewards page at the address the rewards home address contains. */
async function openRewards(page: Page): Promise<FrameLocator> {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  // The hook may not be installed yet when the main page shows; the empty object keeps "in" from
  // throwing on undefined while this polls.
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
  expect(await navigate(page, new URL('welfare-h5/welfare', page.url()).href)).toBe(true);
  await expect(top(page)).toHaveAttribute('data-route-name', '/webViewPage');
  await settled(page);
  const frame = webFrame(page);
  await expect(frame.locator('h1')).toHaveText('Rewards');
  // The page's first question has been answered: the bridge is up.
  await expect(frame.locator('#answers li[data-control="getUserInfo"]').first()).toHaveAttribute('data-state', 'answered');
  return frame;
}

/**
 * Presses a control and returns the row that the press added. The button's id must equal the
 * data-control of its rows, and new rows must come last: with 2 rows before, it waits for 3 and
 * returns nth(2), the third. It suits only controls that leave this page on top, since the count
 * is read through the same frame after the click.
 */
async function ask(frame: FrameLocator, control: string): Promise<Locator> {
  const rows = frame.locator(`#answers li[data-control="${control}"]`);
  const before = await rows.count();
  await frame.locator(`#${control}`).click();
  await expect(rows).toHaveCount(before + 1);
  return rows.nth(before);
}

test('tasks answer only their failures: no ad unit, no task id; an unknown type times out', async ({ page }) => {
  const frame = await openRewards(page);
  await expect(frame.locator('#loginState')).toHaveAttribute('data-state', 'visitor');
  // A null answer stands for a row that ends as "no-answer". The others are compared whole, so an
  // extra field, or the number 104 in place of the string, fails the test.
  const cases: Array<[string, Record<string, unknown> | null]> = [
    ['task4NoAdId', { taskId: '104', taskType: 4, isSuccess: false, message: 'adId为空' }],
    ['taskNoId', { taskId: null, taskType: 1, isSuccess: false, message: '参数错误' }],
    ['task7', null],
  ];
  for (const [control, answer] of cases) {
    // The row can exist before its outcome is known. The attribute checks below retry until the
    // state arrives, and only then is data-answer read, because getAttribute does not wait for a
    // value.
    const row = await ask(frame, control);
    if (answer === null) {
      await expect(row).toHaveAttribute('data-state', 'no-answer');
    } else {
      await expect(row).toHaveAttribute('data-state', 'answered');
      expect(JSON.parse((await row.getAttribute('data-answer')) ?? 'null')).toEqual(answer);
    }
  }
});

test('the share task shows the share sheet and no toast; the dramas task opens the pager on its first drama', async ({ page }) => {
  const frame = await openRewards(page);
  await ask(frame, 'task3');
  const sheet = page.getByTestId('share-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('share-sheet-cancel').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('layer-toast')).toHaveCount(0);

  // The locator follows the route on top, which the task replaces: only the press is made here.
  await frame.locator('#task5').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  // The names run from the bottom page to the top one: the rewards page stays open under the
  // player.
  expect(await pageNames(page)).toEqual(['/mainPage', '/webViewPage', '/dramaPlayPage']);
});

test('"openWelfareUrl" opens the rules page, whose "closePage" closes only that page', async ({ page }) => {
  const frame = await openRewards(page);
  await frame.locator('#openWelfareUrl').click();
  // Both web pages carry the same route name, so a check of the top route's name would pass before
  // the rules page opened. The list of names tells the two states apart.
  await expect.poll(() => pageNames(page)).toEqual(['/mainPage', '/webViewPage', '/webViewPage']);
  await settled(page);
  const rules = webFrame(page);
  await expect(rules.locator('h1')).toHaveText('Rules');
  await rules.locator('#closePage').click();
  await expect.poll(() => pageNames(page)).toEqual(['/mainPage', '/webViewPage']);
  await settled(page);
  // The names alone cannot say which of the two web pages was closed; the heading shows that the
  // rewards page is the one left.
  await expect(webFrame(page).locator('h1')).toHaveText('Rewards');
});

test('the sign-in task from a visitor opens the sign-in page; signing in there tells the page "loginStatusUpdate" true', async ({ page }) => {
  const frame = await openRewards(page);
  await expect(frame.locator('#loginState')).toHaveAttribute('data-state', 'visitor');
  // The locator follows the route on top, which the task covers: only the press is made here.
  await frame.locator('#task1').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/loginPage');
  await top(page).getByTestId('login-google').click();
  await page.getByTestId('sign-in-sheet').getByTestId('sign-in-account-ava').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/webViewPage');
  await expect(webFrame(page).locator('#loginState')).toHaveAttribute('data-login', 'true');
});

test('the ad task shows a rewarded ad; once earned and closed, one reward with the task id reaches the backend', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  const frame = await openRewards(page);
  // Shortens the rewarded countdown to 1000 ms. It has to follow openRewards, whose page load
  // would discard a setting made earlier, and come before the press that shows the ad.
  await page.evaluate(() =>
    (window as unknown as { __plomvaraTest: { mobileAds: { setCountdown(ms: { rewarded: number }): void } } }).__plomvaraTest.mobileAds.setCountdown({ rewarded: 1000 }),
  );
  // Taken just before the press, so that the journal is read from this point and not from the
  // page's opening requests.
  const since = now();
  await frame.locator('#task4').click();
  const ad = page.getByTestId('stand-in-ad');
  await expect(ad).toHaveAttribute('data-kind', 'rewarded');
  await expect(page.getByTestId('stand-in-ad-countdown')).toHaveText('Reward granted', { timeout: 10_000 });
  await page.getByTestId('stand-in-ad-close').click();
  await expect(ad).toBeHidden();
  // Reads the journal afresh on each call, which lets the poll below wait for a request that
  // arrives some time after the ad is closed.
  const rewards = async () => (await journal.entries(since)).filter((e) => e.path === '/api/v1/ad/reward');
  await expect.poll(async () => (await rewards()).length).toBe(1);
  const body = (await rewards())[0]!.body as Record<string, unknown>;
  // String accepts the value as a number or as text. For uuid below, a missing field becomes the
  // empty string and so fails like an empty one.
  expect(String(body.reward_source_type)).toBe('1');
  expect(String(body.uuid ?? '')).not.toBe('');
  // Looks for the task id anywhere in the body, without tying it to a field name.
  expect(JSON.stringify(body)).toContain('104');
});
