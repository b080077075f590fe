import { PendingPage } from '@/common/router/pending_page';
import type { PaidWallParams } from '../params/paid_wall_params';

/** The paid wall in front of a drama. The route table builds it; its screen comes with its own work. */
export function PaidWallPage({ params }: { params: PaidWallParams }) {
  return <PendingPage title="Paid Wall" description="The paid wall in front of a drama." details={{ params }} />;
}
