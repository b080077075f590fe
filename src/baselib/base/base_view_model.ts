import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';
import type { BeanOf, BeanTypeName } from '@/baselib/net/bean_type';
import type { HttpParams } from '@/baselib/net/x_api';
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { ToastUtils } from '@/baselib/util/toast_utils';
import { BaseCommonViewModel } from './base_common_view_model';
import type { BuildContext } from './build_context';

export const DEFAULT_PAGE_SIZE = 20;

/** How a list footer's load ended; the footer shows it. */
export type LoadMoreResult = 'success' | 'failed' | 'noMore';

/**
 * A screen fed by one request: one object, or a paged list with first load,
 * load more and pull to refresh. `K` names the bean type of the answer.
 */
export abstract class BaseViewModel<K extends BeanTypeName = 'Object'> extends BaseCommonViewModel {
  private readonly _isRequestListData: boolean;
  private readonly _initPageIndex: number;
  private _pageNum: number;
  private readonly _pageSize: number;

  /** Object mode result. */
  data: BeanOf<K> | null = null;
  /** List mode result: all pages loaded so far. */
  dataList: BeanOf<K>[] | null = null;
  hasMore = false;
  isFirstPageSuccess = false;
  isLoadMoreSuccess = false;
  /** A pull to refresh started and not yet looked at by `isSuccess`. */
  isRefreshing = false;
  /** A load more started and not yet looked at by `isSuccess`. */
  isLoadingMore = false;
  /** The last load more failed; `onLoad` clears it before each page. */
  isLoadMoreFail = false;
  /** Loads (first, refresh, more) that have ended; the page body tells by it a load it did not start. */
  loadsEnded = 0;

  constructor() {
    super();
    this._isRequestListData = this.isRequestListData();
    this._initPageIndex = this._pageNum = this.configInitPageIndex();
    this._pageSize = this.configPageSize();
    BaselibLogUtils.v(this.tag, `构造:${this.toString()}`);
  }

  /** The page number the next request asks for. */
  get pageNum(): number {
    return this._pageNum;
  }

  get pageSize(): number {
    return this._pageSize;
  }

  /** The request's relative path. */
  abstract getUrl(): string;

  /** Built each time a request starts, so it carries the current `pageNum`. */
  abstract getRequestParams(): HttpParams | null;

  /** The bean type the answer is built into; the data as sent by default. */
  beanType(): K {
    return 'Object' as K;
  }

  /** List mode or object mode; asked once, at construction. */
  isRequestListData(): boolean {
    return true;
  }

  /** Whether a failed request shows the failure toast. */
  isShowHttpFailToast(_isLoadMore: boolean): boolean {
    return true;
  }

  configInitPageIndex(): number {
    return BaseLibResourceManager.instance.firstPage;
  }

  configPageSize(): number {
    return DEFAULT_PAGE_SIZE;
  }

  configHttpMethod(): string {
    return BaseLibResourceManager.instance.defaultMethod;
  }

  /** Called after a failed first load (false) or load more (true). */
  onHttpErrorCallback(_options: { isLoadMoreFailCallback?: boolean } = {}): void {}

  override onLoading(_context: BuildContext): Promise<void> {
    BaselibLogUtils.v(this.tag, 'onLoading');
    if (this.isLoading) {
      BaselibLogUtils.w(this.tag, 'onLoading() is Loading');
      return Promise.resolve();
    }
    this.isLoading = true;
    const token = this.registerToken();
    const rememberedPage = this._pageNum;
    const onComplete = () => {
      this.isLoading = false;
      this.releaseToken(token);
      this.loadsEnded += 1;
    };
    const onError = () => {
      if (this._isRequestListData) this._pageNum = rememberedPage;
      this.isFirstPageSuccess = false;
      this.onHttpErrorCallback({ isLoadMoreFailCallback: false });
    };

    if (this._isRequestListData) {
      this._pageNum = this._initPageIndex;
      return this.xApi.requestList<K>(this.getUrl(), {
        type: this.beanType(),
        method: this.configHttpMethod(),
        params: this.getRequestParams(),
        isShowFailToast: this.isShowHttpFailToast(false),
        cancelToken: token,
        onSuccessListCallback: (page, sentLength) => {
          this.isFirstPageSuccess = true;
          this.dataList = [...(page ?? [])];
          this.takePage(page, sentLength);
        },
        onError,
        onComplete,
      });
    }
    return this.xApi.request<K>(this.getUrl(), {
      type: this.beanType(),
      method: this.configHttpMethod(),
      params: this.getRequestParams(),
      isShowLoading: false,
      isShowFailToast: this.isShowHttpFailToast(false),
      cancelToken: token,
      onSuccessObjCallback: (value) => {
        this.isFirstPageSuccess = true;
        this.data = value;
      },
      onError,
      onComplete,
    });
  }

