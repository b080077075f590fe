// @vitest-environment node
import type { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { XApi } from '@/baselib/net/x_api';
import { TokenRefreshManager } from '@/common/token_manager/token_refresh_manager';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { AccountBannedManager } from '@/module/account_banned/manager/account_banned_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { advance, InjectedBackend, installMemoryStorage, startAppState, TEST_DEVICE_ID, useSessionFakeTimers } from '@/module/login/testing/session_test_kit';
import { UserInfo } from '@/module/user/bean/user_info';
import { VisitorRegisterManager } from './visitor_register_manager';

// Vitest hoists this call above the imports, so the login code under test already loads with the
// stubbed statistics.
vi.mock('@/module/statistics_analysis/login_statistics_utils', () => ({
  LoginStatisticsUtils: { loginSuccessEvent: vi.fn(), setLoginSource: vi.fn() },
}));

installMemoryStorage();
const backend = new InjectedBackend();
const session = LoginInfoManager.instance;
const INFO = 'api/v1/user/info';

/**
 * The user stays raw JSON so that UserInfo.fromJson parses it just as it would a real reply.
 */
interface Minted {
  access_token: string;
  refresh_token: string;
  user: Record<string, unknown>;
}

/** A session the backend knows, held by the client as a restored one would be. */
async function holdSession(): Promise<Minted> {
  // The backend mints the session through its control channel, and the three fields are then set
  // directly, so the client sends no login request of its own.
  const minted = await backend.control<Minted>('session', { deviceId: TEST_DEVICE_ID });
  session.userInfo = UserInfo.fromJson(minted.user);
  session.accessToken = minted.access_token;
  session.refreshToken = minted.refresh_token;
  return minted;
}

/** One request to a path that needs a session, through the whole client; what reached the caller. */
async function requestInfo(): Promise<{ user: UserInfo | null; error: HttpErrorBean | null }> {
  let user: UserInfo | null = null;
  let error: HttpErrorBean | null = null;
  // Not awaited yet: the client's waits run on fake timers, and awaiting before the clock is moved
  // could hang the test.
  const done = XApi.instance.getRequest(INFO, (data) => void (user = data), {
    type: 'UserInfo',
    isShowLoading: false,
    isShowFailToast: false,
    // "void" makes the arrow function return undefined instead of the assigned value.
    onError: (e) => void (error = e),
  });
  // Fifteen seconds of fake time leave room for the first request, the repair and the repeat.
  await advance(15_000);
  await done;
  return { user, error };
}

beforeAll(() => backend.start());
afterAll(() => backend.close());

let register: ReturnType<typeof vi.spyOn>;
let refresh: ReturnType<typeof vi.spyOn>;
let banned: ReturnType<typeof vi.spyOn>;

// The order matters: the app state and the backend are set up on real timers, and the fake clock
// is switched on last.
beforeEach(async () => {
  await startAppState();
  backend.attach();
  await backend.control('reset');
  // Emptied after the reset, so requests of an earlier test don't enter this test's counts.
  backend.seen.length = 0;
  vi.spyOn(AppToastUtils, 'showDebugError').mockResolvedValue();
  vi.spyOn(AppToastUtils, 'showDebug').mockResolvedValue();
  vi.spyOn(LoadingUtils, 'showLoading').mockResolvedValue();
  vi.spyOn(LoadingUtils, 'hideLoading').mockResolvedValue();
  // These three spies have no replacement behaviour, so the real registration, refresh and ban
  // handling run and are merely observed. The toast and loading calls above are replaced outright.
  register = vi.spyOn(VisitorRegisterManager.instance, 'visitorRegister');
  refresh = vi.spyOn(TokenRefreshManager.instance, 'refreshToken');
  banned = vi.spyOn(AccountBannedManager.instance, 'onAccountBanned');
  useSessionFakeTimers();
});

afterEach(async () => {
  // Busy holds of the registration and the refresh run out before the next test.
  await advance(5000);
  vi.useRealTimers();
});

describe('a session code from the backend starts its repair', () => {
  it('20001 from a device the backend does not know: a registration, then the repeat succeeds with the new session', async () => {
    // No session is minted first, so after the reset the backend has no record of this device.
    const { user, error } = await requestInfo();
    expect(error).toBeNull();
    expect(register).toHaveBeenCalled();
    expect(session.isLogin).toBe(true);
    expect(user?.userId).toBe(session.userId);
    // Exactly two requests go out, and the second carries the token that the registration stored
    // in the session.
    expect(backend.requestsTo(INFO).map((r) => r.accessToken)).toEqual(['', session.accessToken]);
  });

  it('30004 from a known device without a token: a registration, then the repeat succeeds', async () => {
    // The result is dropped on purpose: the backend now knows the device while the client holds no
    // token.
    await backend.control('session', { deviceId: TEST_DEVICE_ID });
    const { user, error } = await requestInfo();
    expect(error).toBeNull();
    expect(register).toHaveBeenCalled();
    // Tells this repair apart from the one for an expired token, which goes through the refresh.
    expect(refresh).not.toHaveBeenCalled();
    expect(user?.userId).toBe(session.userId);
  });

  it('30001 for an expired access token: a refresh, then the repeat carries the new token', async () => {
    const minted = await holdSession();
    // Only the access token is expired, so the refresh token can still buy a new pair.
    await backend.control('expire_token', { token: minted.access_token });
    const { user, error } = await requestInfo();
    expect(error).toBeNull();
    expect(refresh).toHaveBeenCalled();
    expect(user?.userId).toBe(minted.user.install_id);
    const sent = backend.requestsTo(INFO).map((r) => r.accessToken);
    // The repeat has to read the token from the session again; resending the first request's token
    // would fail here.
    expect(sent).toEqual([minted.access_token, session.accessToken]);
    // Without this check the comparison above would also pass if the token had not changed at all.
    expect(session.accessToken).not.toBe(minted.access_token);
  });

  it('30001 for a pair the backend revoked: the refresh fails, the session is cleared and a new one registered', async () => {
    const minted = await holdSession();
    // Signed out elsewhere: the backend has retired the pair this client still holds.
    await XApi.instance.postRequest('api/v1/user/logout', null, { isShowLoading: false, isShowFailToast: false });
    // Puts the retired pair back, whatever the logout call did to the client's own copy, so the
    // next request is sent with tokens the backend no longer accepts.
    session.accessToken = minted.access_token;
    session.refreshToken = minted.refresh_token;
    const { user, error } = await requestInfo();
    expect(refresh).toHaveBeenCalled();
    // The refresh is tried first and fails; the registration that follows asks for ten retries.
    expect(register).toHaveBeenCalledWith({ retryCount: 10 });
    expect(error).toBeNull();
    expect(session.isLogin).toBe(true);
    expect(session.refreshToken).not.toBe(minted.refresh_token);
    // The caller receives the user of the newly registered session, not an error from the failed
    // refresh.
    expect(user?.userId).toBe(session.userId);
  });

  it('10017 for a banned account: the ban handling, and no repeat', async () => {
    const minted = await holdSession();
    // The ban is set by install_id after the session was minted, so the client's tokens are of the
    // normal kind and the ban alone causes the refusal.
    await backend.control('ban_user', { userId: minted.user.install_id });
    const { user, error } = await requestInfo();
    expect(error?.code).toBe('10017');
    expect(user).toBeNull();
    expect(banned).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    // A single request proves that the ban code is passed to the caller without a repeat.
    expect(backend.requestsTo(INFO)).toHaveLength(1);
  });
});
