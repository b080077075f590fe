/*
 * Draws the back button and a one-line title for an episode page. The pager model supplies the
 * text, which depends on the full-screen state, so a full-screen change redraws the bar.
 */
import { useBuildContext, useOptionalScopedModel } from '@/baselib/base/build_context';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { useScopedModel } from '@/baselib/base/view_model_scope';
import type { Color } from '@/common/theme/app_res_config';
import { UIUtils } from '@/common/util/ui_utils';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { VideoDramaDetailLoadMoreViewModel } from '@/module/video_drama/video_drama_detail_list/view_model/video_drama_detail_load_more_view_model';
import { VideoFullscreenViewModel } from '../view_model/video_fullscreen_view_model';

const TITLE_ROW_HEIGHT = 44;

/** The episode pager's title bar: back and "<drama> EP. n" over a fading black gradient. */
export function VideoDramaDetailListTitle({ onBack, color }: { onBack: () => unknown; color: Color }) {
  const context = useBuildContext();
  // Used below without a null check, so the bar must sit under a scope that provides the pager.
  // The full-screen model is optional, and without it the bar takes its portrait form.
  const pager = useScopedModel(VideoDramaDetailLoadMoreViewModel);
  const fullscreen = useChangeNotifier(useOptionalScopedModel(VideoFullscreenViewModel));
  const isFullscreen = fullscreen?.isFullscreen ?? false;
  // Full screen hides the system bars, so no space is kept for them. With a status bar of 24 the
  // bar is 24 + 44 = 68 high in portrait and 44 in full screen. The title's minWidth of 0 lets it
  // shrink below its text width, which the ellipsis needs.
  return (
    <div
      data-testid="video-drama-detail-list-title"
      style={{
        paddingTop: isFullscreen ? 0 : UIUtils.statusBarHeight,
        background: 'linear-gradient(to bottom, rgba(0, 0, 0, 1), rgba(0, 0, 0, 0))',
      }}
    >
      <div style={{ height: TITLE_ROW_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <ImageTapWidget onTap={onBack} data-testid="video-drama-detail-list-back" style={{ padding: '0 12px' }}>
          <AssetImageWidget path="assets/images/ic_login_gary_back.webp" width={24} height={24} color={color} />
        </ImageTapWidget>
        <span
          data-testid="video-drama-detail-list-title-text"
          style={{ flex: 1, minWidth: 0, color, fontSize: 16, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {pager.currentTitleText(context, isFullscreen)}
        </span>
      </div>
    </div>
  );
}
