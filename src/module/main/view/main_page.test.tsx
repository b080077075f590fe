/*
 * Runs the whole main page and checks how its tabs, bottom bar, wake lock and back key behave. A
 * tab change can start from a tap, a bus event or a link, and all three end in
 * `MainTabIndexManager`, which holds the current index and calls the listeners. Statistics calls
 * are recorded and turned into short lines by `lines`, and listener calls are gathered in `heard`,
 * so a case compares plain strings. The manager is a singleton that outlives a page: the starting
 * index has to be set before rendering, and listeners added by a case have to be removed again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { fakeXApi } from '@/baselib/base/test_fake_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { BusinessInitChainManager } from '@/common/initialize/business_init_chain_manager';
import { AppManager } from '@/common/manager/app_manager';
import { AppNavigator } from '@/common/router/app_navigator';
import { WHITE } from '@/common/theme/app_res_config';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { CommonUtils } from '@/common/util/common_utils';
import { recordDispatchedEvents } from '@/module/statistics_analysis/testing/recording_dispatcher';
import type { RecordedCall } from '@/module/statistics_analysis/testing/recording_statistics_api';
import { UserInfoManager } from '@/module/user/manager/user_info_manager';
import { PlayerProgressContainerRefreshEvent } from '@/module/video_drama/video_drama_main/event/player_progress_container_refresh_event';
import { BackKeyDispatcher } from '@/platform/ui/back_key';
import { SystemUiOverlay } from '@/platform/ui/system_ui_overlay';
import { MainTabKey } from '../bean/main_menu_bean';
import { MainPageTabChangeEvent } from '../event/main_page_tab_change_event';
import { MainMenuDataManager } from '../manager/main_menu_data_manager';
import { MainTabIndexManager } from '../manager/main_tab_index_manager';
import { HIDDEN_TABS_MAX_WAIT_MS } from './hidden_tab_content';
import { MainPage } from './main_page';

/**
 * Positions in `KEYS` as well as tab indexes; the tab table case below checks that the two agree.
 */
const HOME = 0;
const VIDEO = 1;
const COLLECT = 2;
const MINE = 3;
const KEYS = ['mainHomeTab', 'mainVideoTab', 'mainCollectTab', 'mainMineTab'];

/**
 * `heard` collects listener calls, and `calls` reads the recorder anew each time, so a later call
 * includes what was reported since.
 */
let heard: string[];
let calls: () => string[];

/** My List's tab report, sent by the My List tab built with the page; not the main page's own. */
const MY_LIST_TAB_EVENT = 'app_favorite_page_tab_click';

/** The dispatcher's calls as short lines: "event name source", "end key", "start key". */
function lines(recorded: readonly RecordedCall[]): string[] {
  // Operations other than events and page starts or ends are dropped, and so is My List's own
  // report, which would otherwise mix with the page's. Properties are written as JSON, so a click
  // on tab 1 reads `event app_mainpage_bottom_bar_click {"source":1}`.
  return recorded.flatMap((c) => {
    if (c.op === 'onEvent') return c.name === MY_LIST_TAB_EVENT ? [] : [`event ${c.name} ${JSON.stringify(c.properties)}`];
    if (c.op === 'onPageStart') return [`start ${c.name}`];
    if (c.op === 'onPageEnd') return [`end ${c.name}`];
    return [];
  });
}

beforeEach(() => {
  // Start-up work, the user refresh and the wake lock are stubbed, so opening a page here neither
  // runs the initialization chain nor touches the screen; the wake lock stub is also what the
  // screen cases read.
  vi.spyOn(BusinessInitChainManager.instance, 'init').mockResolvedValue();
  vi.spyOn(UserInfoManager.instance, 'refreshUserInfo').mockResolvedValue();
  vi.spyOn(CommonUtils, 'setScreenWakeLock').mockImplementation(() => {});
  const recorder = recordDispatchedEvents();
  calls = () => lines(recorder.calls);
  heard = [];
  const manager = MainTabIndexManager.instance;
  manager.addMainTabChangeListener('test', (index, tab) => void heard.push(`change ${index} ${tab.tabKey}`));
  manager.addMainTabClickSameListener('test', (index, tab) => void heard.push(`same ${index} ${tab.tabKey}`));
});

