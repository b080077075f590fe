/*
 * Passes analytics calls on to a list of back-ends, holding them at a gate until analytics has
 * started. initSdk registers for login events, starts the back-ends, hooks app visibility and,
 * after a delay, opens the gate, so waiting calls go on only after it has run. Page starts and
 * ends first turn the route into a reportable name and stop when there is none. Visibility changes
 * feed the same two page methods with the current top page, once a first page start has been
 * reported. Login events come in through a callback that drops them, rather than queuing them,
 * before the start.
 */
import { identityHash } from '@/baselib/net/identity_hash';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginEvent } from '@/module/login/event/login_event';
import { LogoutEvent } from '@/module/login/event/logout_event';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { LoginStatusUpdateEventMixin } from '@/module/login/manager/login_status_update_event_mixin';
import { MainTabIndexManager } from '@/module/main/manager/main_tab_index_manager';
import { AppFlyerStatisticsApiImpl } from './app_flyer_statistics_api_impl';
import { AppOnlineHeartbeatMixin } from './app_online_heartbeat_mixin';
import { AppStartTrackManager } from './app_start_track_manager';
import { InitWaitGate } from './init_wait_gate';
import { QuorixStatisticsSdkApiImpl } from './quorix_statistics_sdk_api_impl';
import { StatisticsEventApi, type StatisticsProperties } from './statistics_event_api';

const TAG = 'StatisticsSdkManager';
/** Analytics counts as started this long after both back-ends have started. */
export const STATISTICS_INIT_DELAY_MS = 500;
const MAIN_PAGE_ROUTE = '/mainPage';
const SPLASH_PAGE_ROUTE = '/';
const SPLASH_PAGE_NAME = 'splashPage';

/** What the dispatcher asks of the rest of the application; tests give their own. */
export interface StatisticsSdkManagerDeps {
  readonly apiList: readonly StatisticsEventApi[];
  readonly topPageName: () => string | null | undefined;
  readonly mainTabName: () => string | null | undefined;
}

/**
 * Both lookups are closures, so the navigator and the tab manager are asked at the time of a call,
 * not when the dispatcher is built.
 */
function defaultDeps(): StatisticsSdkManagerDeps {
  return {
    apiList: [new QuorixStatisticsSdkApiImpl(), new AppFlyerStatisticsApiImpl()],
    topPageName: () => AppNavigator.instance.getTopPageName(),
    mainTabName: () => MainTabIndexManager.instance.getMainPageTabNameByIndex(),
  };
}

function eventName(event: object): string {
  return `Instance of '${event.constructor.name}'`;
}

/**
 * The one entry of all analytics: events, page starts and ends, online reports and the identity
 * operations go to each back-end in turn, in-house first, attribution second. Calls made before
 * analytics has started wait for it.
 */
export class StatisticsSdkManager extends AppOnlineHeartbeatMixin(LoginStatusUpdateEventMixin(StatisticsEventApi)) {
  private static _instance: StatisticsSdkManager | undefined;

  static get instance(): StatisticsSdkManager {
    return (StatisticsSdkManager._instance ??= new StatisticsSdkManager());
  }

  readonly _apiList: readonly StatisticsEventApi[];
  private readonly deps: StatisticsSdkManagerDeps;
  private readonly gate = new InitWaitGate(TAG);
  /**
   * Turns true only in the timer of initSdk, just before the gate opens.
   */
  private _isInit = false;
  /**
   * Set by the first page start that had a name and never cleared; until then visibility changes
   * are ignored.
   */
  private _isPageStarted = false;

  constructor(deps: Partial<StatisticsSdkManagerDeps> = {}) {
    super();
    // Given members replace the defaults one by one. defaultDeps() still runs in full, so the two
    // default back-ends are constructed even when a test passes its own apiList.
    this.deps = { ...defaultDeps(), ...deps };
    this._apiList = this.deps.apiList;
  }

  get isInit(): boolean {
    return this._isInit;
  }

  get isPageStarted(): boolean {
    return this._isPageStarted;
  }

  override async preInitSdk(): Promise<void> {
    AppLogUtils.i(TAG, 'preInitSdk');
    // Goes past the gate, which opens only at the end of initSdk. The promises aren't awaited, so
    // this returns before the back-ends have finished.
    for (const api of this._apiList) void api.preInitSdk();
  }

  override async initSdk(): Promise<void> {
    AppLogUtils.i(TAG, 'initSdk start');
    if (this._isInit) return;
    this.registerEventListener();
    // The back-ends start side by side; the heartbeat, the visibility listener and the timer below
    // wait until all of them have resolved.
    await Promise.all(this._apiList.map((api) => api.initSdk()));
    AppLogUtils.i(TAG, 'StatisticsSdkManager init');
    this.initOnlineHeartbeat();
    AppVisibilityManager.instance.addAppVisibilityListener(String(identityHash(this)), (visible) => this._onAppVisibility(visible));
    AppStartTrackManager.instance.init();
    // initSdk resolves before this fires, so isInit is still false for another 500 ms after
    // "initSdk end" is logged. The flag is set before the gate opens, so a released call finds
    // isInit true.
    setTimeout(() => {
      this._isInit = true;
      this.gate.open();
    }, STATISTICS_INIT_DELAY_MS);
    AppLogUtils.i(TAG, 'initSdk end');
  }

