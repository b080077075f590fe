/*
 * Runs the search page in a browser and checks both what it shows and which requests it sent.
 * Tests that need fixed data queue scripted answers for a path just before the step that asks for
 * them. The request journal is then read from a moment noted beforehand, so earlier traffic does
 * not count. The helpers build on one another: locators hang off the top route, `openSearch` waits
 * for the start data, and `search` and `clearField` move between results and the view that holds
 * the history.
 */
import type { Page } from '@playwright/test';
import { control, DeviceJournal, expect, now, SANITIZED_HANDLER_REPORT, script, test, top } from './error_witness';

// The search page against the backend: its entry on the theater header, the start data,
// suggestions, results and history, the clear-history dialog, paging, and marked names that
// carry markup.

const SUGGEST = '/api/v1/search/suggest';
const LIST = '/api/v1/search/list';
const REMOVE_HISTORY = '/api/v1/search/remove_history';
/**
 * Content heights of the two header rows without the inset above them; the first test subtracts
 * them from the measured heights to compare the insets.
 */
const THEATER_ROW = 36;
const TITLE_ROW = 44;
/**
 * The computed form of `#308FFF`: 0x30 is 48, 0x8F is 143 and 0xFF is 255. `toHaveCSS` compares
 * computed values, so the hex form would not match.
 */
const BLUE = 'rgb(48, 143, 255)';

type Query = Record<string, string>;

/**
 * Query parameters of the journal's requests to exactly this path, kept in the journal's order.
 * With `since` left at 0 nothing is cut off by time.
 */
async function queries(journal: DeviceJournal, path: string, since = 0): Promise<Query[]> {
  return (await journal.entries(since)).filter((e) => e.path === path).map((e) => (e as unknown as { query: Query }).query);
}

/** A drama map as the backend sends it, with its marked name. */
function drama(id: number, tagName = `Found <span style="color:#308FFF">${id}</span>`): Record<string, unknown> {
  // The plain name and the marked name differ only in the span, so a test can tell which one was
  // used. Counts follow from the id: drama 100 has 900 views.
  return {
    drama_id: id,
    name: `Found ${id}`,
    object_tag_name: tagName,
    video_count: 12,
    collect_count: 0,
    abstract: 'A scripted drama.',
    view_count: 1000 - id,
    like_count: 0,
    share_count: 0,
    view_count_str: '1K',
    tag_list: [],
  };
}

/** A search answer holding one entry with the dramas. */
const resultPage = (dramas: Record<string, unknown>[]) => ({
  envelope: { code: '0', msg: 'success', data: { list: [{ object_type: 1, object_name: 'found', object: JSON.stringify(dramas) }] } },
});
/**
 * Consecutive ids, so pages can be built without overlap: `ids(100, 20)` ends at 119 and `ids(120,
 * 3)` goes on from 120 to 122.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => drama(from + i));

const searchPage = (page: Page) => top(page).getByTestId('search-page');
const input = (page: Page) => searchPage(page).getByTestId('search-input');
const content = (page: Page) => searchPage(page).getByTestId('search-content');
const historyItems = (page: Page) => searchPage(page).getByTestId('search-history-item');

/**
 * Comes in through the theater header as a viewer does, and returns only once the hot list is
 * visible, so callers start with the start data on screen.
 */
async function openSearch(page: Page) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await expect(page.getByTestId('main-theater-search-view-tab')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('main-theater-search-entry').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/searchPage');
  await expect(searchPage(page).getByTestId('search-hot-list')).toBeVisible();
}

/** Types a keyword and searches it with the keyboard's action. */
async function search(page: Page, keyword: string) {
  await input(page).fill(keyword);
  await input(page).press('Enter');
  // Waits for the status to leave searching, whichever way the search ended; callers check the
  // outcome themselves.
  await expect(content(page)).not.toHaveAttribute('data-status', 'SearchStatus.searching');
}

