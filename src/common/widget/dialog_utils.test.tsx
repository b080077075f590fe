/*
 * Drives the favourite tip through the real dialog layer, with a `DialogToastHost` rendered before
 * each test to draw what the layer shows. Timers are faked, so display times and debounce windows
 * pass only when a test advances them. The layer is a singleton: a tip left open would leak into
 * the next test, hence the dismissal after each one. The last group renders `CommonDialog`
 * directly, without the layer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DETACHED_CONTEXT, type BuildContext } from '@/baselib/base/build_context';
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { VideoDramaFavoriteSource } from '@/module/video_drama/video_drama_favorite_history/enum/video_drama_favorite_source';
import { VideoFullscreenViewModel } from '@/module/video_drama/video_drama_main/view_model/video_fullscreen_view_model';
import { BackKeyDispatcher } from '@/platform/ui/back_key';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { DialogToastHost } from '@/platform/ui/dialog_toast_host';
import { CommonDialog } from './common_dialog';
import { DialogUtils, DRAMA_FAVORITE_DIALOG_TAG } from './dialog_utils';

/**
 * A mounted page that can provide only the full-screen view model; reading another type, or
 * leaving out the argument, gives undefined.
 */
const pageContext = (fullscreen?: VideoFullscreenViewModel): BuildContext => ({
  mounted: true,
  read: <T,>(type: unknown) => (type === VideoFullscreenViewModel ? (fullscreen as T | undefined) : undefined),
});

const tipShown = () => DialogLayer.instance.checkExist(DRAMA_FAVORITE_DIALOG_TAG);

/**
 * Resolves when the tip has been handed to the layer, not when it closes.
 */
async function showTip(isCancel: boolean, context = pageContext(), isFullScreen = false) {
  await act(() => DialogUtils.showDramaFavoriteTipsToast(context, isCancel, { isFullScreen }));
}

// The layer refuses guarded shows within 300 ms of the last one: every test starts well after the previous.
let clock = Date.now();

beforeEach(() => {
  // The clock grows by 10 s per test and is never reset, so it also stays ahead of the singleton's
  // last show.
  vi.useFakeTimers({ now: (clock += 10_000) });
  // The expected texts below are the English ones.
  LanguageManager.instance.currentLocale = new Locale('en', 'US');
  render(<DialogToastHost />);
});

afterEach(async () => {
  // Must come before the real timers return, as the tip was opened under the faked ones.
  await act(() => DialogLayer.instance.dismiss({ tag: DRAMA_FAVORITE_DIALOG_TAG }));
  vi.useRealTimers();
});

