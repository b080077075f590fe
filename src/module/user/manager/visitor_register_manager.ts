import { XApi } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusChangeEvent } from '@/common/event/net_status_change_event';
import { AppInitManager, AppInitState } from '@/common/initialize/app_init_manager';
import { BaseLibManager } from '@/common/initialize/base_lib_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { LoginResp } from '@/module/login/bean/login_resp';
import { LoginTriggerType } from '@/module/login/enum/login_trigger_type';
import { LoginTypeEnum } from '@/module/login/enum/login_type_enum';
import { LogoutEvent } from '@/module/login/event/logout_event';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';

const TAG = 'VisitorRegisterManager';
export const VISITOR_REGISTER_PATH = 'api/v1/user/register';
export const VISITOR_REGISTER_TIMEOUT_MS = 5000;
/** A success keeps the manager busy this long, so late echoes of the same trigger start nothing. */
export const VISITOR_REGISTER_BUSY_HOLD_MS = 2000;
/** A cleared session registers anew with this many retries. */
export const LOGOUT_RETRY_COUNT = 10;

/** The pause after failed try n (from 0): 1 s, 2 s, then 3 s. */
export function visitorRegisterWaitMs(n: number): number {
  return Math.min(n + 1, 3) * 1000;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Registers the device's visitor account silently and saves it as the session; one registration
 * at a time. Starts again whenever a session ends and when the network returns after a failure.
 */
export class VisitorRegisterManager {
  private static _instance: VisitorRegisterManager | undefined;

  static get instance(): VisitorRegisterManager {
    return (VisitorRegisterManager._instance ??= VisitorRegisterManager._internal());
  }

  /** Subscribes the process-long listeners. */
  private static _internal(): VisitorRegisterManager {
    const manager = new VisitorRegisterManager();
    const bus = EventBusUtils.instance;
    bus.on(LogoutEvent, () => {
      AppLogUtils.i(TAG, 'LogoutEvent 退出登录');
      void manager.visitorRegister({ retryCount: LOGOUT_RETRY_COUNT });
    });
    bus.on(NetStatusChangeEvent, (event) => {
      if (!event.isConnected || manager.isSuccess) return;
      AppLogUtils.i(TAG, '网络状态变化(已连接)，游客信息未获取成功');
      void manager.visitorRegister();
    });
    return manager;
  }

  private constructor() {}

  private isBusy = false;
  /** The last outcome; true at start, so connectivity starts nothing before a failure. */
  private isSuccess = true;

  /** The held user's id, 0 without one. */
  get visitorId(): number {
    return LoginInfoManager.instance.userInfo?.userId ?? 0;
  }

  /** True when a session exists at the end. Overlapping calls answer false at once. */
  async visitorRegister({ retryCount = 3 }: { retryCount?: number } = {}): Promise<boolean> {
    const session = LoginInfoManager.instance;
    if (session.isLogin) {
      AppLogUtils.d(TAG, 'fetchVisitorId() ，已登录');
      return true;
    }
    if (!BaseLibManager.instance.isInitBaseLib) {
      AppLogUtils.e(TAG, 'fetchVisitorId() ，基础库未初始化');
      return false;
    }
    if (AppInitManager.instance.preInitState !== AppInitState.inited) {
      AppLogUtils.e(TAG, 'fetchVisitorId() ，App未初始化');
      return false;
    }
    if (this.isBusy) {
      AppLogUtils.e(TAG, 'fetchVisitorId() 正在获取游客ID中');
      return false;
    }
    this.isBusy = true;
    AppLogUtils.i(TAG, 'fetchVisitorId() 开始获取游客ID...');

    let success = false;
    for (let n = 0; n <= retryCount; n++) {
      const resp = await this.request();
      if (session.isLogin) {
        AppLogUtils.e(TAG, 'fetchVisitorId() 游客注册期间，已经通过其他方式登录，无需处理');
        success = true;
        break;
      }
      if (resp?.checkData) {
        AppLogUtils.i(TAG, `fetchVisitorId() 游客注册成功 count: ${n}`);
        success = true;
        void session.onLoginSuccessSaveInfoAndNotify(resp, LoginTypeEnum.visitor, LoginTriggerType.auto);
        break;
      }
      await sleep(visitorRegisterWaitMs(n));
    }
    if (!success) AppLogUtils.e(TAG, 'fetchVisitorId() 游客注册失败');
    this.isSuccess = success;

    AppLogUtils.i(TAG, `fetchVisitorId() 获取游客ID完成, isSuccess: ${success}`);
    if (success) {
      setTimeout(() => {
        this.isBusy = false;
      }, VISITOR_REGISTER_BUSY_HOLD_MS);
    } else {
      this.isBusy = false;
    }
    return success;
  }

  /** One silent try; null when it failed in any way. */
  private async request(): Promise<LoginResp | null> {
    let resp: LoginResp | null = null;
    try {
      await XApi.instance.getRequest(
        VISITOR_REGISTER_PATH,
        (data) => {
          resp = data;
        },
        {
          type: 'LoginResp',
          option: { sendTimeout: VISITOR_REGISTER_TIMEOUT_MS, receiveTimeout: VISITOR_REGISTER_TIMEOUT_MS },
          isShowLoading: false,
          isShowFailToast: false,
          onError: (error) => {
            AppLogUtils.e(TAG, `fetchVisitorId() 请求失败: ${error.toString()}`);
          },
        },
      );
    } catch (e) {
      AppLogUtils.e(TAG, `fetchVisitorId() 请求异常: ${String(e)}`);
    }
    return resp;
  }
}
