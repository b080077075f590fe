/*
 * Connects the messaging SDK to notifications, page opening, the badge and topics. preInit sets
 * the background handler and clears the badge; init then adds the sign-in listener and the
 * handlers for messages in front and for taps, and sets a timer for the token report. Messages in
 * front go to NotificationManager, and taps go to a page opener loaded on demand. Sign-in and
 * sign-out events redo the gender topics. The delayed start, sign-ins and reportClientId share one
 * PushTokenReport, so that its state holds for them together.
 */
import { NotificationManager } from '@/common/manager/notification_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { retryingImport } from '@/common/util/lazy_retry';
import { LoginEvent } from '@/module/login/event/login_event';
import type { LogoutEvent } from '@/module/login/event/logout_event';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { LoginStatusUpdateEventMixin } from '@/module/login/manager/login_status_update_event_mixin';
import { FirebaseMessaging, type RemoteMessage } from '@/platform/sdk/firebase_messaging';
import { MsgPushBadgeMixin } from './msg_push_badge_mixin';
import { MsgPushNotificationPermissionMixin } from './msg_push_notification_permission_mixin';
import { MsgPushSwitchMixin } from './msg_push_switch_mixin';
import { pushRetryWaitMs, REPORT_TOKEN_DELAY_MS, TOKEN_MAX_TRIES } from './push_retry';
import type { PushTokenReport } from './push_token_report';

const TAG = 'FirebaseMessageManager';
const loadClickTarget = retryingImport(() => import('./msg_push_click_target'));
/**
 * The `import type` above is erased at compile time, so the class itself comes only from here; a
 * plain import would load the report's code with this one.
 */
const loadTokenReport = retryingImport(() => import('./push_token_report'));
export const TOPIC_MAN = 'sub_all_man';
export const TOPIC_WOMEN = 'sub_all_women';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Push messages: the start, the per-user token report, the topics, messages shown in front, the
 * pages that notification taps open, the launcher badge and the notification permission.
 */