afterEach(() => {
  MainTabIndexManager.instance.removeMainTabChangeListener('test');
  MainTabIndexManager.instance.removeMainTabClickSameListener('test');
});

/**
 * The page takes its first tab from the manager, so the index is set before the render. The empty
 * `act` lets effects and resolved promises finish before the case goes on.
 */
async function openMainPage(start: number) {
  MainTabIndexManager.instance.currentIndex = start;
  const view = render(<MainPage />);
  await act(async () => {});
  return view;
}

const tab = (key: string) => screen.getByTestId(`main-tab-${key}`);
const currentTab = () => screen.getByTestId('main-view').dataset.currentTab;
/** Lets the event bus deliver, as it does on a later turn. */
const deliver = () => act(async () => {});

/**
 * The number reported as `source` is the index of the tab that becomes current, not of the one
 * being left.
 */
const click = (start: number) => `event app_mainpage_bottom_bar_click {"source":${start}}`;

describe('the tab protocol', () => {
  type Action = () => unknown;
  // These helpers return functions, because the table is built before any page exists; the click
  // or event happens when the case runs the action.
  const tapOn = (index: number): Action => () => fireEvent.click(tab(KEYS[index]));
  const busEvent = (index: number): Action => async () => {
    EventBusUtils.instance.emit(new MainPageTabChangeEvent(index));
    await deliver();
  };
  // Takes the route of a link, which names a tab by key and not by index. It waits like the bus
  // event does, since the change arrives on a later turn.
  const linkTo = (key: string | null): Action => async () => {
    MainTabIndexManager.instance.changeMainPageIndex(key);
    await deliver();
  };

  // Columns after the name: starting tab, action, expected statistics lines, expected listener
  // calls and final index. A tap on the current tab calls the same-tab listener, while a bus event
  // or link for the current tab calls nobody. Targets without a visible tab, such as index 4 or
  // the welfare key, leave everything as it was. A real change reports the click first, then the
  // end of the old page and the start of the new one.
  it.each<[string, number, Action, string[], string[], number]>([
    [
      'a tap on another tab',
      HOME,
      tapOn(VIDEO),
      // The theater repeats its current sub-tab when the video tab becomes current.
      [click(VIDEO), 'end mainHomeTab', 'start mainVideoTab', 'event app_main_theater_tab_click {"tab_id":0}'],
      ['change 1 mainVideoTab'],
      VIDEO,
    ],
    ['a re-tap of the current tab', COLLECT, tapOn(COLLECT), [], ['same 2 mainCollectTab'], COLLECT],
    ['the bus event for another tab', HOME, busEvent(MINE), [click(MINE), 'end mainHomeTab', 'start mainMineTab'], ['change 3 mainMineTab'], MINE],
    ['the bus event for the current tab', VIDEO, busEvent(VIDEO), [], [], VIDEO],
    ['the bus event for an index without a tab', HOME, busEvent(4), [], [], HOME],
    ['a link with no tab key', HOME, linkTo(null), [], [], HOME],
    ['a link to the hidden welfare tab', HOME, linkTo('mainWelfareTab'), [], [], HOME],
    ['a link to an unknown tab', HOME, linkTo('mainShopTab'), [], [], HOME],
    ['a link to the current tab', MINE, linkTo('mainMineTab'), [], [], MINE],
    [
      'a link to another tab',
      HOME,
      linkTo('mainCollectTab'),
      [click(COLLECT), 'end mainHomeTab', 'start mainCollectTab'],
      ['change 2 mainCollectTab'],
      COLLECT,
    ],
  ])('%s', async (_case, start, action, events, listeners, index) => {
    await openMainPage(start);
    // The page's creation is its own row below.
    const before = calls().length;
    // Awaiting the result inside `act` serves both kinds of action: a tap returns at once, the
    // others return a promise.
    await act(async () => void (await action()));
    // Cutting off the earlier lines leaves out the click that the page reports when it is created.
    expect(calls().slice(before)).toEqual(events);
    expect(heard).toEqual(listeners);
    expect(MainTabIndexManager.instance.currentIndex).toBe(index);
    expect(currentTab()).toBe(KEYS[index]);
  });

  it.each([HOME, MINE])('the page made on tab %i reports that tab as a click and calls no listener', async (start) => {
    await openMainPage(start);
    // Creation gives a click line but no page start, and an empty `heard` shows that it does not
    // count as a change of tab.
    expect(calls()).toEqual([click(start)]);
    expect(heard).toEqual([]);
    expect(MainTabIndexManager.instance.currentIndex).toBe(start);
  });

  it('a main page opened again starts on the last tab', async () => {
    const first = await openMainPage(HOME);
    fireEvent.click(tab('mainMineTab'));
    first.unmount();
    // Drops the call caused by the tap, so the last expectation speaks for the reopened page
    // alone.
    heard.length = 0;
    // Rendered directly and not through `openMainPage`, which would overwrite the remembered
    // index.
    render(<MainPage />);
    await act(async () => {});
    expect(currentTab()).toBe('mainMineTab');
    expect(calls().at(-1)).toBe(click(MINE));
    expect(heard).toEqual([]);
  });

  it('a bus event after the main page is gone changes nothing', async () => {
    const view = await openMainPage(HOME);
    // Unmounting has to end the page's bus subscription; if it stayed, the event would still move
    // the index to 1.
    view.unmount();
    EventBusUtils.instance.emit(new MainPageTabChangeEvent(VIDEO));
    await deliver();
    expect(MainTabIndexManager.instance.currentIndex).toBe(HOME);
    expect(heard).toEqual([]);
  });

  it('a throwing listener is logged and the others still run, in the order first added', async () => {
    const manager = MainTabIndexManager.instance;
    manager.addMainTabChangeListener('first', () => void heard.push('first'));
    manager.addMainTabChangeListener('throws', () => {
      throw new Error('listener failed');
    });
    manager.addMainTabChangeListener('last', () => void heard.push('last'));
    // Replacing keeps the first place.
    manager.addMainTabChangeListener('first', () => void heard.push('first again'));
    try {
      await openMainPage(HOME);
      fireEvent.click(tab('mainVideoTab'));
      // The listener from `beforeEach` was registered earliest, so its line leads. `first` runs
      // its replacement in its old place, and `last` follows even though `throws` failed in
      // between.
      expect(heard).toEqual(['change 1 mainVideoTab', 'first again', 'last']);
    } finally {
      // Runs even when an expectation fails, as the manager would carry these listeners into later
      // cases.
      for (const key of ['first', 'throws', 'last']) manager.removeMainTabChangeListener(key);
    }
  });
});

