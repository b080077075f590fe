/*
 * Loads one http or https address into a fresh web view under a title bar. An effect creates the
 * controller, clears stored data unless told not to, sets the background and requests the address;
 * putting the controller in state afterwards is what mounts the web view.
 */
import { useEffect, useState } from 'react';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { Color } from '@/common/util/color_utils';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { WebViewController } from '@/platform/ui/web_view_controller';
import { WebViewWidget } from '@/platform/ui/web_view_widget';

const TAG = 'WebViewSimplePage';

export interface WebViewSimplePageProps {
  url: string;
  title: string;
  isClearCache?: boolean | null;
  backgroundColor?: Color | null;
}

/** A plain web page with a title bar: no scripts, no channel. */
export function WebViewSimplePage({ url, title, isClearCache = null, backgroundColor = null }: WebViewSimplePageProps) {
  const [controller, setController] = useState<WebViewController | null>(null);
  const background = backgroundColor?.toCss() ?? '#ffffff';

  useEffect(() => {
    AppLogUtils.i(TAG, `initState title:${title}`);
    const created = new WebViewController();
    let alive = true;
    void (async () => {
      try {
        // Null, the default, counts as yes; only an explicit false keeps local storage and cache.
        if (isClearCache !== false) {
          await created.clearLocalStorage();
          await created.clearCache();
        }
        await created.setBackgroundColor(background);
        // The awaits above may outlast the page, and without this test a disposed controller would
        // be asked to load.
        if (!alive) return;
        // Any other address leaves the controller out of state, so the title bar shows over an
        // empty body.
        if (!/^https?:\/\//i.test(url)) {
          AppLogUtils.e(TAG, 'url is not a web address, nothing loaded');
          return;
        }
        await created.loadRequest(url);
        setController(created);
      } catch (e) {
        AppLogUtils.e(TAG, `load error:${String(e)}`);
      }
    })();
    return () => {
      alive = false;
      // Uses the local variable and not the state, so a controller that never reached
      // setController is disposed too.
      created.dispose();
    };
    // Set up once, on the first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <BaseScaffold
      isShowTitleBar
      title={title}
      isShowDivider
      resizeForKeyboard={false}
      backgroundColor={background}
      body={
        <div data-testid="web-view-simple-page" data-url={url} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {controller && <WebViewWidget controller={controller} />}
        </div>
      }
    />
  );
}
