import { PlatformException } from '@/platform/channel';

/** A locale as the platform reports it: subtags as given, deprecated ones included. */
export interface PlatformLocale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;
}

export interface PlatformTimezone {
  readonly identifier: string;
  /** The zone's name for display, where the platform has one. */
  readonly localizedName: string | null;
}

/** Splits a BCP 47 or POSIX-style tag ("zh-Hant-TW", "en_US") into its subtags. */
export function parseLocaleTag(tag: string): PlatformLocale {
  const parts = tag.split(/[-_.@]/).filter((p) => p.length > 0);
  const languageCode = parts[0] ?? 'und';
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of parts.slice(1)) {
    if (scriptCode === null && countryCode === null && /^[A-Za-z]{4}$/.test(part)) scriptCode = part;
    else if (countryCode === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) countryCode = part;
  }
  return { languageCode, scriptCode, countryCode };
}

interface TemporalNow {
  readonly Now?: { timeZoneId?: () => string };
}

/** Where the stand-in keeps the zone name Intl gave while Temporal answered "UTC". */
export const LAST_UTC_ZONE_STORAGE_KEY = 'wendrix.host/utc_zone_id';

function temporalZoneId(): string | null {
  try {
    return (globalThis as { Temporal?: TemporalNow }).Temporal?.Now?.timeZoneId?.() ?? null;
  } catch {
    return null;
  }
}

function intlZoneId(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function storeUtcZone(id: string): void {
  try {
    localStorage.setItem(LAST_UTC_ZONE_STORAGE_KEY, id);
  } catch {
    // Only a later launch's shortcut is lost.
  }
}

function storedUtcZone(): string | null {
  try {
    return localStorage.getItem(LAST_UTC_ZONE_STORAGE_KEY);
  } catch {
    return null;
  }
}

/** Runs `task` when the page is idle (soon after, where idle callbacks are missing). */
function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
  if (idle) idle(task);
  else setTimeout(task, 0);
}

/**
 * The system zone's name as `Intl.DateTimeFormat` reports it. The first date format costs the
 * time-zone set-up of the locale data (about 20-30 ms); Temporal answers the same name at no cost,
 * except for the zones it calls "UTC" where Intl may write "UTC", "GMT" or "Etc/UTC". For that
 * answer the name Intl gave the last launch stands in, and Intl is asked again when the page is
 * idle, for the launch after.
 */
function systemTimeZoneId(): string {
  const temporal = temporalZoneId();
  if (temporal && temporal !== 'UTC') return temporal;
  const stored = temporal === 'UTC' ? storedUtcZone() : null;
  if (stored) {
    whenIdle(() => {
      const id = intlZoneId();
      if (id && id !== stored) storeUtcZone(id);
    });
    return stored;
  }
  const id = intlZoneId();
  if (temporal === 'UTC' && id) storeUtcZone(id);
  return id;
}

/** The zone's long name in the device's language, such as "Japan Standard Time". */
function zoneDisplayName(): string | null {
  try {
    return (
      new Intl.DateTimeFormat(browserTag(), { timeZoneName: 'long' }).formatToParts(new Date()).find((p) => p.type === 'timeZoneName')
        ?.value ?? null
    );
  } catch {
    // The name is only informative.
    return null;
  }
}

function browserTag(): string {
  if (typeof navigator === 'undefined') return 'en-US';
  return navigator.languages?.[0] || navigator.language || 'en-US';
}

/** Stand-in for the device's locale and time-zone settings, read from the browser. */
export class SystemLocale {
  private static testLocale: PlatformLocale | 'fail' | null = null;
  private static testTimezone: PlatformTimezone | 'fail' | null = null;

  /** The device's primary locale. */
  static get primaryLocale(): PlatformLocale {
    const test = SystemLocale.testLocale;
    if (test === 'fail') throw new PlatformException('unavailable', 'locale unavailable');
    return test ?? parseLocaleTag(browserTag());
  }

  /** The platform's locale name, such as "en_US". */
  static get localeName(): string {
    const { languageCode, scriptCode, countryCode } = SystemLocale.primaryLocale;
    return [languageCode, scriptCode, countryCode].filter((p) => p).join('_');
  }

  static async getLocalTimezone(): Promise<PlatformTimezone> {
    const test = SystemLocale.testTimezone;
    if (test === 'fail') throw new PlatformException('unavailable', 'time zone unavailable');
    if (test) return test;
    const identifier = systemTimeZoneId();
    if (!identifier) throw new PlatformException('unavailable', 'time zone unavailable');
    // The name costs a date format of its own: it is made when first read.
    let localizedName: string | null | undefined;
    return {
      identifier,
      get localizedName() {
        if (localizedName === undefined) localizedName = zoneDisplayName();
        return localizedName;
      },
    };
  }

  static setTestLocale(locale: PlatformLocale | 'fail' | null): void {
    SystemLocale.testLocale = locale;
  }

  static setTestTimezone(timezone: PlatformTimezone | 'fail' | null): void {
    SystemLocale.testTimezone = timezone;
  }
}
