/*
 * Sends links through InternalLinkNavigator on a headless router and checks the answer, the page
 * stack, the toasts and the arguments the top page reads. The open helper is the common path: it
 * builds a router with the wanted start pages, follows one link and gathers the results. The real
 * converter is installed before each test, so links run from their raw text to typed page
 * parameters. Main tab switches leave no trace in the page stack, so those suites listen on the
 * event bus instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AccountBannedManager } from '@/module/account_banned/manager/account_banned_manager';
import { MainPageTabChangeEvent } from '@/module/main/event/main_page_tab_change_event';
import { VipRechargeSource } from '@/module/my_vip/enum/vip_recharge_source';
import { MyVipParams } from '@/module/my_vip/params/my_vip_params';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import type { WebViewParams } from '@/module/web/params/web_view_params';
import { AppNavigator } from '../app_navigator';
import { RouteArgReader } from '../auto_generator/route_arg_reader';
import { HOSTILE_LINKS, type LinkRefusal } from '../testing/hostile_links';
import { flush, headlessRouter, recordSideEffects, signOut } from '../testing/router_test_kit';
import { InternalLink } from './internal_link';
import { InternalLinkConverter } from './internal_link_converter';
import { InternalLinkNavigator } from './internal_link_navigator';

/**
 * The first text comes from the string resources, the second is written out in the navigator; a
 * change of wording there must be repeated here.
 */
const FAIL = 'Jump failed, please try again later';
const INTERCEPT = '当前页面禁止内链跳转，被拦截';
/**
 * Encodes once, as InternalLink does for its own links.
 */
const json = (value: unknown) => encodeURIComponent(JSON.stringify(value));

let effects: ReturnType<typeof recordSideEffects>;

beforeEach(() => {
  vi.useFakeTimers();
  // Replaced for each test, because open reads the toasts from this variable.
  effects = recordSideEffects();
  InternalLinkConverter.initConvert();
});

// The converter and the ban flag are shared by the whole process, so a test that left them set
// would change the next one.
afterEach(() => {
  vi.useRealTimers();
  RouteArgReader.setConverter(null);
  AccountBannedManager.instance.isBanned = false;
  signOut();
});

/**
 * The first start page opens the router and the others are pushed on top in order, so the last one
 * is what the user would be looking at when the link arrives.
 */
async function open(link: string, startPages: string[] = ['/mainPage']) {
  const router = headlessRouter({ observe: false });
  await router.start(startPages[0]);
  for (const name of startPages.slice(1)) {
    void router.delegate.pushNamed(name);
    await flush();
  }
  // The navigator starts its push without awaiting it, so the answer can come before the page is
  // on the stack; the flush must run before the names are read.
  const answer = await InternalLinkNavigator.instance.navigate(router.context, link);
  await flush();
  const top = router.delegate.pages.at(-1);
  // A function, so arguments are read only by the tests that ask for them.
  const topArgs = () => top?.routeSettings.readArguments() ?? {};
  return { router, answer, names: router.names(), topArgs, toasts: effects.toasts.mock.calls.map(([text]) => text) };
}

