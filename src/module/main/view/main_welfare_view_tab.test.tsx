/*
 * Mounts the welfare tab and checks the arguments it gives its web page, how long one web page
 * lives, and its tab listeners. Each mounting test goes through `renderTab`, which waits for the
 * lazily loaded page, and `webViewKey` reads the page's key from the tab's data attribute. A
 * changed key therefore stands for a page that was built again.
 */
import { act, render, screen } from '@testing-library/react';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { LanguageChangeEvent } from '@/common/event/language_change_event';
import { HttpUrls } from '@/common/net/http_urls';
import { MainTabIndexManager } from '../manager/main_tab_index_manager';
import { MainWelfareViewTab, welfareTabWebViewParams } from './main_welfare_view_tab';

beforeAll(async () => {
  await HttpUrls.init();
  // The lazily loaded web page resolves at once when its module is already in.
  await import('@/module/welfare/view/welfare_home_web_view');
});

async function renderTab() {
  const view = render(<MainWelfareViewTab />);
  // The empty async `act` lets the lazy import settle, so Suspense has replaced its empty fallback
  // and the page's mount effects have run before a test looks.
  await act(async () => {});
  return view;
}

const webViewKey = () => screen.getByTestId('main-welfare-view-tab').dataset.webViewKey;

describe('the welfare tab', () => {
  it('opens the welfare home page with the tab arguments', () => {
    expect(welfareTabWebViewParams()).toMatchObject({
      isFullScreen: false,
      isShowLoading: true,
      isAutoHideLoading: true,
      isTransparentBg: false,
      useSystemDialog: false,
      isWebDialog: false,
      isUseWebTitleText: true,
      isClearCache: true,
      whenLoginStatusUpdateIsReload: true,
      isInterceptBackKey: true,
      isInterceptBackKeyAndIgnore: false,
    });
    expect(welfareTabWebViewParams().url).toContain('welfare-h5/welfare?status_bar_height=');
    expect(welfareTabWebViewParams().backgroundColor?.value).toBe(0xffffffff);
  });

  it('builds the web page under a new key on each start and each language change', async () => {
    const first = await renderTab();
    const started = webViewKey();
    // Unmounted first, because `getByTestId` throws when two tabs are on screen.
    first.unmount();
    await renderTab();
    const restarted = webViewKey();
    expect(restarted).not.toBe(started);
    EventBusUtils.instance.emit(new LanguageChangeEvent());
    await act(async () => {});
    expect(webViewKey()).not.toBe(restarted);
    // One page after the language change shows that the new key replaced the old page instead of
    // adding a second.
    expect(screen.getAllByTestId('welfare-home-web-view')).toHaveLength(1);
  });

  it('the web page follows the tabs while mounted and lets go of both listeners under its key', async () => {
    // The spies must be in place before the render, since the page registers its listeners while
    // mounting.
    const manager = MainTabIndexManager.instance;
    const addChange = vi.spyOn(manager, 'addMainTabChangeListener');
    const addSame = vi.spyOn(manager, 'addMainTabClickSameListener');
    const removeChange = vi.spyOn(manager, 'removeMainTabChangeListener');
    const removeSame = vi.spyOn(manager, 'removeMainTabClickSameListener');
    const view = await renderTab();
    const [key] = addChange.mock.calls[0];
    expect(addSame.mock.calls[0][0]).toBe(key);
    view.unmount();
    expect(removeChange).toHaveBeenCalledWith(key);
    expect(removeSame).toHaveBeenCalledWith(key);
  });
});
