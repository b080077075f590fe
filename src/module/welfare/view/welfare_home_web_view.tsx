/*
 * Shows the rewards page in a web view and turns app-side happenings into refresh messages for it.
 * One WebViewModel is created per mounted view; an effect initialises it, registers two tab
 * listeners and one event subscription, and only then lets the content render. All three sources
 * go through the same refresh function, which calls the page's script with a reason. The effect's
 * cleanup undoes the registrations and disposes the model.
 */
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { identityHash } from '@/baselib/net/identity_hash';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { MainTabKey } from '@/module/main/bean/main_menu_bean';
import { MainTabIndexManager } from '@/module/main/manager/main_tab_index_manager';
import type { WebViewParams } from '@/module/web/params/web_view_params';
import { WebViewContentWidget } from '@/module/web/view/web_view_content_widget';
import { WebViewErrorWidget } from '@/module/web/view/web_view_error_widget';
import { WebViewLoadingWidget } from '@/module/web/view/web_view_loading_widget';
import { WebViewModel, webViewBackground, type WebViewModelOptions } from '@/module/web/view_model/web_view_model';
import { WelfareRefreshReason } from '../enum/welfare_refresh_reason';
import { WelfareTabUpdateEvent } from '../event/welfare_tab_update_event';

const TAG = 'WelfareHomeWebView';
export const WELFARE_REFRESH = 'welfareRefresh';

export interface WelfareHomeWebViewProps extends WebViewModelOptions {
  params: WebViewParams;
}

/**
 * The rewards tab's web page: no title bar or back handling of its own. It tells the page to
 * refresh when the tab is entered or tapped again, and on every `WelfareTabUpdateEvent`.
 */
export function WelfareHomeWebView({ params, createController }: WelfareHomeWebViewProps) {
  const context = useBuildContext();
  // The initialiser function runs for the first render only, so later changes to params or
  // createController do not build a new model.
  const [model] = useState(() => new WebViewModel(params, { createController }));
  // Holds the body back until the effect has run model.init, so the content, loading and error
  // widgets first render with an initialised model.
  const [ready, setReady] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    model.init(context);
    setReady(true);
    const refresh = (reason: WelfareRefreshReason) => {
      // Stops a call that arrives after cleanup from reaching the disposed model.
      if (!mounted.current) {
        AppLogUtils.w(TAG, `refresh reason:${reason}, not mounted`);
        return;
      }
      // Dropped (and logged) while the page is not active: nothing is queued.
      model.callJs(WELFARE_REFRESH, { reason });
    };
    // Derived from this view's model, so the removals in the cleanup take away the listeners
    // registered here. Both listener registries use the same key.
    const key = String(identityHash(model));
    const tabs = MainTabIndexManager.instance;
    tabs.addMainTabChangeListener(key, (_index, tab) => {
      // The listener is told about changes to other tabs as well, so the key check keeps those
      // from refreshing the page.
      if (tab.tabKey === MainTabKey.mainWelfareTab) refresh(WelfareRefreshReason.changeToWelfareTab);
    });
    tabs.addMainTabClickSameListener(key, (_index, tab) => {
      if (tab.tabKey === MainTabKey.mainWelfareTab) refresh(WelfareRefreshReason.clickWelfareTab);
    });
    // The returned key is what the cleanup needs to end this subscription.
    const eventKey = EventBusUtils.instance.on(WelfareTabUpdateEvent, (event) => refresh(event.reason));
    return () => {
      // Cleared first, so a refresh fired during the teardown is logged and dropped; the model is
      // disposed last, once nothing is registered to call it.
      mounted.current = false;
      tabs.removeMainTabChangeListener(key);
      tabs.removeMainTabClickSameListener(key);
      EventBusUtils.instance.off(eventKey);
      model.dispose();
    };
  }, [model, context]);

  const background = webViewBackground(params);
  return (
    <div data-testid="welfare-home-web-view" data-url={params.url} style={{ flex: 1, width: '100%', height: '100%' }}>
      <BaseScaffold
        isShowTitleBar={false}
        backgroundColor={background}
        statusBarStyle={{ statusBarIconBrightness: 'dark', navigationBarColor: '#ffffff', navigationBarIconBrightness: 'dark' }}
        resizeForKeyboard={false}
        bottomPadding={0}
        body={
          ready ? (
            <ViewModelScope models={[model]}>
              <div style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', height: '100%' }}>
                <WebViewContentWidget model={model} />
                <WebViewLoadingWidget model={model} />
                <WebViewErrorWidget model={model} />
              </div>
            </ViewModelScope>
          ) : null
        }
      />
    </div>
  );
}
