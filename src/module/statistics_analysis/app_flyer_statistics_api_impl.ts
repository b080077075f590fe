/*
 * Turns analytics calls into calls on the AppsflyerManager singleton. Each event method first
 * awaits its parameters, which inherited helpers build, and then hands name and values to logEvent
 * without awaiting the result. A resolved promise therefore means that the event was handed over,
 * not that it was delivered. Page start and page end share one event name and differ in the page
 * state they pass to the parameter builder.
 */
import { AppsflyerManager } from '@/common/manager/third_sdk/appsflyer_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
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

/** The attribution back-end: the manager passes on the sign-in events and drops the rest. */
export class AppFlyerStatisticsApiImpl extends StatisticsEventApi {
  constructor(commonParams: CommonParamsSource = StatisticsCommonParams) {
    super(commonParams);
  }

  /** The SDK starts in the background; the dispatcher does not wait for it. */
  override async initSdk(): Promise<void> {
    void AppsflyerManager.instance.initSdk();
  }

  override async onEvent(eventName: string, { properties }: { properties?: StatisticsProperties | null } = {}): Promise<void> {
    void AppsflyerManager.instance.logEvent(eventName, await this.eventParams(properties));
  }

  override async onPageStart(pageName: string): Promise<void> {
    void AppsflyerManager.instance.logEvent(PAGE_EXPOSURE_EVENT, await this.pageParams(pageName, PAGE_STATE_RESUMED));
  }

  override async onPageEnd(pageName: string): Promise<void> {
    void AppsflyerManager.instance.logEvent(PAGE_EXPOSURE_EVENT, await this.pageParams(pageName, PAGE_STATE_PAUSED));
  }

  override async onlineEvent(properties: StatisticsProperties): Promise<void> {
    void AppsflyerManager.instance.logEvent(ONLINE_EVENT, await this.onlineParams(properties));
  }

  /**
   * Missing user info, or info without an id, gives the text "0", so the manager is called in that
   * case too.
   */
  override async setUserId(): Promise<void> {
    void AppsflyerManager.instance.setCustomerUserId(String(LoginInfoManager.instance.userInfo?.userId ?? 0));
  }
}
