/*
 * Covers the content area with the error view while the view model's error value is true, and asks
 * the model to reload when tapped.
 */
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import { LoadErrorWidget } from '@/common/widget/load_state_widgets';
import type { WebViewModel } from '../view_model/web_view_model';
import { webViewBackground } from '../view_model/web_view_model';
import { useNotifierValue } from './use_notifier_value';

/** The error view while the page has failed; a tap anywhere reloads. */
export function WebViewErrorWidget({ model }: { model: WebViewModel }) {
  const httpError = useNotifierValue(model.httpErrorNotifier);
  // The strict test also keeps the view away while the value is undefined, as it is without a
  // notifier.
  if (httpError !== true) return null;
  const p = model.webViewParams;
  return (
    <DebounceTapWidget onTap={() => model.reload()} style={{ position: 'absolute', inset: 0 }} data-testid="web-view-error">
      <LoadErrorWidget backgroundColor={p.loadErrorBgColor?.toCss() ?? webViewBackground(p)} textColor={p.loadingTextColor?.toCss()} />
    </DebounceTapWidget>
  );
}
