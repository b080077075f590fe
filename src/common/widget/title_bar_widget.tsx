/*
 * Lays out a page's title bar as a column of optional status-bar padding and a fixed-height row,
 * with title, left view, right view and divider placed over that row independently. TitleBarWidget
 * decides whether any needed colour is missing; if so ThemedTitleBar fills the gaps from the theme
 * before handing over to TitleBarContent, otherwise the content is drawn directly. Colours given
 * by the caller win over the theme's.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from '@/common/theme/app_theme';
import { argb, type Color } from '@/common/theme/app_res_config';
import { DEFAULT_STATUS_BAR_HEIGHT } from '@/common/util/ui_utils';
import { ScreenMetrics } from '@/platform/device/screen_metrics';
import { AssetImageWidget } from './asset_image_widget';
import { DebounceTapWidget } from './debounce_tap_widget';

export const TITLE_BAR_HEIGHT = 44;
/** Kept free left and right of the title, for the back button and the right view. */
const TITLE_SIDE_SPACE = 50;
export const BACK_ICON_ASSET = 'assets/images/ic_login_gary_back.webp';

export interface TitleBarWidgetProps {
  /**
   * A non-empty title wins over titleWidget; titleColor and titleFontWeight style only this text.
   */
  title?: string;
  titleWidget?: ReactNode;
  titleColor?: Color;
  /** Default semi-bold. */
  titleFontWeight?: CSSProperties['fontWeight'];
  /** The bar's own height, without the status bar. */
  height?: number;
  /** Absent: transparent. */
  backgroundColor?: Color;
  /**
   * Replaces the whole back button, so onBack and backIconColor then have no effect here.
   */
  leftWidget?: ReactNode;
  backIconColor?: Color;
  /**
   * Without it the back button is still drawn, but tapping it does nothing.
   */
  onBack?: () => void;
  rightWidget?: ReactNode;
  isShowDivider?: boolean;
  dividerColor?: Color;
  /** Whether the bar reaches up under the status bar. */
  isAdapterStatusBar: boolean;
}

/** The top inset: the screen's, or 32 when it reports none. */
function _getStatusBarHeight(isAdapterStatusBar: boolean): number {
  // A bar that stays below the status bar gets no inset, whatever the screen reports.
  if (!isAdapterStatusBar) return 0;
  const top = ScreenMetrics.current.padding.top;
  return top === 0 ? DEFAULT_STATUS_BAR_HEIGHT : top;
}

/** The title bar: a centred one-line title, a back button on the left, an optional right view and hairline. */
export function TitleBarWidget(props: TitleBarWidgetProps) {
  const { titleColor, backIconColor, dividerColor } = props;
  // Only a colour left to its default follows the theme.
  const needsTheme = !titleColor || !backIconColor || (props.isShowDivider === true && !dividerColor);
  // Choosing between two components keeps the theme hook out of a conditional call. If the choice
  // changes between renders, React sees another component type and mounts the bar's content
  // afresh, losing state held in its child widgets.
  return needsTheme ? <ThemedTitleBar {...props} /> : <TitleBarContent {...props} />;
}

function ThemedTitleBar(props: TitleBarWidgetProps) {
  // Reading the theme here redraws the bar when the theme changes. The spread must come before the
  // three colours, or an undefined prop would overwrite the filled-in value.
  const light = useAppTheme().res.isLight;
  return (
    <TitleBarContent
      {...props}
      titleColor={props.titleColor ?? (light ? argb(0xff333333) : argb(0xffcdcdcd))}
      backIconColor={props.backIconColor ?? (light ? argb(0xff333333) : argb(0xffcdcdcd))}
      dividerColor={props.dividerColor ?? (light ? argb(0xfff6f6f6) : argb(0xff242424))}
    />
  );
}

function TitleBarContent({
  title,
  titleWidget,
  titleColor,
  titleFontWeight = 600,
  height = TITLE_BAR_HEIGHT,
  backgroundColor,
  leftWidget,
  backIconColor,
  onBack,
  rightWidget,
  isShowDivider = false,
  dividerColor,
  isAdapterStatusBar,
}: TitleBarWidgetProps) {
  // The inset is added to the outer height and taken up again as padding: with 44 and an inset of
  // 32 the box is 76 high and the row inside keeps its 44.
  const top = _getStatusBarHeight(isAdapterStatusBar);
  // Shared by title, left and right views. Being absolute, they do not push each other, so the
  // title stays centred whatever the width of the side views; the left and right views come later
  // in the markup and so lie above a wide titleWidget.
  const centred: CSSProperties = { position: 'absolute', top: 0, bottom: 0, display: 'flex', alignItems: 'center' };
  return (
    <div
      data-testid="title-bar"
      style={{ width: '100%', height: height + top, flex: 'none', boxSizing: 'border-box', paddingTop: top, background: backgroundColor ?? 'transparent' }}
    >
      <div style={{ position: 'relative', height }}>
        {title ? (
          <div
            data-testid="title-bar-title"
            style={{
              ...centred,
              left: TITLE_SIDE_SPACE,
              right: TITLE_SIDE_SPACE,
              justifyContent: 'center',
              fontSize: 17,
              color: titleColor,
              fontWeight: titleFontWeight,
            }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{title}</span>
          </div>
        ) : titleWidget ? (
          <div style={{ ...centred, left: 0, right: 0, justifyContent: 'center' }}>{titleWidget}</div>
        ) : null}
        <div style={{ ...centred, left: 0 }}>
          {leftWidget ?? (
            <DebounceTapWidget onTap={() => onBack?.()} data-testid="title-bar-back">
              <div style={{ width: height, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <AssetImageWidget path={BACK_ICON_ASSET} width={17} height={17} color={backIconColor} />
              </div>
            </DebounceTapWidget>
          )}
        </div>
        {rightWidget && <div style={{ ...centred, right: 0 }}>{rightWidget}</div>}
        {isShowDivider && <div data-testid="title-bar-divider" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 0.5, background: dividerColor }} />}
      </div>
    </div>
  );
}
