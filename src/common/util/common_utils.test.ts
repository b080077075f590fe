/*
 * Tests the counting of wake-lock holders with a fake toggle in place of the device, then the
 * shared lock behind CommonUtils. The main rule is that the toggle hears only of changes between
 * no holder and some holder, while isHeld follows the set of holders. Failures of the toggle must
 * reach both the log and the error report without upsetting the count.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { CommonUtils, DEFAULT_SCREEN_WAKE_LOCK_HOLDER, ScreenWakeLockHolders } from './common_utils';

beforeEach(() => {
  vi.spyOn(AppLogUtils, 'e').mockImplementation(() => {});
  vi.spyOn(AppLogUtils, 'd').mockImplementation(() => {});
  vi.spyOn(AppLogUtils, 'i').mockImplementation(() => {});
});

type Step = [enable: boolean, holder: string];

describe('the counted screen wake lock', () => {
  // Each row gives the steps, the values the toggle should receive and the final isHeld. With a
  // on, b on, a off, the holder count goes 1, 2, 1: it leaves zero once and never returns, so the
  // toggle gets a single true and the lock stays held.
  it.each<[string, Step[], boolean[], boolean]>([
    ['one holder holds and releases', [[true, 'a'], [false, 'a']], [true, false], false],
    ['a second holder keeps the screen on when the first lets go', [[true, 'a'], [true, 'b'], [false, 'a']], [true], true],
    ['the last of two holders switches it off', [[true, 'a'], [true, 'b'], [false, 'b'], [false, 'a']], [true, false], false],
    ['a holder that asks twice counts once', [[true, 'a'], [true, 'a'], [false, 'a']], [true, false], false],
    ['a release by a holder that holds nothing does nothing', [[false, 'a']], [], false],
    ['a stray release leaves another holder\'s hold', [[true, 'a'], [false, 'b']], [true], true],
    ['a double release switches off once', [[true, 'a'], [false, 'a'], [false, 'a']], [true, false], false],
  ])('%s', (_case, steps, switches, held) => {
    const toggle = vi.fn<(enable: boolean) => Promise<void>>().mockResolvedValue();
    const lock = new ScreenWakeLockHolders(toggle);
    for (const [enable, holder] of steps) lock.set(enable, holder);
    expect(toggle.mock.calls.map(([enable]) => enable)).toEqual(switches);
    expect(lock.isHeld).toBe(held);
  });

  it('a failing switch is logged and reported, and the count goes on', async () => {
    const report = vi.spyOn(CommonStatisticsUtils, 'reportErrorLog').mockImplementation(() => {});
    // Only the first switch fails; the later release gets a resolved promise.
    const toggle = vi.fn<(enable: boolean) => Promise<void>>().mockRejectedValueOnce(new Error('NotAllowedError')).mockResolvedValue();
    const lock = new ScreenWakeLockHolders(toggle);
    lock.set(true, 'a');
    // The rejection is handled in a promise callback after set has returned, so the test has to
    // wait for the report.
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith('设置屏幕是否保持常亮:true', 'Error: NotAllowedError'));
    expect(AppLogUtils.e).toHaveBeenCalledWith('CommonUtils', 'setScreenWakeLock Exception:Error: NotAllowedError');
    // The hold is recorded before the toggle runs and is not rolled back on failure. That is why
    // the release below still counts as a change and sends false.
    expect(lock.isHeld).toBe(true);
    lock.set(false, 'a');
    expect(toggle.mock.calls.map(([enable]) => enable)).toEqual([true, false]);
  });

  // Here no promise exists to attach a catch to, so the error takes the try/catch path and the
  // report is there as soon as set returns.
  it('a switch that throws at once is reported the same way', () => {
    const report = vi.spyOn(CommonStatisticsUtils, 'reportErrorLog').mockImplementation(() => {});
    const lock = new ScreenWakeLockHolders(() => {
      throw new Error('no wake lock');
    });
    lock.set(true, 'a');
    expect(report).toHaveBeenCalledWith('设置屏幕是否保持常亮:true', 'Error: no wake lock');
  });

  it('callers that name no holder share the default one', () => {
    expect(DEFAULT_SCREEN_WAKE_LOCK_HOLDER).toBe('default');
    CommonUtils.setScreenWakeLock(true);
    // Naming the default holder adds the same key again, so the count stays at 1 and the single
    // release below brings it to 0.
    CommonUtils.setScreenWakeLock(true, DEFAULT_SCREEN_WAKE_LOCK_HOLDER);
    expect(AppLogUtils.d).toHaveBeenLastCalledWith('CommonUtils', 'setScreenWakeLock holder:default,holders:1');
    CommonUtils.setScreenWakeLock(false);
    expect(AppLogUtils.d).toHaveBeenLastCalledWith('CommonUtils', 'setScreenWakeLock holder:default,holders:0');
  });
});
