/*
 * Drives the theater page in a real browser and checks three things side by side: what the page
 * shows, which queries the backend received, and which analytics calls were sent. A test first
 * sets the backend's answers and any route handlers, then opens the page, acts on it, and polls
 * the request journal or the analytics sink until the expected list appears. Analytics are read
 * relative to a mark, the number of track calls at a chosen moment, so earlier calls drop out.
 * Checks that nothing more happens wait a fixed time first, because a poll would pass at once.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { control, DeviceJournal, expect, script, sink, test, top } from './error_witness';
import { swipe } from './pager_swipe';
import { paintedAtCentre, tapSeen } from './seen_tap';

/**
 * One analytics call as its arguments arrive: the event name, then its parameters.
 */
type Track = [string, Record<string, unknown>];

const TAG_ALL = '/api/v1/tag/all';
const LIST_BY_TAG = '/api/v1/drama/list_by_tag';
const RANKING_LIST = '/api/v1/ranking/drama/list';
const TAB_CLICK = 'app_main_theater_tab_click';

/**
 * Non-track calls are filtered out before counting, so the length of this list can serve as a
 * mark. Callers slice from that mark, which works as long as the sink's list only grows at its
 * end.
 */
async function tracks(request: APIRequestContext): Promise<Track[]> {
  return (await sink(request, 'nimbo')).filter((r) => r.method === 'track').map((r) => r.arguments as Track);
}

/** The queries this device sent to a path, oldest first. */
async function queries(devices: DeviceJournal, path: string): Promise<Record<string, string>[]> {
  // Query values are strings, so callers compare with '18' or '1' and not with numbers. The result
  // holds the whole journal for the path, not just what came after some moment.
  return (await devices.entries()).filter((e) => e.path === path).map((e) => (e as unknown as { query: Record<string, string> }).query);
}

/** A drama map as the backend sends it. */
function drama(id: number): Record<string, unknown> {
  // Name and view count derive from the id, which keeps scripted dramas distinct. The count falls
  // as the id rises: id 100001 gives 99999 views and id 100200 gives 99800, so list order and view
  // order agree.
  return {
    drama_id: id,
    name: `Ranked ${id}`,
    video_count: 12,
    collect_count: 0,
    abstract: 'A scripted drama.',
    view_count: 200_000 - id,
    like_count: 0,
    share_count: 0,
    view_count_str: '1K',
    video_count_str: '12',
    is_collect: false,
    tag_list: [],
  };
}

/** The exposures and clicks of one drama since the mark: name, list code, position. */
async function dramaReports(request: APIRequestContext, mark: number, dramaId: number) {
  // The reports carry the drama id as a string, hence the conversion before comparing. An exposure
  // and a click name their list code differently, and ?? picks whichever is there while keeping a
  // code of 0, which || would drop. A result reads like ['app_drama_item_exposure', 3, 1].
  return (await tracks(request))
    .slice(mark)
    .filter(([name, p]) => ['app_drama_item_exposure', 'app_drama_item_click'].includes(name) && p.drama_id === String(dramaId))
    .map(([name, p]) => [name, p.exposure_source ?? p.click_source, p.exposure_index]);
}

/**
 * Ids run upward from the start: pageOf(100_001, 100) covers 100001 to 100100, so a following page
 * must start at 100101 to avoid repeats.
 */
const pageOf = (from: number, count: number) => ({ envelope: { code: '0', msg: 'success', data: { list: Array.from({ length: count }, (_, i) => drama(from + i)) } } });

/**
 * Show types, scripted answers and route handlers have to be in place before this call, since
 * loading the page already sends the first tag and list requests.
 */
async function openTheater(page: Page) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  // Waiting for the Discover view as well as the route matters, because the main page can be on
  // top before Discover's separately loaded code has arrived.
  await expect(page.getByTestId('main-theater-search-view-tab')).toBeVisible({ timeout: 15_000 });
}

/** Scrolls a list to its end, so its footer asks for the next page. */
async function scrollToEnd(page: Page, list: ReturnType<Page['getByTestId']>) {
  // The browser clamps the offset to the furthest scroll position, so the full height lands
  // exactly at the end. A list that fits its box does not move and fires no scroll event. The list
  // must match a single element, or evaluate throws.
  await list.getByTestId('refresh-list-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.beforeEach(async ({ request }) => {
  // Runs ahead of each test's own control and script calls, so those are laid over the reset
  // state.
  await control(request, 'reset');
});

