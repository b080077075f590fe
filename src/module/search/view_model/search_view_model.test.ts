/*
 * Checks the search view model and the paged result model against a fake API whose requests stay
 * open until a test answers them. That lets a test choose the order of answers, look at the state
 * in between and count what was sent per path. `loaded` gives most tests a view model whose start
 * data has already arrived, and spies stand in for toast, statistics, keyboard, dialog and
 * navigation. The tests run from start data and history through suggestions and explicit search to
 * leaving the page and the paged list.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DETACHED_CONTEXT } from '@/baselib/base/build_context';
import { fakeXApi, type PendingRequest } from '@/baselib/base/test_fake_api';
import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { KeyboardUtils } from '@/common/util/keyboard_utils';
import type { CommonDialogProps } from '@/common/widget/common_dialog';
import { SearchStatisticsUtils } from '@/module/statistics_analysis/search_statistics_utils';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { DialogLayer, type ShowDialogOptions } from '@/platform/ui/dialog_layer';
import { AutoSearchBean } from '../bean/auto_search_bean';
import { SearchHistoryBean } from '../bean/search_history_bean';
import { SearchInitResp } from '../bean/search_init_resp';
import { SearchResultDramaBean } from '../bean/search_result_resp';
import { SearchStatus } from '../enum/search_status';
import { SearchParams } from '../params/search_params';
import { SearchDramaViewModel } from './search_drama_view_model';
import { SEARCH_HISTORY_MAX } from './search_init_data_mixin';
import { SearchViewModel } from './search_view_model';
import { SEARCH_INFO_PATH, SEARCH_LIST_PATH, SEARCH_REMOVE_HISTORY_PATH, SEARCH_SUGGEST_PATH } from './search_view_model_state';

/**
 * Replaced before each test; the helpers below read the variable when called, so they see the
 * current fake.
 */
let api: ReturnType<typeof fakeXApi>;
let searchClick: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

// The managers are singletons that outlive a test, and one test goes offline, so the connection is
// set back here. The first page is fixed at 1 because the tests check page numbers in the request
// parameters.
beforeEach(() => {
  api = fakeXApi();
  BaseLibResourceManager.instance.firstPage = 1;
  NetStatusManager.instance.isConnected = true;
  searchClick = vi.spyOn(SearchStatisticsUtils, 'searchClick').mockImplementation(() => {});
  toast = vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
  vi.spyOn(KeyboardUtils, 'closeKeyboard').mockResolvedValue();
});

const ctx = DETACHED_CONTEXT;
/**
 * In sending order, answered requests included, so its length counts everything asked of that
 * path.
 */
const sent = (url: string) => api.requests.filter((r) => r.url === url);
/**
 * The latest request to the path, answered or not. A test that needs an older one has to keep it
 * before the next is sent.
 */
const pending = (url: string) => sent(url).at(-1)!;
/**
 * Result beans with the ids 1 to n; only their number matters to the paging tests.
 */
const results = (n: number) => Array.from({ length: n }, (_, i) => new SearchResultDramaBean(Object.assign(new DramaCompilationInfo(), { dramaId: i + 1 })));
const history = (vm: SearchViewModel) => vm.searchHistory.map((h) => h.name);
/**
 * The single suggestion word `w` lets a test see that the start data itself was taken over, not
 * just the history.
 */
const startData = (names: string[]) => Object.assign(new SearchInitResp(), { searchHistory: names.map((n) => new SearchHistoryBean(n)), searchSuggest: ['w'] });

/** A view model whose start data has arrived with the given history. */
async function loaded(names: string[] = []): Promise<SearchViewModel> {
  const vm = new SearchViewModel(new SearchParams());
  await pending(SEARCH_INFO_PATH).succeed(startData(names));
  return vm;
}

