import { useEffect, useState } from 'react';
import { identityHash } from '@/baselib/net/identity_hash';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { MainTabIndexManager } from '@/module/main/manager/main_tab_index_manager';
import type { WebViewParams } from '@/module/web/params/web_view_params';

const TAG = 'WelfareHomeWebView';

/**
 * The welfare web page of the welfare tab. It follows the bottom tabs (logging only); the page
 * itself and its bridge come with the growth services.
 */
export function WelfareHomeWebView({ params }: { params: WebViewParams }) {
  const [state] = useState(() => ({ owner: TAG }));
  useEffect(() => {
    const key = String(identityHash(state));
    const manager = MainTabIndexManager.instance;
    manager.addMainTabChangeListener(key, (index, tab) => AppLogUtils.d(TAG, `onMainTabChange index:${index},tabKey:${tab.tabKey}`));
    manager.addMainTabClickSameListener(key, (index, tab) => AppLogUtils.d(TAG, `onMainTabClickSame index:${index},tabKey:${tab.tabKey}`));
    return () => {
      manager.removeMainTabChangeListener(key);
      manager.removeMainTabClickSameListener(key);
    };
  }, [state]);
  return <div data-testid="welfare-home-web-view" data-url={params.url} style={{ flex: 1, background: params.backgroundColor?.toCss() }} />;
}
