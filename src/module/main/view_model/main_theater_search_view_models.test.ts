/*
 * Runs the Discover tag view model and the drama list view model against a fake API that records
 * requests and lets a test answer them by hand. A test therefore starts a load without awaiting
 * it, answers `api.last`, and only then awaits the load; the other order would hang. The
 * configuration promise and the layout getter are replaced, so each test picks its own timing and
 * layout. The later tests feed two tag groups, one shown and one hidden, through a load and then
 * check chips, selection, tab controller and notifications together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DETACHED_CONTEXT } from '@/baselib/base/build_context';
import { fakeXApi } from '@/baselib/base/test_fake_api';
import { AppTabController } from '@/common/widget/app_tab_controller';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { MainTheaterSearchTagsBean, MainTheaterSearchTagsParentBean } from '../bean/main_theater_search_tags_parent_bean';
import { MainTheaterListItemType as Layout } from '../enum/main_theater_list_item_type';
import { MainTheaterSearchContentViewModel, theaterSearchItems } from './main_theater_search_content_view_model';
import { MainTheaterSearchViewModel } from './main_theater_search_view_model';

let configAsk: { resolve: () => void; promise: Promise<void> };
// The mock is hoisted above the imports, so `configAsk` must be read when the function is called
// and not when the factory runs. That also lets a test swap in its own promise.
vi.mock('../manager/main_theater_config', () => ({ mainTheaterConfigReady: () => configAsk.promise }));

let api: ReturnType<typeof fakeXApi>;
beforeEach(() => {
  api = fakeXApi();
  // The promise executor runs synchronously, so `resolve` is assigned before it is stored in
  // `configAsk`.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  configAsk = { resolve, promise };
  // Settled by default: `onLoading` awaits this promise together with the request, and a pending
  // one would hold up the tests that are not about the configuration.
  configAsk.resolve();
});

/**
 * The spy sits on the prototype getter, so it reaches the manager whichever instance the view
 * model asks.
 */
function layoutIs(layout: Layout) {
  vi.spyOn(AppGlobalConfigManager.prototype, 'mainTheaterSearchItemType', 'get').mockReturnValue(layout);
}

/**
 * Ids run on from `from`, so pages can be joined: `dramas(5)` gives 1 to 5 and `dramas(3, 6)`
 * gives 6 to 8.
 */
const dramas = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => {
    const d = new DramaCompilationInfo();
    d.dramaId = from + i;
    return d;
  });

/**
 * A tag of type 1 with item id 3; both of its episode bounds are 0.
 */
const genre = new MainTheaterSearchTagsBean(3, 'Romance', 0, 0, 'Genre', 1);

describe('theaterSearchItems', () => {
  it.each([
    // Dramas per layout: the further-drama counts of each item.
    [0, Layout.oneAndThreeColumn, []],
    [1, Layout.oneAndThreeColumn, [0]],
    [4, Layout.oneAndThreeColumn, [3]],
    [5, Layout.oneAndThreeColumn, [3, 0]],
    [10, Layout.oneAndThreeColumn, [3, 3, 1]],
    [11, Layout.oneAndThreeColumn, [3, 3, 2]],
    [0, Layout.oneColumn, []],
    [1, Layout.oneColumn, [0]],
    [5, Layout.oneColumn, [0, 0, 0, 0, 0]],
    [4, Layout.threeColumn, [0, 0, 0, 0]],
    [11, Layout.threeColumn, Array(11).fill(0)],
  ])('%i dramas in layout %i give items with %j further dramas', (count, layout, further) => {
    const items = theaterSearchItems(dramas(count), layout);
    // `dramaList` leaves out the item's leading drama: 10 dramas give 1+3, 1+3 and 1+1, hence 3,
    // 3, 1.
    expect(items.map((i) => i.dramaList.length)).toEqual(further);
  });

  it('groups by four from the start: 10 dramas give 1 with 2-4, 5 with 6-8, 9 with 10', () => {
    const items = theaterSearchItems(dramas(10), Layout.oneAndThreeColumn);
    expect(items.map((i) => [i.dramaInfo.dramaId, ...i.dramaList.map((d) => d.dramaId)])).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, 10],
    ]);
  });
});