describe('start data', () => {
  it('is asked once at a time, again at each search or debounced edit until it exists', async () => {
    const vm = new SearchViewModel(new SearchParams());
    // The request from the constructor is still running, so this edit adds none.
    vm.onTextChange('a', false);
    expect(sent(SEARCH_INFO_PATH)).toHaveLength(1);
    await pending(SEARCH_INFO_PATH).fail();
    // The failure left no start data and ended the running state, so this edit asks a second time.
    vm.onTextChange('ab', false);
    expect(sent(SEARCH_INFO_PATH)).toHaveLength(2);
    await pending(SEARCH_INFO_PATH).succeed(startData(['x']));
    // With start data present, neither a search nor an edit asks again, and the count stays at 2.
    vm.onSearch(ctx, 'b');
    vm.onTextChange('c', false);
    expect(sent(SEARCH_INFO_PATH)).toHaveLength(2);
    expect(vm.searchSuggest).toEqual(['w']);
  });

  it('a search before it arrives keeps a local history, which the arriving start data replaces', async () => {
    const vm = new SearchViewModel(new SearchParams());
    // Searching while the start request is open creates the local start data that holds this
    // keyword.
    vm.onSearch(ctx, 'local');
    expect(history(vm)).toEqual(['local']);
    // The two histories are not merged: "local" is gone once the server's answer is in.
    await pending(SEARCH_INFO_PATH).succeed(startData(['server']));
    expect(history(vm)).toEqual(['server']);
  });

  it('after a failed start data request the local history stays and nothing is asked again', async () => {
    const vm = new SearchViewModel(new SearchParams());
    vm.onSearch(ctx, 'local');
    await pending(SEARCH_INFO_PATH).fail();
    // The local history counts as start data, so even after the failure the number of requests
    // stays 1 and the hot list stays empty.
    vm.onTextChange('x', false);
    expect([history(vm), vm.searchHotList, sent(SEARCH_INFO_PATH).length]).toEqual([['local'], [], 1]);
  });
});

describe('history', () => {
  // Each row gives the history before, the keyword searched and the history after. In the last one
  // k0 to k9 fill the ten places, so adding n pushes k9 out.
  it.each([
    ['an entry moves to the top', ['x', 'y', 'z'], 'y', ['y', 'x', 'z']],
    ['a new keyword goes on top', ['x'], 'n', ['n', 'x']],
    ['a full history drops its oldest', Array.from({ length: SEARCH_HISTORY_MAX }, (_, i) => `k${i}`), 'n', ['n', ...Array.from({ length: SEARCH_HISTORY_MAX - 1 }, (_, i) => `k${i}`)]],
  ])('%s', async (_case, before, keyword, after) => {
    const vm = await loaded(before);
    vm.onSearch(ctx, keyword);
    expect(history(vm)).toEqual(after);
  });

  // Opens the delete dialog without rendering it: `show` is mocked, its builder is called by hand
  // and the button callbacks are taken from the element's props. Returns the removal request, or
  // undefined when none was sent.
  async function clearThroughDialog(vm: SearchViewModel, confirm: boolean): Promise<PendingRequest | undefined> {
    const show = vi.spyOn(DialogLayer.instance, 'show').mockResolvedValue();
    const dismiss = vi.spyOn(DialogLayer.instance, 'dismiss').mockResolvedValue();
    vm.onClearHistory(ctx);
    const options = show.mock.calls[0][0] as ShowDialogOptions;
    const dialog = (options.builder() as ReactElement<CommonDialogProps>).props;
    expect([options.tag, dialog.content, dialog.confirmText]).toEqual(['deleteSearchHistoryDialogTag', 'Are you sure you want to delete search history?', 'Confirm']);
    if (confirm) dialog.onConfirm();
    else dialog.onCancel();
    // Both buttons must close the dialog, so this is checked whichever one was pressed.
    expect(dismiss).toHaveBeenCalledWith({ tag: 'deleteSearchHistoryDialogTag' });
    return sent(SEARCH_REMOVE_HISTORY_PATH)[0];
  }

  it('a confirmed clear posts, then empties it and toasts', async () => {
    const vm = await loaded(['x', 'y']);
    const post = await clearThroughDialog(vm, true);
    expect(post).toBeDefined();
    // The success callback doesn't look at the data, so a null answer clears the history as well.
    await post!.succeed(null);
    expect([history(vm), toast.mock.calls.at(-1)?.[0]]).toEqual([[], 'Deletion Successful']);
  });

  // Both rows end with the history untouched, one because nothing was sent, the other because the
  // server refused.
  it.each([
    ['a cancelled dialog asks nothing', false],
    ['a failed clear keeps it', true],
  ])('%s', async (_case, confirm) => {
    const vm = await loaded(['x', 'y']);
    const post = await clearThroughDialog(vm, confirm);
    // After a cancelled dialog there is no request, and the optional call then does nothing.
    await post?.fail();
    expect(history(vm)).toEqual(['x', 'y']);
  });
});

