/*
 * Works the menus over a playing video and checks the result in the overlay's texts, the video
 * element, the harness's event list and the backend's records. Each test starts from a backend
 * reset, takes items from the catalogue, changes them where it needs a special case, and opens the
 * harness with them. Sheets and the episode panel open as routes of their own, so they are looked
 * up under the top route, while the player beneath them is looked up across the whole page. Taps
 * that the app may drop are repeated until their effect shows.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { control, DeviceJournal, expect, sink, test, top } from './error_witness';
import { swipe } from './pager_swipe';
import { catalogue, harnessItems, harnessLink, type HarnessItem, type HarnessParams } from './player_harness_kit';
import { paintedAtCentre, tapSeen } from './seen_tap';

// The menu overlay over the player, on the player harness's "item" mode with drama 1 from its
// first episode, against the backend: the overlay's texts, follow, the speed and resolution
// menus with the membership prompt, the episode panel and the episode download.

type Hook = { navigate(link: string): Promise<boolean> };
type Json = Record<string, unknown>;

const DRAMA = 1;
/**
 * Six copies of a 65-character sentence, 389 characters after the trim, which is long enough for
 * the overlay to fold it and offer the expand control.
 */
const LONG_SYNOPSIS = 'A cleaner finds out she is heir to the firm she scrubs at night. '.repeat(6).trim();

/**
 * The mode is left out of the parameters because it is fixed to "item" here. Pass `waitFirstFrame`
 * as false when the stream of the opening page is slowed down on purpose.
 */
async function openHarness(page: Page, params: Omit<HarnessParams, 'mode'>, { waitFirstFrame = true } = {}) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
  const link = harnessLink({ ...params, mode: 'item' });
  expect(await page.evaluate((l) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.navigate(l), link)).toBe(true);
  await expect(top(page)).toHaveAttribute('data-route-name', '/playerHarnessPage');
  // Waits for the page at `playIndex`, which need not be page 0. After this the element has a
  // picture, and its time and source can be read.
  if (waitFirstFrame) await expect(field(page, params.playIndex, 'firstFrame')).toHaveText('true', { timeout: 15_000 });
}

async function items(request: APIRequestContext, count = 3): Promise<HarnessItem[]> {
  return harnessItems(await catalogue(request, DRAMA), count);
}

/**
 * Looked up across the page and not under the top route: with a sheet or the episode panel open,
 * the top route is that sheet, and the harness lies beneath it.
 */
const harness = (page: Page) => page.getByTestId('player-harness');
const pageOf = (page: Page, index: number) => harness(page).getByTestId(`harness-page-${index}`);
/**
 * The readout is searched inside its own page's element, so a lookup fails if the page at that
 * index is not built.
 */
const field = (page: Page, index: number, name: string) => pageOf(page, index).getByTestId(`harness-readout-${index}`).locator(`[data-field="${name}"]`);
const events = (page: Page) => harness(page).getByTestId('harness-events').locator('li').allTextContents();
const videoOf = (page: Page, index: number) => pageOf(page, index).locator('video');
/**
 * A missing source becomes an empty string, so text matchers can poll it before a stream is set.
 */
const videoState = (page: Page, index: number) =>
  videoOf(page, index).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, rate: v.playbackRate, src: v.getAttribute('src') ?? '' }));

/** Points every stream of the item at `url`. */
function withStreamUrl(item: HarnessItem, url: string): HarnessItem {
  const streams = item.video_info.play_data as Json[];
  // New objects are built at each level that changes, so the item passed in stays as it was. The
  // other fields of a stream, its resolution among them, are kept, and the menus still offer the
  // same choices.
  return { ...item, video_info: { ...item.video_info, play_data: streams.map((s) => ({ ...s, video_url: url })) } };
}

test.beforeEach(async ({ request }) => {
  // Follows and watch positions are compared as exact states below, so what an earlier test stored
  // must not carry over.
  await control(request, 'reset');
});

