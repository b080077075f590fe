/*
 * Drives the shared AppNavigator against a headless router: a navigation test builds a page stack,
 * calls an opener or query, lets pending work run with flush, then compares the route names or the
 * top page's arguments. The web tests also read how the URL's query was turned into page
 * parameters. The mail tests replace the launcher and the clipboard. The exit is run with a host
 * installed, without one, and with its steps replaced by recorders that show their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/baselib/base/build_context';
import { AppInitManager } from '@/common/initialize/app_init_manager';
import { ContextHelper } from '@/common/manager/context_helper';
import { HttpUrls } from '@/common/net/http_urls';
import { NativeCallPlugin } from '@/common/manager/native_call_plugin';
import { KeyboardUtils } from '@/common/util/keyboard_utils';
import { BuildSettings } from '@/config/build_settings';
import { LoginSource } from '@/module/login/enum/login_source';
import { ImageViewerBean } from '@/module/photo_view/bean/image_viewer_bean';
import { ImageViewerParams } from '@/module/photo_view/params/image_viewer_params';
import { LoginStatisticsUtils } from '@/module/statistics_analysis/login_statistics_utils';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import type { WebViewParams } from '@/module/web/params/web_view_params';
import { NativeHost } from '@/platform/channel';
import { UrlLauncher } from '@/platform/device/url_launcher';
import { installHostChannels } from '@/platform/native/host_channels';
import { NativeCallHost } from '@/platform/native/native_call_host';
import { SystemNavigator } from '@/platform/ui/system_navigator';
import { AppNavigator } from './app_navigator';
import { serviceMailUri } from './mixin/third_app_navigator_mixin';
import { contextOf, flush, headlessRouter, recordSideEffects, signOut } from './testing/router_test_kit';

/**
 * Assigned in the beforeEach of the groups that open pages or mail. The two exit groups never set
 * it, so a test there must not read it.
 */
let effects: ReturnType<typeof recordSideEffects>;

describe('AppNavigator.exitApp', () => {
  // The host, its exit handler and its process scope outlive a single test, so they are cleared
  // after each one. The case without a host depends on this, as channels installed by the test
  // before it could otherwise still answer.
  afterEach(() => {
    NativeHost.instance.reset();
    NativeCallHost.setTestExitHandler(null);
    NativeCallHost.setTestProcessScope(null);
  });

  it('ends the application through the host, which shows that it has closed', async () => {
    // The test's own timers stay: the exit ends a scope of its own.
    NativeCallHost.setTestProcessScope({ setTimeout: () => 0, clearTimeout: () => {}, setInterval: () => 0, clearInterval: () => {} });
    installHostChannels();
    document.body.innerHTML = '<div id="root">app</div>';
    await AppNavigator.instance.exitApp();
    // exitApp does not wait for NativeCallPlugin.exitApp, its last call, so one turn of the real
    // timer queue passes before the host's result is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(NativeCallHost.hasExited).toBe(true);
    expect(document.getElementById('root')).toBeNull();
    expect(document.body.textContent).toContain('The application has closed.');
  });

  // exitApp catches and logs a failure of the dispose, of each report and of the screen close, and
  // waits at most EXIT_REPORT_WAIT_MS for the reports. It therefore has to resolve even when
  // nothing takes its calls.
  it('does not fail when no host answers', async () => {
    await expect(AppNavigator.instance.exitApp()).resolves.toBeUndefined();
  });
});

