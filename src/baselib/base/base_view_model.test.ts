import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';
import type { HttpParams } from '@/baselib/net/x_api';
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { ToastUtils } from '@/baselib/util/toast_utils';
import { BaseViewModel } from './base_view_model';
import { DETACHED_CONTEXT } from './build_context';
import { fakeXApi, items } from './test_fake_api';

class DramaListViewModel extends BaseViewModel {
  getUrl(): string {
    return 'api/v1/drama/list';
  }

  getRequestParams(): HttpParams {
    return { page: this.pageNum, page_size: this.pageSize };
  }
}

class DramaInfoViewModel extends DramaListViewModel {
  override isRequestListData(): boolean {
    return false;
  }
}

let api: ReturnType<typeof fakeXApi>;

beforeEach(() => {
  BaseLibResourceManager.instance.firstPage = 1;
  BaseLibResourceManager.instance.defaultMethod = 'GET';
  api = fakeXApi();
});

async function loadFirstPage(vm: BaseViewModel, size: number): Promise<void> {
  const loading = vm.onLoading(DETACHED_CONTEXT);
  await api.last.succeed(items(size));
  await loading;
}

describe('paging', () => {
  it.each([
    [20, true, 2],
    [19, false, 1],
    [0, false, 1],
  ])('a first page of %i items: hasMore %s, next page %i', async (size, hasMore, next) => {
    const vm = new DramaListViewModel();
    await loadFirstPage(vm, size);
    expect(api.last.params).toEqual({ page: 1, page_size: 20 });
    expect(vm.hasMore).toBe(hasMore);
    expect(vm.pageNum).toBe(next);
  });

  it('a load more asks for the next page and appends it', async () => {
    const vm = new DramaListViewModel();
    await loadFirstPage(vm, 20);
    const listener = vi.fn();
    vm.addListener(listener);
    const more = vm.onLoadMore();
    expect(api.last.params).toEqual({ page: 2, page_size: 20 });
    expect(api.last.isShowFailToast).toBe(true);
    await api.last.succeed(items(5, 20));
    await more;
    expect(vm.dataList).toHaveLength(25);
    expect(vm.hasMore).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a failed load more keeps the page number, so the next one asks for the same page', async () => {
    const vm = new DramaListViewModel();
    await loadFirstPage(vm, 20);
    const first = vm.onLoadMore();
    await api.last.fail();
    await first;
    expect(vm.pageNum).toBe(2);
    const second = vm.onLoadMore();
    expect(api.last.params).toMatchObject({ page: 2 });
    await api.last.succeed(items(20, 20));
    await second;
    expect(vm.dataList).toHaveLength(40);
  });

  it('a load more without more pages shows "已加载完全部" and sends nothing', async () => {
    const toast = vi.spyOn(ToastUtils, 'show');
    const vm = new DramaListViewModel();
    await loadFirstPage(vm, 3);
    await vm.onLoadMore();
    expect(toast).toHaveBeenCalledWith('已加载完全部');
    expect(api.requests).toHaveLength(1);
  });

  it('a load more while the first load runs sends nothing', async () => {
    const vm = new DramaListViewModel();
    vm.hasMore = true;
    void vm.onLoading(DETACHED_CONTEXT);
    await vm.onLoadMore();
    await vm.onPullToRefresh(DETACHED_CONTEXT);
    expect(api.requests).toHaveLength(1);
  });

  it('a refresh starts again from the first page and replaces the list', async () => {
    const vm = new DramaListViewModel();
    await loadFirstPage(vm, 20);
    const refreshing = vm.onPullToRefresh(DETACHED_CONTEXT);
    expect(api.last.params).toMatchObject({ page: 1 });
    await api.last.succeed(items(3, 100));
    await refreshing;
    expect(vm.dataList?.map((d) => (d as { id: number }).id)).toEqual([100, 101, 102]);
  });
});

describe('success, empty and failure', () => {
  it('a failed refresh with 40 items keeps them, and the next isSuccess answers true', async () => {
    const vm = new DramaListViewModel();
    await loadFirstPage(vm, 20);
    const more = vm.onLoadMore();
    await api.last.succeed(items(20, 20));
    await more;
    expect(vm.isSuccess()).toBe(true);

    const listener = vi.fn();
    vm.addListener(listener);
    const refresh = vm.onPullToRefresh(DETACHED_CONTEXT);
    await api.last.fail();
    await refresh;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(vm.dataList).toHaveLength(40);
    expect(vm.isSuccess()).toBe(true);
    expect(vm.isFail()).toBe(false);
  });

  it('a failed first load with nothing held is a failure, and the page number stays', async () => {
    const vm = new DramaListViewModel();
    const loading = vm.onLoading(DETACHED_CONTEXT);
    await api.last.fail();
    await loading;
    expect(vm.isSuccess()).toBe(false);
    expect(vm.isFail()).toBe(true);
    expect(vm.isEmpty()).toBe(true);
    expect(vm.pageNum).toBe(1);
  });

  it('a list answer with a null page succeeds with an empty list', async () => {
    const vm = new DramaListViewModel();
    const loading = vm.onLoading(DETACHED_CONTEXT);
    await api.last.succeed(null);
    await loading;
    expect(vm.dataList).toEqual([]);
    expect(vm.isSuccess()).toBe(false);
    expect(vm.isFail()).toBe(false);
    expect(vm.isEmpty()).toBe(true);
  });

  it('object mode holds the one answer', async () => {
    const vm = new DramaInfoViewModel();
    const loading = vm.onLoading(DETACHED_CONTEXT);
    expect(api.last.isList).toBe(false);
    await api.last.succeed({ name: 'x' });
    await loading;
    expect(vm.data).toEqual({ name: 'x' });
    expect(vm.isSuccess()).toBe(true);
  });
});

describe('disposal', () => {
  it('disposing during the first load cancels it; the late completion notifies nobody', async () => {
    const log = vi.spyOn(BaselibLogUtils, 'e');
    const vm = new DramaListViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    const loading = vm.onLoading(DETACHED_CONTEXT);
    const token = api.last.token;
    vm.dispose();
    await loading;
    expect(token?.isCancelled).toBe(true);
    expect(vm.cancelTokenList).toEqual([]);
    vm.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('DramaListViewModel', '在调用notifyListeners()方法之前已经调用了dispose()方法');
  });
});
