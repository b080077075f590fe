/*
 * Tests crash reporting from the error hooks to the recorded reports, together with the filter
 * that diverts some errors to analytics. Every test gets a fresh `FirebaseCrashlytics` and a
 * `FirebaseManager` started on it, then raises errors through `RuntimeErrorHooks` or emits session
 * events and reads back records, keys and user id. The session, navigator, event bus and hooks are
 * shared singletons, so the setup stubs or resets them and the teardown unsubscribes the manager.
 */
import { render } from '@testing-library/react';
import { AxiosError } from 'axios';
import { createElement } from 'react';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { AppNavigator } from '@/common/router/app_navigator';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { NetUtils } from '@/common/util/net_utils';
import { ErrorBoundary } from '@/common/widget/error_boundary';
import { LoginEvent } from '@/module/login/event/login_event';
import { LogoutEvent } from '@/module/login/event/logout_event';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { CrashStatisticsUtils } from '@/module/statistics_analysis/crash_statistics_utils';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { PlatformException } from '@/platform/channel';
import { Firebase } from '@/platform/sdk/firebase_core';
import { FirebaseCrashlytics } from '@/platform/sdk/firebase_crashlytics';
import { RuntimeErrorHooks } from '@/platform/sdk/runtime_error_hooks';
import { StandInSink } from '@/platform/sdk/stand_in_sink';
import { FirebaseManager } from './firebase_manager';

