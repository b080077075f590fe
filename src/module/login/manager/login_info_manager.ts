import { asJsonMap } from '@/baselib/net/json_reader';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppManager } from '@/common/manager/app_manager';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { LoginResp } from '@/module/login/bean/login_resp';
import { LoginTriggerType } from '@/module/login/enum/login_trigger_type';
import { loginTypeOfPlatformType, type LoginTypeEnum } from '@/module/login/enum/login_type_enum';
import { LoginEvent } from '@/module/login/event/login_event';
import { LogoutEvent } from '@/module/login/event/logout_event';
import { FirebaseMessageManager } from '@/module/message_push/manager/firebase_message_manager';
import { LoginStatisticsUtils } from '@/module/statistics_analysis/login_statistics_utils';
import { UserInfo } from '@/module/user/bean/user_info';
import { UserPreferenceBean } from '@/module/user/bean/user_preference_bean';
import { UserInfoUpdateEvent } from '@/module/user/event/user_info_update_event';
import { WelfareDramaPlayTaskManager } from '@/module/video_drama/video_drama_task/manager/welfare_drama_play_task_manager';
import { WelfareRefreshReason } from '@/module/welfare/enum/welfare_refresh_reason';
import { WelfareTaskType } from '@/module/welfare/enum/welfare_task_type';
import { WelfareTabUpdateEvent } from '@/module/welfare/event/welfare_tab_update_event';

const TAG = 'LoginInfoManager';
export const ACCESS_TOKEN_KEY = 'access_token_key';
export const REFRESH_TOKEN_KEY = 'refresh_token_key';
export const USER_INFO_KEY = 'user_info_key';

/** The welfare page reloads this long after a sign-in was saved. */
export const WELFARE_TAB_UPDATE_DELAY_MS = 500;
export const WAIT_LOGIN_POLL_MS = 1000;
/** `waitLogin` gives up after this many polls (600 s). */
export const WAIT_LOGIN_MAX_POLLS = 600;
/** The task id of the login reward. */
const LOGIN_TASK_ID = '0';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one login session: the two tokens and the user record, kept in the encrypted store.
 * Every change is in memory and in the store before its events go out, so listeners read the
 * new state.
 */
export class LoginInfoManager {
  private static _instance: LoginInfoManager | undefined;

  static get instance(): LoginInfoManager {
    return (LoginInfoManager._instance ??= new LoginInfoManager());
  }

  accessToken: string | null = null;
  refreshToken: string | null = null;
  userInfo: UserInfo | null = null;

  /** A user record with an id and two non-empty tokens. */
  get isLogin(): boolean {
    return this.userInfo !== null && this.userInfo.userId !== 0 && !!this.accessToken && !!this.refreshToken;
  }

  /** No user, or a user of platform type 0: a device without a session counts as a visitor. */
  get isVisitor(): boolean {
    return this.userInfo === null || this.userInfo.platformType === 0;
  }

  get isAccountLogin(): boolean {
    return !this.isVisitor;
  }

  get userId(): number | null {
    return this.userInfo?.userId ?? null;
  }

  get isNewUser(): boolean {
    return this.userInfo?.isNewUser ?? false;
  }

  /** Keys per-user local values: the user id while signed in, else 0. */
  get localUserIdentifier(): number {
    return this.isLogin ? this.userInfo!.userId : 0;
  }

  get localUserIdentifierStr(): string {
    return String(this.localUserIdentifier);
  }

  get coinTotal(): number {
    return this.userInfo?.coinTotal ?? 0;
  }

  get showUid(): string {
    return this.userInfo?.showUid ?? '0';
  }

  /** 3 unless the user is marked new; a new user is 2 on the first launch, 1 later. */
  get userAudienceType(): number {
    if (!this.userInfo?.isNewUser) return 3;
    return AppManager.instance.launchCount === 1 ? 2 : 1;
  }

