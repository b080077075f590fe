import { ScreenUtil } from '@/baselib/util/screen_util';
import { UIUtils } from '@/common/util/ui_utils';
import { BuildSettings } from '@/config/build_settings';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';

/** Neighbours a development or test build preloads. */
const DEBUG_VIDEO_PRELOAD_COUNT = 1;
/** Side margins and gaps of the three-column grids, together. */
const GRID_HORIZONTAL_SPACE = 44;
const GRID_COLUMNS = 3;
/** Below the cover: the name and the progress line. */
const GRID_ITEM_TEXT_HEIGHT = 62;
const EPISODE_DIALOG_SCREEN_FRACTION = 0.7;
/** The detail page's bottom bar over the safe area. */
const DETAIL_PLAY_BAR_HEIGHT = 49;

/**
 * The server-environment debug flag, read from the build setting: getters and readers cannot wait
 * for the environment manager's asynchronous answer. On in development and test builds.
 */
export function isServerEnvDebug(): boolean {
  return BuildSettings.serverEnv !== 0;
}

let episodeDialogHeight: number | null = null;

/** Layout values of the drama grids and the player, in logical pixels of the current screen. */
export const VideoDramaConst = {
  /** Neighbouring episodes the players preload. */
  get videoPreloadCount(): number {
    return isServerEnvDebug() ? DEBUG_VIDEO_PRELOAD_COUNT : AppGlobalConfigManager.instance.videoPreloadCount;
  },

  get dramaFavoriteHistoryItemWidth(): number {
    return (ScreenUtil.screenWidth - GRID_HORIZONTAL_SPACE) / GRID_COLUMNS;
  },

  get dramaFavoriteHistoryImageHeight(): number {
    return (VideoDramaConst.dramaFavoriteHistoryItemWidth * 4) / 3;
  },

  get dramaFavoriteHistoryItemHeight(): number {
    return VideoDramaConst.dramaFavoriteHistoryImageHeight + GRID_ITEM_TEXT_HEIGHT;
  },

  get dramaFavoriteHistoryItemAspectRatio(): number {
    return VideoDramaConst.dramaFavoriteHistoryItemWidth / VideoDramaConst.dramaFavoriteHistoryItemHeight;
  },

  /** Worked out at the first read and kept. */
  get dramaEpisodeDialogHeight(): number {
    return (episodeDialogHeight ??= EPISODE_DIALOG_SCREEN_FRACTION * ScreenUtil.screenHeight);
  },

  get dramaDetailPlayListBottomMargin(): number {
    return UIUtils.bottomBarHeight + DETAIL_PLAY_BAR_HEIGHT;
  },
};
