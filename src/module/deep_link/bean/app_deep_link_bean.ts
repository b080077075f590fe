/*
 * Wraps a possibly missing deep-link result and derives the link and its text on each read, so
 * nothing can go stale.
 */
import type { DeepLink, DeepLinkResult } from '@/platform/sdk/appsflyer_sdk';
import { appLinkString } from '../ext/af_deep_link_extension';

/** The deep-link result the attribution SDK delivered. */
export class AppDeepLinkBean {
  constructor(readonly result: DeepLinkResult | null = null) {}

  get afDeepLink(): DeepLink | null {
    return this.result?.deepLink ?? null;
  }

  get appLinkString(): string | null {
    return appLinkString(this.afDeepLink);
  }

  /**
   * Null and an empty string both count as invalid.
   */
  get isDeepLinkValid(): boolean {
    return !!this.appLinkString;
  }
}
