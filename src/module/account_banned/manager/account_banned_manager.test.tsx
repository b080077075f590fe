/*
 * Covers the ban from the server's signal to the confirm tap, in two parts. The manager tests use
 * a dialog layer of their own and read its snapshot to see which dialogs are open, mostly without
 * drawing them. The dialog tests render the body directly with stub callbacks and a chosen session
 * user. Navigation and session clearing are replaced by spies before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { KeyboardUtils } from '@/common/util/keyboard_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { AccountBannedDialog } from '../view/account_banned_dialog';
import { ACCOUNT_BANNED_DIALOG_TAG, AccountBannedManager } from './account_banned_manager';

let layer: DialogLayer;
let manager: AccountBannedManager;
/**
 * The navigator spy reads this at call time, so a test can open or close the main page after the
 * setup.
 */
let mainPageOpen: boolean;
let clearSession: ReturnType<typeof vi.spyOn>;

/**
 * In these tests platform type 0 stands for a visitor, 1 and 2 for account users.
 */
function user(platformType: number, showUid = 777): UserInfo {
  return UserInfo.fromJson({ install_id: 5, plomvara_user_id: showUid, nick_name: 'n', platform_type: platformType });
}

beforeEach(() => {
  layer = new DialogLayer();
  // The manager gets this layer instead of the shared one, so no dialog carries over to the next
  // test.
  manager = new AccountBannedManager(layer);
  mainPageOpen = true;
  vi.spyOn(AppNavigator.instance, 'isMainPageOpen').mockImplementation(() => mainPageOpen);
  clearSession = vi.spyOn(LoginInfoManager.instance, 'onLogoutClearInfoAndNotify').mockResolvedValue();
  // The login manager is a singleton, so a user set by an earlier test would otherwise remain.
  LoginInfoManager.instance.userInfo = null;
});

const openDialogs = () => layer.snapshot.dialogs.filter((d) => d.tag === ACCOUNT_BANNED_DIALOG_TAG);

describe('AccountBannedManager', () => {
  it('ignores the ban while the main page is not open, so a later one still raises it', () => {
    mainPageOpen = false;
    manager.onAccountBanned();
    // The main-page check returns before either flag is set, which is why the second call can
    // still raise the ban.
    expect([manager.isBanned, openDialogs()]).toEqual([false, []]);
    mainPageOpen = true;
    manager.onAccountBanned();
    expect(manager.isBanned).toBe(true);
    expect(openDialogs()).toHaveLength(1);
  });

  it('shows one dialog for any number of bans, closed neither by the mask nor by back', () => {
    const log = vi.spyOn(AppLogUtils, 'e');
    manager.onAccountBanned();
    // Stops at the `isBanned` guard, which logs and leaves the layer alone.
    manager.onAccountBanned();
    manager.onAccountBanned();
    expect(openDialogs()).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('AccountBannedManager', 'onAccountBanned 已经被封禁');
    const [dialog] = openDialogs();
    expect([dialog.clickMaskDismiss, dialog.backDismiss, dialog.maskColor, dialog.alignment]).toEqual([false, false, 'transparent', 'center']);
    layer.tapMask(dialog.id);
    expect(openDialogs()).toHaveLength(1);
  });

  it('confirm clears the session, closes the dialog and resets both flags; a later ban shows it again', async () => {
    manager.onAccountBanned();
    manager._onAccountUnbanned();
    expect(clearSession).toHaveBeenCalledOnce();
    expect([manager.isBanned, manager.isDialogShowing, openDialogs()]).toEqual([false, false, []]);
    // The ban is already lifted, so this second confirm returns early and the session is not
    // cleared twice.
    manager._onAccountUnbanned();
    expect(clearSession).toHaveBeenCalledOnce();
    manager.onAccountBanned();
    expect(openDialogs()).toHaveLength(1);
  });

  it('covers the application at once and draws the dialog once its code has loaded', async () => {
    manager.onAccountBanned();
    const [dialog] = openDialogs();
    // The layer holds the dialog before its code arrives; the builder draws nothing until then, so
    // the title has to be awaited.
    render(<>{dialog.builder()}</>);
    expect(await screen.findByTestId('account-banned-title')).toHaveTextContent('Account Suspended');
  });

  it('lets the ban go when the dialog cannot load, so the next ban code raises it again', async () => {
    // React and the module loader may print the expected failure; this keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The lazy dialog belongs to the manager's module and may already be loaded by the test
    // before, so both are imported anew to meet the failing mock.
    vi.resetModules();
    vi.doMock('../view/account_banned_dialog', () => {
      throw new Error('chunk offline');
    });
    try {
      // A fresh module graph: the dialog's loader has not run yet.
      const { AppNavigator: FreshNavigator } = await import('@/common/router/app_navigator');
      // The new module graph has its own navigator singleton, which the spy from the setup does
      // not reach.
      vi.spyOn(FreshNavigator.instance, 'isMainPageOpen').mockReturnValue(true);
      const { AccountBannedManager: FreshManager } = await import('./account_banned_manager');
      // Receives the layer of the old graph, so `openDialogs` still sees what the fresh manager
      // shows.
      const fresh = new FreshManager(layer);
      fresh.onAccountBanned();
      const [dialog] = openDialogs();
      render(<>{dialog.builder()}</>);
      // The dismissal comes from an effect of the error fallback, which runs only after the import
      // has been rejected.
      await waitFor(() => expect(openDialogs()).toEqual([]));
      expect([fresh.isBanned, fresh.isDialogShowing]).toEqual([false, false]);
    } finally {
      // In `finally`, so a failed expectation does not leave the broken dialog module mocked for
      // later imports.
      vi.doUnmock('../view/account_banned_dialog');
    }
  });
});

