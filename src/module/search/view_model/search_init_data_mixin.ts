/*
 * Adds the start data and the search history to a search view model. Everything lives in
 * `initResp`: the getters read from it, `fetchInitData` fills it from the server, and
 * `addSearchHistory` creates an empty one if a search comes first. Since its presence also stops
 * further fetches, creating or replacing it affects both the history and the loading. Clearing the
 * history goes through a dialog and a server request before the local list is emptied.
 */
import { createElement } from 'react';
import type { BuildContext } from '@/baselib/base/build_context';
import { l10nOf } from '@/common/l10n/context_l10n';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { CommonDialog } from '@/common/widget/common_dialog';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { SearchHistoryBean } from '../bean/search_history_bean';
import { SearchInitResp } from '../bean/search_init_resp';
import { SEARCH_INFO_PATH, SEARCH_REMOVE_HISTORY_PATH, type SearchCtor, type SearchViewModelState } from './search_view_model_state';

const TAG = 'SearchInitDataMixin';
export const DELETE_SEARCH_HISTORY_DIALOG_TAG = 'deleteSearchHistoryDialogTag';
/** Searches the history keeps. */
export const SEARCH_HISTORY_MAX = 10;

/** The start data (suggestion words, history, hot list) and the history's changes. */
export function SearchInitDataMixin<B extends SearchCtor<SearchViewModelState>>(Base: B) {
  abstract class SearchInitData extends Base {
    readonly deleteHistoryDialogTag = DELETE_SEARCH_HISTORY_DIALOG_TAG;
    isFetchingInitData = false;
    /**
     * Null until start data arrives or a first keyword is recorded.
     */
    initResp: SearchInitResp | null = null;

    /**
     * Without start data this is a new empty array on each read, so changes made to it would be
     * lost; `addSearchHistory` therefore works on `initResp` itself.
     */
    get searchHistory(): SearchHistoryBean[] {
      return this.initResp?.searchHistory ?? [];
    }

    get searchSuggest(): string[] {
      return this.initResp?.searchSuggest ?? [];
    }

    get searchHotList(): DramaCompilationInfo[] {
      return this.initResp?.searchHot ?? [];
    }

    /** One request at a time, and none once start data (or a local history) exists. */
    async fetchInitData(): Promise<void> {
      if (this.isFetchingInitData || this.initResp) return;
      // Set before the first await, so a second call made right after this one already returns
      // above.
      this.isFetchingInitData = true;
      const token = this.registerToken();
      await this.xApi.request<'SearchInitResp'>(SEARCH_INFO_PATH, {
        type: 'SearchInitResp',
        method: 'GET',
        params: null,
        isShowLoading: false,
        isShowFailToast: false,
        cancelToken: token,
        onSuccessObjCallback: (data) => {
          if (!data) {
            AppLogUtils.e(TAG, 'fetchInitData no data');
            return;
          }
          // Replaces the whole object, including a local history recorded while the request ran.
          this.initResp = data;
          this.notifyListeners();
        },
        onError: (error) => AppLogUtils.e(TAG, `fetchInitData error:${error.toString()}`),
        onComplete: () => {
          // Reset after a failure as well, so that a later call can ask again as long as
          // `initResp` is still null.
          this.isFetchingInitData = false;
          this.releaseToken(token);
        },
      });
    }

    /** Moves the keyword to the top of the history, keeping at most `SEARCH_HISTORY_MAX`. */
    addSearchHistory(keyword: string): void {
      if (keyword === '') return;
      // From here on `fetchInitData` sends nothing, even if the server's start data never came.
      this.initResp ??= new SearchInitResp();
      const history = this.initResp.searchHistory;
      const at = history.findIndex((entry) => entry.name === keyword);
      // The check matters because `splice(-1, 1)` would remove the last entry when the keyword is
      // new. With x, y, z and the keyword y, this leaves x, z and the next line gives y, x, z.
      if (at >= 0) history.splice(at, 1);
      history.unshift(new SearchHistoryBean(keyword));
      // Cuts from index 10 on, so an eleventh entry, the oldest, goes.
      if (history.length > SEARCH_HISTORY_MAX) history.splice(SEARCH_HISTORY_MAX);
      this.notifyListeners();
    }

    /** Asks first; confirmed, clears the history on the server, then here. */
    onClearHistory(context: BuildContext): void {
      const l10n = l10nOf(context);
      const layer = DialogLayer.instance;
      const tag = this.deleteHistoryDialogTag;
      // The same tag is used to show and to dismiss, so both buttons close this very dialog.
      void layer.show({
        tag,
        builder: () =>
          createElement(CommonDialog, {
            content: l10n.searchDeleteHistoryConfirm,
            cancelText: l10n.cancel,
            confirmText: l10n.searchDeleteHistoryConfirmButton,
            onCancel: () => void layer.dismiss({ tag }),
            onConfirm: () => {
              void layer.dismiss({ tag });
              void this._postDeleteSearchHistory(context);
            },
          }),
      });
    }

    /** With the client's overlay and failure toast; a failure keeps the history. */
    async _postDeleteSearchHistory(context: BuildContext): Promise<void> {
      // Read before the await, so the context isn't needed once the answer is there.
      const success = l10nOf(context).searchDeleteHistorySuccess;
      await this.xApi.request(SEARCH_REMOVE_HISTORY_PATH, {
        method: 'POST',
        params: null,
        isShowLoading: true,
        isShowFailToast: true,
        // The toast comes even if the view model was disposed meanwhile, as the server has done
        // its part; only the local state is then left alone.
        onSuccessObjCallback: () => {
          AppToastUtils.show(success);
          if (this.isDisposed) return;
          if (this.initResp) this.initResp.searchHistory = [];
          this.notifyListeners();
        },
        onError: (error) => AppLogUtils.e(TAG, `remove_history error:${error.toString()}`),
      });
    }
  }
  return SearchInitData;
}