// Page sizes are strings to match the query values. Without "as const" the tuples would widen to
// string or number, and the test id could not be passed to getByTestId.
for (const [showType, pageSize, look] of [
  [3, '18', 'main-theater-search-grid'],
  [2, '20', 'main-theater-one-three-item'],
  [1, '20', 'main-theater-one-item'],
] as const) {
  test(`Discover with "drama_show_type" ${showType} asks pages of ${pageSize}, and the empty page 2 ends its list`, async ({ page, request }) => {
    await control(request, 'show_type', { drama_show_type: showType });
    const devices = new DeviceJournal(page, request);
    await openTheater(page);
    const tab = page.getByTestId('main-theater-search-view-tab');
    await expect(tab.getByTestId(look).first()).toBeVisible();
    // In this layout the large card has the same test id as a row of show type 1, so the counts
    // are taken inside the first group and not across the tab.
    if (showType === 2) {
      // A large card over up to three small ones.
      const first = tab.getByTestId('main-theater-one-three-item').first();
      expect(await first.getByTestId('main-theater-one-item').count()).toBe(1);
      expect(await first.getByTestId('main-theater-grid-item').count()).toBeLessThanOrEqual(3);
    }
    // The full list of queries is compared, so this passes only while page 1 is the sole page
    // asked. That gives the scroll below a known starting point.
    await expect.poll(async () => (await queries(devices, LIST_BY_TAG)).map((q) => [q.current_page, q.page_size])).toEqual([['1', pageSize]]);
    // Show type 3 mounts the grid and the others the plain list. The selector takes either, so the
    // steps below serve all three cases.
    const list = tab.locator('[data-testid="main-theater-search-list"], [data-testid="main-theater-search-grid"]');
    await scrollToEnd(page, list);
    await expect.poll(async () => (await queries(devices, LIST_BY_TAG)).map((q) => q.current_page)).toEqual(['1', '2']);
    // The empty page 2 leaves no load action: the list asks nothing more.
    await expect(list.getByTestId('load-more-footer')).toHaveCount(0);
    await scrollToEnd(page, list);
    // A request that should not come cannot be polled for: the count is already 2, so a stray
    // third one needs time to arrive before the check.
    await page.waitForTimeout(300);
    expect((await queries(devices, LIST_BY_TAG)).length).toBe(2);
  });
}

test('a tag whose first page does not fill the list asks page 2 by itself, and stops at its empty page', async ({ page, request }) => {
  await control(request, 'show_type', { drama_show_type: 3 });
  // The journal is created before the page opens, so the first tag's query is in it too and has to
  // be filtered out below.
  const devices = new DeviceJournal(page, request);
  await openTheater(page);
  const tab = page.getByTestId('main-theater-search-view-tab');
  // "CEO" has three sample dramas: one row of the grid, nothing to scroll.
  await tapSeen(tab.getByTestId('main-theater-search-tab-item').filter({ hasText: /^CEO$/ }));
  await expect(tab.getByTestId('main-theater-grid-item')).toHaveCount(3);
  // Opening the page has already asked the first tag, whose item_id is '1'. Dropping those queries
  // leaves the ones from the tapped tag, so ['1', '2'] means its two pages and nothing from the
  // first tag.
  const ceoPages = async () => (await queries(devices, LIST_BY_TAG)).filter((q) => q.item_id !== '1').map((q) => q.current_page);
  await expect.poll(ceoPages).toEqual(['1', '2']);
  await expect(tab.getByTestId('main-theater-search-grid').getByTestId('load-more-footer')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await ceoPages()).toEqual(['1', '2']);
});

// Types 2 and 3 share one view, so this table tells one column from the grid but does not tell
// those two apart.
for (const [showType, view] of [
  [1, 'main-theater-hot-list-view'],
  [2, 'main-theater-hot-grid-view'],
  [3, 'main-theater-hot-grid-view'],
] as const) {
  test(`Hot with "hot_show_type" ${showType} shows ${view === 'main-theater-hot-list-view' ? 'one column' : 'the grid'}`, async ({ page, request }) => {
    await control(request, 'show_type', { hot_show_type: showType });
    await openTheater(page);
    await page.getByTestId('main-theater-sub-tab-bar').getByText('Hot').click();
    await expect(page.getByTestId(view).first()).toBeVisible();
  });
}