test('the overlay shows the name, the synopsis that expands and collapses, and the speed and resolution chips', async ({ page, request }) => {
  const list = await items(request);
  // Followed, so the column shows its longest label, "Following".
  list[0] = { ...list[0], drama_info: { ...list[0].drama_info, abstract: LONG_SYNOPSIS, is_collect: true } };
  await openHarness(page, { items: list, playIndex: 0 });
  const item = pageOf(page, 0);
  await expect(item.getByTestId('menu-follow')).toContainText('Following');
  await expect(item.getByTestId('menu-download')).toContainText('Download');
  // Every label stays inside the 65-wide action column.
  const column = (await item.getByTestId('menu-operate').boundingBox())!;
  expect(column.width).toBe(65);
  // The selector picks the innermost divs, those with no element inside, which are the labels.
  // `toJSON` turns each rectangle into plain data that can leave the page.
  const labels = await item.getByTestId('menu-operate').locator('div:not(:has(*))').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  // The loop below would pass on an empty list, so a minimum number of labels is required first.
  expect(labels.length).toBeGreaterThanOrEqual(3);
  // Half a pixel of slack allows for fractional layout: in a column starting at 300, a label must
  // lie between 299.5 and 365.5. Comparing a pair shows in the failure which side sticks out.
  for (const label of labels) expect([label.left >= column.x - 0.5, label.right <= column.x + column.width + 0.5]).toEqual([true, true]);
  await expect(item.getByTestId('menu-drama-name')).toHaveText('The Midnight Heiress');
  await expect(item.getByTestId('menu-desc-text')).toContainText('EP. 1 | ');
  await item.getByTestId('menu-desc-expand').click();
  await expect(item.getByTestId('menu-desc')).toHaveAttribute('data-expanded', 'true');
  await item.getByTestId('menu-desc-collapse').click();
  await expect(item.getByTestId('menu-desc')).toHaveAttribute('data-expanded', 'false');
  await expect(item.getByTestId('menu-speed')).toHaveText('1.0X');
  await expect(item.getByTestId('menu-ratio')).toHaveText('540P');
});

/** Taps the follow item until it reads `to`: taps within 300 ms of the last accepted one are dropped on purpose. */
async function toggleFollow(page: Page, to: boolean) {
  const follow = pageOf(page, 0).getByTestId('menu-follow');
  await expect(async () => {
    // The state is read before each tap, because the item is a toggle: a blind second tap would
    // undo a first one that took effect late. The one-second wait below outlasts the 300 ms
    // window, so the next try is not dropped for the same reason.
    if ((await follow.getAttribute('data-collect')) !== String(to)) await follow.click();
    await expect(follow).toHaveAttribute('data-collect', String(to), { timeout: 1_000 });
  }).toPass();
}

async function isCollectInCatalogue(request: APIRequestContext, journal: DeviceJournal): Promise<unknown> {
  // Follows belong to a device, so the catalogue is asked on behalf of the browser's own device.
  const res = await request.get(`/__test/catalogue?dramaId=${DRAMA}&deviceId=${journal.device}`);
  return ((await res.json()) as { data: { drama_info: Json } }).data.drama_info.is_collect;
}

test('follow shows its tip and the catalogue has it; un-follow shows its own tip', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openHarness(page, { items: await items(request), playIndex: 0 });
  const tip = page.getByTestId('drama-favorite-tip');
  await toggleFollow(page, true);
  await expect(tip).toHaveText('Added to Watchlist. Tap to view >');
  // The label and the tip can change before the backend has stored the follow, so the catalogue is
  // polled.
  await expect.poll(() => isCollectInCatalogue(request, journal)).toBe(true);
  // The dialog layer drops a tip shown within 300 ms of the last one, so the next waits for this one to go.
  await expect(tip).toHaveCount(0, { timeout: 10_000 });
  // `toggleFollow` takes the wanted state and not a number of taps, so this call ends unfollowed
  // however many taps are needed.
  await toggleFollow(page, false);
  await expect(tip).toHaveText('Removed from Watchlist');
  await expect.poll(() => isCollectInCatalogue(request, journal)).toBe(false);
});

