// @vitest-environment node
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusChangeEvent } from '@/common/event/net_status_change_event';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { advance, InjectedBackend, installMemoryStorage, settle, startAppState, TEST_DEVICE_ID, useSessionFakeTimers } from '@/module/login/testing/session_test_kit';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { UserInfo } from '@/module/user/bean/user_info';
import { UserInfoUpdateEvent } from '@/module/user/event/user_info_update_event';
import { Connectivity } from '@/platform/device/connectivity';
import { UserInfoManager } from './user_info_manager';

vi.mock('@/module/statistics_analysis/login_statistics_utils', () => ({
  LoginStatisticsUtils: { loginSuccessEvent: vi.fn(), setLoginSource: vi.fn() },
}));
// Reports become counted calls on a stub, so the tests can assert on them and nothing is sent.
vi.mock('@/module/statistics_analysis/common_statistics_utils', () => ({
  CommonStatisticsUtils: { reportErrorLog: vi.fn() },
}));

installMemoryStorage();
const backend = new InjectedBackend();
const session = LoginInfoManager.instance;
const INFO = 'api/v1/user/info';

interface Minted {
  access_token: string;
  refresh_token: string;
  user: Record<string, unknown>;
}

/**
 * A different deviceId mints a session for another device, which one test uses to swap the session
 * in the middle of a request.
 */
async function holdSession(deviceId = TEST_DEVICE_ID): Promise<Minted> {
  const minted = await backend.control<Minted>('session', { deviceId });
  session.userInfo = UserInfo.fromJson(minted.user);
  session.accessToken = minted.access_token;
  session.refreshToken = minted.refresh_token;
  return minted;
}

/**
 * Send times relative to a start on the fake clock, which is why the tests can compare exact
 * milliseconds.
 */
const infoTimes = (start: number) => backend.requestsTo(INFO).map((r) => r.at - start);

beforeAll(() => backend.start());
afterAll(() => backend.close());

let report: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // The stubs made by vi.mock live as long as the file, so their call counts would otherwise add
  // up from test to test.
  vi.clearAllMocks();
  await startAppState();
  backend.attach();
  await backend.control('reset');
  backend.seen.length = 0;
  vi.spyOn(AppToastUtils, 'showDebugError').mockResolvedValue();
  vi.spyOn(LoadingUtils, 'showLoading').mockResolvedValue();
  vi.spyOn(LoadingUtils, 'hideLoading').mockResolvedValue();
  report = vi.spyOn(CommonStatisticsUtils, 'reportErrorLog');
  useSessionFakeTimers();
});

afterEach(() => {
  // The offline switch sits on a shared instance, so a test that leaves it on would cut off the
  // next one.
  Connectivity.instance.setTestOffline(false);
  vi.useRealTimers();
});

describe('UserInfoManager timer', () => {
  // The first tick comes at 30 s and the manual refresh at 40 s. That one restarts the interval,
  // so the next tick is at 70 s rather than 60 s, and the clock stops at 75 s.
  it('refreshes 30 s after the previous refresh ended, and takes what the backend says', async () => {
    await holdSession();
    const updates: number[] = [];
    const key = EventBusUtils.instance.on(UserInfoUpdateEvent, () => updates.push(Date.now()));
    const start = Date.now();
    // The constructor starts the interval, so the start time is read just before it.
    const manager = new UserInfoManager();
    // Changes the account on the backend only; the client can learn of platform 3 solely through a
    // refresh.
    await backend.control('visitor_to_account', { deviceId: TEST_DEVICE_ID, platformType: 3 });
    await advance(30_000);
    expect(session.userInfo?.platformType).toBe(3);
    expect(updates).toHaveLength(1);
    // Ten seconds outlast the 3 s busy hold, so the manual refresh that follows is not refused.
    await advance(10_000);
    await manager.refreshUserInfo();
    await advance(35_000);
    EventBusUtils.instance.off(key);
    expect(infoTimes(start)).toEqual([30_000, 40_000, 70_000]);
  });

  it('without a session only ticks', async () => {
    new UserInfoManager();
    // Covers the ticks at 30, 60 and 90 s. Each stops at the login check, before any request, and
    // the interval goes on repeating by itself.
    await advance(95_000);
    expect(backend.requestsTo(INFO)).toEqual([]);
  });
});

