import { Suspense, useEffect, useState } from 'react';
import { lazyRetry } from '@/common/util/lazy_retry';
import { identityHash } from '@/baselib/net/identity_hash';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { LanguageChangeEvent } from '@/common/event/language_change_event';
import { WebUrls } from '@/common/net/web_urls';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { Color } from '@/common/util/color_utils';
import { WebViewParams } from '@/module/web/params/web_view_params';

const TAG = 'MainWelfareViewTab';
const WELFARE_BACKGROUND = new Color(0xffffffff);
// The tab is hidden in this configuration: the web page's code loads only if it is ever shown.
const WelfareHomeWebView = lazyRetry(() => import('@/module/welfare/view/welfare_home_web_view').then((m) => ({ default: m.WelfareHomeWebView })));

/** The welfare tab's web-page arguments. */
export function welfareTabWebViewParams(): WebViewParams {
  return new WebViewParams(WebUrls.getWelfareHomeUrl(), {
    isFullScreen: false,
    isShowLoading: true,
    isAutoHideLoading: true,
    isTransparentBg: false,
    backgroundColor: WELFARE_BACKGROUND,
    useSystemDialog: false,
    isWebDialog: false,
    isUseWebTitleText: true,
    isClearCache: true,
    whenLoginStatusUpdateIsReload: true,
    isInterceptBackKey: true,
    isInterceptBackKeyAndIgnore: false,
  });
}

/** A key no earlier web page had (the identity hash of a new object), with arguments for the current language. */
const newWebView = () => ({ key: String(identityHash({})), params: welfareTabWebViewParams() });

/** The welfare tab: the welfare web page, built again under a new key on every start and every language change. */
export function MainWelfareViewTab() {
  const [webView, setWebView] = useState(newWebView);
  useEffect(() => {
    const key = EventBusUtils.instance.on(LanguageChangeEvent, () => {
      AppLogUtils.d(TAG, 'LanguageChangeEvent');
      setWebView(newWebView());
    });
    return () => EventBusUtils.instance.off(key);
  }, []);
  return (
    <div data-testid="main-welfare-view-tab" data-web-view-key={webView.key} style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Suspense fallback={null}>
        <WelfareHomeWebView key={webView.key} params={webView.params} />
      </Suspense>
    </div>
  );
}
