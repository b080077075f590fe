import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { FavoriteStatisticsUtils } from '@/module/statistics_analysis/favorite_statistics_utils';
import { VideoDramaEditType } from '../enum/video_drama_edit_type';
import { VideoDramaFavoriteSource } from '../enum/video_drama_favorite_source';
import { VideoDramaFavoriteHistoryEditParams } from '../params/video_drama_favorite_history_edit_params';
import { FAVORITE_HISTORY_TAB_WATCH_HISTORY, type VideoDramaFavoriteParams } from '../params/video_drama_favorite_params';
import { refreshFavoriteHistoryList, type VideoDramaFavoriteBaseViewModel } from './video_drama_favorite_base_view_model';
import { VideoDramaFavoriteViewModel } from './video_drama_favorite_view_model';
import { VideoDramaHistoryViewModel } from './video_drama_history_view_model';

const TAG = 'VideoDramaFavoriteHistoryViewModel';

/** My List's tab state: the current tab, starting at the arguments' tab, and the edit entry. */
export class VideoDramaFavoriteHistoryViewModel extends BaseCommonViewModel {
  currentIndex: number;

  constructor(readonly params: VideoDramaFavoriteParams) {
    super();
    this.currentIndex = params.tabIndex;
  }

  override get tag(): string {
    return TAG;
  }

  /** The bottom tab refreshes the shown list on every switch; the page loads each list once. */
  get isMainFavoriteTab(): boolean {
    return this.params.source === VideoDramaFavoriteSource.fromMainFavoriteTab;
  }

  private listOf(context: BuildContext, index: number): VideoDramaFavoriteBaseViewModel | undefined {
    return index !== FAVORITE_HISTORY_TAB_WATCH_HISTORY ? context.read(VideoDramaFavoriteViewModel) : context.read(VideoDramaHistoryViewModel);
  }

  canShowEditButton(context: BuildContext): boolean {
    return this.listOf(context, this.currentIndex)?.canShowEditButton ?? false;
  }

  /** Refreshes the list of the tab (follows for any index but 0), with notification. */
  refreshList(context: BuildContext, index: number): void {
    AppLogUtils.d(TAG, `refreshList index:${index}`);
    refreshFavoriteHistoryList(context, this.listOf(context, index));
  }

  /**
   * In the bottom tab the new tab's list refreshes, unless it is shown for the first time: its own
   * first load runs then, and a refresh racing it would leave that load nothing to wait for, so
   * the error view would flash until the refresh ends.
   */
  setCurrentIndex(context: BuildContext, index: number): void {
    this.currentIndex = index;
    if (this.isMainFavoriteTab) {
      if (this.listOf(context, index)?.hasStartedLoading) this.refreshList(context, index);
      else AppLogUtils.d(TAG, `setCurrentIndex index:${index} first shown, its own load runs`);
    }
    this.notifyListeners();
  }

  /**
   * Opens the edit page with the current tab's entries and waits for it to close; then, while the
   * context is mounted, the follows refresh, and after a history edit the history too.
   */
  async onTapEditButton(context: BuildContext): Promise<void> {
    const isFavorite = this.currentIndex !== FAVORITE_HISTORY_TAB_WATCH_HISTORY;
    const source = this.params.source;
    if (isFavorite) void FavoriteStatisticsUtils.favoritePageMenuClick(1, source);
    else void FavoriteStatisticsUtils.historyPageMenuClick(1, source);
    const dataList = this.listOf(context, this.currentIndex)?.dataList ?? [];
    if (dataList.length === 0) {
      AppLogUtils.e(TAG, `onTapEditButton dataList is empty, isFavorite:${isFavorite}`);
      return;
    }
    const editType = isFavorite ? VideoDramaEditType.favorite : VideoDramaEditType.history;
    await AppNavigator.instance.toDramaFavoriteHistoryEditPage(context, new VideoDramaFavoriteHistoryEditParams(editType, source, dataList));
    if (!context.mounted || this.isDisposed) return;
    this.refreshList(context, 1);
    if (!isFavorite) this.refreshList(context, FAVORITE_HISTORY_TAB_WATCH_HISTORY);
  }
}
