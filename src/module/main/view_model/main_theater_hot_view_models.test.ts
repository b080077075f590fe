/*
 * Tests the ranking tabs and the drama list under one tab against a fake API that holds each
 * request until the test answers it. A test starts a load without awaiting it, checks or answers
 * `api.last`, and only then awaits the load. The configuration, the navigator and the tab
 * controller are mocked, spied on or made locally where a case needs them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DETACHED_CONTEXT } from '@/baselib/base/build_context';
import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';
import { fakeXApi, items } from '@/baselib/base/test_fake_api';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppTabController } from '@/common/widget/app_tab_controller';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { MainTheaterHotTagsBean } from '../bean/main_theater_hot_tags_bean';
import { MainTheaterListItemType as Layout } from '../enum/main_theater_list_item_type';
import { MainTheaterHotContentViewModel } from './main_theater_hot_content_view_model';
import { MainTheaterHotViewModel } from './main_theater_hot_view_model';

// `onLoading` waits for both the rankings and the layout configuration; with the second resolved
// at once, only the fake request decides when it ends.
vi.mock('../manager/main_theater_config', () => ({ mainTheaterConfigReady: () => Promise.resolve() }));

let api: ReturnType<typeof fakeXApi>;
// A new fake for each test, so `api.last` and the request count hold nothing from an earlier one.
beforeEach(() => {
  api = fakeXApi();
  // As the application's base library start sets it.
  BaseLibResourceManager.instance.firstPage = 1;
});

const ranking = (key: string, name = key) => MainTheaterHotTagsBean.fromJson({ ranking_key: key, ranking_name: name });

async function loadedHot(): Promise<MainTheaterHotViewModel> {
  const vm = new MainTheaterHotViewModel();
  // Not awaited here: the promise cannot settle before the request is answered two lines below, so
  // awaiting it now would hang.
  const loading = vm.onLoading(DETACHED_CONTEXT);
  expect(api.last.url).toBe('api/v1/tag/ranking');
  await api.last.succeed([ranking('most_viewed', 'Most Viewed'), ranking('most_followed', 'Most Followed'), ranking('new_releases', 'New')]);
  await loading;
  return vm;
}

describe('MainTheaterHotViewModel', () => {
  it('makes one tab and one page per ranking, the first selected', async () => {
    const vm = await loadedHot();
    expect(vm.tabNameList).toEqual(['Most Viewed', 'Most Followed', 'New']);
    expect(vm.tabViewList.map((r) => r.rankingKey)).toEqual(['most_viewed', 'most_followed', 'new_releases']);
    expect(vm.buildTabs().map((t) => t.isSelected)).toEqual([true, false, false]);
  });

  // The columns are the case name, the tapped index, the index expected afterwards in both view
  // model and controller, and whether listeners are told.
  it.each([
    ['the current tab', 0, 0, false],
    ['another tab', 2, 2, true],
    ['an index past the end, from another tab', 3, 0, true],
  ])('onTabChange: %s', async (_case, tapped, index, notified) => {
    const vm = await loadedHot();
    // Moves off tab 0 first. From tab 0 the fall back to 0 would leave the index as it was and
    // prove nothing; from tab 1, tapping 3 of three tabs visibly gives 0.
    if (tapped === 3) vm.onTabChange(1);
    const controller = new AppTabController(3, { initialIndex: vm.currentIndex, animationDuration: 0 });
    vm.tabController = controller;
    const listener = vi.fn();
    // Added after the preparing move to tab 1, so only the tap under test is counted.
    vm.addListener(listener);
    vm.onTabChange(tapped);
    expect([vm.currentIndex, controller.index, listener.mock.calls.length > 0]).toEqual([index, index, notified]);
  });
});

describe('MainTheaterHotContentViewModel', () => {
  it('asks its ranking with the page number and pages of 100; a ranking without key asks "0"', () => {
    for (const [tag, key] of [
      [ranking('most_followed'), 'most_followed'],
      [MainTheaterHotTagsBean.fromJson({}), '0'],
    ] as const) {
      const vm = new MainTheaterHotContentViewModel(tag);
      void vm.onLoading(DETACHED_CONTEXT);
      expect(api.last.url).toBe('api/v1/ranking/drama/list');
      expect(api.last.params).toEqual({ ranking_key: key, current_page: 1, page_size: 100 });
    }
  });

  // The columns are the case name, the size of the first page, what happens to the next request,
  // and the answer of `onLoad`. With pages of 100, 99 dramas mean the end, so that row needs no
  // second answer.
  it.each([
    ['a full first page, then a page', 100, 'succeed', 'success'],
    ['a short first page', 99, null, 'noMore'],
    ['a full first page, then a failure', 100, 'fail', 'failed'],
    ['a full first page, then another request running', 100, 'busy', 'failed'],
  ] as const)('onLoad after %s gives %s', async (_case, firstPage, next, result) => {
    const vm = new MainTheaterHotContentViewModel(ranking('most_viewed'));
    const first = vm.onLoading(DETACHED_CONTEXT);
    await api.last.succeed(items(firstPage));
    await first;
    if (next === 'busy') {
      // The refresh is left unanswered on purpose, so a request is still running when `onLoad` is
      // called.
      void vm.onPullToRefresh(DETACHED_CONTEXT);
      const sent = api.requests.length;
      await expect(vm.onLoad()).resolves.toBe(result);
      // The load-more was refused without sending a request of its own.
      expect(api.requests).toHaveLength(sent);
      return;
    }
    const load = vm.onLoad();
    if (next === 'succeed') {
      // The full first page has moved the page number from 1 to 2.
      expect(api.last.params).toMatchObject({ current_page: 2 });
      await api.last.succeed(items(100, 100));
    } else if (next === 'fail') {
      await api.last.fail();
    }
    await expect(load).resolves.toBe(result);
    // The failure is marked and the 100 dramas of the first page are kept.
    if (next === 'fail') expect([vm.isLoadMoreFail, vm.dataList?.length]).toEqual([true, 100]);
  });

  it('a load-more failure is marked; a failed first page is not', async () => {
    const vm = new MainTheaterHotContentViewModel(ranking('most_viewed'));
    const first = vm.onLoading(DETACHED_CONTEXT);
    await api.last.fail();
    await first;
    expect(vm.isLoadMoreFail).toBe(false);
    // Calls the hook directly, as no page has loaded that a real load-more could follow.
    vm.onHttpErrorCallback({ isLoadMoreFailCallback: true });
    expect(vm.isLoadMoreFail).toBe(true);
  });

  it.each([
    [Layout.oneColumn, true],
    [Layout.oneAndThreeColumn, false],
    [Layout.threeColumn, false],
  ])('hot type %i: one column %s', (layout, one) => {
    // Spied on the prototype because the value is a getter of the class, which the manager's
    // instance inherits.
    vi.spyOn(AppGlobalConfigManager.prototype, 'mainTheaterHotItemType', 'get').mockReturnValue(layout);
    expect(new MainTheaterHotContentViewModel(ranking('x')).isOneColumn).toBe(one);
  });

  it('a tap opens the pager with the Hot entry point without waiting for it', () => {
    // The promise never settles, so the test could not finish if it depended on the page's result.
    const open = vi.spyOn(AppNavigator.instance, 'toDramaPlayPage').mockReturnValue(new Promise(() => {}));
    const drama = new DramaCompilationInfo();
    drama.dramaId = 42;
    new MainTheaterHotContentViewModel(ranking('x')).onItemTap(DETACHED_CONTEXT, drama);
    const params = open.mock.calls[0][1];
    // The tap names only the drama and where it was opened from, so `currentVideoId` stays null.
    expect([params.dramaId, params.source, params.currentVideoId]).toEqual([42, VideoDramaDetailListSource.fromHomeTheaterHotTab, null]);
  });
});