describe('the tab table', () => {
  it('shows four labelled tabs in order; the welfare tab is found by neither key nor index', async () => {
    await openMainPage(HOME);
    const bar = screen.getByTestId('main-bottom-bar');
    expect(within(bar).getAllByTestId('main-tab-label').map((l) => l.textContent)).toEqual(['Home', 'Video', 'My List', 'Profile']);
    const data = MainMenuDataManager.instance;
    // The index of each entry equals its position in the list, which lets the cases use one number
    // for both.
    expect(data.getMainMenuList().map((b) => [b.tabKey, b.index])).toEqual(KEYS.map((k, i) => [k, i]));
    expect(data.getMainMenuBeanByTabKey(MainTabKey.mainWelfareTab)).toBeNull();
    expect(data.getMainMenuBeanByIndex(4)).toBeNull();
    expect(MainTabIndexManager.instance.getMainPageTabNameByIndex({ index: 4 })).toBeNull();
  });

  it('every tab page is built from the start and only the current one is shown', async () => {
    await openMainPage(HOME);
    const pages = screen.getAllByTestId('keep-alive-view');
    expect(pages).toHaveLength(4);
    // Pages are hidden and not removed, so a tab keeps its state while another is shown. After the
    // tap on Profile the single false flag moves from the first place to the fourth.
    expect(pages.map((p) => p.hidden)).toEqual([false, true, true, true]);
    expect(screen.getByTestId('main-mine-view-tab')).toBeInTheDocument();
    fireEvent.click(tab('mainMineTab'));
    expect(screen.getAllByTestId('keep-alive-view').map((p) => p.hidden)).toEqual([true, true, true, false]);
  });

  it('a second main page gets the same tab pages as the first', () => {
    const data = MainMenuDataManager.instance;
    const first = data.mainPageViews;
    // `toBe` asks for the same array, not an equal one, so the pages are not built again on a
    // second read.
    expect(data.mainPageViews).toBe(first);
    expect(first).toEqual(data.getMainMenuList().map((b) => b.page));
  });
});

