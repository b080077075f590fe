import { useEffect, useLayoutEffect, useState } from 'react';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { AppInitManager } from '@/common/initialize/app_init_manager';
import { AppLocalizationsDelegate, supportedLocales } from '@/common/l10n/app_localizations_delegate';
import { LanguageManager } from '@/common/l10n/language_manager';
import { AppRouterView } from '@/common/router/app_router_view';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { useAppTheme } from '@/common/theme/app_theme';
import { AppThemeManager } from '@/common/theme/app_theme_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { useLanguageViewModel } from '@/common/view_model/language_view_model';
import { onLayerDialogFailed } from '@/common/widget/error_boundary';
import { CustomLoadingWidget, CustomToastWidget } from '@/common/widget/load_state_widgets';
import { BackKeyHost } from '@/platform/ui/back_key';
import { DialogToastHost } from '@/platform/ui/dialog_toast_host';
import { GlobalViewModelManager } from './global_view_model_manager';
import { PhoneFrame } from './phone_frame';
import './app.css';

const TAG = 'AppState';
/** Benchmark mark: the root's first commit. */
export const FIRST_FRAME_MARK = 'first_frame';
/** The colour the system shows for the application in the task switcher, per scheme. */
const APP_COLOR_LIGHT = WHITE;
const APP_COLOR_DARK = argb(0xff0e0e0e);

/**
 * The root application: it starts the pre-init chain when it is first created, holds the four
 * app-wide view models in one scope above every page, adapts sizes to the 375 × 812 design and
 * builds the routed application with its theme, locale and dialog and toast host.
 */
export function App() {
  useState(() => {
    AppLogUtils.i(TAG, 'initState');
    void AppInitManager.instance.preInit();
    return null;
  });
  useLayoutEffect(() => {
    globalThis.performance?.mark(FIRST_FRAME_MARK);
  }, []);
  useEffect(
    () => () => {
      AppLogUtils.i(TAG, 'dispose');
      void AppInitManager.instance.dispose();
    },
    [],
  );

  const providers = GlobalViewModelManager.instance.appGlobalProviders;
  return (
    <PhoneFrame>
      {AppInitManager.instance.initScreenUtil(
        <ViewModelScope models={providers}>
          <AppBuilder />
        </ViewModelScope>,
      )}
    </PhoneFrame>
  );
}

/** The application inside the scope; it rebuilds when the theme or the language view model notifies. */
function AppBuilder() {
  void AppLogUtils._noInitPrintLog(TAG, `app builder build:${LanguageManager.instance.currentLocale?.toString() ?? null}`);
  useAppTheme();
  const locale = useLanguageViewModel().currentLocale;
  const shown = AppLocalizationsDelegate.isSupported(locale) ? locale : supportedLocales[0];
  const appColor = AppThemeManager.instance.appColorsConfig.isLight ? APP_COLOR_LIGHT : APP_COLOR_DARK;
  return (
    <div className="app-root" data-testid="app-root" lang={shown.languageCode} data-app-color={appColor} style={{ backgroundColor: appColor }}>
      <AppRouterView />
      <BackKeyHost />
      <DialogToastHost
        toastBuilder={(msg) => <CustomToastWidget msg={msg} />}
        loadingBuilder={() => <CustomLoadingWidget />}
        onDialogError={onLayerDialogFailed}
      />
    </div>
  );
}
