/*
 * Holds the activation record of the running app, corrects it with backend data and turns it into
 * analytics properties. A deep link is parsed into a record, and a valid one goes through
 * `_reReport` and is then stored. With an invalid one, `setAttributionData` falls back to the
 * stored JSON, while `updateAttributionData` keeps what is held. `_reReport` changes the record it
 * is given in place, so storing has to come after it.
 */
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppsflyerManager } from '@/common/manager/third_sdk/appsflyer_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { ClipboardUtils } from '@/common/util/clipboard_utils';
import { SystemInfoUtils } from '@/common/util/system_info_utils';
import { UserActiveInfoBean } from '@/module/active/bean/user_active_info_bean';
import type { AppDeepLinkBean } from '@/module/deep_link/bean/app_deep_link_bean';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { Payment } from '@/module/payment/manager/payment';
import type { StatisticsProperties } from '@/module/statistics_analysis/statistics_event_api';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { AppActiveReportMixin } from './app_active_report_mixin';

const TAG = 'AppActiveManager';
export const APP_ACTIVE_KEY = 'app_active_key';
export const APP_ACTIVE_REPORT_KEY = 'app_active_report_key';
export const ACTIVATION_UPDATE_EVENT = 'app_user_activation_update';

/** Platform types of the external accounts; anything else reports as a visitor (0). */
const REPORTED_LOGIN_TYPES = new Set([1, 2, 3]);

/**
 * The activation attribution: the record made from the first attribution deep link (or restored
 * from storage), the re-report of its source to the backend, and the reads of the analytics.
 */
export class AppActiveManager extends AppActiveReportMixin(Object) {
  private static _instance: AppActiveManager | undefined;

  static get instance(): AppActiveManager {
    return (AppActiveManager._instance ??= new AppActiveManager());
  }

  /** Absent until a deep-link result arrived. */
  userActiveInfo: UserActiveInfoBean | null = null;

  /** The held record's attribution JSON; "" without one. */
  get kuVezUtmParamsJson(): string {
    return this.userActiveInfo?.attributionMapJson ?? '';
  }

  /**
   * Resolves only once the re-report has ended, which can take minutes while the requests keep
   * failing. When the bean has no link, the record already held goes through the same steps.
   */
  async setAttributionData(bean: AppDeepLinkBean): Promise<void> {
    const start = Date.now();
    const deepLink = bean.afDeepLink;
    if (deepLink) {
      AppLogUtils.i(TAG, `setAttributionData deeplink:${deepLink.toString()}`);
      // Assigned before the re-report, so readers already see the uncorrected record while
      // requests are running. An invalid record is assigned as well and stays unless storage has
      // one to replace it.
      this.userActiveInfo = UserActiveInfoBean.parseAfDeeplinkParams(deepLink);
    } else {
      AppLogUtils.i(TAG, 'setAttributionData deeplink is null');
    }
    const info = this.userActiveInfo;
    if (info?.isAttributionValid) {
      await this._reReport(info);
      // Has to follow the re-report, so that the stored JSON contains the merged values. The write
      // is not awaited.
      void MMKVManager.instance.setString(APP_ACTIVE_KEY, info.attributionMapJson);
    } else {
      const cached = await MMKVManager.instance.getString(APP_ACTIVE_KEY);
      // A missing or empty stored text leaves the field as it was, which may be null or an invalid
      // record.
      if (cached) this.userActiveInfo = UserActiveInfoBean.fromCacheJson(cached);
    }
    AppLogUtils.i(TAG, `setAttributionData mediaSource:${this.userActiveInfo?.mediaSource ?? null},cost:${Date.now() - start}ms`);
  }