describe('AccountBannedDialog', () => {
  it.each([
    ['an account session', 1, true],
    ['a visitor session', 0, false],
  ])('for %s shows the confirm button: %s', (_name, platformType, shown) => {
    // Set before rendering, because the dialog reads the session only on its first render.
    LoginInfoManager.instance.userInfo = user(platformType);
    render(<AccountBannedDialog onConfirm={() => {}} onSupport={() => {}} />);
    expect(screen.queryByTestId('account-banned-confirm') !== null).toBe(shown);
  });

  it('without a user shows and copies UID 0, as often as it is tapped', () => {
    const copy = vi.spyOn(KeyboardUtils, 'copyToClipboard').mockImplementation(() => {});
    const toast = vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
    vi.useFakeTimers();
    render(<AccountBannedDialog onConfirm={() => {}} onSupport={() => {}} />);
    expect(screen.getByTestId('account-banned-uid')).toHaveTextContent('UID:0');
    fireEvent.click(screen.getByTestId('account-banned-copy'));
    // The taps are 400 ms apart, and both must copy: the second is not swallowed as a repeat.
    vi.advanceTimersByTime(400);
    fireEvent.click(screen.getByTestId('account-banned-copy'));
    expect(copy.mock.calls).toEqual([['0'], ['0']]);
    expect(toast).toHaveBeenCalledWith('Copied to Clipboard');
    vi.useRealTimers();
  });

  it('hands its context to the support callback and runs confirm on a tap', () => {
    // Platform type 2 also counts as an account, so the confirm button is there to tap.
    LoginInfoManager.instance.userInfo = user(2);
    const onConfirm = vi.fn();
    const onSupport = vi.fn();
    render(<AccountBannedDialog onConfirm={onConfirm} onSupport={onSupport} />);
    fireEvent.click(screen.getByTestId('account-banned-email'));
    fireEvent.click(screen.getByTestId('account-banned-confirm'));
    expect(onSupport).toHaveBeenCalledWith(expect.objectContaining({ mounted: true }));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(screen.getByTestId('account-banned-title')).toHaveTextContent('Account Suspended');
  });
});
