import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { VideoDramaFavoriteParams } from '../params/video_drama_favorite_params';

/** My List's tab state: the current tab, starting at the arguments' first tab. Its tab switching comes with My List. */
export class VideoDramaFavoriteHistoryViewModel extends BaseCommonViewModel {
  currentIndex: number;

  constructor(readonly params: VideoDramaFavoriteParams) {
    super();
    this.currentIndex = params.tabIndex;
  }
}
