import { useScopedModel } from '@/baselib/base/view_model_scope';
import { VideoDramaFavoriteHistoryViewModel } from '../view_model/video_drama_favorite_history_view_model';

/** My List's two tabs, watch history and follows. Its tabs and lists come with My List; until then it is empty. */
export function VideoDramaFavoriteHistoryContainer() {
  const model = useScopedModel(VideoDramaFavoriteHistoryViewModel);
  return <div data-testid="video-drama-favorite-history-container" data-current-index={model.currentIndex} style={{ flex: 1 }} />;
}
