// @vitest-environment node
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusChangeEvent } from '@/common/event/net_status_change_event';
import { AppInitManager, AppInitState } from '@/common/initialize/app_init_manager';
import { BaseLibManager } from '@/common/initialize/base_lib_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { advance, InjectedBackend, installMemoryStorage, startAppState, TEST_DEVICE_ID, useSessionFakeTimers } from '@/module/login/testing/session_test_kit';
import { Connectivity } from '@/platform/device/connectivity';
import { VisitorRegisterManager } from './visitor_register_manager';

vi.mock('@/module/statistics_analysis/login_statistics_utils', () => ({
  LoginStatisticsUtils: { loginSuccessEvent: vi.fn(), setLoginSource: vi.fn() },
}));

installMemoryStorage();
const backend = new InjectedBackend();
const session = LoginInfoManager.instance;
/**
 * Reading the instance also subscribes its logout and network listeners. The same manager serves
 * all the tests below, so a busy flag or last outcome left by one test is still there in the next.
 */
const manager = VisitorRegisterManager.instance;
const REGISTER = 'api/v1/user/register';
/**
 * Builds n scripted 503 answers. A run makes retryCount + 1 tries, so failing it completely takes
 * 4 answers with the default of 3 retries and 11 with 10.
 */
const failing = (n: number) => Array.from({ length: n }, () => ({ status: 503, envelope: { code: '503', msg: 'down' } }));

beforeAll(() => backend.start());
afterAll(() => backend.close());

beforeEach(async () => {
  await startAppState();
  backend.attach();
  backend.seen.length = 0;
  await backend.control('reset');
  useSessionFakeTimers();
});

afterEach(async () => {
  // Every registration started in a test ends in it: the network is back and the waits run out.
  Connectivity.instance.setTestOffline(false);
  await backend.control('reset');
  // The longest run here waits 1 + 2 + 9 × 3 = 30 s, and a success then holds the manager busy for
  // 2 s more. Both must run out while the clock is still fake; a timer lost in the switch to real
  // time would leave the manager busy, and later registrations would answer false at once.
  await advance(60_000);
  vi.useRealTimers();
});

/** When (fake clock, ms from the start) each registration request went out, and when the answer came. */
async function timeline(run: () => Promise<boolean>): Promise<{ sentAt: number[]; answeredAt: number; answer: boolean }> {
  const start = Date.now();
  let answeredAt = -1;
  let answer = false;
  // Not awaited, because the run's waits end only when the clock is advanced below; awaiting it
  // here would hang.
  void run().then((value) => {
    answeredAt = Date.now() - start;
    answer = value;
  });
  // Covers the 30 s that eleven failed tries take. A run still going after that leaves answeredAt
  // at -1.
  await advance(40_000);
  const sentAt = backend.requestsTo(REGISTER).map((r) => r.at - start);
  return { sentAt, answeredAt, answer };
}

