/*
 * Checks that playback starts muted when the browser has seen no gesture, and that one tap unmutes
 * it without stopping it. Two expressions, one for the route on top and one for the state of page
 * 0, are sent as text and polled from the test. The browser's own activation flag is read before
 * and after the tap, which ties the change of sound to that gesture.
 */
import type { CDPSession } from '@playwright/test';
import { expect, test } from './error_witness';
import { catalogue, harnessItems, harnessLink } from './player_harness_kit';

// Runs in the project whose browser refuses unmuted playback before a user gesture, as a phone does.
// Playwright's evaluations and locator queries count as gestures on Chromium, so this test boots,
// opens the harness and reads it only through a CDP session, whose evaluations carry none.

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  // `returnByValue` sends back plain data instead of a handle to an object in the page, and
  // `awaitPromise` waits for results such as the promise from `navigate`.
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
  // An exception in the page arrives as data in a successful reply, so it has to be thrown here to
  // fail the test with its own message.
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return result.value as T;
}

/**
 * Covered routes are marked inert and skipped. While the app boots there is no match, and the
 * empty string keeps the poll going.
 */
const TOP_ROUTE = `document.querySelector('[data-testid="navigator-route"]:not([inert])')?.dataset.routeName ?? ''`;

/**
 * Gives null until the video exists, which fails the match and lets the poll continue. Element and
 * readout are read together, so they describe the same moment.
 */
const CURRENT_PAGE = `(() => {
  const v = document.querySelector('[data-testid="harness-page-0"] video');
  const field = (name) => document.querySelector('[data-testid="harness-readout-0"] [data-field="' + name + '"]')?.textContent ?? '';
  return v ? { muted: v.muted, paused: v.paused, time: v.currentTime, firstFrame: field('firstFrame'), readoutPaused: field('paused') } : null;
})()`;

type CurrentPage = { muted: boolean; paused: boolean; time: number; firstFrame: string; readoutPaused: string } | null;

test('before any gesture the current page plays muted and is not paused; after a tap it plays unmuted', async ({ page, context, request }) => {
  const link = harnessLink({ items: harnessItems(await catalogue(request, 6), 2), playIndex: 0, mode: 'engine' });
  const cdp = await context.newCDPSession(page);
  await page.goto('/');
  await expect.poll(() => evaluate<string>(cdp, TOP_ROUTE), { timeout: 20_000 }).toBe('/mainPage');
  await expect.poll(() => evaluate<boolean>(cdp, `'navigate' in (window.__plomvaraTest ?? {})`)).toBe(true);
  expect(await evaluate(cdp, 'navigator.userActivation.hasBeenActive')).toBe(false);

  // `JSON.stringify` turns the link into a quoted literal, so no character in it can break the
  // expression.
  expect(await evaluate(cdp, `window.__plomvaraTest.navigate(${JSON.stringify(link)})`)).toBe(true);
  await expect.poll(() => evaluate<string>(cdp, TOP_ROUTE)).toBe('/playerHarnessPage');
  const current = () => evaluate<CurrentPage>(cdp, CURRENT_PAGE);
  await expect
    .poll(current, { timeout: 15_000 })
    .toMatchObject({ firstFrame: 'true', muted: true, paused: false, readoutPaused: 'false' });
  const start = (await current())!.time;
  await expect.poll(async () => (await current())!.time).toBeGreaterThan(start);
  // Read again after playback has begun: had anything so far counted as a gesture, the muted start
  // would prove nothing.
  expect(await evaluate(cdp, 'navigator.userActivation.hasBeenActive')).toBe(false);

  const size = page.viewportSize()!;
  await page.touchscreen.tap(size.width / 2, size.height / 2);
  await expect.poll(current).toMatchObject({ muted: false, paused: false });
  expect(await evaluate(cdp, 'navigator.userActivation.hasBeenActive')).toBe(true);
  // Chromium may pause a video that is unmuted without a gesture, so the test also checks that
  // time moves on after the tap.
  const unmutedAt = (await current())!.time;
  await expect.poll(async () => (await current())!.time).toBeGreaterThan(unmutedAt);
});