/**
 * Emptying the field brings back the view shown before a search. The history is in that view, so
 * tests call this before they read it.
 */
async function clearField(page: Page) {
  await searchPage(page).getByTestId('search-input-clear').click();
  await expect(searchPage(page).getByTestId('search-before-container')).toBeVisible();
}

test.beforeEach(async ({ request, witness }) => {
  // The sanitiser's probe carries inline handlers, which the page's policy refuses as it parses them.
  witness.allow(SANITIZED_HANDLER_REPORT);
  await control(request, 'reset');
});

test('the theater header opens the search page in its own row; the start data shows', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('main-theater-search-view-tab')).toBeVisible({ timeout: 20_000 });
  // Layout sizes, which a running page transition's transform leaves alone.
  const header = await page.evaluate(() => {
    const entry = document.querySelector('[data-testid="main-theater-search-entry"]') as HTMLElement;
    // The visibility wait above comes first because this runs once, without retries, and a missing
    // element would throw here.
    const row = document.querySelector('[data-testid="main-theater-container"]')!.firstElementChild as HTMLElement;
    return { contains: row.contains(entry), height: row.offsetHeight, entryHeight: entry.offsetHeight, entryRight: entry.offsetLeft + entry.offsetWidth, width: row.offsetWidth };
  });
  expect(header.contains).toBe(true);
  expect(header.entryHeight).toBeLessThanOrEqual(THEATER_ROW);
  expect(header.entryRight).toBeLessThanOrEqual(header.width);

  await page.getByTestId('main-theater-search-entry').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/searchPage');
  // Both rows sit below the same inset.
  const titleBar = await searchPage(page).getByTestId('search-title-bar').evaluate((el) => (el as HTMLElement).offsetHeight);
  // Takes each row's own height away and compares what is left. With an inset of 20, for example,
  // the heights would be 56 and 64, and both sides give 20.
  expect(header.height - THEATER_ROW).toBe(titleBar - TITLE_ROW);
  await expect(input(page)).toBeFocused();
  await expect(input(page)).toHaveAttribute('placeholder', 'Search');

  await expect(searchPage(page).getByTestId('search-keyword-item').first()).toBeVisible();
  const rows = searchPage(page).getByTestId('search-hot-item');
  // More than six rows are needed for the last check to mean something: `every` on an empty slice
  // is true.
  expect(await rows.count()).toBeGreaterThan(6);
  const badges = await rows.evaluateAll((els) => els.map((row) => row.querySelector('[data-testid="search-hot-badge"]')?.getAttribute('data-badge') ?? null));
  expect(badges.slice(0, 6)).toEqual(['1', '2', '3', '4', '5', '6']);
  expect(badges.slice(6).every((b) => b === null)).toBe(true);
});

test('the first opening of the search page, whose code loads then, asks for the start data once', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openSearch(page);
  await expect(searchPage(page).getByTestId('search-keyword-item').first()).toBeVisible();
  // A round trip to the page: a request a second view model made is sent before this answers.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(await journal.count('/api/v1/search/info')).toBe(1);
});

