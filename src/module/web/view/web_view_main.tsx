import type { BuildContext } from '@/baselib/base/build_context';
import { argb } from '@/common/theme/app_res_config';
import { AppPopScope } from '@/common/widget/app_pop_scope';
import { TitleBarWidget } from '@/common/widget/title_bar_widget';
import type { WebViewModel } from '../view_model/web_view_model';
import { WebViewAppBarWidget } from './web_view_app_bar_widget';
import { WebViewContentWidget } from './web_view_content_widget';
import { WebViewErrorWidget } from './web_view_error_widget';
import { WebViewLoadingWidget } from './web_view_loading_widget';
import { useNotifierValue } from './use_notifier_value';

const BACK_ICON_COLOR = argb(0xff333333);
const DIVIDER_COLOR = argb(0xffefefef);

/** What the back key does on this page; null leaves it to the navigator. */
function backHandler(model: WebViewModel, context: BuildContext): (() => void) | null {
  const p = model.webViewParams;
  if (p.isInterceptBackKeyAndIgnore) {
    // Swallowed while the page shows content; a failed page can always be left.
    return () => {
      if (model.httpErrorNotifier?.value === true) void model.onBack(context, { isPriorityPopPage: true });
    };
  }
  if (p.isInterceptBackKey) return () => void model.onBack(context);
  return null;
}

/** The page body: the title bar unless full screen, then the loading view, the web view and the error view. */
export function WebViewMain({ model, context }: { model: WebViewModel; context: BuildContext }) {
  const fullScreen = useNotifierValue(model.fullScreenNotifier);
  const p = model.webViewParams;
  const body = (
    <div style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {fullScreen !== true && (
        <TitleBarWidget
          isAdapterStatusBar
          titleWidget={<WebViewAppBarWidget model={model} />}
          backgroundColor={p.titleBarBgColor?.toCss()}
          backIconColor={BACK_ICON_COLOR}
          titleColor={BACK_ICON_COLOR}
          isShowDivider={p.isShowTitleDivider}
          dividerColor={DIVIDER_COLOR}
          onBack={() => void model.onBack(context)}
        />
      )}
      <div data-testid="web-view-content" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <WebViewLoadingWidget model={model} />
        <WebViewContentWidget model={model} />
        <WebViewErrorWidget model={model} />
      </div>
    </div>
  );
  const onBack = backHandler(model, context);
  if (!onBack) return body;
  return (
    <AppPopScope
      onPopInvoked={(didPop) => {
        if (!didPop) onBack();
      }}
    >
      {body}
    </AppPopScope>
  );
}
