import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import type { AppTabController } from './app_tab_controller';
import { TabIndicatorView, type Size, type TabIndicator } from './tab_indicators';

export type AppTabAlignment = 'start' | 'center' | 'fill';

export interface AppTabBarProps {
  controller: AppTabController;
  /** One label per tab of the controller. */
  tabs: readonly ReactNode[];
  /** Scrollable: each tab as wide as its label, the row scrolls sideways. Fixed: the tabs share the width. */
  isScrollable?: boolean;
  /** Where a scrollable row places its tabs while they fit; a fixed row always fills. */
  tabAlignment?: AppTabAlignment;
  /** Space before the first tab and after the last. */
  paddingStart?: number;
  paddingEnd?: number;
  /** Space on each side of every label. */
  labelPadding?: number;
  /** Drawn in the selected tab; none draws nothing. */
  indicator?: TabIndicator | null;
  height?: number | string;
  /** A tap on a tab; without it the controller moves to the tab. */
  onTap?: (index: number) => void;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** The application's tab bar: a row of labels over a controller, with the selected tab's indicator. */
export function AppTabBar({
  controller,
  tabs,
  isScrollable = false,
  tabAlignment = isScrollable ? 'start' : 'fill',
  paddingStart = 0,
  paddingEnd = 0,
  labelPadding = 0,
  indicator = null,
  height = '100%',
  onTap,
  style,
  'data-testid': testId = 'app-tab-bar',
}: AppTabBarProps) {
  useChangeNotifier(controller);
  const selected = controller.index;
  const row = useRef<HTMLDivElement>(null);
  const selectedTab = useRef<HTMLDivElement>(null);
  const [selectedSize, setSelectedSize] = useState<Size | null>(null);

  // The indicator is painted for the selected tab's measured box; the selected tab scrolls into view.
  // Measured when the browser has laid the row out (a resize observer's first report), so reading
  // the boxes forces no layout of the page around it.
  useLayoutEffect(() => {
    const tab = selectedTab.current;
    if (!tab) return;
    const measure = () => {
      const size = { width: tab.offsetWidth, height: tab.offsetHeight };
      setSelectedSize((old) => (old && old.width === size.width && old.height === size.height ? old : size));
      const scroller = row.current;
      if (isScrollable && scroller && scroller.scrollWidth > scroller.clientWidth) {
        const left = tab.offsetLeft - scroller.offsetLeft;
        if (left < scroller.scrollLeft) scroller.scrollLeft = left;
        else if (left + tab.offsetWidth > scroller.scrollLeft + scroller.clientWidth) scroller.scrollLeft = left + tab.offsetWidth - scroller.clientWidth;
      }
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(tab);
    return () => observer.disconnect();
  }, [selected, tabs.length, isScrollable]);

  // A fixed bar fills its width unless its tabs are centred at their own widths.
  const fill = tabAlignment === 'fill';
  const rowStyle: CSSProperties = {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'stretch',
    height,
    boxSizing: 'border-box',
    paddingLeft: paddingStart,
    paddingRight: paddingEnd,
    overflowX: isScrollable ? 'auto' : 'hidden',
    overflowY: 'hidden',
    scrollbarWidth: 'none',
    justifyContent: fill ? undefined : tabAlignment === 'center' ? 'safe center' : 'flex-start',
    ...style,
  };

  return (
    <div ref={row} role="tablist" data-testid={testId} style={rowStyle}>
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <div
            key={index}
            ref={isSelected ? selectedTab : undefined}
            role="tab"
            aria-selected={isSelected}
            data-testid="app-tab"
            data-index={index}
            onClick={() => (onTap ? onTap(index) : controller.animateTo(index))}
            style={{
              position: 'relative',
              flex: fill ? '1 1 0' : '0 0 auto',
              minWidth: 0,
              paddingLeft: labelPadding,
              paddingRight: labelPadding,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              userSelect: 'none',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {tab}
            {isSelected && indicator && selectedSize && <TabIndicatorView indicator={indicator} size={selectedSize} />}
          </div>
        );
      })}
    </div>
  );
}
