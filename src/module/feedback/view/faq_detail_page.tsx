import { PendingPage } from '@/common/router/pending_page';
import type { FaqInfoBean } from '../bean/faq_info_bean';

/** One help entry. The route table builds it; its screen comes with its own work. */
export function FaqDetailPage({ faqInfoBean }: { faqInfoBean: FaqInfoBean }) {
  return <PendingPage title="Help" description="One help entry." details={{ faqInfoBean }} />;
}