describe('suggestions', () => {
  const bean = (name: string) => Object.assign(new AutoSearchBean(), { objectName: name });
  const shown = (vm: SearchViewModel) => vm.autoSearchList.map((b) => b.objectName);

  it('asks with the keyword and a null user id, and shows what comes', async () => {
    const vm = await loaded();
    vm.onTextChange('har', false);
    // The full parameters are compared, so the user id has to be present as null and not left out.
    expect(pending(SEARCH_SUGGEST_PATH).params).toEqual({ keyword: 'har', user_id: null });
    await pending(SEARCH_SUGGEST_PATH).succeed([bean('Harbour')]);
    expect(shown(vm)).toEqual(['Harbour']);
  });

  // Each row starts with "Harbour" shown and a request for "ha" open, then ends that request in
  // its own way. The first calls `autoSearch` directly with a newer keyword, whose cancellation
  // must leave the list standing; the others must empty it.
  it.each([
    ['a request cancelled by a newer keystroke keeps them', (r: PendingRequest, vm: SearchViewModel) => (vm.autoSearch('hb', false), r.token!.isCancelled), ['Harbour']],
    ['another failure clears them', (r: PendingRequest) => r.fail('500'), []],
    ['an empty answer clears them', (r: PendingRequest) => r.succeed([]), []],
    ['a cleared field clears them', (_r: PendingRequest, vm: SearchViewModel) => vm.onTextChange('', true), []],
  ])('%s', async (_case, outcome, after) => {
    const vm = await loaded();
    vm.onTextChange('h', false);
    await pending(SEARCH_SUGGEST_PATH).succeed([bean('Harbour')]);
    vm.onTextChange('ha', false);
    await outcome(pending(SEARCH_SUGGEST_PATH), vm);
    // Gives callbacks that are still queued as microtasks a turn before the list is checked.
    await Promise.resolve();
    expect(shown(vm)).toEqual(after);
  });

  it('offline, typing changes nothing; clearing the field still resets', async () => {
    const vm = await loaded();
    vm.onSearch(ctx, 'paper');
    await pending(SEARCH_LIST_PATH).succeed(results(3));
    // Goes offline only after results have arrived, so there is a state that typing could wrongly
    // reset.
    NetStatusManager.instance.isConnected = false;
    vm.onTextChange('pap', false);
    expect([vm.searchStatus, sent(SEARCH_SUGGEST_PATH).length]).toEqual([SearchStatus.searchSuccess, 0]);
    // Clearing needs no request, so it takes effect without a connection.
    vm.onTextChange('', true);
    expect([vm.searchStatus, vm.isInputTextEmpty]).toEqual([SearchStatus.noSearch, true]);
  });
});

