/*
 * Tells the paged base model what to request for one keyword: the path, the parameters and the
 * bean type. Page number, page size and the loaded list are kept by the base class; only the
 * handling of a failed further page is added here.
 */
import type { HttpParams } from '@/baselib/net/x_api';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BaseViewModel } from '@/baselib/base/base_view_model';
import type { SearchParams } from '../params/search_params';
import { SEARCH_LIST_PATH, SEARCH_TYPE_DRAMA } from './search_view_model_state';

const TAG = 'SearchDramaViewModel';

/** The result list of one search, page by page; a page of 20 or more means there is more. */
export class SearchDramaViewModel extends BaseViewModel<'SearchResultBaseBean'> {
  constructor(
    readonly keyword: string,
    readonly params: SearchParams,
  ) {
    super();
  }

  override get tag(): string {
    return TAG;
  }

  getUrl(): string {
    return SEARCH_LIST_PATH;
  }

  /**
   * Built from the current `pageNum` at each call, so the second page goes out with `current_page`
   * 2.
   */
  getRequestParams(): HttpParams {
    return { keyword: this.keyword, type: SEARCH_TYPE_DRAMA, current_page: this.pageNum, page_size: this.pageSize, user_id: this.params.userId };
  }

  override beanType(): 'SearchResultBaseBean' {
    return 'SearchResultBaseBean';
  }

  /**
   * Marks only a failed further page; any other failure returns without touching the flag.
   */
  override onHttpErrorCallback({ isLoadMoreFailCallback = false }: { isLoadMoreFailCallback?: boolean } = {}): void {
    if (!isLoadMoreFailCallback) return;
    this.isLoadMoreFail = true;
    AppLogUtils.e(TAG, `load more failed:${this.keyword}`);
  }
}
