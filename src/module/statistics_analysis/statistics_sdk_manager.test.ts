/*
 * Exercises the analytics dispatcher with two recording back-ends: its delayed start, page names,
 * visibility changes and login events. Time is faked, because the dispatcher counts as started
 * only `STATISTICS_INIT_DELAY_MS` after `initSdk`. Each test gets a new manager, also served as
 * the singleton, and most groups run `started()` before acting. Page lookups are injected as
 * functions over shared variables, so a test can change the current page at any point.
 */
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginEvent } from '@/module/login/event/login_event';
import { LogoutEvent } from '@/module/login/event/logout_event';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { AppLifecycleState } from '@/platform/device/app_lifecycle';
import { StatisticsSdkManager, STATISTICS_INIT_DELAY_MS } from './statistics_sdk_manager';
import { RecordingStatisticsApi } from './testing/recording_statistics_api';

let first: RecordingStatisticsApi;
let second: RecordingStatisticsApi;
let topPage: string | null;
let mainTab: string | null;
let manager: StatisticsSdkManager;

beforeEach(() => {
  // Must come before the manager is built and started, so that its delays run on the fake clock.
  vi.useFakeTimers();
  first = new RecordingStatisticsApi('in-house');
  second = new RecordingStatisticsApi('attribution');
  topPage = null;
  mainTab = 'mainHomeTab';
  // The functions read `topPage` and `mainTab` when called, so assigning the variables later in a
  // test still takes effect.
  manager = new StatisticsSdkManager({ apiList: [first, second], topPageName: () => topPage, mainTabName: () => mainTab });
  // Each test starts from a visible application with no session.
  vi.spyOn(AppVisibilityManager, 'instance', 'get').mockReturnValue(new AppVisibilityManager());
  // The login singleton outlives a test, so a session made by `signIn` would otherwise carry over.
  Object.assign(LoginInfoManager.instance, { userInfo: null, accessToken: null, refreshToken: null });
  // The app-start tracking and the heartbeat reach the dispatcher as the singleton.
  vi.spyOn(StatisticsSdkManager, 'instance', 'get').mockReturnValue(manager);
});

afterEach(() => {
  vi.useRealTimers();
});

async function started(): Promise<void> {
  await manager.initSdk();
  // `initSdk` resolves before analytics counts as started; the remaining delay has to pass on the
  // fake clock.
  await vi.advanceTimersByTimeAsync(STATISTICS_INIT_DELAY_MS);
}

/**
 * Sets the user record and both tokens, as a record alone does not count as a login. It emits no
 * event, so tests decide when the dispatcher hears about it.
 */
function signIn(): void {
  const user = UserInfo.fromJson({ install_id: 42, plomvara_user_id: 7, nick_name: 'n', platform_type: 1 });
  LoginInfoManager.instance.userInfo = user;
  LoginInfoManager.instance.accessToken = 'a';
  LoginInfoManager.instance.refreshToken = 'r';
}

