/*
 * Gathers the readers for beans that start-up does not need, together with the reader for search
 * lists. Each table entry takes one JSON object and hands it to the static `fromJson` of the class
 * it is named after, while `searchResults` takes a whole data object and gives back a list. The
 * bean classes are imported statically, so loading this module loads all of them at once. For the
 * same reason a static value import of this module from start-up code would pull every one of
 * these classes into start-up; it has to be reached by a dynamic import to stay out.
 */
import type { JsonMap } from '@/baselib/net/json_reader';
import { IPUADeepLinkResp } from '@/module/deep_link/bean/ipua_deep_link_resp';
import { FaqInfoBean } from '@/module/feedback/bean/faq_info_bean';
import { LimitTimeRechargeResp } from '@/module/limit_time_recharge/bean/limit_time_recharge_resp';
import { MainActivityResp } from '@/module/main/bean/main_activity_resp';
import { MainTheaterSearchBannerBean } from '@/module/main/bean/main_theater_search_banner_bean';
import { MyVipPackageBean } from '@/module/my_vip/bean/my_vip_package_bean';
import { WalletConsumptionRecordBean } from '@/module/my_wallet/bean/wallet_consumption_record_bean';
import { WalletRechargeRecordBean } from '@/module/my_wallet/bean/wallet_recharge_record_bean';
import { WalletRewardRecordBean } from '@/module/my_wallet/bean/wallet_reward_record_bean';
import { PaidWallVipBean } from '@/module/paid_wall/bean/paid_wall_vip_bean';
import { CreateOrderBean } from '@/module/payment/bean/create_order_bean';
import { VipRechargePackageBean } from '@/module/recharge_shop/bean/vip_recharge_package_bean';
import { AutoSearchBean } from '@/module/search/bean/auto_search_bean';
import { SearchInitResp } from '@/module/search/bean/search_init_resp';
import { SearchKeywordResp } from '@/module/search/bean/search_keyword_resp';
import { SearchResultResp, type SearchResultBaseBean } from '@/module/search/bean/search_result_resp';
import { ProtocolInfoBean } from '@/module/setting/bean/protocol_info_bean';
import { DramaDetailGuessLikeBean } from '@/module/video_drama/video_drama_detail/bean/drama_detail_guess_like_bean';
import { DramaDetailResp } from '@/module/video_drama/video_drama_detail/bean/drama_detail_resp';
import { DramaEpisodeResp } from '@/module/video_drama/video_drama_episode/bean/drama_episode_resp';
import { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { VideoPermissionStatusBean } from '@/module/video_drama/video_drama_permission/bean/video_permission_status_bean';
import { VideoUnlockResp } from '@/module/video_drama/video_drama_permission/bean/video_unlock_resp';
import { VideoDramaPlayBackDataBean } from '@/module/video_drama/video_drama_play_back/bean/video_drama_play_back_data_bean';
import { WelfareDramaPlayTaskBean } from '@/module/video_drama/video_drama_task/bean/welfare_drama_play_task_bean';
import { WelfareTaskRewardResp } from '@/module/video_drama/video_drama_task/bean/welfare_task_reward_resp';
import { VideoUrlUpdateBean } from '@/module/video_player/bean/video_url_update_bean';

// The readers of replies a launch never receives, loaded with the first such reply.
export const laterReaders = {
  // Each entry is an arrow function, not a bare reference to `fromJson`, so the static method is
  // called on its own class and `this` inside it stays bound to that class. It also passes on
  // exactly one argument, whatever the caller supplies. `as const` makes the entries readonly and
  // the compiler keeps a separate return type for each key. Unlike the after-start table, there is
  // no `satisfies` clause here, so a misspelled or forgotten key is not reported at this object.
  FaqInfoBean: (json: JsonMap) => FaqInfoBean.fromJson(json),
  SearchKeywordResp: (json: JsonMap) => SearchKeywordResp.fromJson(json),
  SearchInitResp: (json: JsonMap) => SearchInitResp.fromJson(json),
  AutoSearchBean: (json: JsonMap) => AutoSearchBean.fromJson(json),
  ProtocolInfoBean: (json: JsonMap) => ProtocolInfoBean.fromJson(json),
  MainActivityResp: (json: JsonMap) => MainActivityResp.fromJson(json),
  DramaDetailResp: (json: JsonMap) => DramaDetailResp.fromJson(json),
  DramaEpisodeResp: (json: JsonMap) => DramaEpisodeResp.fromJson(json),
  // The key follows the class name exactly, here without a Bean or Resp ending.
  DramaVideoInfo: (json: JsonMap) => DramaVideoInfo.fromJson(json),
  MainTheaterSearchBannerBean: (json: JsonMap) => MainTheaterSearchBannerBean.fromJson(json),
  WalletConsumptionRecordBean: (json: JsonMap) => WalletConsumptionRecordBean.fromJson(json),
  WalletRechargeRecordBean: (json: JsonMap) => WalletRechargeRecordBean.fromJson(json),
  WalletRewardRecordBean: (json: JsonMap) => WalletRewardRecordBean.fromJson(json),
  VipRechargePackageBean: (json: JsonMap) => VipRechargePackageBean.fromJson(json),
  MyVipPackageBean: (json: JsonMap) => MyVipPackageBean.fromJson(json),
  VideoPermissionStatusBean: (json: JsonMap) => VideoPermissionStatusBean.fromJson(json),
  VideoUnlockResp: (json: JsonMap) => VideoUnlockResp.fromJson(json),
  LimitTimeRechargeResp: (json: JsonMap) => LimitTimeRechargeResp.fromJson(json),
  CreateOrderBean: (json: JsonMap) => CreateOrderBean.fromJson(json),
  DramaDetailGuessLikeBean: (json: JsonMap) => DramaDetailGuessLikeBean.fromJson(json),
  WelfareDramaPlayTaskBean: (json: JsonMap) => WelfareDramaPlayTaskBean.fromJson(json),
  WelfareTaskRewardResp: (json: JsonMap) => WelfareTaskRewardResp.fromJson(json),
  VideoUrlUpdateBean: (json: JsonMap) => VideoUrlUpdateBean.fromJson(json),
  PaidWallVipBean: (json: JsonMap) => PaidWallVipBean.fromJson(json),
  IPUADeepLinkResp: (json: JsonMap) => IPUADeepLinkResp.fromJson(json),
  VideoDramaPlayBackDataBean: (json: JsonMap) => VideoDramaPlayBackDataBean.fromJson(json),
} as const;

/** The entries of a search list's data: they mix item kinds, so the whole data object is read. */
export function searchResults(json: JsonMap): SearchResultBaseBean[] {
  // `SearchResultBaseBean` has no entry in the table above, because one list entry does not map to
  // one bean: an entry can carry several results of its own kind. An entry holding dramas 1 and 2
  // followed by one holding drama 3 gives three beans, so the length of this list can differ from
  // the number of entries sent.
  return SearchResultResp.fromJson(json).list;
}
