// @vitest-environment node
import { loadBuildSettings } from '../../../../server/config';
import { signedHeaders } from '../../../../server/test_signing';
import { DETACHED_CONTEXT } from '@/baselib/base/build_context';
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { ACCESS_TOKEN_KEY, LoginInfoManager, REFRESH_TOKEN_KEY, USER_INFO_KEY } from '@/module/login/manager/login_info_manager';
import { advance, InjectedBackend, installMemoryStorage, startAppState, TEST_DEVICE_ID, useSessionFakeTimers } from '@/module/login/testing/session_test_kit';
import { VisitorRegisterManager } from '@/module/user/manager/visitor_register_manager';
import { Connectivity } from '@/platform/device/connectivity';
import { LogoutViewModel } from './logout_view_model';

// vi.mock is hoisted above the imports, so the session code gets these stubs when it loads. The
// factory replaces the whole module: an export not listed here does not exist for its importers.
vi.mock('@/module/statistics_analysis/login_statistics_utils', () => ({
  LoginStatisticsUtils: { loginSuccessEvent: vi.fn(), setLoginSource: vi.fn() },
}));

installMemoryStorage();
const backend = new InjectedBackend();
/**
 * The getters of this singleton read live state, so a case must copy values it wants to compare
 * after a sign-out.
 */
const session = LoginInfoManager.instance;
const LOGOUT = 'api/v1/user/logout';
const REGISTER = 'api/v1/user/register';

/** A registered visitor session, as the splash page leaves it. */
async function registeredSession(): Promise<void> {
  // Asserting here makes a broken set-up fail at its source instead of in a later expectation.
  expect(await VisitorRegisterManager.instance.visitorRegister({ retryCount: 0 })).toBe(true);
  // Past the registration's busy hold, so the sign-out's own registration may run.
  await advance(2000);
}

/**
 * Reads storage directly, in the order access token, refresh token, user, so that clearing the
 * stored copy is checked apart from clearing the values in memory.
 */
const storedSession = () => [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_INFO_KEY].map((k) => MMKVManager.instance.getStringSync(k));

beforeAll(() => backend.start());
afterAll(() => backend.close());

let toast: ReturnType<typeof vi.spyOn>;
let register: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  await startAppState();
  backend.attach();
  // One backend serves all cases, so what the previous case left in it is dropped first.
  await backend.control('reset');
  vi.spyOn(LoadingUtils, 'showLoading').mockResolvedValue();
  vi.spyOn(LoadingUtils, 'hideLoading').mockResolvedValue();
  vi.spyOn(AppToastUtils, 'showDebugError').mockResolvedValue();
  toast = vi.spyOn(AppToastUtils, 'show').mockReturnValue();
  // Fake timers start before the registration, so the timers it sets are the ones that advance
  // moves.
  useSessionFakeTimers();
  await registeredSession();
  // Forgets the set-up's own requests; the offline case, which expects none at all, would
  // otherwise find the registration here.
  backend.seen.length = 0;
  // Spied after the set-up's call and without a replacement: the call with 0 retries is not
  // recorded, and the real registration still runs on sign-out.
  register = vi.spyOn(VisitorRegisterManager.instance, 'visitorRegister');
});

afterEach(async () => {
  Connectivity.instance.setTestOffline(false);
  backend.unreachable = false;
  // With the network and backend restored above, a registration still retrying can end within
  // these 40 s of fake time. Going back to real timers first could leave it pending into the next
  // case.
  await advance(40_000);
  vi.useRealTimers();
  LanguageManager.instance.currentLocale = new Locale('en', 'US');
});

describe('LogoutViewModel.onLogout', () => {
  it('tells the backend under the overlay, which revokes the pair, then clears the session and registers anew', async () => {
    // Taken before the sign-out, as the session holds a new pair once the visitor is registered
    // again.
    const held = { access: session.accessToken, refresh: session.refreshToken, user: session.userId };
    await new LogoutViewModel().onLogout(DETACHED_CONTEXT);
    expect(LoadingUtils.showLoading).toHaveBeenCalledWith({ message: '登出中...' });
    expect(LoadingUtils.hideLoading).toHaveBeenCalled();
    // Comparing the whole array also pins the count: one request, still carrying the old access
    // token, so it was sent before the session was cleared.
    expect(backend.requestsTo(LOGOUT)).toEqual([expect.objectContaining({ method: 'POST', accessToken: held.access })]);
    expect(toast).toHaveBeenCalledWith('Logged Out Successfully');
    expect(register).toHaveBeenCalledWith({ retryCount: 10 });
    // onLogout does not wait for the registration it starts, so time is moved on to let it finish.
    await advance(100);
    // The same device gets its visitor back, with a new pair; the old pair is dead on the backend.
    expect(session.isLogin).toBe(true);
    expect(session.userId).toBe(held.user);
    expect(session.refreshToken).not.toBe(held.refresh);
    // Goes past the client straight into the backend. The request is signed as usual, so that the
    // refusal concerns the old token and not the signature.
    const reused = await backend.app.inject({
      url: '/api/v1/user/info',
      headers: { device_id: TEST_DEVICE_ID, access_token: held.access!, ...signedHeaders(loadBuildSettings(), {}, true) },
    });
    expect(reused.json().code).toBe('30001');
  });

  it('offline: no request, and still the session is cleared, the toast shown and a registration with 10 retries started', async () => {
    Connectivity.instance.setTestOffline(true);
    await new LogoutViewModel().onLogout(DETACHED_CONTEXT);
    expect(session.isLogin).toBe(false);
    expect(storedSession()).toEqual([null, null, null]);
    expect(toast).toHaveBeenCalledWith('Logged Out Successfully');
    expect(register).toHaveBeenCalledWith({ retryCount: 10 });
    expect(backend.seen).toEqual([]);
    // Still retrying 20 s later; the network comes back and the next try restores a visitor session.
    await advance(20_000);
    expect(session.isLogin).toBe(false);
    Connectivity.instance.setTestOffline(false);
    await advance(3000);
    expect(session.isLogin).toBe(true);
    // The tries made while offline never reached the backend, so the one after reconnecting is the
    // only registration it saw.
    expect(backend.requestsTo(REGISTER)).toHaveLength(1);
  });

  it.each([
    ['an unreachable backend', () => void (backend.unreachable = true)],
    ['a failure answer', () => backend.script(LOGOUT, [{ status: 500, envelope: { code: '500', msg: 'down' } }])],
  ])('after %s the session is cleared and the success toast shown all the same', async (_case, arrange) => {
    // Runs inside the case because the registration in beforeEach still needs a working backend.
    await arrange();
    await new LogoutViewModel().onLogout(DETACHED_CONTEXT);
    expect(LoadingUtils.showLoading).toHaveBeenCalledWith({ message: '登出中...' });
    // Checked before time is advanced: only the logout path is scripted to fail, so the new
    // registration could fill the session again later.
    expect(session.userInfo).toBeNull();
    expect(storedSession()).toEqual([null, null, null]);
    expect(toast).toHaveBeenCalledWith('Logged Out Successfully');
  });

  it.each([
    ['ja', '正常にログアウトしました'],
    ['zh', '登出成功'],
  ])('toasts in the current language (%s)', async (language, text) => {
    LanguageManager.instance.currentLocale = new Locale(language);
    await new LogoutViewModel().onLogout(DETACHED_CONTEXT);
    expect(toast).toHaveBeenCalledWith(text);
  });
});