describe('UserInfoManager.refreshUserInfo', () => {
  it('refuses a call 2 s after a refresh ended; a forced one runs', async () => {
    await holdSession();
    const manager = new UserInfoManager();
    await manager.refreshUserInfo();
    // Still inside the 3 s hold that follows a finished refresh, so the plain call below returns
    // without a request.
    await advance(2000);
    await manager.refreshUserInfo();
    expect(backend.requestsTo(INFO)).toHaveLength(1);
    await manager.refreshUserInfo({ isForceRefresh: true });
    expect(backend.requestsTo(INFO)).toHaveLength(2);
    // The forced refresh began a hold of its own; these 3 s bring the clock to its end.
    await advance(3000);
    await manager.refreshUserInfo();
    expect(backend.requestsTo(INFO)).toHaveLength(3);
  });

  it('shows the overlay only when asked', async () => {
    await holdSession();
    const manager = new UserInfoManager();
    await manager.refreshUserInfo();
    expect(LoadingUtils.showLoading).not.toHaveBeenCalled();
    // Has to be forced because the first refresh still holds the busy flag.
    await manager.refreshUserInfo({ isForceRefresh: true, isShowLoading: true });
    expect(LoadingUtils.showLoading).toHaveBeenCalledTimes(1);
  });

  // The envelope carries the success code, so the failure must come from the record itself.
  const badRecord = (data: unknown) => ({ envelope: { code: '0', msg: 'success', data } });
  // The four cases fail at different points: no network, a parsed record rejected by checkData, a
  // record that can't be parsed, and an error code. The last needs 10 refreshes × 6 answers = 60
  // scripted replies.
  it.each([
    ['offline', async () => Connectivity.instance.setTestOffline(true)],
    ['a record with install_id 0', () => backend.script(INFO, Array(10).fill(badRecord({ install_id: 0, plomvara_user_id: 1, nick_name: 'x' })))],
    ['a record without a nickname', () => backend.script(INFO, Array(10).fill(badRecord({ install_id: 1, plomvara_user_id: 1 })))],
    // The client repeats this address five times on a failure code: six answers per refresh.
    ['a failure code', () => backend.script(INFO, Array(60).fill({ envelope: { code: '50000', msg: 'busy' } }))],
  ])('ten failed refreshes (%s) send one error report and keep the held record', async (_case, arrange) => {
    const minted = await holdSession();
    const manager = new UserInfoManager();
    // Arranged after the session is minted, because a refresh without a session returns early and
    // counts no failure.
    await arrange();
    for (let i = 0; i < 10; i++) {
      // The promise is kept while the clock moves, since the client's repeats wait on timers. The
      // 20 s step is shorter than the 30 s interval, which each finished refresh restarts, so no
      // timed refresh adds to the count.
      const done = manager.refreshUserInfo({ isForceRefresh: true });
      await advance(20_000);
      await done;
    }
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('userinfo', 'req fail:10');
    // The rejected replies must not overwrite the user record the session already holds.
    expect(session.userInfo?.userId).toBe(minted.user.install_id);
  });

  it('counts failures in a row only: a good record in between resets the count, and the count restarts after a report', async () => {
    await holdSession();
    const manager = new UserInfoManager();
    // Being offline makes a refresh fail without the clock being moved, so the calls can simply be
    // awaited. They are forced because the busy hold never runs out here.
    const fail = async (n: number) => {
      Connectivity.instance.setTestOffline(true);
      for (let i = 0; i < n; i++) await manager.refreshUserInfo({ isForceRefresh: true });
      Connectivity.instance.setTestOffline(false);
    };
    // The count goes to 9, back to 0 on the good record, and to 9 again, so 18 failures bring no
    // report. One more makes 10, which reports and restarts at 0; the last 9 stay below the limit.
    await fail(9);
    await manager.refreshUserInfo({ isForceRefresh: true });
    await fail(9);
    expect(report).not.toHaveBeenCalled();
    await fail(1);
    expect(report).toHaveBeenCalledTimes(1);
    await fail(9);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('drops a reply that arrives after its session was replaced', async () => {
    await holdSession();
    const manager = new UserInfoManager();
    // The delayed reply is a valid record for the old user, so only the comparison with the
    // current session can reject it.
    await backend.script(INFO, [{ delayMs: 1000, envelope: { code: '0', msg: 'success', data: { install_id: session.userId, plomvara_user_id: 1, nick_name: 'old' } } }]);
    const done = manager.refreshUserInfo();
    // Lets the request go out under the old session before the new one takes its place.
    await settle();
    const next = await holdSession('fedcba9876543210fedcba9876543210');
    await advance(1000);
    await done;
    // Both the id and the nickname must be the new session's; the name 'old' would mean the late
    // reply had landed.
    expect(session.userId).toBe(next.user.install_id);
    expect(session.userInfo?.nickName).toBe(next.user.nick_name);
  });

  it('refreshes when the network comes back', async () => {
    await holdSession();
    const manager = new UserInfoManager();
    // Spying after construction works because the listener looks up refreshUserInfo on the
    // instance when the event arrives.
    const refresh = vi.spyOn(manager, 'refreshUserInfo');
    // A lost connection is reported through the same event class and must not start a refresh.
    EventBusUtils.instance.emit(new NetStatusChangeEvent(false));
    await settle();
    expect(refresh).not.toHaveBeenCalled();
    EventBusUtils.instance.emit(new NetStatusChangeEvent(true));
    await settle();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
