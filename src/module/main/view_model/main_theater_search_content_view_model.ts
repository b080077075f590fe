import type { BuildContext } from '@/baselib/base/build_context';
import type { LoadMoreResult } from '@/baselib/base/base_view_model';
import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';
import { identityHash } from '@/baselib/net/identity_hash';
import type { HttpParams } from '@/baselib/net/x_api';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BaseNetCommonViewModel } from '@/common/view_model/base_net_common_view_model';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { MainTheaterSearchItemBean } from '../bean/main_theater_search_item_bean';
import type { MainTheaterSearchTagsBean } from '../bean/main_theater_search_tags_parent_bean';
import { MainTheaterListItemType } from '../enum/main_theater_list_item_type';

const TAG = 'MainTheaterSearchContentViewModel';
const URL = 'api/v1/drama/list_by_tag';
/** Six rows of three in the grid; twenty rows otherwise. */
export const THREE_COLUMN_PAGE_SIZE = 18;
export const LIST_PAGE_SIZE = 20;
/** A one-and-three row: one large card and up to three small ones. */
const ONE_AND_THREE_GROUP = 4;

/** The rows or cells of a drama list: groups of four in the one-and-three layout, else one per drama. */
export function theaterSearchItems(dramas: readonly DramaCompilationInfo[], layout: MainTheaterListItemType): MainTheaterSearchItemBean[] {
  if (layout !== MainTheaterListItemType.oneAndThreeColumn) return dramas.map((d) => new MainTheaterSearchItemBean(d));
  const items: MainTheaterSearchItemBean[] = [];
  for (let i = 0; i < dramas.length; i += ONE_AND_THREE_GROUP) {
    items.push(new MainTheaterSearchItemBean(dramas[i], dramas.slice(i + 1, i + ONE_AND_THREE_GROUP)));
  }
  return items;
}

/**
 * The dramas of one Discover tag, page by page: only an empty page ends the list, and a load-more
 * while another request of this view model runs fails at once.
 */
export class MainTheaterSearchContentViewModel extends BaseNetCommonViewModel {
  dataList: DramaCompilationInfo[] = [];
  itemList: MainTheaterSearchItemBean[] = [];
  currentPage = 1;
  canLoadMore = false;
  isFirstPageSuccess = false;
  isLoadMoreSuccess = false;
  readonly _pageStorageKey: string;
  /** The first-page request running, which an overlapping first load waits for instead of asking again. */
  private firstLoad: Promise<void> | null = null;
  /** The load-more request running, which an overlapping first load waits for. */
  private running: Promise<void> | null = null;

  constructor(readonly tagsBean: MainTheaterSearchTagsBean) {
    super();
    this._pageStorageKey = String(identityHash(this));
    AppLogUtils.d(TAG, `initState:${this._pageStorageKey},${tagsBean.name}`);
  }

  override get tag(): string {
    return TAG;
  }

  /** The Discover layout, fixed for the run at its first read. */
  get layout(): MainTheaterListItemType {
    return AppGlobalConfigManager.instance.mainTheaterSearchItemType;
  }

  get _pageSize(): number {
    return this.layout === MainTheaterListItemType.threeColumn ? THREE_COLUMN_PAGE_SIZE : LIST_PAGE_SIZE;
  }

  getRequestParams(): HttpParams {
    return {
      current_page: this.currentPage,
      page_size: this._pageSize,
      type: this.tagsBean.type,
      item_id: this.tagsBean.itemId,
      start_episode: this.tagsBean.startEpisode,
      end_episode: this.tagsBean.endEpisode,
    };
  }

  /** The first page. While any request of this view model runs it asks nothing and ends with that request. */
  override onLoading(_context: BuildContext): Promise<void> {
    AppLogUtils.d(TAG, `onLoading:${this.tagsBean.name}`);
    if (this.isLoading) {
      AppLogUtils.w(TAG, 'onLoading is Loading');
      return this.firstLoad ?? this.running ?? Promise.resolve();
    }
    this.isLoading = true;
    const token = this.registerToken();
    this.currentPage = 1;
    const request = this.xApi.requestList<'DramaCompilationInfo'>(URL, {
      type: 'DramaCompilationInfo',
      method: BaseLibResourceManager.instance.defaultMethod,
      params: this.getRequestParams(),
      isShowFailToast: false,
      cancelToken: token,
      onSuccessListCallback: (page) => {
        this.isFirstPageSuccess = true;
        this.dataList = [...(page ?? [])];
        this.takePage(page ?? []);
        this._dataConvert();
      },
      onError: () => {
        this.isFirstPageSuccess = false;
      },
      onComplete: () => {
        this.isLoading = false;
        this.firstLoad = null;
        this.releaseToken(token);
      },
    });
    this.firstLoad = request;
    return request;
  }

  /** The footer's load. */
  async onLoad(): Promise<LoadMoreResult> {
    if (!this.canLoadMore) {
      AppLogUtils.d(TAG, 'onLoad no more');
      return 'noMore';
    }
    return this._onLoadMore();
  }

  async _onLoadMore(): Promise<LoadMoreResult> {
    if (!this.canLoadMore) return 'noMore';
    if (this.isLoading) {
      AppLogUtils.w(TAG, '_onLoadMore is Loading');
      return 'failed';
    }
    this.isLoading = true;
    const token = this.registerToken();
    let result: LoadMoreResult = 'failed';
    const request = this.xApi.requestList<'DramaCompilationInfo'>(URL, {
      type: 'DramaCompilationInfo',
      method: BaseLibResourceManager.instance.defaultMethod,
      params: this.getRequestParams(),
      isShowFailToast: true,
      cancelToken: token,
      onSuccessListCallback: (page) => {
        this.isLoadMoreSuccess = true;
        if (!page) return;
        this.dataList = [...this.dataList, ...page];
        this.takePage(page);
        this._dataConvert();
        this.notifyListeners();
        result = 'success';
      },
      onError: () => {
        this.isLoadMoreSuccess = false;
      },
      onComplete: () => {
        this.isLoading = false;
        this.running = null;
        this.releaseToken(token);
      },
    });
    this.running = request;
    await request;
    return result;
  }

  /** `itemList` from the whole of `dataList`, so the one-and-three groups never break at a page end. */
  _dataConvert(): void {
    this.itemList = theaterSearchItems(this.dataList, this.layout);
  }

  onItemClick(context: BuildContext, drama: DramaCompilationInfo): void {
    AppLogUtils.d(TAG, `onItemClick:${drama.name},${drama.dramaId}`);
    void AppNavigator.instance.toDramaPlayPage(context, new VideoDramaDetailListParams(drama.dramaId, VideoDramaDetailListSource.fromHomeTheaterSearchTab));
  }

  override isSuccess(): boolean {
    return (this.isFirstPageSuccess || this.isLoadMoreSuccess) && this.dataList.length > 0;
  }

  override isEmpty(): boolean {
    return this.dataList.length === 0;
  }

  override isFail(): boolean {
    return !this.isFirstPageSuccess && !this.isLoadMoreSuccess;
  }

  override dispose(): void {
    AppLogUtils.d(TAG, `dispose:${this._pageStorageKey},${this.tagsBean.name}`);
    super.dispose();
  }

  /** Only an empty page ends the list; any other moves the page number on. */
  private takePage(page: readonly unknown[]): void {
    this.canLoadMore = page.length > 0;
    if (this.canLoadMore) this.currentPage += 1;
  }
}
