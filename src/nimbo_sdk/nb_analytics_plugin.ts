import { MethodChannel } from '@/platform/channel';

export const NB_ANALYTICS_CHANNEL = 'com.71xq.qv.nimbo_sdk';

export type NBPropertyMap = Record<string, unknown>;

let channel = new MethodChannel(NB_ANALYTICS_CHANNEL);

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as "yyyy-MM-dd HH:mm:ss", without the fraction of a second. */
export function nbDateText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return (
    `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** Date-time values become local time texts, in place: the native client takes no dates. */
function convertDates(map: NBPropertyMap): NBPropertyMap {
  for (const [key, value] of Object.entries(map)) {
    if (value instanceof Date) map[key] = nbDateText(value);
  }
  return map;
}

/**
 * The binding of the in-house analytics client on the native side. No call is awaited and no
 * result is read: a call the native side refuses fails as an unhandled error, which the crash
 * reporting hooks collect.
 */
export class NBAnalyticsPlugin {
  /** For tests: a channel on another host. */
  static useChannel(next: MethodChannel): void {
    channel = next;
  }

  static initSDK(config: string, debug: boolean): void {
    if (!config) return;
    void channel.invokeMethod('initSDK', [config, debug, '', false]);
  }

  static track(eventName: string, properties: NBPropertyMap): void {
    void channel.invokeMethod('track', [eventName, convertDates(properties)]);
  }

  static registerSuperProperties(properties: NBPropertyMap): void {
    void channel.invokeMethod('registerSuperProperties', [convertDates(properties)]);
  }

  static bindAnonymousId(id: string): void {
    if (!id) return;
    void channel.invokeMethod('bindAnonymousId', [id]);
  }

  static profileSet(properties: NBPropertyMap): void {
    void channel.invokeMethod('profileSet', [convertDates(properties)]);
  }

  static login(userId: string): void {
    void channel.invokeMethod('login', [userId]);
  }

  static logout(): void {
    void channel.invokeMethod('logout', []);
  }
}
