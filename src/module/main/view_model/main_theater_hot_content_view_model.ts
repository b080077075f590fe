/*
 * Loads the dramas of one ranking through the paging of its base class, which this class feeds
 * with the address, the parameters, the bean type and the page size. It also tells the view which
 * layout to draw and opens a tapped drama. The ranking is fixed at construction, so another
 * ranking needs another instance.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import type { HttpParams } from '@/baselib/net/x_api';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BaseNetViewModel } from '@/common/view_model/base_net_view_model';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import type { MainTheaterHotTagsBean } from '../bean/main_theater_hot_tags_bean';
import { MainTheaterListItemType } from '../enum/main_theater_list_item_type';

const TAG = 'MainTheaterHotContentViewModel';
/** A ranking comes in pages of 100; a full page means there is more. */
export const MAIN_THEATER_HOT_PAGE_SIZE = 100;

/** One ranking's dramas, page by page. */
export class MainTheaterHotContentViewModel extends BaseNetViewModel<'DramaCompilationInfo'> {
  constructor(readonly tagsBean: MainTheaterHotTagsBean) {
    super();
  }

  override get tag(): string {
    return TAG;
  }

  getUrl(): string {
    return 'api/v1/ranking/drama/list';
  }

  getRequestParams(): HttpParams {
    // Built from the current `pageNum` at each call, so the same method serves every page: the
    // first request asks for `current_page` 1 and the next one for 2, both with `page_size` 100.
    return { ranking_key: this.tagsBean.rankingKey, current_page: this.pageNum, page_size: this.pageSize };
  }

  override beanType(): 'DramaCompilationInfo' {
    return 'DramaCompilationInfo';
  }

  override configPageSize(): number {
    return MAIN_THEATER_HOT_PAGE_SIZE;
  }

  /** Only the one-column Hot type gives the list; one-and-three and three columns give the grid. */
  get isOneColumn(): boolean {
    // Read from the configuration at each access and not stored here, so a view model made early
    // still sees the value current when the view draws.
    return AppGlobalConfigManager.instance.mainTheaterHotItemType === MainTheaterListItemType.oneColumn;
  }

  /**
   * A call without arguments counts as a first-page failure.
   */
  override onHttpErrorCallback({ isLoadMoreFailCallback = false }: { isLoadMoreFailCallback?: boolean } = {}): void {
    if (isLoadMoreFailCallback) {
      // Marks only a failed load-more, where the dramas already loaded stay in the list; a failed
      // first page is just logged below.
      this.isLoadMoreFail = true;
      return;
    }
    AppLogUtils.e(TAG, `onHttpErrorCallback first page:${this.tagsBean.rankingKey}`);
  }

  /** Opens the drama's episode pager; the page's result is not awaited. */
  onItemTap(context: BuildContext, drama: DramaCompilationInfo): void {
    AppLogUtils.d(TAG, `onItemTap:${drama.name},${drama.dramaId}`);
    void AppNavigator.instance.toDramaPlayPage(context, new VideoDramaDetailListParams(drama.dramaId, VideoDramaDetailListSource.fromHomeTheaterHotTab));
  }
}
