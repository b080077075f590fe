/*
 * Mounts the view model's web view and hides it, without unmounting it, while the error value is
 * true, so a reload can use the same controller.
 */
import { WebViewWidget } from '@/platform/ui/web_view_widget';
import type { WebViewModel } from '../view_model/web_view_model';
import { useNotifierValue } from './use_notifier_value';

/** The web view, hidden while the page has failed. */
export function WebViewContentWidget({ model }: { model: WebViewModel }) {
  const httpError = useNotifierValue(model.httpErrorNotifier);
  const controller = model.webViewController;
  if (!controller) return null;
  return <WebViewWidget controller={controller} hidden={httpError === true} />;
}
