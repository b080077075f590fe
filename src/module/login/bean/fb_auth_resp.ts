import { EncodeUtils } from '@/baselib/util/encode_utils';
import type { FacebookAccessTokenType } from '@/platform/sdk/facebook_auth';

/** The outcome of a Facebook sign-in: the access token, its kind and the nonce it was asked with. */
export class FbAuthResp {
  constructor(
    readonly nonce: string,
    readonly token: string | null = null,
    readonly tokenType: FacebookAccessTokenType | null = null,
  ) {}

  /** MD5 of the nonce's UTF-8 bytes, 32 lower-case hex digits: the login request's "code". */
  get nonceMd5(): string {
    return EncodeUtils.generateMd5(this.nonce);
  }

  get isValid(): boolean {
    return !!this.token && this.tokenType !== null;
  }
}
