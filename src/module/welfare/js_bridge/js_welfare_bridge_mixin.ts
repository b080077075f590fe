/*
 * Handles two business types sent by a bridged web page: opening a web address and running a
 * reward task. A message enters through handleWelfare, whose boolean tells the caller whether the
 * type was taken, and reward tasks must also pass isWelfarePage. The message data is loosely
 * typed, so small readers turn it into texts and whole numbers before a switch on the task type
 * picks a flow. The login, notification, share and social media flows can end in a claim made
 * here. The ad flow hands the task id on with its request, and the drama flow records its task in
 * WelfareTaskStatusManager before navigating.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import { JsonReadError, optString, type JsonMap } from '@/baselib/net/json_reader';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppNavigator } from '@/common/router/app_navigator';
import { InternalLink } from '@/common/router/internal_link/internal_link';
import { InternalLinkNavigator } from '@/common/router/internal_link/internal_link_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { UrlLauncherUtils } from '@/common/util/url_launcher_utils';
import { AdsReqParam } from '@/module/ads_sdk/bean/ads_req_param';
import { AdsSourceType } from '@/module/ads_sdk/enum/ads_source_type';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { LoginSource } from '@/module/login/enum/login_source';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { MainTabKey } from '@/module/main/bean/main_menu_bean';
import { FirebaseMessageManager } from '@/module/message_push/manager/firebase_message_manager';
import { ShareManager } from '@/module/share/manager/share_manager';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import { WelfareDramaPlayTaskManager } from '@/module/video_drama/video_drama_task/manager/welfare_drama_play_task_manager';
import { isServerEnvDebug } from '@/module/video_drama/video_drama_main/const/video_drama_const';
import type { JsBridgeBase } from '@/module/web/js_bridge/js_bridge';
import type { JsBridgeDataModel } from '@/module/web/js_bridge/js_bridge_data_model';
import { isWelfareHomeAddress } from '@/module/web/js_bridge/js_common_bridge_mixin';
import { WebViewUtils } from '@/module/web/utils/web_view_utils';
import { WelfareTaskInfo } from '../bean/welfare_task_info';
import { WelfareRefreshReason } from '../enum/welfare_refresh_reason';
import { WelfareTaskType } from '../enum/welfare_task_type';
import { WelfareTabUpdateEvent } from '../event/welfare_tab_update_event';
import { WelfareTaskStatusManager } from '../manager/welfare_task_status_manager';

/**
 * Goes back to the page as `message`, with isSuccess false, when the task id is empty or the task
 * type is not a whole number.
 */
export const WELFARE_PARAM_ERROR = '参数错误';
export const WELFARE_AD_ID_EMPTY = 'adId为空';

/** A value's text; null when absent. */
function textOf(value: unknown): string | null {
  // A numeric 0 becomes "0", which is a non-empty text, so a task id of 0 still passes the
  // `!taskId` check in handleWelfareTask.
  return value === undefined || value === null ? null : String(value);
}

