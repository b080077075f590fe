/*
 * Starts Firebase for the app and sends uncaught errors to Crashlytics. init brings up the core
 * first, then the error hooks, performance and push preparation, and subscribes to login events at
 * the end. Each hook first asks CrashStatisticsUtils whether the error is to be kept out of the
 * crash report; if not, it sets context keys, records the error, writes it to the app log and
 * shows a debug toast. Login events supply the crash user id. The hooks do not wait for the SDK,
 * so they return at once.
 */
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { AppNavigator } from '@/common/router/app_navigator';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoginEvent } from '@/module/login/event/login_event';
import type { LogoutEvent } from '@/module/login/event/logout_event';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { LoginStatusUpdateEventMixin } from '@/module/login/manager/login_status_update_event_mixin';
import { FirebaseMessageManager } from '@/module/message_push/manager/firebase_message_manager';
import { CrashStatisticsUtils } from '@/module/statistics_analysis/crash_statistics_utils';
import { Firebase } from '@/platform/sdk/firebase_core';
import { FirebaseCrashlytics, type FrameworkErrorDetails } from '@/platform/sdk/firebase_crashlytics';
import { RuntimeErrorHooks } from '@/platform/sdk/runtime_error_hooks';
import { FirebasePerformanceManager } from './firebase_performance_manager';

const TAG = 'FirebaseManager';

function errorText(error: unknown): string {
  return String(error);
}

/** The error's run-time type, as its class names it. */
function runtimeTypeName(error: unknown): string {
  // typeof null is also 'object', so null has to be answered before the object branch below reads
  // its constructor.
  if (error === null) return 'Null';
  if (error === undefined) return 'undefined';
  // An object made with Object.create(null) has no constructor and becomes 'Object'. A thrown
  // TypeError gives 'TypeError', while a thrown string falls through to the last line and gives
  // 'string'.
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'Object';
  return typeof error;
}

function earlyPrint(message: string): void {
  void AppLogUtils._noInitPrintLog(TAG, message);
}

/**
 * Crash reporting: both global error hooks, the filter that counts network and file errors in
 * analytics only, the context keys of each report, the crash user id and page breadcrumbs.
 */
export class FirebaseManager extends LoginStatusUpdateEventMixin(Object) {
  private static _instance: FirebaseManager | undefined;

  static get instance(): FirebaseManager {
    return (FirebaseManager._instance ??= new FirebaseManager());
  }

  /**
   * Crashlytics is fetched through this function at each use and not at construction, so creating
   * the manager does not touch the SDK singleton before Firebase.initializeApp has run. A test can
   * pass its own source.
   */
  constructor(private readonly crashlytics: () => FirebaseCrashlytics = () => FirebaseCrashlytics.instance) {
    super();
  }

  /** Called and awaited once by the entry point; failures are logged and the start goes on. */
  async init(): Promise<void> {
    earlyPrint('FirebaseManager init start');
    try {
      // The core must be up before the other Firebase products are used. The steps share one try,
      // so a failure in one skips those after it.
      await Firebase.initializeApp();
      await this._initCrashlytics();
      await FirebasePerformanceManager.instance.init();
      await FirebaseMessageManager.instance.preInit();
    } catch (e) {
      AppLogUtils.e(`${TAG}【初始化firebase失败】`, errorText(e));
    }
    // Placed after the catch, so login events are followed even when a Firebase step has failed.
    this.registerEventListener();
    earlyPrint('FirebaseManager init finish');
  }

  private async _initCrashlytics(): Promise<void> {
    earlyPrint('FirebaseManager _initCrashlytics start');
    // Both hooks are set before the first await, so an error raised while collection is being
    // enabled already reaches them.
    RuntimeErrorHooks.setFrameworkErrorHandler((details) => this._onFrameworkError(details));
    RuntimeErrorHooks.setAsyncErrorHandler((error, stack) => this._onAsyncError(error, stack));
    await this.crashlytics().setCrashlyticsCollectionEnabled(true);
    earlyPrint('FirebaseManager _initCrashlytics finish');
  }

