/*
 * Covers the content area while the view model's loading value is true, taking its colours and
 * animation flag from the page's parameters.
 */
import { LoadingWidget } from '@/common/widget/load_state_widgets';
import type { WebViewModel } from '../view_model/web_view_model';
import { webViewBackground } from '../view_model/web_view_model';
import { useNotifierValue } from './use_notifier_value';

/** The loading view while the page loads; nothing on a page without one. */
export function WebViewLoadingWidget({ model }: { model: WebViewModel }) {
  const loading = useNotifierValue(model.loadingNotifier);
  // Catches undefined as well as false: a page opened without a loading view has a null notifier,
  // which reads as undefined.
  if (!loading) return null;
  const p = model.webViewParams;
  return (
    <div data-testid="web-view-loading" style={{ position: 'absolute', inset: 0 }}>
      <LoadingWidget
        backgroundColor={p.loadingBgColor?.toCss() ?? webViewBackground(p)}
        textColor={p.loadingTextColor?.toCss()}
        isShowAnimation={p.isShowLoadingSpinner !== false}
        isRing
      />
    </div>
  );
}
