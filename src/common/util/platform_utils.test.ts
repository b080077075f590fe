/*
 * Checks the helpers that stand between the application and the browser: opening addresses,
 * copying text, dropping the focus, keeping the screen on, reading screen sizes, stamping
 * breadcrumbs and naming the channel. Helper tests mostly spy on a shared platform object and look
 * at its arguments or the log line, while `UrlLauncher`, `Clipboard` and `WakeLock` are also built
 * afresh over a faked browser function or API. Some answers are kept once given, such as the
 * special-screen flag and the channel id, so the tests that read them depend on running order or
 * on a fresh module.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppChannelUtils } from '@/common/util/app_channel_utils';
import { ClipboardUtils } from '@/common/util/clipboard_utils';
import { CommonUtils } from '@/common/util/common_utils';
import { CrashUtils } from '@/common/util/crash_utils';
import { KeyboardUtils } from '@/common/util/keyboard_utils';
import { UIUtils } from '@/common/util/ui_utils';
import { UrlLauncherUtils } from '@/common/util/url_launcher_utils';
import { FirebaseManager } from '@/common/firebase/firebase_manager';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { Clipboard } from '@/platform/device/clipboard';
import { ScreenMetrics } from '@/platform/device/screen_metrics';
import { UrlLauncher } from '@/platform/device/url_launcher';
import { WakeLock } from '@/platform/device/wake_lock';
import { PackageUtils } from '@/baselib/util/package_utils';
import { BuildSettings } from '@/config/build_settings';

beforeEach(() => {
  // Besides keeping the output quiet, these spies are what the tests below read the expected log
  // lines from.
  vi.spyOn(AppLogUtils, 'e').mockImplementation(() => {});
  vi.spyOn(AppLogUtils, 'd').mockImplementation(() => {});
  vi.spyOn(AppLogUtils, 'i').mockImplementation(() => {});
});

describe('UrlLauncherUtils.openUrl', () => {
  // Of these rows only the `https`, `http` and `mailto` addresses open. The application's own
  // scheme is turned down just like `javascript:` and `file:`, and so is text that is no address
  // at all.
  it.each([
    ['https://example.com/help', true],
    ['http://example.com', true],
    ['mailto:support@example.com', true],
    ['plomvara://videoDramaDetailPage?params={}', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s opens: %s', async (url, opens) => {
    // The launcher would answer true to anything here, so a false result can only come from the
    // check in `openUrl`.
    const launch = vi.spyOn(UrlLauncher.instance, 'launchUrl').mockResolvedValue(true);
    expect(await UrlLauncherUtils.openUrl(url)).toBe(opens);
    // A refused address must not reach the launcher at all; a false answer alone would not show
    // that.
    expect(launch).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (!opens) expect(AppLogUtils.e).toHaveBeenCalledWith('UrlLauncherUtils', `_openUrl Could not launch:${url}`);
  });

  it('answers false when the platform fails', async () => {
    // A rejected launch has to come back as false plus a log line, so callers need no error
    // handling of their own.
    vi.spyOn(UrlLauncher.instance, 'launchUrl').mockRejectedValue(new Error('blocked'));
    expect(await UrlLauncherUtils.openUrl('https://example.com')).toBe(false);
    expect(AppLogUtils.e).toHaveBeenCalledWith('UrlLauncherUtils', '_openUrl launch error:Error: blocked');
  });

  it('opens the http address in a new browsing context, never in place', async () => {
    // The launcher receives its opening function from outside, which lets the test record
    // addresses without a real window.
    const open = vi.fn(() => true);
    const launcher = new UrlLauncher(open);
    expect(await launcher.launchUrl('https://example.com/a')).toBe(true);
    expect(await launcher.launchUrl('intent://x')).toBe(false);
    expect(open.mock.calls).toEqual([['https://example.com/a']]);
  });
});

describe('UrlLauncherUtils store pages', () => {
  it('opens the app-details page of the fixed application id on the store address', async () => {
    const open = vi.spyOn(UrlLauncherUtils, 'openUrl').mockResolvedValue(true);
    // The configured address carries `id=other`, yet the expected one carries the application's
    // id: the id in the setting must not leak into the result.
    vi.spyOn(BuildSettings, 'storeWebAddress', 'get').mockReturnValue('https://play.google.com/store/apps/details?id=other');
    expect(await UrlLauncherUtils.toGooglePlay()).toBe(true);
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=com.vexlo.android.wendrix');
  });

  it('opens the subscription page with the weekly VIP product and the package name', async () => {
    const open = vi.spyOn(UrlLauncherUtils, 'openUrl').mockResolvedValue(true);
    // Only the bare host is configured here; the path, `sku` and `package` have to be added by the
    // method.
    vi.spyOn(BuildSettings, 'storeWebAddress', 'get').mockReturnValue('https://play.google.com');
    vi.spyOn(PackageUtils, 'getPackageName').mockResolvedValue('com.vexlo.android.wendrix');
    await UrlLauncherUtils.openSubscriptionPage();
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/account/subscriptions?sku=wendrix.gp.sub.vip.week&package=com.vexlo.android.wendrix',
    );
  });

  it('answers false without a store address', async () => {
    vi.spyOn(BuildSettings, 'storeWebAddress', 'get').mockReturnValue('');
    expect(await UrlLauncherUtils.toGooglePlay()).toBe(false);
  });
});

describe('clipboard', () => {
  it('says whether it holds text from what the application copied, without reading it', async () => {
    const read = vi.fn();
    // `configurable` lets the next test define the property again; without it a second
    // `defineProperty` with another value would throw.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: vi.fn().mockResolvedValue(undefined), readText: read } });
    // The answer rests on what was copied earlier through the shared clipboard, so no test before
    // this one may have copied successfully.
    expect(await ClipboardUtils.checkClipboardHasStrings()).toBe('剪切板没有字符串数据');
    KeyboardUtils.copyToClipboard('WENDRIX-CODE');
    // `copyToClipboard` is not awaited, so the check is repeated until the write has settled.
    await vi.waitFor(async () => expect(await ClipboardUtils.checkClipboardHasStrings()).toBe('剪切板有字符串数据'));
    expect(read).not.toHaveBeenCalled();
  });

  it('logs a failed copy and still holds nothing', async () => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } });
    // A new object is needed because the shared instance already counts as holding text after the
    // test above.
    const clipboard = new Clipboard();
    // `setData` passes the rejection on to its caller, whereas `KeyboardUtils.copyToClipboard`
    // below turns the same failure into a log line.
    await expect(clipboard.setData('x')).rejects.toThrow();
    expect(await clipboard.hasStrings()).toBe(false);
    KeyboardUtils.copyToClipboard('x');
    await vi.waitFor(() => expect(AppLogUtils.e).toHaveBeenCalledWith('KeyboardUtils', expect.stringMatching(/^copyToClipboard error:/)));
  });

  it('answers the failure text when the platform fails', async () => {
    vi.spyOn(Clipboard.instance, 'hasStrings').mockRejectedValue(new Error('gone'));
    // The error's text follows the message directly, without a separator.
    expect(await ClipboardUtils.checkClipboardHasStrings()).toBe('读取剪切板是否有字符串数据异常Error: gone');
  });
});

describe('KeyboardUtils.closeKeyboard', () => {
  // Puts the real clock back after the tests that fake it, even when one of them fails halfway.
  afterEach(() => vi.useRealTimers());

  it('logs and completes for a context no longer mounted', async () => {
    // The await also proves that an unmounted context completes the call rather than rejecting it.
    await KeyboardUtils.closeKeyboard({ mounted: false, read: () => undefined });
    expect(AppLogUtils.e).toHaveBeenCalledWith('KeyboardUtils', 'closeKeyboard context is null or not mounted');
  });

  it('releases an input focus and waits 200 ms before completing', async () => {
    vi.useFakeTimers();
    const input = document.createElement('input');
    // An element outside the document cannot take the focus, so the input has to be attached
    // first.
    document.body.appendChild(input);
    input.focus();
    const done = vi.fn();
    void KeyboardUtils.closeKeyboard({ mounted: true, read: () => undefined }).then(done);
    // The focus is gone as soon as the call returns; only the completion is delayed.
    expect(document.activeElement).not.toBe(input);
    // Pins the delay from both sides: still pending after 199 ms, complete at 200 ms. The async
    // form of advancing also runs the promise callbacks between timers.
    await vi.advanceTimersByTimeAsync(199);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    input.remove();
  });

  it('completes at once when nothing holds the focus', async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    void KeyboardUtils.closeKeyboard({ mounted: true, read: () => undefined }).then(done);
    // Advancing by zero runs pending promise callbacks but moves no time, so a 200 ms wait would
    // leave `done` uncalled.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
  });
});

describe('CommonUtils.setScreenWakeLock', () => {
  it('logs the request and toggles the wake lock', () => {
    const toggle = vi.spyOn(WakeLock.instance, 'toggle').mockResolvedValue();
    CommonUtils.setScreenWakeLock(true);
    expect(AppLogUtils.i).toHaveBeenCalledWith('CommonUtils', 'setScreenWakeLock isEnable:true');
    expect(toggle).toHaveBeenCalledWith({ enable: true });
  });

  it('logs and reports a failure', async () => {
    const toggle = vi.spyOn(WakeLock.instance, 'toggle').mockResolvedValue();
    // A release switches the lock only once something held it.
    CommonUtils.setScreenWakeLock(true);
    // Switched to failing only after the first call, so the reported error belongs to the release
    // and carries `false` in its text.
    toggle.mockRejectedValue(new Error('NotAllowedError'));
    const report = vi.spyOn(CommonStatisticsUtils, 'reportErrorLog').mockImplementation(() => {});
    CommonUtils.setScreenWakeLock(false);
    // `setScreenWakeLock` does not hand its failure back, so the test polls until the rejection
    // has been reported.
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith('设置屏幕是否保持常亮:false', 'Error: NotAllowedError'));
    expect(AppLogUtils.e).toHaveBeenCalledWith('CommonUtils', 'setScreenWakeLock Exception:Error: NotAllowedError');
  });

  it('takes the screen lock again when the page comes back', async () => {
    const release = vi.fn().mockResolvedValue(undefined);
    const request = vi.fn().mockImplementation(async () => ({ released: false, release }));
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
    const lock = new WakeLock();
    await lock.toggle({ enable: true });
    expect(request).toHaveBeenCalledTimes(1);
    request.mockImplementation(async () => ({ released: false, release }));
    // The browser released it while hidden.
    (await request.mock.results[0].value).released = true;
    // The lock is still wanted but its sentinel is marked as released, so this event has to lead
    // to a second request.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await lock.toggle({ enable: false });
    // Both sentinels share one `release` spy. A single call means that only the second lock was
    // released, not the one the browser had already taken back.
    expect(release).toHaveBeenCalledOnce();
    // The fake was set on `navigator` itself; deleting it keeps later tests from finding it.
    Reflect.deleteProperty(navigator, 'wakeLock');
  });
});

describe('WakeLock with overlapping toggles', () => {
  afterEach(() => Reflect.deleteProperty(navigator, 'wakeLock'));

  /** A browser whose lock requests answer only when the test says so. */
  function slowBrowser() {
    // A sentinel is listed as soon as it is requested, before the browser has answered.
    const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
    const pending: (() => void)[] = [];
    const request = vi.fn(
      () =>
        new Promise((resolve) => {
          // Releasing sets the flag the tests count by; `void` makes the promise resolve to
          // nothing instead of the assigned `true`.
          const sentinel = { released: false, release: vi.fn(async () => void (sentinel.released = true)) };
          sentinels.push(sentinel);
          pending.push(() => resolve(sentinel));
        }),
    );
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
    // `splice(0)` takes out the waiting answers, so each is given once. A request made after this
    // call stays pending until `answerAll` runs again.
    return { request, sentinels, answerAll: () => pending.splice(0).forEach((answer) => answer()) };
  }

  // The expected number follows the last toggle, not how many times the lock was turned on: on, on
  // must still leave a single lock.
  it.each<[string, boolean[], number]>([
    ['on, off, on keeps one lock', [true, false, true], 1],
    ['on, off, on, off keeps none', [true, false, true, false], 0],
    ['on, on keeps one lock', [true, true], 1],
  ])('%s', async (_name, toggles, held) => {
    const browser = slowBrowser();
    const lock = new WakeLock();
    // Started without awaiting one another, so the later toggles arrive while the first request is
    // still unanswered.
    const done = toggles.map((enable) => lock.toggle({ enable }));
    browser.answerAll();
    await Promise.all(done);
    expect(browser.sentinels.filter((s) => !s.released)).toHaveLength(held);
    // Whatever is still held goes with the next release.
    await lock.toggle({ enable: false });
    // Fails if an overlapping toggle left behind a lock that `WakeLock` no longer knows about and
    // so cannot release.
    expect(browser.sentinels.every((s) => s.released)).toBe(true);
  });
});

