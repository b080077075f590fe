import { objectElement, optInt, optList, optString, reqInt, type JsonMap } from '@/baselib/net/json_reader';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import {
  VideoRatioType,
  stringConvertVideoRatioType,
  videoRatioStringValue,
} from '@/module/video_drama/video_drama_main/enum/video_ratio_type';
import { VideoPlayInfo } from './video_play_info';

const TAG = 'VideoDetailInfo';
/** Unlock status of an episode the viewer unlocked. */
const UNLOCK_STATUS_UNLOCKED = 2;

/**
 * One episode. Least form: the fields and the stream choice that the analytics read; the rest of
 * the reply is kept as sent.
 */
export class VideoDetailInfo {
  videoId = 0;
  name = '';
  /** Its number within the drama, from 1. */
  episode = 1;
  /** Coins needed to unlock it. */
  unlockCoinCount = 0;
  payType = 1;
  /** 0 free, 1 locked, 2 unlocked. */
  unlockStatus = 1;
  /** Never empty once read. */
  playInfoList: VideoPlayInfo[] = [];
  json: JsonMap = {};

  static fromJson(json: JsonMap): VideoDetailInfo {
    const bean = new VideoDetailInfo();
    bean.videoId = reqInt(json, 'video_id');
    bean.name = optString(json, 'name', '');
    bean.episode = optInt(json, 'episode', 1);
    bean.unlockCoinCount = optInt(json, 'price', 0);
    bean.payType = optInt(json, 'pay_type', 1);
    bean.unlockStatus = optInt(json, 'unlock_status', 1);
    bean.playInfoList = optList(json, 'play_data', objectElement(VideoPlayInfo.fromJson), []);
    if (bean.playInfoList.length === 0) {
      AppLogUtils.e(TAG, `video ${bean.videoId} has no play_data, using video_url`);
      bean.playInfoList.push(new VideoPlayInfo('540p', '540P', optString(json, 'video_url', '')));
    }
    bean.json = { ...json };
    return bean;
  }

  /** 1080p is kept for episodes of a paid drama that the viewer unlocked. */
  private get isEntitledTo1080P(): boolean {
    return this.payType !== 0 && this.payType !== 1 && this.unlockStatus === UNLOCK_STATUS_UNLOCKED;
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

  /** Seconds, of `currentPlayInfo`. */
  get duration(): number {
    return this.currentPlayInfo.duration;
  }
}