test('the filter sheet: a hidden tag lists with its bounds and the badge, the first chip goes back, Confirm alone reloads nothing, back closes', async ({ page, request }) => {
  const devices = new DeviceJournal(page, request);
  await openTheater(page);
  const tab = page.getByTestId('main-theater-search-view-tab');
  await expect(tab.locator('[data-drama-id]').first()).toBeVisible();
  // Fixes the baseline at one list query, against which the Confirm without a choice is measured
  // below.
  await expect.poll(async () => (await queries(devices, LIST_BY_TAG)).length).toBe(1);

  // Looks inside the top route, so once the sheet has closed this searches the main page and finds
  // nothing.
  const sheet = () => top(page).getByTestId('main-theater-search-filter-dialog');
  // Confirm without a choice: the sheet closes and nothing reloads.
  await page.getByTestId('main-theater-filter-button').click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'MainTheaterSearchFilterDialog');
  await expect(top(page).getByTestId('navigator-sheet-barrier')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.46)');
  await tapSeen(sheet().getByTestId('main-theater-filter-confirm'));
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  // Leaves time for a reload to reach the journal, as the count is already 1 and would pass
  // immediately.
  await page.waitForTimeout(300);
  expect((await queries(devices, LIST_BY_TAG)).length).toBe(1);

  // A tag of the hidden group, confirmed.
  await page.getByTestId('main-theater-filter-button').click();
  // The key joins the tag's type and its item id: "2-1" comes back in the query below as type '2'
  // and item_id '1'.
  await tapSeen(sheet().locator('[data-key="2-1"]'));
  await tapSeen(sheet().getByTestId('main-theater-filter-confirm'));
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  // The last query is polled because the one from page load stays last until the new one arrives.
  // Fields not named here, such as page_size, may hold anything. Item id '1' also belongs to the
  // first tag, so it is the type that tells the two apart.
  await expect.poll(async () => (await queries(devices, LIST_BY_TAG)).at(-1)).toMatchObject({ type: '2', item_id: '1', start_episode: '1', end_episode: '10', current_page: '1' });
  await expect(page.getByTestId('main-theater-filter-badge')).toHaveText('1');
  // The confirmed tag has no chip in the bar, so no chip may stay marked as selected.
  await expect(tab.locator('[data-testid="main-theater-search-tab-item"][data-selected="true"]')).toHaveCount(0);

  // The first chip selects the first tag, although its index is the current one.
  await tab.getByTestId('main-theater-search-tab-item').first().click();
  await expect(tab.getByTestId('main-theater-search-tab-item').first()).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('main-theater-filter-badge')).toHaveCount(0);
  // Going back to the first tag also drops the episode bounds: 1 to 10 becomes 0 to 0.
  await expect.poll(async () => (await queries(devices, LIST_BY_TAG)).at(-1)).toMatchObject({ type: '1', item_id: '1', start_episode: '0', end_episode: '0' });

  // The back key closes the sheet.
  await page.getByTestId('main-theater-filter-button').click();
  await expect(top(page)).toHaveAttribute('data-route-name', 'MainTheaterSearchFilterDialog');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  await expect(sheet()).toHaveCount(0);
});

