/*
 * Lets the user pick one tag out of several groups in a bottom sheet. The dialog holds the choice
 * that Confirm hands on, while the content widget keeps a second state for the highlight; both
 * start from the given tag and a chip tap sets them together. The sheet does not close itself: its
 * callbacks receive the route and leave the closing to the caller. While mounted it also replaces
 * the system bar style.
 */
import { useEffect, useState } from 'react';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { SHEET_DRAG_HANDLE_CLASS } from '@/common/router/modal_bottom_sheet';
import type { NavigatorRoute } from '@/common/router/navigator/navigator_route';
import { useCurrentRoute } from '@/common/router/navigator/navigator_view';
import { argb } from '@/common/theme/app_res_config';
import { UIUtils } from '@/common/util/ui_utils';
import { useL10n } from '@/common/view_model/language_view_model';
import { AssetImageWidget } from '@/common/widget/asset_image_widget';
import { ImageTapWidget } from '@/common/widget/image_tap_widget';
import { SystemUiOverlay } from '@/platform/ui/system_ui_overlay';
import type { MainTheaterSearchTagsBean, MainTheaterSearchTagsParentBean } from '../bean/main_theater_search_tags_parent_bean';

const BLUE = argb(0xff308fff);
/** The sheet's share of the screen height, above the bottom inset. */
const SHEET_SCREEN_FRACTION = 0.612684;
/**
 * The part of a row not covered by chips: 15 px padding on both sides and three 15 px gaps, 30 +
 * 45 = 75. It must change along with the padding or columnGap below, or the fourth chip may wrap.
 */
const CHIP_ROW_WIDTH_SPACE = 75;
/**
 * On a 375 px wide screen a chip is (375 − 75) / 4 = 75 px wide; four chips and three gaps then
 * fill the 345 px between the paddings exactly.
 */
const CHIPS_PER_ROW = 4;

/**
 * The bar carries the bottom sheet module's drag handle class. The close button is positioned
 * absolutely, so it does not push the title off centre, and its 50 px box makes the tap area much
 * larger than the 17 px icon.
 */
