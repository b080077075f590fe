/*
 * Checks the watch history and follow lists in the bottom tab, on the page opened from Profile and
 * on the edit page. A test fills the history by playing episodes through the harness or by
 * scripting the list's answers, then acts on the page and compares the cells shown with the
 * requests in the journal. Tab events are read from the sink. Most request checks start from a
 * time taken with now() just before the action, so earlier requests must have settled by then or
 * they would be counted too.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { control, DeviceJournal, expect, now, script, sink, test, top } from './error_witness';
import { catalogue, harnessItems, harnessLink } from './player_harness_kit';
import { swipe } from './pager_swipe';
import { tapSeen } from './seen_tap';

// My List against the backend: watch records posted by the player harness, the bottom tab's
// lists and refreshes, the edit page's follow and delete, the pager's return and the page form.

const HISTORY_ADD = '/api/v1/view/history/add';
const HISTORY_LIST = '/api/v1/view/history/list';
const FOLLOW_LIST = '/api/v1/collection/list';
const FOLLOW_ADD = '/api/v1/collection/add';
const HISTORY_REMOVE = '/api/v1/view/history/remove';
/**
 * Bounds the wait in watch, where the record is posted while a real clip plays and so may take far
 * longer than a normal page update.
 */
const CLIP_TIMEOUT_MS = 30_000;
/**
 * Drama 6 is watched before drama 5, so the history, newest first, reads [5, 6]. The edit test
 * relies on that order when it takes the first cell.
 */
const FIRST_DRAMA = 6;
const SECOND_DRAMA = 5;

type Hook = { navigate(link: string): Promise<boolean> };
/**
 * The shape that journal entries are cast to, with no check at run time. Query values are compared
 * as text, for example page_size '21', and query and body may both be absent.
 */
interface Entry {
  time: number;
  path: string;
  query?: Record<string, unknown>;
  body?: Record<string, unknown>;
}

async function openApp(page: Page) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  // watch calls the navigate hook straight after this, so the main page being shown is not enough
  // to go on.
  await page.waitForFunction(() => 'navigate' in ((window as unknown as { __plomvaraTest?: object }).__plomvaraTest ?? {}));
}

const navigate = (page: Page, link: string) => page.evaluate((l) => (window as unknown as { __plomvaraTest: Hook }).__plomvaraTest.navigate(l), link);

/** Plays the drama's first episode on the player harness until its watch record is posted, then goes back. */
async function watch(page: Page, request: APIRequestContext, journal: DeviceJournal, dramaId: number) {
  const items = harnessItems(await catalogue(request, dramaId), 1);
  // Taken before the harness opens, so a record posted early in playback still counts.
  const since = now();
  expect(await navigate(page, harnessLink({ items, playIndex: 0, mode: 'player' }))).toBe(true);
  await expect(top(page)).toHaveAttribute('data-route-name', '/playerHarnessPage');
  // Matching the drama id keeps a late record of a drama watched before from ending this wait. A
  // body without a list counts as not yet posted instead of throwing.
  await expect
    .poll(async () => ((await journal.entries(since)) as Entry[]).some((e) => e.path === HISTORY_ADD && (e.body?.list as { drama_id: number }[])?.[0]?.drama_id === dramaId), {
      timeout: CLIP_TIMEOUT_MS,
    })
    .toBe(true);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
}

/**
 * Repeats are kept and the order is the journal's, so an exact comparison checks which lists were
 * asked, in what order and how many times.
 */
const asked = async (journal: DeviceJournal, since: number) =>
  ((await journal.entries(since)) as Entry[]).filter((e) => [FOLLOW_LIST, HISTORY_LIST].includes(e.path)).map((e) => e.path);
/**
 * Gives one body per request to the path, so the length of the result is also the number of
 * requests sent.
 */
const posted = async (journal: DeviceJournal, path: string, since: number) => ((await journal.entries(since)) as Entry[]).filter((e) => e.path === path).map((e) => e.body);
/**
 * The id is the second part of the tag split at underscores, so a tag such as 'List_6_0' gives 6.
 * evaluateAll does not wait for cells and an empty list gives [], so callers poll this.
 */