test('the filter sheet: two taps while its code loads open one sheet, which its own Cancel closes; a finger drag down closes it; the page bar stays under it', async ({ page }) => {
  // A promise runs its executor at once, so release is assigned before anything can call it; the
  // "!" tells the compiler so.
  let release!: () => void;
  const loaded = new Promise<void>((resolve) => (release = resolve));
  // The handler holds the request until release is called. The promise then stays resolved, so a
  // later request for the same code would pass straight through.
  await page.route('**/assets/main_theater_search_filter_dialog-*.js', async (route) => {
    await loaded;
    await route.continue();
  });
  await openTheater(page);
  const button = page.getByTestId('main-theater-filter-button');
  await expect(page.getByTestId('main-theater-search-view-tab').locator('[data-drama-id]').first()).toBeVisible();
  await button.click();
  // Past the button's debounce, while the code still loads.
  await page.waitForTimeout(400);
  // This tap has to come before release, or it would meet an open sheet instead of a pending load.
  await button.click();
  release();
  // Searches the whole page and not just the top route, so a second sheet lying under the first
  // would be counted.
  const sheets = page.locator('[data-route-name="MainTheaterSearchFilterDialog"]');
  await expect(top(page)).toHaveAttribute('data-route-name', 'MainTheaterSearchFilterDialog');
  // One sheet is already there, so the wait gives a second one time to open before the count is
  // taken.
  await page.waitForTimeout(400);
  await expect(sheets).toHaveCount(1);
  await tapSeen(top(page).getByTestId('main-theater-filter-cancel'));
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  await expect(sheets).toHaveCount(0);

  // A z-index raised inside the page below never rises above the sheet.
  await page.getByTestId('main-bottom-bar').evaluate((el) => {
    el.style.zIndex = '99999';
  });
  await button.click();
  // A locator is resolved anew at each use, so this one also serves the sheets reopened in the
  // loop below.
  const sheet = top(page).getByTestId('main-theater-search-filter-dialog');
  await expect(sheet).toBeVisible();
  // The tap on Cancel closing the sheet shows that the sheet, and not the raised bar, receives
  // input.
  await tapSeen(sheet.getByTestId('main-theater-filter-cancel'));
  await expect(sheets).toHaveCount(0);

  // A finger drag down from the sheet's title, and one from its chip list at its top.
  for (const from of ['main-theater-filter-title', 'main-theater-filter-content']) {
    // The button's debounce can swallow a tap made soon after the last one, so opening is retried.
    // It taps only when no sheet exists, so a sheet still opening is waited for. The short timeout
    // hands control back to the loop, which otherwise would sit out the default wait.
    await expect(async () => {
      if ((await sheets.count()) === 0) await button.click();
      await expect(sheet).toBeVisible({ timeout: 1_000 });
    }).toPass();
    // The box below is read once and not retried, so the sheet must first be painted where the
    // drag is to start.
    await expect.poll(() => paintedAtCentre(sheet.getByTestId(from))).toBe('target');
    const box = (await sheet.getByTestId(from).boundingBox())!;
    // Starts 20 pixels below the element's top edge and moves 300 pixels straight down, with x
    // kept at the middle.
    await swipe(page, { x: box.x + box.width / 2, fromY: box.y + 20, toY: box.y + 320, hold: true });
    await expect(top(page), `a drag from ${from}`).toHaveAttribute('data-route-name', '/mainPage');
    await expect(sheets).toHaveCount(0);
  }
});

// The sheet's own code, and the sheet frame it opens in, which loads with it.
for (const name of ['main_theater_search_filter_dialog', 'modal_bottom_sheet']) {
  test(`the filter sheet whose code (${name}) cannot load: a network toast, no sheet; the next tap opens it`, async ({ page }) => {
    // The part between the dash and ".js" may be anything without a slash, so a build hash in the
    // file name does not matter. The double backslash in the template leaves one for the pattern,
    // making the dot literal.
    const chunk = new RegExp(`/assets/${name}-[^/]*\\.js$`);
    // Set before the page opens, so that even an early fetch of this code fails.
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await openTheater(page);
    await expect(page.getByTestId('main-theater-search-view-tab').locator('[data-drama-id]').first()).toBeVisible();
    await page.getByTestId('main-theater-filter-button').click();
    await expect(page.getByTestId('layer-toast')).toContainText('Network exception, please check network');
    await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');

    // The block must be lifted before the next tap, since that tap has to fetch the code again.
    await page.unroute(chunk);
    // Tapped again until the button's debounce lets the tap through.
    await expect(async () => {
      await page.getByTestId('main-theater-filter-button').click();
      await expect(top(page)).toHaveAttribute('data-route-name', 'MainTheaterSearchFilterDialog', { timeout: 1_000 });
    }).toPass();
    // The loop above may have tapped several times, so this makes sure that those taps opened just
    // one sheet.
    await expect(page.locator('[data-route-name="MainTheaterSearchFilterDialog"]')).toHaveCount(1);
  });
}

