import { bodyOf, fakeTransport, initXApiOnce, pointBaseUrlAt, stubAppState, TEST_BASE_URL } from '@/common/net/testing/http_test_kit';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { Connectivity } from '@/platform/device/connectivity';
import { TokenRefreshManager } from './token_refresh_manager';

const session = LoginInfoManager.instance;
let logout: ReturnType<typeof vi.spyOn>;
let update: ReturnType<typeof vi.spyOn>;

beforeAll(() => initXApiOnce());

beforeEach(async () => {
  await pointBaseUrlAt(TEST_BASE_URL);
  await stubAppState();
  session.userInfo = UserInfo.fromJson({ install_id: 1, plomvara_user_id: 101, nick_name: 'n' });
  session.accessToken = 'old-access';
  session.refreshToken = 'old-refresh';
  logout = vi.spyOn(session, 'onLogoutClearInfoAndNotify');
  update = vi.spyOn(session, 'updateToken');
  vi.useFakeTimers();
});

afterEach(async () => {
  // Let the 2 s hold of the last exchange run out, so the next test starts idle.
  await vi.advanceTimersByTimeAsync(2000);
  vi.useRealTimers();
  Connectivity.instance.setTestOffline(false);
});

const newPair = { code: '0', data: { access_token: 'new-access', refresh_token: 'new-refresh' } };

describe('TokenRefreshManager.refreshToken', () => {
  it('collapses concurrent triggers into one exchange and keeps the new pair', async () => {
    const { sent } = fakeTransport(() => ({ body: newPair }));
    await Promise.all([TokenRefreshManager.instance.refreshToken(), TokenRefreshManager.instance.refreshToken()]);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${TEST_BASE_URL}api/v1/refresh_token`);
    expect(bodyOf(sent[0]).refresh_token).toBe('old-refresh');
    expect(update).toHaveBeenCalledWith('new-access', 'new-refresh');
    expect([session.accessToken, session.refreshToken]).toEqual(['new-access', 'new-refresh']);
  });

  it('drops a trigger 1 s after an exchange and takes one 3 s after it', async () => {
    const { sent } = fakeTransport(() => ({ body: newPair }));
    await TokenRefreshManager.instance.refreshToken();
    await vi.advanceTimersByTimeAsync(1000);
    await TokenRefreshManager.instance.refreshToken();
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    await TokenRefreshManager.instance.refreshToken();
    expect(sent).toHaveLength(2);
  });

  it('never sends for a device without a session', async () => {
    session.userInfo = null;
    const { sent } = fakeTransport(() => ({ body: newPair }));
    await TokenRefreshManager.instance.refreshToken();
    expect(sent).toHaveLength(0);
    expect(logout).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer with an empty refresh token', () => ({ body: { code: '0', data: { access_token: 'a', refresh_token: '' } } })],
    ['an answer without data', () => ({ body: { code: '0' } })],
    ['a refusal', () => ({ body: { code: '30005', msg: 'refresh token invalid' } })],
  ])('signs the user out after %s', async (_case, answer) => {
    fakeTransport(answer);
    await TokenRefreshManager.instance.refreshToken();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(session.isLogin).toBe(false);
  });

  it('signs the user out when offline', async () => {
    Connectivity.instance.setTestOffline(true);
    const { sent } = fakeTransport(() => ({ body: newPair }));
    await TokenRefreshManager.instance.refreshToken();
    expect(sent).toHaveLength(0);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
