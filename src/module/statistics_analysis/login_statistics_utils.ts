/*
 * Reports a finished sign-in or registration. The sign-in page's origin is stored first with
 * setLoginSource; loginSuccessEvent then calls the manager's login at once and schedules the
 * event, at zero delay or after 5 s. When the timer fires, the user record and the stored source
 * are read, translated into codes and sent, and the source is cleared for the next sign-in. The
 * source is one module-wide value, so overlapping sign-ins share it.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppActiveManager } from '@/module/active/manager/app_active_manager';
import { LoginSource } from '@/module/login/enum/login_source';
import { LoginTriggerType } from '@/module/login/enum/login_trigger_type';
import { LoginTypeEnum } from '@/module/login/enum/login_type_enum';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { codeOf } from './statistics_codes';
import { StatisticsSdkManager } from './statistics_sdk_manager';

const TAG = 'LoginStatisticsUtils';
export const LOGIN_SUCCESS_EVENT = 'app_login_success';
export const REGISTER_SUCCESS_EVENT = 'app_register_success';
/** Visitor registrations and restored sessions are reported this much later. */
export const DELAYED_LOGIN_EVENT_MS = 5000;

/**
 * The same 1000 stands for the explicit "other" source and for no remembered source at all.
 */
const LOGIN_SOURCE_CODES: ReadonlyMap<LoginSource, number> = new Map([
  [LoginSource.mainPageWelfareTab, 1],
  [LoginSource.mainPageMineTabLoginButton, 2],
  [LoginSource.launchWithCache, 3],
  [LoginSource.other, 1000],
]);

const LOGIN_TYPE_CODES: ReadonlyMap<LoginTypeEnum, number> = new Map([
  [LoginTypeEnum.visitor, 0],
  [LoginTypeEnum.google, 1],
  [LoginTypeEnum.facebook, 2],
  [LoginTypeEnum.apple, 3],
]);

const LOGIN_TRIGGER_CODES: ReadonlyMap<LoginTriggerType, number> = new Map([
  [LoginTriggerType.auto, 0],
  [LoginTriggerType.loginButtonClick, 1],
  [LoginTriggerType.cache, 2],
]);

/** Where the sign-in page was last opened from; read and forgotten by the next sign-in event. */
let loginSource: LoginSource | null = null;

/** Sign-in and registration analytics. */
export class LoginStatisticsUtils {
  static setLoginSource(source: LoginSource): void {
    AppLogUtils.i(TAG, `setLoginSource: LoginSource.${LoginSource[source]}`);
    loginSource = source;
  }

  /** The remembered source, for tests and the debug page. */
  static get loginSource(): LoginSource | null {
    return loginSource;
  }

  static loginSuccessEvent(loginType: LoginTypeEnum, triggerType: LoginTriggerType): void {
    // A restored session has no sign-in page behind it, so it gets the launch source, but a source
    // that is already remembered isn't overwritten.
    if (triggerType === LoginTriggerType.cache && loginSource === null) loginSource = LoginSource.launchWithCache;
    void StatisticsSdkManager.instance.login();
    // Either condition is enough: a Google sign-in restored from cache waits 5000 ms, while one
    // from the button gets 0.
    const delay = loginType === LoginTypeEnum.visitor || triggerType === LoginTriggerType.cache ? DELAYED_LOGIN_EVENT_MS : 0;
    setTimeout(() => LoginStatisticsUtils._sendLoginEvent(loginType, triggerType), delay);
  }

  /**
   * Runs from the timer, so it sees the user and source of that moment, not those at the time of
   * the call.
   */
  private static _sendLoginEvent(loginType: LoginTypeEnum, triggerType: LoginTriggerType): void {
    AppLogUtils.i(TAG, `loginSuccessEvent: LoginTypeEnum.${LoginTypeEnum[loginType]},LoginTriggerType.${LoginTriggerType[triggerType]}`);
    const user = LoginInfoManager.instance.userInfo;
    // With no user record the optional chain gives undefined, and the event counts as a sign-in.
    const event = user?.isRegister ? REGISTER_SUCCESS_EVENT : LOGIN_SUCCESS_EVENT;
    const source = loginSource ?? LoginSource.other;
    void StatisticsSdkManager.instance.onEvent(event, {
      properties: {
        source: codeOf(LOGIN_SOURCE_CODES, source),
        login_type: codeOf(LOGIN_TYPE_CODES, loginType),
        expand_data: AppActiveManager.instance.kuVezUtmParamsJson,
        login_trigger_type: codeOf(LOGIN_TRIGGER_CODES, triggerType),
        email: user?.email ?? '',
      },
    });
    // Cleared after the event's properties were built, so one remembered source labels one event.
    loginSource = null;
  }
}
