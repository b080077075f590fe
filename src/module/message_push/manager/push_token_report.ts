import { XApi } from '@/baselib/net/x_api';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import type { FirebaseMessaging } from '@/platform/sdk/firebase_messaging';
import { BASE_TOPICS, pushRetryWaitMs, TOKEN_MAX_TRIES } from './push_retry';

const TAG = 'FirebaseMessageManager';
export const PUSH_TOKEN_KEY = 'push_token_key';
export const PUSH_CID_PATH = 'api/v1/user/pushcid';
export const REPORT_MAX_TRIES = 120;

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

/** The push token's report to the backend, per user, and the base topics after it. */
export class PushTokenReport {
  /** A token report is running or has succeeded. */
  private isReporting = false;
  /** Raised when a sign-in starts a new report; an older report loop then stops. */
  private reportRound = 0;
  /** The token the start report found; a sign-in after it reports this one for the new user. */
  private heldToken: string | null = null;

  constructor(private readonly messaging: FirebaseMessaging) {}

  /** A new account or visitor gets the device's pushes only once the token is reported for it. */
  onSignIn(): void {
    if (!this.heldToken) return;
    this.isReporting = false;
    this.reportRound++;
    void this.reportClientId(this.heldToken);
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

  async reportTokenAndSubscribe(): Promise<void> {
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
}
