import type { DeepLink } from '@/platform/sdk/appsflyer_sdk';

/** The link's deep-link value, or its "link" value when it has none. */
export function appLinkString(deepLink: DeepLink | null | undefined): string | null {
  if (!deepLink) return null;
  return deepLink.deepLinkValue ?? deepLink.getStringValue('link');
}

/** The link's "deep_link_sub1" value. */
export function deepLinkSub1(deepLink: DeepLink | null | undefined): string | null {
  return deepLink?.getStringValue('deep_link_sub1') ?? null;
}

/** Whether the link reached the application through its install ("is_deferred"); false when absent. */
export function isDeferred(deepLink: DeepLink | null | undefined): boolean {
  const value = deepLink?.clickEvent['is_deferred'];
  return value === true || value === 'true';
}