describe('MainTheaterSearchContentViewModel', () => {
  // The three-column layout asks for 18, a multiple of three, so a full page leaves no row partly
  // filled.
  it.each([
    [Layout.threeColumn, 18],
    [Layout.oneAndThreeColumn, 20],
    [Layout.oneColumn, 20],
  ])('layout %i asks pages of %i with the tag and its bounds', async (layout, size) => {
    layoutIs(layout);
    const vm = new MainTheaterSearchContentViewModel(new MainTheaterSearchTagsBean(1, 'Up to 10 EP', 1, 10, 'Episodes', 2));
    // Not awaited, as nothing answers here; the request is already sent when the call returns, so
    // `api.last` can be read straight away.
    void vm.onLoading(DETACHED_CONTEXT);
    expect(api.last.url).toBe('api/v1/drama/list_by_tag');
    expect(api.last.params).toEqual({ current_page: 1, page_size: size, type: 2, item_id: 1, start_episode: 1, end_episode: 10 });
    // A failed first page shows no toast, while a further page does, as the next test checks.
    expect(api.last.isShowFailToast).toBe(false);
  });

  it('a short page still asks again, an empty page ends the list, and the rows follow the whole list', async () => {
    layoutIs(Layout.oneAndThreeColumn);
    const vm = new MainTheaterSearchContentViewModel(genre);
    const first = vm.onLoading(DETACHED_CONTEXT);
    await api.last.succeed(dramas(5));
    await first;
    // Five dramas make a group of four and a group of one, hence 2 items. The page number already
    // names the next page to ask for, and a page far below 20 does not end the list.
    expect([vm.currentPage, vm.canLoadMore, vm.isSuccess(), vm.itemList.length]).toEqual([2, true, true, 2]);

    const second = vm.onLoad();
    expect(api.last.params).toMatchObject({ current_page: 2 });
    expect(api.last.isShowFailToast).toBe(true);
    // Ids 6 to 8 fill up the group that drama 5 began, which works only if the items are built
    // again from all the dramas.
    await api.last.succeed(dramas(3, 6));
    await expect(second).resolves.toBe('success');
    // 8 dramas: two whole groups, not the page-by-page 2 + 1.
    expect(vm.itemList.map((i) => i.dramaList.length)).toEqual([3, 3]);

    const third = vm.onLoad();
    expect(api.last.params).toMatchObject({ current_page: 3 });
    await api.last.succeed([]);
    await expect(third).resolves.toBe('success');
    // The empty page is a success that adds nothing: the page number stays at 3 and the 8 dramas
    // remain.
    expect([vm.canLoadMore, vm.currentPage, vm.dataList.length]).toEqual([false, 3, 8]);

    // Once the list has ended, the answer comes without a fourth request.
    await expect(vm.onLoad()).resolves.toBe('noMore');
    expect(api.requests).toHaveLength(3);
  });

  it('a load-more while a request runs fails at once without a request', async () => {
    layoutIs(Layout.oneColumn);
    const vm = new MainTheaterSearchContentViewModel(genre);
    const first = vm.onLoading(DETACHED_CONTEXT);
    await api.last.succeed(dramas(20));
    await first;
    const running = vm.onLoad();
    // The refused call must not disturb the running one, which is answered below and still
    // succeeds.
    await expect(vm.onLoad()).resolves.toBe('failed');
    expect(api.requests).toHaveLength(2);
    await api.last.succeed(dramas(2, 21));
    await expect(running).resolves.toBe('success');
  });

  it('overlapping first loads send one request, end with it and skip no page', async () => {
    layoutIs(Layout.oneColumn);
    const vm = new MainTheaterSearchContentViewModel(genre);
    const a = vm.onLoading(DETACHED_CONTEXT);
    const b = vm.onLoading(DETACHED_CONTEXT);
    expect(api.requests).toHaveLength(1);
    let bDone = false;
    void b.then(() => (bDone = true));
    // One microtask turn gives `b` the chance to settle early, which it would do if the second
    // call returned without waiting for the shared request.
    await Promise.resolve();
    expect(bDone).toBe(false);
    await api.last.succeed(dramas(20));
    await Promise.all([a, b]);
    // One answer moves the page number once. Counting it for both callers would give 3 and page 2
    // would never be asked for.
    expect(vm.currentPage).toBe(2);
    void vm.onLoad();
    expect(api.last.params).toMatchObject({ current_page: 2 });
  });

  // Both cases are empty because no drama is held; only `isFail` tells a failed request from an
  // answer without dramas.
  it.each([
    ['a failed first page', 'first', [false, true, true]],
    ['an empty first page', 'empty', [false, false, true]],
  ])('%s: success %s, fail %s, empty %s', async (_case, answer, [success, fail, empty]) => {
    layoutIs(Layout.oneColumn);
    const vm = new MainTheaterSearchContentViewModel(genre);
    const loading = vm.onLoading(DETACHED_CONTEXT);
    if (answer === 'first') await api.last.fail();
    else await api.last.succeed([]);
    await loading;
    expect([vm.isSuccess(), vm.isFail(), vm.isEmpty()]).toEqual([success, fail, empty]);
  });

  it('a failed further page answers failed and keeps the dramas and the page number', async () => {
    layoutIs(Layout.oneColumn);
    const vm = new MainTheaterSearchContentViewModel(genre);
    const first = vm.onLoading(DETACHED_CONTEXT);
    await api.last.succeed(dramas(4));
    await first;
    const more = vm.onLoad();
    await api.last.fail();
    await expect(more).resolves.toBe('failed');
    // The page number stays at 2, so the next attempt asks for the same page, and the dramas
    // already listed still count as a success.
    expect([vm.dataList.length, vm.currentPage, vm.isSuccess()]).toEqual([4, 2, true]);
  });

  it('dispose cancels the running request', async () => {
    layoutIs(Layout.oneColumn);
    const vm = new MainTheaterSearchContentViewModel(genre);
    void vm.onLoading(DETACHED_CONTEXT);
    // Taken before the dispose, so the check looks at the very token the request was sent with.
    const token = api.last.token!;
    vm.dispose();
    expect(token.signal.aborted).toBe(true);
  });
});