test('a suggestion searches its plain name, the history keeps it and searches it again; requests send an empty user id', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openSearch(page);
  const since = now();
  // Typed key by key, unlike `fill`, so the field passes through "l", "li" and so on. Only the
  // finished word may reach the backend.
  await input(page).pressSequentially('light');
  const suggestion = searchPage(page).getByTestId('auto-searching-item').filter({ hasText: 'Harbour Lights' });
  await expect(suggestion).toBeVisible();
  await expect(suggestion.locator('span')).toHaveCSS('color', BLUE);
  // In a suggestion the span holds just the matched part; in the result below it holds the whole
  // name, since that name was the keyword.
  await expect(suggestion.locator('span')).toHaveText('Light');
  // The pause came after the last key: one suggestion request.
  expect((await queries(journal, SUGGEST, since)).map((q) => q.keyword)).toEqual(['light']);

  await suggestion.click();
  await expect(input(page)).toHaveValue('Harbour Lights');
  const result = searchPage(page).getByTestId('search-result-drama-item');
  await expect(result).toHaveCount(1);
  await expect(result.getByTestId('search-drama-name').locator('span')).toHaveText('Harbour Lights');
  await expect(result.getByTestId('search-drama-name').locator('span')).toHaveCSS('color', BLUE);

  await clearField(page);
  await expect(historyItems(page).first()).toHaveText('Harbour Lights');
  await historyItems(page).first().click();
  await expect(input(page)).toHaveValue('Harbour Lights');
  await expect(result).toHaveCount(1);

  // Read before the tap. Afterwards another page is the top route, and `result`, which is looked
  // up under the top route, would no longer find the row.
  const dramaId = await result.locator('[data-drama-id]').getAttribute('data-drama-id');
  await result.click();
  const pager = top(page).getByTestId('video-drama-detail-list-page');
  await expect(pager).toHaveAttribute('data-drama-id', dramaId!);
  await expect(pager).toHaveAttribute('data-source', 'fromSearchDramaResult');

  const sent = [...(await queries(journal, SUGGEST, since)), ...(await queries(journal, LIST, since))];
  // Guards the `every` below, which would pass on an empty list. The parameter has to be present
  // and empty: a missing one is undefined and fails.
  expect(sent.length).toBeGreaterThan(2);
  expect(sent.every((q) => q.user_id === '')).toBe(true);
});

/**
 * Opens the clear-history dialog and confirms it. The block is retried as a whole, so a tap that
 * brings up no dialog within a second is repeated. The visibility test first keeps a retry from
 * tapping the delete control behind a dialog that came up late.
 */
