/*
 * Checks the size and place of the phone frame, first on the default phone viewport, then in a
 * wide desktop window.
 */
import { expect, test } from './error_witness';

test('the app opens inside the phone frame', async ({ page }) => {
  await page.goto('/');
  const frame = page.getByTestId('phone-frame');
  await expect(frame).toBeVisible();
  // A phone-sized viewport: the frame fills the screen.
  const box = await frame.boundingBox();
  const viewport = page.viewportSize();
  expect(box?.width).toBe(viewport?.width);
  expect(box?.height).toBe(viewport?.height);
});

test('a wide window shows a centred design-size frame', async ({ browser, watch }) => {
  // A context made by hand, so the test passes it to `watch` before opening a page and closes it
  // itself.
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });
  await watch(context);
  const page = await context.newPage();
  await page.goto('/');
  const box = await page.getByTestId('phone-frame').boundingBox();
  expect(box?.width).toBe(375);
  expect(box?.height).toBe(812);
  // The frame's centre is half the window: a left edge of 452.5 plus 187.5 gives 640.
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(640);
  await context.close();
});