test('Discover to Hot by a finger swipe that starts on the grid sends one tab click', async ({ page, request }) => {
  await control(request, 'show_type', { drama_show_type: 3 });
  await openTheater(page);
  const grid = page.getByTestId('main-theater-search-grid');
  await expect(grid.getByTestId('main-theater-grid-item').first()).toBeVisible();
  // Taken once the grid is showing and right before the swipe, so events from opening the page are
  // left out.
  const mark = (await tracks(request)).length;
  const box = (await grid.boundingBox())!;
  const y = box.y + box.height / 2;
  // Goes from 85% to 10% of the grid's width at one height: on a grid 400 pixels wide, from x 340
  // to x 40. The leftward move brings in the next page, index 1.
  await swipe(page, { x: box.x + box.width * 0.85, toX: box.x + box.width * 0.1, fromY: y, toY: y });
  await expect(page.getByTestId('main-theater-container')).toHaveAttribute('data-current-index', '1');
  await expect(page.getByTestId('main-theater-hot-view-tab')).toBeVisible();
  await expect.poll(async () => (await tracks(request)).slice(mark).filter(([name]) => name === TAB_CLICK).map(([, p]) => p.tab_id)).toEqual([1]);
  // The poll above stops at the first matching click, so a duplicate sent slightly later shows up
  // only after a pause.
  await page.waitForTimeout(300);
  expect((await tracks(request)).slice(mark).filter(([name]) => name === TAB_CLICK)).toHaveLength(1);
});

test('Hot: the tab click and its repeat on the video tab, three rankings, paging and refresh, a card opens the pager and reports', async ({ page, request }) => {
  const devices = new DeviceJournal(page, request);
  // Scripted ids stay clear of the catalogue's, whose dramas the later rankings show: a real
  // drama's exposure in the scripted list would count as one of the card's.
  await script(request, RANKING_LIST, [pageOf(100_001, 100), pageOf(100_101, 100)]);
  await openTheater(page);
  const mark = (await tracks(request)).length;
  // Collects every tab click since the mark, so the list grows through the test: [1] after the tap
  // on Hot, [1, 1] after the video tab.
  const tabClicks = async () => (await tracks(request)).slice(mark).filter(([name]) => name === TAB_CLICK).map(([, p]) => p.tab_id);

  await page.getByTestId('main-theater-sub-tab-bar').getByText('Hot').click();
  const hot = page.getByTestId('main-theater-hot-view-tab');
  await expect(hot.getByTestId('main-theater-hot-tab-item')).toHaveCount(3);
  await expect.poll(tabClicks).toEqual([1]);

  // The first ranking's scripted page of 100 offers more; page 2 is asked.
  const first = hot.locator('[data-testid="main-theater-hot-container"]').first();
  await expect(first.getByTestId('main-theater-grid-item').first()).toBeVisible();
  await scrollToEnd(page, first);
  await expect.poll(async () => (await queries(devices, RANKING_LIST)).map((q) => q.current_page)).toEqual(['1', '2']);

  // Pull to refresh asks page 1 again.
  await first.getByTestId('refresh-list-scroller').evaluate((el) => el.scrollTo({ top: 0 }));
  // The list was put back at its top first, because a downward drag further down would scroll it
  // instead of pulling to refresh.
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The 280 pixel move is split into ten steps, so the page sees a run of move events as in a real
  // drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 10 });
  await page.mouse.up();
  // The refresh appends a third query, so the order '1', '2', '1' tells a reload from a repeated
  // first load.
  await expect.poll(async () => (await queries(devices, RANKING_LIST)).map((q) => q.current_page)).toEqual(['1', '2', '1']);

  // The second ranking asks its key with page 1 of 100.
  await hot.getByTestId('main-theater-hot-tab-item').nth(1).click();
  const second = hot.locator('[data-testid="main-theater-hot-container"]').nth(1);
  const secondKey = await second.getAttribute('data-ranking-key');
  // Guards the next check: with equal keys, a query from the first ranking could pass for the
  // second one's.
  expect(secondKey).not.toBe(await first.getAttribute('data-ranking-key'));
  // The last query must carry the key that the second container shows, which ties the request to
  // the list on screen without fixing the key in the test.
  await expect.poll(async () => (await queries(devices, RANKING_LIST)).at(-1)).toEqual(expect.objectContaining({ ranking_key: secondKey, current_page: '1', page_size: '100' }));

  // A card: its exposure and click with the Hot list code 3 and its position, then the pager.
  const card = second.getByTestId('main-theater-grid-item').nth(1);
  const dramaId = Number(await card.locator('[data-drama-id]').getAttribute('data-drama-id'));
  // Positions count from zero, so the second card reports 1. The whole list is compared: one
  // exposure, and no click yet.
  await expect.poll(() => dramaReports(request, mark, dramaId)).toEqual([['app_drama_item_exposure', 3, 1]]);
  await card.click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  await expect(top(page).getByTestId('video-drama-detail-list-page')).toHaveAttribute('data-drama-id', String(dramaId));
  await expect(top(page).getByTestId('video-drama-detail-list-page')).toHaveAttribute('data-source', 'fromHomeTheaterHotTab');
  // Takes the last report, so the exposure that came before the click does not need to be listed
  // again.
  await expect.poll(async () => (await dramaReports(request, mark, dramaId)).at(-1)).toEqual(['app_drama_item_click', 3, 1]);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');

  // The video tab repeats the current sub-tab.
  await page.getByTestId('main-tab-mainVideoTab').click();
  await expect.poll(tabClicks).toEqual([1, 1]);
});

