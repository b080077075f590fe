import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext } from '@/baselib/base/build_context';
import { AppNavigator } from '@/common/router/app_navigator';
import { useAppTheme } from '@/common/theme/app_theme';
import { argb, WHITE, type Color, type SystemBarStyle } from '@/common/theme/app_res_config';
import { ScreenMetrics } from '@/platform/device/screen_metrics';
import { SystemUiOverlay } from '@/platform/ui/system_ui_overlay';
import { TitleBarWidget } from './title_bar_widget';

export interface BaseScaffoldProps {
  body: ReactNode;
  isShowTitleBar: boolean;
  title?: string;
  titleColor?: Color;
  titleFontWeight?: CSSProperties['fontWeight'];
  backIconColor?: Color;
  rightWidget?: ReactNode;
  isShowDivider?: boolean;
  dividerColor?: Color;
  /** Absent: white in the light theme, 0xFF0E0E0E in the dark one. */
  titleBarBgColor?: Color;
  /** Absent: the back button pops the current page. */
  onBack?: () => void;
  backgroundColor?: Color;
  statusBarStyle?: SystemBarStyle;
  /** Whether the page shrinks when the on-screen keyboard opens (it does by default). */
  resizeForKeyboard?: boolean;
  /** Space kept free below the body; absent: the bottom safe-area inset. */
  bottomPadding?: number;
}

/** The page frame: an optional title bar, the body below it, system bars that follow the theme. */
export function BaseScaffold({
  body,
  isShowTitleBar,
  title,
  titleColor,
  titleFontWeight,
  backIconColor,
  rightWidget,
  isShowDivider,
  dividerColor,
  titleBarBgColor,
  onBack,
  backgroundColor,
  statusBarStyle,
  resizeForKeyboard = true,
  bottomPadding,
}: BaseScaffoldProps) {
  const res = useAppTheme().res;
  const context = useBuildContext();
  const barStyle = statusBarStyle ?? res.systemBarStyle;

  useEffect(() => {
    SystemUiOverlay.setStyle(barStyle);
  }, [barStyle]);

  const bottom = bottomPadding ?? ScreenMetrics.current.padding.bottom;
  return (
    <div
      data-testid="base-scaffold"
      data-resize-for-keyboard={resizeForKeyboard}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        paddingBottom: bottom,
        background: backgroundColor ?? res.pageBgColor,
        overflow: 'hidden',
      }}
    >
      {isShowTitleBar && (
        <TitleBarWidget
          title={title ?? ''}
          titleColor={titleColor}
          titleFontWeight={titleFontWeight}
          backIconColor={backIconColor}
          rightWidget={rightWidget}
          isShowDivider={isShowDivider}
          dividerColor={dividerColor}
          backgroundColor={titleBarBgColor ?? (res.isLight ? WHITE : argb(0xff0e0e0e))}
          isAdapterStatusBar
          onBack={() => (onBack ? onBack() : AppNavigator.instance.pop(context))}
        />
      )}
      <div data-testid="base-scaffold-body" style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    </div>
  );
}
