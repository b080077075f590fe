import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppManager } from '@/common/manager/app_manager';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LogoutEvent } from '@/module/login/event/logout_event';
import type { UserInfo } from '@/module/user/bean/user_info';
import { UserInfoUpdateEvent } from '@/module/user/event/user_info_update_event';

const TAG = 'LoginInfoManager';
export const ACCESS_TOKEN_KEY = 'access_token_key';
export const REFRESH_TOKEN_KEY = 'refresh_token_key';
export const USER_INFO_KEY = 'user_info_key';

/**
 * The login session: tokens and the user record. Least form: what the HTTP client reads and
 * the token refresh changes; restoring, saving a sign-in and the user-record updates come with
 * the session work.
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

  get isVisitor(): boolean {
    return this.userInfo === null || this.userInfo.platformType === 0;
  }

  /** 3 unless the user is marked new; a new user is 2 on the first launch, 1 later. */
  get userAudienceType(): number {
    if (!this.userInfo?.isNewUser) return 3;
    return AppManager.instance.launchCount === 1 ? 2 : 1;
  }

  async updateToken(accessToken: string | null, refreshToken: string | null): Promise<void> {
    AppLogUtils.i(TAG, 'updateToken');
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    await MMKVManager.instance.setString(ACCESS_TOKEN_KEY, accessToken ?? '');
    await MMKVManager.instance.setString(REFRESH_TOKEN_KEY, refreshToken ?? '');
  }

  async onLogoutClearInfoAndNotify({ postEvent = true }: { postEvent?: boolean } = {}): Promise<void> {
    AppLogUtils.i(TAG, `onLogoutClearInfoAndNotify postEvent:${postEvent}`);
    this.accessToken = null;
    this.refreshToken = null;
    this.userInfo = null;
    await MMKVManager.instance.removeValue(REFRESH_TOKEN_KEY);
    await MMKVManager.instance.removeValue(ACCESS_TOKEN_KEY);
    await MMKVManager.instance.removeValue(USER_INFO_KEY);
    if (postEvent) {
      EventBusUtils.instance.emit(new UserInfoUpdateEvent());
      EventBusUtils.instance.emit(new LogoutEvent());
    }
  }
}