test('"Tap to view" on the follow tip opens My List on My Follows', async ({ page, request }) => {
  await openHarness(page, { items: await items(request), playIndex: 0 });
  await toggleFollow(page, true);
  await page.getByTestId('drama-favorite-tip').getByText('Tap to view', { exact: false }).click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/videoDramaFavoriteHistoryPage');
  await expect(top(page).getByTestId('video-drama-favorite-history-container')).toHaveAttribute('data-current-index', '1');
  // Exactly one cell is expected, the follow made in this test, which relies on the reset before
  // it.
  await expect(top(page).getByTestId('favorite-history-list-true').getByTestId('favorite-history-cell')).toHaveCount(1);
  // Keeps the `track` calls with this event name, takes their second argument and joins two of its
  // fields: a `tab_id` of 1 with a `source` of 1 gives "1 1". The record may arrive after the page
  // has opened, hence the poll.
  await expect
    .poll(async () =>
      (await sink(request, 'nimbo'))
        .filter((r) => r.method === 'track' && (r.arguments as [string])[0] === 'app_favorite_page_tab_click')
        .map((r) => (r.arguments as [string, Json])[1])
        .map((p) => `${String(p.tab_id)} ${String(p.source)}`),
    )
    .toContain('1 1');
});

test('speed 1.5X: the chip and both pages follow', async ({ page, request }) => {
  await openHarness(page, { items: await items(request, 2), playIndex: 0 });
  await pageOf(page, 0).getByTestId('menu-speed').click();
  const sheet = top(page).getByTestId('speed-menu');
  await expect(sheet).toBeVisible();
  await tapSeen(sheet.getByTestId('speed-menu-item-1.5X'));
  // The choice itself closes the sheet: the harness is the top route again without a further tap.
  await expect(top(page)).toHaveAttribute('data-route-name', '/playerHarnessPage');
  // Page 1 has only been prepared and not played, yet it must show the new speed too: the setting
  // is shared between pages and not kept by one player.
  for (const index of [0, 1]) await expect(pageOf(page, index).getByTestId('menu-speed')).toHaveText('1.5X');
  // The chip is just text, so the rate is also read from both video elements.
  for (const index of [0, 1]) await expect.poll(async () => (await videoState(page, index)).rate).toBe(1.5);
  // `arrayContaining` asks for both entries to be present and ignores their order and any others.
  expect(await events(page)).toEqual(expect.arrayContaining(['0:dialog:true', '0:dialog:false']));
});

test('resolution 720P plays the 720 file near the old position; 1080P prompts and Subscribe opens the VIP page', async ({ page, request }) => {
  await openHarness(page, { items: await items(request), playIndex: 0 });
  const item = pageOf(page, 0);
  await expect.poll(async () => (await videoState(page, 0)).time, { timeout: 10_000 }).toBeGreaterThan(2);
  await item.getByTestId('menu-ratio').click();
  // Read with the menu already open and just before the choice, so it is a lower bound for the
  // point where the switch happens. At 2.4 s here, the new stream has to pass 1.4 s.
  const before = (await videoState(page, 0)).time;
  await tapSeen(top(page).getByTestId('ratio-menu-item-720P'));
  await expect(top(page)).toHaveAttribute('data-route-name', '/playerHarnessPage');
  await expect.poll(async () => (await videoState(page, 0)).src, { timeout: 10_000 }).toContain('clip_1_720p.mp4');
  await expect.poll(async () => (await videoState(page, 0)).time, { timeout: 10_000 }).toBeGreaterThan(before - 1);
  await expect(item.getByTestId('menu-ratio')).toHaveText('720P');

  // The second choice starts from 720P, so a refused 1080P can be told apart from a fall back to
  // the first resolution.
  await item.getByTestId('menu-ratio').click();
  await tapSeen(top(page).getByTestId('ratio-menu-item-1080P'));
  const dialog = page.getByTestId('common-dialog');
  await expect(dialog).toContainText('1080P available for VIP only');
  // The prompt must leave the resolution alone: the chip still shows the last accepted choice.
  await expect(item.getByTestId('menu-ratio')).toHaveText('720P');
  await dialog.getByText('Subscribe').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/myVipPage');
});