export class FirebaseMessageManager extends MsgPushNotificationPermissionMixin(
  MsgPushBadgeMixin(MsgPushSwitchMixin(LoginStatusUpdateEventMixin(Object))),
) {
  private static _instance: FirebaseMessageManager | undefined;

  static get instance(): FirebaseMessageManager {
    return (FirebaseMessageManager._instance ??= new FirebaseMessageManager());
  }

  /**
   * The default is evaluated only when no argument is given, so a test can pass its own messaging.
   */
  constructor(private readonly messaging: FirebaseMessaging = FirebaseMessaging.instance) {
    super();
  }

  /** The token report, made once its code has loaded. */
  private tokenReport: PushTokenReport | null = null;
  /**
   * Set before the handlers are added, so that a repeated init doesn't add them again; a message
   * without an id would then be shown twice.
   */
  private isListening = false;
  /**
   * Kept apart from the handled ids: a message shown in front can be opened later under the same
   * id, and one shared list would drop that tap.
   */
  private readonly shownMessageIds: string[] = [];
  private readonly handledMessageIds: string[] = [];

  /** Run last by the crash reporting's start. */
  async preInit(): Promise<void> {
    AppLogUtils.i(TAG, 'preInit start');
    // Both steps are awaited, so the promise given back to the SDK settles only once the badge is
    // updated.
    this.messaging.onBackgroundMessage(async (message) => {
      AppLogUtils.i(TAG, `onBackgroundMessage id:${message.messageId}`);
      await this.messaging.setAutoInitEnabled(true);
      await this.showBadge();
    });
    await this.clearBadge();
    AppLogUtils.i(TAG, 'preInit finish');
  }

  async init(): Promise<void> {
    AppLogUtils.i(TAG, 'init start');
    this.registerEventListener();
    if (!this.isListening) {
      this.isListening = true;
      this.messaging.onMessage((message) => this._onForegroundMessage(message));
      this.messaging.onMessageOpenedApp((message) => this._onMessageOpenedApp(message));
    }
    // The delay below counts from the end of this call. If it rejects, init rejects too and no
    // report is scheduled.
    await this.messaging.setAutoInitEnabled(true);
    // The report's code is fetched when the report starts, after start-up.
    setTimeout(() => void this._reportTokenAndSubscribe(), REPORT_TOKEN_DELAY_MS);
    AppLogUtils.i(TAG, 'init finish');
  }

  /**
   * Runs for sign-in and sign-out alike. The topic update is left to run by itself because the
   * callback returns nothing to wait on.
   */
  override onUserLoginEventCallback(event: LoginEvent | LogoutEvent): void {
    void this.updateSubscriptionTopic();
    // Only a report that has found the token sends it again: that one's code is at hand.
    if (event instanceof LoginEvent) this.tokenReport?.onSignIn();
  }

  /**
   * Leaves both gender topics before joining any, so that the device doesn't keep those of the
   * former user. Without a login it stops after that step.
   */
  async updateSubscriptionTopic(): Promise<void> {
    for (const topic of [TOPIC_MAN, TOPIC_WOMEN]) {
      // Caught per topic, so that a failure on the first skips neither the second nor the
      // subscribing below.
      try {
        await this.messaging.unsubscribeFromTopic(topic);
      } catch (e) {
        AppLogUtils.e(TAG, `updateSubscriptionTopic unsubscribe ${topic} error:${String(e)}`);
      }
    }
    const session = LoginInfoManager.instance;
    // Checked after the awaited calls above, so a login change made meanwhile counts.
    if (!session.isLogin) {
      AppLogUtils.i(TAG, 'updateSubscriptionTopic no login');
      return;
    }
    const gender = session.userInfo?.userPreferenceData?.gender;
    // An unknown gender joins neither topic, unlike a known value other than 1 or 2, which joins
    // both.
    if (gender === null || gender === undefined) return;
    // For example, 1 gives sub_all_man, 2 gives sub_all_women and 0 gives both.
    const topics = gender === 1 ? [TOPIC_MAN] : gender === 2 ? [TOPIC_WOMEN] : [TOPIC_MAN, TOPIC_WOMEN];
    try {
      for (const topic of topics) await this.messaging.subscribeToTopic(topic);
    } catch (e) {
      AppLogUtils.e(TAG, `updateSubscriptionTopic subscribe error:${String(e)}`);
    }
  }

  /** Reports `token` unless the backend already has it for the current user; one report at a time. */
  async reportClientId(token: string): Promise<void> {
    // When the code can't be loaded the result is null, and the call ends with no report and no
    // further try.
    await (await this._tokenReportOf())?.reportClientId(token);
  }

  /** The token, its report and the base topics; a failed load of its code is tried again after a pause. */
  private async _reportTokenAndSubscribe(): Promise<void> {
    // The pauses are 1 s, 2 s, then 3 s each, so 120 failed loads take about 357 s of waiting.
    // Only the load is retried here; the report has its own tries.
    for (let attempt = 1; attempt <= TOKEN_MAX_TRIES; attempt++) {
      const report = await this._tokenReportOf();
      if (report) return report.reportTokenAndSubscribe();
      await sleep(pushRetryWaitMs(attempt));
    }
  }

  private async _tokenReportOf(): Promise<PushTokenReport | null> {
    if (this.tokenReport) return this.tokenReport;
    try {
      const { PushTokenReport } = await loadTokenReport();
      // Two callers may wait for the load at once. Assigning only when the field is still null
      // gives both the same report, and so one set of flags and one held token.
      return (this.tokenReport ??= new PushTokenReport(this.messaging));
    } catch (e) {
      AppLogUtils.e(TAG, `token report load error:${String(e)}`);
      return null;
    }
  }

  private _onForegroundMessage(message: RemoteMessage): void {
    AppLogUtils.i(TAG, `onMessage id:${message.messageId}`);
    // A message without an id can't be recognised as a repeat, so it is shown each time.
    if (message.messageId !== null) {
      if (this.shownMessageIds.includes(message.messageId)) {
        AppLogUtils.i(TAG, `onMessage already shown id:${message.messageId}`);
        return;
      }
      this.shownMessageIds.push(message.messageId);
    }
    // Not awaited, so the badge can't hold back the notification; showBadge catches its own
    // errors.
    void this.showBadge();
    let payload = '';
    try {
      // stringify throws on a cycle and returns undefined for undefined; in both cases the payload
      // stays a string and the notification is still shown.
      payload = JSON.stringify(message.data) ?? '';
    } catch (e) {
      AppLogUtils.e(TAG, `onMessage payload error:${String(e)}`);
    }
    // Without a message id the current time makes one: at time 42 it is msg_42.
    void NotificationManager.instance.showNotification(
      message.notification?.title ?? '',
      message.notification?.body ?? '',
      message.messageId ?? `msg_${Date.now()}`,
      payload,
    );
  }

  private _onMessageOpenedApp(message: RemoteMessage): void {
    AppLogUtils.i(TAG, `onMessageOpenedApp id:${message.messageId}`);
    if (message.messageId !== null) {
      if (this.handledMessageIds.includes(message.messageId)) {
        AppLogUtils.i(TAG, `onMessageOpenedApp already handled id:${message.messageId}`);
        return;
      }
      // Recorded before the page opens, so that a second delivery during the load is already a
      // repeat.
      this.handledMessageIds.push(message.messageId);
    }
    void this.handleNotificationClick(message.data);
  }

  /** Opens the page a tapped notification names; the page openers load with the first tap. */
  async handleNotificationClick(dataMap: Readonly<Record<string, unknown>>): Promise<void> {
    // Comes before the load, so a tap clears the badge even when it opens no page.
    await this.clearBadge();
    // A type only; this line loads nothing.
    let target: typeof import('./msg_push_click_target');
    try {
      target = await loadClickTarget();
    } catch (e) {
      AppLogUtils.e(TAG, `_handleNotificationClick load error:${String(e)}`);
      return;
    }
    await target.openNotificationTarget(dataMap);
  }
}