describe('AppNavigator with a router', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    effects = recordSideEffects();
  });
  afterEach(() => {
    vi.useRealTimers();
    signOut();
  });

  // Builds the stack from the bottom up: the first name is the start page and the later ones are
  // pushed over it, so names needs at least one entry. The flush after each push lets it land
  // before the next, which keeps the list in the order given.
  async function routerWith(names: string[]) {
    const router = headlessRouter({ observe: false });
    await router.start(names[0]);
    for (const name of names.slice(1)) {
      void router.delegate.pushNamed(name);
      await flush();
    }
    return router;
  }

  // The rows cover both branches of toMainPage. Unforced with a main page open, it stays or pops
  // down to that page; otherwise pages are removed down to the topmost main page and a new one is
  // pushed. Forcing on ['/mainPage', '/settingPage'] thus removes only '/settingPage' and ends
  // with two main pages, while ['/', '/settingPage'] has nothing to stop at and ends with one.
  it.each<[string, string[], boolean, string[]]>([
    ['does nothing while the main page is on top', ['/', '/mainPage'], false, ['/', '/mainPage']],
    ['removes the pages above an open main page', ['/mainPage', '/settingPage', '/aboutPage'], false, ['/mainPage']],
    ['opens one when none is open, removing every page', ['/', '/settingPage'], false, ['/mainPage']],
    ['forced from the splash page, leaves it as the only page', ['/'], true, ['/mainPage']],
    ['forced over an open one, opens a new one above it', ['/mainPage', '/settingPage'], true, ['/mainPage', '/mainPage']],
  ])('toMainPage %s', async (_case, start, isForceOpenNewMainPage, expected) => {
    const router = await routerWith(start);
    const top = router.delegate.pages.at(-1);
    void AppNavigator.instance.toMainPage(router.context, { isForceOpenNewMainPage });
    await flush();
    expect(router.names()).toEqual(expected);
    // Equal names cannot show that the page was left alone, so the page object itself is compared.
    // Only the first row gets here, with lengths 2 and 2 and no force. The forced splash row has
    // equal lengths too, 1 and 1, but its top page is a new one.
    if (expected.length === start.length && !isForceOpenNewMainPage) expect(router.delegate.pages.at(-1)).toBe(top);
  });

  // The first query looks through the whole page list, the second only at its last entry, so
  // ['/mainPage', '/settingPage'] has to give true and then false.
  it.each<[string, string[], boolean, boolean]>([
    ['main page on top', ['/mainPage'], true, true],
    ['main page below', ['/mainPage', '/settingPage'], true, false],
    ['no main page', ['/', '/settingPage'], false, false],
  ])('isMainPageOpen and isMainPageOnTop with the %s', async (_case, start, open, onTop) => {
    const router = await routerWith(start);
    expect(AppNavigator.instance.isMainPageOpen(router.context)).toBe(open);
    expect(AppNavigator.instance.isMainPageOnTop(router.context)).toBe(onTop);
  });

  // Both queries and pop check the mounted flag before they look up the delegate. The last pop
  // uses the mounted context on the same router and does remove '/settingPage', so the earlier
  // refusal comes from the flag and not from the stack.
  it('answers false for an unmounted context and pops nothing for it', async () => {
    const router = await routerWith(['/mainPage', '/settingPage']);
    const gone = contextOf(router.delegate, false);
    expect(AppNavigator.instance.isMainPageOpen(gone)).toBe(false);
    expect(AppNavigator.instance.isMainPageOnTop(gone)).toBe(false);
    AppNavigator.instance.pop(gone);
    expect(router.names()).toEqual(['/mainPage', '/settingPage']);
    AppNavigator.instance.pop(router.context);
    expect(router.names()).toEqual(['/mainPage']);
  });

  // getTopPageName takes no context and reads the one from ContextHelper, so a lookup that returns
  // null plays the part of the time before the navigator exists. Creating the router afterwards
  // has to make a context available again.
  it('names the top page, and none before the navigator exists', async () => {
    ContextHelper.attachNavigator(() => null);
    expect(AppNavigator.instance.getTopPageName()).toBeNull();
    await routerWith(['/mainPage', '/aboutPage']);
    expect(AppNavigator.instance.getTopPageName()).toBe('/aboutPage');
  });

  // The opener walks the list from its end, so removing an entry does not shift those still to be
  // checked: index 2 goes, index 1 stays, index 0 goes. The removal is done in place, which is why
  // the array created here is checked and not a copy.
  it('opens the image viewer with the pictures that have an address, and drops the others from the caller\'s list', async () => {
    const router = await routerWith(['/mainPage']);
    const images = [new ImageViewerBean('a', ''), new ImageViewerBean('b', 'https://a.example/b.png'), new ImageViewerBean('c', '')];
    const params = new ImageViewerParams(images);
    void AppNavigator.instance.toImageViewerPage(router.context, params);
    await flush();
    expect(images.map((i) => i.tag)).toEqual(['b']);
    expect(router.names()).toEqual(['/mainPage', '/imageViewerPage']);
    expect(router.delegate.pages.at(-1)?.arguments).toEqual({ key: null, params });
  });

  it('does not open the image viewer without any picture address', async () => {
    const router = await routerWith(['/mainPage']);
    await expect(AppNavigator.instance.toImageViewerPage(router.context, new ImageViewerParams([new ImageViewerBean('a', '')]))).resolves.toBeUndefined();
    expect(router.names()).toEqual(['/mainPage']);
  });

  // The null context comes first because it must leave no trace: a source recorded for a page that
  // never opens would be counted against a later sign-in.
  it('records the sign-in source before opening the sign-in page, and opens nothing without a context', async () => {
    const router = await routerWith(['/mainPage']);
    const source = vi.spyOn(LoginStatisticsUtils, 'setLoginSource');
    await expect(AppNavigator.instance.toLoginPage(null, LoginSource.other)).resolves.toBeUndefined();
    expect(source).not.toHaveBeenCalled();
    void AppNavigator.instance.toLoginPage(router.context, LoginSource.mainPageMineTabLoginButton);
    await flush();
    expect(source).toHaveBeenCalledWith(LoginSource.mainPageMineTabLoginButton);
    expect(router.names()).toEqual(['/mainPage', '/loginPage']);
  });

  // Each opener is wrapped in a function because their arguments differ. AppNavigator forwards
  // these calls to a module loaded on first use, so the page may appear only after the flush.
  it.each([
    ['toSimpleWebPage', (c: BuildContext) => AppNavigator.instance.toSimpleWebPage(c, 'https://a.example/', 'T'), '/simpleWebViewPage'],
    ['toAccountDeleteStep2Page', (c: BuildContext) => AppNavigator.instance.toAccountDeleteStep2Page(c), '/accountDeleteStep2Page'],
    ['toWalletRechargeRecordPage', (c: BuildContext) => AppNavigator.instance.toWalletRechargeRecordPage(c), '/walletRechargeRecordPage'],
    ['toDebugPage', (c: BuildContext) => AppNavigator.instance.toDebugPage(c), '/debugPage'],
  ])('%s opens %s', async (_opener, openPage, name) => {
    const router = await routerWith(['/mainPage']);
    void openPage(router.context);
    await flush();
    expect(router.names().at(-1)).toBe(name);
  });
});

