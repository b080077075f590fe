/*
 * Checks the route-change observer in two ways: by calling its callbacks directly with hand-made
 * routes, and by driving a headless router so that the navigator makes the calls itself. A shared
 * recorder, renewed before each test, collects the crash-log lines and the page end and start
 * reports, and the assertions compare both in order. The last group listens on the event bus
 * instead, to see when closing the episode panel is announced and when it stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppReviewManager } from '@/module/app_review/manager/app_review_manager';
import { VideoDramaEpisodeDialogStatusEvent } from '@/module/video_drama/video_drama_episode/event/video_drama_episode_dialog_status_event';
import { PagelessRoute, type NavigatorRoute } from './navigator/navigator_route';
import { DRAMA_EPISODE_DIALOG_ROUTE, PageStateObserver } from './page_state_observer';
import { flush, headlessRouter, recordSideEffects } from './testing/router_test_kit';

/**
 * The builder draws nothing because the observer reads only the route's settings. With args left
 * out, the arguments are undefined, which the panel-close logic ignores.
 */
const routeNamed = (name: string | null, args?: unknown): NavigatorRoute =>
  new PagelessRoute({ settings: { name, arguments: args }, builder: () => null });

let effects: ReturnType<typeof recordSideEffects>;

beforeEach(() => {
  // The navigator ends its transitions with setTimeout, so under fake timers they finish only when
  // the fake clock moves, not while a test happens to be waiting.
  vi.useFakeTimers();
  effects = recordSideEffects();
});

afterEach(() => vi.useRealTimers());

describe('PageStateObserver lines and page reports', () => {
  // One instance can serve all cases because the observer keeps no state between calls.
  const observer = new PageStateObserver();
  const settings = routeNamed('/settingPage');
  const main = routeNamed('/mainPage');

  // Each row gives the call, the exact line and the page reports. Push and replace end the second
  // route and start the first, while pop and remove do the reverse. The push line has no space
  // after "previousRoute =", unlike the others, and the match is exact. A missing route or name is
  // still reported, as null.
  it.each([
    ['push', () => observer.didPush(settings, main), 'didPush, route = /settingPage, previousRoute =/mainPage', ['end /mainPage', 'start /settingPage']],
    ['pop', () => observer.didPop(settings, main), 'didPop, route = /settingPage, previousRoute = /mainPage', ['end /settingPage', 'start /mainPage']],
    ['remove', () => observer.didRemove(settings, main), 'didRemove, route = /settingPage, previousRoute = /mainPage', ['end /settingPage', 'start /mainPage']],
    ['replace', () => observer.didReplace(settings, main), 'didReplace, newRoute = /settingPage, oldRoute = /mainPage', ['end /mainPage', 'start /settingPage']],
    ['push without a previous route', () => observer.didPush(routeNamed('/'), null), 'didPush, route = /, previousRoute =null', ['end null', 'start /']],
    ['pop of an unnamed dialog', () => observer.didPop(routeNamed(null), main), 'didPop, route = null, previousRoute = /mainPage', ['end null', 'start /mainPage']],
  ])('%s: one crash-log line and debug line, then page end before page start', (_case, act, line, pages) => {
    const debug = vi.spyOn(AppLogUtils, 'd');
    act();
    expect(effects.crashLines).toEqual([line]);
    expect(debug).toHaveBeenCalledWith('PageStateObserver', line);
    expect(effects.pages).toEqual(pages);
  });

  it('hands every pop to the review hook with both route names', () => {
    const hook = vi.spyOn(AppReviewManager.instance, 'onReturnHomeShowReviewDialog');
    observer.didPop(settings, main);
    // The push after the pop shows that only pops reach the hook: its call count must stay at one.
    observer.didPush(settings, main);
    expect(hook).toHaveBeenCalledOnce();
    expect(hook).toHaveBeenCalledWith('/settingPage', '/mainPage');
  });
});