  /** A breadcrumb line in the crash log. */
  firebaseCrashlyticsLog(message: string): void {
    void this.crashlytics().log(message);
  }

  override onUserLoginEventCallback(event: LoginEvent | LogoutEvent): void {
    AppLogUtils.i(TAG, `onUserLoginEventCallback event:Instance of '${event.constructor.name}'`);
    const session = LoginInfoManager.instance;
    // The id needs a LoginEvent and a session that is already logged in with its user info
    // present; a userId of 42 becomes "uid_42".
    if (event instanceof LoginEvent && session.isLogin && session.userInfo) {
      void this.crashlytics().setUserIdentifier(`uid_${session.userInfo.userId}`);
    }
  }

  /** The synchronous hook: framework errors. */
  _onFrameworkError(details: FrameworkErrorDetails): void {
    const exception = errorText(details.exception);
    // An intercepted error ends here with only a debug toast: no context keys, no crash record, no
    // error log.
    if (CrashStatisticsUtils.interceptErrorReportToFirebase(details.exception, details.stack)) {
      void AppToastUtils.showDebugError(`【Debug 忽略的同步错误】${exception}`);
      return;
    }
    // Must stay above the record call. An async function runs synchronously up to its first await,
    // so the page, login and user keys are requested before the error is recorded.
    void this._enrichCrashData();
    void this.crashlytics().recordFrameworkError(details);
    AppLogUtils.e(`${TAG}【捕获到同步错误 exception】`, exception);
    AppLogUtils.e(`${TAG}【捕获到同步错误 stack】`, details.stack ?? '');
    void AppToastUtils.showDebugError(`【Debug 同步错误】${exception}`);
  }

  /** The asynchronous hook: uncaught asynchronous errors. Always answers handled. */
  _onAsyncError(error: unknown, stack: string | null): boolean {
    const text = errorText(error);
    if (CrashStatisticsUtils.interceptErrorReportToFirebase(error, stack)) {
      void AppToastUtils.showDebugError(`【Debug 忽略的异步错误】${text}`);
      return true;
    }
    void this._recordAsyncErrorContext(error);
    void this.crashlytics().recordError(error, stack);
    AppLogUtils.e(`${TAG}【捕获到异步错误 error】`, text);
    AppLogUtils.e(`${TAG}【捕获到异步错误 stack】`, stack ?? '');
    void AppToastUtils.showDebugError(`【Debug 异步错误】${text}`);
    return true;
  }

  /** The keys known at once are set before the report; those that need a wait, after it. */
  private async _enrichCrashData(): Promise<void> {
    // The caller drops this promise, so a failure is caught and logged here; otherwise it would
    // become an unhandled rejection in the middle of reporting another error.
    try {
      const crashlytics = this.crashlytics();
      const session = LoginInfoManager.instance;
      const page = AppNavigator.instance.getTopPageName();
      if (page) void crashlytics.setCustomKey('current_page', page);
      void crashlytics.setCustomKey('is_login', session.isLogin);
      void crashlytics.setCustomKey('is_account_login', session.isAccountLogin);
      void crashlytics.setCustomKey('user_id', session.userInfo?.userId ?? 'visitor');
      const releaseEnv = await ServerEnvManager.instance.isReleaseEnv();
      void crashlytics.setCustomKey('release_env', releaseEnv);
      void crashlytics.setCustomKey('f_device_id', await DeviceIdentifierManager.instance.getDeviceId());
    } catch (e) {
      AppLogUtils.e(TAG, `_enrichCrashData error: ${String(e)}`);
    }
  }

  private async _recordAsyncErrorContext(error: unknown): Promise<void> {
    try {
      const crashlytics = this.crashlytics();
      // This key and the next are requested before the caller records the error; release_env has
      // to wait for its answer.
      void crashlytics.setCustomKey('error_type', runtimeTypeName(error));
      void crashlytics.setCustomKey('network_connected', NetStatusManager.instance.isConnected);
      void crashlytics.setCustomKey('release_env', await ServerEnvManager.instance.isReleaseEnv());
    } catch (e) {
      AppLogUtils.e(TAG, `_recordAsyncErrorContext error: ${String(e)}`);
    }
  }
}
