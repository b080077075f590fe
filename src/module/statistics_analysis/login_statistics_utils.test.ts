/*
 * Checks when sign-in events are sent and which codes they carry, then the key renaming done for
 * the attribution service. StatisticsSdkManager is replaced by two mocks, so each case signs a
 * user in or not, calls loginSuccessEvent, moves the fake clock and reads the recorded event. The
 * remembered sign-in source is module state that the setup doesn't reset: a case must run its
 * timers until the last event has consumed it, or the source leaks into the next case.
 */
import { UserActiveInfoBean } from '@/module/active/bean/user_active_info_bean';
import { AppActiveManager } from '@/module/active/manager/app_active_manager';
import { LoginSource } from '@/module/login/enum/login_source';
import { LoginTriggerType } from '@/module/login/enum/login_trigger_type';
import { LoginTypeEnum } from '@/module/login/enum/login_type_enum';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { AppsFlyerEventUtils } from './apps_flyer_event_utils';
import { DELAYED_LOGIN_EVENT_MS, LoginStatisticsUtils } from './login_statistics_utils';
import { StatisticsSdkManager } from './statistics_sdk_manager';

let onEvent: ReturnType<typeof vi.fn>;
let login: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  onEvent = vi.fn(async () => {});
  login = vi.fn(async () => {});
  // The getter is mocked rather than a field, because the code under test reads instance anew on
  // each call. The mock holds just the two methods that loginSuccessEvent uses.
  vi.spyOn(StatisticsSdkManager, 'instance', 'get').mockReturnValue({ onEvent, login } as unknown as StatisticsSdkManager);
  LoginInfoManager.instance.userInfo = null;
  AppActiveManager.instance.userActiveInfo = null;
});

afterEach(() => vi.useRealTimers());

/**
 * The extra fields are spread last, so a case can override a default as well as add fields such as
 * email or is_register.
 */
function signedIn(user: Record<string, unknown> = {}): void {
  LoginInfoManager.instance.userInfo = UserInfo.fromJson({ install_id: 42, plomvara_user_id: 7, nick_name: 'n', ...user });
}

/**
 * Reduces each recorded call to its name and properties, so an expectation covers both and also
 * fails on an unexpected extra event.
 */
function sent() {
  return onEvent.mock.calls.map(([name, options]) => [name, options.properties]);
}

describe('sign-in events', () => {
  it('reports a restored session 5 s later as a cache sign-in with the launch source', async () => {
    signedIn({ platform_type: 0 });
    LoginStatisticsUtils.loginSuccessEvent(LoginTypeEnum.visitor, LoginTriggerType.cache);
    // The login call isn't delayed, unlike the event that follows it.
    expect(login).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay nothing may have been sent; the next millisecond brings
    // the event.
    await vi.advanceTimersByTimeAsync(DELAYED_LOGIN_EVENT_MS - 1);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([
      ['app_login_success', { source: 3, login_type: 0, expand_data: '', login_trigger_type: 2, email: '' }],
    ]);
  });

  it('reports a Google sign-in from the profile tab at once, as a registration when the server says so', async () => {
    LoginStatisticsUtils.setLoginSource(LoginSource.mainPageMineTabLoginButton);
    // is_register alone changes the event name to the registration one; the properties keep the
    // same shape.
    signedIn({ platform_type: 1, email: 'a@b.c', is_register: true });
    AppActiveManager.instance.userActiveInfo = UserActiveInfoBean.fromCacheJson('{"utm_source":"ads"}');
    LoginStatisticsUtils.loginSuccessEvent(LoginTypeEnum.google, LoginTriggerType.loginButtonClick);
    // Even without a delay the event goes through setTimeout, so the clock must be advanced by
    // zero before anything is recorded.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([
      ['app_register_success', { source: 2, login_type: 1, expand_data: '{"utm_source":"ads","is_deferred":false}', login_trigger_type: 1, email: 'a@b.c' }],
    ]);
    expect(LoginStatisticsUtils.loginSource).toBeNull();
  });

  it('reports a visitor registration after 5 s with the source remembered at that moment, 1000 for none', async () => {
    // No user record is set here, so the event takes the sign-in name and an empty email.
    LoginStatisticsUtils.loginSuccessEvent(LoginTypeEnum.visitor, LoginTriggerType.auto);
    await vi.advanceTimersByTimeAsync(DELAYED_LOGIN_EVENT_MS);
    expect(sent()).toEqual([['app_login_success', { source: 1000, login_type: 0, expand_data: '', login_trigger_type: 0, email: '' }]]);
  });

  it('a delayed event consumes the source remembered when it runs, and the next event finds none', async () => {
    LoginStatisticsUtils.loginSuccessEvent(LoginTypeEnum.visitor, LoginTriggerType.auto);
    await vi.advanceTimersByTimeAsync(DELAYED_LOGIN_EVENT_MS - 1);
    // The source is set 4999 ms after the visitor call, yet that call's event picks it up, because
    // the source is read when the timer fires. It is then cleared, which leaves the second event
    // with 1000.
    LoginStatisticsUtils.setLoginSource(LoginSource.mainPageWelfareTab);
    await vi.advanceTimersByTimeAsync(1);
    LoginStatisticsUtils.loginSuccessEvent(LoginTypeEnum.google, LoginTriggerType.loginButtonClick);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent().map(([, properties]) => properties.source)).toEqual([1, 1000]);
  });

  it('a restored session keeps a source remembered before it', async () => {
    LoginStatisticsUtils.setLoginSource(LoginSource.mainPageMineTabLoginButton);
    // A cache sign-in fills in the launch source, code 3, only when none is remembered, so the
    // profile tab's 2 survives. The cache trigger also delays this Google sign-in by 5 s.
    LoginStatisticsUtils.loginSuccessEvent(LoginTypeEnum.google, LoginTriggerType.cache);
    await vi.advanceTimersByTimeAsync(DELAYED_LOGIN_EVENT_MS);
    expect(sent()[0][1]).toMatchObject({ source: 2, login_trigger_type: 2 });
  });

  it.each([
    [LoginTypeEnum.facebook, 2],
    [LoginTypeEnum.apple, 3],
  ])('codes the sign-in type %s as %i', async (type, code) => {
    LoginStatisticsUtils.setLoginSource(LoginSource.mainPageWelfareTab);
    LoginStatisticsUtils.loginSuccessEvent(type, LoginTriggerType.loginButtonClick);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()[0][1]).toMatchObject({ source: 1, login_type: code });
  });
});

describe('the attribution conversions', () => {
  it.each([AppsFlyerEventUtils.convertLoginEventParams, AppsFlyerEventUtils.convertRegistrationEventParams])(
    'rename the sign-in keys and keep the rest (%#)',
    (convert) => {
      // Every plain object inherits a toString member, so a rename lookup that read inherited
      // names would garble this key.
      const input = { source: 2, login_type: 1, email: 'e', toString: 'kept' };
      expect(convert(input)).toEqual({ af_source: 2, af_method: 1, email: 'e', toString: 'kept' });
      // The input must stay unchanged, since a caller may go on using the same record.
      expect(input).toEqual({ source: 2, login_type: 1, email: 'e', toString: 'kept' });
    },
  );
});
