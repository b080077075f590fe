import { Locale } from '@/common/l10n/locale';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { SystemLocale } from '@/platform/device/system_locale';

const TAG = 'SystemInfoUtils';
const COUNTRY_CODE_PATTERNS = [/^[A-Z]{2}$/, /^\d{3}$/];

/** "+" for zero and east of Greenwich, hours and minutes in two digits. */
function isoOffset(offsetMinutes: number): string {
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const abs = Math.abs(offsetMinutes);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`;
}

/** The clock's own zone name, such as an abbreviation. */
function clockZoneName(): string {
  try {
    return (
      new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(new Date()).find((p) => p.type === 'timeZoneName')
        ?.value ?? ''
    );
  } catch {
    return '';
  }
}

/**
 * The device's own locale and time zone (not the application's language),
 * read once per process; changes while the application runs are not seen.
 */
export class SystemInfoUtils {
  private static _languageTag: string | undefined;
  private static _countryCode: string | undefined;
  private static _timezone: string | undefined;

  /** The device's primary locale. */
  static get currentLocale(): Locale {
    const { languageCode, countryCode, scriptCode } = SystemLocale.primaryLocale;
    return new Locale(languageCode, countryCode, scriptCode);
  }

  /** Such as zh-Hant-TW or en-US; "" when it cannot be read. */
  static getLanguageTag(): string {
    if (SystemInfoUtils._languageTag !== undefined) return SystemInfoUtils._languageTag;
    try {
      const locale = SystemInfoUtils.currentLocale;
      const parts = [locale.languageCode.toLowerCase()];
      const script = locale.scriptCode;
      if (script) parts.push(script.length === 1 ? script.toUpperCase() : script[0].toUpperCase() + script.slice(1).toLowerCase());
      const country = locale.countryCode;
      if (country) parts.push(country.toUpperCase());
      SystemInfoUtils._languageTag = parts.join('-');
    } catch (e) {
      AppLogUtils.e(TAG, `获取语言标签失败:${String(e)}`);
      SystemInfoUtils._languageTag = '';
    }
    return SystemInfoUtils._languageTag;
  }

  /** Two letters or three digits, upper case; "" when there is none or it is malformed. */
  static getCountryCode(): string {
    if (SystemInfoUtils._countryCode !== undefined) return SystemInfoUtils._countryCode;
    try {
      const country = SystemInfoUtils.currentLocale.countryCode?.toUpperCase() ?? '';
      SystemInfoUtils._countryCode = COUNTRY_CODE_PATTERNS.some((p) => p.test(country)) ? country : '';
    } catch (e) {
      AppLogUtils.e(TAG, `获取国家码失败:${String(e)}`);
      SystemInfoUtils._countryCode = '';
    }
    return SystemInfoUtils._countryCode;
  }

  /** The IANA zone name, such as Asia/Tokyo; the clock's zone name when the platform cannot tell. */
  static async getTimezone(): Promise<string> {
    if (SystemInfoUtils._timezone !== undefined) return SystemInfoUtils._timezone;
    try {
      const zone = await SystemLocale.getLocalTimezone();
      if (AppLogUtils.isLoggable) AppLogUtils.i(TAG, `获取系统时区成功: ${zone.identifier},${zone.localizedName ?? ''}`);
      SystemInfoUtils._timezone = zone.identifier;
    } catch (e) {
      AppLogUtils.e(TAG, `获取系统时区失败:${String(e)}`);
      SystemInfoUtils._timezone = clockZoneName();
    }
    return SystemInfoUtils._timezone;
  }

  /** The current UTC offset, such as +09:00 or -03:30; computed on every call. */
  static getTimezoneOffsetIso(): string {
    return isoOffset(-new Date().getTimezoneOffset());
  }
}
