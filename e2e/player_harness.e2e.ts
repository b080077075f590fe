/*
 * Drives the player harness and checks which pages hold a stream, how seek, speed and resolution
 * changes land, when a failed load is retried and what remains after leaving. A test builds items
 * from the backend's catalogue, opens the harness with them and acts through its value box and
 * buttons. Results are read from two sides: the harness's own readouts and event list, and the
 * real video elements. The event list keeps its order, so it also shows what happened before what.
 */
import type { Page } from '@playwright/test';
import { expect, test, top } from './error_witness';
import { catalogue, harnessItems, harnessLink, withMissingClip, type HarnessParams } from './player_harness_kit';

// The player controller over the engine stand-in, on the player harness ("engine" mode) opened by
// internal link after a normal boot, with dramas and media from the backend.

type Hook = { navigate(link: string): Promise<boolean> };

async function openHarness(page: Page, params: HarnessParams) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  // The hook may appear later than the route, and calling it too early would throw in the page.
  // The fallback to an empty object keeps the `in` test valid until then.
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
  const link = harnessLink(params);
  expect(await page.evaluate((l) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.navigate(l), link)).toBe(true);
  await expect(top(page)).toHaveAttribute('data-route-name', '/playerHarnessPage');
  await expect(top(page).getByTestId('player-harness')).toBeVisible();
}

function field(page: Page, index: number, name: string) {
  return top(page).getByTestId(`harness-readout-${index}`).locator(`[data-field="${name}"]`);
}

/**
 * Empty text reads as 0, and text that is no number reads as NaN, which fails the numeric
 * comparisons, so a poll simply goes on.
 */
const numberIn = async (page: Page, index: number, name: string) => Number(await field(page, index, name).textContent());

function videoOf(page: Page, index: number) {
  return top(page).getByTestId(`harness-page-${index}`).locator('video');
}

type VideoState = { muted: boolean; paused: boolean; time: number; rate: number; src: string | null };

function videoState(page: Page, index: number): Promise<VideoState> {
  // One evaluation takes all the values, so they belong to the same moment. `getAttribute` gives
  // null for an element without a source, where the `src` property would give a string.
  return videoOf(page, index).evaluate((v: HTMLVideoElement) => ({
    muted: v.muted,
    paused: v.paused,
    time: v.currentTime,
    rate: v.playbackRate,
    src: v.getAttribute('src'),
  }));
}

/**
 * A snapshot that does not wait: poll it, or first wait for something that comes after the
 * expected entry. Entries of a page begin with its index, as in "0:firstFrame".
 */
const events = (page: Page) => top(page).getByTestId('harness-events').locator('li').allTextContents();

/**
 * The four actions share one value box, so it is filled before the click, and two calls must not
 * run at the same time.
 */
async function control(page: Page, name: 'set-index' | 'seek' | 'speed' | 'ratio', value: string) {
  await top(page).getByTestId('harness-value').fill(value);
  await top(page).getByTestId(`harness-${name}`).click();
}

/** The playing page shows its first frame and its element plays on. */
async function expectPlaying(page: Page, index: number) {
  await expect(field(page, index, 'firstFrame')).toHaveText('true', { timeout: 15_000 });
  await expect.poll(async () => (await videoState(page, index)).paused).toBe(false);
  // An element waiting for data also reports `paused` as false, so the proof of playback is a
  // `currentTime` that grows past this reading.
  const start = (await videoState(page, index)).time;
  await expect.poll(async () => (await videoState(page, index)).time).toBeGreaterThan(start);
}

test('of four pages only the current and the next get a source; the next waits for the first frame before it, loads muted and stays paused', async ({ page, request }) => {
  const drama = await catalogue(request, 6);
  await openHarness(page, { items: harnessItems(drama, 4), playIndex: 0, mode: 'engine' });

  // The first frame of page 1 should be the last of the awaited events, so the list read after it
  // holds the entries compared below.
  await expect(field(page, 1, 'firstFrame')).toHaveText('true', { timeout: 15_000 });
  const seen = await events(page);
  // `indexOf` gives -1 for a missing entry, and any found position is greater than that. Without
  // this check the order test below would pass with no first frame of page 0 at all.
  expect(seen).toContain('0:firstFrame');
  expect(seen.indexOf('1:source1')).toBeGreaterThan(seen.indexOf('0:firstFrame'));
  expect(await videoState(page, 1)).toMatchObject({ muted: true, paused: true });
  expect((await videoState(page, 1)).time).toBeLessThan(1);
  await expect(field(page, 1, 'muted')).toHaveText('true');

  // The pages further on have their players, and no stream.
  for (const index of [2, 3]) {
    await expect(field(page, index, 'created')).toHaveText('true');
    await expect(field(page, index, 'attempts')).toHaveText('0');
    expect((await videoState(page, index)).src).toBeNull();
  }

  await expectPlaying(page, 0);
  const size = page.viewportSize()!;
  // The tap is a real user gesture. Page 0 must be unmuted after it and still playing, so this tap
  // may not act as a pause.
  await page.touchscreen.tap(size.width / 2, size.height / 2);
  await expect.poll(() => videoState(page, 0)).toMatchObject({ muted: false, paused: false });
  await expect(field(page, 0, 'muted')).toHaveText('false');
});

