/*
 * Maps the global configuration from JSON to typed beans, one class per section, and back again.
 * AppGlobalConfigResp.fromJson hands each section to that section's own fromJson, and toJson
 * writes the same keys, so a written copy can be read again. A missing section leaves its field
 * null, while a missing key inside a present section takes that bean's default. Each section
 * default stands twice, in the field initialiser and in the fromJson call, and the two must be
 * changed together.
 */
import { objectElement, optBool, optInt, optList, optObject, type JsonMap } from '@/baselib/net/json_reader';

export class WelfareConfigBean {
  isShowMainPageWelfareTab = false;

  static fromJson(json: JsonMap): WelfareConfigBean {
    const b = new WelfareConfigBean();
    b.isShowMainPageWelfareTab = optBool(json, 'is_show', false);
    return b;
  }

  toJson(): JsonMap {
    return { is_show: this.isShowMainPageWelfareTab };
  }
}

/**
 * The expiry is held in milliseconds, which its key does not say: the default of 600_000 is 600
 * seconds, or ten minutes.
 */
export class VideoConfigBean {
  videoPreloadCount = 1;
  videoUrlExpireMs = 600_000;

  static fromJson(json: JsonMap): VideoConfigBean {
    const b = new VideoConfigBean();
    b.videoPreloadCount = optInt(json, 'video_preload_count', 1);
    b.videoUrlExpireMs = optInt(json, 'video_url_expire_time', 600_000);
    return b;
  }

  toJson(): JsonMap {
    return { video_preload_count: this.videoPreloadCount, video_url_expire_time: this.videoUrlExpireMs };
  }
}

/**
 * Both switches default to on, unlike the flags in the other sections, so an empty section leaves
 * both kinds of recommendation enabled.
 */
export class RecommendStatusBean {
  isOpenAdRecommend = true;
  isOpenContentRecommend = true;

  static fromJson(json: JsonMap): RecommendStatusBean {
    const b = new RecommendStatusBean();
    b.isOpenAdRecommend = optBool(json, 'is_open_ad_recommend', true);
    b.isOpenContentRecommend = optBool(json, 'is_open_content_recommend', true);
    return b;
  }

  toJson(): JsonMap {
    return { is_open_ad_recommend: this.isOpenAdRecommend, is_open_content_recommend: this.isOpenContentRecommend };
  }
}

/**
 * An empty section {} gives 3 and 3. That is not the same as a missing section, where
 * showTypeConfig is null and the reader of the configuration has to choose a layout itself.
 */
export class ShowTypeConfigBean {
  mainTheaterSearchItemType = 3;
  mainTheaterHotItemType = 3;

  static fromJson(json: JsonMap): ShowTypeConfigBean {
    const b = new ShowTypeConfigBean();
    // The search layout travels as 'drama_show_type'; toJson has to keep that pairing.
    b.mainTheaterSearchItemType = optInt(json, 'drama_show_type', 3);
    b.mainTheaterHotItemType = optInt(json, 'hot_show_type', 3);
    return b;
  }

  toJson(): JsonMap {
    return { drama_show_type: this.mainTheaterSearchItemType, hot_show_type: this.mainTheaterHotItemType };
  }
}

export class SwitchConfigBean {
  isVipOpen = false;
  isWalletOpen = false;
  isAppReviewOpen = false;

  static fromJson(json: JsonMap): SwitchConfigBean {
    const b = new SwitchConfigBean();
    b.isVipOpen = optBool(json, 'is_vip_open', false);
    b.isWalletOpen = optBool(json, 'is_wallet_open', false);
    // The key is 'rate_switch', not a name built like the two above it.
    b.isAppReviewOpen = optBool(json, 'rate_switch', false);
    return b;
  }

  toJson(): JsonMap {
    return { is_vip_open: this.isVipOpen, is_wallet_open: this.isWalletOpen, rate_switch: this.isAppReviewOpen };
  }
}

/**
 * Nothing in these beans sorts by priority or drops a repeated type; code that needs an order has
 * to make it.
 */
export class PopupShowPriorityBean {
  type = 0;
  priority = 0;

  static fromJson(json: JsonMap): PopupShowPriorityBean {
    const b = new PopupShowPriorityBean();
    b.type = optInt(json, 'type', 0);
    b.priority = optInt(json, 'priority', 0);
    return b;
  }

  toJson(): JsonMap {
    return { type: this.type, priority: this.priority };
  }
}

/**
 * The two dialogs have nearly equal keys: those with 'drama_deterrent' belong to the recommend
 * dialog, those with plain 'deterrent' to the welfare task dialog. Swapping them would exchange
 * counts and switches without a type error, in fromJson as well as in toJson.
 */
export class PopupConfigBean {
  isPayWallOpen = false;
  playBackRecommendDialogPerDayShowCount = 0;
  isPlayBackRecommendDialogOpen = false;
  playBackWelfareTaskDialogPerDayShowCount = 0;
  isPlayBackWelfareTaskDialogOpen = false;
  popupShowPriorityList: PopupShowPriorityBean[] = [];