describe('toWebPage', () => {
  beforeEach(() => {
    effects = recordSideEffects();
  });

  // Opens the address over a main page and returns the name and arguments of whatever page is then
  // on top, so a test can check both the chosen route and the parsed parameters.
  async function openWeb(url: string, options = {}) {
    const router = headlessRouter({ observe: false });
    await router.start('/mainPage');
    void AppNavigator.instance.toWebPage(router.context, url, options);
    await flush();
    const top = router.delegate.pages.at(-1)!;
    return { name: top.name, args: top.arguments as { webViewParams: WebViewParams; isAdapterStatusBar: boolean } };
  }

  // The colours are written with alpha first: 0x80FFFFFF has alpha 0x80, or 128 of 255, and
  // selects the transparent page, while 0xFFFFFFFF has alpha 255 and keeps the ordinary one. The
  // status bar is adapted only on the ordinary page.
  it.each([
    ['no query', 'https://a.example/', '/webViewPage'],
    ['is_transparent_bg 1', 'https://a.example/?is_transparent_bg=1', '/webViewTransparentPage'],
    ['a see-through web_bg', 'https://a.example/?web_bg=0x80FFFFFF', '/webViewTransparentPage'],
    ['an opaque web_bg', 'https://a.example/?web_bg=0xFFFFFFFF', '/webViewPage'],
  ])('with %s opens %s', async (_case, url, route) => {
    const { name, args } = await openWeb(url);
    expect(name).toBe(route);
    expect(args.isAdapterStatusBar).toBe(route === '/webViewPage');
  });

  // Loading display and cache clearing are on by default, so a page has to send 0 to turn them
  // off, whereas full screen is off until it sends 1.
  it('takes the defaults without any URL key', async () => {
    const { args } = await openWeb('https://a.example/page');
    expect(args.webViewParams).toMatchObject({
      url: 'https://a.example/page',
      title: null,
      isShowLoading: true,
      isClearCache: true,
      isFullScreen: false,
      isShowTitleDivider: true,
      isTransparentBg: false,
      isUseWebTitleText: true,
      isInterceptBackKey: true,
      isInterceptBackKeyAndIgnore: false,
      whenLoginStatusUpdateIsReload: false,
      useSystemDialog: false,
      isWebDialog: false,
      systemUiOverlayStyle: null,
      dialogTag: null,
      isAutoHideLoading: null,
      disableJs: null,
    });
  });

  // webTitle 'Mine' wins over title=Q, and the flags given as 0 and 1 become booleans. A colour
  // that cannot be read, such as "oops", has to end as null and not stop the page from opening.
  it('reads the page options from the query, with the opener\'s options first', async () => {
    const { args } = await openWeb(
      'https://a.example/?title=Q&is_full_screen=1&is_show_loading=0&is_clear_cache=0&title_bar_bg=0xFF112233&loading_text=oops',
      { webTitle: 'Mine', isUseWebTitleText: false },
    );
    expect(args.webViewParams).toMatchObject({ title: 'Mine', isFullScreen: true, isShowLoading: false, isClearCache: false, isUseWebTitleText: false });
    expect(args.webViewParams.titleBarBgColor?.value).toBe(0xff112233);
    expect(args.webViewParams.loadingTextColor).toBeNull();
  });

  // The style name is matched without regard to case, as LIGHT shows. An empty bar colour falls
  // back to black, but an unknown style such as "dim" gives no overlay style at all, even beside a
  // readable colour.
  it.each([
    ['LIGHT', '0xFF000000', { statusBarIconBrightness: 'light', navigationBarColor: 'rgba(0, 0, 0, 1)' }],
    ['dark', '', { statusBarIconBrightness: 'dark', navigationBarColor: '#000000' }],
    ['dim', '0xFF000000', null],
  ])('ui_style %s with nav_bar_color %j gives %j', async (uiStyle, navBar, style) => {
    const { args } = await openWeb(`https://a.example/?ui_style=${uiStyle}&nav_bar_color=${navBar}`);
    if (style) expect(args.webViewParams.systemUiOverlayStyle).toMatchObject(style);
    else expect(args.webViewParams.systemUiOverlayStyle).toBeNull();
  });

  // The simple page holds title and url directly in its arguments, the full one inside
  // webViewParams, hence the two checks. The full page also turns isUseWebTitleText off so that
  // the given title is kept.
  it.each([
    [{}, 'Privacy Policy', false],
    [{ useSimpleWebPage: true }, 'Privacy Policy', true],
  ])('the privacy policy with %j opens %s', async (options, title, simple) => {
    await HttpUrls.init();
    const router = headlessRouter({ observe: false });
    await router.start('/mainPage');
    void AppNavigator.instance.toPrivacyPolicyPage(router.context, options);
    await flush();
    const top = router.delegate.pages.at(-1)!;
    if (simple) expect(top.arguments).toMatchObject({ title, url: expect.stringContaining('privacy-policy-en.html') });
    else expect((top.arguments as { webViewParams: WebViewParams }).webViewParams).toMatchObject({ title, isUseWebTitleText: false });
  });
});