  /**
   * Requests the next page; answers whether it did. Without more pages it only shows the toast,
   * and while another request of this view model runs it only warns: neither requested a page.
   */
  async onLoadMore(): Promise<boolean> {
    BaselibLogUtils.i(this.tag, `onLoadMore:${this.hasMore}`);
    if (!this.hasMore) {
      ToastUtils.show('已加载完全部');
      return false;
    }
    if (this.isLoading) {
      BaselibLogUtils.w(this.tag, 'onLoadMore is Loading');
      return false;
    }
    this.isLoadingMore = true;
    this.isLoading = true;
    const token = this.registerToken();
    await this.xApi.requestList<K>(this.getUrl(), {
      type: this.beanType(),
      method: this.configHttpMethod(),
      params: this.getRequestParams(),
      isShowFailToast: this.isShowHttpFailToast(true),
      cancelToken: token,
      onSuccessListCallback: (page, sentLength) => {
        this.isLoadMoreSuccess = true;
        if (!page) return;
        this.dataList = [...(this.dataList ?? []), ...page];
        this.takePage(page, sentLength);
      },
      onError: () => {
        // The page number stays: the next load more asks for the same page.
        this.isLoadMoreSuccess = false;
        this.isLoadMoreFail = true;
        this.onHttpErrorCallback({ isLoadMoreFailCallback: true });
      },
      onComplete: () => {
        this.isLoading = false;
        this.releaseToken(token);
        this.settleMarks();
        this.loadsEnded += 1;
        this.notifyListeners();
      },
    });
    return true;
  }

  /**
   * The list footer's load: no more without more pages; otherwise the next page, failed when it
   * failed or when none was requested because another request of this view model was running.
   */
  async onLoad(): Promise<LoadMoreResult> {
    if (!this.hasMore) {
      BaselibLogUtils.e(this.tag, 'onLoad no more');
      return 'noMore';
    }
    this.isLoadMoreFail = false;
    const requested = await this.onLoadMore();
    return requested && !this.isLoadMoreFail ? 'success' : 'failed';
  }

  async onPullToRefresh(context: BuildContext, { isNotify = true }: { isNotify?: boolean } = {}): Promise<void> {
    if (this.isLoading) {
      BaselibLogUtils.w(this.tag, 'onPullToRefresh is Loading');
      return;
    }
    this.isRefreshing = true;
    await this.onLoading(context);
    this.settleMarks();
    if (isNotify) this.notifyListeners();
  }

  /**
   * Data held after a refresh or a load more that ran; the marks are settled when those end, so
   * any number of renders in between reads the same answer.
   */
  override isSuccess(): boolean {
    if (!this.isFirstPageSuccess && !this.isLoadMoreSuccess && !this.isRefreshing && !this.isLoadingMore) return false;
    return this.hasData();
  }

  override isEmpty(): boolean {
    return !this.hasData();
  }

  override isFail(): boolean {
    if (this.isFirstPageSuccess) return false;
    return !this.isLoadMoreSuccess;
  }

  override toString(): string {
    return `${this.tag}{isRequestListData: ${this._isRequestListData}, initPageIndex: ${this._initPageIndex}, pageSize: ${this._pageSize}}`;
  }

  /** A refresh or load more that failed while data is still held counts as a success: the content stays. */
  private settleMarks(): void {
    if (this.hasData()) {
      if (this.isRefreshing) this.isFirstPageSuccess = true;
      if (this.isLoadingMore) this.isLoadMoreSuccess = true;
    }
    this.isRefreshing = false;
    this.isLoadingMore = false;
  }

  private hasData(): boolean {
    if (this._isRequestListData) return this.dataList !== null && this.dataList.length > 0;
    return this.data !== null && this.data !== undefined;
  }

  /**
   * `hasMore` only after a full page; the next page number moves with it. A page is as long as the
   * reply sent it: elements dropped as unreadable do not make it short, so they do not end the list.
   */
  private takePage(page: readonly unknown[] | null, sentLength = 0): void {
    const length = Math.max(page?.length ?? 0, sentLength);
    this.hasMore = length >= this._pageSize;
    if (this.hasMore) this._pageNum += 1;
  }
}
