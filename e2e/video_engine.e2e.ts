/*
 * Checks the video engine's harness from two sides: the readout the harness prints for each page,
 * and the actual video element behind it. `field` finds one readout value by page index and name,
 * while `videoState` takes a snapshot of the element. Before each test the harness is loaded and
 * page 0 must report that its player was created, so the tests can go straight to their own
 * conditions.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './error_witness';

// The engine stand-in behind the binding, on its development harness: a column of three pages,
// the first playing, the second preloaded below the fold, the third pointing at a missing clip.

test.beforeEach(async ({ page }) => {
  await page.goto('/?harness=videoEngine');
  await expect(field(page, 0, 'created')).toHaveText('true');
});

function field(page: Page, index: number, name: string) {
  return page.getByTestId(`engine-readout-${index}`).locator(`[data-field="${name}"]`);
}

function videoOf(page: Page, index: number) {
  return page.getByTestId(`engine-page-${index}`).locator('video');
}

type VideoState = { muted: boolean; paused: boolean; time: number; rate: number };

function videoState(page: Page, index: number): Promise<VideoState> {
  // All four values come from a single evaluation, so they describe the same moment of playback.
  return videoOf(page, index).evaluate((v: HTMLVideoElement) => ({
    muted: v.muted,
    paused: v.paused,
    time: v.currentTime,
    rate: v.playbackRate,
  }));
}

test('the preloaded page below the fold shows its first frame while paused and muted', async ({ page }) => {
  await expect(field(page, 1, 'prepared')).toHaveText('1');
  await expect(field(page, 1, 'ready')).toHaveText('1');
  expect(await videoState(page, 1)).toMatchObject({ muted: true, paused: true });
  // A top edge at or past the window height puts the element wholly below the fold, so the first
  // frame was made ready without the page being seen.
  expect(await videoOf(page, 1).evaluate((v: HTMLVideoElement) => v.getBoundingClientRect().top >= innerHeight)).toBe(true);
});

test('the playing page plays, and is unmuted after a tap in the page', async ({ page }) => {
  await expect(field(page, 0, 'ready')).toHaveText('1');
  await expect(field(page, 0, 'playback')).toHaveText('playing');
  const size = page.viewportSize()!;
  // The tap is the user gesture that browsers ask for before they let a page play with sound.
  await page.touchscreen.tap(size.width / 2, size.height / 2);
  await expect.poll(() => videoState(page, 0)).toMatchObject({ muted: false, paused: false });
  // A playing state alone could belong to a stalled clip; a later time above this sample shows
  // that playback advances.
  const before = (await videoState(page, 0)).time;
  await expect.poll(async () => (await videoState(page, 0)).time).toBeGreaterThan(before);
});

test('a missing clip finishes with its media error code and is never prepared', async ({ page }) => {
  await expect(field(page, 2, 'finish')).toHaveText('1004');
  await expect(field(page, 2, 'prepared')).toHaveText('0');
  await expect(field(page, 2, 'playback')).toHaveText('error');
});

test('of two seeks in a row the first is overtaken and the second lands and is drawn', async ({ page }) => {
  await expect(field(page, 0, 'prepared')).toHaveText('1');
  await page.getByTestId('engine-seek-twice').click();
  // Targets are in milliseconds and carry their outcome: the seek to 3000 ends as false because
  // the one to 6000 replaced it, and only the second is drawn.
  await expect(field(page, 0, 'seeks')).toHaveText('3000:false,6000:true,6000:drawn');
  // `currentTime` is in seconds, so 6000 becomes 6. The clip may have played on since, hence a
  // lower bound.
  expect((await videoState(page, 0)).time).toBeGreaterThanOrEqual(6);
});

test('a speed sets the playback rate and the page keeps playing', async ({ page }) => {
  await expect(field(page, 0, 'playback')).toHaveText('playing');
  await page.getByTestId('engine-speed').click();
  await expect.poll(() => videoState(page, 0)).toMatchObject({ rate: 1.5, paused: false });
  await expect(field(page, 0, 'playback')).toHaveText('playing');
});

test('closing the players removes every video element', async ({ page }) => {
  // Counting three first proves that the zero below comes from closing. The page with the missing
  // clip has an element too.
  await expect(page.locator('video')).toHaveCount(3);
  await page.getByTestId('engine-close-all').click();
  await expect(page.locator('video')).toHaveCount(0);
});