test.describe('the portrait sheets', () => {
  // `chip` opens the sheet, `top` names the part where the finger goes down, and `pictures` is the
  // number of images to wait for. The episode panel is listed twice, to be dragged once by its
  // header and once by its list.
  const sheets = [
    { chip: 'menu-speed', sheet: 'speed-menu', top: 'speed-menu-title', pictures: 1 },
    { chip: 'menu-ratio', sheet: 'ratio-menu', top: 'ratio-menu-title', pictures: 2 },
    { chip: 'menu-episodes', sheet: 'drama-episode-dialog', top: 'drama-episode-top', pictures: 0 },
    { chip: 'menu-episodes', sheet: 'drama-episode-dialog', top: 'drama-episode-list', pictures: 0 },
  ];
  // `top` is renamed to `from` because the imported `top` helper is called inside the loop and
  // would otherwise be hidden by the string.
  for (const { chip, sheet, top: from, pictures } of sheets) {
    test(`${sheet} closes by a finger drag down from ${from}${pictures ? ', with every picture loaded' : ''}`, async ({ page, request }) => {
      const list = await items(request);
      // The resolution sheet lists the 1080P row with its badge.
      await openHarness(page, { items: list, playIndex: 0 });
      await pageOf(page, 0).getByTestId(chip).click();
      const opened = top(page).getByTestId(sheet);
      await expect(opened).toBeVisible();
      if (pictures) {
        const images = opened.locator('img');
        await expect(images).toHaveCount(pictures);
        // `complete` is also true for a picture that failed to load, so the natural width has to
        // be above 0 as well. The expected list has one true per picture.
        await expect.poll(() => images.evaluateAll((els) => els.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))).toEqual(Array(pictures).fill(true));
      }
      const area = opened.getByTestId(from);
      // Waits for the sheet to settle before its box is measured: coordinates taken while it still
      // moves would put the finger in the wrong place.
      await expect.poll(() => paintedAtCentre(area)).toBe('target');
      const box = (await area.boundingBox())!;
      // The finger goes down 20 px below the area's top edge, or at its middle when the area is
      // less than 40 px high: 30 px high gives 15. It comes up 300 px below that edge, so it
      // travels 280 px or a little more. The hold removes the fling, so the distance alone must
      // close the sheet.
      await swipe(page, { x: box.x + box.width / 2, fromY: box.y + Math.min(20, box.height / 2), toY: box.y + 300, hold: true });
      await expect(top(page)).toHaveAttribute('data-route-name', '/playerHarnessPage');
      await expect(page.getByTestId(sheet)).toHaveCount(0);
    });
  }

  // The first two rows are the speed and the resolution sheet.
  for (const { chip, sheet } of sheets.slice(0, 2)) {
    test(`a double tap on ${chip} leaves one ${sheet} open`, async ({ page, request }) => {
      await openHarness(page, { items: await items(request), playIndex: 0 });
      // Measured once and tapped by raw coordinates. A locator's click would wait for the chip to
      // be uncovered, and the second tap would never reach the opening sheet.
      const box = (await pageOf(page, 0).getByTestId(chip).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // 120 ms puts the second tap inside the 300 ms in which the app drops repeated taps.
      await page.waitForTimeout(120);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      // `toHaveCount(1)` passes as soon as one sheet is there, so a second one is given half a
      // second to appear before the count.
      await page.waitForTimeout(500);
      await expect(page.getByTestId(sheet)).toHaveCount(1);
      await expect(top(page).getByTestId(sheet)).toBeVisible();
    });
  }
});