  static fromJson(json: JsonMap): PopupConfigBean {
    const b = new PopupConfigBean();
    b.isPayWallOpen = optBool(json, 'is_paywall_open', false);
    b.playBackRecommendDialogPerDayShowCount = optInt(json, 'read_page_drama_deterrent_popup_count', 0);
    b.isPlayBackRecommendDialogOpen = optBool(json, 'read_page_drama_deterrent_popup_open_switch', false);
    b.playBackWelfareTaskDialogPerDayShowCount = optInt(json, 'read_page_deterrent_popup_count', 0);
    b.isPlayBackWelfareTaskDialogOpen = optBool(json, 'read_page_deterrent_popup_open_switch', false);
    // objectElement turns the bean's fromJson into a reader for single elements. Without the key
    // the list is empty, so callers need no null check.
    b.popupShowPriorityList = optList(
      json,
      'read_page_deterrent_popup_priority_info',
      objectElement(PopupShowPriorityBean.fromJson),
      [],
    );
    return b;
  }

  toJson(): JsonMap {
    return {
      is_paywall_open: this.isPayWallOpen,
      read_page_drama_deterrent_popup_count: this.playBackRecommendDialogPerDayShowCount,
      read_page_drama_deterrent_popup_open_switch: this.isPlayBackRecommendDialogOpen,
      read_page_deterrent_popup_count: this.playBackWelfareTaskDialogPerDayShowCount,
      read_page_deterrent_popup_open_switch: this.isPlayBackWelfareTaskDialogOpen,
      read_page_deterrent_popup_priority_info: this.popupShowPriorityList.map((p) => p.toJson()),
    };
  }
}

/**
 * Count and switch are read independently: a section with only the switch set to true gives isShow
 * true with a maximum count of 0.
 */
export class DiscountVipShowBean {
  discountVipShowMaxCount = 0;
  isShow = false;

  static fromJson(json: JsonMap): DiscountVipShowBean {
    const b = new DiscountVipShowBean();
    b.discountVipShowMaxCount = optInt(json, 'yearly_vip_sale_show_count', 0);
    b.isShow = optBool(json, 'yearly_vip_sale_switch', false);
    return b;
  }

  toJson(): JsonMap {
    return { yearly_vip_sale_show_count: this.discountVipShowMaxCount, yearly_vip_sale_switch: this.isShow };
  }
}

/** The global server configuration; a missing section stays null. */
export class AppGlobalConfigResp {
  welfareConfig: WelfareConfigBean | null = null;
  videoConfig: VideoConfigBean | null = null;
  recommendConfig: RecommendStatusBean | null = null;
  showTypeConfig: ShowTypeConfigBean | null = null;
  switchConfig: SwitchConfigBean | null = null;
  popupConfig: PopupConfigBean | null = null;
  /** Seconds. */
  cacheTimestamp: number | null = null;
  yearlyVipSaleConfig: DiscountVipShowBean | null = null;

  static fromJson(json: JsonMap): AppGlobalConfigResp {
    const b = new AppGlobalConfigResp();
    // The nested fromJson methods are passed without their class, which works because none of them
    // uses this.
    b.welfareConfig = optObject(json, 'welfare_config', WelfareConfigBean.fromJson);
    b.videoConfig = optObject(json, 'video_config', VideoConfigBean.fromJson);
    b.recommendConfig = optObject(json, 'recommend_config', RecommendStatusBean.fromJson);
    b.showTypeConfig = optObject(json, 'show_type_config', ShowTypeConfigBean.fromJson);
    b.switchConfig = optObject(json, 'switch_config', SwitchConfigBean.fromJson);
    b.popupConfig = optObject(json, 'popup_config', PopupConfigBean.fromJson);
    // Read without a fallback, unlike the other integers, so that a missing time can stay null and
    // toJson can tell it from a real 0.
    b.cacheTimestamp = optInt(json, 'cache_timestamp');
    b.yearlyVipSaleConfig = optObject(json, 'yearly_vip_sale_config', DiscountVipShowBean.fromJson);
    return b;
  }

  /** A stored copy always carries a time: a missing one is written as now, in seconds. */
  toJson(): JsonMap {
    // A null section is written as an explicit null, not left out. The ?? replaces only null or
    // undefined, so a cacheTimestamp of 0 is kept. The current time goes into the output alone and
    // the field stays null, so two calls may write different times. Date.now() counts
    // milliseconds: 1_765_800_000_500 is written as 1_765_800_000.
    return {
      welfare_config: this.welfareConfig?.toJson() ?? null,
      video_config: this.videoConfig?.toJson() ?? null,
      recommend_config: this.recommendConfig?.toJson() ?? null,
      show_type_config: this.showTypeConfig?.toJson() ?? null,
      switch_config: this.switchConfig?.toJson() ?? null,
      popup_config: this.popupConfig?.toJson() ?? null,
      cache_timestamp: this.cacheTimestamp ?? Math.floor(Date.now() / 1000),
      yearly_vip_sale_config: this.yearlyVipSaleConfig?.toJson() ?? null,
    };
  }
}
