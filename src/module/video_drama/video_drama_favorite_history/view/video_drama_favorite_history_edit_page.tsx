import { PendingPage } from '@/common/router/pending_page';
import type { VideoDramaFavoriteHistoryEditParams } from '../params/video_drama_favorite_history_edit_params';

/** Select entries of My List to follow or delete. The route table builds it; its screen comes with its own work. */
export function VideoDramaFavoriteHistoryEditPage({ params }: { params: VideoDramaFavoriteHistoryEditParams }) {
  return <PendingPage title="Edit" description="Select entries of My List to follow or delete." details={{ params }} />;
}
