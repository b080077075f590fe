/*
 * Adds the openers of the drama pages to a navigator base class: playback, detail, favourites with
 * history, and the editing of those. Each opener wraps its params object under the key params and
 * returns pushRoute's promise.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { DramaDetailParams } from '@/module/video_drama/video_drama_detail/params/drama_detail_params';
import type { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import type { VideoDramaFavoriteHistoryEditParams } from '@/module/video_drama/video_drama_favorite_history/params/video_drama_favorite_history_edit_params';
import type { VideoDramaFavoriteParams } from '@/module/video_drama/video_drama_favorite_history/params/video_drama_favorite_params';
import { Routes } from '../auto_generator/routes';
import type { NavigatorCtor } from './navigator_base';

const TAG = 'VideoDramaNavigatorMixin';

/**
 * B keeps the exact type of the base, so members added by mixins applied earlier stay visible on
 * the returned class.
 */
export function VideoDramaNavigatorMixin<B extends NavigatorCtor>(Base: B) {
  abstract class VideoDramaNavigator extends Base {
    toDramaPlayPage(context: BuildContext | null, params: VideoDramaDetailListParams): Promise<unknown> {
      // Logged before the push, so the ids are on record even if the push then fails.
      AppLogUtils.d(TAG, `toDramaPlayPage dramaId:${params.dramaId},currentVideoId:${params.currentVideoId}`);
      return this.pushRoute(context, Routes.dramaPlayPage.toString(), Routes.dramaPlayPage.d({ params }));
    }

    toDramaDetailPage(context: BuildContext | null, params: DramaDetailParams): Promise<unknown> {
      return this.pushRoute(context, Routes.dramaDetailPage.toString(), Routes.dramaDetailPage.d({ params }));
    }

    toDramaFavoriteHistoryPage(context: BuildContext | null, params: VideoDramaFavoriteParams): Promise<unknown> {
      return this.pushRoute(
        context,
        Routes.videoDramaFavoriteHistoryPage.toString(),
        Routes.videoDramaFavoriteHistoryPage.d({ params }),
      );
    }

    /** A transparent route; completes when the edit page is closed. */
    toDramaFavoriteHistoryEditPage(context: BuildContext | null, params: VideoDramaFavoriteHistoryEditParams): Promise<unknown> {
      // Nothing in this call asks for transparency; it has the same form as the favourites push
      // above, so the see-through look must come from the route itself.
      return this.pushRoute(
        context,
        Routes.videoDramaFavoriteHistoryEditPage.toString(),
        Routes.videoDramaFavoriteHistoryEditPage.d({ params }),
      );
    }
  }
  return VideoDramaNavigator;
}
