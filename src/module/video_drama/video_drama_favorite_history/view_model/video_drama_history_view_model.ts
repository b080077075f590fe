import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { VideoDramaFavoriteParams } from '../params/video_drama_favorite_params';

/** My List's watch history. It holds its arguments; the list and its paging come with My List. */
export class VideoDramaHistoryViewModel extends BaseCommonViewModel {
  constructor(readonly params: VideoDramaFavoriteParams) {
    super();
  }
}
