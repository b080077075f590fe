import { optObject, optString, type JsonMap } from '@/baselib/net/json_reader';
import { UserInfo } from '@/module/user/bean/user_info';

/** The reply of a sign-in and of the visitor registration. */
export class LoginResp {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  user: UserInfo | null = null;

  static fromJsonMap(json: JsonMap): LoginResp {
    const resp = new LoginResp();
    resp.accessToken = optString(json, 'access_token');
    resp.refreshToken = optString(json, 'refresh_token');
    resp.user = optObject(json, 'user', UserInfo.fromJson);
    return resp;
  }

  /** Two non-empty tokens and a user with an id. */
  get checkData(): boolean {
    return !!this.accessToken && !!this.refreshToken && this.user !== null && this.user.userId !== 0;
  }

  get isLogouting(): boolean {
    return this.user?.isLogouting ?? false;
  }
}
