import { PendingPage } from '@/common/router/pending_page';
import type { WebViewParams } from '../params/web_view_params';

export interface WebViewPageProps {
  webViewParams: WebViewParams;
  isAdapterStatusBar?: boolean;
}

/** A web page in the application's web container. The route table builds it; the container comes with its own work. */
export function WebViewPage({ webViewParams, isAdapterStatusBar = true }: WebViewPageProps) {
  return (
    <PendingPage
      title={webViewParams.title ?? 'Web'}
      description="A web page in the application's web container."
      details={{ url: webViewParams.url, isAdapterStatusBar }}
    />
  );
}