test('a switch to 720P at about 5 s sends its record at the point reached, and the backend resumes there', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openHarness(page, { items: await items(request), playIndex: 0 });
  const item = pageOf(page, 0);
  await expect.poll(async () => (await videoState(page, 0)).time, { timeout: 15_000 }).toBeGreaterThan(5);
  await item.getByTestId('menu-ratio').click();
  // Marks the time before the choice, so that records sent earlier in the playback are left out of
  // the journal query.
  const switchedAt = Date.now();
  // The element counts in seconds and `read_cursor` in milliseconds: 5.2 s becomes 5200.
  const at = (await videoState(page, 0)).time * 1000;
  await top(page).getByTestId('ratio-menu-item-720P').click();
  await expect.poll(async () => (await videoState(page, 0)).src, { timeout: 10_000 }).toContain('clip_1_720p.mp4');

  type Record = { path: string; body?: { list?: Array<{ read_cursor: number }> } };
  // Keeps the requests that add to the watch history and takes the cursor of the first record in
  // each.
  const cursors = async () =>
    ((await journal.entries(switchedAt)) as Record[]).filter((e) => e.path === '/api/v1/view/history/add').map((e) => e.body!.list![0]!.read_cursor);
  // The stream change stops the old stream: its record is the first after the switch.
  await expect.poll(async () => (await cursors()).length, { timeout: 10_000 }).toBeGreaterThan(0);
  const [first] = await cursors();
  // Half a second of slack: with 5200 measured before the tap, a cursor of 4700 or more is
  // accepted. A record sent from the start of the new stream would be far below that.
  expect(first).toBeGreaterThanOrEqual(at - 500);
  // The backend is asked as the same device, after the journal has shown the record. The id goes
  // into a query string, so it is encoded.
  const res = await request.get(`/__test/catalogue?dramaId=${DRAMA}&deviceId=${encodeURIComponent(journal.device)}`);
  const resume = ((await res.json()) as { data: { drama_info: { last_read_cursor: number } } }).data.drama_info.last_read_cursor;
  expect(resume).toBeGreaterThanOrEqual(at - 500);
});

test.describe('the episode panel', () => {
  test('marks the playing episode; a tap on another closes it and the page moves there', async ({ page, request }) => {
    await openHarness(page, { items: await items(request), playIndex: 0 });
    await pageOf(page, 0).getByTestId('menu-episodes').click();
    // The panel is a route of its own, so the top route's name tells whether it is open.
    await expect(top(page)).toHaveAttribute('data-route-name', 'DramaEpisodeDialog');
    const panel = top(page).getByTestId('drama-episode-dialog');
    await expect(panel.getByTestId('drama-episode-name')).toHaveText('The Midnight Heiress');
    // Cells are found by the episode's id and not by their place in the list, so scrolling or
    // grouping does not matter.
    const cell = (id: number) => panel.locator(`[data-video-id="${id}"]`);
    await expect(cell(1)).toHaveAttribute('data-playing', 'true');
    await expect(cell(2)).toHaveAttribute('data-playing', 'false');
    // While the panel is up, the video sits at the top of its area and not in the centre.
    await expect(pageOf(page, 0).getByTestId('video-player-content')).toHaveAttribute('data-alignment', 'topCenter');
    await cell(2).click();
    await expect(top(page)).toHaveAttribute('data-route-name', '/playerHarnessPage');
    // The index counts from 0, so episode 2 is page 1.
    await expect(harness(page).getByTestId('harness-play-index')).toHaveText('1');
    await expect(field(page, 1, 'firstFrame')).toHaveText('true', { timeout: 15_000 });
    // "index:1" is logged by the harness as a whole and has no page in front, unlike the dialog
    // entries, which belong to page 0.
    expect(await events(page)).toEqual(expect.arrayContaining(['0:dialog:true', 'index:1', '0:dialog:false']));
  });

  test('a tap outside closes it and the player returns to the centre', async ({ page, request }) => {
    await openHarness(page, { items: await items(request), playIndex: 0 });
    await pageOf(page, 0).getByTestId('menu-episodes').click();
    await expect(top(page)).toHaveAttribute('data-route-name', 'DramaEpisodeDialog');
    const content = pageOf(page, 0).getByTestId('video-player-content');
    await expect(content).toHaveAttribute('data-alignment', 'topCenter');
    // The barrier takes no tap in the opening tap's debounce: tap again until it closes.
    await expect(async () => {
      // The route is checked before each click: once the panel has closed, another click at this
      // point would land on the player and count as a tap there.
      if ((await top(page).getAttribute('data-route-name')) === 'DramaEpisodeDialog') await page.mouse.click(200, 60);
      await expect(top(page)).toHaveAttribute('data-route-name', '/playerHarnessPage', { timeout: 500 });
    }).toPass();
    await expect(content).toHaveAttribute('data-alignment', 'center');
    // Closing the panel without a choice must not move the playing index.
    await expect(harness(page).getByTestId('harness-play-index')).toHaveText('0');
  });
});

