/*
 * Reads the token pair out of a refresh answer's JSON and tells whether both tokens are there to
 * be used.
 */
import { optString, type JsonMap } from '@/baselib/net/json_reader';

/** The new token pair of a refresh. */
export class TokenRefreshResp {
  accessToken: string | null = null;
  refreshToken: string | null = null;

  static fromJsonMap(json: JsonMap): TokenRefreshResp {
    const resp = new TokenRefreshResp();
    resp.accessToken = optString(json, 'access_token');
    resp.refreshToken = optString(json, 'refresh_token');
    return resp;
  }

  /**
   * An empty text fails just as null does.
   */
  checkData(): boolean {
    return !!this.accessToken && !!this.refreshToken;
  }
}