describe('the tabs hidden at start', () => {
  const MY_LIST = 'video-drama-favorite-history-container';
  const PROFILE = 'main-mine-header';
  const HISTORY = 'api/v1/view/history/list';
  // Names which of the two late contents are in the document, so a case can tell a tab that
  // mounted from one that still waits.
  const mounted = () => [MY_LIST, PROFILE].filter((id) => screen.queryByTestId(id) !== null);
  /** Lets the idle moment and the lazy views' modules come. */
  const settle = async () => {
    await screen.findByTestId(MY_LIST);
    await screen.findByTestId(PROFILE);
  };

  // Real timers return even after a failing case. Restoring the mocks also removes the stubs of
  // the outer `beforeEach`, which sets them up again before the next case.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('wait for the feed\'s first frame; My List\'s first request goes out with the page all the same, and once', async () => {
    // The views' modules are at hand, so only the wait holds the content back.
    await import('@/module/video_drama/video_drama_favorite_history/view/video_drama_favorite_history_container');
    await import('./main_mine_view_tab_content');
    const api = fakeXApi();
    await openMainPage(HOME);
    // The history request is already out while the list's view is still held back; the same count
    // at the end shows that mounting the view does not send it a second time.
    expect(api.requests.filter((r) => r.url === HISTORY)).toHaveLength(1);
    // Gives an early mount real time to show itself. With the modules already loaded, content that
    // was not held back would have a chance to appear here.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(mounted()).toEqual([]);
    // Stands in for the feed's first frame, the signal that ends the wait.
    act(() => EventBusUtils.instance.emit(new PlayerProgressContainerRefreshEvent(1, 2)));
    await settle();
    expect(api.requests.filter((r) => r.url === HISTORY)).toHaveLength(1);
  });

  it('a hidden tab shown before that mounts its content at once, the others still wait', async () => {
    fakeXApi();
    await openMainPage(HOME);
    fireEvent.click(tab('mainCollectTab'));
    expect(await screen.findByTestId(MY_LIST)).toBeInTheDocument();
    // The profile content is still absent, so showing one tab ends the wait for that tab alone.
    expect(mounted()).toEqual([MY_LIST]);
  });

  it('wait at most a set time when no first frame comes', async () => {
    fakeXApi();
    // Installed before the page opens, so that the wait is started on the faked clock.
    vi.useFakeTimers();
    await openMainPage(HOME);
    // One millisecond short of the limit nothing may be mounted; the next step covers that last
    // millisecond and the idle moment after it.
    await act(() => vi.advanceTimersByTimeAsync(HIDDEN_TABS_MAX_WAIT_MS - 1));
    expect(mounted()).toEqual([]);
    // Then the first idle moment.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // `settle` polls for the elements with timers, so the real clock has to be back before it is
    // called.
    vi.useRealTimers();
    await settle();
  });
});

