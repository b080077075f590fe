/*
 * Feeds analytics to the native client through NBAnalyticsPlugin. initSdk starts the client,
 * registers the properties that describe the app and device, binds the device id and, if some user
 * is known, sends the profile. Afterwards the event and page methods have the base class assemble
 * their parameters and pass the result to track, while login, logout and setUserId keep the
 * client's user in step with LoginInfoManager. This class doesn't check that initSdk has run, so
 * the caller is responsible for that order.
 */
import { DeviceUtils } from '@/baselib/util/device_utils';
import { PackageUtils } from '@/baselib/util/package_utils';
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BuildSettings } from '@/config/build_settings';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { VisitorRegisterManager } from '@/module/user/manager/visitor_register_manager';
import { NBAnalyticsPlugin } from '@/nimbo_sdk/nb_analytics_plugin';
import {
  ONLINE_EVENT,
  PAGE_EXPOSURE_EVENT,
  PAGE_STATE_PAUSED,
  PAGE_STATE_RESUMED,
  StatisticsEventApi,
  type CommonParamsSource,
  type StatisticsProperties,
} from './statistics_event_api';
import { StatisticsCommonParams } from './statistics_common_params';

/**
 * Log lines carry the manager's name, not this class's, so search for that tag.
 */
const TAG = 'StatisticsSdkManager';

/** The in-house analytics back-end: every call goes to the native client over its channel. */
export class QuorixStatisticsSdkApiImpl extends StatisticsEventApi {
  /**
   * The source of the common properties can be replaced by the caller; the default is the shared
   * one.
   */
  constructor(commonParams: CommonParamsSource = StatisticsCommonParams) {
    super(commonParams);
  }

  /**
   * The steps run strictly one after another. If an awaited value rejects, the steps below it are
   * skipped, although the client may already have been started.
   */
  override async initSdk(): Promise<void> {
    const isRelease = await ServerEnvManager.instance.isReleaseEnv();
    const config = isRelease ? BuildSettings.nimboConfigRelease : BuildSettings.nimboConfigTest;
    // The environment's debug flag, cached by the pre-init chain.
    const debug = await ServerEnvManager.instance.isDebug;
    NBAnalyticsPlugin.initSDK(config, debug);

    // Filled completely before it is registered, so the client gets the set in a single call.
    const superProperties: StatisticsProperties = {};
    superProperties['app_version_code'] = await PackageUtils.getVersionCode();
    superProperties['$app_version'] = await PackageUtils.getVersionName();
    superProperties['$os'] = DeviceUtils.getOsType();
    superProperties['$os_version'] = await DeviceUtils.getOsVersion();
    superProperties['$model'] = await DeviceUtils.getModel();
    // A missing Android id is sent as an empty string, which keeps the key present.
    superProperties['$android_id'] = (await DeviceIdentifierManager.instance.getAndroidId()) ?? '';
    NBAnalyticsPlugin.registerSuperProperties(superProperties);

    NBAnalyticsPlugin.bindAnonymousId(await DeviceIdentifierManager.instance.getDeviceId());

    // A visitor id without a full session still sends the profile, the one without a signed-in user.
    if (LoginInfoManager.instance.isLogin || VisitorRegisterManager.instance.visitorId !== 0) await this.setUserId();
    AppLogUtils.d(TAG, 'quorix initSdk finish');
  }

  override async onEvent(eventName: string, { properties }: { properties?: StatisticsProperties | null } = {}): Promise<void> {
    // The parameters are awaited first, so nothing is tracked if gathering them fails.
    NBAnalyticsPlugin.track(eventName, await this.eventParams(properties));
  }

  override async onPageStart(pageName: string): Promise<void> {
    // Start and end of a page share one event name and differ only in the page state.
    NBAnalyticsPlugin.track(PAGE_EXPOSURE_EVENT, await this.pageParams(pageName, PAGE_STATE_RESUMED));
  }

  override async onPageEnd(pageName: string): Promise<void> {
    NBAnalyticsPlugin.track(PAGE_EXPOSURE_EVENT, await this.pageParams(pageName, PAGE_STATE_PAUSED));
  }

  override async onlineEvent(properties: StatisticsProperties): Promise<void> {
    NBAnalyticsPlugin.track(ONLINE_EVENT, await this.onlineParams(properties));
  }

  override async login(): Promise<void> {
    const session = LoginInfoManager.instance;
    // Both checks are needed: the second guards the read of userId below and narrows its type.
    if (!session.isLogin || !session.userInfo) {
      AppLogUtils.e(TAG, 'login status error');
      return;
    }
    NBAnalyticsPlugin.login(String(session.userInfo.userId));
  }

  override async logout(): Promise<void> {
    NBAnalyticsPlugin.logout();
  }

  /**
   * Chooses between two profiles. Without a full session only the id '0' and the visitor mark are
   * sent, so a leftover user record doesn't reach the profile.
   */
  override async setUserId(): Promise<void> {
    const session = LoginInfoManager.instance;
    const user = session.userInfo;
    if (!session.isLogin || !user) {
      NBAnalyticsPlugin.profileSet({ $uid: '0', is_visitor: true });
      return;
    }
    // Missing fields become empty strings and a missing gender '0', so the same nine keys are sent
    // for any signed-in user. The visitor mark comes from the session, so a signed-in visitor is
    // still marked as one.
    NBAnalyticsPlugin.profileSet({
      $uid: String(user.userId),
      $gender: String(user.gender ?? 0),
      $birthday: user.birthDay ?? '',
      $phone: user.phone ?? '',
      $nickname: user.nickName ?? '',
      $avatar: user.avatar ?? '',
      $register_time: user.createdAt ?? '',
      $showid: user.showUid ?? '',
      is_visitor: session.isVisitor,
    });
  }
}
