/*
 * Supplies what sets the followed dramas apart from the other list: the request path, the source
 * given to the player page and the tap event, while paging and refreshing come from the base
 * class.
 */
import { FavoriteStatisticsUtils } from '@/module/statistics_analysis/favorite_statistics_utils';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { BuildContext } from '@/baselib/base/build_context';
import { VideoDramaFavoriteBaseViewModel } from './video_drama_favorite_base_view_model';
import { VideoDramaHistoryViewModel } from './video_drama_history_view_model';

/** My List's followed dramas, the one followed last first. */
export class VideoDramaFavoriteViewModel extends VideoDramaFavoriteBaseViewModel {
  override get tag(): string {
    return 'VideoDramaFavoriteViewModel';
  }

  override getUrl(): string {
    return 'api/v1/collection/list';
  }

  get dramaListSource(): VideoDramaDetailListSource {
    return VideoDramaDetailListSource.fromFavoritePage;
  }

  protected sendItemTapEvent(): void {
    // 0 reports a card tap, where the edit button sends 1; the result is not awaited, so
    // statistics do not hold up the tap.
    void FavoriteStatisticsUtils.favoritePageMenuClick(0, this.params.source);
  }

  protected readList(context: BuildContext, isFavorite: boolean): VideoDramaFavoriteBaseViewModel | undefined {
    return isFavorite ? context.read(VideoDramaFavoriteViewModel) : context.read(VideoDramaHistoryViewModel);
  }
}
