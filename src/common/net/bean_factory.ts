import type { BeanOf, BeanTypeName } from '@/baselib/net/bean_type';
import { asJsonMap, isJsonMap, JsonReadError, type JsonMap } from '@/baselib/net/json_reader';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { retryingImport } from '@/common/util/lazy_retry';
import { TokenRefreshResp } from '@/common/token_manager/bean/token_refresh_resp';
import { UserActiveResp } from '@/module/active/bean/user_active_resp';
import { AppAdsConfigBean } from '@/module/ads_config/bean/app_ads_config_bean';
import { AppCheckUpdateBean } from '@/module/app_update/bean/app_check_update_bean';
import { LoginResp } from '@/module/login/bean/login_resp';
import { MainTheaterSearchTagsParentBean } from '@/module/main/bean/main_theater_search_tags_parent_bean';
import type { SearchResultBaseBean } from '@/module/search/bean/search_result_resp';
import { UserInfo } from '@/module/user/bean/user_info';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { VideoDramaResp } from '@/module/video_drama/video_drama_recommend_list/bean/video_drama_resp';
import { VideoDramaVipDiscountBean } from '@/module/video_drama/video_drama_vip_discount/bean/video_drama_vip_discount_bean';
import type { afterStartReaders } from './bean_readers_after_start';
import { AFTER_START_TYPES, loadAfterStartReaders } from './bean_readers_after_start_load';
import type { laterReaders } from './bean_readers_later';

const TAG = 'BeanFactory';

// The readers of the replies start-up receives; those of the main page's first replies load as it
// shows, the others with the first reply that needs one.
const registry = {
  LoginResp: (json: JsonMap) => LoginResp.fromJsonMap(json),
  UserInfo: (json: JsonMap) => UserInfo.fromJson(json),
  TokenRefreshResp: (json: JsonMap) => TokenRefreshResp.fromJsonMap(json),
  VideoDramaResp: (json: JsonMap) => VideoDramaResp.fromJson(json),
  DramaCompilationInfo: (json: JsonMap) => DramaCompilationInfo.fromJson(json),
  AppAdsConfigBean: (json: JsonMap) => AppAdsConfigBean.fromJson(json),
  MainTheaterSearchTagsParentBean: (json: JsonMap) => MainTheaterSearchTagsParentBean.fromJson(json),
  UserActiveResp: (json: JsonMap) => UserActiveResp.fromJson(json),
  AppCheckUpdateBean: (json: JsonMap) => AppCheckUpdateBean.fromJson(json),
  VideoDramaVipDiscountBean: (json: JsonMap) => VideoDramaVipDiscountBean.fromJson(json),
} as const;

type Registry = typeof registry & typeof afterStartReaders & typeof laterReaders;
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
const RAW_TYPES: ReadonlySet<string> = new Set(['Object', 'Map']);

type Readers = Readonly<Record<string, (json: JsonMap) => unknown>>;

/** Readers loaded apart from start-up: their load, and the readers once it has loaded. */
interface ReaderGroup {
  readonly load: { (): Promise<unknown>; readonly loaded: unknown };
  readonly readers: () => Readers | undefined;
}
const afterStartGroup: ReaderGroup = { load: loadAfterStartReaders, readers: () => loadAfterStartReaders.loaded?.afterStartReaders };
const laterGroup: ReaderGroup = { load: loadLaterReaders, readers: () => loadLaterReaders.loaded?.laterReaders };

/** The lazily loaded group `type`'s reader belongs to; null for a start-up or raw type. */
function groupOf(type: string): ReaderGroup | null {
  if (readers.has(type) || RAW_TYPES.has(type)) return null;
  return AFTER_START_TYPES.has(type) ? afterStartGroup : laterGroup;
}

function readerOf(type: string): ((json: JsonMap) => unknown) | undefined {
  const group = groupOf(type);
  if (!group) return readers.get(type);
  const found = group.readers();
  return found && Object.hasOwn(found, type) ? found[type] : undefined;
}

/** Picks the JSON reader of a response type by its name. */
export class BeanFactory {
  /**
   * The load `parseObject` needs first for `type`, or null when its reader is at hand. A failed
   * load rejects with a `CodeLoadError`; the next call loads again.
   */
  static readerLoad(type: BeanTypeName): Promise<unknown> | null {
    const group = groupOf(type);
    return !group || group.load.loaded ? null : group.load();
  }

  /** The entries of a search list's data; their reader loads with the later ones (see `readerLoad`). */
  static searchResults(data: JsonMap): SearchResultBaseBean[] {
    const later = loadLaterReaders.loaded;
    if (!later) throw new JsonReadError('the reader of SearchResultBaseBean is not loaded');
    return later.searchResults(data);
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
    const group = groupOf(type);
    if (group && !group.load.loaded) throw new JsonReadError(`the reader of ${type} is not loaded`);
    AppLogUtils.e(TAG, 'parseObject() 未注册解析对象');
    if (type === 'Object') return json as BeanOf<K>;
    if (type === 'Map' && isJsonMap(json)) return json as BeanOf<K>;
    throw new JsonReadError(`the data is not a ${type}`);
  }
}
