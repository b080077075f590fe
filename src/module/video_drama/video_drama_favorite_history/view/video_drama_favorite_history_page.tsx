import { PendingPage } from '@/common/router/pending_page';
import type { VideoDramaFavoriteParams } from '../params/video_drama_favorite_params';

/** Watch history and followed dramas. The route table builds it; its screen comes with its own work. */
export function VideoDramaFavoriteHistoryPage({ params }: { params: VideoDramaFavoriteParams }) {
  return <PendingPage title="My List" description="Watch history and followed dramas." details={{ params }} />;
}