/** A whole number (or its text); null otherwise. */
function wholeOf(value: unknown): number | null {
  // NaN, Infinity and fractions such as 2.5 give null instead of being rounded.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  // The pattern has to match the whole trimmed text because parseInt alone stops at the first odd
  // character: "12.5" would read as 12, but here it gives null. " 12 " passes and reads as 12.
  if (typeof value === 'string' && /^[-+]?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

/** A whole number (or its text) under `key`, `fallback` when absent; anything else ends the message. */
function wholeField(data: JsonMap, key: string, fallback: number): number {
  const value = data[key];
  // An explicit null counts as absent and takes the fallback, while a present 0 is kept as 0.
  if (value === undefined || value === null) return fallback;
  const whole = wholeOf(value);
  // Throwing keeps a malformed value apart from a missing one: with a fallback of 0, no key gives
  // 0, but "abc" ends the message.
  if (whole === null) throw new JsonReadError(`"${key}": expected a whole number`);
  return whole;
}

/** The drama ids as texts of whole numbers; absent is none, anything but a list of whole numbers ends the message. */
function dramaIdsOf(data: JsonMap): string[] {
  const value = data['dramaIds'];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError('"dramaIds": expected a list');
  // One bad entry rejects the whole list, so callers never see a partly read one.
  return value.map((id: unknown) => {
    const whole = wholeOf(id);
    if (whole === null) throw new JsonReadError('"dramaIds": expected whole numbers');
    // Going through the number normalises the text: "+07" is read as 7 and returned as "7".
    return String(whole);
  });
}

/**
 * Starts the reward request without waiting for it, so the page's message finishes before the
 * outcome is known, and a rejected request does not reach handleWelfareTask's promise.
 */
function claim(taskId: string, type: WelfareTaskType): void {
  void WelfareDramaPlayTaskManager.instance.getWelfareTaskReward(taskId, type);
}

const TAG = 'JsWelfareBridgeMixin';

// A mixin base may be any class built on the bridge base.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BridgeCtor = abstract new (...args: any[]) => JsBridgeBase;

/** The rewards page's business types: "openWelfareUrl" on every page with the bridge, "welfareTask" on the rewards page only. */
export function JsWelfareBridgeMixin<B extends BridgeCtor>(Base: B) {
  abstract class JsWelfareBridge extends Base {
    /** The rewards page: its home address, or any bridged page while the debug flag is set. */
    get isWelfarePage(): boolean {
      // The address is read from the host's parameters on each access, and the debug flag is
      // consulted only when the address check fails.
      return isWelfareHomeAddress(this.host.webViewParams.url) || isServerEnvDebug();
    }

    /**
     * True means the type belongs here, even if the flow then refused the data or answered with a
     * failure. The flows are awaited, so their rejections pass on to the caller.
     */
    async handleWelfare(context: BuildContext, request: JsBridgeDataModel): Promise<boolean> {
      switch (request.businessType) {
        case 'openWelfareUrl':
          await this.openWelfareWebPage(context, request.data);
          return true;
        case 'welfareTask':
          // Outside the rewards page this looks the same as an unknown type: false, and no answer
          // sent from here.
          if (!this.isWelfarePage) return false;
          await this.handleWelfareTask(context, request);
          return true;
        default:
          return false;
      }
    }

    /** Opens the address as a web page and, once that page has closed, refreshes the rewards tab. */
    async openWelfareWebPage(context: BuildContext, data: Record<string, unknown>): Promise<void> {
      const url = optString(data, 'url', '');
      // Without an address nothing opens and no refresh event is sent.
      if (!url) return;
      let isWeb = false;
      try {
        const parsed = new URL(url);
        isWeb = parsed.protocol === 'http:' || parsed.protocol === 'https:';
      } catch {
        isWeb = false;
      }
      if (!isWeb) {
        AppLogUtils.w(TAG, 'openWelfareWebPage refused: not a web address');
        return;
      }
      await AppNavigator.instance.toWebPage(context, WebViewUtils.appendVersion(url), { isClearCache: false });
      // Must stay after the await, or the rewards tab would refresh while the opened page is still
      // showing. If the navigation rejects, this event is not sent. WelfareHomeWebView listens for
      // it and passes the reason to its page.
      EventBusUtils.instance.emit(new WelfareTabUpdateEvent(WelfareRefreshReason.openWelfareUrlClose));
    }

    /**
     * Runs the reward task the page asks for; only a bad request and a missing ad unit are
     * answered. A task value of the wrong type rejects, ending the message without an answer.
     */
    async handleWelfareTask(context: BuildContext, request: JsBridgeDataModel): Promise<void> {
      const data = request.data;
      const taskId = textOf(data['taskId']);
      const taskType = wholeOf(data['taskType']);
      // The type is compared with null because 0 is a readable whole number; it goes on to the
      // switch instead of being answered as a bad parameter.
      if (!taskId || taskType === null) {
        // Both values are echoed as parsed, so an unreadable task type comes back as null, not as
        // the page sent it.
        this.host.respondJs(request, { taskId, taskType, isSuccess: false, message: WELFARE_PARAM_ERROR });
        return;
      }
      AppLogUtils.i(TAG, `handleWelfareTask taskId:${taskId},taskType:${taskType}`);
      switch (taskType) {
        case WelfareTaskType.loginTask:
          // A visitor only gets the login page, and this branch makes no claim afterwards; a
          // signed-in user claims at once.
          if (LoginInfoManager.instance.isVisitor) await AppNavigator.instance.toLoginPage(context, LoginSource.mainPageWelfareTab);
          else claim(taskId, WelfareTaskType.loginTask);
          return;
        case WelfareTaskType.openNotificationTask:
          // The claim waits until the permission request has settled; a rejection here leaves the
          // method before the claim.
          await FirebaseMessageManager.instance.requestNotificationPermission();
          claim(taskId, WelfareTaskType.openNotificationTask);
          return;
        case WelfareTaskType.shareTask: {
          const shareUrl = optString(data, 'shareUrl', '');
          if (!shareUrl) {
            AppLogUtils.e(TAG, 'shareUrl is null');
            return;
          }
          // Checked before sharing, so a refused address neither opens the share flow nor claims
          // the reward.
          if (!WebViewUtils.isWebAddress(shareUrl)) {
            AppLogUtils.w(TAG, 'shareTask refused: not a web address');
            return;
          }
          await ShareManager.instance.share(context, shareUrl, { showToast: false });
          claim(taskId, WelfareTaskType.shareTask);
          return;
        }
        case WelfareTaskType.signInLookAdsTask: {
          const adId = optString(data, 'adId', '');
          if (!adId) {
            // Unlike a missing share address, which is only logged, a missing ad unit is answered
            // so that the page learns of it.
            this.host.respondJs(request, { taskId, taskType, isSuccess: false, message: WELFARE_AD_ID_EMPTY });
            return;
          }
          // No claim follows here: the task id travels in extraMap together with the ad request.
          await AdsSdkManager.instance.showRewardVideo(
            new AdsReqParam({ adUnitId: adId, sourceType: AdsSourceType.welfareSignInLookAds, extraMap: { taskId } }),
          );
          return;
        }
        case WelfareTaskType.viewDramaTask: {
          // Read before the record is touched, so a malformed list rejects and leaves the
          // previously recorded task in place.
          const dramaIds = dramaIdsOf(data);
          // Recorded before navigating, so the task is already set when the next page opens. The
          // record takes a numeric id: "15" is stored as 15, while a text that is not a whole
          // number is stored as 0.
          WelfareTaskStatusManager.instance.setDoingViewDramaTaskInfo(new WelfareTaskInfo(wholeOf(taskId) ?? 0, taskType, dramaIds));
          if (dramaIds.length > 0) {
            // Only the first drama is opened, but the record keeps the full list: with ids 31 and
            // 45, drama 31 opens and both stay recorded.
            const dramaId = Number.parseInt(dramaIds[0], 10);
            await AppNavigator.instance.toDramaPlayPage(context, new VideoDramaDetailListParams(dramaId, VideoDramaDetailListSource.welfareViewDramaTask));
          } else {
            await InternalLinkNavigator.instance.navigate(context, InternalLink.mainPageLink(MainTabKey.mainVideoTab));
          }
          return;
        }
        case WelfareTaskType.followSocialMediaTask: {
          const shareUrl = optString(data, 'shareUrl', '');
          // A missing type falls back to 0 and is refused by the `<= 0` check below. A malformed
          // one throws here, even when the share address is missing too.
          const socialMediaType = wholeField(data, 'socialMediaType', 0);
          if (!shareUrl || socialMediaType <= 0) {
            AppLogUtils.e(TAG, 'shareUrl or socialMediaType is null');
            return;
          }
          // Page data: only a web address goes to an outside application.
          if (!WebViewUtils.isWebAddress(shareUrl)) {
            AppLogUtils.w(TAG, 'followSocialMediaTask refused: not a web address');
            return;
          }
          await UrlLauncherUtils.openUrl(shareUrl);
          claim(taskId, WelfareTaskType.followSocialMediaTask);
          return;
        }
        default:
          // An unsupported type is only logged, yet handleWelfare still reports the message as
          // handled.
          AppLogUtils.e(TAG, `handleWelfareTask taskType:${taskType} is not supported`);
      }
    }
  }
  return JsWelfareBridge;
}
