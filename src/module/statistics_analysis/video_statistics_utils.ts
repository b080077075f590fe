/*
 * Builds the analytics events of the player and its panels and hands them to the shared
 * dispatcher. Small helpers each build one part of an episode's description, and the event methods
 * spread them in the order the keys must have. Enum values go out through code tables, and ids and
 * some counts as text. Most methods send at once and resolve without waiting for the dispatcher;
 * the two failure events first take a snapshot of the episode, then wait for the network check.
 */
import { HttpUtils } from '@/common/util/http_utils';
import { NetUtils } from '@/common/util/net_utils';
import type { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { DramaEpisodeClickType } from '@/module/video_drama/video_drama_episode/enum/drama_episode_click_type';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import type { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { DramaFavoriteSource } from '@/module/video_drama/video_drama_main/enum/drama_favorite_source';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { videoRatioStringValue } from '@/module/video_drama/video_drama_main/enum/video_ratio_type';
import { playPageSourceCode } from './drama_source_codes';
import { codeOf, decimalText, zeroForYes } from './statistics_codes';
import type { StatisticsProperties } from './statistics_event_api';
import { StatisticsSdkManager } from './statistics_sdk_manager';

export const VIDEO_PLAY_PAGE_EXPOSURE_EVENT = 'app_video_play_page_exposure';
export const EPISODE_DIALOG_EXPOSURE_EVENT = 'app_video_play_episode_popup_exposure';
export const EPISODE_DIALOG_CLICK_EVENT = 'app_video_play_episode_popup_click';
export const DRAMA_ADD_FAVORITE_EVENT = 'app_drama_add_favorite';
export const DRAMA_PLAY_DURATION_EVENT = 'app_drama_play_duration';
export const DRAMA_BUFFER_DURATION_EVENT = 'app_drama_buffer_duration';
export const DRAMA_INIT_FAIL_EVENT = 'app_drama_init_fail';
export const DRAMA_VIDEO_PLAY_FAIL_EVENT = 'app_drama_video_play_fail';
export const VIP_EXCLUSIVE_DIALOG_CLICK_EVENT = 'app_video_vip_exclusive_dialog_click';
export const PLAY_SPEED_DIALOG_EXPOSURE_EVENT = 'app_video_play_speed_dialog_exposure';
/**
 * The prefix differs from the exposure event of the same menu, "app_drama" against "app_video";
 * the strings are what is sent, so they can't be derived from one another.
 */
export const PLAY_SPEED_CLICK_EVENT = 'app_drama_play_speed_click';
export const RESOLUTION_DIALOG_EXPOSURE_EVENT = 'app_video_resolution_dialog_exposure';
/**
 * The text says "ratio" where its exposure event says "resolution".
 */
export const RESOLUTION_DIALOG_CLICK_EVENT = 'app_video_ratio_dialog_click';
export const RESOLUTION_1080P_DIALOG_EXPOSURE_EVENT = 'app_video_resolution_1080p_dialog_exposure';
export const RESOLUTION_1080P_DIALOG_CLICK_EVENT = 'app_video_resolution_1080p_dialog_click';

/** The fixed "source" codes of the edit lists of the history and favourites pages. */
const HISTORY_EDIT_ADD_FAVORITE_SOURCE = 5;
/**
 * Together with the 5 above it fills the gap between 3 and 7 in FAVORITE_SOURCE_CODES; the three
 * share one "source" field, so a new code must be free in all of them.
 */
const FAVORITE_EDIT_REMOVE_SOURCE = 6;
/** "vip" of the watch-time event: the client keeps no membership state. */
const WATCH_TIME_VIP = 1;

/**
 * The codes are written out instead of sending the enum's own numbers, so renumbering the enum
 * doesn't change what is reported. A source without an entry is sent as 1000.
 */
const FAVORITE_SOURCE_CODES: ReadonlyMap<DramaFavoriteSource, number> = new Map([
  [DramaFavoriteSource.mainHomeRecommendList, 0],
  [DramaFavoriteSource.playPage, 1],
  [DramaFavoriteSource.dramaDetailPage, 2],
  [DramaFavoriteSource.dramaEpisodeDialog, 3],
  [DramaFavoriteSource.autoFavorite, 7],
]);

/**
 * Read through codeOf, which sends 1000 for a tap without an entry.
 */
const EPISODE_CLICK_CODES: ReadonlyMap<DramaEpisodeClickType, number> = new Map([
  [DramaEpisodeClickType.clickDramaName, 1],
  [DramaEpisodeClickType.clickEpisodeTab, 2],
  [DramaEpisodeClickType.clickMoreDramaTab, 3],
  [DramaEpisodeClickType.clickEpisodeItem, 4],
]);

/**
 * Used by the watch-time and buffer events alone; the failure events carry no source.
 */
const OPERATE_SOURCE_CODES: ReadonlyMap<VideoDramaOperateSource, number> = new Map([
  [VideoDramaOperateSource.mainHomeRecommendList, 0],
  [VideoDramaOperateSource.videoDetailList, 1],
]);

/** Stream addresses may carry access tokens in their query; analytics keep scheme, host and path. */
export function streamUrlForAnalytics(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/**
 * The dispatcher's promise is dropped, so the event may still be waiting for analytics to start
 * when the caller goes on.
 */
function send(eventName: string, properties: StatisticsProperties): void {
  void StatisticsSdkManager.instance.onEvent(eventName, { properties });
}

/**
 * Here the episode number is text under "drama_episode"; the long playback events send it as a
 * number under "video_episode".
 */
function dramaEpisodeProps(dramaId: number, dramaName: string, episode: number): StatisticsProperties {
  return { drama_id: decimalText(dramaId), drama_name: dramaName, drama_episode: decimalText(episode) };
}

/** The first half of the episode block: the episode itself. */
function videoHead(video: VideoDetailInfo): StatisticsProperties {
  // The ratio is the one currently in use for this episode, so it can differ between two events of
  // the same video.
  return {
    video_id: decimalText(video.videoId),
    video_ratio: videoRatioStringValue(video.currentVideoRatio),
    video_name: video.name,
  };
}

/**
 * Kept apart from videoHead because the buffer event puts "video_url" between the two. Only unlock
 * status 0 gives "video_free" 0; 1 and 2 both give 1, and the exact status goes along in its own
 * field.
 */
function videoPrice(video: VideoDetailInfo): StatisticsProperties {
  return {
    video_free: video.unlockStatus === 0 ? 0 : 1,
    video_coin_count: video.unlockCoinCount,
    video_unlock_status: video.unlockStatus,
  };
}

/** The second half of the episode block: its place in the drama, and the drama. */
function episodeTail(drama: DramaCompilationInfo, video: VideoDetailInfo): StatisticsProperties {
  // The duration belongs to the current stream, not to the episode: 95 for the 540p stream of the
  // test data, 96 for the 720p one. The drama's id and episode count become text, its pay type
  // doesn't.
  return {
    video_episode: video.episode,
    video_total_duration: video.currentPlayInfo.duration,
    drama_id: decimalText(drama.dramaId),
    drama_name: drama.name,
    drama_total_episode: decimalText(drama.videoCount),
    drama_pay_type: drama.payType,
  };
}

/**
 * For events that need no key of their own inside the block; the watch-time and buffer events
 * spread the three parts themselves.
 */
function episodeBlock(drama: DramaCompilationInfo, video: VideoDetailInfo): StatisticsProperties {
  return { ...videoHead(video), ...videoPrice(video), ...episodeTail(drama, video) };
}

/**
 * Takes the host from the full address of the current stream, the same one the buffer event sends
 * shortened.
 */
function cdnHost(video: VideoDetailInfo): string {
  return HttpUtils.getDomainFromUrl(video.currentPlayInfo.videoUrl);
}

/** Failures carry the network check after their message; it takes up to its own time limit. */
async function withPing(message: string): Promise<string> {
  // The answer may bring its own "ping:", as in "open failed,ping:ping:false，ping cost:0ms".
  return `${message},ping:${await NetUtils.pingStr()}`;
}

/** Analytics of the player, the episode pager and its panels. */
export class VideoStatisticsUtils {
  /**
   * The source code comes from playPageSourceCode, not from a table here; entry points without a
   * code of their own go out as 1000.
   */
  static async videoPlayPageExposure(source: VideoDramaDetailListSource, dramaId: number, dramaName: string): Promise<void> {
    send(VIDEO_PLAY_PAGE_EXPOSURE_EVENT, {
      source: playPageSourceCode(source),
      drama_id: decimalText(dramaId),
      drama_name: dramaName,
    });
  }

  static async episodeDialogExposure(dramaId: number, dramaName: string, episode: number): Promise<void> {
    send(EPISODE_DIALOG_EXPOSURE_EVENT, dramaEpisodeProps(dramaId, dramaName, episode));
  }

  static async episodeDialogClick(dramaId: number, dramaName: string, clickType: DramaEpisodeClickType): Promise<void> {
    send(EPISODE_DIALOG_CLICK_EVENT, {
      drama_id: decimalText(dramaId),
      drama_name: dramaName,
      click_type: codeOf(EPISODE_CLICK_CODES, clickType),
    });
  }

  /** `added`: the drama is being followed (false: unfollowed). */
  static async videoFavoriteClick(
    source: DramaFavoriteSource,
    drama: DramaCompilationInfo,
    added: boolean,
    { videoId }: { videoId?: number | null } = {},
  ): Promise<void> {
    // video_id is optional: undefined and null still send the key, with empty text. A follow gives
    // status 0 and an unfollow 1, the reverse of what the boolean suggests.
    send(DRAMA_ADD_FAVORITE_EVENT, {
      source: codeOf(FAVORITE_SOURCE_CODES, source),
      video_id: decimalText(videoId),
      drama_id: decimalText(drama.dramaId),
      drama_name: drama.name,
      status: zeroForYes(added),
    });
  }

  /** The batch follow of the history edit list. */
  static async videoHistoryAddFavoriteClick(dramaId: number, dramaName: string): Promise<void> {
    // The same event as a single follow, with status 0 written out; the fixed source marks it as
    // coming from the edit list.
    send(DRAMA_ADD_FAVORITE_EVENT, {
      source: HISTORY_EDIT_ADD_FAVORITE_SOURCE,
      video_id: '',
      drama_id: decimalText(dramaId),
      drama_name: dramaName,
      status: 0,
    });
  }

  /** The removal from the favourites edit list. */
  static async videoFavoriteRemoveClick(dramaId: number, dramaName: string): Promise<void> {
    // Status 1 stands for a removal, as zeroForYes(false) gives in videoFavoriteClick.
    send(DRAMA_ADD_FAVORITE_EVENT, {
      source: FAVORITE_EDIT_REMOVE_SOURCE,
      video_id: '',
      drama_id: decimalText(dramaId),
      drama_name: dramaName,
      status: 1,
    });
  }

  /** Times are forwarded in the units the player reports them. */
  static async videoPlayDuration(
    drama: DramaCompilationInfo,
    video: VideoDetailInfo,
    playDuration: number,
    isCompleted: boolean,
    is5sCompleted: boolean,
    source: VideoDramaOperateSource,
    speed: number,
    isFullscreen: boolean,
  ): Promise<void> {
    // The order of the spreads is the order of the keys, which the tests pin, so the play figures
    // have to stay between the price and the tail. The three flags are inverted: a finished video
    // sends "video_play_completed" 0.
    send(DRAMA_PLAY_DURATION_EVENT, {
      ...videoHead(video),
      ...videoPrice(video),
      video_play_duration: playDuration,
      video_play_completed: zeroForYes(isCompleted),
      video_play_5s_completed: zeroForYes(is5sCompleted),
      ...episodeTail(drama, video),
      vip: WATCH_TIME_VIP,
      source: codeOf(OPERATE_SOURCE_CODES, source),
      video_play_speed: speed,
      is_fullscreen: zeroForYes(isFullscreen),
    });
  }

  static async videoBufferDuration(
    drama: DramaCompilationInfo,
    video: VideoDetailInfo,
    prepareDuration: number,
    bufferDuration: number,
    isPreload: boolean,
    source: VideoDramaOperateSource,
  ): Promise<void> {
    // "is_video_preload" is 1 for yes, the opposite of the zeroForYes flags in the watch-time
    // event. The address goes out without query and fragment.
    send(DRAMA_BUFFER_DURATION_EVENT, {
      ...videoHead(video),
      video_url: streamUrlForAnalytics(video.currentPlayInfo.videoUrl),
      ...videoPrice(video),
      video_prepare_duration: prepareDuration,
      video_buffer_duration: bufferDuration,
      is_video_preload: isPreload ? 1 : 0,
      ...episodeTail(drama, video),
      source: codeOf(OPERATE_SOURCE_CODES, source),
      cdn_host: cdnHost(video),
    });
  }

  /** Sent once the network check has answered; the episode is described as it was at the failure. */
  static async videoInitFail(drama: DramaCompilationInfo, video: VideoDetailInfo, errorCode: string, message: string): Promise<void> {
    // Has to be built before the await below: the beans and the chosen resolution can change while
    // the check runs. If the status goes from 1 to 2 meanwhile, the event still says 1.
    const properties = { ...episodeBlock(drama, video), cdn_host: cdnHost(video), error_code: errorCode };
    // The await sits inside the argument, so send isn't called until the check has answered, and
    // "error_message" comes last.
    send(DRAMA_INIT_FAIL_EVENT, { ...properties, error_message: await withPing(message) });
  }

  /** Sent once the network check has answered; the episode is described as it was at the failure. */
  static async videoPlayFail(
    drama: DramaCompilationInfo,
    video: VideoDetailInfo,
    playPosition: number,
    errorCode: string,
    message: string,
  ): Promise<void> {
    // Taken before the await for the same reason as in videoInitFail, with the position of the
    // failure added ahead of the host.
    const properties = {
      ...episodeBlock(drama, video),
      play_position: playPosition,
      cdn_host: cdnHost(video),
      error_code: errorCode,
    };
    send(DRAMA_VIDEO_PLAY_FAIL_EVENT, { ...properties, error_message: await withPing(message) });
  }

  static async videoVipExclusiveDialogClick(dramaId: number, dramaName: string, episode: number, clickType: number): Promise<void> {
    // The click type is the caller's number as it stands, with no table and so no 1000 for unknown
    // values.
    send(VIP_EXCLUSIVE_DIALOG_CLICK_EVENT, { ...dramaEpisodeProps(dramaId, dramaName, episode), click_type: clickType });
  }

  static async videoPlaySpeedDialogExposure(dramaId: number, dramaName: string, episode: number): Promise<void> {
    send(PLAY_SPEED_DIALOG_EXPOSURE_EVENT, dramaEpisodeProps(dramaId, dramaName, episode));
  }

  /** The caller sends it only when the speed changes; "is_fullscreen" here is a boolean. */
  static async videoPlaySpeedDialogClick(
    drama: DramaCompilationInfo,
    video: VideoDetailInfo,
    isFullscreen: boolean,
    speed: number,
  ): Promise<void> {
    // Lists its keys itself instead of using dramaEpisodeProps, because the video id comes first
    // and the values come from the beans.
    send(PLAY_SPEED_CLICK_EVENT, {
      video_id: decimalText(video.videoId),
      drama_episode: decimalText(video.episode),
      drama_id: decimalText(drama.dramaId),
      drama_name: drama.name,
      video_play_speed: speed,
      is_fullscreen: isFullscreen,
    });
  }

  static async videoResolutionDialogExposure(dramaId: number, dramaName: string, episode: number): Promise<void> {
    send(RESOLUTION_DIALOG_EXPOSURE_EVENT, dramaEpisodeProps(dramaId, dramaName, episode));
  }

  static async videoResolutionDialogClick(dramaId: number, dramaName: string, episode: number, clickValue: string): Promise<void> {
    // Reports the choice as text under "click_value", where the other panels send a number as
    // "click_type".
    send(RESOLUTION_DIALOG_CLICK_EVENT, { ...dramaEpisodeProps(dramaId, dramaName, episode), click_value: clickValue });
  }

  static async videoResolution1080PDialogExposure(dramaId: number, dramaName: string, episode: number): Promise<void> {
    send(RESOLUTION_1080P_DIALOG_EXPOSURE_EVENT, dramaEpisodeProps(dramaId, dramaName, episode));
  }

  static async videoResolution1080PDialogClick(dramaId: number, dramaName: string, episode: number, clickType: number): Promise<void> {
    // Unlike the general resolution panel, this one sends a numeric "click_type", again passed
    // through unmapped.
    send(RESOLUTION_1080P_DIALOG_CLICK_EVENT, { ...dramaEpisodeProps(dramaId, dramaName, episode), click_type: clickType });
  }
}