describe('explicit search', () => {
  it('of an empty field toasts the hint; no request, no event', async () => {
    const vm = await loaded();
    // Called without a keyword while the field is empty. The three values checked are the toast,
    // the number of list requests and the number of statistics events.
    vm.onSearch(ctx);
    expect([toast.mock.calls[0]?.[0], sent(SEARCH_LIST_PATH).length, searchClick.mock.calls.length]).toEqual(['Search', 0, 0]);
  });

  it('sends the event, then asks page 1 of 20 with a null user id; the view changes at completion', async () => {
    const vm = await loaded();
    const notified = vi.fn();
    vm.onSearch(ctx, 'paper');
    // Added after the search has started, so the notices of the start aren't counted and those
    // seen come from the answer.
    vm.addListener(notified);
    expect(searchClick).toHaveBeenCalledWith('paper');
    expect(pending(SEARCH_LIST_PATH).params).toEqual({ keyword: 'paper', type: 1, current_page: 1, page_size: 20, user_id: null });
    expect(vm.searchStatus).toBe(SearchStatus.searching);
    await pending(SEARCH_LIST_PATH).succeed(results(1));
    expect([vm.searchStatus, notified.mock.calls.length > 0]).toEqual([SearchStatus.searchSuccess, true]);
  });

  // The two sides of the page size of 20: a full page moves on to page 2, one result fewer stays
  // on page 1.
  it.each([
    [20, true, 2],
    [19, false, 1],
  ])('a first page of %i: more %s', async (count, more, page) => {
    const vm = await loaded();
    vm.onSearch(ctx, 'paper');
    await pending(SEARCH_LIST_PATH).succeed(results(count));
    expect([vm.canLoadMore, vm.currentPage, vm.searchResultList.length]).toEqual([more, page, count]);
  });

  // Null marks the failing row. An empty array is truthy, so that row takes the success path with
  // no results.
  it.each([
    ['none', [], SearchStatus.searchEmpty],
    ['a failure', null, SearchStatus.searchFail],
  ])('an answer of %s sets its state', async (_case, answer, status) => {
    const vm = await loaded();
    vm.onSearch(ctx, 'paper');
    if (answer) await pending(SEARCH_LIST_PATH).succeed(answer);
    else await pending(SEARCH_LIST_PATH).fail();
    expect(vm.searchStatus).toBe(status);
  });

  // How a request ends, so that the table can combine outcome and order freely.
  type Answer = (r: PendingRequest) => Promise<void>;
  const ok: Answer = (r) => r.succeed(results(2));
  const failed: Answer = (r) => r.fail();
  // Crosses the outcomes of two overlapping searches with the order in which they arrive. The last
  // column always matches the outcome of "b", whatever "a" does and whenever it does it.
  it.each([
    ['"a" succeeds first, "b" succeeds', ok, ok, 'aFirst', SearchStatus.searchSuccess],
    ['"a" succeeds last, "b" succeeds', ok, ok, 'bFirst', SearchStatus.searchSuccess],
    ['"a" fails first, "b" succeeds', failed, ok, 'aFirst', SearchStatus.searchSuccess],
    ['"a" fails last, "b" succeeds', failed, ok, 'bFirst', SearchStatus.searchSuccess],
    ['"a" succeeds first, "b" fails', ok, failed, 'aFirst', SearchStatus.searchFail],
    ['"a" succeeds last, "b" is empty', ok, (r: PendingRequest) => r.succeed([]), 'bFirst', SearchStatus.searchEmpty],
  ])('searching "a" then "b": %s; the page ends as "b" says', async (_case, answerA, answerB, order, status) => {
    const vm = await loaded();
    vm.onSearch(ctx, 'a');
    // Kept now, because after the next search `pending` returns the request for "b".
    const a = pending(SEARCH_LIST_PATH);
    vm.onClickSearchHistory(ctx, new SearchHistoryBean('b'));
    const b = pending(SEARCH_LIST_PATH);
    expect(vm.searchStatus).toBe(SearchStatus.searching);
    if (order === 'aFirst') {
      await answerA(a);
      // The answer for "a" carries the key of `1_20_a` while the fields give `1_20_b`, so it is
      // dropped and the search for "b" still counts as running.
      expect(vm.searchStatus).toBe(SearchStatus.searching);
      await answerB(b);
    } else {
      await answerB(b);
      // Here "b" has already settled the status, and the late "a" must not overwrite it.
      await answerA(a);
    }
    expect([vm.searchStatus, vm.searchKeyword]).toEqual([status, 'b']);
  });

  it('an answer after the field was cleared is dropped', async () => {
    const vm = await loaded();
    vm.onSearch(ctx, 'a');
    const a = pending(SEARCH_LIST_PATH);
    // Clearing resets the status but not the keyword, so it is the status, not the request key,
    // that keeps the answer out.
    vm.onTextChange('', true);
    await a.succeed(results(3));
    expect([vm.searchStatus, vm.searchResultList]).toEqual([SearchStatus.noSearch, []]);
  });

  it('the same keyword while it runs sends the event and clears the suggestions, but asks nothing', async () => {
    const vm = await loaded(['z']);
    vm.onSearch(ctx, 'a');
    // Set by hand, so that the second search has suggestions to clear.
    vm.autoSearchList = [new AutoSearchBean()];
    const searching = vi.fn();
    // Added after the first search, so a count of 0 means that the repeated search didn't start
    // anew.
    vm.searchingNotifier.addListener(searching);
    vm.onSearch(ctx, 'a');
    // In order: one list request, two events, no suggestions, a history without a duplicate of
    // "a", and no searching notice.
    expect([sent(SEARCH_LIST_PATH).length, searchClick.mock.calls.length, vm.autoSearchList, history(vm), searching.mock.calls.length]).toEqual([1, 2, [], ['a', 'z'], 0]);
  });

  it('every search start tells the searching notifier, also when it is already true', async () => {
    const vm = await loaded();
    const searching = vi.fn();
    vm.searchingNotifier.addListener(searching);
    vm.onSearch(ctx, 'a');
    // The value is already true from "a", yet the listener must be called again, which gives the
    // count of 2.
    vm.onSearch(ctx, 'b');
    expect([searching.mock.calls.length, vm.searchingNotifier.value]).toEqual([2, true]);
  });

  it('a tapped word goes into the field and searches, the plain suggestion name too', async () => {
    const vm = await loaded();
    const pushed: string[] = [];
    // Collects each value put into the field, to compare it with the keywords requested.
    vm.searchTextNotifier.addListener(() => pushed.push(vm.searchTextNotifier.value));
    vm.onClickRecommendSearch(ctx, 'word');
    vm.onClickAutoSearchItem(ctx, 'Plain Name');
    expect([pushed, sent(SEARCH_LIST_PATH).map((r) => r.params?.keyword)]).toEqual([['word', 'Plain Name'], ['word', 'Plain Name']]);
  });
});

