/*
 * Tests when the update dialog appears and which status each way of closing it gives, using the
 * real dialog in a rendered host. Replies are put straight into the manager, so no version request
 * is made; the shown flag lives in a map, and trips to the store are just counted. While a dialog
 * is up the decision stays pending, so a test starts the call, finds the dialog, acts on it and
 * then awaits the status.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { UrlLauncherUtils } from '@/common/util/url_launcher_utils';
import { LanguageViewModel } from '@/common/view_model/language_view_model';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { DialogToastHost } from '@/platform/ui/dialog_toast_host';
import { AppCheckUpdateBean } from '../bean/app_check_update_bean';
import { AppUpdateStatus } from '../enum/app_update_status';
import { APP_UPDATE_DIALOG_TAG } from '../view/app_update_dialog';
import { APP_UPDATE_DATE_KEY, AppUpdateManager } from './app_update_manager';
import { isShownRecently } from './app_update_prompt';

const DAY = 86_400;
const HOUR = 3_600;
const NOW = 1_765_800_000;

// Elapsed days are rounded down and compared inclusively: 7 days 23 hours is 7 and still within an
// interval of 7, 8 days is not. With interval 0 the block lasts until a full 24 hours have passed.
describe('isShownRecently', () => {
  // A time that does not parse is taken as 0, which lies thousands of days back. A text without an
  // underscore is its own last part, so the timestamp is compared with the version and does not
  // match.
  it.each<[string, string | null, string, number, boolean]>([
    ['never shown', null, '2.1.0', 7, false],
    ['an empty flag', '', '2.1.0', 7, false],
    ['7 days 23 hours ago, interval 7', `${NOW - 7 * DAY - 23 * HOUR}_2.1.0`, '2.1.0', 7, true],
    ['8 days ago, interval 7', `${NOW - 8 * DAY}_2.1.0`, '2.1.0', 7, false],
    ['today, interval 0', `${NOW - 23 * HOUR}_2.1.0`, '2.1.0', 0, true],
    ['a whole day ago, interval 0', `${NOW - DAY}_2.1.0`, '2.1.0', 0, false],
    ['today for another version', `${NOW}_2.1.0`, '2.1.1', 7, false],
    ['a time that is not a number', 'x_2.1.0', '2.1.0', 7, false],
    ['a text without a version', `${NOW}`, '2.1.0', 7, false],
  ])('%s: %s', (_case, stored, version, interval, shown) => {
    expect(isShownRecently(stored, version, interval, NOW)).toBe(shown);
  });
});

let stored: Map<string, string>;
let storeOpened: number;
let manager: AppUpdateManager;

/**
 * Goes through fromJson so that a case names just the keys it cares about; the interval, for
 * instance, stays at 7.
 */
function held(json: Record<string, unknown>): void {
  manager.checkResult = AppCheckUpdateBean.fromJson(json);
}

beforeEach(() => {
  // The forced case compares the English text "Version: 3.0.0", so the language must be fixed.
  LanguageManager.instance.currentLocale = new Locale('en', 'US');
  stored = new Map();
  storeOpened = 0;
  vi.spyOn(MMKVManager.instance, 'getString').mockImplementation(async (key) => stored.get(key) ?? null);
  vi.spyOn(MMKVManager.instance, 'setString').mockImplementation(async (key, value) => {
    stored.set(key, value);
    return true;
  });
  vi.spyOn(UrlLauncherUtils, 'toGooglePlay').mockImplementation(async () => {
    storeOpened++;
    return true;
  });
  vi.spyOn(Date, 'now').mockReturnValue(NOW * 1000);
  manager = new AppUpdateManager();
  render(
    <ViewModelScope models={[new LanguageViewModel()]}>
      <DialogToastHost />
    </ViewModelScope>,
  );
});

afterEach(async () => {
  // The layer is a shared instance and the forced dialog is still up when its test ends; left
  // there, it would be found by the next test.
  await act(() => DialogLayer.instance.dismiss({ tag: APP_UPDATE_DIALOG_TAG }));
  vi.restoreAllMocks();
});

const shown = () => DialogLayer.instance.checkExist(APP_UPDATE_DIALOG_TAG);
/**
 * The async act lets promise work started by the click settle before the next check.
 */
