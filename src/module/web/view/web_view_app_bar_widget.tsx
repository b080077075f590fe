/*
 * Draws the page's title in the title bar and follows the view model's title value, cutting a long
 * title with an ellipsis inside the side margins.
 */
import { argb } from '@/common/theme/app_res_config';
import type { WebViewModel } from '../view_model/web_view_model';
import { useNotifierValue } from './use_notifier_value';

const TITLE_COLOR = argb(0xff333333);
const SIDE_MARGIN = 50;

/** The title bar's text: the page's title value, on one line. */
export function WebViewAppBarWidget({ model }: { model: WebViewModel }) {
  // Undefined while the notifier is missing or disposed, which the empty string below covers.
  const title = useNotifierValue(model.titleNotifier);
  return (
    <div
      data-testid="web-view-title"
      style={{
        margin: `0 ${SIDE_MARGIN}px`,
        fontSize: 17,
        fontWeight: 600,
        color: TITLE_COLOR,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        textAlign: 'center',
      }}
    >
      {title ?? ''}
    </div>
  );
}
