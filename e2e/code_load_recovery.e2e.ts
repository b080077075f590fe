import type { Page } from '@playwright/test';
import { expect, test, top } from './error_witness';

// A page's code that cannot be fetched (offline for a moment) is a network failure the viewer can
// retry: the page's error state says so, and a retry or a new opening loads the code again.

type Hook = { push(name: string): void; pageNames(): string[] };

const NETWORK_FAILURE = 'Network exception, please check network';
const toast = (page: Page) => page.getByTestId('layer-toast');

async function openApp(page: Page) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.waitForFunction(() => 'push' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
}

const push = (page: Page, name: string) => page.evaluate((n) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.push(n), name);

test('offline, a page opens in its network-failure state; back online, "Try Again" opens it', async ({ page, context }) => {
  await openApp(page);
  await context.setOffline(true);
  await push(page, '/aboutPage');
  await expect(top(page)).toHaveAttribute('data-route-name', '/aboutPage');
  const error = top(page).getByTestId('page-error');
  await expect(error).toContainText(NETWORK_FAILURE);

  // Still offline: a retry fails the same way, once.
  await top(page).getByTestId('page-error-retry').click();
  await expect(top(page).getByTestId('page-error')).toContainText(NETWORK_FAILURE);

  await context.setOffline(false);
  await top(page).getByTestId('page-error-retry').click();
  await expect(top(page).getByTestId('about-version')).toBeVisible();
});

test('a page whose first opening failed opens when it is opened again', async ({ page, context }) => {
  await openApp(page);
  await context.setOffline(true);
  await push(page, '/aboutPage');
  await expect(top(page).getByTestId('page-error')).toContainText(NETWORK_FAILURE);
  await top(page).getByTestId('page-error-back').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');

  await context.setOffline(false);
  await push(page, '/aboutPage');
  await expect(top(page).getByTestId('about-version')).toBeVisible();
});

test('offline, a menu entry whose opener cannot load says so; back online the same tap opens the page', async ({ page, context }) => {
  await openApp(page);
  await page.getByTestId('main-tab-mainMineTab').click();
  await context.setOffline(true);
  await page.getByTestId('main-mine-menu-mineAboutKey').click();
  await expect(toast(page)).toContainText(NETWORK_FAILURE);
  expect(await page.evaluate(() => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.pageNames())).toEqual(['/mainPage']);

  await context.setOffline(false);
  // Tapped again until the entry's tap guard lets the tap through.
  await expect(async () => {
    await page.getByTestId('main-mine-menu-mineAboutKey').click();
    await expect(top(page)).toHaveAttribute('data-route-name', '/aboutPage', { timeout: 500 });
  }).toPass();
  await expect(top(page).getByTestId('about-version')).toBeVisible();
});
