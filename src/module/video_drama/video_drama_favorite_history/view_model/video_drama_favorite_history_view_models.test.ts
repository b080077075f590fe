/*
 * Runs the tab view model and the two list view models together over a fake request layer, to pin
 * which list requests each action makes and when. A request stays open in `api.requests` until a
 * test answers it with `succeed` or `fail`, so the usual order is: start an action without
 * awaiting it, look at what was asked, answer, then await the action. `host` wires the three
 * models through one context, and `loaded` brings both lists past their first load and empties the
 * request log. What is asserted afterwards therefore comes from the tested action alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/baselib/base/build_context';
import type { ChangeNotifier } from '@/baselib/base/change_notifier';
import { fakeXApi } from '@/baselib/base/test_fake_api';
import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';
import { AppNavigator } from '@/common/router/app_navigator';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import { VideoPlayHistoryBean } from '../bean/video_play_history_bean';
import { VideoDramaEditType } from '../enum/video_drama_edit_type';
import { VideoDramaFavoriteSource } from '../enum/video_drama_favorite_source';
import type { VideoDramaFavoriteHistoryEditParams } from '../params/video_drama_favorite_history_edit_params';
import { VideoDramaFavoriteParams } from '../params/video_drama_favorite_params';
import { HISTORY_REFRESH_DELAY_MS } from './video_drama_favorite_base_view_model';
import { VideoDramaFavoriteHistoryViewModel } from './video_drama_favorite_history_view_model';
import { VideoDramaFavoriteViewModel } from './video_drama_favorite_view_model';
import { VideoDramaHistoryViewModel } from './video_drama_history_view_model';

const FOLLOWS = 'api/v1/collection/list';
const HISTORY = 'api/v1/view/history/list';

/**
 * Object ids count up from `from`, and record ids are 100 higher: `beans(2)` has ids 1 and 2 with
 * records 101 and 102, and `beans(20, 22)` has ids 22 to 41, continuing a first page of 21.
 */
const beans = (n: number, from = 1) => Array.from({ length: n }, (_, i) => new VideoPlayHistoryBean(from + i, { readRecordId: 100 + from + i }));

let api: ReturnType<typeof fakeXApi>;

// These settings live on a singleton, so they are put back before each test; the asserted page
// numbers 1 and 2 count from `firstPage`.
beforeEach(() => {
  BaseLibResourceManager.instance.firstPage = 1;
  BaseLibResourceManager.instance.defaultMethod = 'GET';
  api = fakeXApi();
});

// The spies sit on the shared `AppNavigator.instance` and some tests fake the clock; without this
// both would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The three view models of one host, a context over them, and the list requests made from a mark on. */
function host(source: VideoDramaFavoriteSource, tabIndex = 0) {
  const params = new VideoDramaFavoriteParams(source, tabIndex);
  const tabs = new VideoDramaFavoriteHistoryViewModel(params);
  const follows = new VideoDramaFavoriteViewModel(params);
  const history = new VideoDramaHistoryViewModel(params);
  // Keyed by the classes themselves, since the view models find one another with
  // `context.read(SomeClass)`.
  const models = new Map<unknown, ChangeNotifier>([
    [VideoDramaFavoriteHistoryViewModel, tabs],
    [VideoDramaFavoriteViewModel, follows],
    [VideoDramaHistoryViewModel, history],
  ]);
  // `mounted` is typed as writable here so that a test can set it to false and play the page going
  // away while something is awaited.
  const context = { mounted: true, read: (type: unknown) => models.get(type) } as BuildContext & { mounted: boolean };
  return { tabs, follows, history, context };
}

/** Answers every held list request with a page of two, in order, and names their paths. */
async function answerAll(): Promise<string[]> {
  const asked: string[] = [];
  // The length is read anew on each pass, so a request that arrives while an earlier one is being
  // answered gets its answer too.
  for (let i = 0; i < api.requests.length; i++) {
    const r = api.requests[i];
    asked.push(r.url);
    await r.succeed(beans(2));
  }
  // Emptied after answering, so the next call reports new paths only and a length of 0 means that
  // nothing was asked since.
  api.requests.length = 0;
  return asked;
}