const cellIds = (list: ReturnType<Page['getByTestId']>) => list.getByTestId('favorite-history-cell').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-tag')!.split('_')[1])));
/**
 * The suffix tells the two lists apart: false is the history, true the follows.
 */
const historyList = (page: Page) => top(page).getByTestId('favorite-history-list-false');
const followList = (page: Page) => top(page).getByTestId('favorite-history-list-true');
const tabLabel = (page: Page, text: string) => top(page).getByTestId('favorite-history-tab-item').filter({ hasText: text });

/** Taps a card until it reads selected: taps within 300 ms of the last accepted one are dropped on purpose. */
async function select(cell: ReturnType<Page['getByTestId']>) {
  // The state is read before each tap, so a card that already took the selection is not tapped
  // again. The 1 s wait is longer than the 300 ms window, so a retry after a dropped tap falls
  // outside it.
  await expect(async () => {
    if ((await cell.getAttribute('data-selected')) !== 'true') await tapSeen(cell);
    await expect(cell).toHaveAttribute('data-selected', 'true', { timeout: 1_000 });
  }).toPass();
}

/** Taps Delete until its question shows, then confirms it. */
async function deleteAndConfirm(page: Page, edit: ReturnType<Page['getByTestId']>) {
  const dialog = page.getByTestId('common-dialog');
  // Same retry pattern as select. Delete is tapped only while the question is hidden, so a slow
  // dialog does not get a second tap behind it.
  await expect(async () => {
    if (!(await dialog.isVisible())) await tapSeen(edit.getByTestId('favorite-history-edit-delete'));
    await expect(dialog).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await expect(dialog).toContainText('Are you sure to delete?');
  await tapSeen(dialog.getByText('Confirm'));
}

/**
 * Returns the properties alone, in sending order, of the calls with this event name. There is no
 * mark here: the result covers all the sink holds.
 */
async function tracks(request: APIRequestContext, name: string): Promise<Record<string, unknown>[]> {
  return (await sink(request, 'nimbo'))
    .filter((r) => r.method === 'track' && (r.arguments as [string])[0] === name)
    .map((r) => (r.arguments as [string, Record<string, unknown>])[1]);
}

test.beforeEach(async ({ request }) => {
  await control(request, 'reset');
});

test('history lists what was watched; the edit page follows one and deletes the other', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openApp(page);
  await watch(page, request, journal, FIRST_DRAMA);
  await watch(page, request, journal, SECOND_DRAMA);

  // Marks the moment before the tab is shown, so the request found below is the first one made
  // from the tap on, not one from the boot or the watching.
  const shownAt = now();
  await tapSeen(page.getByTestId('main-tab-mainCollectTab'));
  await expect.poll(() => cellIds(historyList(page))).toEqual([SECOND_DRAMA, FIRST_DRAMA]);
  const first = ((await journal.entries(shownAt)) as Entry[]).find((e) => e.path === HISTORY_LIST)!;
  // A partial match: further query parameters are allowed, but the first request must ask for page
  // 1 with 21 entries.
  expect(first.query).toMatchObject({ page_size: '21', current_page: '1' });

  // Follow the newest from the history edit page.
  await top(page).getByTestId('favorite-history-edit-button').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/videoDramaFavoriteHistoryEditPage');
  const edit = top(page).getByTestId('favorite-history-edit-page');
  // With nothing selected yet, Follow must be disabled; it is tapped only after a card reads
  // selected.
  await expect(edit.getByTestId('favorite-history-edit-follow')).toHaveAttribute('data-enabled', 'false');
  await select(edit.getByTestId('favorite-history-edit-cell').first());
  // One mark serves two checks: the follow request itself and the list refreshes that come after
  // returning to the main page.
  const followAt = now();
  await tapSeen(edit.getByTestId('favorite-history-edit-follow'));
  await expect(page.getByText('Success', { exact: true })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  const follows = await posted(journal, FOLLOW_ADD, followAt);
  expect(follows).toHaveLength(1);
  expect(follows[0]).toMatchObject({ object_id: [SECOND_DRAMA], object_type: 1 });
  // After the follow both lists are asked again, the follows first, and an extra request in that
  // reading would break the match.
  await expect.poll(() => asked(journal, followAt)).toEqual([FOLLOW_LIST, HISTORY_LIST]);

  await tabLabel(page, 'My Follows').click();
  await expect.poll(() => cellIds(followList(page))).toEqual([SECOND_DRAMA]);
  await tabLabel(page, 'Watch History').click();
  // Index 0 is Watch History and 1 is My Follows. The test goes back to the history before it
  // opens the edit page again.
  await expect(top(page).getByTestId('video-drama-favorite-history-container')).toHaveAttribute('data-current-index', '0');

  // Select all turns into Deselect All; a scripted failure keeps the page and its selection.
  await top(page).getByTestId('favorite-history-edit-button').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/videoDramaFavoriteHistoryEditPage');
  // The `edit` locator from the first visit is reused: Playwright looks a locator up afresh at
  // each use, so it finds the newly opened page.
  const left = edit.getByTestId('favorite-history-edit-left');
  await expect(left).toHaveText('Select All');
  // Two dramas were watched, so choosing both cards one by one selects the whole list, and the
  // label must change without the button being tapped.
  await select(edit.getByTestId('favorite-history-edit-cell').nth(0));
  await select(edit.getByTestId('favorite-history-edit-cell').nth(1));
  await expect(left).toHaveText('Deselect All');
  // Its text stays inside its box, clear of the screen edge.
  const inside = await left.evaluate((el) => {
    const box = el.firstElementChild!.getBoundingClientRect();
    // A range over the contents gives the rectangles of the text itself, which would show text
    // running out of the box; the element's own rectangle would not.
    const range = document.createRange();
    range.selectNodeContents(el.firstElementChild!);
    // The text needs 4 px of room on the left and right and none above or below. In a box from 10
    // to 110, each piece of text must lie between 14 and 106.
    return [...range.getClientRects()].every((r) => r.left >= box.left + 4 && r.right <= box.right - 4 && r.top >= box.top && r.bottom <= box.bottom);
  });
  expect(inside).toBe(true);
  // The label is read before each tap, so once the selection is cleared no further tap follows.
  await expect(async () => {
    if ((await left.textContent()) !== 'Select All') await tapSeen(left);
    await expect(left).toHaveText('Select All', { timeout: 1_000 });
  }).toPass();
  // The underscore after the id ends the number, so 6 cannot also match a tag for 60.
  await select(edit.locator(`[data-tag^="VideoDramaFavoriteHistoryEditList_${FIRST_DRAMA}_"]`));
  await expect(edit.getByTestId('favorite-history-edit-delete')).toHaveAttribute('data-enabled', 'true');

  // A single failure is scripted, for the first delete. The second delete below is expected to
  // succeed.
  await script(request, HISTORY_REMOVE.slice(1), [{ envelope: { code: 500, msg: 'scripted failure', data: null } }]);
  await deleteAndConfirm(page, edit);
  await expect(top(page)).toHaveAttribute('data-route-name', '/videoDramaFavoriteHistoryEditPage');
  await expect(edit.locator(`[data-tag^="VideoDramaFavoriteHistoryEditList_${FIRST_DRAMA}_"]`)).toHaveAttribute('data-selected', 'true');

  // Taken after the failed attempt, so that attempt's request is not mistaken for the removal read
  // below.
  const removeAt = now();
  await deleteAndConfirm(page, edit);
  await expect(page.getByText('Deletion Successful', { exact: true })).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  const [removal] = await posted(journal, HISTORY_REMOVE, removeAt);
  expect((removal as { ids: number[] }).ids).toHaveLength(1);
  // The removal names the history record, not the drama: the id sent must differ from 6 although
  // drama 6 is the one being deleted.
  expect((removal as { ids: number[] }).ids[0]).not.toBe(FIRST_DRAMA);
  await expect.poll(() => cellIds(historyList(page))).toEqual([SECOND_DRAMA]);
});

test('a finger swipe that starts on the history list moves to My Follows', async ({ page, request }) => {
  const entries = Array.from({ length: 12 }, (_, i) => ({ object_id: 300_001 + i, object_type: 1, object_name: `Watched ${i + 1}`, read_process_describe: 'EP.1' }));
  const answer = { envelope: { code: '0', msg: 'success', data: { list: entries } } };
  // For every ask of the history's first page while the test runs.
  await script(request, HISTORY_LIST, Array(5).fill(answer));
  await openApp(page);
  await tapSeen(page.getByTestId('main-tab-mainCollectTab'));
  const container = top(page).getByTestId('video-drama-favorite-history-container');
  await expect(historyList(page).getByTestId('favorite-history-cell').first()).toBeVisible();
  await expect(container).toHaveAttribute('data-current-index', '0');
  // Measured once a cell is visible, because the swipe needs the list's real place on the screen.
  const box = (await historyList(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Start and end share one height, so the move is purely sideways. On a list 400 px wide starting
  // at 0 the finger goes from 340 to 40.
  await swipe(page, { x: box.x + box.width * 0.85, toX: box.x + box.width * 0.1, fromY: y, toY: y });
  await expect(container).toHaveAttribute('data-current-index', '1');
});

test('a card opens the pager; on its close the follows are asked at once and the history after', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openApp(page);
  await watch(page, request, journal, FIRST_DRAMA);
  await page.getByTestId('main-tab-mainCollectTab').click();
  await expect.poll(() => cellIds(historyList(page))).toEqual([FIRST_DRAMA]);

  await historyList(page).getByTestId('favorite-history-item').first().click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/dramaPlayPage');
  // Taken while the pager is open, so the list requests made before the card was tapped stay out
  // of the comparison.
  const closedAt = now();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  await expect.poll(() => asked(journal, closedAt)).toEqual([FOLLOW_LIST, HISTORY_LIST]);
  const entries = ((await journal.entries(closedAt)) as Entry[]).filter((e) => [FOLLOW_LIST, HISTORY_LIST].includes(e.path));
  // The match above fixes the order of the entries; this compares their times as well, and equal
  // times pass.
  expect(entries[1].time).toBeGreaterThanOrEqual(entries[0].time);
});

test('the page from the profile menu loads each list once, when first shown', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openApp(page);
  await watch(page, request, journal, FIRST_DRAMA);
  await page.getByTestId('main-tab-mainMineTab').click();
  // Taken after the Profile tab is shown and before the menu entry is tapped, so earlier loads by
  // the bottom tab are left out.
  const openedAt = now();
  await page.getByTestId('main-mine-menu-favoriteKey').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/videoDramaFavoriteHistoryPage');
  await expect(top(page).getByText('My List', { exact: true })).toBeVisible();
  await expect.poll(() => cellIds(historyList(page))).toEqual([FIRST_DRAMA]);
  await tabLabel(page, 'My Follows').click();
  await expect(top(page).getByTestId('video-drama-favorite-history-container')).toHaveAttribute('data-current-index', '1');
  // The history comes first because it is the tab shown on opening; the follows are asked when
  // their tab is first shown. This is the reverse of the refresh order after the edit page or the
  // pager.
  await expect.poll(() => asked(journal, openedAt)).toEqual([HISTORY_LIST, FOLLOW_LIST]);
  // Going back and forth again adds tab events but no requests. The taps of this test give '0 3',
  // '1 3', '0 3', '1 3', where the first number is the tab and 3 is this page's source.
  await tabLabel(page, 'Watch History').click();
  await tabLabel(page, 'My Follows').click();
  await expect(top(page).getByTestId('video-drama-favorite-history-container')).toHaveAttribute('data-current-index', '1');
  expect(await asked(journal, openedAt)).toEqual([HISTORY_LIST, FOLLOW_LIST]);
  // One event per change of tab, the opened tab's first (the bottom tab, built ahead, sends its own).
  await expect.poll(async () => (await tabEvents(request)).filter((e) => e.endsWith(' 3'))).toEqual(['0 3', '1 3', '0 3', '1 3']);
});

/** One tab event of My List as "tab source", oldest first. */
const tabEvents = async (request: APIRequestContext) =>
  (await tracks(request, 'app_favorite_page_tab_click')).map((p) => `${String(p.tab_id)} ${String(p.source)}`);

test('in the bottom tab, one tap on a tab sends one tab event and asks its list once', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openApp(page);
  await tapSeen(page.getByTestId('main-tab-mainCollectTab'));
  await expect(top(page).getByTestId('video-drama-favorite-history-container')).toBeVisible();
  // Opening the bottom tab counts as an event for tab 0, with source 2 where the page from Profile
  // has 3.
  await expect.poll(() => tabEvents(request)).toEqual(['0 2']);
  // The first showing's own requests have ended before the taps are counted.
  await expect.poll(async () => (await asked(journal, 0)).length).toBeGreaterThan(0);
  // The poll above passes at the first request, so this pause leaves room for a second one before
  // the mark is taken.
  await page.waitForTimeout(300);

  const tappedAt = now();
  // Each tap adds one event and one request of its own list, counted from the first tap.
  for (const [label, index, events, lists] of [
    ['My Follows', '1', ['0 2', '1 2'], [FOLLOW_LIST]],
    ['Watch History', '0', ['0 2', '1 2', '0 2'], [FOLLOW_LIST, HISTORY_LIST]],
  ] as const) {
    // The two expected columns start at different points: events holds all since the reset, the
    // opening '0 2' included, while lists begins at tappedAt.
    await tabLabel(page, label).click();
    await expect(top(page).getByTestId('video-drama-favorite-history-container')).toHaveAttribute('data-current-index', index);
    await expect.poll(() => tabEvents(request)).toEqual(events);
    // The page view's glide has ended: whatever it would report is in.
    await page.waitForTimeout(600);
    // The earlier poll passes at the first match, so a duplicate sent a moment later would slip
    // by. This second reading after the pause would show it.
    expect(await tabEvents(request)).toEqual(events);
    expect(await asked(journal, tappedAt)).toEqual(lists);
  }
});

/** A history record as the list answers it. */
const record = (id: number) => ({ object_id: id, object_type: 1, object_name: `Watched ${id}`, view_history_id: 1000 + id });
/**
 * Ids run on from `from`: historyPage(101) holds 101 to 121. The default of 21 equals the page
 * size the app asks for, so the page counts as full and a further one can be asked.
 */
const historyPage = (from: number, count = 21) => ({ envelope: { code: '0', msg: 'success', data: { list: Array.from({ length: count }, (_, i) => record(from + i)) } } });

test('a failed further page leaves its footer only until the list is loaded again', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openApp(page);
  // Full first pages (21), however many times the first showing asks.
  await script(request, HISTORY_LIST.slice(1), [historyPage(1), historyPage(1)]);
  await tapSeen(page.getByTestId('main-tab-mainCollectTab'));
  await expect.poll(async () => (await cellIds(historyList(page))).length).toBe(21);
  // Lets a repeated request of the first showing finish before the reset and the next script, so
  // that it cannot use up the scripted failure.
  await page.waitForTimeout(300);
  // Placed between the two scripts so that a first page left unused does not answer the request
  // for page 2.
  await control(request, 'reset');

  await script(request, HISTORY_LIST.slice(1), [{ envelope: { code: 500, msg: 'scripted failure', data: null } }]);
  const failedAt = now();
  // Reaching the end of the list is what asks for the next page, so the scroller is moved there
  // directly.
  await historyList(page).getByTestId('refresh-list-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const footer = historyList(page).getByTestId('load-more-footer');
  await expect(footer).toHaveText('Loading failed, tap to retry');
  // Exactly one request, for page 2: the failed page is not asked again by itself while the footer
  // waits for a tap.
  expect(((await journal.entries(failedAt)) as Entry[]).filter((e) => e.path === HISTORY_LIST).map((e) => e.query?.current_page)).toEqual(['2']);

  // Back to the tab: its list is loaded again from page 1, and the failure goes with the old list.
  await script(request, HISTORY_LIST.slice(1), [historyPage(101)]);
  await tapSeen(page.getByTestId('main-tab-mainHomeTab'));
  await tapSeen(page.getByTestId('main-tab-mainCollectTab'));
  // The new page starts at 101 and the old one held 1 to 21, so the first id shows that the list
  // was replaced and not merely kept.
  await expect.poll(async () => (await cellIds(historyList(page)))[0]).toBe(101);
  // Searches for the failure text, not the footer element, since the reloaded list may have a
  // footer of its own.
  await expect(historyList(page).getByText('Loading failed, tap to retry')).toHaveCount(0);
});
