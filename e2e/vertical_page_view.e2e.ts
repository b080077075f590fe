/*
 * Checks a scrolling pager through what the harness page prints (position, current index, list of
 * changes) and through the raw scroll offsets. `open` loads the harness and installs a scroll
 * listener, `drag` turns a share of a page height into a touch swipe, and `settledOn` waits until
 * the pager rests. `offsetsSeen` empties the recorded offsets as it reads them, so a test calls it
 * once to drop old movement and again to look at the movement it is interested in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './error_witness';
import { swipe } from './pager_swipe';

// The vertical page view on its harness page: coloured pages under touch drags and the controller's moves.

const pager = (page: Page) => page.getByTestId('vertical-page-view');
const position = (page: Page) => page.getByTestId('pager-position');
const current = (page: Page) => page.getByTestId('pager-current');
const changes = (page: Page) => page.getByTestId('pager-changes').locator('li').allTextContents();

async function open(page: Page, pages = 5) {
  await page.goto(`/?harness=verticalPager&pages=${pages}`);
  await expect(page.getByTestId('vertical-pager-harness')).toBeVisible({ timeout: 20_000 });
  // The pager must rest at zero before the listener is attached, so that offsets from its own
  // start-up are not taken for movement.
  await expect(position(page)).toHaveText('0.000');
  // Every scroll offset the pager passes through, in page heights.
  await pager(page).evaluate((el) => {
    const seen: number[] = [];
    // The window and the listener share this one array. It must be emptied in place: a new array
    // on the window would leave the listener pushing into the old one.
    (window as unknown as { pagerOffsets: number[] }).pagerOffsets = seen;
    el.addEventListener('scroll', () => seen.push(el.scrollTop / el.clientHeight));
  });
}

/**
 * `splice(0)` returns all recorded offsets and clears the array, so two calls in a row never
 * report the same offset twice.
 */
const offsetsSeen = (page: Page) => page.evaluate(() => (window as unknown as { pagerOffsets: number[] }).pagerOffsets.splice(0));

/** The pager's box in the viewport. */
async function box(page: Page) {
  const b = await pager(page).boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** A drag up (a positive share: towards the next page) of `share` of a page height, starting low on the page. */
async function drag(page: Page, share: number, hold = false) {
  const b = await box(page);
  // The start leaves room for the whole stroke. With a pager 800 high at the top of the viewport,
  // a share of 0.6 runs from 640 to 160, and -0.6 runs from 160 to 640.
  const fromY = share > 0 ? b.y + b.height * 0.8 : b.y + b.height * 0.2;
  await swipe(page, { fromY, toY: fromY - share * b.height, x: b.x + b.width / 2, hold });
}

async function settledOn(page: Page, index: number) {
  // The three decimals make this an exact rest: 0.999 or 1.001 would not pass for page 1. The
  // assertion retries, so it also waits out the animation.
  await expect(position(page)).toHaveText(`${index}.000`);
  await expect(current(page)).toHaveText(String(index));
  await expect(page.getByTestId(`pager-page-${index}`)).toBeInViewport({ ratio: 0.99 });
}

test('a swipe past half a page moves to the next page and back; a short one springs back', async ({ page }) => {
  await open(page);
  await drag(page, 0.6);
  await settledOn(page, 1);
  expect(await changes(page)).toEqual(['1']);

  await drag(page, -0.6);
  await settledOn(page, 0);
  expect(await changes(page)).toEqual(['1', '0']);
  // Drops the offsets of the two full swipes; otherwise their values near 1 would satisfy the
  // check on the short drag below.
  await offsetsSeen(page);

  await drag(page, 0.25, true);
  await settledOn(page, 0);
  // It did move under the finger before it sprang back.
  expect(Math.max(...(await offsetsSeen(page)))).toBeGreaterThan(0.1);
  expect(await changes(page)).toEqual(['1', '0']);
});

test('a drag that starts on the slider strip moves the slider, never the pager', async ({ page }) => {
  await open(page);
  const strip = page.getByTestId('pager-slider-0');
  const s = (await strip.boundingBox())!;
  const y = s.y + s.height / 2;
  // The stroke runs across the strip and also climbs 0.7 of the pager's height, far enough to turn
  // the page if the pager took the touch.
  await swipe(page, { x: s.x + 8, toX: s.x + s.width - 8, fromY: y, toY: y - (await box(page)).height * 0.7 });
  await expect.poll(async () => Number(await strip.getAttribute('data-value'))).toBeGreaterThan(50);
  // An empty list means not one scroll event, which is stricter than ending on page 0 after a
  // small movement.
  expect(await offsetsSeen(page)).toEqual([]);
  await settledOn(page, 0);

  // The next drag off the strip moves it again.
  await drag(page, 0.6);
  await settledOn(page, 1);
});

test('the controller glides to a page over fractional positions and jumps at once; a move past the end does nothing', async ({ page }) => {
  await open(page);
  await page.getByTestId('pager-next').click();
  await settledOn(page, 1);
  const glide = await offsetsSeen(page);
  // The margins leave out the resting values 0 and 1, so an instant jump could not pass as a
  // glide.
  expect(glide.some((p) => p > 0.05 && p < 0.95)).toBe(true);

  await page.getByTestId('pager-target').fill('4');
  await page.getByTestId('pager-animate').click();
  await settledOn(page, 4);
  expect(await changes(page)).toEqual(['1', '4']);

  // Page 4 is the last of five, so "next" has nowhere to go, and target 9 is out of range for both
  // the glide and the jump.
  await page.getByTestId('pager-next').click();
  await page.getByTestId('pager-target').fill('9');
  await page.getByTestId('pager-animate').click();
  await page.getByTestId('pager-jump').click();
  await settledOn(page, 4);
  await offsetsSeen(page);

  await page.getByTestId('pager-target').fill('2');
  await page.getByTestId('pager-jump').click();
  await settledOn(page, 2);
  // A glide from 4 to 2 would record values such as 3.5 or 2.8. The bounds leave out the two
  // resting places, and none may lie between.
  expect((await offsetsSeen(page)).filter((p) => p > 2.05 && p < 3.95)).toEqual([]);
  expect(await changes(page)).toEqual(['1', '4', '2']);
});

test('items added at the end can be swiped to; pages far from the current one are empty boxes', async ({ page }) => {
  await open(page);
  await page.getByTestId('pager-target').fill('4');
  await page.getByTestId('pager-jump').click();
  await settledOn(page, 4);
  // The same 0.6 share that turns a page elsewhere returns to page 4 here, as there is no fifth
  // index yet.
  await drag(page, 0.6, true);
  await settledOn(page, 4);

  await page.getByTestId('pager-more').click();
  await expect(page.getByTestId('pager-count')).toHaveText('8');
  await settledOn(page, 4);
  await drag(page, 0.6);
  await settledOn(page, 5);
  // With page 5 current, page 1 is four away and has no content, while page 2 is three away and
  // still has it. The count of eight below shows that the boxes themselves stay.
  await expect(page.getByTestId('pager-page-1')).toHaveCount(0);
  await expect(page.getByTestId('pager-page-2')).toHaveCount(1);
  await expect(pager(page).locator('[data-testid="vertical-page"]')).toHaveCount(8);

  await page.getByTestId('pager-target').fill('7');
  await page.getByTestId('pager-jump').click();
  await settledOn(page, 7);
  await page.getByTestId('pager-fewer').click();
  await settledOn(page, 4);
  // Losing the page it stood on moves the pager back to 4, and that move is reported like any
  // other change.
  expect(await changes(page)).toEqual(['4', '5', '7', '4']);
});
