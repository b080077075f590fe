/*
 * Drives the business chain with the update manager and the home-page timing replaced by stubs.
 * Each case calls `init` and then looks at how far the update step got: not added, started but
 * still waiting, or through to the dialog call. Since `init` does not wait for that step, tests
 * that look at its later effects call `flushAsync` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPerformanceManager } from '@/common/firebase/app_performance_manager';
import { AppManager } from '@/common/manager/app_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AccountBannedManager } from '@/module/account_banned/manager/account_banned_manager';
import { AppUpdateStatus } from '@/module/app_update/enum/app_update_status';
import { AppUpdateManager } from '@/module/app_update/manager/app_update_manager';
import { BusinessInitChainManager } from './business_init_chain_manager';
import { flushAsync } from './testing/init_call_recorder';

let manager: BusinessInitChainManager;
let waitForCheck: ReturnType<typeof vi.spyOn>;
let showDialog: ReturnType<typeof vi.spyOn>;
let recordHome: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // A new manager starts with `isBusinessInit` false; the shared instance would stay marked as run
  // after the first test.
  manager = new BusinessInitChainManager();
  // The ban flag lives on a shared instance, so one left set by an earlier test would keep the
  // update handler out of the chain.
  AccountBannedManager.instance.isBanned = false;
  recordHome = vi.spyOn(AppPerformanceManager.instance, 'recordEnterHomePageTime').mockImplementation(() => {});
  waitForCheck = vi.spyOn(AppUpdateManager.instance, 'waitForCheckComplete').mockResolvedValue();
  showDialog = vi.spyOn(AppUpdateManager.instance, 'launchShowUpdateDialog').mockResolvedValue(AppUpdateStatus.noUpdate);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the business chain', () => {
  it('for a banned account records the home-page time and runs no update step', async () => {
    AccountBannedManager.instance.isBanned = true;
    await manager.init();
    await flushAsync();
    expect(recordHome).toHaveBeenCalledOnce();
    expect(waitForCheck).not.toHaveBeenCalled();
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('runs once per process: a second call only logs the flag', async () => {
    const log = vi.spyOn(AppLogUtils, 'i');
    await manager.init();
    await manager.init();
    await flushAsync();
    // The flag is logged before the early return, so the first call logs false and only the second
    // logs true.
    expect(log).toHaveBeenCalledWith('BusinessInitChainManager', 'business init:true');
    expect(recordHome).toHaveBeenCalledOnce();
    expect(waitForCheck).toHaveBeenCalledOnce();
  });

  it('finishes without waiting for the version check or the dialog', async () => {
    // This promise never settles; if `init` waited for the version check, the test would hang here
    // instead of reaching the assertions.
    waitForCheck.mockReturnValue(new Promise<void>(() => {}));
    await manager.init();
    expect(waitForCheck).toHaveBeenCalledOnce();
    expect(showDialog).not.toHaveBeenCalled();
  });

  it.each([
    [1, false, false],
    [3, false, false],
    [4, false, true],
    [9, false, true],
    // The chain was built before the ban: the update step still runs but asks for no suggestion.
    [9, true, false],
  ])('on launch %i (banned once the step runs: %s) asks for the suggested-update dialog: %s', async (launchCount, bannedLater, asked) => {
    AppManager.instance.launchCount = launchCount;
    // The ban is applied while the check is being awaited, after `init` has read the flag and
    // added the handler. On launch 9 the count passes, 9 >= 4, but the flag read afterwards turns
    // the argument to false.
    waitForCheck.mockImplementation(async () => {
      AccountBannedManager.instance.isBanned = bannedLater;
    });
    await manager.init();
    await flushAsync();
    expect(showDialog).toHaveBeenCalledWith(asked);
  });
});
