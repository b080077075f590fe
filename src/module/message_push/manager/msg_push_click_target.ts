/*
 * Turns the data of a tapped notification into a page. openNotificationTarget parses the data into
 * a bean and stops with a log line when the data is empty, can't be parsed or can't jump, or when
 * no mounted context exists. openTarget then picks the page by action type, through AppNavigator
 * for pages or InternalLinkNavigator for links.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import { ContextHelper } from '@/common/manager/context_helper';
import { AppNavigator } from '@/common/router/app_navigator';
import { InternalLink } from '@/common/router/internal_link/internal_link';
import { InternalLinkNavigator } from '@/common/router/internal_link/internal_link_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { MainTabKey } from '@/module/main/bean/main_menu_bean';
import { VipRechargeSource } from '@/module/my_vip/enum/vip_recharge_source';
import { MyVipParams } from '@/module/my_vip/params/my_vip_params';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { ShopRechargeSource } from '@/module/recharge_shop/enum/shop_recharge_source';
import { RechargeShopParams } from '@/module/recharge_shop/params/recharge_shop_params';
import { DramaDetailSource } from '@/module/video_drama/video_drama_detail/enum/drama_detail_source';
import { DramaDetailParams } from '@/module/video_drama/video_drama_detail/params/drama_detail_params';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import { WebViewUtils } from '@/module/web/utils/web_view_utils';
import { MsgPushPayloadBean } from '../bean/msg_push_payload_bean';

/**
 * The same tag as the manager's, so the log lines of one tap stay together.
 */
const TAG = 'FirebaseMessageManager';

/** Opens the page a tapped notification's data names. */
export async function openNotificationTarget(dataMap: Readonly<Record<string, unknown>>): Promise<void> {
  // Stops before parsing, since data without keys can't name a page.
  if (Object.keys(dataMap).length === 0) {
    AppLogUtils.e(TAG, '_handleNotificationClick dataMap is empty');
    return;
  }
  let bean: MsgPushPayloadBean;
  // A payload that can't be parsed ends the tap here, and the caller sees no rejection from it.
  try {
    bean = MsgPushPayloadBean.fromJson(dataMap);
  } catch (e) {
    AppLogUtils.e(TAG, `_handleNotificationClick parse error:${String(e)}`);
    return;
  }
  if (!bean.canJump) {
    AppLogUtils.e(TAG, `_handleNotificationClick can not jump:${JSON.stringify(dataMap)}`);
    return;
  }
  // Read only now, after the caller's asynchronous load, so it is the context of this moment and
  // not of the tap.
  const context = ContextHelper.sContext;
  if (!context?.mounted) {
    AppLogUtils.e(TAG, '_handleNotificationClick no context');
    return;
  }
  await openTarget(context, bean);
}

async function openTarget(context: BuildContext, bean: MsgPushPayloadBean): Promise<void> {
  const navigator = AppNavigator.instance;
  // Used by types 5, 6 and 7 only; the other types work without an object id.
  const objectId = bean.objectId ?? 0;
  // The link calls are awaited, so their failures reach the caller. The page calls are marked
  // void, and the function returns without waiting for their promises.
  switch (bean.actionType) {
    case 1:
      await InternalLinkNavigator.instance.navigate(context, InternalLink.mainPageLink(MainTabKey.mainWelfareTab));
      return;
    case 2:
      void navigator.toMyVipPage(context, new MyVipParams(RechargePageType.myVipPage, VipRechargeSource.fromNotification));
      return;
    case 3:
      void navigator.toRechargeShopPage(context, new RechargeShopParams(RechargePageType.shopPage, ShopRechargeSource.fromNotification));
      return;
    case 4:
    case 8:
      // Outside data: only a real web address becomes a web page.
      if (!WebViewUtils.isWebAddress(bean.url ?? '')) {
        AppLogUtils.e(TAG, `_handleNotificationClick not a web address:${bean.url}`);
        return;
      }
      void navigator.toWebPage(context, bean.url ?? '');
      return;
    case 5:
    case 6:
      // Types 5 and 6 open the same page. With object_id 12 and episode 3 it gets drama 12 at
      // episode 3; without an episode, currentDramaEpisode is null.
      void navigator.toDramaPlayPage(
        context,
        new VideoDramaDetailListParams(objectId, VideoDramaDetailListSource.fromNotification, { currentDramaEpisode: bean.episode }),
      );
      return;
    case 7:
      // Takes only the drama id; an episode in the data has no effect here.
      void navigator.toDramaDetailPage(context, new DramaDetailParams(objectId, DramaDetailSource.fromNotification));
      return;
    case 9:
      await InternalLinkNavigator.instance.navigate(context, bean.url ?? '');
      return;
    case 10:
      // Like type 1 but for the home tab; neither reads anything from the data besides the action
      // type.
      await InternalLinkNavigator.instance.navigate(context, InternalLink.mainPageLink(MainTabKey.mainHomeTab));
      return;
    default:
      // An action type without a case opens nothing and is logged as information, not as an error.
      AppLogUtils.i(TAG, `_handleNotificationClick no target for action:${bean.actionType}`);
  }
}
