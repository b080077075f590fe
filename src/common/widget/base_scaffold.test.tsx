/*
 * Renders the scaffold and its title bar in jsdom and checks the inline styles and clicks that
 * come out. The theme reaches the page in two steps: a value is stored and loaded into the theme
 * manager, then an `AppTheme` provided through `ViewModelScope` hands its resources to the
 * widgets. Theme manager, navigator, system bars and screen metrics are shared singletons, so the
 * tests that depend on the theme set it first. The title bar is also rendered alone, without a
 * theme scope, to check its height and optional parts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { SpUtils } from '@/baselib/util/sp_utils';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppTheme } from '@/common/theme/app_theme';
import { AppThemeManager, THEME_KEY } from '@/common/theme/app_theme_manager';
import { ScreenMetrics } from '@/platform/device/screen_metrics';
import { SystemUiOverlay } from '@/platform/ui/system_ui_overlay';
import { BaseScaffold } from './base_scaffold';
import { TitleBarWidget } from './title_bar_widget';

// Takes back the insets a test has forced, so they do not reach the next one.
afterEach(() => ScreenMetrics.setTestData(null));

/**
 * Stores a theme value, or none for null, and has the manager load it. Mounted pages are not told;
 * a test that has one must also call `notifyListeners`.
 */
async function useTheme(value: number | null) {
  if (value === null) localStorage.clear();
  else await SpUtils.setInt(THEME_KEY, value);
  await AppThemeManager.instance.init();
}

/**
 * `rest` is spread last, so a test can override any default, for example `isShowTitleBar={false}`.
 */
function Page(props: Partial<React.ComponentProps<typeof BaseScaffold>> & { theme: AppTheme }) {
  const { theme, ...rest } = props;
  return (
    <ViewModelScope models={[theme]}>
      <BaseScaffold isShowTitleBar title="Settings" isShowDivider body={<div>body</div>} {...rest} />
    </ViewModelScope>
  );
}

describe('BaseScaffold', () => {
  it('switching the theme recolours title, back icon, divider, bar background and system bars without reopening', async () => {
    await useTheme(null);
    const theme = new AppTheme();
    render(<Page theme={theme} />);
    expect(screen.getByTestId('title-bar-title').style.color).toBe('#333333');
    expect(screen.getByTestId('title-bar').style.background).toBe('#ffffff');
    expect(screen.getByTestId('title-bar-divider').style.background).toBe('#f6f6f6');
    expect(SystemUiOverlay.style?.navigationBarColor).toBe('#ffffff');

    await useTheme(1);
    // The same `AppTheme` object stays in scope; the notification alone makes the mounted page
    // read the new colours.
    act(() => theme.notifyListeners());
    expect(screen.getByTestId('title-bar-title').style.color).toBe('#cdcdcd');
    // A tinted picture is a masked div, so the icon's colour is found in its background.
    expect(screen.getByTestId('asset-image').style.background).toBe('#cdcdcd');
    expect(screen.getByTestId('title-bar').style.background).toBe('#0e0e0e');
    expect(screen.getByTestId('title-bar-divider').style.background).toBe('#242424');
    expect(screen.getByTestId('base-scaffold').style.background).toBe('#0e0e0e');
    // The scaffold's effect runs again because the theme brought another bar style.
    expect(SystemUiOverlay.style).toMatchObject({ statusBarIconBrightness: 'light', navigationBarColor: '#1a1a1a' });
  });

  // Only 1 means dark; a missing value and the other numbers listed fall back to light.
  it.each([
    [null, 'light'],
    [1, 'dark'],
    [2, 'light'],
    [0, 'light'],
  ])('"_themeKey" %j gives the %s scheme', async (value, scheme) => {
    await useTheme(value);
    expect(new AppTheme().isDarkTheme).toBe(scheme === 'dark');
    expect(new AppTheme().res.pageBgColor).toBe(scheme === 'dark' ? '#0e0e0e' : '#ffffff');
  });

  it('without a title bar the body starts at the top edge', async () => {
    await useTheme(null);
    // A padding of 0 must survive: the scaffold uses `??`, so only an absent value gives way to
    // the bottom inset.
    render(<Page theme={new AppTheme()} isShowTitleBar={false} bottomPadding={0} />);
    expect(screen.queryByTestId('title-bar')).toBeNull();
    expect(screen.getByTestId('base-scaffold').style.paddingBottom).toBe('0px');
  });

  it('the back button pops the page without onBack, and runs only onBack with it', async () => {
    vi.useFakeTimers();
    const pop = vi.spyOn(AppNavigator.instance, 'pop');
    const onBack = vi.fn();
    const { unmount } = render(<Page theme={new AppTheme()} />);
    fireEvent.click(screen.getByTestId('title-bar-back'));
    expect(pop).toHaveBeenCalledTimes(1);
    unmount();
    render(<Page theme={new AppTheme()} onBack={onBack} />);
    // Moves the faked clock past the 300 ms tap window before the second page is clicked.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByTestId('title-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still 1 from the first page: with `onBack` given, the scaffold does not pop as well.
    expect(pop).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('TitleBarWidget', () => {
  // Adapting to the status bar adds 32 to the 44 high bar even where the inset is 0: 44 + 32 = 76.
  it.each([
    [true, 76],
    [false, 44],
  ])('with a top inset of 0 and isAdapterStatusBar %s it is %i high', (adapt, height) => {
    ScreenMetrics.setTestData({ padding: { top: 0, right: 0, bottom: 0, left: 0 } });
    render(<TitleBarWidget isAdapterStatusBar={adapt} title="t" />);
    expect(screen.getByTestId('title-bar').style.height).toBe(`${height}px`);
  });

  it('a bar 50 high has a 50 x 50 back button', () => {
    render(<TitleBarWidget isAdapterStatusBar={false} height={50} />);
    // The test id sits on the tappable wrapper; its first child carries the size.
    const button = screen.getByTestId('title-bar-back').firstElementChild as HTMLElement;
    expect([button.style.width, button.style.height]).toEqual(['50px', '50px']);
  });

  it('without title or title view shows only the back button and the right view', () => {
    render(<TitleBarWidget isAdapterStatusBar={false} rightWidget={<span>share</span>} />);
    expect(screen.queryByTestId('title-bar-title')).toBeNull();
    expect(screen.getByTestId('title-bar-back')).toBeInTheDocument();
    expect(screen.getByText('share')).toBeInTheDocument();
  });
});
