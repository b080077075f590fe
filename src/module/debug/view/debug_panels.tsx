/*
 * Renders the debug page's test sections as separate React components: ads, payments, received
 * deep links, internal links, social profiles, and screen and text style details. The deep link
 * and system sections take their texts from a watched DebugViewModel, while a payment test creates
 * its own DebugPayViewModel for the length of one run. The ad buttons look up an ad unit first and
 * reach the ads manager only when there is one. Handlers marked with `void` discard the promise,
 * so the click returns at once and the outcome shows later as a toast, a log line or an opened
 * page.
 */
import { useEffect, useRef, useState } from 'react';
import type { BuildContext } from '@/baselib/base/build_context';
import { useBuildContext } from '@/baselib/base/build_context';
import { useWatchModel } from '@/baselib/base/view_model_scope';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { InternalLinkNavigator } from '@/common/router/internal_link/internal_link_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { KeyboardUtils } from '@/common/util/keyboard_utils';
import { TestUtils } from '@/common/util/test_utils';
import { UrlLauncherUtils } from '@/common/util/url_launcher_utils';
import { AppAdsConfigManager } from '@/module/ads_config/manager/app_ads_config_manager';
import { AdsReqParam } from '@/module/ads_sdk/bean/ads_req_param';
import { AdsSourceType } from '@/module/ads_sdk/enum/ads_source_type';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { PaymentResultStatus, PaymentResultStatusExtension } from '@/module/payment/enum/payment_result_status';
import { Payment } from '@/module/payment/manager/payment';
import { DEBUG_SOCIAL_PROFILES } from '../config/debug_settings';
import { copyWithToast, DebugUiUtils } from '../util/debug_ui_utils';
import { DebugPayViewModel } from '../view_model/debug_pay_view_model';
import { DebugViewModel } from '../view_model/debug_view_model';

const TAG = 'DebugPage';
/**
 * Bought with isSubscribe false, so DebugPayViewModel looks for this id among the shop's coin
 * packages and ends with productNotExist when it is not there.
 */
export const COIN_TEST_PRODUCT = 'wendrix.gp.item.700coins';
/**
 * Bought with isSubscribe true, which sends the lookup to the VIP packages instead; the id and the
 * flag must be changed together.
 */
export const SUBSCRIPTION_TEST_PRODUCT = 'wendrix.gp.sub.vip.week';

/** The drama play page's ad unit, or nothing when none is configured. */
async function withAdUnit(read: () => Promise<string | null>, run: (unit: string) => unknown): Promise<void> {
  // The unit is read on each tap, not at render, so a tap uses what the config returns at that
  // moment.
  const unit = await read();
  // An empty string counts as no unit, just like null; the tap then leaves only a log line and
  // `run` is not called.
  if (!unit) {
    AppLogUtils.d(TAG, 'no ad unit for the drama play page');
    return;
  }
  await run(unit);
}

/**
 * The preload and show buttons for the full-screen ad read the same unit and use the same
 * dramaPlayBack source. Only the show request carries `pageHashCode`; the preload request is made
 * without it.
 */
export function DebugAdsContainer({ pageHashCode }: { pageHashCode: string }) {
  const config = AppAdsConfigManager.instance;
  const ads = AdsSdkManager.instance;
  return (
    <div data-testid="debug-ads">
      {DebugUiUtils.getItem('广告：', '', { isShowDivider: false })}
      {TestUtils.getButton('显示激励视频', () =>
        void withAdUnit(
          () => config.getDramaPlayRewardVideoCode(),
          (adUnitId) => ads.showRewardVideo(new AdsReqParam({ adUnitId, sourceType: AdsSourceType.dramaPlay })),
        ),
      )}
      {TestUtils.getButton('预加载插屏广告', () =>
        void withAdUnit(
          () => config.getDramaPlayFullScreenCode(),
          (adUnitId) => ads.preloadFullScreenAds(new AdsReqParam({ adUnitId, sourceType: AdsSourceType.dramaPlayBack })),
        ),
      )}
      {TestUtils.getButton('显示插屏广告', () =>
        void withAdUnit(
          () => config.getDramaPlayFullScreenCode(),
          (adUnitId) => ads.showFullScreenAds(new AdsReqParam({ adUnitId, sourceType: AdsSourceType.dramaPlayBack, pageHashCode })),
        ),
      )}
    </div>
  );
}

/**
 * A null manager means the payment code could not be obtained, so the user sees the network error
 * tip and no restore is attempted.
 */
async function restoreSubscription(context: BuildContext): Promise<void> {
  const manager = await Payment.manager();
  if (manager) await manager.restoreSubscription(context);
  else AppToastUtils.show(StringsResUtils.networkErrorTips);
}

/**
 * Runs one purchase from order to result and reports it twice: the log gets the enum member's
 * name, the toast gets the message for the given context.
 */