test('a change of the playing index with the speed sheet open closes it once; the harness stays', async ({ page, request }) => {
  // The waits add up: 20 s for the boot, 15 s for the first frame and 20 s for the move to the
  // next episode make 55 s.
  test.setTimeout(60_000);
  await openHarness(page, { items: await items(request), playIndex: 0 });
  // Near the end, so the episode's end moves the page on while the sheet is open.
  await harness(page).getByTestId('harness-value').fill('10500');
  await harness(page).getByTestId('harness-seek').click();
  // The sheet has to be open before the clip runs out, or the change of index would find nothing
  // to close.
  await pageOf(page, 0).getByTestId('menu-speed').click();
  await expect(top(page).getByTestId('speed-menu')).toBeVisible();
  // The index changes because the episode ends, not through a tap, so the wait covers the rest of
  // the clip.
  await expect(harness(page).getByTestId('harness-play-index')).toHaveText('1', { timeout: 20_000 });
  await expect(top(page)).toHaveAttribute('data-route-name', '/playerHarnessPage');
  await expect(page.getByTestId('speed-menu')).toHaveCount(0);
  const dialogEvents = (await events(page)).filter((e) => e.startsWith('0:dialog:'));
  // Compared exactly, in order and number. A sheet closed twice would log a second
  // "0:dialog:false".
  expect(dialogEvents).toEqual(['0:dialog:true', '0:dialog:false']);
  // A second close would take away the route beneath the sheet, which is the harness itself.
  await expect(harness(page)).toBeVisible();
});

test.describe('download', () => {
  test('shows its progress, then the success toast, and saves an .mp4', async ({ page, request }) => {
    const list = await items(request);
    // A pause after the first part holds the progress on screen.
    list[1] = withStreamUrl(list[1], '/__test/media/clip_2_540p.mp4?delayMs=3000');
    // The slowed address also feeds the player of this page, so its first frame can be late. The
    // download does not need it, and the test goes straight to the menu.
    await openHarness(page, { items: list, playIndex: 1 }, { waitFirstFrame: false });
    // The wait begins before the tap and is awaited at the end, so a download event that comes
    // early is not missed.
    const saved = page.waitForEvent('download');
    await pageOf(page, 1).getByTestId('menu-download').click();
    // Matches 1% to 99%. Neither 0% nor 100% fits, so the progress must be seen on its way.
    await expect(page.getByTestId('short-video-download-text')).toHaveText(/^[1-9]\d?%$/, { timeout: 10_000 });
    await expect(page.getByText('Download success. Saved to system gallery.')).toBeVisible({ timeout: 15_000 });
    expect((await saved).suggestedFilename()).toMatch(/\.mp4$/);
    await expect(page.getByTestId('short-video-download-dialog')).toHaveCount(0);
  });

  test('an address without a length shows "Downloading..." through a pause; a close then cancels it', async ({ page, request }) => {
    const list = await items(request);
    // A chunked answer has no total length, so no percentage can be worked out and the dialog
    // shows plain text. The 8 s pause keeps the transfer open long enough to press close.
    list[1] = withStreamUrl(list[1], '/__test/media/clip_2_540p.mp4?chunked=1&delayMs=8000');
    await openHarness(page, { items: list, playIndex: 1 }, { waitFirstFrame: false });
    await pageOf(page, 1).getByTestId('menu-download').click();
    await expect(page.getByTestId('short-video-download-text')).toHaveText('Downloading...', { timeout: 10_000 });
    // Pressed while the transfer is still paused, so the close has a running download to cancel.
    await page.getByTestId('short-video-download-close').click();
    await expect(page.getByText('Download cancelled.')).toBeVisible();
    // The dialog must be gone from the page as well, not merely covered by the message.
    await expect(page.getByTestId('short-video-download-dialog')).toHaveCount(0);
  });
});
