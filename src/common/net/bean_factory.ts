import type { BeanOf, BeanTypeName } from '@/baselib/net/bean_type';
import { asJsonMap, isJsonMap, JsonReadError, type JsonMap } from '@/baselib/net/json_reader';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { retryingImport } from '@/common/util/lazy_retry';
import { TokenRefreshResp } from '@/common/token_manager/bean/token_refresh_resp';
import { UserActiveResp } from '@/module/active/bean/user_active_resp';
import { AppAdsConfigBean } from '@/module/ads_config/bean/app_ads_config_bean';
import { AppCheckUpdateBean } from '@/module/app_update/bean/app_check_update_bean';
import { AppGlobalConfigResp } from '@/module/global_config/bean/app_global_config_resp';
import { LoginResp } from '@/module/login/bean/login_resp';
import { MainTheaterHotTagsBean } from '@/module/main/bean/main_theater_hot_tags_bean';
import { MainTheaterSearchTagsParentBean } from '@/module/main/bean/main_theater_search_tags_parent_bean';
import type { SearchResultBaseBean } from '@/module/search/bean/search_result_resp';
import { UserInfo } from '@/module/user/bean/user_info';
import { VideoPlayHistoryBean } from '@/module/video_drama/video_drama_favorite_history/bean/video_play_history_bean';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { VideoDramaResp } from '@/module/video_drama/video_drama_recommend_list/bean/video_drama_resp';
import { VideoDramaVipDiscountBean } from '@/module/video_drama/video_drama_vip_discount/bean/video_drama_vip_discount_bean';
import type { laterReaders } from './bean_readers_later';

const TAG = 'BeanFactory';

// The readers of the replies a launch receives; the others load with the first reply that needs one.
const registry = {
  LoginResp: (json: JsonMap) => LoginResp.fromJsonMap(json),
  UserInfo: (json: JsonMap) => UserInfo.fromJson(json),
  TokenRefreshResp: (json: JsonMap) => TokenRefreshResp.fromJsonMap(json),
  VideoDramaResp: (json: JsonMap) => VideoDramaResp.fromJson(json),
  DramaCompilationInfo: (json: JsonMap) => DramaCompilationInfo.fromJson(json),
  AppGlobalConfigResp: (json: JsonMap) => AppGlobalConfigResp.fromJson(json),
  AppAdsConfigBean: (json: JsonMap) => AppAdsConfigBean.fromJson(json),
  MainTheaterSearchTagsParentBean: (json: JsonMap) => MainTheaterSearchTagsParentBean.fromJson(json),
  MainTheaterHotTagsBean: (json: JsonMap) => MainTheaterHotTagsBean.fromJson(json),
  VideoPlayHistoryBean: (json: JsonMap) => VideoPlayHistoryBean.fromJson(json),
  UserActiveResp: (json: JsonMap) => UserActiveResp.fromJson(json),
  AppCheckUpdateBean: (json: JsonMap) => AppCheckUpdateBean.fromJson(json),
  VideoDramaVipDiscountBean: (json: JsonMap) => VideoDramaVipDiscountBean.fromJson(json),
} as const;

type Registry = typeof registry & typeof laterReaders;
type RegisteredBeans = { [K in keyof Registry]: ReturnType<Registry[K]> };

declare module '@/baselib/net/bean_type' {
  interface BeanTypeRegistry extends RegisteredBeans {
    /** Asked for as a list only: answered through `SearchResultResp`, not element by element. */
    SearchResultBaseBean: SearchResultBaseBean;
  }
}

const readers: ReadonlyMap<string, (json: JsonMap) => unknown> = new Map(Object.entries(registry));
const loadLaterReaders = retryingImport(() => import('./bean_readers_later'));
// Answered without a reader.
const RAW_TYPES: ReadonlySet<string> = new Set(['Object', 'Map', 'SearchResultBaseBean']);

function readerOf(type: string): ((json: JsonMap) => unknown) | undefined {
  const later = loadLaterReaders.loaded?.laterReaders as Readonly<Record<string, (json: JsonMap) => unknown>> | undefined;
  return readers.get(type) ?? (later && Object.hasOwn(later, type) ? later[type] : undefined);
}

/** Picks the JSON reader of a response type by its name. */
export class BeanFactory {
  /**
   * The load `parseObject` needs first for `type`, or null when its reader is at hand. A failed
   * load rejects with a `CodeLoadError`; the next call loads again.
   */
  static readerLoad(type: BeanTypeName): Promise<unknown> | null {
    if (readers.has(type) || RAW_TYPES.has(type) || loadLaterReaders.loaded) return null;
    return loadLaterReaders();
  }

  /**
   * Null for a null value; the registered reader's bean; for an unregistered name the data itself
   * when a raw type ("Object", "Map") was asked for. Throws when the reader fails or the raw data
   * is not of the asked type, and for a reader not loaded yet (see `readerLoad`).
   */
  static parseObject<K extends BeanTypeName>(type: K, json: unknown): BeanOf<K> | null {
    if (json === null || json === undefined) return null;
    const reader = readerOf(type);
    if (reader) return reader(asJsonMap(json, type)) as BeanOf<K>;
    if (!RAW_TYPES.has(type) && !loadLaterReaders.loaded) throw new JsonReadError(`the reader of ${type} is not loaded`);
    AppLogUtils.e(TAG, 'parseObject() 未注册解析对象');
    if (type === 'Object') return json as BeanOf<K>;
    if (type === 'Map' && isJsonMap(json)) return json as BeanOf<K>;
    throw new JsonReadError(`the data is not a ${type}`);
  }
}