describe('the bar over the tabs', () => {
  it('turns dark on the video tab, with grey items and light status-bar icons', async () => {
    await openMainPage(HOME);
    const bar = screen.getByTestId('main-bottom-bar');
    expect(bar.dataset.background).toBe(WHITE);
    expect(tab('mainHomeTab').style.color).not.toBe('#747474');
    fireEvent.click(tab('mainVideoTab'));
    expect(bar.dataset.background).toBe('#1a1a1a');
    expect(tab('mainHomeTab')).toHaveStyle({ color: '#747474' });
    expect(within(tab('mainHomeTab')).getByTestId('asset-image')).toHaveStyle({ background: '#747474' });
    // The bar's colour can be read right after the tap, but the system overlay is checked after
    // pending work has been flushed.
    await act(async () => {});
    expect(SystemUiOverlay.style).toEqual({ statusBarIconBrightness: 'light', navigationBarColor: '#1a1a1a', navigationBarIconBrightness: 'dark' });
    fireEvent.click(tab('mainCollectTab'));
    await act(async () => {});
    expect(bar.dataset.background).toBe(WHITE);
    expect(tab('mainHomeTab')).toHaveStyle({ color: '#b4b4b4' });
    expect(SystemUiOverlay.style).toEqual({ statusBarIconBrightness: 'dark', navigationBarColor: WHITE, navigationBarIconBrightness: 'dark' });
  });
});

describe('the video tab keeps the screen on', () => {
  // Lists the first argument of each wake lock call: true to hold, false to let go.
  const holds = () => vi.mocked(CommonUtils.setScreenWakeLock).mock.calls.map(([enable]) => enable);

  it('holds it on a change to the video tab and lets go on a change to another tab, under its own key', async () => {
    await openMainPage(HOME);
    fireEvent.click(tab('mainVideoTab'));
    fireEvent.click(tab('mainMineTab'));
    fireEvent.click(tab('mainCollectTab'));
    // Each change to a tab other than the video tab sends a release, even when nothing is held:
    // the move from Profile to My List gives the second false.
    expect(holds()).toEqual([true, false, false]);
    const keys = new Set(vi.mocked(CommonUtils.setScreenWakeLock).mock.calls.map(([, key]) => key));
    // One key for all calls means that a release matches the hold made earlier; the pattern
    // requires it to consist of digits.
    expect(keys.size).toBe(1);
    expect([...keys][0]).toMatch(/^\d+$/);
  });

  it('a page opened on the video tab holds it from the start; leaving the page lets go and stops the switching', async () => {
    const view = await openMainPage(VIDEO);
    expect(holds()).toEqual([true]);
    view.unmount();
    expect(holds()).toEqual([true, false]);
    // The manager still changes its index after the page has gone. No further entry shows that the
    // page's own listener was removed with it.
    MainTabIndexManager.instance.onMainPageTabChanged(HOME);
    MainTabIndexManager.instance.onMainPageTabChanged(VIDEO);
    expect(holds()).toEqual([true, false]);
  });
});

describe('the back guard', () => {
  // The time between the two presses passes on the faked clock, so no case waits for seconds.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The limit is inclusive: 3000 ms still exits, 3100 ms does not.
  it.each([
    [3000, true],
    [3100, false],
  ])('a second press %i ms after the first exits: %s', async (gap, exits) => {
    const toast = vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
    const exit = vi.spyOn(AppNavigator.instance, 'exitApp').mockResolvedValue();
    // A manager of its own: no press of an earlier case counts.
    const appManager = new AppManager();
    vi.spyOn(AppManager, 'instance', 'get').mockReturnValue(appManager);
    await openMainPage(HOME);
    // The first press never exits; it shows the hint and starts the period in which a second one
    // counts.
    act(() => void BackKeyDispatcher.instance.pressBack());
    expect(toast).toHaveBeenCalledWith('Tap again to exit the app');
    await act(async () => void (await vi.advanceTimersByTimeAsync(gap)));
    act(() => void BackKeyDispatcher.instance.pressBack());
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
    // A press that comes too late acts as a new first press, so the hint appears twice; a press in
    // time exits without showing it again.
    expect(toast).toHaveBeenCalledTimes(exits ? 1 : 2);
  });
});
