/*
 * Supplies the watch history's request path, player source and tap event to the base class, which
 * does the loading, paging and refreshing.
 */
import { FavoriteStatisticsUtils } from '@/module/statistics_analysis/favorite_statistics_utils';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { BuildContext } from '@/baselib/base/build_context';
import { VideoDramaFavoriteBaseViewModel } from './video_drama_favorite_base_view_model';
import { VideoDramaFavoriteViewModel } from './video_drama_favorite_view_model';

/** My List's watch history: one entry per drama, the one watched last first. */
export class VideoDramaHistoryViewModel extends VideoDramaFavoriteBaseViewModel {
  override get tag(): string {
    return 'VideoDramaHistoryViewModel';
  }

  override getUrl(): string {
    return 'api/v1/view/history/list';
  }

  get dramaListSource(): VideoDramaDetailListSource {
    return VideoDramaDetailListSource.fromHistoryPage;
  }

  protected sendItemTapEvent(): void {
    void FavoriteStatisticsUtils.historyPageMenuClick(0, this.params.source);
  }

  /**
   * This module and the follows' one import each other. That works because the two classes are
   * looked up only when this method runs, after both modules have loaded; using the other class at
   * the top level here could fail.
   */
  protected readList(context: BuildContext, isFavorite: boolean): VideoDramaFavoriteBaseViewModel | undefined {
    return isFavorite ? context.read(VideoDramaFavoriteViewModel) : context.read(VideoDramaHistoryViewModel);
  }
}