  /** Restores the stored session at start; an incomplete one is wiped without events. */
  async loadLoginInfoFromLocal(): Promise<void> {
    AppLogUtils.i(TAG, 'loadLoginInfoFromLocal');
    const store = MMKVManager.instance;
    let userText: string | null = null;
    try {
      this.accessToken = await store.getString(ACCESS_TOKEN_KEY);
      this.refreshToken = await store.getString(REFRESH_TOKEN_KEY);
      userText = await store.getString(USER_INFO_KEY);
      if (userText) this.userInfo = UserInfo.fromJson(asJsonMap(JSON.parse(userText), USER_INFO_KEY));
    } catch (e) {
      AppLogUtils.e(TAG, `loadLoginInfoFromLocal error:${String(e)}`);
      this.userInfo = null;
    }
    const hasAny = this.accessToken !== null || this.refreshToken !== null || userText !== null;
    if (!this.isLogin && hasAny) {
      AppLogUtils.e(TAG, 'loadLoginInfoFromLocal no login,but has login info,clear login info');
      await this.onLogoutClearInfoAndNotify({ postEvent: false });
    }
    EventBusUtils.instance.emit(new UserInfoUpdateEvent());
    if (this.isLogin) {
      LoginStatisticsUtils.loginSuccessEvent(loginTypeOfPlatformType(this.userInfo!.platformType), LoginTriggerType.cache);
      EventBusUtils.instance.emit(new LoginEvent());
    }
    AppLogUtils.i(TAG, `init finish,isLogin:${this.isLogin}`);
  }

  /**
   * Saves a new session. Without a held session nothing is awaited before the tokens and the
   * user are in memory, so a caller that does not wait already sees `isLogin`.
   */
  async onLoginSuccessSaveInfoAndNotify(resp: LoginResp, loginType: LoginTypeEnum, triggerType: LoginTriggerType): Promise<boolean> {
    AppLogUtils.i(TAG, 'onLoginSuccessSaveInfoAndNotify');
    if (!resp.checkData) {
      AppLogUtils.e(TAG, '登录信息校验失败，不保存登录信息');
      return false;
    }
    if (this.isLogin) {
      AppLogUtils.e(TAG, '已经登录过，先清除登录信息再保存');
      await this.onLogoutClearInfoAndNotify();
    }
    this.userInfo = resp.user;
    this.refreshToken = resp.refreshToken;
    this.accessToken = resp.accessToken;
    if (this.isAccountLogin && triggerType === LoginTriggerType.loginButtonClick) {
      void WelfareDramaPlayTaskManager.instance.getWelfareTaskReward(LOGIN_TASK_ID, WelfareTaskType.loginTask);
    }
    LoginStatisticsUtils.loginSuccessEvent(loginType, triggerType);
    const store = MMKVManager.instance;
    await store.setString(ACCESS_TOKEN_KEY, this.accessToken ?? '');
    await store.setString(REFRESH_TOKEN_KEY, this.refreshToken ?? '');
    await this.saveUserInfo();
    this.debugLogPresence('onLoginSuccessSaveInfoAndNotify');
    EventBusUtils.instance.emit(new LoginEvent());
    EventBusUtils.instance.emit(new UserInfoUpdateEvent());
    setTimeout(() => EventBusUtils.instance.emit(new WelfareTabUpdateEvent(WelfareRefreshReason.login)), WELFARE_TAB_UPDATE_DELAY_MS);
    return true;
  }

  async onLogoutClearInfoAndNotify({ postEvent = true }: { postEvent?: boolean } = {}): Promise<void> {
    AppLogUtils.i(TAG, `onLogoutClearInfoAndNotify postEvent:${postEvent}`);
    this.accessToken = null;
    this.refreshToken = null;
    this.userInfo = null;
    const store = MMKVManager.instance;
    await store.removeValue(REFRESH_TOKEN_KEY);
    await store.removeValue(ACCESS_TOKEN_KEY);
    await store.removeValue(USER_INFO_KEY);
    this.debugLogPresence('onLogoutClearInfoAndNotify');
    if (postEvent) {
      EventBusUtils.instance.emit(new UserInfoUpdateEvent());
      EventBusUtils.instance.emit(new LogoutEvent());
    }
  }

  /** The token refresh's new pair; no event. */
  async updateToken(accessToken: string | null, refreshToken: string | null): Promise<void> {
    AppLogUtils.i(TAG, 'updateToken');
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    const store = MMKVManager.instance;
    await store.setString(ACCESS_TOKEN_KEY, accessToken ?? '');
    await store.setString(REFRESH_TOKEN_KEY, refreshToken ?? '');
    this.debugLogPresence('updateToken');
  }

