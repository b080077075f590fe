/*
 * Checks the load-state bodies as rendered styles and texts, then drives the pull-to-refresh list
 * with synthetic touch events. The language and theme managers are singletons, so tests that
 * depend on a language or a theme set it themselves before rendering. Refresh promises are
 * controlled by the tests, which makes the moments before and after completion observable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SpUtils } from '@/baselib/util/sp_utils';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { AppTheme } from '@/common/theme/app_theme';
import { AppThemeManager, THEME_KEY } from '@/common/theme/app_theme_manager';
import { AdaptiveRefreshIndicator } from './adaptive_refresh_indicator';
import { CustomToastWidget, ErrorToastWidget, LoadEmptyWidget, LoadErrorWidget, LoadingWidget } from './load_state_widgets';

describe('load-state views', () => {
  it('an error view with a white text colour draws message, border and label in white', () => {
    render(<LoadErrorWidget textColor="#ffffff" />);
    const reload = screen.getByTestId('load-error-reload');
    expect(screen.getByText('Loading failed').style.color).toBe('#ffffff');
    expect(reload.style.color).toBe('#ffffff');
    // The border value also holds a width and a line style, so the check looks for the colour
    // inside it.
    expect(reload.style.border).toContain('#ffffff');
  });

  // The text is a constant and not a translated string, so all three languages must give the same
  // result.
  it.each(['en', 'ja', 'zh'])('a loading view without animation shows "正在加载..." in %s', (language) => {
    LanguageManager.instance.currentLocale = new Locale(language);
    render(<LoadingWidget isShowAnimation={false} />);
    expect(screen.getByText('正在加载...')).toBeInTheDocument();
  });

  it('a loading view keeps its top padding free', () => {
    render(<LoadingWidget topPadding={56} />);
    expect(screen.getByTestId('loading-widget').style.paddingTop).toBe('56px');
  });

  it.each([
    ['en', 'No Data Available'],
    ['ja', 'まだデータがありません'],
    ['zh', '暫無資料'],
  ])('in %s the empty view reads "%s"', (language, text) => {
    LanguageManager.instance.currentLocale = new Locale(language);
    render(<LoadEmptyWidget />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('switching the theme while the empty view shows recolours its background at once', async () => {
    // Starts without a stored theme, so that the first background check sees the default white.
    localStorage.clear();
    await AppThemeManager.instance.init();
    const theme = new AppTheme();
    render(
      <ViewModelScope models={[theme]}>
        <LoadEmptyWidget />
      </ViewModelScope>,
    );
    expect(screen.getByTestId('load-empty').style.background).toBe('#ffffff');
    await SpUtils.setInt(THEME_KEY, 1);
    await AppThemeManager.instance.init();
    // The stored value and the second init change only the manager; the mounted view redraws when
    // AppTheme notifies its listeners, so this has to come after both.
    act(() => theme.notifyListeners());
    expect(screen.getByTestId('load-empty').style.background).toBe('#0e0e0e');
  });

  it('an error toast and a plain toast differ only in the side space', () => {
    render(
      <>
        <CustomToastWidget msg="same" />
        <ErrorToastWidget msg="same" />
      </>,
    );
    const plain = screen.getByTestId('custom-toast').style;
    const error = screen.getByTestId('error-toast').style;
    // The error toast writes "12px 12px", which the style object reads back in its short form
    // "12px".
    expect([plain.padding, error.padding]).toEqual(['12px 20px', '12px']);
    expect([plain.background, plain.margin]).toEqual([error.background, error.margin]);
  });
});

describe('AdaptiveRefreshIndicator', () => {
  // The touch starts at y = 0, so `distance` is both the end position and the length of the pull.
  // The closing event carries an empty touch list because no finger is left on the screen.
  function pull(el: Element, distance: number) {
    fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: distance }] });
    fireEvent.touchEnd(el, { touches: [] });
  }

  // Each row is the scroll offset and the expected number of refreshes: at 0 the list is at its
  // top and the pull counts, at 120 the same gesture is ordinary scrolling.
  it.each([
    [0, 1],
    [120, 0],
  ])('a pull starting at scroll offset %i runs onRefresh %i times', async (scrollTop, times) => {
    const onRefresh = vi.fn(async () => {});
    render(
      <AdaptiveRefreshIndicator onRefresh={onRefresh}>
        <div style={{ height: 2000 }}>items</div>
      </AdaptiveRefreshIndicator>,
    );
    const scroller = screen.getByTestId('refresh-list-scroller');
    // The offset has to be in place before the touch starts; the gesture itself doesn't scroll the
    // element in this environment.
    scroller.scrollTop = scrollTop;
    await act(async () => pull(scroller, 400));
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('spins until the refresh completes', async () => {
    // `finish` is assigned when onRefresh runs and creates its promise, hence the definite
    // assignment mark; calling it before the pull would fail.
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <AdaptiveRefreshIndicator onRefresh={onRefresh}>
        <div>items</div>
      </AdaptiveRefreshIndicator>,
    );
    await act(async () => pull(screen.getByTestId('refresh-list-scroller'), 400));
    expect(screen.getByTestId('refresh-indicator').dataset.refreshing).toBe('true');
    // Resolving inside an async act lets the indicator's follow-up state change land before the
    // query, which returns null for a missing element instead of throwing.
    await act(async () => finish());
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
  });

  it.each([
    ['loading', 'Loading...'],
    ['failed', 'Loading failed, tap to retry'],
    ['noMore', 'No more content'],
  ] as const)('the load-more footer in state %s reads "%s"', (state, text) => {
    LanguageManager.instance.currentLocale = new Locale('en');
    const onLoadMore = vi.fn();
    render(
      <AdaptiveRefreshIndicator onRefresh={async () => {}} onLoadMore={onLoadMore} loadMoreState={state}>
        <div>items</div>
      </AdaptiveRefreshIndicator>,
    );
    fireEvent.click(screen.getByText(text));
    // The footer is clicked in each state, but only "failed" acts as a retry; a tap while loading
    // or at the end of the list must not ask for more.
    expect(onLoadMore).toHaveBeenCalledTimes(state === 'failed' ? 1 : 0);
  });
});
