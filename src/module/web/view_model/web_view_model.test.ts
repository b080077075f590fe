/*
 * Exercises the page's view model against a fake web view: loading and its timing, errors and
 * reloads, scripts and the bridge, back and closing. open() builds and initialises a model; the
 * tests then fire the delegate's callbacks by hand and check the model's notifiers or what the
 * fake recorded. The fake sits in a file-level variable, so a test that needs a second page
 * assigns a new one before it calls open() again. The model works asynchronously, which is why
 * settle() often stands between an action and its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DETACHED_CONTEXT, type BuildContext } from '@/baselib/base/build_context';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusChangeEvent } from '@/common/event/net_status_change_event';
import { HttpUrls } from '@/common/net/http_urls';
import { CustomFFRouterDelegate } from '@/common/router/custom_ff_router_delegate';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { BuildSettings } from '@/config/build_settings';
import { LoginEvent } from '@/module/login/event/login_event';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import type { WebViewController } from '@/platform/ui/web_view_controller';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { JsBridge } from '../js_bridge/js_bridge';
import { WebBridgeHelper } from '../js_bridge/web_bridge_helper';
import { WebViewParams } from '../params/web_view_params';
import { WebViewModel } from './web_view_model';
import { FakeWebView } from '../testing/fake_web_view';

const BASE = 'https://api.plomvara.example/';
const PAGE = `${BASE}plomvara/bridge-test.html`;
/**
 * Marked as mounted because a back pops only a mounted page; the plain detached context serves as
 * the unmounted case.
 */
const CONTEXT: BuildContext = { ...DETACHED_CONTEXT, mounted: true };

let web: FakeWebView;
let removeRoute: ReturnType<typeof vi.fn>;

