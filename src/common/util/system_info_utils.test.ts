/*
 * Checks the device locale and time zone answers of `SystemInfoUtils` against a scripted platform.
 * Each case gets its modules through `fresh`, because the answers are cached in static fields that
 * live as long as the module does. The locale table runs one device locale through both the tag
 * and the country getter, and later cases change the platform after a first read to show that the
 * cached answer stays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformLocale } from '@/platform/device/system_locale';

/** A fresh process: the caches of the utilities start empty. */
async function fresh(locale: PlatformLocale | 'fail') {
  // Must come before the two imports: they then load new module copies that share one
  // `SystemLocale`, so the locale set below is the one `SystemInfoUtils` reads.
  vi.resetModules();
  const { SystemLocale } = await import('@/platform/device/system_locale');
  const { SystemInfoUtils } = await import('./system_info_utils');
  SystemLocale.setTestLocale(locale);
  return { SystemLocale, SystemInfoUtils };
}

const locale = (languageCode: string, scriptCode: string | null, countryCode: string | null): PlatformLocale => ({
  languageCode,
  scriptCode,
  countryCode,
});

describe('SystemInfoUtils locale rules', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  // The two getters differ on a malformed country: "abc" is only upper-cased for the tag, giving
  // de-ABC, but matches neither two letters nor three digits, so the country is "". Retired codes
  // come out replaced in both, as ZR becomes CD.
  it.each([
    [locale('zh', 'Hant', 'TW'), 'zh-Hant-TW', 'TW'],
    [locale('en', null, null), 'en', ''],
    [locale('en', null, 'US'), 'en-US', 'US'],
    [locale('fr', null, 'ZR'), 'fr-CD', 'CD'],
    [locale('es', null, '419'), 'es-419', '419'],
    [locale('de', null, 'abc'), 'de-ABC', ''],
    [locale('in', null, 'ID'), 'id-ID', 'ID'],
    [locale('iw', null, 'IL'), 'he-IL', 'IL'],
    [locale('mo', null, null), 'ro', ''],
    [locale('EN', 'latn', 'gb'), 'en-Latn-GB', 'GB'],
    [locale('de', null, 'DD'), 'de-DE', 'DE'],
    [locale('ayx', null, null), 'nun', ''],
    [locale('xx', 'q', 'US'), 'xx-Q-US', 'US'],
    [locale('zh', '', ''), 'zh', ''],
  ])('%j gives the tag %s and the country %j', async (device, tag, country) => {
    const { SystemInfoUtils } = await fresh(device);
    expect(SystemInfoUtils.getLanguageTag()).toBe(tag);
    expect(SystemInfoUtils.getCountryCode()).toBe(country);
  });

  it('keeps the first answers for the process, also the empty ones after a failure', async () => {
    const { SystemLocale, SystemInfoUtils } = await fresh('fail');
    expect(SystemInfoUtils.getLanguageTag()).toBe('');
    expect(SystemInfoUtils.getCountryCode()).toBe('');
    // The platform can answer now, but "" is not undefined, so the cache check still returns the
    // stored failure.
    SystemLocale.setTestLocale(locale('ja', null, 'JP'));
    expect(SystemInfoUtils.getLanguageTag()).toBe('');
    expect(SystemInfoUtils.getCountryCode()).toBe('');
  });
});

describe('SystemInfoUtils time zone', () => {
  it.each([
    [-210, '-03:30'],
    [0, '+00:00'],
    [540, '+09:00'],
    [345, '+05:45'],
    [-600, '-10:00'],
  ])('an offset of %i minutes is %s', async (offset, iso) => {
    const { SystemInfoUtils } = await fresh(locale('en', null, 'US'));
    // `getTimezoneOffset` is positive west of Greenwich, hence the minus: for -210 the mock gives
    // 210, the code negates it back, and 210 minutes split into 3 hours and 30 minutes, "-03:30".
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-offset);
    expect(SystemInfoUtils.getTimezoneOffsetIso()).toBe(iso);
  });

  it('answers the platform zone and keeps it', async () => {
    const { SystemLocale, SystemInfoUtils } = await fresh(locale('ja', null, 'JP'));
    SystemLocale.setTestTimezone({ identifier: 'Asia/Tokyo', localizedName: 'Japan Standard Time' });
    expect(await SystemInfoUtils.getTimezone()).toBe('Asia/Tokyo');
    SystemLocale.setTestTimezone({ identifier: 'Europe/Paris', localizedName: null });
    expect(await SystemInfoUtils.getTimezone()).toBe('Asia/Tokyo');
  });

  it("falls back to the clock's zone name when the platform fails", async () => {
    const { SystemLocale, SystemInfoUtils } = await fresh(locale('en', null, 'US'));
    SystemLocale.setTestTimezone('fail');
    const name = await SystemInfoUtils.getTimezone();
    // Such as "UTC" or "GMT+9": the clock's abbreviation, not an IANA name.
    expect(name).toMatch(/^[^\s/]+$/);
  });
});
