/*
 * Checks that `SpUtils` turns every storage outcome shown here into a plain value plus, for
 * failures, one log line. A fake logger collects the error lines in `errors`, so each test can
 * compare both the answer and what was logged. Values go through the real `SharedPreferences`
 * except in the failure cases, where spies on its instance throw or reject.
 */
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { SpUtils } from '@/baselib/util/sp_utils';
import { PlatformException } from '@/platform/channel';
import { SHARED_PREFERENCES_PREFIX, SharedPreferences } from '@/platform/storage/shared_preferences';

const errors: string[] = [];
beforeEach(() => {
  errors.length = 0;
  // Only `e` is recorded, as "tag|message"; the other levels are ignored, so an empty `errors`
  // means that no error was logged.
  BaselibLogUtils.init({ v() {}, i() {}, w() {}, e: (tag, message) => errors.push(`${tag}|${message}`) });
});
afterEach(() => BaselibLogUtils.init(null));

describe('SpUtils', () => {
  it('reads a key never written as null without a log line', async () => {
    expect(await SpUtils.getInt('app_launch_count_key')).toBeNull();
    expect(errors).toEqual([]);
  });

  it('reads back what it wrote, under its own prefix in localStorage', async () => {
    expect(await SpUtils.setInt('app_launch_count_key', 2)).toBe(true);
    expect(await SpUtils.setString('selected_language', 'ja')).toBe(true);
    expect(await SpUtils.getInt('app_launch_count_key')).toBe(2);
    expect(localStorage.getItem(`${SHARED_PREFERENCES_PREFIX}app_launch_count_key`)).toBe('2');
    // The bare key must stay absent, which shows that the value is reachable through the prefix
    // alone.
    expect(localStorage.getItem('app_launch_count_key')).toBeNull();
  });

  it.each([
    ['a platform failure', () => new PlatformException('io', 'disk full'), 'PlatformException'],
    ['any other failure', () => new TypeError('bad'), 'Exception'],
  ])('turns %s into null or false with its log line', async (_name, failure, kind) => {
    // The spies sit on the object `getInstance` answers, so they take effect only because
    // `SpUtils` works with that same object.
    const prefs = await SharedPreferences.getInstance();
    // The read throws synchronously while the writes below reject, so both ways of failing are
    // covered.
    vi.spyOn(prefs, 'getInt').mockImplementation(() => {
      throw failure();
    });
    vi.spyOn(prefs, 'setInt').mockRejectedValue(failure());
    vi.spyOn(prefs, 'setString').mockRejectedValue(failure());

    expect(await SpUtils.getInt('k')).toBeNull();
    expect(await SpUtils.setInt('k', 1)).toBe(false);
    expect(await SpUtils.setString('k', 'v')).toBe(false);
    expect(errors).toEqual([
      `BaseSpUtils|getInt ${kind},${String(failure())}`,
      `BaseSpUtils|setInt ${kind},${String(failure())}`,
      `BaseSpUtils|setString ${kind},${String(failure())}`,
    ]);
  });

  it('reads a key holding text as a failure, not as a number', async () => {
    await SpUtils.setString('_themeKey', '1');
    expect(await SpUtils.getInt('_themeKey')).toBeNull();
    expect(errors).toEqual([expect.stringMatching(/^BaseSpUtils\|getInt Exception,TypeError/)]);
  });

  it('answers false for a value that is not an int', async () => {
    expect(await SpUtils.setInt('k', 1.5)).toBe(false);
    expect(await SpUtils.getInt('k')).toBeNull();
  });
});
