import { PendingPage } from '@/common/router/pending_page';
import type { SearchParams } from '../params/search_params';

/** Search dramas by name. The route table builds it; its screen comes with its own work. */
export function SearchPage({ params }: { params: SearchParams }) {
  return <PendingPage title="Search" description="Search dramas by name." details={{ params }} />;
}
