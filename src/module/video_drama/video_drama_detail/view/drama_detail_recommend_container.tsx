/*
 * Shows the recommended dramas of the detail page as a three-column grid under a title with a
 * refresh control. The list comes from `DramaDetailRecommendViewModel`, while taps go to
 * `DramaDetailViewModel`, which fetches the next batch and hands it to the recommendation model,
 * and that one's notification redraws the grid. Cells share one size, computed from the screen
 * width and cached at module level. Each cell is wrapped for exposure reporting, and its tap is
 * reported before or with the navigation under the same source and index.
 */
import type { CSSProperties } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { useScopedModel, useWatchModel } from '@/baselib/base/view_model_scope';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { argb } from '@/common/theme/app_res_config';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { NetworkImageWidget } from '@/common/widget/network_image_widget';
import { DramaExposure, reportingTap } from '@/module/main/view/main_theater_search_items';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { DramaDetailRecommendViewModel } from '../view_model/drama_detail_recommend_view_model';
import { DramaDetailViewModel } from '../view_model/drama_detail_view_model';

const TAG = 'DramaDetailRecommendList';
/**
 * Used for both the exposure and the tap report, and `onTapRecommendItem` opens the player with
 * the same source, so the three can be matched.
 */
const SOURCE = VideoDramaDetailListSource.fromDramaDetailPageRecommend;
const UPDATE_ICON = 'assets/images/ic_drama_detail_update.webp';
/** The side margins and the two column gaps of the grid, together. */
const GRID_HORIZONTAL_SPACE = 44;
/**
 * The 44 above fits three columns only: 16 + 16 of side padding plus two gaps of 6. Another column
 * count or gap has to change that sum as well.
 */
const GRID_COLUMNS = 3;
/** Below the cover: the name on two lines and the update line. */
const ITEM_TEXT_HEIGHT = 65;
const COVER_RADIUS = 5;

/**
 * The pixel sizes of one cell; `height` includes the cover and the texts below it.
 */
interface ItemSize {
  width: number;
  imageHeight: number;
  height: number;
}

// Worked out at the first use and kept for the life of the process.
let itemSize: ItemSize | null = null;

/**
 * All cells read the one cached object, so callers must not modify it.
 */
function recommendItemSize(): ItemSize {
  if (!itemSize) {
    // For a screen 404 wide: (404 - 44) / 3 = 120 for the width, 160 for the 3:4 cover and 160 +
    // 65 = 225 for the cell.
    const width = (ScreenUtil.screenWidth - GRID_HORIZONTAL_SPACE) / GRID_COLUMNS;
    const imageHeight = (width * 4) / 3;
    // The texts take at most 6 + 2 * 17 + 2 + 14 = 56 of the 65, so larger fonts or margins soon
    // need a larger constant.
    itemSize = { width, imageHeight, height: imageHeight + ITEM_TEXT_HEIGHT };
  }
  return itemSize;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** "You May Like" with its refresh, over a grid of every recommended drama; nothing while there is none. */
export function DramaDetailRecommendContainer() {
  const recommend = useWatchModel(DramaDetailRecommendViewModel);
  // Returning null takes the title and its refresh away too, not just the grid.
  if (!recommend.isNotEmpty) return null;
  return (
    <div data-testid="drama-detail-recommend" style={{ paddingBottom: 16 }}>
      <DramaDetailRecommendTitle />
      <DramaDetailRecommendList list={recommend.recommendList} />
    </div>
  );
}

function DramaDetailRecommendTitle() {
  const l10n = useL10n();
  // Needed only for its method, so this row does not watch the drama.
  const detail = useScopedModel(DramaDetailViewModel);
  const context = useBuildContext();
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 44, padding: '0 16px' }}>
      <div style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, color: argb(0xff1f1d1f), ...oneLine }}>{l10n.dramaDetailYouMayLike}</div>
      <ImageTapWidget onTap={() => detail.onTapUpdateRecommend(context)} data-testid="drama-detail-recommend-refresh">
        <div style={{ display: 'flex', alignItems: 'center', gap: 3, fontSize: 12, color: argb(0xff999999) }}>
          <AssetImageWidget path={UPDATE_ICON} width={12} height={12} fit="contain" />
          <span>{l10n.dramaDetailRefresh}</span>
        </div>
      </ImageTapWidget>
    </div>
  );
}

function DramaDetailRecommendList({ list }: { list: readonly DramaCompilationInfo[] }) {
  const detail = useScopedModel(DramaDetailViewModel);
  const context = useBuildContext();
  // The columns get this width in pixels and not as fractions, so the grid tracks and the cell
  // contents agree.
  const size = recommendItemSize();
  return (
    <div
      data-testid="drama-detail-recommend-list"
      style={{ display: 'grid', gridTemplateColumns: `repeat(${GRID_COLUMNS}, ${size.width}px)`, columnGap: 6, rowGap: 2, padding: '0 16px' }}
    >
      {list.map((drama, index) => {
        // The index keeps the key unique when one drama appears twice in the list. After a
        // refresh, another drama in the same place gets a new key and so a newly mounted cell and
        // exposure wrapper.
        const tag = `${TAG}_${drama.dramaId}_${index}`;
        return (
          <div key={tag} data-testid="drama-detail-recommend-cell" data-tag={tag} data-drama-id={drama.dramaId}>
            <DramaExposure tag={tag} source={SOURCE} drama={drama} index={index}>
              <RecommendItem drama={drama} size={size} onTap={reportingTap(SOURCE, index, (d) => detail.onTapRecommendItem(context, d))} />
            </DramaExposure>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The fixed height with clipped overflow keeps the rows even whether a name takes one line or two;
 * the name is cut after the second.
 */
function RecommendItem({ drama, size, onTap }: { drama: DramaCompilationInfo; size: ItemSize; onTap: (drama: DramaCompilationInfo) => void }) {
  return (
    <ImageTapWidget onTap={() => onTap(drama)} fadeAmount={0}>
      <div style={{ width: size.width, height: size.height, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <NetworkImageWidget url={drama.cover} width={size.width} height={size.imageHeight} radius={COVER_RADIUS} fit="cover" />
        <div
          style={{
            marginTop: 6,
            fontSize: 13,
            lineHeight: '17px',
            color: argb(0xff333333),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-word',
          }}
        >
          {drama.name}
        </div>
        <div style={{ marginTop: 2, fontSize: 11, lineHeight: '14px', color: argb(0xffff7430), ...oneLine }}>{drama.updateDescribe}</div>
      </div>
    </ImageTapWidget>
  );
}
