/*
 * Draws the two ways from the menu into a drama: the name pill with its optional badge, and the
 * full-width entrance used by the feed. The text helpers stand apart from the views, so the caller
 * picks the name's cut and passes the finished string in. Neither view knows the drama's id or
 * navigates: the entrance reports its tap through `onTap`, and the pill leaves tap handling to its
 * parent.
 */
import { argb } from '@/common/theme/app_res_config';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { DebounceTapWidget } from '@/common/widget/debounce_tap_widget';
import { ImageTransparentPlaceholder } from '@/common/widget/image_placeholders';
import { NetworkImageWidget } from '@/common/widget/network_image_widget';
import { useL10n } from '@/common/view_model/language_view_model';
import type { DramaCompilationInfo } from '../bean/drama_compilation_info';

/** Landscape has room for a longer name. */
export const LANDSCAPE_DRAMA_NAME_LIMIT = 50;

/** The name the menu shows: the card cut in portrait (30 in English, 15 otherwise), 50 in landscape. */
export function menuDramaNameOf(drama: DramaCompilationInfo, isLandscape: boolean): string {
  // Portrait passes no length, which leaves the cut to the drama's own default.
  return isLandscape ? drama.dramaNameLimit({ maxLength: LANDSCAPE_DRAMA_NAME_LIMIT }) : drama.dramaNameLimit();
}

/** The badge, when there is one, and the name pill. */
export function ShortVideoDramaNameWidget({ dramaName, badgeUrl }: { dramaName: string; badgeUrl: string }) {
  // The badge has a fixed 32 x 22 box that does not shrink, while the pill and its text may shrink
  // below their content (minWidth 0). In a narrow row it is therefore the name that gives way,
  // ending in an ellipsis. A badge that is loading or failed keeps its box, so the pill does not
  // move.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {badgeUrl !== '' && (
        <div data-testid="menu-drama-badge" style={{ width: 32, height: 22, marginRight: 6, flexShrink: 0 }}>
          <NetworkImageWidget
            url={badgeUrl}
            width={32}
            height={22}
            fit="contain"
            placeholder={<ImageTransparentPlaceholder />}
            errorWidget={<ImageTransparentPlaceholder />}
          />
        </div>
      )}
      <div
        data-testid="menu-drama-name"
        style={{
          height: 22,
          maxWidth: 500,
          minWidth: 0,
          padding: '0 5px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          background: argb(0x33262626),
          border: `0.5px solid ${argb(0x33ffffff)}`,
          borderRadius: 5,
        }}
      >
        <AssetImageWidget path="assets/images/ic_video_drama_name.webp" width={12} height={12} />
        <span
          style={{
            marginLeft: 5,
            marginRight: 2,
            color: '#ffffff',
            fontSize: 12,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {dramaName}
        </span>
        <AssetImageWidget path="assets/images/ic_main_mine_white_right_arrow.webp" width={8} height={8} />
      </div>
    </div>
  );
}

/** The watch-all text, then "·" and the update line when there is one. */
export function jumpEntranceTextOf(watchAll: string, updateDescribe: string): string {
  // "Watch all" with "12 episodes" gives "Watch all·12 episodes"; an empty update line leaves
  // "Watch all", without a dangling dot.
  return updateDescribe === '' ? watchAll : `${watchAll}·${updateDescribe}`;
}

/** The feed's entrance to the drama's pager. */
export function ShortVideoJumpEntranceWidget({ updateDescribe, onTap }: { updateDescribe: string; onTap: () => unknown }) {
  const l10n = useL10n();
  // The text takes the width between the two icons and is cut with an ellipsis, so a long update
  // line cannot push the arrow out. The height of 42 matches the box the portrait menu reserves,
  // over whose lower edge the feed's progress view lies.
  return (
    <DebounceTapWidget onTap={onTap}>
      <div
        data-testid="menu-jump-entrance"
        style={{
          height: 42,
          padding: '0 16px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          background: argb(0x4d404040),
        }}
      >
        <AssetImageWidget path="assets/images/ic_main_home_recommend_play.webp" width={13} height={13} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            margin: '0 8px',
            color: '#ffffff',
            fontSize: 13,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {jumpEntranceTextOf(l10n.videoWatchAll, updateDescribe)}
        </span>
        <AssetImageWidget path="assets/images/ic_main_mine_white_right_arrow.webp" width={10} height={10} />
      </div>
    </DebounceTapWidget>
  );
}