  override async onEvent(eventName: string, { properties }: { properties?: StatisticsProperties | null } = {}): Promise<void> {
    // The tag tells waiting calls apart, such as "onEvent:app_drama_init_fail". On false the event
    // is given up, not retried.
    if (!(await this._waitInit(`onEvent:${eventName}`))) return;
    AppLogUtils.i(TAG, `onEvent ${eventName}, properties:${JSON.stringify(properties ?? null)}`);
    // Settles once every back-end has taken the event, so the exit can wait for "$AppEnd".
    await Promise.allSettled(this._apiList.map((api) => api.onEvent(eventName, { properties })));
  }

  override async onPageStart(routeName?: string | null): Promise<void> {
    if (!(await this._waitInit(`onPageStart:${routeName ?? null}`))) return;
    const pageName = this._pageNameOf(routeName, 'onPageStart');
    if (!pageName) return;
    AppLogUtils.i(TAG, `onPageStart ${pageName}`);
    // The back-ends are called but not awaited, so the flag below is set at once and a hide that
    // follows can report the page end.
    for (const api of this._apiList) void api.onPageStart(pageName);
    this._isPageStarted = true;
  }

  override async onPageEnd(routeName?: string | null): Promise<void> {
    if (!(await this._waitInit(`onPageEnd:${routeName ?? null}`))) return;
    const pageName = this._pageNameOf(routeName, 'onPageEnd');
    if (!pageName) return;
    AppLogUtils.i(TAG, `onPageEnd ${pageName}`);
    // Unlike the start, this waits for the back-ends to settle; a rejection from one neither fails
    // the call nor cuts the wait for the others short.
    await Promise.allSettled(this._apiList.map((api) => api.onPageEnd(pageName)));
  }

  override async onlineEvent(properties: StatisticsProperties): Promise<void> {
    if (!(await this._waitInit('onlineEvent'))) return;
    AppLogUtils.d(TAG, `onlineEvent ${JSON.stringify(properties)}`);
    for (const api of this._apiList) void api.onlineEvent(properties);
  }

  override async login(): Promise<void> {
    if (!(await this._waitInit('login'))) return;
    AppLogUtils.i(TAG, 'login');
    for (const api of this._apiList) void api.login();
  }

  override async logout(): Promise<void> {
    if (!(await this._waitInit('logout'))) return;
    AppLogUtils.i(TAG, 'logout');
    for (const api of this._apiList) void api.logout();
  }

  override async setUserId(): Promise<void> {
    if (!(await this._waitInit('setUserId'))) return;
    AppLogUtils.i(TAG, 'setUserId');
    for (const api of this._apiList) void api.setUserId();
  }

  /**
   * A login is passed on as setUserId, not as login, and only while LoginInfoManager still says
   * the user is logged in. A logout needs no such check.
   */
  override onUserLoginEventCallback(event: LoginEvent | LogoutEvent): void {
    if (!this._isInit) return;
    AppLogUtils.i(TAG, `onUserLoginEventCallback: ${eventName(event)}`);
    if (event instanceof LogoutEvent) void this.logout();
    else if (event instanceof LoginEvent && LoginInfoManager.instance.isLogin) void this.setUserId();
  }

  /** False when the call was dropped because too many were already waiting. */
  private _waitInit(tag: string): Promise<boolean> {
    return this.gate.wait(tag);
  }

  /** The main page reports its tab; the splash page is "splashPage"; no slashes; null for nothing to report. */
  _pageNameOf(routeName: string | null | undefined, operation: string): string | null {
    let name = routeName ?? null;
    if (name === MAIN_PAGE_ROUTE) {
      // The tab is read after the wait at the gate, so a call that waited reports the tab selected
      // at release. Without a tab name nothing is reported.
      name = this.deps.mainTabName() ?? null;
      void AppLogUtils._noInitPrintLog(TAG, `${operation} 将首页${MAIN_PAGE_ROUTE}转换为TabName:${name}`);
    } else if (name === SPLASH_PAGE_ROUTE) {
      name = SPLASH_PAGE_NAME;
    }
    // Removes slashes anywhere in the name, the tab name included: "/video/detail" becomes
    // "videodetail".
    name = name?.replaceAll('/', '') ?? null;
    return name ? name : null;
  }

  private _onAppVisibility(visible: boolean): void {
    if (!this._isPageStarted) {
      AppLogUtils.e(TAG, `AppVisibilityListener isAppVisible:${visible}, ignore`);
      return;
    }
    AppLogUtils.d(TAG, `AppVisibilityListener appVisible change:${visible}`);
    // Read when the change arrives. A null page isn't filtered here; _pageNameOf turns it into
    // nothing to report.
    const top = this.deps.topPageName();
    if (visible) void this.onPageStart(top);
    else void this.onPageEnd(top);
  }
}
