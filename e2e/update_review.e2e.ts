/*
 * Drives the update dialog and the store review in a real browser against scripted version
 * replies. The tests queue replies with `script`, start the app through `boot`, and read the
 * dialog by its test id. Opening the store shows up as a new browser page, which `serveStore`
 * fills from a context-wide route, so that route has to be in place before the tap that opens it.
 * Scripted replies have to be queued before the boot that asks for them.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { control, DeviceJournal, expect, script, test, top } from './error_witness';

const VERSION_PATH = 'api/v1/app/version';
const STORE_ORIGIN = 'https://play.google.com';

/**
 * The payload sits inside the backend's usual envelope, with the code as the string '0'. `script`
 * takes a list of these, so five boots need five of them.
 */
const reply = (data: Record<string, unknown>) => ({ envelope: { code: '0', msg: 'success', data } });

/** No network here: the store listing is a page this route serves. */
async function serveStore(context: BrowserContext) {
  // Routed on the context rather than on one page, because the listing opens in a page that does
  // not exist yet.
  await context.route(`${STORE_ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Store listing</title><h1>Store listing</h1>' }),
  );
}

async function boot(page: Page) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
}

const dialog = (page: Page) => page.getByTestId('app-update-dialog');

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('a forced update offers only "Update", stays over back and the mask, and opens the store on each tap', async ({ browser, request, watch }) => {
  const context = await browser.newContext();
  await watch(context);
  await serveStore(context);
  const page = await context.newPage();
  await script(request, VERSION_PATH, [reply({ has_new_version: true, is_force: true, version_name: '9.0.0', content: 'Fixes' })]);
  await boot(page);
  await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
  await expect(dialog(page).getByTestId('update-version')).toHaveText('Version: 9.0.0');
  await expect(dialog(page).getByTestId('update-later')).toHaveCount(0);

  await page.keyboard.press('Escape');
  // A click lands on the centre by default; the corner offset aims at the mask itself, away from
  // the dialog.
  await page.getByTestId('layer-mask').click({ position: { x: 5, y: 5 } });
  await expect(dialog(page)).toBeVisible();

  for (let i = 0; i < 2; i++) {
    // A tap inside the buttons' debounce window is dropped: tap until the store opens.
    let opened: Page | null = null;
    await expect(async () => {
      // The wait starts before the click so that a fast popup is not missed. When the tap is
      // dropped, the wait rejects after one second and `toPass` runs the whole block again.
      const store = context.waitForEvent('page', { timeout: 1000 });
      await dialog(page).getByTestId('update-now').click();
      opened = await store;
    }).toPass();
    await expect(opened!).toHaveURL(new RegExp(`^${STORE_ORIGIN}/store/apps/details\\?id=`));
    await opened!.close();
    // The dialog has to outlive the visit to the store, or the second round of the loop would have
    // nothing to tap.
    await expect(dialog(page)).toBeVisible();
  }
  await context.close();
});

test('a suggested update shows from the fourth launch, "Later" closes it, and the same version is not offered again', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  const suggested = reply({ has_new_version: true, version_name: '8.1.0', update_tips_interval_days: 7 });
  await script(request, VERSION_PATH, Array(5).fill(suggested));
  for (let launch = 1; launch <= 3; launch++) {
    await boot(page);
    // Launches 1 to 3 each use up one scripted reply without showing the dialog; the fourth is the
    // first to show it.
    await expect(dialog(page)).toHaveCount(0);
  }
  await boot(page);
  await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
  await expect(dialog(page).getByTestId('update-now')).toHaveText('Update');
  await dialog(page).getByTestId('update-later').click();
  await expect(dialog(page)).toHaveCount(0);

  await boot(page);
  // The fifth boot's check has been answered; its decision finds the version shown today.
  await expect.poll(async () => (await journal.count(`/${VERSION_PATH}`))).toBe(5);
  await expect(dialog(page)).toHaveCount(0);
});

test('the debug page\'s store review asks the review stand-in and, in this debug build, opens the store listing', async ({ page, context }) => {
  await serveStore(context);
  await boot(page);
  await page.evaluate(() => (window as unknown as { __plomvaraTest: { navigate(l: string): Promise<boolean> } }).__plomvaraTest.navigate('plomvara://settingPage'));
  await expect(top(page)).toHaveAttribute('data-route-name', '/settingPage');
  // Five quick taps on the hidden entrance open the debug page.
  await top(page)
    .getByTestId('debug-info-entrance')
    .evaluate((el) => {
      for (let i = 0; i < 5; i++) (el as HTMLElement).click();
    });
  await expect(top(page)).toHaveAttribute('data-route-name', '/debugPage');
  const store = context.waitForEvent('page');
  await top(page).getByText('直接显示商店评分弹窗').click();
  const opened = await store;
  await expect(opened).toHaveURL(new RegExp(`^${STORE_ORIGIN}/store/apps/details`));
  const kinds = await page.evaluate(() =>
    (window as unknown as { __reviewTestHooks: { requests(): { kind: string }[] } }).__reviewTestHooks.requests().map((r) => r.kind),
  );
  // The order matters: the review is requested first and the listing opens after it.
  expect(kinds).toEqual(['requestReview', 'openStoreListing']);
});
