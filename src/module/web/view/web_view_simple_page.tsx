import { PendingPage } from '@/common/router/pending_page';
import type { Color } from '@/common/util/color_utils';

export interface WebViewSimplePageProps {
  url: string;
  title: string;
  isClearCache?: boolean | null;
  backgroundColor?: Color | null;
}

/** A plain web page with a title bar. The route table builds it; its web view comes with its own work. */
export function WebViewSimplePage({ url, title, isClearCache = null, backgroundColor = null }: WebViewSimplePageProps) {
  return (
    <PendingPage
      title={title}
      description="A plain web page with a title bar."
      details={{ url, isClearCache, backgroundColor: backgroundColor?.toCss() ?? null }}
    />
  );
}