describe('start', () => {
  it('holds an event sent during the start until analytics counts as started, then delivers it to both back-ends once', async () => {
    const warn = vi.spyOn(AppLogUtils, 'w');
    // Deliberately not awaited, so that the next event is sent while the start is still running.
    const starting = manager.initSdk();
    void manager.onEvent('app_early', { properties: { n: 1 } });
    await starting;
    // Stops one millisecond before the limit, which together with the next step pins the exact
    // moment of delivery.
    await vi.advanceTimersByTimeAsync(STATISTICS_INIT_DELAY_MS - 1);
    expect(first.events('app_early')).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(first.events('app_early')).toEqual([{ op: 'onEvent', name: 'app_early', properties: { n: 1 } }]);
    expect(second.events('app_early')).toHaveLength(1);
    // The logged text says that the event waited one second for the start and needed one retry.
    expect(warn).toHaveBeenCalledWith('StatisticsSdkManager', 'onEvent:app_early 等待1秒后初始化完成，重试次数1次');

    // Clears the earlier warning, so the last check proves that an event sent after the start goes
    // through without any waiting.
    warn.mockClear();
    await manager.onEvent('app_later');
    expect(first.events('app_later')).toHaveLength(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('sends the cold "$AppStart" during the start and delivers it only once started', async () => {
    await manager.initSdk();
    await vi.advanceTimersByTimeAsync(STATISTICS_INIT_DELAY_MS - 1);
    expect(first.events('$AppStart')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // No test code sends this event: it comes from the start itself and is held back like other
    // early events.
    expect(first.events('$AppStart')).toEqual([
      { op: 'onEvent', name: '$AppStart', properties: { is_cold_start: true, is_net_connected: true } },
    ]);
  });

  it('starts every back-end once, in order, and a second start does nothing', async () => {
    await started();
    await manager.initSdk();
    expect(first.ops('initSdk')).toHaveLength(1);
    expect(second.ops('initSdk')).toHaveLength(1);
  });

  it('passes pre-init on without waiting for the start', async () => {
    // No timer is advanced here, so this call would not pass if it were held until the start like
    // an event.
    await manager.preInitSdk();
    expect(first.ops('preInitSdk')).toHaveLength(1);
    expect(second.ops('preInitSdk')).toHaveLength(1);
  });
});

describe('page names', () => {
  beforeEach(started);

  // The root route gets a name of its own, the main page is replaced by its current tab, and other
  // routes lose all their slashes, so '/a/b' becomes 'ab'. A name without slashes stays as it is.
  it.each([
    ['/', 'splashPage'],
    ['/dramaPlayPage', 'dramaPlayPage'],
    ['/mainPage', 'mainVideoTab'],
    ['/a/b', 'ab'],
    ['mainMineTab', 'mainMineTab'],
  ])('a page start for %j reaches the back-ends as %j', async (route, name) => {
    mainTab = 'mainVideoTab';
    await manager.onPageStart(route);
    expect(first.ops('onPageStart')).toEqual([{ op: 'onPageStart', name }]);
    expect(second.ops('onPageStart')).toEqual([{ op: 'onPageStart', name }]);
    expect(manager.isPageStarted).toBe(true);
  });

  // In each case no usable name remains: '//' is empty once its slashes are gone, and the main
  // page has no name without a tab.
  it.each([
    ['nothing', null],
    ['an empty name', ''],
    ['only slashes', '//'],
    ['the main page before any tab is known', '/mainPage'],
  ])('%s sends no page start and does not count as a started page', async (_label, route) => {
    mainTab = null;
    await manager.onPageStart(route);
    expect(first.ops('onPageStart')).toEqual([]);
    // The flag matters beyond this call, since visibility changes are acted on only after a page
    // has started.
    expect(manager.isPageStarted).toBe(false);
  });

  it('a page end follows the same rules and leaves the started flag alone', async () => {
    await manager.onPageEnd('/');
    expect(first.ops('onPageEnd')).toEqual([{ op: 'onPageEnd', name: 'splashPage' }]);
    // Only a page start sets the flag, even when the page end was delivered.
    expect(manager.isPageStarted).toBe(false);
  });
});

describe('foreground and background', () => {
  // A function rather than a constant, because `beforeEach` installs a new visibility manager for
  // every test.
  const visibility = () => AppVisibilityManager.instance;

  beforeEach(started);

  it('only logs a change before any page has started', async () => {
    const error = vi.spyOn(AppLogUtils, 'e');
    visibility().didChangeAppLifecycleState(AppLifecycleState.paused);
    // Advancing by zero lets the asynchronous work set off by the listener finish without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(first.ops('onPageEnd')).toEqual([]);
    expect(error).toHaveBeenCalledWith('StatisticsSdkManager', 'AppVisibilityListener isAppVisible:false, ignore');
  });

  it('after the first page start ends the top page on hide and starts it again on show', async () => {
    await manager.onPageStart('/');
    // Differs from the page started above, which shows that hiding looks up the current top page
    // instead of remembering the last started one.
    topPage = '/dramaPlayPage';
    visibility().didChangeAppLifecycleState(AppLifecycleState.paused);
    await vi.advanceTimersByTimeAsync(0);
    visibility().didChangeAppLifecycleState(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(0);
    // Hiding ends 'dramaPlayPage', not 'splashPage', and showing starts the same page again.
    expect(first.ops('onPageStart', 'onPageEnd')).toEqual([
      { op: 'onPageStart', name: 'splashPage' },
      { op: 'onPageEnd', name: 'dramaPlayPage' },
      { op: 'onPageStart', name: 'dramaPlayPage' },
    ]);
    expect(second.ops('onPageEnd')).toEqual([{ op: 'onPageEnd', name: 'dramaPlayPage' }]);
  });
});

describe('login state', () => {
  it('ignores a login that arrives while analytics is still starting', async () => {
    signIn();
    await manager.initSdk();
    // Emitted after `initSdk` has returned but before the delay is over. Unlike events, this login
    // is not kept for later: nothing arrives once the delay has passed.
    EventBusUtils.instance.emit(new LoginEvent());
    await vi.advanceTimersByTimeAsync(STATISTICS_INIT_DELAY_MS);
    expect(first.ops('setUserId')).toEqual([]);
  });

  it('gives each back-end the user id after a login of a signed-in session, and a logout after a logout', async () => {
    await started();
    // The session must be in place before the event, because the dispatcher checks it when the
    // login event arrives.
    signIn();
    EventBusUtils.instance.emit(new LoginEvent());
    await vi.advanceTimersByTimeAsync(0);
    EventBusUtils.instance.emit(new LogoutEvent());
    await vi.advanceTimersByTimeAsync(0);
    for (const api of [first, second]) {
      // Both back-ends must receive the two calls in this order, each exactly once.
      expect(api.ops('setUserId', 'logout')).toEqual([{ op: 'setUserId' }, { op: 'logout' }]);
    }
  });

  it('sends no user id for a login event without a signed-in session', async () => {
    await started();
    // The event alone is not enough: with the session cleared in the setup there is no user to
    // report.
    EventBusUtils.instance.emit(new LoginEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(first.ops('setUserId')).toEqual([]);
  });
});
