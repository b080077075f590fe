/*
 * Maps each type name listed in `AFTER_START_TYPE_NAMES` to a function that turns reply JSON into
 * that bean. The `satisfies` clause makes the compiler reject a listed name without a reader and a
 * reader whose name is not listed, so both must change together.
 */
import type { JsonMap } from '@/baselib/net/json_reader';
import type { AFTER_START_TYPE_NAMES } from './bean_readers_after_start_load';
import { AppGlobalConfigResp } from '@/module/global_config/bean/app_global_config_resp';
import { MainTheaterHotTagsBean } from '@/module/main/bean/main_theater_hot_tags_bean';
import { VideoPlayHistoryBean } from '@/module/video_drama/video_drama_favorite_history/bean/video_play_history_bean';

// The readers of the replies the main page's first requests receive (`AFTER_START_TYPES`).
export const afterStartReaders = {
  AppGlobalConfigResp: (json: JsonMap) => AppGlobalConfigResp.fromJson(json),
  MainTheaterHotTagsBean: (json: JsonMap) => MainTheaterHotTagsBean.fromJson(json),
  VideoPlayHistoryBean: (json: JsonMap) => VideoPlayHistoryBean.fromJson(json),
} as const satisfies Record<(typeof AFTER_START_TYPE_NAMES)[number], (json: JsonMap) => unknown>;
