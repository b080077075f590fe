import type { APIRequestContext, Page } from '@playwright/test';
import { control, DeviceJournal, expect, test, top } from './error_witness';
import { swipe } from './pager_swipe';
import { catalogue } from './player_harness_kit';

// The episode pager against the backend: opening at an episode, paging, the end of an episode,
// and the unlock roads over episodes that a test control re-locked.

type Hook = { navigate(link: string): Promise<boolean>; pageNames(): string[] };
const CLIP_TIMEOUT_MS = 30_000;

const pagerLink = (dramaId: number, episode?: number) =>
  `plomvara://dramaPlayPage?params=${encodeURIComponent(JSON.stringify({ drama_id: String(dramaId), ...(episode ? { drama_episode: String(episode) } : {}) }))}`;

async function openApp(page: Page) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
}

async function openPager(page: Page, dramaId: number, episode?: number) {
  expect(await page.evaluate((l) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.navigate(l), pagerLink(dramaId, episode))).toBe(true);
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  await expect(top(page).getByTestId('video-drama-detail-list-pager')).toBeVisible();
}

const item = (page: Page, index: number) => top(page).locator(`[data-testid="short-video-page-item"][data-index="${index}"]`);
const videoOf = (page: Page, index: number) => item(page, index).locator('video');
const isPaused = (page: Page, index: number) => videoOf(page, index).evaluate((v: HTMLVideoElement) => v.paused);

/** The page in view, from the pager's scroll offset. */
async function pageInView(page: Page): Promise<number> {
  return top(page)
    .getByTestId('video-drama-detail-list-pager')
    .evaluate((el) => {
      const scroller = (el.querySelector('[data-pager-scroller]') as HTMLElement | null) ?? el;
      return Math.round(scroller.scrollTop / scroller.clientHeight);
    });
}

async function expectPlaying(page: Page, index: number) {
  await expect(item(page, index).getByTestId('video-player-loading')).toHaveCount(0, { timeout: CLIP_TIMEOUT_MS });
  await expect.poll(() => isPaused(page, index), { timeout: CLIP_TIMEOUT_MS }).toBe(false);
}

async function swipeUp(page: Page) {
  const height = page.viewportSize()!.height;
  await swipe(page, { fromY: height * 0.7, toY: height * 0.15, x: 60 });
}

async function episodeIds(request: APIRequestContext, dramaId: number): Promise<number[]> {
  return (await catalogue(request, dramaId)).video_list.map((v) => v.video_id as number);
}

test('a drama opens at the given episode and plays; a swipe moves on; near its end an episode moves to the next page', async ({ page }) => {
  await openApp(page);
  await openPager(page, 6, 2);
  await expect(item(page, 1)).toHaveAttribute('data-has-play-permission', 'true');
  await expect.poll(() => pageInView(page)).toBe(1);
  await expectPlaying(page, 1);
  await expect(item(page, 1).getByTestId('video-drama-detail-list-title-text')).toHaveText(/EP\. 2$/);

  await swipeUp(page);
  await expect.poll(() => pageInView(page)).toBe(2);
  await expectPlaying(page, 2);
  await expect(item(page, 2).getByTestId('video-drama-detail-list-title-text')).toHaveText(/EP\. 3$/);

  await videoOf(page, 2).evaluate((v: HTMLVideoElement) => (v.currentTime = Math.max(0, v.duration - 2)));
  await expect.poll(() => pageInView(page), { timeout: CLIP_TIMEOUT_MS }).toBe(3);
  await expectPlaying(page, 3);
});