describe('UIUtils', () => {
  // Takes the test measurements away, since they would otherwise stay in force for later tests.
  afterEach(() => ScreenMetrics.setTestData(null));

  // An inset of 0 falls back to a height of 32, and 32 × 2.75 gives 88 px; a real inset is used as
  // it is, and 24 × 3 gives 72 px.
  it.each([
    [0, 2.75, 32, 88],
    [24, 3, 24, 72],
  ])('with a top inset of %d and pixel ratio %d: status bar %d, %d px', (top, pixelRatio, height, px) => {
    ScreenMetrics.setTestData({ pixelRatio, padding: { top, right: 0, bottom: 16, left: 0 } });
    expect(UIUtils.statusBarHeight).toBe(height);
    expect(UIUtils.statusBarHeightPx).toBe(px);
    expect(UIUtils.bottomBarHeight).toBe(16);
  });

  // Needs to be the first reader of `isSpecialScreen` on this import of `UIUtils`, because the
  // first answer stays.
  it('keeps the first special-screen answer for the process', async () => {
    ScreenMetrics.setTestData({ width: 392.72727272727275, height: 850.9090909090909 });
    expect(UIUtils.isSpecialScreen).toBe(true);
    // A 360 x 800 screen is not special when measured first, as the table below shows, so true
    // here can only be the kept answer.
    ScreenMetrics.setTestData({ width: 360, height: 800 });
    expect(UIUtils.isSpecialScreen).toBe(true);
  });

  // One decimal place, as in 411.4 x 914.3, does not make a screen special, while a long fraction
  // in the height alone does.
  it.each([
    [360, 800, false],
    [411.4, 914.3, false],
    [392.72727272727275, 850.9090909090909, true],
    [360, 780.1234567, true],
  ])('on a %s x %s screen is special: %s', async (width, height, special) => {
    // Drops the loaded modules so that every row measures with a `UIUtils` that has not kept an
    // answer yet.
    vi.resetModules();
    const { UIUtils: Fresh } = await import('@/common/util/ui_utils');
    // `ScreenMetrics` has to be imported again as well: the fresh `UIUtils` uses the fresh copy,
    // and test data set on the one imported at the top would not reach it.
    const { ScreenMetrics: Metrics } = await import('@/platform/device/screen_metrics');
    Metrics.setTestData({ width, height });
    expect(Fresh.isSpecialScreen).toBe(special);
    Metrics.setTestData(null);
  });
});

