/*
 * Hosts one web page: it creates the view model, ties it to the current route and lays it out in a
 * scaffold. The first render has an empty body, because the model is initialised in an effect;
 * setting ready then brings in the content. Effects run in the order written, so the route is
 * attached before init starts, and the cleanup of the last one disposes the model.
 */
import { useEffect, useState } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { useCurrentRoute } from '@/common/router/navigator/navigator_view';
import type { SystemBarStyle } from '@/common/theme/app_res_config';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { ThemeAdapterOverlayMaskWidget } from '@/common/widget/theme_adapter_overlay_mask_widget';
import type { WebViewParams } from '../params/web_view_params';
import { WebViewModel, webViewBackground } from '../view_model/web_view_model';
import { WebViewMain } from './web_view_main';
import { useNotifierValue } from './use_notifier_value';

export interface WebViewPageProps {
  webViewParams: WebViewParams;
  isAdapterStatusBar?: boolean;
}

/** A web page in the application's web container; the view model lives as long as the page. */
export function WebViewPage({ webViewParams, isAdapterStatusBar = true }: WebViewPageProps) {
  const context = useBuildContext();
  const route = useCurrentRoute();
  // The lazy initializer keeps one model across renders, so webViewParams passed later reach the
  // scaffold's colours but not the model.
  const [model] = useState(() => new WebViewModel(webViewParams));
  const [ready, setReady] = useState(false);
  useEffect(() => model.attachRoute(route), [model, route]);
  // A closing page lets go of its frame's own history before its closing animation ends.
  useEffect(() => route?.addPopListener(() => model.onClosing()), [model, route]);
  useEffect(() => {
    model.init(context);
    setReady(true);
    return () => model.dispose();
  }, [model, context]);

  // Before init the hook gets null and gives undefined, which below counts as dark icons; only an
  // explicit false makes them light.
  const statusBarBlack = useNotifierValue(ready ? model.statusBarColorIsBlackNotifier : null);
  const background = webViewBackground(webViewParams);
  // When the page doesn't adapt the status bar, the opener's own style applies, or none at all.
  const barStyle: SystemBarStyle | undefined = isAdapterStatusBar
    ? {
        statusBarIconBrightness: statusBarBlack === false ? 'light' : 'dark',
        navigationBarColor: background,
        navigationBarIconBrightness: 'dark',
      }
    : (webViewParams.systemUiOverlayStyle ?? undefined);

  return (
    <ThemeAdapterOverlayMaskWidget>
      <div data-testid="web-view-page" data-url={webViewParams.url} style={{ width: '100%', height: '100%' }}>
        <BaseScaffold
          isShowTitleBar={false}
          backgroundColor={background}
          statusBarStyle={barStyle}
          resizeForKeyboard={false}
          bottomPadding={0}
          body={ready ? <ViewModelScope models={[model]}>{<WebViewMain model={model} context={context} />}</ViewModelScope> : null}
        />
      </div>
    </ThemeAdapterOverlayMaskWidget>
  );
}
