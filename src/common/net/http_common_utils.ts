/*
 * Collects the parameters that describe the device, application, locale and account, and supplies
 * the text for a failed request that came without a message. The values come from platform helpers
 * and from shared managers, so they reflect the state of those managers at the moment each one is
 * read. The language code is read through `currentLanguageId`, which other modules can use as
 * well.
 */
import { DeviceUtils } from '@/baselib/util/device_utils';
import { PackageUtils } from '@/baselib/util/package_utils';
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { LanguageManager } from '@/common/l10n/language_manager';
import { ContextHelper } from '@/common/manager/context_helper';
import { AppThemeManager } from '@/common/theme/app_theme_manager';
import { AppChannelUtils } from '@/common/util/app_channel_utils';
import { SystemInfoUtils } from '@/common/util/system_info_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { Payment } from '@/module/payment/manager/payment';
import { WebViewUaManager } from '@/module/web/manager/web_view_ua_manager';
import { HttpLocalCodes } from '@/baselib/net/model/http_local_codes';

/**
 * Codes are compared as text, so a numeric code would not match. A missing network or a bad
 * certificate is not in this list and gets the general failure text.
 */
const TIMEOUT_CODES: readonly string[] = [
  HttpLocalCodes.connectTimeout,
  HttpLocalCodes.connectionError,
  HttpLocalCodes.sendTimeout,
  HttpLocalCodes.receiveTimeout,
];

/** Addresses (with their query) that get no common parameters: none. */
const NO_COMMON_PARAMS_URLS: readonly string[] = [];

/** The application's current language code ("en", "ja", "zh"), in its canonical form. */
export function currentLanguageId(): string {
  // Before a locale has been set, English is assumed.
  return LanguageManager.instance.currentLocale?.languageCode ?? 'en';
}

export class HttpCommonUtils {
  /** The twenty common parameters, in their order; each source is awaited in turn. */
  static async getCommonParams(timestamp: number): Promise<Record<string, unknown>> {
    // String keys such as these keep their insertion order, so the order of the assignments below
    // is the order in which the record is enumerated. Moving a line changes that order.
    const params: Record<string, unknown> = {};
    params['platform'] = 'app';
    // An unknown device value becomes an empty text, so the key is still present in the record.
    params['system'] = DeviceUtils.getOsType() ?? '';
    params['os_version'] = (await DeviceUtils.getOsVersion()) ?? '';
    params['model'] = (await DeviceUtils.getModel()) ?? '';
    params['brand'] = (await DeviceUtils.getBrand()) ?? '';
    params['model_name'] = (await DeviceUtils.getMarketName()) ?? '';
    params['version'] = await PackageUtils.getVersionName();
    params['version_code'] = await PackageUtils.getVersionCode();
    params['package_name'] = await PackageUtils.getPackageName();
    // Passed in by the caller, not read from the clock here, so the awaits before this line do not
    // shift it.
    params['timestamp'] = timestamp;
    params['device_id'] = await DeviceIdentifierManager.instance.getDeviceId();
    params['channel_id'] = AppChannelUtils.channelId;
    params['theme'] = AppThemeManager.instance.themeType;
    params['ua'] = await WebViewUaManager.instance.getUserAgent();
    // Read after several awaits: a language switched while those were pending is the one that gets
    // sent.
    params['language_id'] = currentLanguageId();
    params['time_zone'] = await SystemInfoUtils.getTimezone();
    params['country_code'] = SystemInfoUtils.getCountryCode();
    params['system_language'] = SystemInfoUtils.getLanguageTag();
    params['currency_code'] = Payment.getStoreCurrencyCode();
    params['audience_type'] = LoginInfoManager.instance.userAudienceType;
    return params;
  }

  static async isNoNeedAddCommonParams(address: string): Promise<boolean> {
    // The comparison is exact, query included; with the list empty the answer is false for every
    // address.
    return NO_COMMON_PARAMS_URLS.includes(address);
  }

  /** The replacement message of a failed request whose message is empty. */
  static getFailMessage(code: string): string {
    const context = ContextHelper.sContext;
    // The localized texts are used only while a mounted page exists; otherwise the fixed English
    // text is returned, whatever the code.
    if (!context || !context.mounted) return 'load fail';
    const l10n = LanguageManager.instance.l10n;
    // Code -4 in English gives "Request Timed Out", while 404 gives "Request failed. Please try
    // again later".
    return TIMEOUT_CODES.includes(code) ? l10n.httpRequestTimedOut : l10n.httpRequestFailed;
  }
}
