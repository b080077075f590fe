/*
 * Draws the bottom bar from ready-made items and reports taps by position. It keeps no state: the
 * caller owns `currentIndex` and must pass a new one for the selection to move.
 */
import { argb, type Color } from '@/common/theme/app_res_config';
import type { MainBottomBarItem } from '../manager/main_menu_data_manager';

/** The theme data's primary colour: the selected item's label. */
const SELECTED_ITEM_COLOR = argb(0xff308fff);
const LABEL_FONT_SIZE = 9;
/** Elevation 15. */
const BAR_SHADOW = '0 -2px 15px rgba(0, 0, 0, 0.12)';
/**
 * The bottom inset is applied as padding. Under content-box sizing it adds to this height, so an
 * inset of 34 gives 90; under border-box it would come out of the 56.
 */
const BAR_HEIGHT = 56;

export interface MainBottomNavigationBarProps {
  items: readonly MainBottomBarItem[];
  currentIndex: number;
  backgroundColor: Color;
  unselectedItemColor: Color;
  bottomInset: number;
  /**
   * Also called for the item already selected, so the caller can tell a re-tap from a change by
   * comparing indexes.
   */
  onTap: (index: number) => void;
}

/** The fixed bottom bar: every label always shown, the current item's selected icon and label. */
export function MainBottomNavigationBar({ items, currentIndex, backgroundColor, unselectedItemColor, bottomInset, onTap }: MainBottomNavigationBarProps) {
  return (
    <nav
      data-testid="main-bottom-bar"
      data-background={backgroundColor}
      style={{
        flex: 'none',
        display: 'flex',
        height: BAR_HEIGHT,
        paddingBottom: bottomInset,
        background: backgroundColor,
        boxShadow: BAR_SHADOW,
        position: 'relative',
        zIndex: 1,
      }}
    >
      {items.map((item, index) => {
        // Matched by position, not by key, so the items must be in tab index order; an index
        // outside the list selects nothing.
        const selected = index === currentIndex;
        return (
          <button
            key={item.tabKey}
            type="button"
            data-testid={`main-tab-${item.tabKey}`}
            data-selected={selected}
            aria-selected={selected}
            role="tab"
            onClick={() => onTap(index)}
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              border: 'none',
              background: 'transparent',
              padding: 0,
              cursor: 'pointer',
              color: selected ? SELECTED_ITEM_COLOR : unselectedItemColor,
              fontSize: LABEL_FONT_SIZE,
              fontWeight: selected ? 600 : 400,
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {selected ? item.activeIcon : item.icon}
            <span data-testid="main-tab-label" style={{ lineHeight: 1.2, whiteSpace: 'nowrap' }}>
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
