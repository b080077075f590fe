/*
 * Draws the Edit label in the header of My List, or nothing when the container's model says there
 * is nothing to edit. It keeps no state of its own: three watched models trigger the redraw, and
 * the container's model alone answers both whether to show and what a tap does.
 */
import { useBuildContext } from '@/baselib/base/build_context';
import { useWatchModel } from '@/baselib/base/view_model_scope';
import { argb } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { VideoDramaFavoriteHistoryViewModel } from '../view_model/video_drama_favorite_history_view_model';
import { VideoDramaFavoriteViewModel } from '../view_model/video_drama_favorite_view_model';
import { VideoDramaHistoryViewModel } from '../view_model/video_drama_history_view_model';

/** My List's "Edit", shown while the current tab's list has entries. */
export function FavoriteHistoryEditButton({ height }: { height: number }) {
  const model = useWatchModel(VideoDramaFavoriteHistoryViewModel);
  // Either list's change can show or hide the button.
  useWatchModel(VideoDramaFavoriteViewModel);
  useWatchModel(VideoDramaHistoryViewModel);
  const context = useBuildContext();
  const l10n = useL10n();
  // The early return has to stay below the hooks, since React needs the same hooks in the same
  // order on every render.
  if (!model.canShowEditButton(context)) return null;
  return (
    <ImageTapWidget onTap={() => model.onTapEditButton(context)} data-testid="favorite-history-edit-button">
      <div style={{ width: 60, height, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 15, lineHeight: 1, color: argb(0xff333333) }}>
        {l10n.favoriteHistoryEdit}
      </div>
    </ImageTapWidget>
  );
}