  /**
   * Takes the pair the store holds now when another tab of the browser profile rotated it since
   * this page read it. True when this page holds a session and the store a different complete
   * pair, which this page now holds; nothing is written and no event goes out (the session is
   * the same one).
   */
  async reloadStoredToken(): Promise<boolean> {
    if (!this.isLogin) return false;
    const store = MMKVManager.instance;
    const accessToken = await store.getStoredString(ACCESS_TOKEN_KEY);
    const refreshToken = await store.getStoredString(REFRESH_TOKEN_KEY);
    if (!accessToken || !refreshToken || refreshToken === this.refreshToken) return false;
    AppLogUtils.i(TAG, 'reloadStoredToken');
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this.debugLogPresence('reloadStoredToken');
    return true;
  }

  async updateUserInfo(userInfo: UserInfo): Promise<void> {
    AppLogUtils.i(TAG, 'updateUserInfo');
    this.userInfo = userInfo;
    await this.saveUserInfo();
    this.debugLogPresence('updateUserInfo');
    EventBusUtils.instance.emit(new UserInfoUpdateEvent());
  }

  /** False, with nothing written, without a held user. */
  async updateGender(gender: number): Promise<boolean> {
    AppLogUtils.i(TAG, 'updateGender');
    return this.changeHeldUser((user) => {
      user.gender = gender;
    });
  }

  async updateNickName(nickName: string): Promise<boolean> {
    AppLogUtils.i(TAG, 'updateNickname');
    return this.changeHeldUser((user) => {
      user.nickName = nickName;
    });
  }

  /**
   * The preferred content gender; the push topics follow it. A user without a preference record
   * gets one, so a saved choice is held like one the server sent.
   */
  async updateUserPreferenceData(gender: number): Promise<boolean> {
    AppLogUtils.i(TAG, 'updateUserPreferenceData');
    const changed = await this.changeHeldUser((user) => {
      user.userPreferenceData ??= new UserPreferenceBean();
      user.userPreferenceData.gender = gender;
    });
    if (changed) void FirebaseMessageManager.instance.updateSubscriptionTopic();
    return changed;
  }

  /** True as soon as a session exists, polling once a second; after 600 s the state as it stands. */
  async waitLogin(): Promise<boolean> {
    if (this.isLogin) return true;
    for (let poll = 0; poll < WAIT_LOGIN_MAX_POLLS; poll++) {
      await sleep(WAIT_LOGIN_POLL_MS);
      if (this.isLogin) return true;
    }
    return this.isLogin;
  }

  getUserInfoJson(): string | null {
    if (!this.userInfo) return null;
    try {
      return JSON.stringify(this.userInfo.toJson());
    } catch (e) {
      AppLogUtils.e(TAG, `get userInfoJson error:${String(e)}`);
      return null;
    }
  }

  private async changeHeldUser(change: (user: UserInfo) => void): Promise<boolean> {
    const user = this.userInfo;
    if (!user) return false;
    change(user);
    if (!(await this.saveUserInfo())) return false;
    this.debugLogPresence('saveUserInfo');
    EventBusUtils.instance.emit(new UserInfoUpdateEvent());
    return true;
  }

  private async saveUserInfo(): Promise<boolean> {
    const json = this.getUserInfoJson();
    if (json === null) return false;
    await MMKVManager.instance.setString(USER_INFO_KEY, json);
    return true;
  }

  /** Which values are present, never the values themselves; debug environments only. */
  private debugLogPresence(action: string): void {
    const store = MMKVManager.instance;
    const memory = `accessToken:${!!this.accessToken},refreshToken:${!!this.refreshToken},userInfo:${this.userInfo !== null}`;
    const stored =
      `accessToken:${!!store.getStringSync(ACCESS_TOKEN_KEY)},refreshToken:${!!store.getStringSync(REFRESH_TOKEN_KEY)},` +
      `userInfo:${!!store.getStringSync(USER_INFO_KEY)}`;
    void ServerEnvManager.instance.isDebug.then(
      (isDebug) => {
        if (isDebug) AppLogUtils.d(TAG, `${action} memory{${memory}} store{${stored}}`);
      },
      () => undefined,
    );
  }
}
