/*
 * Checks shared interface pieces on one harness address: scheme colours, network images, load
 * states, the language dialog and a dialog's answer to the browser's back button. A backend reset
 * comes before each test, then `openHarness` stores or clears the theme preference, loads the
 * address and waits for the harness root. Where a test depends on the backend's answers, it
 * scripts them before the page loads, because the harness asks during its first render.
 */
import type { Page } from '@playwright/test';
import { control, expect, script, test } from './error_witness';

const HARNESS = '/?harness=toolkit';
const THEME_PREF = 'wendrix.prefs._themeKey';

async function openHarness(page: Page, { dark = false } = {}) {
  // An init script runs before the page's own scripts on each navigation, so the preference is
  // already stored when the app first reads it.
  await page.addInitScript(
    ([key, value]) => {
      // localStorage holds strings, so a null passed to `setItem` would be stored as the text
      // "null". Removing the key leaves the preference unset, which is the light case here.
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    },
    [THEME_PREF, dark ? '1' : null] as const,
  );
  await page.goto(HARNESS);
  await expect(page.getByTestId('toolkit-harness')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('the light and the dark scheme colour the scaffold and its title bar', async ({ page }) => {
  // Computed styles come back as resolved `rgb()` strings however the stylesheet writes them, so
  // they can be compared exactly. The values are read once, without polling, so the harness must
  // be on screen first.
  const colours = async () => ({
    page: await page.getByTestId('base-scaffold').evaluate((el) => getComputedStyle(el).backgroundColor),
    bar: await page.getByTestId('title-bar').evaluate((el) => getComputedStyle(el).backgroundColor),
    title: await page.getByTestId('title-bar-title').evaluate((el) => getComputedStyle(el).color),
  });

  await openHarness(page);
  await expect(page.getByTestId('title-bar-title')).toHaveText('Toolkit');
  expect(await colours()).toEqual({ page: 'rgb(255, 255, 255)', bar: 'rgb(255, 255, 255)', title: 'rgb(51, 51, 51)' });

  await openHarness(page, { dark: true });
  expect(await colours()).toEqual({ page: 'rgb(14, 14, 14)', bar: 'rgb(14, 14, 14)', title: 'rgb(205, 205, 205)' });
});

test('a network image replaces its placeholder; a missing one keeps the grey box', async ({ page }) => {
  await openHarness(page);
  const ok = page.getByTestId('harness-image-ok');
  await expect(ok.getByTestId('network-image-picture')).toBeVisible();
  // A broken picture has a `naturalWidth` of 0 even when its element takes up space, so visibility
  // alone would not show that it loaded.
  expect(await ok.getByTestId('network-image-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const bad = page.getByTestId('harness-image-bad');
  // The failed state is awaited first: while the request is still running, the absence of a
  // picture would prove nothing.
  await expect(bad.locator('[data-state="failed"]')).toBeVisible();
  await expect(bad.getByTestId('image-loading-placeholder')).toBeVisible();
  await expect(bad.getByTestId('network-image-picture')).toHaveCount(0);
  await expect(page.getByTestId('harness-image-empty').getByTestId('image-loading-placeholder')).toBeVisible();
});

test('the error view retries against the backend and then shows the content', async ({ page, request }) => {
  // The answers are used in order: the first load gets code 50000 and shows the error view, and
  // the tap on Reload gets the list with "pong".
  await script(request, 'ping', [
    { envelope: { code: '50000', msg: 'scripted failure' } },
    { envelope: { code: '0', msg: 'success', data: { list: [{ name: 'pong' }] } } },
  ]);
  await openHarness(page);
  const states = page.getByTestId('harness-load-states');
  await expect(states.getByText('Loading failed')).toBeVisible();
  await states.getByText('Reload').click();
  await expect(states.getByText('pong')).toBeVisible();
});

test('the language dialog switches the texts; a reload starts in English again', async ({ page }) => {
  await openHarness(page);
  await expect(page.getByTestId('harness-load-states').getByText('No Data Available')).toBeVisible();
  await page.getByTestId('harness-language').click();
  await expect(page.getByTestId('language-dialog')).toBeVisible();
  await page.getByTestId('language-row-ja').click();
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  await expect(page.getByText('まだデータがありません')).toBeVisible();
  await expect(page.getByTestId('harness-language')).toHaveText('言語設定');

  // The button takes one tap per 300 ms: tap until the dialog is up again.
  await expect(async () => {
    await page.getByTestId('harness-language').click();
    // The 500 ms wait outlasts the 300 ms window, so the try after a dropped tap falls outside it.
    await expect(page.getByTestId('language-dialog')).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(page.getByTestId('language-row-ja')).toHaveText('日本語  √');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('No Data Available')).toBeVisible();
  await expect(page.getByTestId('harness-language')).toHaveText('Language');
});

test("the browser's back button reaches the back key: a dialog that may not close on back stays", async ({ page }) => {
  await openHarness(page);
  await page.getByTestId('harness-dialog').click();
  await expect(page.getByTestId('common-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('common-dialog')).toBeVisible();
  // The address shows that the step back did not leave the harness. The dialog must then still
  // answer its own cancel button.
  await expect(page).toHaveURL(/harness=toolkit/);
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('common-dialog')).toHaveCount(0);
});
