import { WebViewPage, type WebViewPageProps } from './web_view_page';

/** A web page over a transparent route: the page below stays visible. */
export function WebViewTransparentPage({ webViewParams, isAdapterStatusBar = false }: WebViewPageProps) {
  return <WebViewPage webViewParams={webViewParams} isAdapterStatusBar={isAdapterStatusBar} />;
}