test('a Discover card reports with list code 0 and opens the pager', async ({ page, request }) => {
  // Taken before the page opens, because the first card's exposure is sent as soon as the list
  // shows.
  const mark = (await tracks(request)).length;
  await control(request, 'show_type', { drama_show_type: 1 });
  await openTheater(page);
  const card = page.getByTestId('main-theater-search-view-tab').getByTestId('main-theater-one-item').first();
  const dramaId = Number(await card.locator('[data-drama-id]').getAttribute('data-drama-id'));
  // List code and position are both 0 here, so a value lost on the way would show up as undefined.
  await expect.poll(() => dramaReports(request, mark, dramaId)).toEqual([['app_drama_item_exposure', 0, 0]]);
  await card.click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  await expect(top(page).getByTestId('video-drama-detail-list-page')).toHaveAttribute('data-drama-id', String(dramaId));
  await expect(top(page).getByTestId('video-drama-detail-list-page')).toHaveAttribute('data-source', 'fromHomeTheaterSearchTab');
  await expect.poll(async () => (await dramaReports(request, mark, dramaId)).at(-1)).toEqual(['app_drama_item_click', 0, 0]);
});

test('a language change rebuilds the theater with Discover current and asks for the tags again; the video tab then sends one tab click', async ({ page, request }) => {
  const devices = new DeviceJournal(page, request);
  await openTheater(page);
  await page.getByTestId('main-theater-sub-tab-bar').getByText('Hot').click();
  await expect(page.getByTestId('main-theater-hot-view-tab')).toBeVisible();
  // Pins the count at one before the language change, so that 2 afterwards can come only from the
  // rebuild.
  await expect.poll(async () => devices.count(TAG_ALL)).toBe(1);

  // Opens the language dialog through an object the page puts on window, without going through the
  // settings. The cast is needed because the Window type does not declare it.
  await page.evaluate(() => (window as unknown as { __plomvaraTest: { showLanguageDialog(): void } }).__plomvaraTest.showLanguageDialog());
  await page.getByTestId('language-row-ja').click();
  await expect.poll(async () => devices.count(TAG_ALL)).toBe(2);
  // Hot was current before the change, so index 0 shows that the choice was not carried over into
  // the rebuilt theater.
  await expect(page.getByTestId('main-theater-container')).toHaveAttribute('data-current-index', '0');
  await expect(page.getByTestId('main-theater-sub-tab-bar').getByText('探す')).toHaveAttribute('data-selected', 'true');

  // Taken after the rebuild, so the earlier tap on Hot is left out and the single click expected
  // below has tab_id 0.
  const mark = (await tracks(request)).length;
  await page.getByTestId('main-tab-mainVideoTab').click();
  await expect.poll(async () => (await tracks(request)).slice(mark).filter(([name]) => name === TAB_CLICK).map(([, p]) => p.tab_id)).toEqual([0]);
  await page.waitForTimeout(500);
  expect((await tracks(request)).slice(mark).filter(([name]) => name === TAB_CLICK)).toHaveLength(1);
});

const DISCOVER_CODE = /\/assets\/main_theater_search_view_tab-[^/]*\.js$/;
/**
 * Addresses the tab page that holds Discover, not the view itself: the view does not exist until
 * its code has loaded, while loading and error states are shown in this holder.
 */
const discoverPage = (page: Page) => page.getByTestId('main-theater-pages').getByTestId('app-tab-page').first();