async function settle(): Promise<void> {
  // Ten microtask turns let short promise chains finish without any timer. Work that waits for a
  // real timer is not covered by this.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

async function open(fields: Partial<WebViewParams> = {}, url = PAGE): Promise<WebViewModel> {
  // The factory reads the variable when it is called, so the model gets whichever fake was
  // assigned last.
  const model = new WebViewModel(new WebViewParams(url, fields), { createController: () => web as unknown as WebViewController });
  model.init(CONTEXT);
  await settle();
  return model;
}

/** The app calls the page made, decoded. */
function callsToPage(): { businessType: string; bridgeType: string; data: unknown }[] {
  // The encoded message sits between backticks in each recorded script. A script without them
  // makes exec return null, and the test fails with an exception.
  return web.scripts.map((s) => JSON.parse(WebBridgeHelper.decode(/`(.*)`/.exec(s)![1])) as { businessType: string; bridgeType: string; data: unknown });
}

beforeEach(() => {
  web = new FakeWebView();
  vi.spyOn(HttpUrls, 'baseUrl', 'get').mockReturnValue(BASE);
  vi.spyOn(StatisticsSdkManager.instance, 'onEvent').mockResolvedValue();
  removeRoute = vi.fn().mockReturnValue(true);
  // Popping a page ends in this removeRoute, so its call count tells how often a page was closed.
  // The mock is made anew before each test and starts at zero.
  vi.spyOn(CustomFFRouterDelegate, 'of').mockReturnValue({ navigatorState: { removeRoute }, removePage: vi.fn() } as unknown as CustomFFRouterDelegate);
});

afterEach(() => vi.useRealTimers());

describe('loading', () => {
  // With null the limit lies between 94 and 95. With false, progress of 95 leaves the loading view
  // up.
  it.each<[boolean | null, number, boolean]>([
    [null, 94, true],
    [null, 95, false],
    [true, 100, false],
    [false, 95, true],
  ])('with isAutoHideLoading %s, progress %s leaves loading %s', async (isAutoHideLoading, progress, loading) => {
    const model = await open({ isAutoHideLoading });
    web.delegate.onPageStarted?.(PAGE);
    web.delegate.onProgress?.(progress);
    expect(model.loadingNotifier?.value).toBe(loading);
  });

  it('page finished hides loading unless isAutoHideLoading is false', async () => {
    for (const [isAutoHideLoading, loading] of [
      [null, false],
      [false, true],
    ] as const) {
      // The first round's model is still alive, so the second round gets a fake of its own and its
      // callbacks reach only the new model.
      web = new FakeWebView();
      const model = await open({ isAutoHideLoading });
      web.delegate.onPageFinished?.(PAGE);
      await settle();
      expect(model.loadingNotifier?.value).toBe(loading);
    }
  });

  it('a page without a loading view has no loading value', async () => {
    const model = await open({ isShowLoading: false });
    web.delegate.onPageStarted?.(PAGE);
    // Null and not false, so there is no value that the page start could turn to true.
    expect(model.loadingNotifier).toBeNull();
  });

  it('the load time is sent once per load, from its first start', async () => {
    const timed = `${BASE}plomvara/timed.html`;
    // Only Date is faked; timers go on running for real.
    vi.useFakeTimers({ now: 10_000, toFake: ['Date'] });
    await open({}, timed);
    web.delegate.onPageStarted?.(timed);
    vi.setSystemTime(10_300);
    // A second start of the same address must not restart the count: 10_000 to 10_500 gives 500,
    // while counting from 10_300 would give 200.
    web.delegate.onPageStarted?.(timed);
    vi.setSystemTime(10_500);
    web.delegate.onPageFinished?.(timed);
    await settle();
    expect(StatisticsSdkManager.instance.onEvent).toHaveBeenCalledExactlyOnceWith('app_webview_load_duration', {
      properties: { webview_url: timed, load_duration: 500 },
    });
  });

  it.each<[string, (model: WebViewModel) => void | Promise<void>]>([
    ['its page is closed', (model) => model.dispose()],
    ['it is reloaded', (model) => model.reload()],
    ['another page starts loading', () => web.delegate.onPageStarted?.(`${BASE}plomvara/other.html`)],
  ])('a load left unfinished because %s is not timed later', async (_case, leave) => {
    const timed = `${BASE}plomvara/timed.html`;
    vi.useFakeTimers({ now: 10_000, toFake: ['Date'] });
    const model = await open({}, timed);
    web.delegate.onPageStarted?.(timed);
    vi.setSystemTime(19_000);
    // Must run before the fake is replaced, because the last case fires its callback on the fake
    // of the first page.
    await leave(model);
    web = new FakeWebView();
    // The same address is opened again on purpose: had the start at 10_000 survived, the finish at
    // 19_430 would report 9430 and not 430.
    await open({}, timed);
    web.delegate.onPageStarted?.(timed);
    vi.setSystemTime(19_430);
    web.delegate.onPageFinished?.(timed);
    await settle();
    expect(StatisticsSdkManager.instance.onEvent).toHaveBeenCalledExactlyOnceWith('app_webview_load_duration', {
      properties: { webview_url: timed, load_duration: 430 },
    });
  });

  it('the page title shows when the page asks for it', async () => {
    web.title = 'From the page';
    // isUseWebTitleText is true by default, so the title read at page finish replaces the given
    // one, and a later title change replaces that.
    const followed = await open({ title: 'Given' });
    web.delegate.onPageFinished?.(PAGE);
    await settle();
    expect(followed.titleNotifier?.value).toBe('From the page');
    web.delegate.onTitleChange?.('Changed');
    expect(followed.titleNotifier?.value).toBe('Changed');

    web = new FakeWebView();
    web.title = 'From the page';
    const fixed = await open({ title: 'Given', isUseWebTitleText: false });
    web.delegate.onPageFinished?.(PAGE);
    await settle();
    expect(fixed.titleNotifier?.value).toBe('Given');
  });
});

describe('errors', () => {
  it.each<['connect' | 'hostLookup' | 'proxyAuthentication' | 'unknown', boolean]>([
    ['connect', true],
    ['hostLookup', true],
    ['proxyAuthentication', true],
    ['unknown', false],
  ])('a %s error shows the error view: %s', async (errorType, shown) => {
    const model = await open();
    // The rows differ only in the error type. An unknown error shows no error view, yet it still
    // takes the loading view down.
    web.delegate.onWebResourceError?.({ description: 'x', errorCode: -6, errorType, isForMainFrame: true, url: PAGE });
    expect(model.httpErrorNotifier?.value).toBe(shown);
    expect(model.loadingNotifier?.value).toBe(false);
  });

  it('reloads when connectivity returns while the error view shows, and only then', async () => {
    const model = await open();
    // No failure has happened yet, so this event must not reload a working page.
    EventBusUtils.instance.emit(new NetStatusChangeEvent(true));
    await settle();
    expect(web.reloads).toBe(0);
    web.delegate.onWebResourceError?.({ description: 'x', errorCode: -6, errorType: 'connect', isForMainFrame: true, url: PAGE });
    // Losing the connection leaves the failed page as it is; the reload waits for its return.
    EventBusUtils.instance.emit(new NetStatusChangeEvent(false));
    await settle();
    expect(web.reloads).toBe(0);
    EventBusUtils.instance.emit(new NetStatusChangeEvent(true));
    // Polls for the reload, so the test doesn't depend on how many asynchronous steps lie between
    // the event and the call.
    await vi.waitFor(() => expect(web.reloads).toBe(1));
    expect(model.httpErrorNotifier?.value).toBe(false);
    expect(model.loadingNotifier?.value).toBe(true);
  });

  it('a new load takes the error view down; only its own failure shows it again', async () => {
    const model = await open();
    web.delegate.onWebResourceError?.({ description: 'x', errorCode: -6, errorType: 'connect', isForMainFrame: true, url: PAGE });
    expect(model.httpErrorNotifier?.value).toBe(true);
    // The start of another address clears the flag, so the old page's failure doesn't cover the
    // new page.
    web.delegate.onPageStarted?.(`${BASE}plomvara/bridge-second.html`);
    expect(model.httpErrorNotifier?.value).toBe(false);
  });

  it('a link the web view does not open toasts 链接解析失败', async () => {
    const toast = vi.spyOn(AppToastUtils, 'showError').mockImplementation(() => {});
    await open();
    web.delegate.onLinkRefused?.('mailto:a@example.com');
    expect(toast).toHaveBeenCalledExactlyOnceWith('链接解析失败');
  });

  // The first address doesn't parse at all; the other two parse, but with a scheme that is neither
  // http nor https.
  it.each(['not an address', 'javascript:alert(1)', 'plomvara://aboutPage'])('"%s" is not loaded and toasts 链接解析失败', async (url) => {
    const toast = vi.spyOn(AppToastUtils, 'showError').mockImplementation(() => {});
    const model = await open({}, url);
    expect(web.loaded).toEqual([]);
    expect(toast).toHaveBeenCalledWith('链接解析失败');
    // No load has started, so the page stays inactive, and the error view with its tap to reload
    // stays down as well.
    expect(model.webViewActive).toBe(false);
    expect(model.httpErrorNotifier?.value).toBe(false);
  });
});

describe('scripts and the bridge', () => {
  // Scripts and the bridge are decided separately: with serverEnv 2 an outside site runs scripts
  // but still gets no channel and no bridge.
  it.each<[string, string, Partial<WebViewParams>, number, string, boolean]>([
    ['an internal page', PAGE, {}, 0, 'unrestricted', true],
    ['an internal page without scripts', PAGE, { disableJs: true }, 0, 'disabled', false],
    ['another site, release build', 'https://outside.example/', {}, 0, 'disabled', false],
    ['another site, debug build', 'https://outside.example/', {}, 2, 'unrestricted', false],
  ])('%s', async (_name, url, fields, serverEnv, mode, bridge) => {
    // Has to precede open(), during which the script mode and the channels are already chosen.
    vi.spyOn(BuildSettings, 'serverEnv', 'get').mockReturnValue(serverEnv);
    const model = await open(fields, url);
    expect(web.mode).toBe(mode);
    expect(model.jsBridge !== null).toBe(bridge);
    expect(web.channels).toEqual(bridge ? ['plomvara'] : []);
  });

  it('a sign-in reloads when asked and then tells the page', async () => {
    await open({ whenLoginStatusUpdateIsReload: true });
    EventBusUtils.instance.emit(new LoginEvent());
    await settle();
    expect(web.reloads).toBe(1);
    // The request id differs from run to run, so only its form of 32 hex digits is checked.
    expect(callsToPage()).toEqual([{ businessType: 'loginStatusUpdate', requestId: expect.stringMatching(/^[0-9a-f]{32}$/), bridgeType: 'appCallJs', data: { isLogin: false, url: PAGE } }]);
  });

  it('a sign-in on a page without scripts still reloads and sends nothing', async () => {
    vi.spyOn(BuildSettings, 'serverEnv', 'get').mockReturnValue(0);
    await open({ whenLoginStatusUpdateIsReload: true }, 'https://outside.example/');
    EventBusUtils.instance.emit(new LoginEvent());
    await settle();
    expect(web.reloads).toBe(1);
    // Scripts are disabled on this page, so a message could not run there, while the reload needs
    // no scripts.
    expect(web.scripts).toEqual([]);
  });

  it("only a trusted document's message reaches the bridge; an answer goes only to the document that asked", async () => {
    const toast = vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
    // Asks something whose answer comes back as a script, so the length of web.scripts counts the
    // answers delivered.
    const serverEnv = (id: string) => WebBridgeHelper.encode(JSON.stringify({ businessType: 'serverEnv', requestId: id }));
    await open();
    expect(web.postFromPage(serverEnv('r1'))).toBe(true);
    await settle();
    expect(web.scripts).toHaveLength(1);

    // A link the container followed to another site, and a document the page navigated to by itself.
    for (const leave of [() => web.loadRequest('https://outside.example/'), () => web.navigateByItself(`${PAGE}?next`)]) {
      // Both ways leave an untrusted document: the first because its origin is not internal, the
      // second because the page moved by itself, even though the address is on the API's own
      // origin.
      await leave();
      expect(web.postFromPage(WebBridgeHelper.encode(JSON.stringify({ businessType: 'showToast', requestId: 't', data: { message: 'x' } })))).toBe(false);
    }
    expect(toast).not.toHaveBeenCalled();

    // The page reloads while its request is still being answered: the new document hears nothing of it.
    await web.loadRequest(PAGE);
    web.postFromPage(serverEnv('r2'));
    // No settle() comes before this, so the answer to r2 is still pending. The reload installs a
    // new document object for the same address, and the fake compares documents by identity, so
    // the late answer is rejected and the count stays at 1.
    await web.reload();
    await settle();
    expect(web.scripts).toHaveLength(1);
  });

  it('answers nothing once disposed, and lets the web view go', async () => {
    const model = await open();
    // Taken before dispose so that the message goes straight to the bridge and not through a
    // channel that is removed by then.
    const bridge = model.jsBridge!;
    model.dispose();
    await bridge.handleMessage(CONTEXT, WebBridgeHelper.encode('{"businessType":"serverEnv","requestId":"r1"}'));
    expect(web.scripts).toEqual([]);
    expect(web.disposed).toBe(true);
    expect(web.channels).toEqual([]);
  });
});

describe('back', () => {
  it('goes back in the page while it has history, then pops the page once', async () => {
    const model = await open();
    // The route needs only an identity here, so an empty object will do.
    model.attachRoute({} as never);
    // One entry: the first back uses it up, the second finds none and pops the page, and the third
    // must not pop it again.
    web.history = 1;
    await model.onBack(CONTEXT);
    expect(web.backs).toBe(1);
    expect(removeRoute).not.toHaveBeenCalled();
    await model.onBack(CONTEXT);
    await model.onBack(CONTEXT);
    expect(removeRoute).toHaveBeenCalledTimes(1);
  });

  it('a back while one runs is dropped', async () => {
    const model = await open();
    web.history = 5;
    const first = model.onBack(CONTEXT);
    // Starts before the first back has finished and is dropped, so one of the five entries is used
    // and not two.
    const second = model.onBack(CONTEXT);
    await Promise.all([first, second]);
    expect(web.backs).toBe(1);
  });

  it('with isPriorityPopPage pops even with history; always answers false', async () => {
    const model = await open();
    model.attachRoute({} as never);
    web.history = 3;
    // The answer is false although the page was popped, so a caller can't learn from it whether a
    // pop took place.
    await expect(model.onBack(CONTEXT, { isPriorityPopPage: true })).resolves.toBe(false);
    expect(web.backs).toBe(0);
    expect(removeRoute).toHaveBeenCalledTimes(1);
  });

  it('an unmounted page is not popped', async () => {
    const model = await open();
    model.attachRoute({} as never);
    await model.onBack(DETACHED_CONTEXT);
    expect(removeRoute).not.toHaveBeenCalled();
  });
});

describe('"closePage"', () => {
  // Hands the message directly to the bridge, past the fake's channel and its trust test. The cast
  // relies on the bridge being there, which holds for the default address with scripts on.
  const close = (model: WebViewModel, data: Record<string, unknown> = {}) =>
    (model.jsBridge as JsBridge).handleMessage(CONTEXT, WebBridgeHelper.encode(JSON.stringify({ businessType: 'closePage', requestId: 'c', data })));

  it('removes its own route once, and nothing after that', async () => {
    const model = await open();
    const route = {} as never;
    model.attachRoute(route);
    await close(model);
    await close(model);
    // Closing and going back share one guard: without it, these three requests could remove the
    // route more than once.
    await model.onBack(CONTEXT);
    expect(removeRoute).toHaveBeenCalledExactlyOnceWith(route);
  });

  it('an embedded page has no route: nothing is popped', async () => {
    const model = await open();
    await close(model);
    expect(removeRoute).not.toHaveBeenCalled();
  });

  it('"dialog" closes only the page own dialog, and only one back may close', async () => {
    const dismiss = vi.spyOn(DialogLayer.instance, 'dismiss');
    const none = await open();
    // This page was opened without a dialog tag, so it has no dialog of its own to close.
    await close(none, { webViewType: 'dialog' });
    expect(dismiss).not.toHaveBeenCalled();

    // A dialog with backDismiss false may not be closed by a back, and a request from the page has
    // to respect that too.
    void DialogLayer.instance.show({ tag: 'held', builder: () => null, backDismiss: false });
    void DialogLayer.instance.show({ tag: 'mine', builder: () => null });
    for (const tag of ['held', 'mine']) {
      web = new FakeWebView();
      await close(await open({ dialogTag: tag }), { webViewType: 'dialog' });
    }
    // The one call is for "mine"; the request for "held" was turned down before it reached
    // dismiss.
    expect(dismiss.mock.calls).toEqual([[{ tag: 'mine' }]]);
    expect(DialogLayer.instance.checkExist('held')).toBe(true);
    expect(removeRoute).not.toHaveBeenCalled();
    // The dialog layer is a shared instance, so a dialog left open here would still exist in later
    // tests.
    await DialogLayer.instance.dismiss({ tag: 'held' });
  });
});