describe('CrashUtils', () => {
  it('writes the local time and a random number before the breadcrumb', () => {
    // Months count from zero, so this is 2 March 2025, 07:08:09 and 5 ms, written as
    // `20250302_070809_005`.
    vi.useFakeTimers({ now: new Date(2025, 2, 2, 7, 8, 9, 5) });
    const log = vi.spyOn(FirebaseManager.instance, 'firebaseCrashlyticsLog').mockImplementation(() => {});
    // 0.0042 of 10000 gives 42, and the expected text shows that this part is not padded with
    // zeros.
    vi.spyOn(Math, 'random').mockReturnValue(0.0042);
    CrashUtils.reportPageStatusInfo('push /main');
    vi.useRealTimers();
    expect(log).toHaveBeenCalledWith('20250302_070809_005_42-push /main');
  });

  it('draws the random part from 0 to 9999', () => {
    // The product is just under 10000; it has to be cut down to 9999, as rounding would give a
    // fifth digit.
    vi.spyOn(Math, 'random').mockReturnValue(0.99999999);
    expect(CrashUtils._getKey()).toMatch(/^\d{8}_\d{6}_\d{3}_9999$/);
  });
});

describe('AppChannelUtils', () => {
  it('reads empty until the channel is fixed, then "googlePlay" every time', async () => {
    // Has to come before the first `getChannelId`, which is what fills the field for the
    // synchronous readers.
    expect(AppChannelUtils.channelId).toBe('');
    expect(await AppChannelUtils.getChannelId()).toBe('googlePlay');
    expect(await AppChannelUtils.getChannelId()).toBe('googlePlay');
    expect(AppChannelUtils.channelId).toBe('googlePlay');
  });
});
