/*
 * Shows the developer tools page: reports as text blocks, with panels and buttons that trigger
 * single functions of the application. `DebugPage` owns the view model and publishes it through a
 * scope; `SysInfoView` watches it there and redraws as the reports arrive. Most buttons call a
 * manager directly and report by toast, without passing through the model. The page also registers
 * an identity code with the ads manager while it is mounted, and the ads panel receives that same
 * code.
 */
import { useEffect, useState } from 'react';
import { BaseView } from '@/baselib/base/base_view';
import { useBuildContext } from '@/baselib/base/build_context';
import { ViewModelScope, useWatchModel } from '@/baselib/base/view_model_scope';
import { identityHash } from '@/baselib/net/identity_hash';
import { BaseLibManager } from '@/common/initialize/base_lib_manager';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { KeyboardUtils } from '@/common/util/keyboard_utils';
import { NetUtils } from '@/common/util/net_utils';
import { TestUtils } from '@/common/util/test_utils';
import { BaseScaffold } from '@/common/widget/base_scaffold';
import { ThemeAdapterOverlayMaskWidget } from '@/common/widget/theme_adapter_overlay_mask_widget';
import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { AppReviewManager } from '@/module/app_review/manager/app_review_manager';
import { AppUpdateManager } from '@/module/app_update/manager/app_update_manager';
import { LimitTimeRechargeManager } from '@/module/limit_time_recharge/manager/limit_time_recharge_manager';
import { PaidWallManager } from '@/module/paid_wall/manager/paid_wall_manager';
import { ShareManager } from '@/module/share/manager/share_manager';
import { DEBUG_SHARE_TEST_URL } from '../config/debug_settings';
import { DebugUiUtils } from '../util/debug_ui_utils';
import { DebugUtils } from '../util/debug_utils';
import { DebugViewModel } from '../view_model/debug_view_model';
import {
  DebugAdsContainer,
  DebugInterLinkContainer,
  DebugLinkContainer,
  DebugPayContainer,
  DebugSocialMediaContainer,
  DebugSysUIContainer,
} from './debug_panels';

/** The developer tools page: fixed Chinese texts, light colours in every theme. */
export function DebugPage() {
  // The initialiser function runs only for the first render, so one model lives as long as the
  // page; passing `new DebugViewModel()` directly would build another at every render.
  const [model] = useState(() => new DebugViewModel());
  // The effect does nothing but return its cleanup, which disposes of the model on unmount.
  useEffect(() => () => model.dispose(), [model]);
  // `SysInfoView` looks the model up by its class, so it has to stay below the `ViewModelScope`
  // that supplies it.
  return (
    <ThemeAdapterOverlayMaskWidget>
      <BaseScaffold
        isShowTitleBar
        title="DevTools"
        titleColor={argb(0xff333333)}
        backIconColor={argb(0xff333333)}
        titleBarBgColor={WHITE}
        backgroundColor={WHITE}
        isShowDivider
        dividerColor={argb(0xfff6f6f6)}
        body={
          <ViewModelScope models={[model]}>
            <BaseView type={DebugViewModel}>
              <SysInfoView />
            </BaseView>
          </ViewModelScope>
        }
      />
    </ThemeAdapterOverlayMaskWidget>
  );
}

/**
 * The default text suits the clearing buttons, which call this without an argument once their
 * reset has gone through.
 */
const done = (text = '清除成功') => AppToastUtils.show(text);

/** A synchronous error thrown by hand, for the crash reporting. */
function throwSync(): never {
  // Called from a click handler, so React does not route the error to an error boundary; it
  // surfaces as an uncaught error and the page stays mounted.
  throw new Error('手动产生的同步异常，用于测试异常上报');
}

