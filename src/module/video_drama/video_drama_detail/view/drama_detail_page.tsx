import { PendingPage } from '@/common/router/pending_page';
import type { DramaDetailParams } from '../params/drama_detail_params';

/** A drama with its episodes and recommendations. The route table builds it; its screen comes with its own work. */
export function DramaDetailPage({ params }: { params: DramaDetailParams }) {
  return <PendingPage title="Drama Details" description="A drama with its episodes and recommendations." details={{ params }} />;
}
