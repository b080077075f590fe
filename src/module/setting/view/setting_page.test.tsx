/*
 * Tests the settings page's rows, its two confirm dialogs and the hidden debug entrance.
 * Navigation, dialogs, push state and cache access are replaced with spies, so a test checks the
 * recorded route names and dialog options. A dialog is not shown by the page itself here:
 * openDialog renders the recorded builder, and the test then confirms it. The entrance is tested
 * twice, as a bare counter with given times and through clicks on the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { loadNavigatorOpeners } from '@/common/router/app_navigator';
import { signIn, signOut } from '@/common/router/testing/router_test_kit';
import { FileCacheUtils } from '@/common/util/file_cache_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { LogoutViewModel } from '@/module/login/view_model/logout_view_model';
import { FirebaseMessageManager } from '@/module/message_push/manager/firebase_message_manager';
import { DialogLayer, type ShowDialogOptions } from '@/platform/ui/dialog_layer';
import { DebugEntranceCounter } from './debug_info_entrance';
import { SettingPage } from './setting_page';

let pushed: string[];
let dialogs: ShowDialogOptions[];
let logout: LogoutViewModel;
let clear: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  pushed = [];
  dialogs = [];
  // The openers are loaded first because the spy needs the very object whose pushRoute the
  // navigator calls.
  const openers = await loadNavigatorOpeners();
  vi.spyOn(openers as unknown as { pushRoute: (...a: unknown[]) => Promise<unknown> }, 'pushRoute').mockImplementation(
    async (_context: unknown, name: unknown) => void pushed.push(String(name)),
  );
  vi.spyOn(FirebaseMessageManager.instance, 'isPushOpen', 'get').mockReturnValue(Promise.resolve(true));
  clear = vi.spyOn(FileCacheUtils, 'clearAppCache').mockResolvedValue();
  // Only records the options, which lets a test assert that no dialog was asked for.
  vi.spyOn(DialogLayer.instance, 'show').mockImplementation(async (options) => void dialogs.push(options));
  vi.spyOn(DialogLayer.instance, 'dismiss').mockResolvedValue();
  logout = new LogoutViewModel();
});

afterEach(() => {
  signOut();
  logout.dispose();
});

/**
 * The cache size is mocked before rendering because the page reads it while loading.
 */
async function renderPage(cacheBytes: number) {
  vi.spyOn(FileCacheUtils, 'getAppCacheSize').mockResolvedValue(cacheBytes);
  render(
    <ViewModelScope models={[logout]}>
      <SettingPage />
    </ViewModelScope>,
  );
  // Lets the pending promises settle, so the rows have replaced the loading view before a test
  // looks for them.
  await act(async () => {});
}

const rows = () => screen.getAllByTestId('setting-item');
/**
 * The arrow is the only asset image in a row, so finding none means that no arrow is drawn.
 */
const arrowOf = (row: HTMLElement) => within(row).queryByTestId('asset-image');

/**
 * Takes the latest recorded dialog and renders it beside the page. It needs a tap that has already
 * asked for one.
 */
async function openDialog(): Promise<ShowDialogOptions> {
  const options = dialogs.at(-1)!;
  render(<>{options.builder() as ReactNode}</>);
  return options;
}