describe('InternalLinkNavigator.navigate', () => {
  // Columns are the case, link, answer, page stack and toast. True does not mean that a page
  // opened: unknown and refused routes also answer true, with a toast, while false marks a
  // malformed link or failing arguments. The route name is cut from the link's text at index 10,
  // so the bare scheme leaves "/". A "?" with no keys after it is not cut off, so "/settingPage?"
  // is looked up and not found.
  it.each<[string, string, boolean, string[], string | null]>([
    ['an app link to a page without arguments', 'plomvara://settingPage', true, ['/mainPage', '/settingPage'], null],
    ['extra arguments are ignored', 'plomvara://aboutPage?from=push', true, ['/mainPage', '/aboutPage'], null],
    ['a bare "?" names a route outside the table', 'plomvara://settingPage?', true, ['/mainPage'], FAIL],
    ['a fragment names a route outside the table', 'plomvara://settingPage#top', true, ['/mainPage'], FAIL],
    ['an unknown route', 'plomvara://nowherePage', true, ['/mainPage'], FAIL],
    ['the debug page is refused', 'plomvara://debugPage', true, ['/mainPage'], INTERCEPT],
    ['the bare scheme names the splash page and is refused', 'plomvara://', true, ['/mainPage'], INTERCEPT],
    ['a web link opens the web page', 'https://a.example/page', true, ['/mainPage', '/webViewPage'], null],
    ['a transparent web link opens the transparent web page', 'http://a.example/?is_transparent_bg=1', true, ['/mainPage', '/webViewTransparentPage'], null],
    ['a wrapped web link opens the address after the prefix', 'plomvara://webViewPage?url=https://a.example/#/tab?x=1', true, ['/mainPage', '/webViewPage'], null],
    ['a simple web page with url and title', `plomvara://simpleWebViewPage?url=${encodeURIComponent('https://a.example/x')}&title=Help&isClearCache=1`, true, ['/mainPage', '/simpleWebViewPage'], null],
    ['a simple web page without a title', 'plomvara://simpleWebViewPage?url=https%3A%2F%2Fa.example%2F', false, ['/mainPage'], FAIL],
    ['a drama play link', InternalLink.dramaPlayPageLink('42', '3'), true, ['/mainPage', '/dramaPlayPage'], null],
    ['a VIP link', `plomvara://myVipPage?params=${json({ source: 1 })}`, true, ['/mainPage', '/myVipPage'], null],
    ['the player harness, a development link target', `plomvara://playerHarnessPage?params=${json({ items: [] })}`, true, ['/mainPage', '/playerHarnessPage'], null],
    ['the player harness without its arguments', 'plomvara://playerHarnessPage', false, ['/mainPage'], FAIL],
    ['a development page that is no link target', 'plomvara://errorProbePage', true, ['/mainPage'], FAIL],
  ])('%s: %s', async (_case, link, answer, names, toast) => {
    const result = await open(link);
    expect(result.answer).toBe(answer);
    expect(result.names).toEqual(names);
    expect(result.toasts).toEqual(toast ? [toast] : []);
  });

  it('opens the episode pager from the link it builds itself', async () => {
    const link = InternalLink.dramaPlayPageLink('42', '3');
    // Both ids travel as texts; the converter makes them the numbers 42 and 3 expected below, and
    // the absent video id reads as null.
    expect(link).toBe(`plomvara://dramaPlayPage?params=${encodeURIComponent('{"drama_id":"42","drama_episode":"3"}')}`);
    const params = (await open(link)).topArgs().params as VideoDramaDetailListParams;
    expect(params).toMatchObject({
      dramaId: 42,
      currentDramaEpisode: 3,
      currentVideoId: null,
      source: VideoDramaDetailListSource.fromDeeplinkAuto,
      isOpenDramaEpisodeDialog: false,
    });
  });

  it('reads the video id from digits or a number', async () => {
    // The episode "x" is not a number, yet the link opens with a null episode, since only the
    // drama id is required.
    const params = (await open(`plomvara://dramaPlayPage?params=${json({ drama_id: 5, video_id: '9', drama_episode: 'x' })}`)).topArgs()
      .params as VideoDramaDetailListParams;
    expect(params).toMatchObject({ dramaId: 5, currentVideoId: 9, currentDramaEpisode: null });
  });

  // Only source 1 is told apart; any other whole number and a missing source share one result.
  it.each([
    [{ source: 1 }, VipRechargeSource.fromMainWelfare],
    [{ source: 2 }, VipRechargeSource.other],
    [{}, VipRechargeSource.other],
  ])('a VIP link with %j opens the VIP page with source %s', async (argument, source) => {
    const params = (await open(`plomvara://myVipPage?params=${json(argument)}`)).topArgs().params;
    expect(params).toBeInstanceOf(MyVipParams);
    expect((params as MyVipParams).vipRechargeSource).toBe(source);
  });

  it('passes the simple web page its texts and flag', async () => {
    // The "?" inside the encoded address belongs to the url value and must not split it into
    // further arguments.
    const result = await open(`plomvara://simpleWebViewPage?url=${encodeURIComponent('https://a.example/x?y=1')}&title=${encodeURIComponent('Hi there')}&isClearCache=1`);
    expect(result.topArgs()).toMatchObject({ url: 'https://a.example/x?y=1', title: 'Hi there', isClearCache: true, backgroundColor: null });
  });

  it('opens a wrapped web link on the whole address, fragment included', async () => {
    // An ordinary query parse would end the url value at the "#". The navigator therefore takes
    // all the text after the wrapped prefix when the link holds a fragment mark.
    const result = await open('plomvara://webViewPage?url=https://a.example/#/tab?x=1');
    expect((result.topArgs().webViewParams as WebViewParams).url).toBe('https://a.example/#/tab?x=1');
  });

  it('sends a visitor to the sign-in page for a login-only link', async () => {
    const result = await open('plomvara://accountSecurityPage');
    // The answer is still true: the navigator has pushed the route and does not report that the
    // sign-in page took its place.
    expect(result.answer).toBe(true);
    expect(result.names).toEqual(['/mainPage', '/loginPage']);
  });

  // The ban is checked before the link is looked at, so a web link, a good route and an unknown
  // one all end alike, without even a toast.
  it.each(['plomvara://settingPage', 'https://a.example/', 'plomvara://nowherePage'])('ignores %s while the account is banned', async (link) => {
    AccountBannedManager.instance.isBanned = true;
    const result = await open(link);
    expect(result).toMatchObject({ answer: false, names: ['/mainPage'], toasts: [] });
  });
});

