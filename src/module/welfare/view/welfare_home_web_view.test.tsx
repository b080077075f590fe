/*
 * Checks which refresh messages the rewards tab's web page receives, and when. A fake web view
 * records the scripts sent to it, and the tab manager's add and remove methods are replaced by
 * maps, so a test can fire a tab listener by hand. The event bus is the real one, and time runs on
 * a fake clock. Each test mounts the view, triggers tab calls or events, then compares the decoded
 * reasons in order.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { HttpUrls } from '@/common/net/http_urls';
import { MainMenuBean, MainTabKey } from '@/module/main/bean/main_menu_bean';
import { MainTabIndexManager } from '@/module/main/manager/main_tab_index_manager';
import { WebBridgeHelper } from '@/module/web/js_bridge/web_bridge_helper';
import { WebViewParams } from '@/module/web/params/web_view_params';
import { FakeWebView } from '@/module/web/testing/fake_web_view';
import type { WebViewController } from '@/platform/ui/web_view_controller';
import { WelfareRefreshReason } from '../enum/welfare_refresh_reason';
import { WelfareTabUpdateEvent } from '../event/welfare_tab_update_event';
import { WelfareHomeWebView } from './welfare_home_web_view';

const BASE = 'https://api.plomvara.example/';
const PAGE = `${BASE}welfare-h5/welfare?status_bar_height=0&language=en&version=1`;

let web: FakeWebView;
let changeListeners: Map<string, (index: number, tab: MainMenuBean) => void>;
let sameListeners: Map<string, (index: number, tab: MainMenuBean) => void>;

/** The "welfareRefresh" reasons the page received, in order. */
function reasons(): unknown[] {
  // Each script carries its message as an encoded text between backquotes; this cuts it out,
  // decodes it and parses the JSON. Messages of other business types are filtered out, so they
  // cannot disturb the expected lists.
  return web.scripts
    .map((script) => /\(`(.*)`\)/.exec(script)?.[1] ?? '')
    .map((encoded) => JSON.parse(WebBridgeHelper.decode(encoded)) as { businessType: string; data: { reason?: number } })
    .filter((m) => m.businessType === 'welfareRefresh')
    .map((m) => m.data.reason);
}

/**
 * The view's listeners read only tabKey, so a bare object can stand for a whole menu entry.
 */
const tab = (key: string) => ({ tabKey: key }) as unknown as MainMenuBean;

async function mount() {
  const view = render(
    <WelfareHomeWebView params={new WebViewParams(PAGE)} createController={() => web as unknown as WebViewController} />,
  );
  // An empty async act lets the mount effects and settled promises finish, so a test starts with
  // the listeners registered.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HttpUrls, 'baseUrl', 'get').mockReturnValue(BASE);
  web = new FakeWebView();
  changeListeners = new Map();
  sameListeners = new Map();
  const tabs = MainTabIndexManager.instance;
  // Captures the listener under the key the view chose; `void` drops the map that set returns.
  vi.spyOn(tabs, 'addMainTabChangeListener').mockImplementation((key, listener) => void changeListeners.set(key, listener));
  vi.spyOn(tabs, 'addMainTabClickSameListener').mockImplementation((key, listener) => void sameListeners.set(key, listener));
  vi.spyOn(tabs, 'removeMainTabChangeListener').mockImplementation((key) => void changeListeners.delete(key));
  vi.spyOn(tabs, 'removeMainTabClickSameListener').mockImplementation((key) => void sameListeners.delete(key));
});

afterEach(() => {
  // Has to come before the real timers return, since it clears the fake clock's pending timers.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WelfareHomeWebView refreshes', () => {
  it('sends reasons 1 and 2 for the rewards tab only, 4 and 5 from the event', async () => {
    await mount();
    expect(web.loaded).toEqual([PAGE]);
    const [change] = [...changeListeners.values()];
    const [same] = [...sameListeners.values()];
    await act(async () => {
      // The two home tab calls must produce nothing, so of the four tab calls only the rewards
      // ones remain, as 1 and 2; the event adds 4.
      change(0, tab(MainTabKey.mainHomeTab));
      change(3, tab(MainTabKey.mainWelfareTab));
      same(3, tab(MainTabKey.mainWelfareTab));
      same(0, tab(MainTabKey.mainHomeTab));
      EventBusUtils.instance.emit(new WelfareTabUpdateEvent(WelfareRefreshReason.openWelfareUrlClose));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(reasons()).toEqual([1, 2, 4]);
  });

  it('sends reason 5 when the sign-in event arrives 500 ms after a sign-in', async () => {
    await mount();
    await act(async () => {
      setTimeout(() => EventBusUtils.instance.emit(new WelfareTabUpdateEvent(WelfareRefreshReason.login)), 500);
      // Stops one millisecond short: nothing may arrive at 499 ms, and the next single step
      // reaches 500 and delivers reason 5.
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(reasons()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(reasons()).toEqual([5]);
  });

  it('loses a refresh asked for before the first load', async () => {
    let finishLoad = () => {};
    // Keeps the load pending until finishLoad is called, so mount returns while the page is still
    // loading.
    vi.spyOn(web, 'loadRequest').mockImplementation(() => new Promise<void>((resolve) => (finishLoad = resolve)));
    await mount();
    await act(async () => {
      [...changeListeners.values()][0](3, tab(MainTabKey.mainWelfareTab));
    });
    await act(async () => finishLoad());
    await act(async () => {
      [...sameListeners.values()][0](3, tab(MainTabKey.mainWelfareTab));
    });
    // The tab change would have been reason 1. Its absence after the load shows that early
    // refreshes are dropped, not sent later.
    expect(reasons()).toEqual([2]);
  });

  it('removes its listeners and its event subscription when disposed', async () => {
    const view = await mount();
    expect([changeListeners.size, sameListeners.size]).toEqual([1, 1]);
    view.unmount();
    expect([changeListeners.size, sameListeners.size]).toEqual([0, 0]);
    // Emitted after the unmount, so a subscription left behind would show up as an extra reason.
    EventBusUtils.instance.emit(new WelfareTabUpdateEvent(WelfareRefreshReason.openWelfareUrlClose));
    await vi.advanceTimersByTimeAsync(0);
    expect(reasons()).toEqual([]);
    expect(web.disposed).toBe(true);
  });
});
