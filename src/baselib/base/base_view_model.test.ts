/*
 * Runs a BaseViewModel against a fake request layer and checks how paging, failure, disposal and
 * the list footer change its state. Each test starts an operation without awaiting it, settles the
 * request through `api.last`, and then awaits the operation, whose promise waits for that answer.
 * Page number, held data and success marks are read back afterwards. Several operations may follow
 * one another on one model, so later expectations build on what earlier answers left behind.
 */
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
    // Read when a request starts, so the recorded params keep the page that was asked for even
    // after a full answer moves `pageNum` on.
    return { page: this.pageNum, page_size: this.pageSize };
  }
}

class DramaInfoViewModel extends DramaListViewModel {
  /**
   * The base constructor asks this once, before subclass fields are initialised, so the answer
   * must not depend on instance fields.
   */
  override isRequestListData(): boolean {
    return false;
  }
}

let api: ReturnType<typeof fakeXApi>;

beforeEach(() => {
  // These settings live on a shared instance, and the view model's constructor reads `firstPage`,
  // so it must be set before a test creates a model.
  BaseLibResourceManager.instance.firstPage = 1;
  BaseLibResourceManager.instance.defaultMethod = 'GET';
  api = fakeXApi();
});

/**
 * The request has to be answered between the start and the await. A detached context is enough
 * because `onLoading` does not read it.
 */
async function loadFirstPage(vm: BaseViewModel, size: number): Promise<void> {
  const loading = vm.onLoading(DETACHED_CONTEXT);
  await api.last.succeed(items(size));
  await loading;
}

describe('paging', () => {
  // The limit is the page size of 20: 20 items set `hasMore` and move the page from 1 to 2, while
  // 19 leave it at 1.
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
    // Added after the first load, so the single call expected below comes from the load more's
    // completion.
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

  // The second argument of `succeed` is the length the reply was sent with. `takePage` uses the
  // larger value: max(19, 20) = 20 counts as a full page, max(19, 19) = 19 does not.
  it.each([
    ['a full page with an unreadable element goes on', 19, 20, true, 2],
    ['a short page ends the list', 19, 19, false, 1],
  ])('%s', async (_case, read, sent, hasMore, next) => {
    const vm = new DramaListViewModel();
    const loading = vm.onLoading(DETACHED_CONTEXT);
    await api.last.succeed(items(read), sent);
    await loading;
    expect([vm.hasMore, vm.pageNum]).toEqual([hasMore, next]);
  });

  it('a failed load more keeps the page number, so the next one asks for the same page', async () => {
    const vm = new DramaListViewModel();
    await loadFirstPage(vm, 20);
    const first = vm.onLoadMore();
    await api.last.fail();
    await first;
    // The first page already moved the number to 2. A load more advances it in its success
    // callback, so a failure leaves it for the retry.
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
    // Set by hand because a new model starts with false, and `onLoadMore` would then return before
    // it reaches its check for a running request.
    vm.hasMore = true;
    // Left pending: `isLoading` is set before `onLoading` returns, so both calls below meet a
    // running request.
    void vm.onLoading(DETACHED_CONTEXT);
    await vm.onLoadMore();
    await vm.onPullToRefresh(DETACHED_CONTEXT);
    expect(api.requests).toHaveLength(1);
  });

  it('a refresh starts again from the first page and replaces the list', async () => {
    const vm = new DramaListViewModel();
    await loadFirstPage(vm, 20);
    const refreshing = vm.onPullToRefresh(DETACHED_CONTEXT);
    // `onLoading` puts the page number back from 2 to 1 before it builds the params.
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
    // The failure clears `isFirstPageSuccess`, but `onPullToRefresh` then finds 40 items still
    // held and sets it again before notifying, so listeners already see a success.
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
    // Failure and emptiness hold together here. `BaseView` asks `isFail()` first, so the error
    // view wins over the empty one.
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
    // The null page becomes an empty array and still marks the first page as successful. That is
    // what separates "empty" from "failed" below.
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
    // Nothing answers this request, so the await ends only because disposing cancels it.
    await loading;
    expect(token?.isCancelled).toBe(true);
    expect(vm.cancelTokenList).toEqual([]);
    // Called directly because a first load does not notify on its own when it completes.
    vm.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('DramaListViewModel', '在调用notifyListeners()方法之前已经调用了dispose()方法');
  });
});

describe('a load more answers whether it requested a page, and the footer load reads that answer', () => {
  type Situation = 'no more pages' | 'a request running' | 'a page that loads' | 'a page that fails';

  async function arrange(situation: Situation): Promise<DramaListViewModel> {
    const vm = new DramaListViewModel();
    if (situation === 'no more pages') {
      await loadFirstPage(vm, 3);
      return vm;
    }
    if (situation === 'a request running') {
      vm.hasMore = true;
      void vm.onLoading(DETACHED_CONTEXT);
      return vm;
    }
    // A full first page leaves `hasMore` true and page 2 next; the outcome of that page is decided
    // later, in `answer`.
    await loadFirstPage(vm, 20);
    return vm;
  }

  // Settles the load more's own request. In the other two situations none was sent, so awaiting
  // `pending` is enough; the first load may still be open.
  async function answer(situation: Situation, pending: Promise<unknown>): Promise<void> {
    if (situation === 'a page that loads') await api.last.succeed(items(20, 20));
    if (situation === 'a page that fails') await api.last.fail();
    await pending;
  }

  // `arrange` sends one request in each row, so a count of 2 means the load more sent its own. A
  // page that fails still answers true: the value tells whether a page was requested, not how it
  // ended.
  it.each<[Situation, boolean, number]>([
    ['no more pages', false, 1],
    ['a request running', false, 1],
    ['a page that loads', true, 2],
    ['a page that fails', true, 2],
  ])('onLoadMore with %s answers %s', async (situation, requested, requestCount) => {
    vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    const vm = await arrange(situation);
    const more = vm.onLoadMore();
    await answer(situation, more);
    expect(await more).toBe(requested);
    expect(api.requests).toHaveLength(requestCount);
  });

  it.each<[Situation, string]>([
    ['no more pages', 'noMore'],
    // Another request of the view model held the page back: nothing loaded, so not a success.
    ['a request running', 'failed'],
    ['a page that loads', 'success'],
    ['a page that fails', 'failed'],
  ])('the footer load with %s ends %s', async (situation, result) => {
    const toast = vi.spyOn(ToastUtils, 'show').mockImplementation(() => {});
    const vm = await arrange(situation);
    const load = vm.onLoad();
    await answer(situation, load);
    // `onLoad` returns 'noMore' before it reaches `onLoadMore`, where that toast is shown.
    expect(await load).toBe(result);
    // The footer knows there is no more; the base's toast is for a load more asked without one.
    expect(toast).not.toHaveBeenCalledWith('已加载完全部');
  });

  it('a failed page is no longer held against the next footer load', async () => {
    const vm = await arrange('a page that fails');
    const failed = vm.onLoad();
    await api.last.fail();
    expect(await failed).toBe('failed');
    // A successful load more does not clear `isLoadMoreFail` itself; without the reset at the
    // start of `onLoad`, this second load would also end as 'failed'.
    const next = vm.onLoad();
    await api.last.succeed(items(20, 20));
    expect(await next).toBe('success');
    expect(vm.dataList).toHaveLength(40);
  });
});