/**
 * Item id 1 occurs in both groups on purpose. Tags are told apart by type and id, so Romance has
 * the key `1-1` and the hidden tag `2-1`.
 */
function groupsJson() {
  return [
    MainTheaterSearchTagsParentBean.fromJson({ name: 'Genre', type: 1, is_show: true, info_list: [{ item_id: 1, name: 'Romance' }, { item_id: 2, name: 'CEO' }, { item_id: 3, name: 'Revenge' }] }),
    MainTheaterSearchTagsParentBean.fromJson({ name: 'Episodes', type: 2, is_show: false, info_list: [{ item_id: 1, name: 'Up to 10 EP', start_episode: 1, end_episode: 10 }] }),
  ];
}

async function loadedSearch(): Promise<MainTheaterSearchViewModel> {
  const vm = new MainTheaterSearchViewModel();
  const loading = vm.onLoading(DETACHED_CONTEXT);
  await api.last.succeed(groupsJson());
  await loading;
  return vm;
}

/**
 * Each call builds a new bean, so a test using it cannot pass through object identity.
 */
const hidden = () => groupsJson()[1].infoList[0];

describe('MainTheaterSearchViewModel', () => {
  it('makes chips of the shown groups only, the first selected, and waits for the configuration ask first', async () => {
    let resolve!: () => void;
    // `resolve` is wrapped in an arrow because it is still unassigned when that property is
    // evaluated; the executor on the same line sets it afterwards. The swap must come before
    // `onLoading`, which asks for the promise when it is called.
    configAsk = { resolve: () => resolve(), promise: new Promise<void>((r) => (resolve = r)) };
    const vm = new MainTheaterSearchViewModel();
    let done = false;
    const loading = vm.onLoading(DETACHED_CONTEXT).then(() => (done = true));
    expect(api.last.url).toBe('api/v1/tag/all');
    await api.last.succeed(groupsJson());
    await Promise.resolve();
    // The tags have been answered by now, so only the configuration holds the load back.
    expect(done).toBe(false);
    configAsk.resolve();
    await loading;
    expect(vm.showTagNameList).toEqual(['Romance', 'CEO', 'Revenge']);
    expect(vm.selectedBean?.key).toBe('1-1');
    expect(vm.buildTabs().map((t) => t.isSelected)).toEqual([true, false, false]);
  });

  it('a second successful load does not double the chips', async () => {
    const vm = await loadedSearch();
    const again = vm.onLoading(DETACHED_CONTEXT);
    await api.last.succeed(groupsJson());
    await again;
    expect(vm.showTagList).toHaveLength(3);
  });

  it('groups without a shown one are empty', async () => {
    const vm = new MainTheaterSearchViewModel();
    const loading = vm.onLoading(DETACHED_CONTEXT);
    await api.last.succeed([groupsJson()[1]]);
    await loading;
    // The answer itself holds a group, so it is the missing chips that make the view model empty.
    expect([vm.isEmpty(), vm.selectedBean]).toEqual([true, null]);
  });

  // With three chips, index 5 falls back to 0. In the last case the current index is already 0,
  // yet the tap counts, because the hidden tag is listed and no chip is selected.
  it.each([
    // start: the selected chip index or 'hidden'; tapped index; then current index, selected key, notified.
    ['a re-tap of the current chip', 0, 0, 0, '1-1', false],
    ['another chip', 0, 2, 2, '1-3', true],
    ['an index past the end', 2, 5, 0, '1-1', true],
    ['the current index while a hidden tag is listed', 'hidden', 0, 0, '1-1', true],
  ] as const)('onTabChange: %s', async (_case, start, tapped, index, key, notified) => {
    const vm = await loadedSearch();
    // A zero duration leaves no animation to wait for before `index` is compared.
    const controller = new AppTabController(3, { animationDuration: 0 });
    vm.tabController = controller;
    if (start === 'hidden') vm.onFilterConfirm(hidden());
    else vm.onTabChange(start);
    const listener = vi.fn();
    // Added after the starting state is set up, so the notification from that step is not counted.
    vm.addListener(listener);
    vm.onTabChange(tapped);
    expect([vm.currentIndex, vm.selectedBean?.key, listener.mock.calls.length > 0, controller.index]).toEqual([index, key, notified, index]);
  });

  // The first case confirms an equal but separate bean, which must change nothing. The last shares
  // item id 1 with Romance but has type 2, so it matches no chip: `currentIndex` drops to 0 while
  // the controller stays on 1.
  it.each([
    // start chip; the confirmed tag; then current index, selected key, hidden, notified, controller index.
    ['the selected tag again (its copy)', 1, () => new MainTheaterSearchTagsBean(2, 'CEO', 0, 0, 'Genre', 1), 1, '1-2', false, false, 1],
    ['another chip', 0, () => new MainTheaterSearchTagsBean(3, 'Revenge', 0, 0, 'Genre', 1), 2, '1-3', false, true, 2],
    ['a hidden tag with the id of a chip', 1, hidden, 0, '2-1', true, true, 1],
  ] as const)('onFilterConfirm: %s', async (_case, start, tag, index, key, hide, notified, controllerIndex) => {
    const vm = await loadedSearch();
    const controller = new AppTabController(3, { animationDuration: 0 });
    vm.tabController = controller;
    vm.onTabChange(start);
    const listener = vi.fn();
    vm.addListener(listener);
    vm.onFilterConfirm(tag());
    expect([vm.currentIndex, vm.selectedBean?.key, vm.isCurrentSelectedTagHide, listener.mock.calls.length > 0, controller.index]).toEqual([
      index,
      key,
      hide,
      notified,
      controllerIndex,
    ]);
    // Index 0 is only a resting value here, so no chip may look selected. The bounds 1 and 10 must
    // survive because the drama request sends them.
    if (hide) {
      expect(vm.buildTabs().some((t) => t.isSelected)).toBe(false);
      expect([vm.selectedBean?.startEpisode, vm.selectedBean?.endEpisode]).toEqual([1, 10]);
    }
  });

  it('the filter sheet does not open before the groups have loaded', () => {
    const vm = new MainTheaterSearchViewModel();
    const importSpy = vi.fn();
    // The spy is the context's `read`. Before a load `selectedBean` is null, so the method returns
    // before it touches the context.
    vm.showFilterDialog({ mounted: true, read: importSpy });
    expect(importSpy).not.toHaveBeenCalled();
  });
});