describe('visitorRegister against the backend', () => {
  it('registers the device visitor and saves it as the session', async () => {
    expect(await manager.visitorRegister({ retryCount: 0 })).toBe(true);
    expect(session.isLogin).toBe(true);
    expect(session.isVisitor).toBe(true);
    expect(manager.visitorId).toBe(session.userId);
    const [sent] = backend.requestsTo(REGISTER);
    expect(sent).toMatchObject({ method: 'GET', accessToken: '' });
  });

  it('against a failing server: 4 requests 1, 2 and 3 s apart, then false after a last 3 s wait', async () => {
    await backend.script(REGISTER, failing(4));
    const { sentAt, answeredAt, answer } = await timeline(() => manager.visitorRegister());
    // The wait after try n is min(n + 1, 3) seconds: 1, 2, 3 and 3. The tries therefore start at
    // 0, 0 + 1, 1 + 2 and 3 + 3 s, and since the last failure is followed by a wait too, the
    // answer comes at 6 + 3 = 9 s.
    expect(sentAt).toEqual([0, 1000, 3000, 6000]);
    expect(answeredAt).toBe(9000);
    expect(answer).toBe(false);
    expect(session.isLogin).toBe(false);
  });

  it('with 10 retries keeps waiting 3 s between the later tries', async () => {
    await backend.script(REGISTER, failing(11));
    const { sentAt, answer } = await timeline(() => manager.visitorRegister({ retryCount: 10 }));
    expect(sentAt).toEqual([0, 1000, 3000, 6000, 9000, 12000, 15000, 18000, 21000, 24000, 27000]);
    expect(answer).toBe(false);
  });

  it('succeeds at the first good answer after failures', async () => {
    await backend.script(REGISTER, failing(2));
    const { sentAt, answer } = await timeline(() => manager.visitorRegister());
    // The third try (n = 2) succeeds and leaves the loop without a further wait, so the fourth try
    // planned for 6 s never goes out.
    expect(sentAt).toEqual([0, 1000, 3000]);
    expect(answer).toBe(true);
    expect(session.isLogin).toBe(true);
  });

  it('runs one request sequence for two simultaneous triggers; the second answers false at once', async () => {
    await backend.script(REGISTER, failing(4));
    const first = manager.visitorRegister();
    // The first call sets the busy flag before its first await, so this call already finds it set
    // although no time has passed.
    const second = await manager.visitorRegister();
    expect(second).toBe(false);
    await advance(20_000);
    expect(await first).toBe(false);
    expect(backend.requestsTo(REGISTER)).toHaveLength(4);
  });

  it('answers true without a request while a session is held, even before the base library is ready', async () => {
    expect(await manager.visitorRegister({ retryCount: 0 })).toBe(true);
    await advance(2000);
    BaseLibManager.instance.isInitBaseLib = false;
    backend.seen.length = 0;
    // The session check comes before the base library check, which is why the cleared flag does
    // not turn the answer into false.
    expect(await manager.visitorRegister()).toBe(true);
    expect(backend.seen).toEqual([]);
  });

  it.each([
    ['the base library is not started', () => void (BaseLibManager.instance.isInitBaseLib = false)],
    ['the pre-init chain is still running', () => void (AppInitManager.instance.preInitState = AppInitState.initing)],
  ])('answers false without a request while %s', async (_case, arrange) => {
    arrange();
    // Both start-up checks return before the busy flag is set, so a refused call does not block a
    // later one.
    expect(await manager.visitorRegister()).toBe(false);
    expect(backend.seen).toEqual([]);
  });

  it('stops and answers true when a session appears from elsewhere during its waits', async () => {
    await backend.script(REGISTER, failing(1));
    const running = manager.visitorRegister();
    // Try 0 has failed and its 1 s wait is half over when the session is put in place.
    await advance(500);
    const minted = await backend.control<{ access_token: string; refresh_token: string; user: Record<string, unknown> }>('session', {
      platformType: 1,
      deviceId: TEST_DEVICE_ID,
    });
    session.userInfo = UserInfo.fromJson(minted.user);
    session.accessToken = minted.access_token;
    session.refreshToken = minted.refresh_token;
    await advance(500);
    expect(await running).toBe(true);
    expect(session.isAccountLogin).toBe(true);
    // The loop looks at the session only after a request, so the second try still goes out at 1 s.
    // Its answer is then dropped, and the account session is not overwritten by a visitor one.
    expect(backend.requestsTo(REGISTER)).toHaveLength(2);
  });
});

describe('triggers', () => {
  it('a cleared session starts a registration that restores a visitor session', async () => {
    expect(await manager.visitorRegister({ retryCount: 0 })).toBe(true);
    const first = session.accessToken;
    // Lets the 2 s busy hold of the first registration run out; otherwise the logout listener's
    // call would be refused.
    await advance(2000);
    // The listener looks the method up on the manager when the event arrives, so a spy set after
    // the subscription still sees the call, and the real registration runs behind it.
    const register = vi.spyOn(manager, 'visitorRegister');
    await session.onLogoutClearInfoAndNotify();
    await advance(0);
    expect(register).toHaveBeenCalledWith({ retryCount: 10 });
    await advance(100);
    expect(session.isLogin).toBe(true);
    expect(session.accessToken).not.toBe(first);
  });

  it('a session cleared within 2 s of a registration finds it busy: no visitor until the next trigger', async () => {
    expect(await manager.visitorRegister({ retryCount: 0 })).toBe(true);
    // Only 1 s of the 2 s hold has passed, so the logout listener's call answers false. Nothing
    // queues it for later, which is why the 5 s below bring no request.
    await advance(1000);
    backend.seen.length = 0;
    await session.onLogoutClearInfoAndNotify();
    await advance(5000);
    expect(backend.seen).toEqual([]);
    expect(session.isLogin).toBe(false);
  });

  it('offline with no retries: one try, a 1 s wait, false at once; the returning network registers with 3 retries', async () => {
    Connectivity.instance.setTestOffline(true);
    const { answeredAt, answer } = await timeline(() => manager.visitorRegister({ retryCount: 0 }));
    // With retryCount 0 the loop runs once, yet the wait after try 0 still applies: 1000 ms, then
    // false. This failure is what lets the network listener act below.
    expect([answeredAt, answer]).toEqual([1000, false]);
    Connectivity.instance.setTestOffline(false);
    const register = vi.spyOn(manager, 'visitorRegister');
    EventBusUtils.instance.emit(new NetStatusChangeEvent(true));
    await advance(100);
    // Called without arguments, so the default of 3 retries applies.
    expect(register).toHaveBeenCalledWith();
    expect(session.isLogin).toBe(true);
  });

  it('the network returning after a success starts nothing', async () => {
    expect(await manager.visitorRegister({ retryCount: 0 })).toBe(true);
    await advance(2000);
    // Clears the session without the logout event, leaving the network event as the only possible
    // trigger. The last outcome is still a success, so that listener returns early even though
    // nobody is logged in.
    await session.onLogoutClearInfoAndNotify({ postEvent: false });
    const register = vi.spyOn(manager, 'visitorRegister');
    EventBusUtils.instance.emit(new NetStatusChangeEvent(true));
    await advance(100);
    expect(register).not.toHaveBeenCalled();
  });
});
