import { PendingPage } from '@/common/router/pending_page';
import type { ImageViewerParams } from '../params/image_viewer_params';

/** The image viewer. The route table builds it; its screen comes with its own work. */
export function ImageViewerPage({ params }: { params: ImageViewerParams }) {
  return <PendingPage title="Pictures" description="The image viewer." details={{ params }} />;
}