describe('the settings rows', () => {
  it.each([
    ['a visitor', true, ['Clear Cache', 'Account & Security'], false],
    ['an account', false, ['Clear Cache', 'Account & Security'], true],
  ])('%s sees the two rows, the log-out bar only as an account', async (_who, visitor, titles, hasLogout) => {
    signIn({ visitor });
    await renderPage(532);
    // textContent joins title and value without a space, giving "Clear Cache532 B".
    expect(rows().map((r) => r.textContent)).toEqual([`${titles[0]}532 B`, titles[1]]);
    expect(screen.queryByTestId('setting-logout') !== null).toBe(hasLogout);
  });

  it('a cache of 0 bytes shows "0 B" without arrow and ignores taps', async () => {
    signIn({ visitor: true });
    await renderPage(0);
    const row = rows()[0];
    expect(within(row).getByTestId('setting-item-right')).toHaveTextContent('0 B');
    expect(arrowOf(row)).toBeNull();
    fireEvent.click(row);
    expect(dialogs).toEqual([]);
  });

  it('a confirmed clear empties the caches and leaves the row at "0 B", inert', async () => {
    signIn({ visitor: true });
    await renderPage(12.4 * 1024 * 1024);
    expect(within(rows()[0]).getByTestId('setting-item-right')).toHaveTextContent('12.4 MB');
    expect(arrowOf(rows()[0])).not.toBeNull();
    fireEvent.click(rows()[0]);
    const dialog = await openDialog();
    expect(dialog.tag).toBe('_clearCacheDialogTag');
    expect(screen.getByTestId('common-dialog')).toHaveTextContent('Are you sure you want to clear cache?');
    await act(async () => fireEvent.click(screen.getByTestId('dialog-confirm')));
    expect(clear).toHaveBeenCalledTimes(1);
    // The size mock still answers 12.4 MB, so this "0 B" does not come from reading the size
    // again.
    expect(within(rows()[0]).getByTestId('setting-item-right')).toHaveTextContent('0 B');
    expect(arrowOf(rows()[0])).toBeNull();
  });

  it('Account & Security opens its page', async () => {
    signIn();
    await renderPage(0);
    fireEvent.click(rows()[1]);
    await act(async () => {});
    expect(pushed).toEqual(['/accountSecurityPage']);
  });

  it('a confirmed log-out signs out through the app-wide view model, and the bar goes', async () => {
    signIn();
    // Stands in for the real log-out by switching to a visitor, which is the state that hides the
    // bar.
    const onLogout = vi.spyOn(logout, 'onLogout').mockImplementation(async () => signIn({ visitor: true }));
    await renderPage(0);
    fireEvent.click(screen.getByTestId('setting-logout'));
    const dialog = await openDialog();
    expect(dialog.tag).toBe('_logoutDialogTag');
    // Title and message are separate elements, so their texts meet without a space.
    expect(screen.getByTestId('common-title-dialog')).toHaveTextContent("Log OutYou won't be able to sync your viewing progress after logging out");
    await act(async () => fireEvent.click(screen.getByTestId('dialog-confirm')));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(LoginInfoManager.instance.isVisitor).toBe(true);
    expect(screen.queryByTestId('setting-logout')).toBeNull();
    expect(rows()).toHaveLength(2);
  });
});

describe('the hidden debug entrance', () => {
  // Tap times in ms after the first; the row says after which tap, if any, the page opens.
  it.each<[string, number[], number[]]>([
    ['five taps within 2 s', [0, 300, 600, 900, 1200], [5]],
    ['the fifth at exactly 2 s', [0, 500, 1000, 1500, 2000], [5]],
    ['four taps', [0, 300, 600, 900], []],
    ['the fifth 2.1 s after the first', [0, 500, 1000, 1500, 2100], []],
    ['a late tap starts a new window', [0, 2500, 2600, 2700, 2800, 2900], [6]],
    ['after an opening, four more taps inside the same window open it again', [0, 100, 200, 300, 400, 500, 600, 700, 800], [5, 9]],
    ['after an opening, three more taps do not', [0, 100, 200, 300, 400, 500, 600, 700], [5]],
  ])('%s', (_case, times, opened) => {
    const counter = new DebugEntranceCounter();
    // A new counter's windowStart is 0, so the first tap must lie more than 2000 ms after that to
    // open a window. Starting from 0 would count the first tap as one of the four.
    const start = 1_700_000_000_000;
    // Collects the 1-based numbers of the taps that answered true. With taps at 0, 300, 600, 900
    // and 1200, the first sets count to 0 and the next four raise it to 4, giving [5].
    const opens = times.flatMap((t, i) => (counter.tap(start + t) ? [i + 1] : []));
    expect(opens).toEqual(opened);
  });

  it('five quick taps on the title bar open "/debugPage"', async () => {
    // Only Date is faked, so promises and timers keep running and the awaits still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    signIn({ visitor: true });
    await renderPage(0);
    const entrance = screen.getByTestId('debug-info-entrance');
    for (let i = 0; i < 5; i++) {
      fireEvent.click(entrance);
      // Moves the clock by hand between taps; the fifth falls 400 ms after the first, well inside
      // the window.
      vi.setSystemTime(Date.now() + 100);
    }
    await act(async () => {});
    expect(pushed).toEqual(['/debugPage']);
    vi.useRealTimers();
  });
});