test('a seek lands; a speed beyond the range sets the clamped playback rate and the page plays on', async ({ page, request }) => {
  const drama = await catalogue(request, 6);
  await openHarness(page, { items: harnessItems(drama, 2), playIndex: 0, mode: 'engine' });
  await expectPlaying(page, 0);

  // The harness takes milliseconds and the element counts in seconds: "6000" is a position of 6000
  // and a `currentTime` of 6.
  await control(page, 'seek', '6000');
  await expect.poll(() => numberIn(page, 0, 'position')).toBeGreaterThanOrEqual(6_000);
  expect((await videoState(page, 0)).time).toBeGreaterThanOrEqual(6);

  await control(page, 'speed', '4');
  await expect.poll(() => videoState(page, 0)).toMatchObject({ rate: 3, paused: false });
  // Taken after the new rate is set, so the growth below shows playback at the changed speed.
  const start = (await videoState(page, 0)).time;
  await expect.poll(async () => (await videoState(page, 0)).time).toBeGreaterThan(start);
  await expect(field(page, 0, 'paused')).toHaveText('false');
});

test('on drama 1 episode 1 a change to 720p reloads the 720p file near the old position', async ({ page, request }) => {
  const drama = await catalogue(request, 1);
  await openHarness(page, { items: harnessItems(drama, 2), playIndex: 0, mode: 'engine' });
  await expectPlaying(page, 0);
  expect((await videoState(page, 0)).src).toMatch(/clip_1_540p\.mp4$/);

  // Far enough in that plain playback from the start could not get there within the checks below.
  await control(page, 'seek', '9000');
  await expect.poll(() => numberIn(page, 0, 'position')).toBeGreaterThanOrEqual(9_000);
  await control(page, 'ratio', '720p');

  // The entry carries the old position in milliseconds as its third part: "0:ratio:9200" splits to
  // "9200", which is 9.2 s. `find` gives undefined until the switch is logged, and the poll waits
  // for that.
  const ratioEntry = async () => (await events(page)).find((e) => e.startsWith('0:ratio:'));
  await expect.poll(ratioEntry).toBeDefined();
  const oldSeconds = Number((await ratioEntry())!.split(':')[2]) / 1000;
  expect(oldSeconds).toBeGreaterThanOrEqual(9);
  await expect.poll(async () => (await videoState(page, 0)).src).toMatch(/clip_1_720p\.mp4$/);
  // The first stream logged one first frame and the reloaded one logs the second. Waiting for both
  // keeps the time checks below from reading the old stream.
  await expect.poll(async () => (await events(page)).filter((e) => e === '0:firstFrame').length).toBe(2);
  // With 9.2 s as the old position, the new stream must reach 8.7 s and still be below 13.2 s. The
  // lower bound is polled because the position may be restored a little after the first frame.
  await expect.poll(async () => (await videoState(page, 0)).time).toBeGreaterThanOrEqual(oldSeconds - 0.5);
  expect((await videoState(page, 0)).time).toBeLessThan(oldSeconds + 4);
  // One attempt for the 540p file and one for the 720p file; a further one would mean an extra
  // reload.
  await expect(field(page, 0, 'attempts')).toHaveText('2');
  // The 540p-only episode keeps its stream.
  expect((await videoState(page, 1)).src).toMatch(/540p\.mp4$/);
});

test('a missing clip as the next page is set again and again, and not once it is two ahead', async ({ page, request }) => {
  const drama = await catalogue(request, 6);
  const items = harnessItems(drama, 4);
  // Playback starts at index 1, which makes item 2 the next page and so the one that is preloaded.
  items[2] = withMissingClip(items[2]);
  await openHarness(page, { items, playIndex: 1, mode: 'engine' });

  // A count of two shows that the source was set again after the first failure.
  await expect.poll(() => numberIn(page, 2, 'attempts'), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await expect(field(page, 2, 'initialized')).toHaveText('false');

  await control(page, 'set-index', '0');
  // An attempt still under way has to end before the count is taken, or it could be mistaken for a
  // later retry.
  await expect(field(page, 2, 'initing')).toHaveText('false');
  const attempts = await numberIn(page, 2, 'attempts');
  // Retries come 1 s apart: while page 0 plays two seconds, none may come.
  await expectPlaying(page, 0);
  await expect.poll(() => numberIn(page, 0, 'position'), { timeout: 10_000 }).toBeGreaterThanOrEqual(2_000);
  expect(await numberIn(page, 2, 'attempts')).toBe(attempts);
  // The event list has to agree with the readout: one "2:source" entry for each counted attempt.
  expect((await events(page)).filter((e) => e.startsWith('2:source'))).toHaveLength(attempts);
});

test('leaving the page removes every video element it made', async ({ page, request }) => {
  const drama = await catalogue(request, 6);
  await openHarness(page, { items: harnessItems(drama, 3), playIndex: 0, mode: 'engine' });
  await expect(field(page, 1, 'firstFrame')).toHaveText('true', { timeout: 15_000 });
  // The ids are collected while the harness is open, since its elements are expected to be gone
  // afterwards. `evaluateAll` does not wait, so the first frame awaited above makes sure the
  // players are built.
  const players = await top(page)
    .getByTestId('player-harness')
    .locator('video')
    .evaluateAll((videos) => videos.map((v) => (v as HTMLVideoElement).dataset.enginePlayer ?? ''));
  // Page 2 has no stream at this point but already has its element, so three items give three
  // videos.
  expect(players).toHaveLength(3);

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  // The search covers the whole document, so an element left behind on a covered route or outside
  // the harness still counts. Matching by id leaves out videos that other pages own.
  await expect
    .poll(() => page.evaluate((ids) => ids.filter((id) => document.querySelector(`video[data-engine-player="${id}"]`)).length, players))
    .toBe(0);
});