/** Both lists loaded once, as when each tab was shown. */
async function loaded(h: ReturnType<typeof host>) {
  // Both loads start before anything is awaited: their promises settle only once `answerAll` has
  // answered the two open requests, so awaiting one first would hang.
  const a = h.history.onLoading(h.context);
  const b = h.follows.onLoading(h.context);
  await answerAll();
  await Promise.all([a, b]);
}

describe('paging of both lists', () => {
  it.each([
    [VideoDramaFavoriteViewModel, FOLLOWS],
    [VideoDramaHistoryViewModel, HISTORY],
  ])('%o asks 21 from page 1 at its path, and more only after a full page', async (Type, path) => {
    const vm = new Type(new VideoDramaFavoriteParams(VideoDramaFavoriteSource.fromMainMinePage, 0));
    const first = vm.onLoading(h0());
    expect(api.last.url).toBe(path);
    expect(api.last.params).toEqual({ page_size: 21, current_page: 1 });
    // 21 entries fill the page size, so more is expected; the next page brings 20, one short,
    // which ends the list at 21 + 20 = 41 entries.
    await api.last.succeed(beans(21));
    await first;
    expect(vm.hasMore).toBe(true);
    const more = vm.onLoad();
    expect(api.last.params).toEqual({ page_size: 21, current_page: 2 });
    await api.last.succeed(beans(20, 22));
    expect(await more).toBe('success');
    expect(vm.hasMore).toBe(false);
    expect(vm.dataList).toHaveLength(41);
    expect(await vm.onLoad()).toBe('noMore');
  });

  it('a failed further page answers failed and keeps the shown entries; so does a load that met another', async () => {
    const vm = new VideoDramaHistoryViewModel(new VideoDramaFavoriteParams(VideoDramaFavoriteSource.fromMainMinePage, 0));
    const first = vm.onLoading(h0());
    await api.last.succeed(beans(21));
    await first;
    const more = vm.onLoad();
    await api.last.fail();
    expect(await more).toBe('failed');
    expect(vm.isLoadMoreFail).toBe(true);
    expect(vm.dataList).toHaveLength(21);
    // The refresh is left unanswered on purpose, so `onLoad` meets a running request and answers
    // failed; only then is the refresh answered and awaited.
    const refresh = vm.onPullToRefresh(h0());
    expect(await vm.onLoad()).toBe('failed');
    await api.last.succeed(beans(21));
    await refresh;
  });

  it('a non-empty first page notifies again; an empty one hides the edit button', async () => {
    const vm = new VideoDramaFavoriteViewModel(new VideoDramaFavoriteParams(VideoDramaFavoriteSource.fromMainMinePage, 1));
    const heard = vi.fn();
    vm.addListener(heard);
    const first = vm.onLoading(h0());
    await api.last.succeed(beans(1));
    await first;
    expect(heard).toHaveBeenCalledTimes(1);
    expect(vm.canShowEditButton).toBe(true);
    const again = vm.onLoading(h0());
    await api.last.succeed([]);
    await again;
    // Still 1: the listener heard nothing for the empty page, although the edit button's state
    // changed with it.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(vm.canShowEditButton).toBe(false);
  });
});

/**
 * A context that finds no other view model, enough for tests of a single list; being a function
 * declaration, it can be used above this line.
 */
function h0(): BuildContext {
  return { mounted: true, read: () => undefined };
}

