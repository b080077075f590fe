import { XApi } from '@/baselib/net/x_api';
import { MMKVManager } from '@/common/manager/mmkv_manager';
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

const TAG = 'FirebaseMessageManager';
const loadClickTarget = retryingImport(() => import('./msg_push_click_target'));
export const PUSH_TOKEN_KEY = 'push_token_key';
export const PUSH_CID_PATH = 'api/v1/user/pushcid';
/** The token report and the base topics wait this long after the start. */
export const REPORT_TOKEN_DELAY_MS = 10_000;
export const TOKEN_MAX_TRIES = 120;
export const REPORT_MAX_TRIES = 120;
export const BASE_TOPICS = ['sub_all', 'sub_all_android'] as const;
export const TOPIC_MAN = 'sub_all_man';
export const TOPIC_WOMEN = 'sub_all_women';

/** The pause after failed try n (from 1): n seconds, at most 3. */
export function pushRetryWaitMs(attempt: number): number {
  return Math.min(attempt, 3) * 1000;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The token the backend accepted and the user it was accepted for. */
export interface ReportedPushToken {
  readonly token: string;
  readonly userId: number | null;
}

/** Reads "push_token_key": a bare token (stored before the user was kept) counts as no user's. */
export function readReportedPushToken(text: string | null): ReportedPushToken | null {
  if (!text) return null;
  try {
    const json: unknown = JSON.parse(text);
    if (json && typeof json === 'object' && typeof (json as { token?: unknown }).token === 'string') {
      const userId = (json as { user_id?: unknown }).user_id;
      return { token: (json as { token: string }).token, userId: typeof userId === 'number' ? userId : null };
    }
  } catch {
    // Not JSON: a bare token.
  }
  return { token: text, userId: null };
}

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

  constructor(private readonly messaging: FirebaseMessaging = FirebaseMessaging.instance) {
    super();
  }

  /** A token report is running or has succeeded. */
  private isReporting = false;
  /** Raised when a sign-in starts a new report; an older report loop then stops. */
  private reportRound = 0;
  /** The token the start report found; a sign-in after it reports this one for the new user. */
  private heldToken: string | null = null;
  private isListening = false;
  private readonly shownMessageIds: string[] = [];
  private readonly handledMessageIds: string[] = [];

  /** Run last by the crash reporting's start. */
  async preInit(): Promise<void> {
    AppLogUtils.i(TAG, 'preInit start');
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
    await this.messaging.setAutoInitEnabled(true);
    setTimeout(() => void this._reportTokenAndSubscribe(), REPORT_TOKEN_DELAY_MS);
    AppLogUtils.i(TAG, 'init finish');
  }

  override onUserLoginEventCallback(event: LoginEvent | LogoutEvent): void {
    void this.updateSubscriptionTopic();
    // A new account or visitor gets the device's pushes only once the token is reported for it.
    if (event instanceof LoginEvent && this.heldToken) {
      this.isReporting = false;
      this.reportRound++;
      void this.reportClientId(this.heldToken);
    }
  }

  async updateSubscriptionTopic(): Promise<void> {
    for (const topic of [TOPIC_MAN, TOPIC_WOMEN]) {
      try {
        await this.messaging.unsubscribeFromTopic(topic);
      } catch (e) {
        AppLogUtils.e(TAG, `updateSubscriptionTopic unsubscribe ${topic} error:${String(e)}`);
      }
    }
    const session = LoginInfoManager.instance;
    if (!session.isLogin) {
      AppLogUtils.i(TAG, 'updateSubscriptionTopic no login');
      return;
    }
    const gender = session.userInfo?.userPreferenceData?.gender;
    if (gender === null || gender === undefined) return;
    const topics = gender === 1 ? [TOPIC_MAN] : gender === 2 ? [TOPIC_WOMEN] : [TOPIC_MAN, TOPIC_WOMEN];
    try {
      for (const topic of topics) await this.messaging.subscribeToTopic(topic);
    } catch (e) {
      AppLogUtils.e(TAG, `updateSubscriptionTopic subscribe error:${String(e)}`);
    }
  }

  /**
   * Reports `token` unless the backend already has it for the current user; one report at a time.
   * A sign-in starts a new round, which ends the older one's tries.
   */
  async reportClientId(token: string): Promise<void> {
    if (this.isReporting) {
      AppLogUtils.i(TAG, 'reportClientId is reporting');
      return;
    }
    this.isReporting = true;
    const round = this.reportRound;
    const current = () => round === this.reportRound;
    const store = MMKVManager.instance;
    const session = LoginInfoManager.instance;
    const reported = readReportedPushToken(await store.getString(PUSH_TOKEN_KEY));
    if (reported && reported.token === token && reported.userId !== null && reported.userId === session.userId) {
      if (current()) this.isReporting = false;
      return;
    }
    if (!(await session.waitLogin())) {
      AppLogUtils.e(TAG, 'reportClientId no login');
      if (current()) this.isReporting = false;
      return;
    }
    for (let attempt = 1; attempt <= REPORT_MAX_TRIES && current(); attempt++) {
      const userId = session.userId;
      if (await this._postToken(token)) {
        if (current()) void store.setString(PUSH_TOKEN_KEY, JSON.stringify({ token, user_id: userId }));
        return;
      }
      await sleep(pushRetryWaitMs(attempt));
    }
    if (!current()) return;
    AppLogUtils.e(TAG, `reportClientId failed ${REPORT_MAX_TRIES} times`);
    this.isReporting = false;
  }

  private async _reportTokenAndSubscribe(): Promise<void> {
    await this._reportToken();
    try {
      for (const topic of BASE_TOPICS) await this.messaging.subscribeToTopic(topic);
    } catch (e) {
      AppLogUtils.e(TAG, `subscribe base topics error:${String(e)}`);
    }
  }

  private async _reportToken(): Promise<boolean> {
    const start = Date.now();
    let token: string | null = null;
    try {
      for (let attempt = 1; attempt <= TOKEN_MAX_TRIES; attempt++) {
        token = await this.messaging.getToken();
        if (token) break;
        await sleep(pushRetryWaitMs(attempt));
      }
    } catch (e) {
      AppLogUtils.e(TAG, `getToken error:${String(e)}`);
    }
    AppLogUtils.i(TAG, `getToken cost:${Date.now() - start}ms, has token:${!!token}`);
    if (!token) return false;
    this.heldToken = token;
    void this.reportClientId(token);
    return true;
  }

  private async _postToken(token: string): Promise<boolean> {
    let accepted = false;
    try {
      await XApi.instance.postRequest(PUSH_CID_PATH, () => void (accepted = true), {
        params: { push_cid: token },
        isShowLoading: false,
        isShowFailToast: false,
        onError: (error) => AppLogUtils.e(TAG, `reportClientId error:${error.toString()}`),
      });
    } catch (e) {
      AppLogUtils.e(TAG, `reportClientId error:${String(e)}`);
    }
    return accepted;
  }

  private _onForegroundMessage(message: RemoteMessage): void {
    AppLogUtils.i(TAG, `onMessage id:${message.messageId}`);
    if (message.messageId !== null) {
      if (this.shownMessageIds.includes(message.messageId)) {
        AppLogUtils.i(TAG, `onMessage already shown id:${message.messageId}`);
        return;
      }
      this.shownMessageIds.push(message.messageId);
    }
    void this.showBadge();
    let payload = '';
    try {
      payload = JSON.stringify(message.data) ?? '';
    } catch (e) {
      AppLogUtils.e(TAG, `onMessage payload error:${String(e)}`);
    }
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
      this.handledMessageIds.push(message.messageId);
    }
    void this.handleNotificationClick(message.data);
  }

  /** Opens the page a tapped notification names; the page openers load with the first tap. */
  async handleNotificationClick(dataMap: Readonly<Record<string, unknown>>): Promise<void> {
    await this.clearBadge();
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
