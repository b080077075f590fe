/*
 * Ties the search mixins and their shared state into one view model and adds the handlers for
 * edits, taps and leaving. Text takes one of three paths: an immediate edit is only stored, a
 * later edit reported through onTextChange asks for suggestions, and an explicit search runs
 * manualSearch. Tapped keywords, history entries and suggestions all end in onSearch, after their
 * text has been pushed into the field. inputText is the state these paths share, so each handler
 * stores the text before it acts on it.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import { runWhenOnScreen } from '@/baselib/base/page_view_model';
import { l10nOf } from '@/common/l10n/context_l10n';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { KeyboardUtils } from '@/common/util/keyboard_utils';
import { SearchStatisticsUtils } from '@/module/statistics_analysis/search_statistics_utils';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import type { SearchHistoryBean } from '../bean/search_history_bean';
import type { SearchParams } from '../params/search_params';
import { AutoSearchMixin } from './auto_search_mixin';
import { ManualSearchMixin } from './manual_search_mixin';
import { SearchInitDataMixin } from './search_init_data_mixin';
import { SearchViewModelState } from './search_view_model_state';

const TAG = 'SearchViewModel';

/** The search page: start data, suggestions while typing, and the explicit search's state. */
export class SearchViewModel extends ManualSearchMixin(AutoSearchMixin(SearchInitDataMixin(SearchViewModelState))) {
  constructor(params: SearchParams) {
    super(params);
    // Asked for once the page is on screen, so a render thrown away asks nothing.
    runWhenOnScreen(this, () => void this.fetchInitData());
  }

  override get tag(): string {
    return TAG;
  }

  get isInputTextEmpty(): boolean {
    return this.inputText === '';
  }

  /** Offline, typing asks nothing. */
  private get _isIgnoreRequest(): boolean {
    return !NetStatusManager.instance.isConnected;
  }

  onTextImmediatelyChanged(text: string): void {
    this.inputText = text;
  }

  /** The field's debounced edit, or at once when it was emptied. */
  onTextChange(text: string, isClear: boolean): void {
    // Stored even when offline, so a later onSearch without a text still uses what was typed.
    this.inputText = text;
    // An emptied field passes this check even offline: "abc" stops here, while "" goes on and
    // clears the old result.
    if (this._isIgnoreRequest && text !== '') {
      AppLogUtils.d(TAG, 'onTextChange offline');
      return;
    }
    void this.fetchInitData();
    this.clearSearchResult();
    this.autoSearch(this.inputText, isClear);
  }

  /** Searches the given text, or the field's when none is given. */
  onSearch(context: BuildContext, text?: string | null): void {
    // Null, undefined and "" all leave the field's own text in place.
    if (text) this.inputText = text;
    if (this.inputText === '') {
      AppToastUtils.show(this.hintTextNotifier.value || l10nOf(context).searchHint);
      return;
    }
    SearchStatisticsUtils.searchClick(this.inputText);
    void KeyboardUtils.closeKeyboard(context);
    void this.fetchInitData();
    this.clearAutoSearchStatus();
    void this.manualSearch(this.inputText);
  }

  /**
   * The field is filled before the search starts. An empty keyword empties the field and then ends
   * in onSearch at the hint toast.
   */
  onClickRecommendSearch(context: BuildContext, keyword: string): void {
    this._updateSearchText(keyword);
    this.notifyListeners();
    this.onSearch(context, keyword);
  }

  onClickSearchHistory(context: BuildContext, entry: SearchHistoryBean): void {
    this.onClickRecommendSearch(context, entry.name);
  }

  /** Searches the suggestion's plain name, not its marked one. */
  onClickAutoSearchItem(context: BuildContext, objectName: string): void {
    this.onClickRecommendSearch(context, objectName);
  }

  /**
   * Shares its path with onClickDramaItem; only the source handed to the episode page tells the
   * two taps apart.
   */
  onTapSearchHotItem(context: BuildContext, drama: DramaCompilationInfo): Promise<void> {
    return this.openDrama(context, drama, VideoDramaDetailListSource.fromSearchHotRanking);
  }

  onClickDramaItem(context: BuildContext, drama: DramaCompilationInfo): Promise<void> {
    return this.openDrama(context, drama, VideoDramaDetailListSource.fromSearchDramaResult);
  }

  /**
   * The pop waits for the keyboard to close, so the page stays until then.
   */
  async onBack(context: BuildContext): Promise<void> {
    await KeyboardUtils.closeKeyboard(context);
    AppNavigator.instance.pop(context);
  }

  /**
   * Releases what this page holds before the base class does: the three notifiers, then the
   * requests still running for both kinds of search. _updateSearchText checks isDisposed because
   * searchTextNotifier must not be told after this.
   */
  override dispose(): void {
    this.searchTextNotifier.dispose();
    this.hintTextNotifier.dispose();
    this.searchingNotifier.dispose();
    this.xApi.cancelList(this.manualCancelTokens);
    this.xApi.cancel(this.autoSearchCancelToken);
    this.autoSearchCancelToken = null;
    super.dispose();
  }

  /** Opens the episode pager once the keyboard has closed; the page is not awaited. */
  private async openDrama(context: BuildContext, drama: DramaCompilationInfo, source: VideoDramaDetailListSource): Promise<void> {
    AppLogUtils.d(TAG, `openDrama:${drama.name}`);
    await KeyboardUtils.closeKeyboard(context);
    void AppNavigator.instance.toDramaPlayPage(context, new VideoDramaDetailListParams(drama.dramaId, source));
  }

  /**
   * The text is stored in any case, but it is pushed into the field only while the model is alive.
   */
  private _updateSearchText(text: string): void {
    this.inputText = text;
    if (this.isDisposed) return;
    this.searchTextNotifier.setAndNotify(text);
  }
}
