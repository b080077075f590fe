/*
 * Checks the launch count over several starts and the exit on a second back press. Each new
 * AppManager plays one start of the application, with localStorage carrying the count to the next.
 * The exit tests run on a fake clock, with exitApp and the toast replaced, so presses can be
 * spaced to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/baselib/base/build_context';
import { LanguageManager } from '@/common/l10n/language_manager';
import { LanguageInfo } from '@/common/l10n/language_info';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LanguageViewModel } from '@/common/view_model/language_view_model';
import { SHARED_PREFERENCES_PREFIX } from '@/platform/storage/shared_preferences';
import { APP_LAUNCH_COUNT_KEY, AppManager } from './app_manager';

const stored = () => JSON.parse(localStorage.getItem(SHARED_PREFERENCES_PREFIX + APP_LAUNCH_COUNT_KEY) ?? 'null') as unknown;

describe('AppManager launch count', () => {
  it('counts 1, 2, 3 over three starts, the store always one ahead', async () => {
    const seen: [number, boolean, unknown][] = [];
    for (let i = 0; i < 3; i++) {
      const manager = new AppManager();
      await manager.init();
      // init does not wait for its write; the next round would otherwise risk reading the old
      // count.
      await vi.waitFor(() => expect(stored()).toBe(manager.launchCount + 1));
      seen.push([manager.launchCount, manager.isFirstLaunch, stored()]);
    }
    expect(seen).toEqual([
      [1, true, 2],
      [2, false, 3],
      [3, false, 4],
    ]);
  });

  it('is 1 before init and when the stored value cannot be read', async () => {
    expect(new AppManager().launchCount).toBe(1);
    // Not valid JSON: the read must yield no number, so that init falls back to 1.
    localStorage.setItem(SHARED_PREFERENCES_PREFIX + APP_LAUNCH_COUNT_KEY, '{broken');
    const manager = new AppManager();
    await manager.init();
    expect(manager.launchCount).toBe(1);
  });
});

describe('AppManager double-back exit', () => {
  let exit: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  // Gives no view model, so l10nOf takes its text from LanguageManager.instance.
  const context: BuildContext = { mounted: true, read: () => undefined };

  beforeEach(async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    exit = vi.spyOn(AppNavigator.instance, 'exitApp').mockResolvedValue();
    toast = vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
    await LanguageManager.instance.init();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The bound belongs to the window: a gap of 3000 exits, while 3001 counts as a first press and
  // toasts again.
  it.each([
    [2900, true],
    [3000, true],
    [3001, false],
    [3100, false],
  ])('a second press %i ms after the first exits: %s', (gap, exits) => {
    const onBack = new AppManager().onWillPop(context);
    onBack(false);
    vi.advanceTimersByTime(gap);
    onBack(false);
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(exits ? 1 : 2);
    expect(toast).toHaveBeenLastCalledWith('Tap again to exit the app');
  });

  // Presses at 0, 3100 and 6100 ms: the second is too late but restarts the window, and the third
  // comes exactly 3000 after it.
  it('starts a new window with a press that came too late', () => {
    const onBack = new AppManager().onWillPop(context);
    onBack(false);
    vi.advanceTimersByTime(3100);
    onBack(false);
    vi.advanceTimersByTime(3000);
    onBack(false);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ja', 'もう一度クリックしてアプリを終了します'],
    ['zh', '再次點擊退出應用'],
    ['en', 'Tap again to exit the app'],
  ])('toasts in the language of the page (%s)', (code, text) => {
    const languageViewModel = new LanguageViewModel();
    const page: BuildContext = {
      mounted: true,
      read: <T,>(type: unknown) => (type === LanguageViewModel ? (languageViewModel as T) : undefined),
    };
    // Not awaited: with the table loaded, the switch is done when the call returns.
    LanguageManager.instance.changeLanguage(page, new LanguageInfo(code, code));
    new AppManager().onWillPop(page)(false);
    expect(toast).toHaveBeenCalledWith(text);
  });
});
