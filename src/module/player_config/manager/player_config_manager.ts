import type { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { getVideoRatioMenuList, type VideoRatioMenuBean } from '@/module/video_drama/video_drama_ratio/bean/video_ratio_menu_bean';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import {
  stringConvertVideoRatioType,
  videoRatioStringValue,
  type VideoRatioType,
} from '@/module/video_drama/video_drama_main/enum/video_ratio_type';

const TAG = 'PlayerConfigManager';
export const VIDEO_AUTO_UNLOCK_KEY = 'videoAutoUnlock';
export const VIDEO_RATIO_KEY = 'videoRatioKey';

/**
 * The viewer's two player settings: read from the key-value store during the pre-init chain and
 * written back on each change. Writes are not awaited; a failed one keeps the new value for the run.
 */
export class PlayerConfigManager {
  private static _instance: PlayerConfigManager | undefined;

  static get instance(): PlayerConfigManager {
    return (PlayerConfigManager._instance ??= new PlayerConfigManager());
  }

  private _autoUnlock = true;
  private _videoRatio: VideoRatioType | null = null;

  constructor(private readonly store: MMKVManager = MMKVManager.instance) {}

  /** Needs the store open; does all its work before it returns and never fails. */
  async init(): Promise<void> {
    this._autoUnlock = this.store.getBoolSync(VIDEO_AUTO_UNLOCK_KEY, true);
    const ratio = this.store.getStringSync(VIDEO_RATIO_KEY);
    if (ratio !== null) this._videoRatio = stringConvertVideoRatioType(ratio);
    AppLogUtils.d(TAG, `init autoUnlock:${this._autoUnlock},videoRatio:${this._videoRatio === null ? null : videoRatioStringValue(this._videoRatio)}`);
  }

  /** Unlock the next locked episode by itself; on by default. */
  get autoUnlock(): boolean {
    return this._autoUnlock;
  }

  set autoUnlock(value: boolean) {
    if (value === this._autoUnlock) return;
    this._autoUnlock = value;
    void this.store.setBool(VIDEO_AUTO_UNLOCK_KEY, value);
  }

  /** The resolution the viewer chose last, app-wide; none until a first choice. */
  get videoRatio(): VideoRatioType | null {
    return this._videoRatio;
  }

  setVideoRatio(ratio: VideoRatioType): void {
    if (ratio === this._videoRatio) return;
    this._videoRatio = ratio;
    void this.store.setString(VIDEO_RATIO_KEY, videoRatioStringValue(ratio));
  }

  /** The resolution entries of an episode's menu (never empty). */
  getVideoRatioMenuList(video: VideoDetailInfo): VideoRatioMenuBean[] {
    return getVideoRatioMenuList(video);
  }
}