const PING = 'ping:true，ping cost:3ms';
/**
 * A zero time-out runs after the promise callbacks already queued, so work started without being
 * awaited has settled when the stubs answer at once.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let crashlytics: FirebaseCrashlytics;
let manager: FirebaseManager;
let onEvent: ReturnType<typeof vi.fn>;

function withStack(error: Error, stack: string): Error {
  error.stack = stack;
  return error;
}

function useSession(kind: 'none' | 'visitor' | 'account'): void {
  const session = LoginInfoManager.instance;
  // Everything is cleared first, so no field of an earlier session remains whichever kind is
  // chosen.
  Object.assign(session, { userInfo: null, accessToken: null, refreshToken: null });
  if (kind === 'none') return;
  // Visitor and account both have a user record and tokens and differ only in `platform_type`. The
  // user id the tests expect is the `install_id`, 42, and not the 7 of the other id.
  session.userInfo = UserInfo.fromJson({ install_id: 42, plomvara_user_id: 7, nick_name: 'n', platform_type: kind === 'account' ? 1 : 0 });
  session.accessToken = 'a';
  session.refreshToken = 'r';
}

beforeEach(async () => {
  onEvent = vi.fn(async () => {});
  // The `instance` getter itself is replaced, so code that looks the singleton up later gets this
  // object with its single method.
  vi.spyOn(StatisticsSdkManager, 'instance', 'get').mockReturnValue({ onEvent } as unknown as StatisticsSdkManager);
  vi.spyOn(NetUtils, 'pingStr').mockResolvedValue(PING);
  vi.spyOn(ServerEnvManager.instance, 'isReleaseEnv').mockResolvedValue(false);
  vi.spyOn(DeviceIdentifierManager.instance, 'getDeviceId').mockResolvedValue('d'.repeat(32));
  vi.spyOn(AppNavigator.instance, 'getTopPageName').mockReturnValue(null);
  useSession('none');
  crashlytics = new FirebaseCrashlytics(new StandInSink('crash', undefined, false));
  manager = new FirebaseManager(() => crashlytics);
  // Runs after the stubs are in place, because starting the manager may already use them.
  await manager.init();
});

// A manager left subscribed to the shared event bus would go on reacting to the events of later
// tests.
afterEach(() => manager.unregisterEventListener());

function nonFatals() {
  return crashlytics.records.filter((r) => r.kind === 'nonFatal');
}

describe('the crash filter', () => {
  const axiosError = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
  const fileError = new PlatformException('no_such_file', '/data/x');

  // Each row gives the error, the stack passed beside it and whether the error is kept out of
  // Firebase. Several rows pair a plain `Error` with a telling stack, so the stack text alone must
  // be enough to filter.
  it.each([
    ['no stack', new Error('x'), null, false],
    ['an empty stack', new Error('x'), '', false],
    ["the HTTP client's error", axiosError, axiosError.stack, true],
    ['a cancelled request', new Error('c'), 'CanceledError: canceled\n    at abort (x.js:1:1)', true],
    ['a connection time-out in the stack', new Error('t'), 'Error: Connection timed out\n    at f (x.js:1:1)', true],
    ['a connection closed mid-answer', new Error('t'), 'Error: Connection closed while receiving data', true],
    ["the file store's missing path", fileError, fileError.stack, true],
    ['a programming TypeError', new TypeError('x is undefined'), 'TypeError: x is undefined\n    at f (x.js:1:1)', false],
    ['another channel error', new PlatformException('error', 'boom'), 'PlatformException: boom', false],
  ])('%s: filtered %j', async (_label, error, stack, filtered) => {
    expect(CrashStatisticsUtils.interceptErrorReportToFirebase(error, stack)).toBe(filtered);
    // The verdict is returned at once, but the event follows the asynchronous network check, so it
    // can be counted only after the flush.
    await flush();
    expect(onEvent.mock.calls.length).toBe(filtered ? 1 : 0);
  });

  it('sends a filtered error as "app_crash_log" with the stack and the network check', async () => {
    CrashStatisticsUtils.interceptErrorReportToFirebase(axiosError, 'AxiosError: Network Error\n    at x');
    await flush();
    expect(onEvent).toHaveBeenCalledWith('app_crash_log', {
      properties: { error_type: String(axiosError), error_message: `AxiosError: Network Error\n    at x,${PING}` },
    });
  });
});

describe('the asynchronous hook', () => {
  it('counts a socket-type error in analytics only, and still answers handled', async () => {
    const error = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    // The answer is true although nothing goes to Firebase: a filtered error still counts as
    // handled.
    expect(RuntimeErrorHooks.reportAsyncError(error)).toBe(true);
    await flush();
    expect(onEvent.mock.calls.map(([name]) => name)).toEqual(['app_crash_log']);
    expect(nonFatals()).toEqual([]);
  });

  it('reports an error without a stack, with its type and the connectivity', async () => {
    // A thrown string has neither a stack nor an error class, so the filter lets it through and
    // the reported type is "string".
    expect(RuntimeErrorHooks.reportAsyncError('plain text failure')).toBe(true);
    await flush();
    expect(nonFatals()).toHaveLength(1);
    expect(crashlytics.customKeys.get('error_type')).toBe('string');
    expect(crashlytics.customKeys.get('network_connected')).toBe(true);
    expect(crashlytics.customKeys.get('release_env')).toBe(false);
  });
});

describe('the synchronous hook', () => {
  it('reports a framework error with the page, the login state and the account', async () => {
    useSession('account');
    vi.mocked(AppNavigator.instance.getTopPageName).mockReturnValue('/dramaPlayPage');
    // A fixed stack keeps the filter's decision independent of where the test itself runs.
    RuntimeErrorHooks.reportFrameworkError(withStack(new RangeError('bad'), 'RangeError: bad\n    at render (x.js:1:1)'));
    // Read before the flush: the page, login state and user id must already be attached when the
    // record is made.
    const [record] = nonFatals();
    expect(record).toMatchObject({
      source: 'framework',
      error: 'RangeError: bad',
      keys: { current_page: '/dramaPlayPage', is_login: true, is_account_login: true, user_id: 42 },
    });
    await flush();
    // The device id and the environment come from promises, so they are checked in the custom keys
    // after the flush and not in the record.
    expect(crashlytics.customKeys.get('f_device_id')).toBe('d'.repeat(32));
    expect(crashlytics.customKeys.get('release_env')).toBe(false);
  });

  it('reports an error a boundary caught while drawing as a framework error, with the page', () => {
    // React logs errors caught by a boundary to the console; the stub keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(AppNavigator.instance.getTopPageName).mockReturnValue('/settingPage');
    const Broken = () => {
      throw new TypeError('cannot draw');
    };
    render(createElement(ErrorBoundary, { fallback: () => null, children: createElement(Broken) }));
    // No flush is needed, since the boundary's report has been made by the time `render` returns.
    // The full array also proves that the error was reported just once.
    expect(nonFatals()).toEqual([
      expect.objectContaining({ source: 'framework', error: 'TypeError: cannot draw', keys: expect.objectContaining({ current_page: '/settingPage' }) }),
    ]);
  });

  it('names the user "visitor" without a user record and sets no page when none is known', () => {
    RuntimeErrorHooks.reportFrameworkError(withStack(new Error('x'), 'Error: x'));
    const [record] = nonFatals();
    // `toEqual` compares the whole key set, so an added `current_page` would fail here. The
    // stubbed navigator answers null, which leaves that key out.
    expect(record.keys).toEqual({ is_login: false, is_account_login: false, user_id: 'visitor' });
  });
});

describe('the crash user id', () => {
  it('is "uid_" and the user id after a login, and stays after a logout', async () => {
    // The session must be filled before the event is emitted, because the event carries no user
    // itself.
    useSession('visitor');
    EventBusUtils.instance.emit(new LoginEvent());
    await flush();
    expect(crashlytics.userId).toBe('uid_42');
    // Clearing the session before the logout event makes sure that the kept id is not simply read
    // again from a session still present.
    useSession('none');
    EventBusUtils.instance.emit(new LogoutEvent());
    await flush();
    expect(crashlytics.userId).toBe('uid_42');
  });
});

describe('start', () => {
  it('logs a failed Firebase start and still follows the session', async () => {
    // The manager from the setup would also answer the login event and set the user id, so it is
    // unsubscribed to leave `other` as the only one that can.
    manager.unregisterEventListener();
    const error = vi.spyOn(AppLogUtils, 'e');
    Firebase.failNextInitialize('no google services');
    const other = new FirebaseManager(() => crashlytics);
    // `init` must resolve despite the failed start; a rejection would end the test here.
    await other.init();
    expect(error).toHaveBeenCalledWith('FirebaseManager【初始化firebase失败】', 'Error: no google services');
    useSession('account');
    EventBusUtils.instance.emit(new LoginEvent());
    await flush();
    expect(crashlytics.userId).toBe('uid_42');
    // The teardown knows only `manager`, so this second one has to be unsubscribed by hand.
    other.unregisterEventListener();
  });

  it('adds page breadcrumbs to the crash log', () => {
    manager.firebaseCrashlyticsLog('20240102_030405_678_1-push /dramaPlayPage');
    // The breadcrumb must arrive as a log record with its text unchanged, and as the only one.
    expect(crashlytics.records.filter((r) => r.kind === 'log').map((r) => r.message)).toEqual([
      '20240102_030405_678_1-push /dramaPlayPage',
    ]);
  });
});
