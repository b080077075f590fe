import type { Page } from '@playwright/test';
import { expect, top } from './error_witness';

// What the browser tests of the episode pager share: opening the app and links, the pages and
// their players, and the screen wake lock's record.

export const CLIP_TIMEOUT_MS = 30_000;

type Hook = { navigate(link: string): Promise<boolean> };

export async function openApp(page: Page) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
}

/** Opens an internal link through the development hook; the link must be taken. */
export async function navigate(page: Page, link: string) {
  expect(await page.evaluate((l) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.navigate(l), link)).toBe(true);
}

export const item = (page: Page, index: number) => top(page).locator(`[data-testid="short-video-page-item"][data-index="${index}"]`);
export const videoOf = (page: Page, index: number) => item(page, index).locator('video');
export const isPaused = (page: Page, index: number) => videoOf(page, index).evaluate((v: HTMLVideoElement) => v.paused);

/** The page in view, from the pager's scroll offset. */
export async function pageInView(page: Page): Promise<number> {
  return top(page)
    .getByTestId('video-drama-detail-list-pager')
    .evaluate((el) => Math.round(el.scrollTop / el.clientHeight));
}

export async function expectPlaying(page: Page, index: number) {
  await expect(item(page, index).getByTestId('video-player-loading')).toHaveCount(0, { timeout: CLIP_TIMEOUT_MS });
  await expect.poll(() => isPaused(page, index), { timeout: CLIP_TIMEOUT_MS }).toBe(false);
}

// Records the screen wake lock's requests and releases as the app makes them.
export const WAKE_LOCK_SCRIPT = `(() => {
  const log = (window.__wakeLockLog = []);
  const wakeLock = navigator.wakeLock;
  if (!wakeLock) return;
  const request = wakeLock.request.bind(wakeLock);
  wakeLock.request = async (type) => {
    const sentinel = await request(type);
    log.push('request');
    const release = sentinel.release.bind(sentinel);
    sentinel.release = async () => {
      log.push('release');
      return release();
    };
    return sentinel;
  };
})();`;
export const wakeLockLog = (page: Page) => page.evaluate(() => (window as unknown as { __wakeLockLog: string[] }).__wakeLockLog);
