import type { CDPSession } from '@playwright/test';
import { expect, test } from './error_witness';

// Runs in the project whose browser refuses unmuted playback before a user gesture. Playwright's
// evaluations and locator queries count as gestures on Chromium, so the page is read only through
// a CDP session, with evaluations that carry no gesture.

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
  if (exceptionDetails) throw new Error(exceptionDetails.text);
  return result.value as T;
}

const PLAYING_PAGE = `(() => {
  const v = document.querySelector('[data-testid="engine-page-0"] video');
  const state = document.querySelector('[data-testid="engine-readout-0"] [data-field="playback"]');
  return v ? { muted: v.muted, paused: v.paused, time: v.currentTime, playback: state?.textContent ?? '' } : null;
})()`;

type PlayingPage = { muted: boolean; paused: boolean; time: number; playback: string } | null;

test('before any gesture the playing page plays muted; after a tap it plays unmuted', async ({ page, context }) => {
  await page.goto('/?harness=videoEngine');
  const cdp = await context.newCDPSession(page);
  expect(await evaluate(cdp, 'navigator.userActivation.hasBeenActive')).toBe(false);

  await expect
    .poll(() => evaluate<PlayingPage>(cdp, PLAYING_PAGE), { timeout: 15_000 })
    .toMatchObject({ muted: true, paused: false, playback: 'playing' });
  const start = (await evaluate<PlayingPage>(cdp, PLAYING_PAGE))!.time;
  await expect.poll(async () => (await evaluate<PlayingPage>(cdp, PLAYING_PAGE))!.time).toBeGreaterThan(start);
  expect(await evaluate(cdp, 'navigator.userActivation.hasBeenActive')).toBe(false);

  const size = page.viewportSize()!;
  await page.touchscreen.tap(size.width / 2, size.height / 2);
  await expect.poll(() => evaluate<PlayingPage>(cdp, PLAYING_PAGE)).toMatchObject({ muted: false, paused: false, playback: 'playing' });
});
