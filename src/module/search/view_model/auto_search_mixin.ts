/*
 * Adds the suggestion list and its request to a search view model. Each non-empty keyword cancels
 * the running request and stores a new token, and the callbacks compare their own token with the
 * stored one before they touch the list. An empty keyword, an empty answer or a real failure ends
 * in `clearAutoSearchStatus`.
 */
import { HttpLocalCodes } from '@/baselib/net/model/http_local_codes';
import { XApi, type CancelToken } from '@/baselib/net/x_api';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { AutoSearchBean } from '../bean/auto_search_bean';
import { SEARCH_SUGGEST_PATH, type SearchCtor, type SearchViewModelState } from './search_view_model_state';

const TAG = 'AutoSearchMixin';

/** Suggestions while typing: one request at a time, each new keyword replacing the last. */
export function AutoSearchMixin<B extends SearchCtor<SearchViewModelState>>(Base: B) {
  abstract class AutoSearch extends Base {
    autoSearchList: AutoSearchBean[] = [];
    /**
     * Token of the running suggestion request, or null when none counts any more.
     */
    autoSearchCancelToken: CancelToken | null = null;

    /**
     * The empty keyword alone decides whether to clear; `isClear` only goes to the log.
     */
    autoSearch(keyword: string, isClear: boolean): void {
      AppLogUtils.d(TAG, `autoSearch keyword:${keyword},isClear:${isClear}`);
      if (keyword === '') {
        this.clearAutoSearchStatus();
        return;
      }
      this.xApi.cancel(this.autoSearchCancelToken);
      const token = XApi.createCancelToken();
      // Stored before the request is sent, so that its callbacks find their own token here.
      this.autoSearchCancelToken = token;
      void this.xApi.requestList<'AutoSearchBean'>(SEARCH_SUGGEST_PATH, {
        type: 'AutoSearchBean',
        method: 'GET',
        params: { keyword, user_id: this.userIdParam },
        isShowFailToast: false,
        cancelToken: token,
        onSuccessListCallback: (list) => {
          // An answer whose request was replaced or cleared meanwhile is not the current one.
          if (token !== this.autoSearchCancelToken) return;
          // Released first, so that the clearing below has no finished request to cancel.
          this.autoSearchCancelToken = null;
          if (list && list.length > 0) {
            this.autoSearchList = list;
            this.notifyListeners();
          } else {
            this.clearAutoSearchStatus();
          }
        },
        onError: (error) => {
          const isCurrent = token === this.autoSearchCancelToken;
          if (isCurrent) this.autoSearchCancelToken = null;
          // A cancelled request was replaced by a newer keystroke: what is shown stays.
          if (error.code === HttpLocalCodes.cancelled || !isCurrent) return;
          AppLogUtils.e(TAG, `autoSearch error:${error.toString()}`);
          this.clearAutoSearchStatus();
        },
        onComplete: null,
      });
    }

    /**
     * Dropping the token also makes a late answer fail the comparison in `autoSearch`, so it can't
     * fill the emptied list again.
     */
    clearAutoSearchStatus(): void {
      this.xApi.cancel(this.autoSearchCancelToken);
      this.autoSearchCancelToken = null;
      this.autoSearchList = [];
      if (!this.isDisposed) this.notifyListeners();
    }
  }
  return AutoSearch;
}