async function payTest(context: BuildContext, productId: string, isSubscribe: boolean): Promise<void> {
  const model = new DebugPayViewModel();
  try {
    const result = await model.payTest(productId, isSubscribe);
    AppLogUtils.d(TAG, `支付结果：${PaymentResultStatus[result.status]}`);
    AppToastUtils.show(`支付结果：${PaymentResultStatusExtension.message(result.status, context)}`);
  } finally {
    // Runs after a result and also when payTest throws, so the model made for this tap does not
    // outlive it.
    model.dispose();
  }
}

export function DebugPayContainer() {
  const context = useBuildContext();
  return (
    <div data-testid="debug-pay">
      {DebugUiUtils.getItem('支付：', '', { isShowDivider: false })}
      {TestUtils.getButton('支付测试', () => void payTest(context, COIN_TEST_PRODUCT, false))}
      {TestUtils.getButton('订阅测试', () => void payTest(context, SUBSCRIPTION_TEST_PRODUCT, true))}
      {TestUtils.getButton('恢复订阅', () => void restoreSubscription(context))}
      {TestUtils.getButton('跳转到商店订阅页面', () => void UrlLauncherUtils.openSubscriptionPage())}
      {TestUtils.getButton('在GooglePlay打开Plomvara App详情页面', () => void UrlLauncherUtils.toGooglePlay())}
    </div>
  );
}

export function DebugLinkContainer() {
  const model = useWatchModel(DebugViewModel);
  // Read once per render so that the text shown and the text copied are the same string. With no
  // link received, that string is the model's "未获取到" placeholder, and the button copies it as it
  // is.
  const af = model.afDeeplink;
  return (
    <div data-testid="debug-links">
      {DebugUiUtils.getItem('AF深度链接：', af, { isShowDivider: false })}
      {TestUtils.getButton('复制', () => copyWithToast(af), { isMargin: false })}
      {DebugUiUtils.getItem('AppLink深度链接：', model.appLinkInfo, { isShowDivider: false })}
      {TestUtils.getButton('复制', () => copyWithToast(model.appLinkInfo), { isMargin: false })}
    </div>
  );
}

/** A one-line field for internal links; its value lives in the owner's state. */
export function DebugTextInputView({ hintText, value, onChange }: { hintText: string; value: string; onChange: (text: string) => void }) {
  // A controlled input: it shows `value` and nothing else, so the owner must store what `onChange`
  // reports or typed text will not stay in the field.
  return (
    <input
      data-testid="debug-text-input"
      type="text"
      enterKeyHint="next"
      autoCapitalize="words"
      placeholder={hintText}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{ height: 44, margin: '0 5px', width: 'calc(100% - 10px)', boxSizing: 'border-box', border: '1px solid #333333', borderRadius: 5, fontSize: 14, padding: '0 8px' }}
    />
  );
}

export function DebugInterLinkContainer() {
  const [link, setLink] = useState('');
  const context = useBuildContext();
  const jump = async () => {
    if (!link) {
      AppToastUtils.show('请输入内链');
      return;
    }
    // Awaited before navigating, so the keyboard call has finished by the time the page changes.
    await KeyboardUtils.closeKeyboard(context);
    await InternalLinkNavigator.instance.navigate(context, link);
  };
  return (
    <div data-testid="debug-inter-link">
      {DebugUiUtils.getItem('内链跳转测试：', '', { isShowDivider: false })}
      <DebugTextInputView hintText="请输入内链（格式以plomvara://开头）" value={link} onChange={setLink} />
      {TestUtils.getButton('跳转内链', () => void jump())}
    </div>
  );
}

/**
 * Needs no state or view model: the profile targets come from the debug settings, so that is the
 * place to change one.
 */
export function DebugSocialMediaContainer() {
  return (
    <div data-testid="debug-social">
      {DebugUiUtils.getItem('关注社媒：', '', { isShowDivider: false })}
      {TestUtils.getButton('TikTok 关注', () => void UrlLauncherUtils.openUrl(DEBUG_SOCIAL_PROFILES.tiktok))}
      {TestUtils.getButton('Instagram 关注', () => void UrlLauncherUtils.openUrl(DEBUG_SOCIAL_PROFILES.instagram))}
      {TestUtils.getButton('YouTube 关注', () => void UrlLauncherUtils.openUrl(DEBUG_SOCIAL_PROFILES.youtube))}
    </div>
  );
}

export function DebugSysUIContainer() {
  const model = useWatchModel(DebugViewModel);
  const probe = useRef<HTMLDivElement>(null);
  // No element exists during the first render, so the report starts from a null style and shows
  // the fallback texts. The function form builds it only for the initial state, not on every
  // render.
  const [styleText, setStyleText] = useState(() => model.getDefaultTextStyle(null));
  useEffect(() => {
    // The ref is filled once the element is mounted, so the computed style can be read here;
    // setting the text renders the section again with real values. It is measured again only when
    // the model changes, not when the styling does.
    if (probe.current) setStyleText(model.getDefaultTextStyle(getComputedStyle(probe.current)));
  }, [model]);
  return (
    <div data-testid="debug-sys-ui" ref={probe}>
      {DebugUiUtils.getItem('屏幕信息：', model.screenInfo, { isShowDivider: false })}
      {DebugUiUtils.getItem('默认字体样式：', styleText)}
    </div>
  );
}