  async updateAttributionData(bean: AppDeepLinkBean): Promise<void> {
    const deepLink = bean.afDeepLink;
    if (!deepLink) AppLogUtils.i(TAG, 'updateAttributionData deeplink is null');
    // Parsed into a local instead of the field, so a bad link changes neither the held record nor
    // the stored one.
    const info = deepLink ? UserActiveInfoBean.parseAfDeeplinkParams(deepLink) : null;
    // A missing link gives null here and leaves by the same exit as an invalid record.
    if (!info?.isAttributionValid) {
      AppLogUtils.i(TAG, 'updateAttributionData record is invalid, the held one stays');
      return;
    }
    await this._reReport(info);
    void MMKVManager.instance.setString(APP_ACTIVE_KEY, info.attributionMapJson);
    this.userActiveInfo = info;
  }

  /** Merges the backend's corrected attribution into the record and reports the update. */
  private async _reReport(info: UserActiveInfoBean): Promise<void> {
    // An absent flag reads as false, so by default no request is made and the record stays as
    // parsed.
    if (!(await MMKVManager.instance.getBool(APP_ACTIVE_REPORT_KEY, false))) return;
    // The source id is the only thing that tells the backend which link is meant, so without one
    // there is nothing to ask.
    if (!info.sourceId) {
      AppLogUtils.i(TAG, 'reReport sourceId is empty');
      return;
    }
    const reply = await this.reportActiveEventUntilSuccess(info.sourceId);
    // Running out of tries (null) and a reply with an empty map are treated alike: the record
    // stays untouched, gets no update mark, and no event is sent.
    if (!reply || Object.keys(reply.umtMap).length === 0) {
      AppLogUtils.i(TAG, `reReport no data:${reply?.toString() ?? null}`);
      return;
    }
    // The reply wins where both have a key, and keys that only the link had stay. For example,
    // `utm_source` 'x' plus a reply of `media_source` 'm2' leaves both in the map.
    Object.assign(info.attributionMap, reply.umtMap);
    info.attributionMap['is_update_attribution'] = 1;
    // Both fields are read from the reply and not from the merged map, so a key the reply lacks
    // gives "" here.
    info.mediaSource = textOf(reply.umtMap['media_source']);
    info.sourceChannel = textOf(reply.umtMap['source_channel']);
    // Has to come after the changes to the map, so that the JSON written to storage includes them.
    info.resetAttributionMapJson();
    // The properties are awaited before the event is handed over, but the sending itself is not,
    // so slow analytics don't hold up the caller.
    void StatisticsSdkManager.instance.onEvent(ACTIVATION_UPDATE_EVENT, { properties: await this.baseProperties() });
  }

  /** The activation event's properties, in their fixed order. */
  async baseProperties(): Promise<StatisticsProperties> {
    const info = this.userActiveInfo;
    // Without a user the type is 0. A type of 2 is reported as 2, while one outside the set, such
    // as 7, is reported as 0.
    const platformType = LoginInfoManager.instance.userInfo?.platformType ?? 0;
    return {
      expand_data: this.kuVezUtmParamsJson,
      drama_id: info?.dramaId ?? null,
      drama_name: info?.dramaName ?? null,
      drama_episode: info?.dramaEpisode ?? null,
      video_id: info?.videoId ?? null,
      login_type: REPORTED_LOGIN_TYPES.has(platformType) ? platformType : 0,
      app_link_str: null,
      source_id: info?.sourceId ?? null,
      active_deep_link_source_type: info?.source ? '1' : null,
      af_deep_link_callback_status: AppsflyerManager.instance.afDeepLinkCallbackStatus,
      clipboard_deep_link_str: '',
      ip_ua_deep_link_str: '',
      ip_ua_deep_link_source_type: '',
      check_clipboard_has_strings: await ClipboardUtils.checkClipboardHasStrings(),
      system_timezone: await SystemInfoUtils.getTimezone(),
      system_timezone_offset: SystemInfoUtils.getTimezoneOffsetIso(),
      system_country_code: SystemInfoUtils.getCountryCode(),
      system_language: SystemInfoUtils.getLanguageTag(),
      store_currency_code: Payment.getStoreCurrencyCode(),
    };
  }
}

/**
 * Only undefined and null become ""; 0 and false are kept as '0' and 'false'.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
