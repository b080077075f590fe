import { XApi } from '@/baselib/net/x_api';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { LoginEvent } from '@/module/login/event/login_event';
import type { LogoutEvent } from '@/module/login/event/logout_event';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { LoginStatusUpdateEventMixin } from '@/module/login/manager/login_status_update_event_mixin';
import { FirebaseMessaging, type RemoteMessage } from '@/platform/sdk/firebase_messaging';
import { MsgPushSwitchMixin } from './msg_push_switch_mixin';

const TAG = 'FirebaseMessageManager';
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

/**
 * Push messages: the start, the token report and the topics. It does not yet show messages or
 * open their pages, keep the badge or ask for the notification permission; `isPushOpen` tells whether
 * pushes reach the user.
 */
export class FirebaseMessageManager extends MsgPushSwitchMixin(LoginStatusUpdateEventMixin(Object)) {
  private static _instance: FirebaseMessageManager | undefined;

  static get instance(): FirebaseMessageManager {
    return (FirebaseMessageManager._instance ??= new FirebaseMessageManager());
  }

  constructor(private readonly messaging: FirebaseMessaging = FirebaseMessaging.instance) {
    super();
  }

  /** A token report is running or has succeeded. */
  private isReporting = false;
  private isListening = false;

  /** Run last by the crash reporting's start. Only logs: no background handler or badge is set up here yet. */
  async preInit(): Promise<void> {
    AppLogUtils.i(TAG, 'preInit start');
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

  override onUserLoginEventCallback(_event: LoginEvent | LogoutEvent): void {
    void this.updateSubscriptionTopic();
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

  /** Reports `token` once it is not the one the backend already has; one report at a time. */
  async reportClientId(token: string): Promise<void> {
    if (this.isReporting) {
      AppLogUtils.i(TAG, 'reportClientId is reporting');
      return;
    }
    this.isReporting = true;
    const store = MMKVManager.instance;
    if (token === (await store.getString(PUSH_TOKEN_KEY))) {
      this.isReporting = false;
      return;
    }
    if (!(await LoginInfoManager.instance.waitLogin())) {
      AppLogUtils.e(TAG, 'reportClientId no login');
      this.isReporting = false;
      return;
    }
    for (let attempt = 1; attempt <= REPORT_MAX_TRIES; attempt++) {
      if (await this._postToken(token)) {
        void store.setString(PUSH_TOKEN_KEY, token);
        return;
      }
      await sleep(pushRetryWaitMs(attempt));
    }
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
  }

  private _onMessageOpenedApp(message: RemoteMessage): void {
    AppLogUtils.i(TAG, `onMessageOpenedApp id:${message.messageId}`);
  }
}