/** The page body: reports, panels and test buttons, top to bottom. */
export function SysInfoView() {
  // Watching, not merely reading, the model is what redraws the blocks when a report is filled in
  // later.
  const model = useWatchModel(DebugViewModel);
  const context = useBuildContext();
  // An empty object used only for its identity. State keeps the same object across renders, so the
  // code derived from it stays the same; a new object per render would make the effect below
  // register again and again.
  const [owner] = useState(() => ({}));
  const pageHashCode = String(identityHash(owner));

  useEffect(() => {
    const ads = AdsSdkManager.instance;
    ads.addPageHashCode(pageHashCode);
    // Removes the very code that was added, both on unmount and before the effect runs for a
    // different code.
    return () => ads.removePageHashCode(pageHashCode);
  }, [pageHashCode]);

  // Forces a refresh and shows how long it took. The toast comes after the await, so the time
  // covers the whole fetch and a failed fetch shows none.
  const refreshConfig = async () => {
    const start = Date.now();
    await AppGlobalConfigManager.instance.fetchGlobalConfig({ isForceRefresh: true });
    AppToastUtils.show(`刷新全局配置耗时：${Date.now() - start} ms`);
  };
  // The second toast waits for the dialog call to resolve, so the two toasts mark its start and
  // its end.
  const storeReview = async () => {
    AppToastUtils.show('开始显示商店评分弹窗');
    await AppReviewManager.instance.showStoreReviewDialog();
    AppToastUtils.show('商店评分弹窗显示完成');
  };

  // Clicks on child elements bubble up to this handler, and `e.target` is the element actually
  // hit, which is how a tap in the field is told apart. `minHeight: 0` lets the area shrink below
  // its content as a flex item, so it scrolls instead of growing. The server switch button needs
  // both a non-release build and the model's permission. An empty `userInfoText` stands for nobody
  // signed in and hides both the copy button and the button that clears the sign-in.
  return (
    <div
      data-testid="debug-sys-info"
      onClick={(e) => {
        // A tap outside the field closes the keyboard; one in the field keeps it.
        if (!(e.target instanceof HTMLInputElement)) void KeyboardUtils.closeKeyboard(context);
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px', boxSizing: 'border-box', background: WHITE }}
    >
      {TestUtils.getButton('清除更新弹窗显示标志', () => void AppUpdateManager.instance.clearShowedFlag().then(() => done()))}
      {TestUtils.getButton('直接显示业务评分弹窗', () => void AppReviewManager.instance.onReturnHomeShowReviewDialog(null, null, true))}
      {TestUtils.getButton('直接显示商店评分弹窗', () => void storeReview())}
      {TestUtils.getButton('清除付费墙显示次数', () => {
        PaidWallManager.instance.clearPayWallData();
        done();
      })}
      {TestUtils.getButton('清除限时优惠弹窗显示次数', () => void LimitTimeRechargeManager.instance.clearShowCountCache().then(() => done()))}
      {TestUtils.getButton('清除限时优惠倒计时', () => void LimitTimeRechargeManager.instance.clearDownCountCache().then(() => done()))}
      {TestUtils.getButton('ping', () => void NetUtils.pingStr().then((text) => AppToastUtils.show(text)))}
      {TestUtils.getButton('获取服务器延迟', () => void NetUtils.serverLatency().then((text) => AppToastUtils.show(text)))}
      {TestUtils.getButton('刷新全局配置', () => void refreshConfig())}
      {DebugUiUtils.buildDivider()}
      {DebugUiUtils.getItem('开发环境信息：', model.appEnvInfo, { isShowDivider: false })}
      {!IS_RELEASE_BUILD && model.isShowSwitchEnvButton ? (
        <div data-testid="debug-server-switch-button">{TestUtils.getButton('切换服务器环境', () => void DebugUtils.onChangeSwitchServerEnv())}</div>
      ) : null}
      {DebugUiUtils.buildDivider()}
      {DebugUiUtils.getItem('多语言：', model.languageInfo)}
      {DebugUiUtils.getItem('应用信息：', model.appPackageInfo, { isCopy: true })}
      {DebugUiUtils.getItem('设备信息：', model.deviceInfo, { isCopy: true })}
      <DebugAdsContainer pageHashCode={pageHashCode} />
      {DebugUiUtils.buildDivider()}
      <DebugPayContainer />
      {DebugUiUtils.buildDivider()}
      <DebugLinkContainer />
      {DebugUiUtils.buildDivider()}
      {DebugUiUtils.getItem('用户信息：', model.userInfoText, { isCopy: model.userInfoText !== '', isShowDivider: false })}
      {model.userInfoText !== '' ? TestUtils.getButton('清除登录状态', () => void model.onClearLoginInfo()) : null}
      {DebugUiUtils.buildDivider()}
      <DebugInterLinkContainer />
      {DebugUiUtils.buildDivider()}
      <DebugSocialMediaContainer />
      {DebugUiUtils.buildDivider()}
      {DebugUiUtils.getItem('分享：', '', { isShowDivider: false })}
      {TestUtils.getButton('系统分享测试', () => void ShareManager.instance.share(context, DEBUG_SHARE_TEST_URL, { showToast: true }))}
      {DebugUiUtils.buildDivider()}
      {DebugUiUtils.getItem('日志文件：', model.logDirInfo, { isCopy: true, isShowDivider: false })}
      {TestUtils.getButton('log flush\n（将内存中的日志缓存写入文件）', () => void BaseLibManager.instance.logFlush().then(() => AppToastUtils.show('log flush success')))}
      {DebugUiUtils.buildDivider()}
      <DebugSysUIContainer />
      {DebugUiUtils.getItem(`${model.deviceInfoTitle}：`, model.devicePlusInfo)}
      {DebugUiUtils.getItem('异常上报：', '', { isShowDivider: false })}
      {TestUtils.getButton('同步异常测试', () => throwSync())}
      {TestUtils.getButton('异步异常测试', () => {
        // The rejection is created in a later task, after the click handler has returned, and
        // nothing catches it, so it surfaces as an unhandled rejection. `void` only discards the
        // value and does not handle the error. This exercises a different reporting path from
        // `throwSync`.
        setTimeout(() => void Promise.reject(new Error('手动产生的异步异常，用于测试异常上报')), 0);
      })}
    </div>
  );
}