describe('hostile and malformed links', () => {
  // Keyed by every LinkRefusal, so a new kind of refusal does not type-check until its answer and
  // toast are given here.
  const refusals: Record<LinkRefusal, { answer: boolean; toast: string }> = {
    malformed: { answer: false, toast: FAIL },
    badArguments: { answer: false, toast: FAIL },
    unknownRoute: { answer: true, toast: FAIL },
    refusedRoute: { answer: true, toast: INTERCEPT },
  };
  const tabs: number[] = [];
  let key: string;
  beforeEach(() => {
    // Emptied in place, so the constant array the listener and the assertions share starts each
    // test without earlier tab switches.
    tabs.length = 0;
    key = EventBusUtils.instance.on(MainPageTabChangeEvent, (e) => tabs.push(e.index));
  });
  // The key from `on` is needed to unsubscribe; a listener left behind would push each switch
  // twice in the next test.
  afterEach(() => EventBusUtils.instance.off(key));

  // Each case is paired with its name so that the test title shows the name and not the whole
  // object.
  it.each(HOSTILE_LINKS.map((c) => [c.name, c] as const))('%s opens nothing', async (_name, { link, refusal }) => {
    // Watched besides the page stack, so a call to open a web page counts as a failure even if no
    // page comes of it.
    const toWebPage = vi.spyOn(AppNavigator.instance, 'toWebPage');
    const result = await open(link);
    expect(result.names).toEqual(['/mainPage']);
    expect(toWebPage).not.toHaveBeenCalled();
    expect(tabs).toEqual([]);
    // Answer and toasts are compared together, so a mismatch shows both; exactly one toast is
    // expected.
    expect({ answer: result.answer, toasts: result.toasts }).toEqual({ answer: refusals[refusal].answer, toasts: [refusals[refusal].toast] });
  });
});

describe('video and episode ids in links', () => {
  // Columns are the case, the id as it stands in the JSON, and the number it must read as.
  // Number() alone would turn "0x10" into 16, "1e3" into 1000 and true into 1; all of these must
  // be null.
  it.each<[string, unknown, number | null]>([
    ['a number', 9, 9],
    ['digits', '9', 9],
    ['digits with leading zeros', '007', 7],
    ['hexadecimal digits', '0x10', null],
    ['an exponent in a text', '1e3', null],
    ['a fraction', 1.5, null],
    ['a negative text', '-3', null],
    ['a blank before the digits', ' 7', null],
    ['a list of one number', [1], null],
    ['true', true, null],
    ['an object', { id: 1 }, null],
  ])('%s (%j) reads as %j', async (_case, id, expected) => {
    // The drama id stays a valid 5 so that the link opens whatever the tested id is; that id goes
    // into both optional fields at once.
    const params = (await open(`plomvara://dramaPlayPage?params=${json({ drama_id: 5, video_id: id, drama_episode: id })}`)).topArgs()
      .params as VideoDramaDetailListParams;
    expect(params).toMatchObject({ dramaId: 5, currentVideoId: expected, currentDramaEpisode: expected });
  });
});

describe('links to the main page', () => {
  const tabs: number[] = [];
  let key: string;
  beforeEach(() => {
    tabs.length = 0;
    key = EventBusUtils.instance.on(MainPageTabChangeEvent, (e) => tabs.push(e.index));
  });
  afterEach(() => EventBusUtils.instance.off(key));

  // Columns are the case, link, answer, tab indexes announced and toasts. Tab events come only
  // from a real change: the home tab is already current, so its list is empty. In the last row the
  // main page has been brought forward before the tab key is checked, so the link answers false
  // although the pager is gone.
  it.each<[string, string, boolean, number[], string[]]>([
    ['over the drama pager, shows the mine tab', `plomvara://mainPage?params=${json({ mainTab: 'mainMineTab' })}`, true, [3], []],
    ['the collect tab', `plomvara://mainPage?params=${json({ mainTab: 'mainCollectTab' })}`, true, [2], []],
    // The welfare tab is hidden, so no shown tab has that key.
    ['the fixed push link with raw JSON', 'plomvara://mainPage?params={"mainTab":"mainWelfareTab"}', true, [], []],
    ['without arguments, only brings the main page forward', 'plomvara://mainPage', true, [], []],
    ['the current tab changes nothing', `plomvara://mainPage?params=${json({ mainTab: 'mainHomeTab' })}`, true, [], []],
    ['an unknown tab changes nothing', `plomvara://mainPage?params=${json({ mainTab: 'mainShopTab' })}`, true, [], []],
    ['a tab key that is no text fails', `plomvara://mainPage?params=${json({ mainTab: 3 })}`, false, [], [FAIL]],
  ])('%s', async (_case, link, answer, expectedTabs, toasts) => {
    // Starts with the pager on top, so the single name expected below proves that it was closed
    // and that no second main page was pushed.
    const result = await open(link, ['/mainPage', '/dramaPlayPage']);
    expect(result.answer).toBe(answer);
    expect(result.names).toEqual(['/mainPage']);
    expect(tabs).toEqual(expectedTabs);
    expect(result.toasts).toEqual(toasts);
  });

  it('opens a new main page when none is open', async () => {
    // No main page is in this stack, so the link has to create one, and both start pages must be
    // gone afterwards.
    const result = await open('plomvara://mainPage', ['/', '/settingPage']);
    expect(result.names).toEqual(['/mainPage']);
  });
});
