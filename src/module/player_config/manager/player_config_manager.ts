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
 * The viewer's player settings, read from the key-value store at start. Nothing writes them back
 * yet.
 */
export class PlayerConfigManager {
  private static _instance: PlayerConfigManager | undefined;

  static get instance(): PlayerConfigManager {
    return (PlayerConfigManager._instance ??= new PlayerConfigManager());
  }

  /** Unlock the next locked episode by itself; on by default. */
  autoUnlock = true;
  /** The resolution the viewer chose last; none until a first choice. */
  videoRatio: VideoRatioType | null = null;

  /** Needs the store open; does all its work before it returns and never fails. */
  async init(): Promise<void> {
    const store = MMKVManager.instance;
    this.autoUnlock = store.getBoolSync(VIDEO_AUTO_UNLOCK_KEY, true);
    const ratio = store.getStringSync(VIDEO_RATIO_KEY);
    if (ratio !== null) this.videoRatio = stringConvertVideoRatioType(ratio);
    AppLogUtils.d(TAG, `init autoUnlock:${this.autoUnlock},videoRatio:${this.videoRatio === null ? null : videoRatioStringValue(this.videoRatio)}`);
  }
}