describe('the favourite tip', () => {
  it.each([
    [false, 5000, 'Added to Watchlist. Tap to view >'],
    [true, 2000, 'Removed from Watchlist'],
  ])('isCancel %s: the tip stays %i ms ("%s")', async (isCancel, ms, text) => {
    await showTip(isCancel);
    expect(screen.getByText(text)).toBeInTheDocument();
    // Checks both sides of the limit: for 5000, the tip is still there at 4999 and gone at 5000.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(tipShown()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(tipShown()).toBe(false);
  });

  it('the back key closes it at once', async () => {
    await showTip(false);
    // `void` drops the result, so `act` gets a callback that returns nothing.
    act(() => void BackKeyDispatcher.instance.pressBack());
    expect(tipShown()).toBe(false);
  });

  it('two follows in a row leave one tip, and the second keeps its full time', async () => {
    await showTip(false);
    act(() => vi.advanceTimersByTime(4000));
    await showTip(true);
    expect(screen.getAllByTestId('drama-favorite-tip')).toHaveLength(1);
    expect(screen.getByText('Removed from Watchlist')).toBeInTheDocument();
    // Now 4000 + 1999 = 5999 ms after the first tip. Its 5000 ms would have run out 1000 ms into
    // the second one, so a timer left over from it would have closed the second tip early.
    act(() => vi.advanceTimersByTime(1999));
    expect(tipShown()).toBe(true);
  });

  it('taps outside the tip reach the page', async () => {
    const onPage = vi.fn();
    // A second tree beside the host stands for the page under the tip.
    render(<button onClick={onPage}>page button</button>);
    await showTip(false);
    expect(screen.queryByTestId('layer-mask')).toBeNull();
    fireEvent.click(screen.getByText('page button'));
    expect(onPage).toHaveBeenCalled();
  });

  it('a tap after a follow closes it and opens My List on "My Follows"', async () => {
    const open = vi.spyOn(AppNavigator.instance, 'toDramaFavoriteHistoryPage');
    await showTip(false);
    // The async `act` lets the tap handler's promise settle before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('drama-favorite-tip')));
    expect(tipShown()).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    // The first argument is the context, the second the page parameters.
    const params = open.mock.calls[0][1];
    expect(params.source).toBe(VideoDramaFavoriteSource.fromFavoriteToast);
    expect(params.tabIndex).toBe(1);
  });

  it('in landscape full screen a tap first leaves full screen, then opens My List', async () => {
    const fullscreen = new VideoFullscreenViewModel(DETACHED_CONTEXT);
    fullscreen.isFullscreen = true;
    const order: string[] = [];
    // Both steps are replaced by stubs that only note their turn. The handler awaits the first, so
    // the list cannot open before full screen has been left.
    vi.spyOn(fullscreen, 'exitFullscreenIfNeeded').mockImplementation(async () => void order.push('portrait'));
    vi.spyOn(AppNavigator.instance, 'toDramaFavoriteHistoryPage').mockImplementation(async () => void order.push('my list'));
    await showTip(false, pageContext(fullscreen), true);
    await act(async () => fireEvent.click(screen.getByTestId('drama-favorite-tip')));
    expect(order).toEqual(['portrait', 'my list']);
  });

  it('a tap after an unfollow does nothing but leave full screen', async () => {
    const fullscreen = new VideoFullscreenViewModel(DETACHED_CONTEXT);
    const exit = vi.spyOn(fullscreen, 'exitFullscreenIfNeeded');
    const open = vi.spyOn(AppNavigator.instance, 'toDramaFavoriteHistoryPage');
    await showTip(true, pageContext(fullscreen), true);
    await act(async () => fireEvent.click(screen.getByTestId('drama-favorite-tip')));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    // The unfollow branch returns before it dismisses, so the tip stays until its 2000 ms are
    // over.
    expect(tipShown()).toBe(true);
  });

  it('an unmounted context only logs', async () => {
    const log = vi.spyOn(AppLogUtils, 'e');
    // `DETACHED_CONTEXT` counts as not mounted, so the method returns before it touches the layer.
    await act(() => DialogUtils.showDramaFavoriteTipsToast(DETACHED_CONTEXT, false));
    expect(tipShown()).toBe(false);
    expect(log).toHaveBeenCalledWith('DialogUtils', 'showDramaFavoriteTipsToast context is null');
  });
});

describe('CommonDialog', () => {
  it.each([
    ['en', 'Cancel'],
    ['ja', 'キャンセル'],
    ['zh', '取消'],
  ])('without cancelText shows the %s default "%s"', (language, text) => {
    // Replaces the locale set in `beforeEach`, and must precede the render that reads it.
    LanguageManager.instance.currentLocale = new Locale(language);
    render(<CommonDialog content="Delete?" confirmText="OK" onCancel={() => {}} onConfirm={() => {}} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a double tap on confirm within 300 ms runs onConfirm once', () => {
    const onConfirm = vi.fn();
    render(<CommonDialog content="Delete?" confirmText="OK" onCancel={() => {}} onConfirm={onConfirm} />);
    fireEvent.click(screen.getByText('OK'));
    // Half the debounce window: the second tap falls inside it and is dropped.
    act(() => vi.advanceTimersByTime(150));
    fireEvent.click(screen.getByText('OK'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