test('Discover\'s code is fetched while the tags load; tags in before it, the page shows loading and asks for no list until it is there', async ({ page, request }) => {
  const devices = new DeviceJournal(page, request);
  // Tags and code are held by separate gates, so the test decides which arrives first.
  let releaseTags!: () => void;
  const tagsHeld = new Promise<void>((resolve) => (releaseTags = resolve));
  await page.route(`**${TAG_ALL}*`, async (route) => {
    await tagsHeld;
    await route.continue();
  });
  let releaseCode!: () => void;
  const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
  await page.route(DISCOVER_CODE, async (route) => {
    await codeHeld;
    await route.continue();
  });
  // Starts listening before the page opens and is awaited later; a listener added after goto could
  // miss the request.
  const codeAsked = page.waitForRequest(DISCOVER_CODE);
  await page.goto('/');
  await codeAsked;
  // The code has been asked for while the tag answer is still held back, so the code's fetch does
  // not wait for the tags.
  expect(await devices.count(TAG_ALL)).toBe(0);

  // The listener is set up before the gate opens, for the same reason as above: a quick answer
  // could otherwise slip by.
  const tagsAnswered = page.waitForResponse((r) => r.url().includes(TAG_ALL));
  releaseTags();
  await tagsAnswered;
  await expect(discoverPage(page).getByTestId('loading-widget')).toBeVisible();
  // The tags have been answered by now, so the missing code is what holds the list request back.
  expect(await devices.count(LIST_BY_TAG)).toBe(0);

  releaseCode();
  await expect(page.getByTestId('main-theater-search-view-tab').locator('[data-drama-id]').first()).toBeVisible();
  await expect(discoverPage(page).getByTestId('loading-widget')).toHaveCount(0);
  await expect.poll(async () => devices.count(LIST_BY_TAG)).toBe(1);
  // Journal order is arrival order, so comparing first positions shows that the tags were asked
  // before any list.
  const paths = (await devices.entries()).map((e) => e.path);
  expect(paths.indexOf(TAG_ALL)).toBeLessThan(paths.indexOf(LIST_BY_TAG));
});

test('Discover\'s code that fails to load is fetched again while the page waits on it, showing loading meanwhile', async ({ page, request }) => {
  const devices = new DeviceJournal(page, request);
  // The fetch at the theater's mount and the one as the page first needs it both fail.
  let failures = 0;
  // With times set to 2 the handler retires after two aborted fetches, and the third reaches the
  // server. Counting them lets the test wait until both failures have happened before it looks for
  // the loading state.
  await page.route(DISCOVER_CODE, (route) => {
    failures += 1;
    return route.abort('internetdisconnected');
  }, { times: 2 });
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await expect.poll(() => failures).toBe(2);
  await expect(discoverPage(page).getByTestId('loading-widget')).toBeVisible();
  await expect(page.getByTestId('main-theater-search-view-tab').locator('[data-drama-id]').first()).toBeVisible({ timeout: 10_000 });
  await expect.poll(async () => devices.count(LIST_BY_TAG)).toBe(1);
  // Fetching the code again leaves the tags alone: they were asked once in all.
  expect(await devices.count(TAG_ALL)).toBe(1);
});

test('with the network down at start the tags fail to their error view; its retry back online lists', async ({ page, request }) => {
  const devices = new DeviceJournal(page, request);
  // The trailing star lets the pattern match whatever query string follows the path.
  await page.route(`**${TAG_ALL}*`, (route) => route.abort('internetdisconnected'));
  await page.route(DISCOVER_CODE, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await expect(discoverPage(page).getByTestId('load-error')).toBeVisible({ timeout: 15_000 });
  // The error has to replace the loading state and not appear next to it, even though Discover's
  // code is still not there.
  await expect(discoverPage(page).getByTestId('loading-widget')).toHaveCount(0);

  // Both blocks are lifted before the retry, which needs the tags and the view's code to list
  // anything.
  await page.unroute(`**${TAG_ALL}*`);
  await page.unroute(DISCOVER_CODE);
  await discoverPage(page).getByTestId('load-error-reload').click();
  await expect(page.getByTestId('main-theater-search-view-tab').locator('[data-drama-id]').first()).toBeVisible();
  // One list query in total: the failed start sent none, and the retry sent a single one.
  await expect.poll(async () => devices.count(LIST_BY_TAG)).toBe(1);
});