export function MainTheaterSearchFilterTitleWidget({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  return (
    <div
      className={SHEET_DRAG_HANDLE_CLASS}
      data-testid="main-theater-filter-title"
      style={{ position: 'relative', height: 50, flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ fontSize: 17, fontWeight: 600, color: argb(0xff1f1d1f) }}>{l10n.mainTheaterFilterTitle}</span>
      <ImageTapWidget onTap={onClose} data-testid="main-theater-filter-close" style={{ position: 'absolute', right: 0, top: 0 }}>
        <div style={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AssetImageWidget path="assets/images/ic_close_black.webp" width={17} height={17} fit="contain" />
        </div>
      </ImageTapWidget>
    </div>
  );
}

/**
 * Knows nothing of the chosen tag; the dialog supplies it when onConfirm runs.
 */
export function MainTheaterSearchFilterBottomWidget({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const l10n = useL10n();
  // Builds both buttons, so they share height, radius and an equal part of the row and differ only
  // in text, colours and callback.
  const button = (text: string, color: string, background: string, onTap: () => void, testId: string) => (
    <ImageTapWidget onTap={onTap} data-testid={testId} style={{ flex: 1 }}>
      <div style={{ height: 40, borderRadius: 8, background, color, fontSize: 14, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{text}</div>
    </ImageTapWidget>
  );
  // The row keeps its 70 px while the chips above scroll, so the buttons stay in view however many
  // groups there are.
  return (
    <div style={{ height: 70, flex: '0 0 auto', borderTop: `0.5px solid ${argb(0xffe5e5e5)}`, padding: '0 15px', display: 'flex', alignItems: 'center', gap: 15, boxSizing: 'border-box' }}>
      {button(l10n.mainTheaterFilterCancel, argb(0xff666666), argb(0xfff4f4f4), onCancel, 'main-theater-filter-cancel')}
      {button(l10n.mainTheaterFilterConfirm, '#ffffff', BLUE, onConfirm, 'main-theater-filter-confirm')}
    </div>
  );
}

/** Every group with its name and chips; a tapped chip becomes the highlighted one and is reported. */
export function MainTheaterSearchFilterContentWidget({
  tagList,
  selectedBean,
  onSelect,
}: {
  tagList: readonly MainTheaterSearchTagsParentBean[];
  selectedBean: MainTheaterSearchTagsBean;
  /**
   * Called with the tapped tag on each chip tap, also when that chip is already highlighted.
   */
  onSelect: (tag: MainTheaterSearchTagsBean) => void;
}) {
  // Holds the highlight only. selectedBean is read at the first render, so passing another one
  // later does not move the highlight.
  const [newSelectedBean, setNewSelectedBean] = useState(selectedBean);
  // Worked out once at mount, so every chip of the open sheet keeps the same width.
  const [itemWidth] = useState(() => (ScreenUtil.screenWidth - CHIP_ROW_WIDTH_SPACE) / CHIPS_PER_ROW);
  return (
    <div data-testid="main-theater-filter-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 15px 15px' }}>
      {tagList.map((group, g) => (
        <div key={`${group.type}-${g}`}>
          <div style={{ fontSize: 15, fontWeight: 600, color: argb(0xff1f1d1f), marginTop: g === 0 ? 5 : 20, marginBottom: 12 }}>{group.name}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 15, rowGap: 12 }}>
            {group.infoList.map((tag) => {
              // Compared through equals, not by identity, so the given tag need not be the very
              // object found in tagList.
              const isSelected = tag.equals(newSelectedBean);
              return (
                <ImageTapWidget
                  key={tag.key}
                  onTap={() => {
                    // The parent and the local state must get the same tag; otherwise Confirm
                    // would hand on a tag other than the one highlighted.
                    onSelect(tag);
                    setNewSelectedBean(tag);
                  }}
                  data-testid="main-theater-filter-chip"
                >
                  <div
                    data-selected={isSelected}
                    data-key={tag.key}
                    style={{
                      width: itemWidth,
                      height: 35,
                      borderRadius: 8,
                      background: isSelected ? BLUE : argb(0xfff4f4f4),
                      color: isSelected ? '#ffffff' : argb(0xff626262),
                      fontSize: 12,
                      lineHeight: 1,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      padding: '0 4px',
                      boxSizing: 'border-box',
                    }}
                  >
                    <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tag.name}</span>
                  </div>
                </ImageTapWidget>
              );
            })}
          </div>
        </div>
      ))}
    </div>
  );
}

export interface MainTheaterSearchFilterDialogProps {
  tagList: readonly MainTheaterSearchTagsParentBean[];
  /**
   * The choice to begin with; Confirm passes this same object on if no chip was tapped.
   */
  selectedBean: MainTheaterSearchTagsBean;
  /** Each is given the sheet's own route, so its buttons close that sheet and no other. */
  onConfirm: (route: NavigatorRoute | null, tag: MainTheaterSearchTagsBean) => void;
  /**
   * Serves both Cancel and the close button, so the caller cannot tell which of them was used.
   */
  onClose: (route: NavigatorRoute | null) => void;
}

/** The filter sheet: every tag group; Confirm hands the picked tag on, Cancel and close only close. */
export function MainTheaterSearchFilterDialog({ tagList, selectedBean, onConfirm, onClose }: MainTheaterSearchFilterDialogProps) {
  const [newSelectedBean, setNewSelectedBean] = useState(selectedBean);
  // Read while rendering, since a hook cannot be called from the button handlers, which then use
  // the captured route.
  const route = useCurrentRoute();
  // A white navigation bar with dark icons under the sheet while it is open; the page's style after.
  useEffect(() => {
    // Must be read before setStyle below; afterwards it would be the sheet's own style, and
    // unmounting would put the white bar back instead of the page's.
    const previous = SystemUiOverlay.style;
    // The status bar icons keep their present brightness, or dark if no style has been set yet.
    SystemUiOverlay.setStyle({ statusBarIconBrightness: previous?.statusBarIconBrightness ?? 'dark', navigationBarColor: '#ffffff', navigationBarIconBrightness: 'dark' });
    // Runs on unmount, whichever way the sheet was closed. With no earlier style there is nothing
    // to put back.
    return () => {
      if (previous) SystemUiOverlay.setStyle(previous);
    };
  }, []);
  // The inset is added to the height and taken off again as bottom padding, so the usable part
  // stays the same share of the screen. With a height of 800 and an inset of 34, the sheet is
  // about 490 + 34 = 524 px high and its content gets 490.
  const height = SHEET_SCREEN_FRACTION * ScreenUtil.screenHeight + UIUtils.bottomBarHeight;
  return (
    <div
      data-testid="main-theater-search-filter-dialog"
      style={{ height, background: '#ffffff', borderRadius: '15px 15px 0 0', display: 'flex', flexDirection: 'column', paddingBottom: UIUtils.bottomBarHeight, boxSizing: 'border-box' }}
    >
      <MainTheaterSearchFilterTitleWidget onClose={() => onClose(route)} />
      <MainTheaterSearchFilterContentWidget tagList={tagList} selectedBean={selectedBean} onSelect={setNewSelectedBean} />
      <MainTheaterSearchFilterBottomWidget onCancel={() => onClose(route)} onConfirm={() => onConfirm(route, newSelectedBean)} />
    </div>
  );
}