describe('refreshes by host and action', () => {
  const tab = VideoDramaFavoriteSource.fromMainFavoriteTab;
  const page = VideoDramaFavoriteSource.fromMainMinePage;
  type Host = ReturnType<typeof host>;

  // Index 0 is the watch history and other indexes mean the follows, so switching to 1 asks for
  // the follows and back to 0 for the history. On the page a switch only changes the index.
  it.each<[string, VideoDramaFavoriteSource, (h: Host) => unknown, string[]]>([
    ['tab switch in the bottom tab', tab, (h) => h.tabs.setCurrentIndex(h.context, 1), [FOLLOWS]],
    ['tab switch back in the bottom tab', tab, (h) => h.tabs.setCurrentIndex(h.context, 0), [HISTORY]],
    ['tab switch on the page', page, (h) => h.tabs.setCurrentIndex(h.context, 1), []],
    ['return to the bottom tab on history', tab, (h) => h.tabs.refreshList(h.context, h.tabs.currentIndex), [HISTORY]],
  ])('%s', async (_name, source, act, asked) => {
    const h = host(source);
    // Needed before the switch: `setCurrentIndex` refreshes only a list that has started loading.
    await loaded(h);
    await act(h);
    expect(await answerAll()).toEqual(asked);
  });

  it.each([
    [VideoDramaEditType.favorite, 1, [FOLLOWS]],
    [VideoDramaEditType.history, 0, [FOLLOWS, HISTORY]],
  ] as const)('an edit of type %s refreshes %o after the page closes', async (editType, tabIndex, asked) => {
    // Tab 1 edits the follows and refreshes them alone. Tab 0 edits the history and refreshes
    // both, the follows first, which is the order the expected array fixes.
    const h = host(VideoDramaFavoriteSource.fromMainMinePage, tabIndex);
    await loaded(h);
    let close!: () => void;
    // The navigation promise stays pending until `close` is called, which stands for the edit page
    // being open.
    const edit = vi.spyOn(AppNavigator.instance, 'toDramaFavoriteHistoryEditPage').mockImplementation(() => new Promise((r) => (close = () => r(undefined))));
    // Not awaited, as it ends only after `close`; the navigator is already called by the next line
    // because the method runs synchronously up to its first await.
    const tapped = h.tabs.onTapEditButton(h.context);
    const params = edit.mock.calls[0][1] as VideoDramaFavoriteHistoryEditParams;
    expect(params.editType).toBe(editType);
    expect(params.dataList.map((b) => b.objectId)).toEqual([1, 2]);
    expect(api.requests).toHaveLength(0);
    close();
    await tapped;
    expect(await answerAll()).toEqual(asked);
  });

  it('edit with an empty list opens nothing', async () => {
    const h = host(VideoDramaFavoriteSource.fromMainMinePage);
    const edit = vi.spyOn(AppNavigator.instance, 'toDramaFavoriteHistoryEditPage').mockResolvedValue(undefined);
    // Neither list was loaded, so `dataList` is empty and the method returns before it navigates.
    await h.tabs.onTapEditButton(h.context);
    expect(edit).not.toHaveBeenCalled();
  });

  it.each([
    ['follows', (h: Host) => h.follows, VideoDramaDetailListSource.fromFavoritePage],
    ['history', (h: Host) => h.history, VideoDramaDetailListSource.fromHistoryPage],
  ])('a %s card opens the pager; on its close follows at once, history a second later', async (_name, list, source) => {
    // Faked before the tap, so that the delay of the history refresh is set on the fake clock.
    vi.useFakeTimers();
    const h = host(VideoDramaFavoriteSource.fromMainFavoriteTab);
    await loaded(h);
    const pager = vi.spyOn(AppNavigator.instance, 'toDramaPlayPage').mockResolvedValue(undefined);
    await list(h).onItemTap(h.context, beans(1, 9)[0]);
    const opened = pager.mock.calls[0][1] as VideoDramaDetailListParams;
    expect([opened.dramaId, opened.source]).toEqual([9, source]);
    expect(await answerAll()).toEqual([FOLLOWS]);
    // Stops one millisecond short of the delay to show that nothing is asked early; the next
    // single millisecond sets the history request off.
    await vi.advanceTimersByTimeAsync(HISTORY_REFRESH_DELAY_MS - 1);
    expect(api.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answerAll()).toEqual([HISTORY]);
  });

  it('an unmount within that second cancels the history refresh', async () => {
    vi.useFakeTimers();
    const h = host(VideoDramaFavoriteSource.fromMainMinePage);
    await loaded(h);
    vi.spyOn(AppNavigator.instance, 'toDramaPlayPage').mockResolvedValue(undefined);
    await h.history.onItemTap(h.context, beans(1)[0]);
    expect(await answerAll()).toEqual([FOLLOWS]);
    // Unmounting and disposing come after the follows were refreshed but before the delay ends;
    // the clock then runs to twice the delay to show that no late request follows.
    h.context.mounted = false;
    h.history.dispose();
    await vi.advanceTimersByTimeAsync(HISTORY_REFRESH_DELAY_MS * 2);
    expect(api.requests).toHaveLength(0);
  });

  it('a pager closed after the page went refreshes nothing', async () => {
    const h = host(VideoDramaFavoriteSource.fromMainMinePage);
    await loaded(h);
    // The context unmounts during the navigation, so it is already gone when `onItemTap` resumes.
    vi.spyOn(AppNavigator.instance, 'toDramaPlayPage').mockImplementation(async () => {
      h.context.mounted = false;
    });
    await h.follows.onItemTap(h.context, beans(1)[0]);
    expect(api.requests).toHaveLength(0);
  });

  it('a list not yet shown is left to its own first load', async () => {
    const h = host(VideoDramaFavoriteSource.fromMainFavoriteTab);
    // `loaded` is skipped here, so the follows have not started loading. The host is the bottom
    // tab, where a loaded list would refresh, so the empty request log is due to the missing first
    // load.
    h.tabs.setCurrentIndex(h.context, 1);
    expect(api.requests).toHaveLength(0);
  });
});