const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));

describe('AppUpdateManager dialogs', () => {
  it('a forced update offers only "Update", which opens the store each time and leaves the dialog up', async () => {
    held({ has_new_version: true, is_force: true, version_name: '3.0.0', content: 'notes' });
    let status: AppUpdateStatus | null = null;
    // Not awaited, because a forced decision stays pending while the dialog is up; the status
    // remaining null is checked further down.
    void manager.launchShowUpdateDialog(false).then((s) => (status = s));
    await screen.findByTestId('app-update-dialog');
    expect(screen.queryByTestId('update-later')).toBeNull();
    expect(screen.getByTestId('update-version')).toHaveTextContent('Version: 3.0.0');
    // Date is left out, since it is already a spy; that is why the clock is moved by hand below,
    // along with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tap('update-now');
    await tap('update-now');
    // The second tap came at the same instant and did not count. Once timers and clock have both
    // moved 300 ms, a tap opens the store again.
    expect(storeOpened).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(300));
    vi.mocked(Date.now).mockReturnValue(NOW * 1000 + 300);
    await tap('update-now');
    expect(storeOpened).toBe(2);
    vi.useRealTimers();
    // Neither back nor a tap on the mask may close a forced dialog.
    act(() => void DialogLayer.instance.onBackPressed());
    await tap('layer-mask');
    expect(shown()).toBe(true);
    expect(status).toBeNull();
    // The first call is still pending, so the manager answers ignore rather than stacking a second
    // dialog.
    expect(await manager.launchShowUpdateDialog(true)).toBe(AppUpdateStatus.ignore);
  });

  it.each([
    ['"Update"', 'update-now', AppUpdateStatus.suggestUpdate, 1],
    ['"Later"', 'update-later', AppUpdateStatus.noUpdate, 0],
    ['back', 'back', AppUpdateStatus.noUpdate, 0],
  ])('a suggested update closed by %s gives %s', async (_case, how, status, opened) => {
    held({ has_new_version: true, version_name: '2.1.0' });
    const decision = manager.launchShowUpdateDialog(true);
    await screen.findByTestId('app-update-dialog');
    // The flag is written before the dialog is answered, so a prompt that gets no answer still
    // counts as shown.
    expect(stored.get(APP_UPDATE_DATE_KEY)).toBe(`${NOW}_2.1.0`);
    await tap('layer-mask');
    expect(shown()).toBe(true);
    if (how === 'back') act(() => void DialogLayer.instance.onBackPressed());
    else await tap(how);
    expect(await decision).toBe(status);
    expect(shown()).toBe(false);
    expect(storeOpened).toBe(opened);
    // Shown today: not again for this version.
    expect(await manager.launchShowUpdateDialog(true)).toBe(AppUpdateStatus.noUpdate);
  });

  it.each([
    ['no newer version', { has_new_version: false, is_force: true }, true, AppUpdateStatus.noUpdate],
    ['a suggested update not asked for', { has_new_version: true }, false, AppUpdateStatus.ignore],
    ['a suggested update shown recently', { has_new_version: true, version_name: '2.1.0' }, true, AppUpdateStatus.noUpdate],
  ])('%s gives %s without a dialog or a stored flag', async (_case, reply, allow, status) => {
    // One day old, so within the default 7 days: this blocks the last row. The other rows are
    // settled by the manager before the flag is read.
    stored.set(APP_UPDATE_DATE_KEY, `${NOW - DAY}_2.1.0`);
    held(reply);
    expect(await manager.launchShowUpdateDialog(allow)).toBe(status);
    expect(shown()).toBe(false);
    expect(stored.get(APP_UPDATE_DATE_KEY)).toBe(`${NOW - DAY}_2.1.0`);
  });

  it('an unreadable flag counts as not shown', async () => {
    // The read error is caught and the flag stays null, which leads to the dialog rather than to a
    // failed call.
    vi.mocked(MMKVManager.instance.getString).mockRejectedValue(new Error('broken'));
    held({ has_new_version: true, version_name: '2.1.0' });
    const decision = manager.launchShowUpdateDialog(true);
    await screen.findByTestId('app-update-dialog');
    await tap('update-later');
    expect(await decision).toBe(AppUpdateStatus.noUpdate);
  });
});
