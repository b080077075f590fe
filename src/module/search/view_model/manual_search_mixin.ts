/*
 * Adds the explicit search and its state to a search view model. `manualSearch` records the
 * keyword in the history, resets the state to searching and requests the first page; the callbacks
 * then settle the status, and completion notifies the listeners. Before an answer may change
 * anything, `isCurrent` compares the key taken at the start with the one the fields give now, so
 * the order in which the fields are set and the key is read matters.
 */
import { XApi, type CancelToken } from '@/baselib/net/x_api';
import { EncodeUtils } from '@/baselib/util/encode_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { SearchResultBaseBean } from '../bean/search_result_resp';
import { SearchStatus, searchStatusText } from '../enum/search_status';
import { SEARCH_LIST_PATH, SEARCH_TYPE_DRAMA, type SearchCtor, type SearchViewModelState } from './search_view_model_state';

const TAG = 'ManualSearchMixin';
/** Results of the explicit search's first page. */
export const SEARCH_PAGE_SIZE = 20;

/**
 * What this mixin needs from its base besides the common state; `SearchInitDataMixin` has a method
 * of this shape.
 */
interface HistoryKeeper {
  addSearchHistory(keyword: string): void;
}

/**
 * The explicit search. A new search does not cancel an older one; the request key and the status
 * keep the older answer, and answers after the result was cleared, out.
 */
export function ManualSearchMixin<B extends SearchCtor<SearchViewModelState & HistoryKeeper>>(Base: B) {
  abstract class ManualSearch extends Base {
    /**
     * Tokens of the searches still running. There can be several, since a new search leaves the
     * older ones alone.
     */
    manualCancelTokens: CancelToken[] = [];
    pageSize = SEARCH_PAGE_SIZE;
    currentPage = 1;
    searchKeyword = '';
    canLoadMore = false;
    searchStatus = SearchStatus.noSearch;
    searchResultList: SearchResultBaseBean[] = [];

    /** MD5 of the request's page, page size and keyword. */
    get _reqParamsKey(): string {
      return EncodeUtils.generateMd5(`${this.currentPage}_${this.pageSize}_${this.searchKeyword}`);
    }

    async manualSearch(keyword: string): Promise<void> {
      // Only a repeat during the run is ignored. Once the search has ended, the same keyword is
      // requested again.
      if (this.searchStatus === SearchStatus.searching && keyword === this.searchKeyword) {
        AppLogUtils.d(TAG, `manualSearch ${keyword} is searching`);
        return;
      }
      this.addSearchHistory(keyword);
      this.searchKeyword = keyword;
      this.searchStatus = SearchStatus.searching;
      this.searchResultList = [];
      // Tells the listeners even when the value is already true, so a second search during the
      // first is noticed too.
      this.searchingNotifier.setAndNotify(true);
      this.notifyListeners();
      this.currentPage = 1;

      const token = XApi.createCancelToken();
      this.manualCancelTokens.push(token);
      // Taken after keyword and page are set; for "paper" it hashes `1_20_paper`. Read earlier, it
      // would hold the previous search's values and the answer would be dropped.
      const requestKey = this._reqParamsKey;
      await this.xApi.requestList<'SearchResultBaseBean'>(SEARCH_LIST_PATH, {
        type: 'SearchResultBaseBean',
        method: 'GET',
        params: { keyword, type: SEARCH_TYPE_DRAMA, current_page: this.currentPage, page_size: this.pageSize, user_id: this.userIdParam },
        isShowFailToast: true,
        cancelToken: token,
        onSuccessListCallback: (list) => {
          if (!this.isCurrent(requestKey, keyword)) return;
          if (list && list.length > 0) {
            this.searchResultList = list;
            // A full page suggests another: 20 results set this to true and move `currentPage` to
            // 2, while 19 set it to false and leave the page at 1.
            this.canLoadMore = list.length >= this.pageSize;
            if (this.canLoadMore) this.currentPage += 1;
            this.searchStatus = SearchStatus.searchSuccess;
          } else {
            this.searchStatus = SearchStatus.searchEmpty;
          }
        },
        onError: (error) => {
          if (!this.isCurrent(requestKey, keyword)) return;
          AppLogUtils.e(TAG, `manualSearch ${keyword} error:${error.toString()}`);
          this.searchStatus = SearchStatus.searchFail;
        },
        onComplete: () => {
          this.manualCancelTokens = this.manualCancelTokens.filter((t) => t !== token);
          // The page changes its view only here.
          if (!this.isDisposed) this.notifyListeners();
        },
      });
    }

    /** Cancels every explicit search and goes back to no search. */
    clearSearchResult(): void {
      this.xApi.cancelList(this.manualCancelTokens);
      // A late answer may still have a matching key; leaving the searching state is what makes
      // `isCurrent` reject it.
      this.searchStatus = SearchStatus.noSearch;
      this.searchResultList = [];
      if (!this.isDisposed) this.notifyListeners();
    }

    /**
     * The key rules out answers for another keyword. The status rules out those after a clear, and
     * a second answer once the first has settled the search.
     */
    private isCurrent(requestKey: string, keyword: string): boolean {
      if (requestKey !== this._reqParamsKey) {
        AppLogUtils.w(TAG, `manualSearch ${keyword} dropped: a newer search runs`);
        return false;
      }
      if (this.searchStatus !== SearchStatus.searching) {
        AppLogUtils.w(TAG, `manualSearch ${keyword} dropped: ${searchStatusText(this.searchStatus)}`);
        return false;
      }
      return true;
    }
  }
  return ManualSearch;
}
