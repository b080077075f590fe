/*
 * Runs the back-end against a recording native host and checks which calls arrive, in which order
 * and with which arguments. The setup stubs the environment, device ids and user agent; useSession
 * then puts the login manager into one of three states, and a case starts the back-end or calls
 * one method. NimboHost.calls is read after flush, once pending promise work is done. The cases
 * for single methods never call initSdk, since this class itself doesn't require it.
 */
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { LanguageManager } from '@/common/l10n/language_manager';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BuildSettings } from '@/config/build_settings';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { WebViewUaManager } from '@/module/web/manager/web_view_ua_manager';
import { nbDateText } from '@/nimbo_sdk/nb_analytics_plugin';
import { NimboHost } from '@/platform/native/nimbo_host';
import { maskSecret } from '@/platform/sdk/stand_in_sink';
import { QuorixStatisticsSdkApiImpl } from './quorix_statistics_sdk_api_impl';

const DEVICE_ID = 'd'.repeat(32);
/**
 * A zero timer fires after the promise callbacks already queued, so calls that are still on their
 * way get recorded first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Clears the whole session first, because the login manager is a singleton that keeps its state
 * between cases. It then builds up in steps: nothing, a user record without tokens, or a record
 * with both tokens.
 */
function useSession(kind: 'none' | 'visitor record' | 'account', user: Record<string, unknown> = {}): void {
  const session = LoginInfoManager.instance;
  Object.assign(session, { userInfo: null, accessToken: null, refreshToken: null });
  if (kind === 'none') return;
  // The given fields come last and win over the defaults.
  session.userInfo = UserInfo.fromJson({ install_id: 42, plomvara_user_id: 7, nick_name: 'Nick', platform_type: 1, ...user });
  if (kind === 'visitor record') return;
  session.accessToken = 'a';
  session.refreshToken = 'r';
}

let release: boolean;

beforeAll(() => NimboHost.install());

beforeEach(async () => {
  // The host is installed once for the whole run, so calls from the previous case must be removed
  // here.
  NimboHost.clearCalls();
  release = false;
  // The mock reads release when it is called, so a case can still switch the environment after
  // this setup has run.
  vi.spyOn(ServerEnvManager.instance, 'isReleaseEnv').mockImplementation(async () => release);
  vi.spyOn(ServerEnvManager.instance, 'isDebug', 'get').mockImplementation(() => Promise.resolve(!release));
  vi.spyOn(DeviceIdentifierManager.instance, 'getDeviceId').mockResolvedValue(DEVICE_ID);
  vi.spyOn(DeviceIdentifierManager.instance, 'getAndroidId').mockResolvedValue('a1b2c3d4e5f60718');
  vi.spyOn(WebViewUaManager.instance, 'getUserAgent').mockResolvedValue('dWE=');
  await LanguageManager.instance.init();
});

async function start(): Promise<void> {
  await new QuorixStatisticsSdkApiImpl().initSdk();
  await flush();
}

