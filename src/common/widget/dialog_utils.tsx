import type { BuildContext } from '@/baselib/base/build_context';
import { AppNavigator } from '@/common/router/app_navigator';
import { blackAlpha } from '@/common/theme/app_res_config';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { useL10n } from '@/common/view_model/language_view_model';
import { VideoDramaFavoriteSource } from '@/module/video_drama/video_drama_favorite_history/enum/video_drama_favorite_source';
import {
  FAVORITE_HISTORY_TAB_MY_FOLLOWS,
  VideoDramaFavoriteParams,
} from '@/module/video_drama/video_drama_favorite_history/params/video_drama_favorite_params';
import { VideoFullscreenViewModel } from '@/module/video_drama/video_drama_main/view_model/video_fullscreen_view_model';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { ImageTapWidget } from './image_tap_widget';

const TAG = 'DialogUtils';
export const DRAMA_FAVORITE_DIALOG_TAG = '_dramaFavoriteDialogTag';
/** How long the tip stays after an unfollow and after a follow. */
export const FAVORITE_TIP_CANCEL_MS = 2000;
export const FAVORITE_TIP_SUCCESS_MS = 5000;

function DramaFavoriteTip({ isCancel, onTap }: { isCancel: boolean; onTap: () => Promise<void> }) {
  const l10n = useL10n();
  return (
    <ImageTapWidget onTap={onTap} data-testid="drama-favorite-tip">
      <div style={{ background: blackAlpha(0.8), borderRadius: 8, padding: 12, color: '#ffffff', fontSize: 14 }}>
        {isCancel ? l10n.dramaFavoriteCancelTips : `${l10n.dramaFavoriteSuccessTips} >`}
      </div>
    </ImageTapWidget>
  );
}

export class DialogUtils {
  /**
   * The pass-through notice after a follow or unfollow; after a follow a tap
   * opens My List on "My Follows". Completes once the tip is shown.
   * `context` must be able to read the page's `VideoFullscreenViewModel` when
   * `isFullScreen` is set (`useBuildContext(VideoFullscreenViewModel)`).
   */
  static async showDramaFavoriteTipsToast(
    context: BuildContext,
    isCancel: boolean,
    { isFullScreen = false }: { isFullScreen?: boolean } = {},
    layer: DialogLayer = DialogLayer.instance,
  ): Promise<void> {
    if (!context.mounted) {
      AppLogUtils.e(TAG, 'showDramaFavoriteTipsToast context is null');
      return;
    }
    // At most one tip: a newer one waits until the one on screen is closed.
    if (layer.checkExist(DRAMA_FAVORITE_DIALOG_TAG)) {
      await layer.dismiss({ tag: DRAMA_FAVORITE_DIALOG_TAG });
      await layer.whenClosed(DRAMA_FAVORITE_DIALOG_TAG);
    }

    const onTap = async () => {
      if (isFullScreen) {
        if (!context.mounted) return;
        await context.read(VideoFullscreenViewModel)?.exitFullscreenIfNeeded();
      }
      if (isCancel) return;
      AppLogUtils.d(TAG, '点击了显示追剧成功提示的弹窗');
      void layer.dismiss({ tag: DRAMA_FAVORITE_DIALOG_TAG });
      void AppNavigator.instance.toDramaFavoriteHistoryPage(
        context,
        new VideoDramaFavoriteParams(VideoDramaFavoriteSource.fromFavoriteToast, FAVORITE_HISTORY_TAB_MY_FOLLOWS),
      );
    };

    void layer.show({
      tag: DRAMA_FAVORITE_DIALOG_TAG,
      displayTime: isCancel ? FAVORITE_TIP_CANCEL_MS : FAVORITE_TIP_SUCCESS_MS,
      alignment: 'center',
      usePenetrate: true,
      backDismiss: true,
      clickMaskDismiss: false,
      debounce: true,
      builder: () => <DramaFavoriteTip isCancel={isCancel} onTap={onTap} />,
    });
  }
}