describe('openServiceSendEmail', () => {
  beforeEach(() => {
    effects = recordSideEffects();
  });
  afterEach(() => signOut());

  // The user's number has to be escaped to survive in a query: a space becomes %20, the colon %3A
  // and the line break %0A, so the body ends in "UID%3A%201234%0A". Without a user the body is
  // left out entirely.
  it.each([
    ['with a user', 1234, `mailto:x@y.example?body=${encodeURIComponent('Plomvara UID: 1234\n')}`],
    ['without a user', null, 'mailto:x@y.example'],
  ])('builds the mail address %s', (_case, userId, expected) => {
    expect(serviceMailUri('x@y.example', userId)).toBe(expected);
  });

  it('opens the mail application when there is one', async () => {
    const launch = vi.spyOn(UrlLauncher.instance, 'launchUrl').mockResolvedValue(true);
    const copy = vi.spyOn(KeyboardUtils, 'copyToClipboard');
    await AppNavigator.instance.openServiceSendEmail(null);
    expect(launch).toHaveBeenCalledWith(expect.stringMatching(/^mailto:/));
    expect(copy).not.toHaveBeenCalled();
  });

  it('copies the address and toasts when no mail application opens it', async () => {
    vi.spyOn(UrlLauncher.instance, 'canLaunchUrl').mockResolvedValue(false);
    const copy = vi.spyOn(KeyboardUtils, 'copyToClipboard').mockImplementation(() => {});
    await AppNavigator.instance.openServiceSendEmail(null);
    expect(copy).toHaveBeenCalledWith(BuildSettings.supportEmail);
    expect(effects.toasts).toHaveBeenCalledWith('Copied to Clipboard');
  });

  // A rejected query, unlike the plain false above, would escape as an error if it were not
  // caught. The user still gets the address, and exactly once.
  it('falls back to the clipboard on any error', async () => {
    vi.spyOn(UrlLauncher.instance, 'canLaunchUrl').mockRejectedValue(new Error('boom'));
    const copy = vi.spyOn(KeyboardUtils, 'copyToClipboard').mockImplementation(() => {});
    await expect(AppNavigator.instance.openServiceSendEmail(null)).resolves.toBeUndefined();
    expect(copy).toHaveBeenCalledOnce();
  });
});

