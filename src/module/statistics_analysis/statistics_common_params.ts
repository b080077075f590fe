/*
 * Collects the properties that accompany every analytics event from the application's singletons.
 * Nothing is cached here: each `build` reads the current state again. The caller obtains the
 * new-user status from `userStatus` first and passes it to `build`, which adds the keys in a fixed
 * order and waits for the device id and the user agent.
 */
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { LanguageManager } from '@/common/l10n/language_manager';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { AppThemeManager } from '@/common/theme/app_theme_manager';
import { AppChannelUtils } from '@/common/util/app_channel_utils';
import { AppActiveManager } from '@/module/active/manager/app_active_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { WebViewUaManager } from '@/module/web/manager/web_view_ua_manager';
import type { CommonParamsSource, StatisticsProperties } from './statistics_event_api';

/** "is_new_user" when no session is held. */
const USER_STATUS_NO_LOGIN = 1000;
/**
 * Zero means new, so this value must not be treated as "no status".
 */
const USER_STATUS_NEW = 0;
const USER_STATUS_OLD = 1;

/** Where the common properties come from: the session, device, theme, language, attribution and connectivity of the moment. */
export const StatisticsCommonParams: CommonParamsSource = {
  /** 1000 without a session; 0 for a new user, 1 otherwise (0 means new). */
  userStatus(): number {
    const session = LoginInfoManager.instance;
    // Checked before `isNewUser`, so a user record that does not count as logged in gives 1000
    // instead of 0 or 1.
    if (!session.isLogin) return USER_STATUS_NO_LOGIN;
    return session.isNewUser ? USER_STATUS_NEW : USER_STATUS_OLD;
  },

  async build(userStatus: number): Promise<StatisticsProperties> {
    const session = LoginInfoManager.instance;
    const active = AppActiveManager.instance;
    const params: StatisticsProperties = {};
    // Needs only a user record, not a login; without a record the id is '0'.
    params['$uid'] = String(session.userInfo?.userId ?? 0);
    params['f_device_id'] = await DeviceIdentifierManager.instance.getDeviceId();
    params['app_channel_id'] = AppChannelUtils.channelId;
    params['is_visitor'] = session.isVisitor;
    params['app_theme'] = AppThemeManager.instance.themeType;
    params['source_channel'] = active.userActiveInfo?.sourceChannel ?? '';
    params['user_media_source'] = active.userActiveInfo?.mediaSource ?? '';
    // Every start is in English until a language is chosen.
    params['language_id'] = LanguageManager.instance.currentLocale?.languageCode ?? 'en';
    params['expand_data_json'] = active.kuVezUtmParamsJson;
    params['is_vpn_connected'] = NetStatusManager.instance.isVpn;
    params['is_new_user'] = userStatus;
    // Sent empty on purpose of the merge order: common properties win, so an "$ip" set by an event
    // is replaced by ''.
    params['$ip'] = '';
    params['$user_agent'] = await WebViewUaManager.instance.getUserAgent();
    return params;
  },
};
