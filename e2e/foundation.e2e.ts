/*
 * Checks the layers the foundation harness page shows (toast, tagged dialog, loading overlay) and
 * the device facts it prints. Each test starts from a freshly loaded harness and, for a layer,
 * presses its button and then waits for the layer to go away unaided.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './error_witness';

test.beforeEach(async ({ page }) => {
  await page.goto('/?harness=foundation');
  await expect(page.getByTestId('foundation-harness')).toBeVisible();
});

/**
 * Compares the two boxes in viewport coordinates. An element that is not visible has no box, so
 * callers wait for the layer first. Right and bottom edges get half a pixel for fractional sizes:
 * in a frame ending at 490, a layer ending at 490.4 passes and one at 491 fails.
 */
async function insideFrame(page: Page, testId: string) {
  const frame = (await page.getByTestId('phone-frame').boundingBox())!;
  const box = (await page.getByTestId(testId).boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(frame.x);
  expect(box.y).toBeGreaterThanOrEqual(frame.y);
  expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height + 0.5);
}

test('a toast shows its text inside the phone frame and goes away', async ({ page }) => {
  await page.getByTestId('show-toast').click();
  const toast = page.getByTestId('layer-toast');
  await expect(toast).toHaveText('Hello toast');
  await insideFrame(page, 'layer-toast');
  await expect(toast).toBeHidden({ timeout: 5000 });
});

test('a tagged dialog closes by itself after its display time', async ({ page }) => {
  await page.getByTestId('show-tip').click();
  // The tag picks out this dialog from any other open in the same layer.
  const tip = page.locator('[data-testid="layer-dialog"][data-tag="foundationHarnessTip"]');
  await expect(tip).toBeVisible();
  await expect(tip).toBeHidden({ timeout: 5000 });
});

test('the loading overlay covers the phone frame until it is hidden', async ({ page }) => {
  await page.getByTestId('show-loading').click();
  const overlay = page.getByTestId('layer-loading');
  await expect(overlay).toBeVisible();
  await insideFrame(page, 'layer-loading');
  await expect(overlay).toBeHidden({ timeout: 5000 });
});

test('device facts come from the stand-ins', async ({ page }) => {
  await expect(page.getByTestId('fact-os')).toHaveText('android');
  await expect(page.getByTestId('fact-version')).not.toHaveText('');
  await expect(page.getByTestId('fact-model')).not.toHaveText('');
});