describe('PageStateObserver through the navigator', () => {
  it('reports the first page "/" without a previous route', async () => {
    const router = headlessRouter();
    await router.start();
    expect(effects.crashLines).toEqual(['didPush, route = /, previousRoute =null']);
    expect(effects.pages).toEqual(['end null', 'start /']);
  });

  it('reports a push over the main page and the pop back to it', async () => {
    const router = headlessRouter();
    await router.start('/mainPage');
    // Emptied in place, so the assertions see only what happens after start-up.
    effects.crashLines.length = 0;
    effects.pages.length = 0;
    void router.delegate.pushNamed('/settingPage');
    await flush();
    router.delegate.pop();
    // One didPop is expected although the page list changes too: the navigator marks the entry as
    // exiting before it asks the pop handler, so a page list that follows cannot report it again.
    expect(effects.crashLines).toEqual([
      'didPush, route = /settingPage, previousRoute =/mainPage',
      'didPop, route = /settingPage, previousRoute = /mainPage',
    ]);
    expect(effects.pages).toEqual(['end /mainPage', 'start /settingPage', 'end /settingPage', 'start /mainPage']);
  });

  it('reports pages removed under a new main page as removals, after the push', async () => {
    const router = headlessRouter();
    await router.start();
    effects.crashLines.length = 0;
    // The predicate keeps no page, so the new list is just /mainPage. Nothing lies below it, and
    // no kept route lies below "/", hence null twice. The new top makes the old one a removal, not
    // a pop.
    void router.delegate.pushNamedAndRemoveUntil('/mainPage', () => false);
    await flush();
    expect(effects.crashLines).toEqual(['didPush, route = /mainPage, previousRoute =null', 'didRemove, route = /, previousRoute = null']);
  });

  it('reports the top page leaving by popUntil as a pop, the ones under it as removals', async () => {
    const router = headlessRouter();
    await router.start('/mainPage');
    for (const name of ['/settingPage', '/aboutPage']) {
      void router.delegate.pushNamed(name);
      await flush();
    }
    effects.crashLines.length = 0;
    // From main, setting, about, only main is kept. Removals are told top first: about was the top
    // and no new route covers it, so it is a pop; setting is a removal. Both name main, the
    // nearest kept route below, so about does not name setting.
    router.delegate.popUntil((page) => page.name === '/mainPage');
    expect(effects.crashLines).toEqual([
      'didPop, route = /aboutPage, previousRoute = /mainPage',
      'didRemove, route = /settingPage, previousRoute = /mainPage',
    ]);
  });
});

describe('episode panel close', () => {
  const events: VideoDramaEpisodeDialogStatusEvent[] = [];
  let key: string;
  beforeEach(() => {
    events.length = 0;
    key = EventBusUtils.instance.on(VideoDramaEpisodeDialogStatusEvent, (e) => events.push(e));
  });
  afterEach(() => EventBusUtils.instance.off(key));

  // Complete arguments that do announce the close; most rows below spoil one field of them.
  const full = { videoId: 7, dramaId: 3, eventId: 12, isPostEpisodeDialogCloseEvent: true };

  // A null expectation means no event at all. The video id may be missing and is passed on as
  // null, but the drama id, the event id and a true flag are all required, even though the event
  // carries no drama id.
  it.each<[string, string, unknown, { isShow: boolean; videoId: number | null; eventId: number } | null]>([
    ['all arguments', DRAMA_EPISODE_DIALOG_ROUTE, full, { isShow: false, videoId: 7, eventId: 12 }],
    ['no video id', DRAMA_EPISODE_DIALOG_ROUTE, { ...full, videoId: undefined }, { isShow: false, videoId: null, eventId: 12 }],
    ['no event id', DRAMA_EPISODE_DIALOG_ROUTE, { ...full, eventId: undefined }, null],
    ['no drama id', DRAMA_EPISODE_DIALOG_ROUTE, { ...full, dramaId: null }, null],
    ['the flag off', DRAMA_EPISODE_DIALOG_ROUTE, { ...full, isPostEpisodeDialogCloseEvent: false }, null],
    ['the flag absent', DRAMA_EPISODE_DIALOG_ROUTE, { videoId: 7, dramaId: 3, eventId: 12 }, null],
    ['no argument map', DRAMA_EPISODE_DIALOG_ROUTE, undefined, null],
    ['another route', '/dramaPlayPage', full, null],
  ])('popped with %s', async (_case, name, args, expected) => {
    new PageStateObserver().didPop(routeNamed(name, args), routeNamed('/dramaPlayPage'));
    await flush();
    expect(events.map((e) => ({ ...e }))).toEqual(expected ? [expected] : []);
  });

  it('is announced when the panel is pushed on the navigator and popped', async () => {
    const router = headlessRouter();
    await router.start('/dramaPlayPage');
    void router.navigator.push(routeNamed(DRAMA_EPISODE_DIALOG_ROUTE, full));
    // Cleared without a flush, since the navigator tells its observers before push returns.
    effects.pages.length = 0;
    router.delegate.pop();
    await flush();
    expect(events).toHaveLength(1);
    expect(effects.pages).toEqual(['end DramaEpisodeDialog', 'start /dramaPlayPage']);
    expect(router.names()).toEqual(['/dramaPlayPage']);
  });
});