describe('the in-house back-end at start', () => {
  it.each([
    [false, BuildSettings.nimboConfigTest, true],
    [true, BuildSettings.nimboConfigRelease, false],
  ])('in the release environment %j starts the client with that configuration (shown masked)', async (isRelease, config, debug) => {
    release = isRelease;
    useSession('none');
    await start();
    // The host records the configuration masked, so the expected value goes through the same mask.
    // The debug flag is the opposite of the release flag.
    expect(NimboHost.calls[0]).toEqual({ method: 'initSDK', arguments: [maskSecret(config), debug, '', false] });
  });

  it('with a signed-in session sends start, super properties, anonymous id and the full profile, in order', async () => {
    useSession('account', { gender: null, birth_day: '2000-01-02', avatar: 'https://a/b.png', created_at: '2024-05-06 07:08:09' });
    await start();
    // The order matters as much as the content: the client is started before anything is
    // registered on it, and the profile comes last.
    expect(NimboHost.calls.map((c) => c.method)).toEqual(['initSDK', 'registerSuperProperties', 'bindAnonymousId', 'profileSet']);
    const [, supers, anonymous, profile] = NimboHost.calls;
    expect(Object.keys((supers.arguments as [Record<string, unknown>])[0])).toEqual([
      'app_version_code',
      '$app_version',
      '$os',
      '$os_version',
      '$model',
      '$android_id',
    ]);
    expect(supers.arguments).toMatchObject([{ $os: 'android', $android_id: 'a1b2c3d4e5f60718' }]);
    expect(anonymous.arguments).toEqual([DEVICE_ID]);
    // Shows the conversions: id 42 becomes text, a null gender becomes '0' and the missing phone
    // an empty string.
    expect(profile.arguments).toEqual([
      {
        $uid: '42',
        $gender: '0',
        $birthday: '2000-01-02',
        $phone: '',
        $nickname: 'Nick',
        $avatar: 'https://a/b.png',
        $register_time: '2024-05-06 07:08:09',
        $showid: '7',
        is_visitor: false,
      },
    ]);
  });

  it('with a visitor record but no tokens sends the profile without a signed-in user', async () => {
    useSession('visitor record');
    await start();
    // A record without tokens doesn't count as signed in, so its id 42 isn't sent and the id is
    // '0'.
    expect(NimboHost.calls.at(-1)).toEqual({ method: 'profileSet', arguments: [{ $uid: '0', is_visitor: true }] });
  });

  it('without a user record sends no profile', async () => {
    useSession('none');
    await start();
    expect(NimboHost.calls.map((c) => c.method)).toEqual(['initSDK', 'registerSuperProperties', 'bindAnonymousId']);
  });

  it('leaves out the anonymous id when there is no device id', async () => {
    useSession('none');
    // initSdk passes the id on without checking it, so the empty one has to be stopped further
    // down, before it is recorded.
    vi.mocked(DeviceIdentifierManager.instance.getDeviceId).mockResolvedValue('');
    await start();
    expect(NimboHost.calls.map((c) => c.method)).not.toContain('bindAnonymousId');
  });
});

describe('the in-house back-end afterwards', () => {
  beforeEach(() => useSession('none'));

  it('tracks a page start as "app_page_exposure" with the thirteen common properties', async () => {
    await new QuorixStatisticsSdkApiImpl().onPageStart('dramaPlayPage');
    await flush();
    const [call] = NimboHost.calls;
    expect(call.method).toBe('track');
    const [name, properties] = call.arguments as [string, Record<string, unknown>];
    expect(name).toBe('app_page_exposure');
    expect(properties).toMatchObject({ page_name: 'dramaPlayPage', page_state: 'resumed', $uid: '0', language_id: 'en' });
    // The thirteen common properties plus page_name and page_state make 15, so an added or lost
    // one fails here.
    expect(Object.keys(properties)).toHaveLength(15);
  });

  it('writes a date-time property as local time without the fraction of a second', async () => {
    // Months count from 0 in this constructor, so this is 2 January. The 678 ms must be cut off,
    // not rounded up to second 6.
    const when = new Date(2024, 0, 2, 3, 4, 5, 678);
    await new QuorixStatisticsSdkApiImpl().onEvent('app_x', { properties: { at: when } });
    await flush();
    expect((NimboHost.calls[0].arguments as [string, Record<string, unknown>])[1].at).toBe('2024-01-02 03:04:05');
    // Rounding the 999 ms would carry over into the year 1000; the year is also padded to four
    // digits.
    expect(nbDateText(new Date(999, 11, 31, 23, 59, 59, 999))).toBe('0999-12-31 23:59:59');
  });

  it('sends no login without a signed-in session, only an error line', async () => {
    const error = vi.spyOn(AppLogUtils, 'e');
    await new QuorixStatisticsSdkApiImpl().login();
    await flush();
    // The missing session is logged and not thrown, so the awaited call still resolves.
    expect(NimboHost.calls).toEqual([]);
    expect(error).toHaveBeenCalledWith('StatisticsSdkManager', 'login status error');
  });

  it('logs in and out a signed-in user by id', async () => {
    useSession('account');
    const api = new QuorixStatisticsSdkApiImpl();
    await api.login();
    await api.logout();
    await flush();
    expect(NimboHost.calls).toEqual([
      { method: 'login', arguments: ['42'] },
      { method: 'logout', arguments: [] },
    ]);
  });
});
