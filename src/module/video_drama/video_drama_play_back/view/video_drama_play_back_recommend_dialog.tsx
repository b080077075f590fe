/*
 * Draws a bottom sheet with a title bar, a swipeable row of drama cards and two buttons. The sheet
 * holds the index of the centre drama for its Watch button, while the carousel keeps its own copy
 * for layout and reports each change upwards, which keeps the two in step. A tap on the centre
 * card and the Watch button lead to the same confirm function. Nothing here closes the sheet:
 * choices leave through the two callbacks, and the caller takes it down.
 */
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { argb, WHITE } from '@/common/theme/app_res_config';
import { UIUtils } from '@/common/util/ui_utils';
import { useL10n } from '@/common/view_model/language_view_model';
import { resolveAsset } from '@/common/widget/app_assets';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { NetworkImageWidget } from '@/common/widget/network_image_widget';
import type { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';

/**
 * The parts have to fit this height: 489 less the 55 title bar and the 78 bottom bar leaves 356
 * for the middle, just enough for the 355 carousel. Changing one of them means checking the
 * others, as the sheet hides its overflow.
 */
const SHEET_HEIGHT = 489;
const SHEET_BACKGROUND = argb(0xff292633);
const SHEET_RADIUS = 24;
const SHEET_IMAGE = 'assets/images/bg_drama_play_back_recommend.webp';
/** The picture lies across the top, stretched to the sheet's width. */
const SHEET_IMAGE_HEIGHT = 113;
const TITLE_BAR_HEIGHT = 55;
const CLOSE_ICON_SIZE = 33;
const CLOSE_ICON_INSET = 11.5;
const CAROUSEL_HEIGHT = 355;
/** Share of the carousel's width each page takes. */
const PAGE_FRACTION = 0.55;
/** Side pages shrink by this share, so the centre page stands out. */
const SIDE_PAGE_SHRINK = 0.15;
const PAGE_SCROLL_MS = 300;
/** A horizontal drag this long (px) turns the page. */
const SWIPE_DISTANCE = 30;
const CENTER_COVER_WIDTH = 224;
const CENTER_COVER_HEIGHT = 299;
const SIDE_COVER_WIDTH = 196;
const SIDE_COVER_HEIGHT = 265;
/**
 * Applied inside the page, which is itself scaled from its top edge, so the visible drop of a
 * resting side card is 46 × 0.85, about 39 px. The side cover sizes shrink by the same factor, the
 * 196 width to about 167.
 */
const SIDE_COVER_DROP = 46;
const COVER_RADIUS = 15;
/**
 * Eight degrees in radians, about 0.14; the sign is chosen where the card is placed.
 */
const SIDE_ANGLE = (8 * Math.PI) / 180;
const BOTTOM_BAR_HEIGHT = 78;
const BOTTOM_BAR_MARGIN = 20;
/**
 * Space under the buttons. Together with the 48 px button height it fills the 78 px bar exactly.
 */
const BOTTOM_BAR_BELOW = 30;
const BUTTON_HEIGHT = 48;
const BUTTON_GAP = 16;

export interface VideoDramaPlayBackRecommendDialogProps {
  dramaList: DramaCompilationInfo[];
  onConfirmTap: (drama: DramaCompilationInfo) => void;
  onCloseTap: () => void;
}

/** The retention prompt: a carousel of dramas with the one in the centre offered to watch. */
export function VideoDramaPlayBackRecommendDialog({ dramaList, onConfirmTap, onCloseTap }: VideoDramaPlayBackRecommendDialogProps) {
  // The initialiser runs on mount only, so a list that changed later would not move the centre.
  // Four dramas start at index 2.
  const [currentIndex, setCurrentIndex] = useState(() => Math.trunc(dramaList.length / 2));
  const confirm = () => {
    // An empty list has no entry at index 0, so Watch then does nothing instead of passing
    // undefined to the callback.
    const drama = dramaList[currentIndex];
    if (drama) onConfirmTap(drama);
  };
  // With content-box sizing the bottom inset is added below the fixed height rather than taken out
  // of it, so the content keeps its full 489 px on devices with a system bar.
  return (
    <div
      data-testid="play-back-recommend-dialog"
      style={{
        width: '100%',
        boxSizing: 'content-box',
        height: SHEET_HEIGHT,
        paddingBottom: UIUtils.bottomBarHeight,
        background: SHEET_BACKGROUND,
        borderTopLeftRadius: SHEET_RADIUS,
        borderTopRightRadius: SHEET_RADIUS,
        position: 'relative',
        overflow: 'hidden',
        pointerEvents: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: SHEET_IMAGE_HEIGHT,
          background: `url("${resolveAsset(SHEET_IMAGE)}") 0 0 / 100% 100% no-repeat`,
        }}
      />
      <VideoDramaPlayBackRecommendTitleBar onCloseTap={onCloseTap} />
      <div style={{ flex: 1, position: 'relative' }}>
        <VideoDramaPlayBackRecommendContentContainer
          initIndex={currentIndex}
          dramaList={dramaList}
          onCenterItemTap={() => confirm()}
          onPageChanged={setCurrentIndex}
        />
      </div>
      <VideoDramaPlayBackRecommendBottomBar onCloseTap={onCloseTap} onConfirmTap={confirm} />
    </div>
  );
}

/**
 * The close icon is positioned absolutely and takes no room in the row, which keeps the title
 * centred on the full width of the sheet.
 */
export function VideoDramaPlayBackRecommendTitleBar({ onCloseTap }: { onCloseTap: () => void }) {
  const l10n = useL10n();
  return (
    <div style={{ position: 'relative', height: TITLE_BAR_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ color: WHITE, fontSize: 18, fontWeight: 600 }}>{l10n.dramaPlayBackRecommendTitle}</span>
      <ImageTapWidget
        data-testid="play-back-recommend-close-icon"
        onTap={onCloseTap}
        style={{ position: 'absolute', top: CLOSE_ICON_INSET, right: CLOSE_ICON_INSET }}
      >
        <AssetImageWidget path="assets/images/ic_drama_play_back_recommend_close.webp" width={CLOSE_ICON_SIZE} height={CLOSE_ICON_SIZE} fit="contain" />
      </ImageTapWidget>
    </div>
  );
}

/**
 * `initIndex` matters at mount only. `onPageChanged` fires for real changes of page, not for a
 * swipe held back at either end, and `onCenterItemTap` receives the index of the card already in
 * the centre.
 */
export interface VideoDramaPlayBackRecommendContentContainerProps {
  initIndex: number;
  dramaList: DramaCompilationInfo[];
  onCenterItemTap: (index: number) => void;
  onPageChanged: (index: number) => void;
}

/** A horizontal carousel that starts at `initIndex`, neither wraps nor turns by itself. */
export function VideoDramaPlayBackRecommendContentContainer({
  initIndex,
  dramaList,
  onCenterItemTap,
  onPageChanged,
}: VideoDramaPlayBackRecommendContentContainerProps) {
  // Seeded once from the prop. The parent feeds its updated index back in through `initIndex`, and
  // that has no effect here, so a page change has to go through `animateToPage` to reach both
  // copies.
  const [currentIndex, setCurrentIndex] = useState(initIndex);
  // The x position of the current press, or null when there is none. A ref suffices because
  // nothing drawn depends on it, so a press causes no render.
  const dragStart = useRef<number | null>(null);
  // Placed after the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (dramaList.length === 0) return null;

  const animateToPage = (index: number) => {
    // Clamps to the list: with three dramas, 3 becomes 2 and -1 becomes 0. The check below then
    // drops the request if that page is already in the centre.
    const page = Math.max(0, Math.min(dramaList.length - 1, index));
    if (page === currentIndex) return;
    setCurrentIndex(page);
    onPageChanged(page);
  };
  const onPointerDown = (e: PointerEvent) => {
    dragStart.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = dragStart.current;
    // Cleared before the check, so each press is used once and a release without a recorded press
    // is ignored.
    dragStart.current = null;
    if (start === null) return;
    const dx = e.clientX - start;
    // Dragging left brings in the next card. Exactly 30 px is enough in either direction; anything
    // shorter turns no page and is left to the cards' tap handling.
    if (dx <= -SWIPE_DISTANCE) animateToPage(currentIndex + 1);
    else if (dx >= SWIPE_DISTANCE) animateToPage(currentIndex - 1);
  };

  // `pan-y` leaves vertical panning to the browser and keeps horizontal drags for the handlers
  // here. A cancelled pointer forgets its start, so it cannot turn a page.
  return (
    <div
      data-testid="play-back-recommend-carousel"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (dragStart.current = null)}
      style={{ position: 'relative', width: '100%', height: CAROUSEL_HEIGHT, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {dramaList.map((drama, index) => {
        // Signed distance from the centre: negative for cards on the left, 0 for the centre,
        // positive on the right.
        const offset = index - currentIndex;
        // `left` places the middle of each page 0.55 of the width from its neighbour's. Offset 0
        // gives 22.5%, so the centre page spans 22.5% to 77.5%; offset 1 starts at 77.5% and
        // offset -1 at -32.5%, leaving 22.5% of the width for each neighbour to show in.
        const page: CSSProperties = {
          position: 'absolute',
          top: 0,
          height: '100%',
          width: `${PAGE_FRACTION * 100}%`,
          left: `${(0.5 + (offset - 0.5) * PAGE_FRACTION) * 100}%`,
          display: 'flex',
          justifyContent: 'center',
          transform: `scale(${offset === 0 ? 1 : 1 - SIDE_PAGE_SHRINK})`,
          transformOrigin: 'top center',
          transition: `left ${PAGE_SCROLL_MS}ms linear, transform ${PAGE_SCROLL_MS}ms linear`,
        };
        // The outer key stays with the drama's position, so the same element survives a page turn
        // and its `left` and `transform` can animate. The inner keys differ, so the card itself is
        // replaced at once when it enters or leaves the centre.
        return (
          <div key={index} data-testid="play-back-recommend-page" data-index={index} data-center={offset === 0} style={page}>
            {offset === 0 ? (
              <ImageTapWidget key="center" data-testid="play-back-recommend-center" onTap={() => onCenterItemTap(index)}>
                <CenterDramaCard cover={drama.cover} name={drama.name} />
              </ImageTapWidget>
            ) : (
              <ImageTapWidget key="side" onTap={() => animateToPage(index)}>
                <SideDramaCard cover={drama.cover} angle={offset < 0 ? -SIDE_ANGLE : SIDE_ANGLE} />
              </ImageTapWidget>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The name is held to the cover's width on a single line, and a longer one ends in an ellipsis, so
 * it cannot add height to the card.
 */
function CenterDramaCard({ cover, name }: { cover: string | null; name: string }) {
  return (
    <div style={{ width: CENTER_COVER_WIDTH, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <NetworkImageWidget url={cover} width={CENTER_COVER_WIDTH} height={CENTER_COVER_HEIGHT} radius={COVER_RADIUS} />
      <span
        style={{
          marginTop: 15,
          width: '100%',
          color: WHITE,
          fontSize: 16,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </span>
    </div>
  );
}

/** `angle` in radians: negative turns anticlockwise. */
function SideDramaCard({ cover, angle }: { cover: string | null; angle: number }) {
  return (
    <div style={{ marginTop: SIDE_COVER_DROP, transform: `rotate(${angle}rad)` }}>
      <NetworkImageWidget url={cover} width={SIDE_COVER_WIDTH} height={SIDE_COVER_HEIGHT} radius={COVER_RADIUS} />
    </div>
  );
}

export function VideoDramaPlayBackRecommendBottomBar({ onCloseTap, onConfirmTap }: { onCloseTap: () => void; onConfirmTap: () => void }) {
  const l10n = useL10n();
  // Shared by both buttons: `flex: 1` gives them equal widths whatever their labels, and a radius
  // of half the height rounds the ends fully.
  const button: CSSProperties = {
    flex: 1,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    fontSize: 16,
    fontWeight: 600,
  };
  // Border-box sizing counts the 30 px bottom padding within the 78 px height, which leaves 48 px,
  // exactly one button.
  return (
    <div
      style={{
        height: BOTTOM_BAR_HEIGHT,
        boxSizing: 'border-box',
        flex: 'none',
        padding: `0 ${BOTTOM_BAR_MARGIN}px ${BOTTOM_BAR_BELOW}px`,
        display: 'flex',
        alignItems: 'flex-end',
        gap: BUTTON_GAP,
      }}
    >
      <ImageTapWidget data-testid="play-back-recommend-close" onTap={onCloseTap} style={{ ...button, background: argb(0xff3d3a48), color: WHITE }}>
        {l10n.dramaPlayBackRecommendClose}
      </ImageTapWidget>
      <ImageTapWidget data-testid="play-back-recommend-watch" onTap={onConfirmTap} style={{ ...button, background: WHITE, color: SHEET_BACKGROUND }}>
        <AssetImageWidget path="assets/images/ic_drama_play_back_recommend_play.webp" width={18} height={18} fit="contain" />
        {l10n.dramaPlayBackRecommendWatch}
      </ImageTapWidget>
    </div>
  );
}