describe('exitApp steps', () => {
  // exitApp reads the top page's name and starts the three reports before it closes the screen, so
  // '/mainPage' is still there to be named. The reports start in the order they are listed. They
  // settle at once here, so the wait ends without using its time limit.
  it('ends the top page, stops the heartbeat and sends "$AppEnd" before closing, and exits last', async () => {
    const steps: string[] = [];
    const statistics = StatisticsSdkManager.instance;
    // The replacements for dispose and the reports are async because exitApp calls catch on what
    // they return; a plain function returning undefined would make it throw.
    vi.spyOn(AppInitManager.instance, 'dispose').mockImplementation(async () => void steps.push('dispose'));
    vi.spyOn(statistics, 'onPageEnd').mockImplementation(async (name) => void steps.push(`pageEnd ${name}`));
    vi.spyOn(statistics, 'stopOnlineReport').mockImplementation(async () => void steps.push('stopOnlineReport'));
    vi.spyOn(statistics, 'onEvent').mockImplementation(async (name) => void steps.push(name));
    vi.spyOn(SystemNavigator, 'pop').mockImplementation(async () => void steps.push('close screen'));
    vi.spyOn(NativeCallPlugin, 'exitApp').mockImplementation(() => void steps.push('exit'));
    const router = headlessRouter({ observe: false });
    await router.start('/mainPage');
    await AppNavigator.instance.exitApp();
    expect(steps).toEqual(['dispose', 'pageEnd /mainPage', 'stopOnlineReport', '$AppEnd', 'close screen', 'exit']);
  });
});