async function confirmClear(page: Page) {
  const dialog = page.getByTestId('common-dialog');
  await expect(async () => {
    if (!(await dialog.isVisible())) await searchPage(page).getByTestId('search-history-delete').click();
    await expect(dialog).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await expect(dialog).toContainText('Are you sure you want to delete search history?');
  await dialog.getByText('Confirm').click();
}

test('clearing the history empties it on the backend; a failed clear keeps it', async ({ page, request }) => {
  await openSearch(page);
  await search(page, 'Paper');
  await clearField(page);
  await expect(historyItems(page)).toHaveText(['Paper']);

  // One scripted answer, used up by the first clear. The second clear gets the backend's ordinary
  // answer and succeeds.
  await script(request, REMOVE_HISTORY, [{ envelope: { code: '500', msg: 'failed' } }]);
  await confirmClear(page);
  await expect(page.getByTestId('layer-toast')).toBeVisible();
  await expect(historyItems(page)).toHaveText(['Paper']);

  await confirmClear(page);
  await expect(page.getByTestId('layer-toast')).toHaveText('Deletion Successful');
  // The whole history block goes, not just its entries.
  await expect(searchPage(page).getByTestId('search-history')).toHaveCount(0);

  // Leaving and coming back shows that the history does not return when the page is opened again.
  await searchPage(page).getByTestId('search-back').click();
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage');
  await page.getByTestId('main-theater-search-entry').click();
  await expect(searchPage(page).getByTestId('search-hot-list')).toBeVisible();
  await expect(searchPage(page).getByTestId('search-history')).toHaveCount(0);
});

test('a long history entry ends in an ellipsis inside the screen', async ({ page, request }) => {
  const name = 'A very long keyword that a viewer once searched for, longer than the row it sits in';
  // The hot list is empty here, so the test opens the page by its own steps instead of
  // `openSearch`, which waits for that list.
  const info = { envelope: { code: '0', msg: 'success', data: { search_suggest: [], search_history: [{ id: 1, name }], search_hot: [] } } };
  // For every ask of the start data (a fresh visitor's sign-up may make the page ask again).
  await script(request, '/api/v1/search/info', Array(5).fill(info));
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route-name', '/mainPage', { timeout: 20_000 });
  await expect(page.getByTestId('main-theater-search-view-tab')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('main-theater-search-entry').click();
  const chip = historyItems(page).first();
  await expect(chip).toHaveText(name);
  const { right, cut } = await chip.evaluate((el) => {
    const text = el.firstElementChild as HTMLElement;
    // Text wider than its box means it was cut. The right edge must also stay 16 pixels inside the
    // viewport: at a width of 375 it may reach 359.
    return { right: text.getBoundingClientRect().right, cut: text.scrollWidth > text.clientWidth };
  });
  expect(right).toBeLessThanOrEqual(page.viewportSize()!.width - 16);
  expect(cut).toBe(true);
});

test('a full first page of 20 lets the footer ask for page 2', async ({ page, request }) => {
  const journal = new DeviceJournal(page, request);
  await openSearch(page);
  // The search's own request and the list's first page.
  await script(request, LIST, [resultPage(ids(100, 20)), resultPage(ids(100, 20)), resultPage(ids(120, 3))]);
  const since = now();
  await search(page, 'Found');
  const list = searchPage(page).getByTestId('search-result-drama-list');
  await expect(list.getByTestId('search-result-drama-item')).toHaveCount(20);
  // Jumps to the end to bring the footer into reach. Page 2 then adds its three rows to the 20,
  // which makes 23.
  await list.getByTestId('refresh-list-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(list.getByTestId('search-result-drama-item')).toHaveCount(23);
  expect((await queries(journal, LIST, since)).map((q) => [q.keyword, q.current_page, q.page_size])).toEqual([
    ['Found', '1', '20'],
    ['Found', '1', '20'],
    ['Found', '2', '20'],
  ]);
});

/**
 * Mixes what must vanish with what may stay. The image goes, and the script goes together with its
 * text; the bold and the coloured span stay without their handlers. What is left reads "Evil Bold
 * Blue".
 */
const HOSTILE = '<img src=x onerror="x()">Evil<script>x()</script> <b onclick="x()">Bold</b> <span style="color:#308FFF" onmouseover="x()">Blue</span>';

/**
 * The colour check shows that the permitted style survived, so stripping all markup would fail
 * too. The count covers the whole search page, not only the given name.
 */
async function expectHarmless(page: Page, name: ReturnType<Page['getByTestId']>) {
  await expect(name).toHaveText('Evil Bold Blue');
  await expect(name.locator('span')).toHaveCSS('color', BLUE);
  expect(await searchPage(page).locator('img[src="x"], script, [onerror], [onclick], [onmouseover]').count()).toBe(0);
}

test('marked names carrying markup show as text; nothing they carry runs', async ({ page, request }) => {
  // Has to be in place before the page loads. A handler or script that ran would call `x` and
  // leave `ran` set for the last line to find.
  await page.addInitScript(() => {
    (window as unknown as { x: () => void }).x = () => ((window as unknown as { ran: boolean }).ran = true);
  });
  await openSearch(page);
  await script(request, SUGGEST, [{ envelope: { code: '0', msg: 'success', data: { list: [{ object_name: 'Evil', object_tag_name: HOSTILE, object_type: 1 }] } } }]);
  await input(page).pressSequentially('Evil');
  const suggestion = searchPage(page).getByTestId('auto-searching-name');
  await expectHarmless(page, suggestion);
  await suggestion.locator('span').hover();

  // The same answer twice, because one search sends two list requests.
  await script(request, LIST, [resultPage([drama(7, HOSTILE)]), resultPage([drama(7, HOSTILE)])]);
  await searchPage(page).getByTestId('auto-searching-item').click();
  const name = searchPage(page).getByTestId('search-drama-name');
  await expectHarmless(page, name);
  // A trial click waits until the element could be clicked but does not click it. A real one would
  // open the drama and take away the name that is hovered next.
  await name.locator('b').click({ trial: true });
  await name.locator('span').hover();
  expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran ?? false)).toBe(false);
});

