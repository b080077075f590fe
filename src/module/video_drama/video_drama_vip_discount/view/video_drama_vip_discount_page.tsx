import { PendingPage } from '@/common/router/pending_page';
import type { VideoDramaVipDiscountParams } from '../params/video_drama_vip_discount_params';

/** The discounted yearly VIP offer. The route table builds it; its screen comes with its own work. */
export function VideoDramaVipDiscountPage({ params }: { params: VideoDramaVipDiscountParams }) {
  return <PendingPage title="VIP Offer" description="The discounted yearly VIP offer." details={{ params }} />;
}
