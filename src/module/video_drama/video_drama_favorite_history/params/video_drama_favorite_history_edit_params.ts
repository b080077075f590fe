import type { VideoPlayHistoryBean } from '../bean/video_play_history_bean';
import type { VideoDramaEditType } from '../enum/video_drama_edit_type';
import type { VideoDramaFavoriteSource } from '../enum/video_drama_favorite_source';

/** Arguments of the edit page: which list, where My List was opened from, and the entries to edit. */
export class VideoDramaFavoriteHistoryEditParams {
  constructor(
    readonly editType: VideoDramaEditType,
    readonly source: VideoDramaFavoriteSource,
    readonly dataList: VideoPlayHistoryBean[],
  ) {}
}
