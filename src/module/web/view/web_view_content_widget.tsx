import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { WebViewWidget } from '@/platform/ui/web_view_widget';
import type { WebViewModel } from '../view_model/web_view_model';

/** The web view, hidden while the page has failed. */
export function WebViewContentWidget({ model }: { model: WebViewModel }) {
  const httpError = useChangeNotifier(model.httpErrorNotifier);
  const controller = model.webViewController;
  if (!controller) return null;
  return <WebViewWidget controller={controller} hidden={httpError?.value === true} />;
}