describe('a first load started before the list view', () => {
  type Answer = 'before the view asks' | 'after the view asks';

  it.each<[Answer, VideoPlayHistoryBean[]]>([
    ['before the view asks', []],
    ['before the view asks', beans(2)],
    ['after the view asks', []],
    ['after the view asks', beans(2)],
  ])('answered %s with %o entries: the view waits for it and asks nothing more', async (answer, page) => {
    const vm = new VideoDramaHistoryViewModel(new VideoDramaFavoriteParams(VideoDramaFavoriteSource.fromMainFavoriteTab, 0));
    vm.startFirstLoad(h0());
    // The second call must not ask again: the next line expects a single request.
    vm.startFirstLoad(h0());
    expect(api.requests.map((r) => r.url)).toEqual([HISTORY]);
    if (answer === 'before the view asks') await api.last.succeed(page);
    let viewDone = false;
    const view = vm.onLoading(h0()).then(() => (viewDone = true));
    // One microtask turn is enough for a load that was already answered to finish, but not for one
    // whose request is still open, which tells the two cases apart.
    await Promise.resolve();
    expect(viewDone).toBe(answer === 'before the view asks');
    if (answer === 'after the view asks') await api.last.succeed(page);
    await view;
    expect(api.requests).toHaveLength(1);
    expect(vm.dataList).toHaveLength(page.length);
  });

  it('a refresh after it still asks, and so does a later load of the view', async () => {
    const vm = new VideoDramaHistoryViewModel(new VideoDramaFavoriteParams(VideoDramaFavoriteSource.fromMainFavoriteTab, 0));
    vm.startFirstLoad(h0());
    await api.last.succeed([]);
    const refresh = vm.onPullToRefresh(h0());
    // The first load and the refresh make two requests. The view's load after that makes a third,
    // since the early first load is not handed out again once a refresh has run.
    expect(api.requests).toHaveLength(2);
    await api.last.succeed(beans(2));
    await refresh;
    expect(vm.dataList).toHaveLength(2);
    void vm.onLoading(h0());
    expect(api.requests).toHaveLength(3);
  });
});
