import { objectElement, optBool, optInt, optList, optString, reqInt, type JsonMap } from '@/baselib/net/json_reader';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import {
  VideoRatioType,
  stringConvertVideoRatioType,
  videoRatioStringValue,
} from '@/module/video_drama/video_drama_main/enum/video_ratio_type';
import { VideoPlayInfo } from './video_play_info';

const TAG = 'VideoDetailInfo';
/** `unlockStatus` values. */
export const UNLOCK_STATUS_FREE = 0;
export const UNLOCK_STATUS_LOCKED = 1;
export const UNLOCK_STATUS_UNLOCKED = 2;
export const PAY_ICON_ADS = 'assets/images/ic_video_ads.webp';
export const PAY_ICON_PAID = 'assets/images/ic_video_paid.webp';

/** Free (0) and unlocked (2) episodes may be watched. */
export function hasLookPermissionOf(unlockStatus: number): boolean {
  return unlockStatus === UNLOCK_STATUS_FREE || unlockStatus === UNLOCK_STATUS_UNLOCKED;
}

/** Counts the local changes of lock states; an answer asked before a change does not undo it. */
let unlockChangeSerial = 0;

/** The serial of the latest local lock-state change; a request remembers it when it starts. */
export function currentUnlockChangeSerial(): number {
  return unlockChangeSerial;
}

/**
 * One episode with one stream per resolution. Shared by reference: unlocking writes
 * `unlockStatus` in place, so every list and player sees it at once.
 */
export class VideoDetailInfo {
  videoId = 0;
  /** The portrait cover. */
  cover: string | null = null;
  /** The landscape cover; the portrait one when the reply has none. */
  coverH: string | null = null;
  name = '';
  isLike = false;
  /** Its number within the drama, from 1. */
  episode = 1;
  /** Coins needed to unlock it. */
  unlockCoinCount = 0;
  /** Never empty once read. */
  playInfoList: VideoPlayInfo[] = [];
  /** 0 and 1 unlock by a rewarded ad, 2 by coins, any other value by VIP. */
  payType = 1;
  /** 0 free, 1 locked, 2 unlocked. */
  unlockStatus = UNLOCK_STATUS_LOCKED;
  /** The serial of this episode's last local lock-state change; 0 when none. */
  unlockStatusChangeSerial = 0;

  /** A lock state this app brought about (an unlock by coins or ad). */
  setUnlockStatusLocally(status: number): void {
    this.unlockStatus = status;
    this.unlockStatusChangeSerial = ++unlockChangeSerial;
  }

  /** A lock state the backend reported for a request made at `askedAtSerial`; older than a local change, it is ignored. */
  applyReportedUnlockStatus(status: number, askedAtSerial: number): boolean {
    if (this.unlockStatusChangeSerial > askedAtSerial) return false;
    this.unlockStatus = status;
    return true;
  }

  /** Fails on a missing "video_id" or a value of the wrong type. */
  static fromJson(json: JsonMap): VideoDetailInfo {
    const bean = new VideoDetailInfo();
    bean.videoId = reqInt(json, 'video_id');
    bean.cover = optString(json, 'cover');
    bean.coverH = optString(json, 'cover_h') ?? bean.cover;
    bean.name = optString(json, 'name', '');
    bean.isLike = optBool(json, 'is_like', false);
    bean.episode = optInt(json, 'episode', 1);
    bean.unlockCoinCount = optInt(json, 'price', 0);
    bean.payType = optInt(json, 'pay_type', 1);
    bean.unlockStatus = optInt(json, 'unlock_status', UNLOCK_STATUS_LOCKED);
    // Part of the reply format, checked and not kept.
    for (const key of ['status', 'score']) optInt(json, key);
    for (const key of ['size', 'view_count', 'collect_count', 'like_count', 'share_count', 'comment_count']) optInt(json, key, 0);
    for (const key of ['abstract', 'create_time_str', 'ratio']) optString(json, key, '');
    for (const key of ['is_collect', 'is_top']) optBool(json, key, false);

    bean.playInfoList = optList(json, 'play_data', objectElement(VideoPlayInfo.fromJson), []);
    if (bean.playInfoList.length === 0) {
      AppLogUtils.e(TAG, `video ${bean.videoId} has no play_data, using video_url`);
      bean.playInfoList.push(new VideoPlayInfo('540p', '540P', optString(json, 'video_url', '')));
    }
    return bean;
  }

  get hasLookPermission(): boolean {
    return hasLookPermissionOf(this.unlockStatus);
  }

  /** Locked: episode lists show a lock badge. */
  get isShowPayIcon(): boolean {
    return this.unlockStatus === UNLOCK_STATUS_LOCKED;
  }

  get isDramaFree(): boolean {
    return this.payType === 0 || this.payType === 1;
  }

  /** The lock badge: the ad badge for free pay types, else the paid one. */
  get payIconPath(): string {
    return this.isDramaFree ? PAY_ICON_ADS : PAY_ICON_PAID;
  }

  /** 1080p is kept for episodes of a paid pay type that the viewer unlocked. */
  get isEntitledTo1080P(): boolean {
    return !this.isDramaFree && this.unlockStatus === UNLOCK_STATUS_UNLOCKED;
  }

  private get firstRatio(): VideoRatioType {
    const first = this.playInfoList[0];
    return first ? stringConvertVideoRatioType(first.ratio) : VideoRatioType.x540P;
  }

  /** The resolution the player uses for this episode, read afresh on every use. */
  get currentVideoRatio(): VideoRatioType {
    const chosen = PlayerConfigManager.instance.videoRatio;
    let candidate: VideoRatioType;
    if (chosen === null) candidate = this.isEntitledTo1080P ? VideoRatioType.x1080P : this.firstRatio;
    else if (chosen === VideoRatioType.x1080P && !this.isEntitledTo1080P) candidate = this.firstRatio;
    else candidate = chosen;
    const wanted = videoRatioStringValue(candidate);
    return this.playInfoList.some((info) => info.ratio === wanted) ? candidate : this.firstRatio;
  }

  /** The stream of `currentVideoRatio`, else the first one. */
  get currentPlayInfo(): VideoPlayInfo {
    const wanted = videoRatioStringValue(this.currentVideoRatio);
    return this.playInfoList.find((info) => info.ratio === wanted) ?? this.playInfoList[0] ?? new VideoPlayInfo('540p', '540P', '');
  }

  get currentVideoUrl(): string {
    return this.currentPlayInfo.videoUrl;
  }

  /** Seconds, of `currentPlayInfo`. */
  get duration(): number {
    return this.currentPlayInfo.duration;
  }

  get isLandscapeVideo(): boolean {
    return this.currentPlayInfo.isLandscape;
  }

  get videoPlayerWidth(): number {
    return this.currentPlayInfo.videoWidth ?? ScreenUtil.screenWidth;
  }

  get videoPlayerHeight(): number {
    return this.currentPlayInfo.videoHeight ?? ScreenUtil.screenHeight;
  }

  get videoPlayerLandscapeWidth(): number {
    return this.currentPlayInfo.landscapeWidth ?? ScreenUtil.screenHeight;
  }

  get videoPlayerLandscapeHeight(): number {
    return this.currentPlayInfo.landscapeHeight ?? ScreenUtil.screenWidth;
  }

  /** Width over height of the current stream; 1 without a size. */
  get aspectRatio(): number {
    const { width, height } = this.currentPlayInfo;
    return width !== null && height !== null && width > 0 && height > 0 ? width / height : 1;
  }
}
