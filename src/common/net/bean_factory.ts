import type { BeanOf, BeanTypeName } from '@/baselib/net/bean_type';
import { asJsonMap, isJsonMap, JsonReadError, type JsonMap } from '@/baselib/net/json_reader';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { TokenRefreshResp } from '@/common/token_manager/bean/token_refresh_resp';
import { UserActiveResp } from '@/module/active/bean/user_active_resp';
import { AppAdsConfigBean } from '@/module/ads_config/bean/app_ads_config_bean';
import { AppCheckUpdateBean } from '@/module/app_update/bean/app_check_update_bean';
import { IPUADeepLinkResp } from '@/module/deep_link/bean/ipua_deep_link_resp';
import { FaqInfoBean } from '@/module/feedback/bean/faq_info_bean';
import { AppGlobalConfigResp } from '@/module/global_config/bean/app_global_config_resp';
import { LimitTimeRechargeResp } from '@/module/limit_time_recharge/bean/limit_time_recharge_resp';
import { LoginResp } from '@/module/login/bean/login_resp';
import { MainActivityResp } from '@/module/main/bean/main_activity_resp';
import { MainTheaterHotTagsBean } from '@/module/main/bean/main_theater_hot_tags_bean';
import { MainTheaterSearchBannerBean } from '@/module/main/bean/main_theater_search_banner_bean';
import { MainTheaterSearchTagsParentBean } from '@/module/main/bean/main_theater_search_tags_parent_bean';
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
import type { SearchResultBaseBean } from '@/module/search/bean/search_result_resp';
import { ProtocolInfoBean } from '@/module/setting/bean/protocol_info_bean';
import { UserInfo } from '@/module/user/bean/user_info';
import { DramaDetailGuessLikeBean } from '@/module/video_drama/video_drama_detail/bean/drama_detail_guess_like_bean';
import { DramaDetailResp } from '@/module/video_drama/video_drama_detail/bean/drama_detail_resp';
import { DramaEpisodeResp } from '@/module/video_drama/video_drama_episode/bean/drama_episode_resp';
import { VideoPlayHistoryBean } from '@/module/video_drama/video_drama_favorite_history/bean/video_play_history_bean';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { VideoPermissionStatusBean } from '@/module/video_drama/video_drama_permission/bean/video_permission_status_bean';
import { VideoUnlockResp } from '@/module/video_drama/video_drama_permission/bean/video_unlock_resp';
import { VideoDramaPlayBackDataBean } from '@/module/video_drama/video_drama_play_back/bean/video_drama_play_back_data_bean';
import { VideoDramaResp } from '@/module/video_drama/video_drama_recommend_list/bean/video_drama_resp';
import { WelfareDramaPlayTaskBean } from '@/module/video_drama/video_drama_task/bean/welfare_drama_play_task_bean';
import { WelfareTaskRewardResp } from '@/module/video_drama/video_drama_task/bean/welfare_task_reward_resp';
import { VideoDramaVipDiscountBean } from '@/module/video_drama/video_drama_vip_discount/bean/video_drama_vip_discount_bean';
import { VideoUrlUpdateBean } from '@/module/video_player/bean/video_url_update_bean';

const TAG = 'BeanFactory';

// The readers, in the order of lookup.
const registry = {
  LoginResp: (json: JsonMap) => LoginResp.fromJsonMap(json),
  UserInfo: (json: JsonMap) => UserInfo.fromJson(json),
  TokenRefreshResp: (json: JsonMap) => TokenRefreshResp.fromJsonMap(json),
  FaqInfoBean: (json: JsonMap) => FaqInfoBean.fromJson(json),
  SearchKeywordResp: (json: JsonMap) => SearchKeywordResp.fromJson(json),
  SearchInitResp: (json: JsonMap) => SearchInitResp.fromJson(json),
  AutoSearchBean: (json: JsonMap) => AutoSearchBean.fromJson(json),
  ProtocolInfoBean: (json: JsonMap) => ProtocolInfoBean.fromJson(json),
  VideoDramaResp: (json: JsonMap) => VideoDramaResp.fromJson(json),
  DramaCompilationInfo: (json: JsonMap) => DramaCompilationInfo.fromJson(json),
  AppGlobalConfigResp: (json: JsonMap) => AppGlobalConfigResp.fromJson(json),
  AppAdsConfigBean: (json: JsonMap) => AppAdsConfigBean.fromJson(json),
  MainActivityResp: (json: JsonMap) => MainActivityResp.fromJson(json),
  MainTheaterSearchTagsParentBean: (json: JsonMap) => MainTheaterSearchTagsParentBean.fromJson(json),
  MainTheaterHotTagsBean: (json: JsonMap) => MainTheaterHotTagsBean.fromJson(json),
  DramaDetailResp: (json: JsonMap) => DramaDetailResp.fromJson(json),
  DramaEpisodeResp: (json: JsonMap) => DramaEpisodeResp.fromJson(json),
  VideoPlayHistoryBean: (json: JsonMap) => VideoPlayHistoryBean.fromJson(json),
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
  UserActiveResp: (json: JsonMap) => UserActiveResp.fromJson(json),
  IPUADeepLinkResp: (json: JsonMap) => IPUADeepLinkResp.fromJson(json),
  VideoDramaPlayBackDataBean: (json: JsonMap) => VideoDramaPlayBackDataBean.fromJson(json),
  AppCheckUpdateBean: (json: JsonMap) => AppCheckUpdateBean.fromJson(json),
  VideoDramaVipDiscountBean: (json: JsonMap) => VideoDramaVipDiscountBean.fromJson(json),
} as const;

type Registry = typeof registry;
type RegisteredBeans = { [K in keyof Registry]: ReturnType<Registry[K]> };

declare module '@/baselib/net/bean_type' {
  interface BeanTypeRegistry extends RegisteredBeans {
    /** Asked for as a list only: answered through `SearchResultResp`, not element by element. */
    SearchResultBaseBean: SearchResultBaseBean;
  }
}

const readers: ReadonlyMap<string, (json: JsonMap) => unknown> = new Map(Object.entries(registry));

/** Picks the JSON reader of a response type by its name. */
export class BeanFactory {
  /**
   * Null for a null value; the registered reader's bean; for an unregistered name the data itself
   * when a raw type ("Object", "Map") was asked for. Throws when the reader fails or the raw data
   * is not of the asked type.
   */
  static parseObject<K extends BeanTypeName>(type: K, json: unknown): BeanOf<K> | null {
    if (json === null || json === undefined) return null;
    const reader = readers.get(type);
    if (reader) return reader(asJsonMap(json, type)) as BeanOf<K>;
    AppLogUtils.e(TAG, 'parseObject() 未注册解析对象');
    if (type === 'Object') return json as BeanOf<K>;
    if (type === 'Map' && isJsonMap(json)) return json as BeanOf<K>;
    throw new JsonReadError(`the data is not a ${type}`);
  }
}
