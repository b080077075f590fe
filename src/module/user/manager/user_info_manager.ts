import { XApi } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusChangeEvent } from '@/common/event/net_status_change_event';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import type { UserInfo } from '@/module/user/bean/user_info';

const TAG = 'UserInfoManager';
export const USER_INFO_PATH = 'api/v1/user/info';
export const USER_INFO_REFRESH_INTERVAL_MS = 30_000;
/** A refresh keeps the manager busy this long after its request ended. */
export const USER_INFO_BUSY_HOLD_MS = 3000;
/** Failed refreshes in a row that make one error report. */
export const USER_INFO_FAIL_REPORT_COUNT = 10;
export const USER_INFO_ERROR_TYPE = 'userinfo';

/** Keeps the held user record fresh: one refresh 30 s after the previous one ended, while a session exists. */
export class UserInfoManager {
  private static _instance: UserInfoManager | undefined;

  static get instance(): UserInfoManager {
    return (UserInfoManager._instance ??= new UserInfoManager());
  }

  private isBusy = false;
  /** Failed refreshes since the last success or the last report. */
  private failCount = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Starts the refresh timer; the application uses `instance`, tests make their own. */
  constructor() {
    this.restartTimer();
    EventBusUtils.instance.on(NetStatusChangeEvent, (event) => {
      if (!event.isConnected) return;
      AppLogUtils.i(TAG, '网络状态变化(已连接)，用户信息重新获取');
      void this.refreshUserInfo();
    });
  }

  /** Completes when the request has ended, at once when skipped. A forced refresh ignores the busy flag. */
  async refreshUserInfo({ isForceRefresh = false, isShowLoading = false }: { isForceRefresh?: boolean; isShowLoading?: boolean } = {}): Promise<void> {
    AppLogUtils.i(TAG, `refreshUserInfo() 开始刷新用户信息: ${this.isBusy}`);
    if (this.isBusy && !isForceRefresh) {
      AppLogUtils.e(TAG, 'refreshUserInfo() 正在刷新用户信息中');
      return;
    }
    const session = LoginInfoManager.instance;
    if (!session.isLogin) {
      AppLogUtils.e(TAG, 'refreshUserInfo() 未登录');
      return;
    }
    this.isBusy = true;
    const askedFor = session.userId;
    try {
      await XApi.instance.getRequest(USER_INFO_PATH, (user) => this.onUserInfo(user, askedFor), {
        type: 'UserInfo',
        isShowLoading,
        isShowFailToast: false,
        onError: (error) => {
          AppLogUtils.e(TAG, `refreshUserInfo() 刷新用户信息失败: ${error.toString()}`);
          this.failCount++;
        },
      });
    } catch (e) {
      AppLogUtils.e(TAG, `refreshUserInfo() 刷新用户信息失败: ${String(e)}`);
      this.failCount++;
    }
    this.onRefreshComplete();
  }

  private onUserInfo(user: UserInfo | null, askedFor: number | null): void {
    if (!user?.checkData) {
      this.failCount++;
      AppLogUtils.e(TAG, 'refreshUserInfo() 刷新用户信息失败,数据校验失败');
      return;
    }
    // A reply that outlived its session (a sign-out or another sign-in meanwhile) must not
    // land in the next one.
    const session = LoginInfoManager.instance;
    if (!session.isLogin || session.userId !== askedFor || user.userId !== askedFor) {
      AppLogUtils.e(TAG, 'refreshUserInfo() 会话已变化，丢弃用户信息');
      return;
    }
    AppLogUtils.i(TAG, 'refreshUserInfo() 刷新用户信息成功');
    this.failCount = 0;
    void session.updateUserInfo(user);
  }

  private onRefreshComplete(): void {
    setTimeout(() => {
      AppLogUtils.i(TAG, `refreshUserInfo() 刷新用户信息完成: ${this.failCount}`);
      this.isBusy = false;
    }, USER_INFO_BUSY_HOLD_MS);
    if (this.failCount >= USER_INFO_FAIL_REPORT_COUNT) {
      CommonStatisticsUtils.reportErrorLog(USER_INFO_ERROR_TYPE, `req fail:${this.failCount}`);
      this.failCount = 0;
    }
    this.restartTimer();
  }

  private restartTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => void this.refreshUserInfo(), USER_INFO_REFRESH_INTERVAL_MS);
  }
}