describe('opening and leaving', () => {
  // Both rows open the same page and differ only in the tap handler and the source it must pass
  // on.
  it.each([
    ['a hot row', (vm: SearchViewModel, d: DramaCompilationInfo) => vm.onTapSearchHotItem(ctx, d), VideoDramaDetailListSource.fromSearchHotRanking],
    ['a result row', (vm: SearchViewModel, d: DramaCompilationInfo) => vm.onClickDramaItem(ctx, d), VideoDramaDetailListSource.fromSearchDramaResult],
  ])('%s opens the pager once the keyboard has closed', async (_case, tap, source) => {
    const vm = await loaded();
    const order: string[] = [];
    // The two mocks write to one array, which shows not only that both were called but also that
    // the keyboard came first.
    vi.mocked(KeyboardUtils.closeKeyboard).mockImplementation(async () => void order.push('keyboard'));
    const open = vi.spyOn(AppNavigator.instance, 'toDramaPlayPage').mockImplementation(async () => void order.push('pager'));
    await tap(vm, Object.assign(new DramaCompilationInfo(), { dramaId: 8 }));
    // The second argument of the navigation call carries the drama and its source.
    const params = open.mock.calls[0][1] as VideoDramaDetailListParams;
    expect([order, params.dramaId, params.source]).toEqual([['keyboard', 'pager'], 8, source]);
  });

  it('dispose cancels the running requests and refuses further notices', async () => {
    const vm = await loaded();
    vm.onTextChange('a', false);
    vm.onSearch(ctx, 'b');
    vm.onTextChange('c', false);
    vm.onSearch(ctx, 'd');
    // Takes in both list requests, as the second search leaves the first one running.
    const running = [pending(SEARCH_SUGGEST_PATH), ...sent(SEARCH_LIST_PATH)];
    vm.dispose();
    expect(running.map((r) => r.token?.isCancelled)).toEqual(running.map(() => true));
    // The two notifiers belong to the view model and have to be disposed along with it.
    expect([vm.isDisposed, vm.searchTextNotifier.isDisposed, vm.searchingNotifier.isDisposed]).toEqual([true, true, true]);
  });
});

describe('SearchDramaViewModel', () => {
  it('asks each page with its keyword and a null user id; 20 allow more, 19 end it', async () => {
    const vm = new SearchDramaViewModel('paper', new SearchParams());
    // Not awaited yet, since the promise can settle only after the fake request has been answered
    // below.
    const first = vm.onLoading(ctx);
    expect(api.last.params).toEqual({ keyword: 'paper', type: 1, current_page: 1, page_size: 20, user_id: null });
    await api.last.succeed(results(20));
    await first;
    expect(vm.hasMore).toBe(true);
    // The 20 results before allow this call, which must ask for page 2.
    const more = vm.onLoad();
    expect(api.last.params?.current_page).toBe(2);
    await api.last.succeed(results(19));
    // The entries are evaluated from left to right: the second page settles first, then `hasMore`
    // is read, and only then does a further load report `noMore`.
    expect([await more, vm.hasMore, await vm.onLoad()]).toEqual(['success', false, 'noMore']);
  });

  // The first page has to be full, as otherwise `onLoad` would report `noMore` and send nothing
  // that could fail.
  it('a failed further page makes the footer fail and keeps the results', async () => {
    const vm = new SearchDramaViewModel('paper', new SearchParams());
    const first = vm.onLoading(ctx);
    await api.last.succeed(results(20));
    await first;
    const more = vm.onLoad();
    await api.last.fail();
    // The 20 results of the first page must survive the failure, so that only the footer shows it.
    expect([await more, vm.dataList?.length]).toEqual(['failed', 20]);
  });
});
