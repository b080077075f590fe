/*
 * Carries one web page's address and its display, back-key and loading options from the opener to
 * the view model and the widgets, which read the fields directly. Some flags have three states,
 * with null kept apart from false: the loading view, for instance, drops its animation only on an
 * explicit false.
 */
import type { SystemBarStyle } from '@/common/theme/app_res_config';
import type { Color } from '@/common/util/color_utils';

/** What a web page is opened with; fields the opener leaves out stay null. */
export class WebViewParams {
  url: string;
  title: string | null = null;
  isFullScreen = false;
  isShowLoading = true;
  isShowTitleDivider = true;
  dialogTag: string | null = null;
  isTransparentBg = false;
  backgroundColor: Color | null = null;
  titleBarBgColor: Color | null = null;
  useSystemDialog = false;
  isWebDialog = false;
  isUseWebTitleText = true;
  isClearCache = true;
  whenLoginStatusUpdateIsReload = false;
  isInterceptBackKey = true;
  isInterceptBackKeyAndIgnore = false;
  systemUiOverlayStyle: SystemBarStyle | null = null;
  loadingBgColor: Color | null = null;
  loadErrorBgColor: Color | null = null;
  isShowLoadingSpinner: boolean | null = null;
  loadingTextColor: Color | null = null;
  configBodyFontSizeScript: string | null = null;
  isAutoHideLoading: boolean | null = null;
  disableJs: boolean | null = null;

  constructor(url: string, fields: Partial<Omit<WebViewParams, 'url'>> = {}) {
    this.url = url;
    // Runs after the field initializers, so a given field replaces its default; a key passed as
    // undefined replaces it too.
    Object.assign(this, fields);
  }
}
