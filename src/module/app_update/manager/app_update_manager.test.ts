/*
 * Drives the version check on fake timers, with requests counted and answered from a queue. init
 * runs the request loop, while waitForCheckComplete polls on its own timer for the result that
 * loop stores. The decisions tested here are made without loading the prompt's code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GetRequestArgs, OnSuccessObj } from '@/baselib/net/x_api';
import { XApi } from '@/baselib/net/x_api';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { AppCheckUpdateBean } from '../bean/app_check_update_bean';
import { AppUpdateStatus } from '../enum/app_update_status';
import { AppUpdateManager, CHECK_MAX_TRIES, CHECK_PAUSE_MS } from './app_update_manager';

let answers: Array<Record<string, unknown> | 'fail'>;
let requests: number;

beforeEach(() => {
  vi.useFakeTimers();
  answers = [];
  requests = 0;
  // Resolves at once, so the first request goes out without a wait for the network.
  vi.spyOn(NetStatusManager.instance, 'waitNetConnected').mockResolvedValue(true);
  vi.spyOn(XApi.instance, 'getRequest').mockImplementation((async (
    _url: string,
    onSuccess: OnSuccessObj<AppCheckUpdateBean> | null,
    args: GetRequestArgs<'AppCheckUpdateBean'>,
  ) => {
    requests++;
    // An empty queue means failure, so a test without answers fails on each try.
    const answer = answers.shift() ?? 'fail';
    if (answer === 'fail') await args.onError?.(new HttpErrorBean('-1', 'timeout'));
    else await onSuccess?.(AppCheckUpdateBean.fromJson(answer));
    await args.onComplete?.();
  }) as XApi['getRequest']);
});

afterEach(() => {
  // A wait that never got its reply keeps setting new timers; the pending one is dropped here.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('AppUpdateManager', () => {
  it('checks until a reply comes, 2 s apart, and the wait for it ends once it is held', async () => {
    answers = ['fail', 'fail', { has_new_version: false }];
    const manager = new AppUpdateManager();
    let waited = false;
    void manager.waitForCheckComplete().then(() => (waited = true));
    void manager.init();
    // Requests go out at 0, 2 and 4 s, so three pauses of 2 s cover them.
    await vi.advanceTimersByTimeAsync(CHECK_PAUSE_MS * 3);
    expect(requests).toBe(3);
    await vi.advanceTimersByTimeAsync(2000);
    expect(waited).toBe(true);
    await vi.advanceTimersByTimeAsync(CHECK_PAUSE_MS * 10);
    expect(requests).toBe(3);
  });

  it('gives up after 100 failed checks, and the wait goes on', async () => {
    const manager = new AppUpdateManager();
    let waited = false;
    void manager.waitForCheckComplete().then(() => (waited = true));
    const check = manager.init();
    // 100 tries with 2 s pauses take 200 s; the five extra pauses would reveal a 101st request.
    await vi.advanceTimersByTimeAsync(CHECK_PAUSE_MS * (CHECK_MAX_TRIES + 5));
    await check;
    expect(requests).toBe(CHECK_MAX_TRIES);
    // Giving up stores no result, and a result is the one thing that ends the wait.
    expect(waited).toBe(false);
    expect(await manager.launchShowUpdateDialog(true)).toBe(AppUpdateStatus.noUpdate);
  });

  // In the first row is_force has no effect, because hasNewVersion is tested before it.
  it.each([
    ['no newer version', { has_new_version: false, is_force: true }, true, AppUpdateStatus.noUpdate],
    ['a suggested update not asked for', { has_new_version: true }, false, AppUpdateStatus.ignore],
  ])('with %s decides %s', async (_name, reply, allowSuggest, status) => {
    answers = [reply];
    const manager = new AppUpdateManager();
    void manager.init();
    // The reply is held after the first request; this pause lets the loop see it and end.
    await vi.advanceTimersByTimeAsync(CHECK_PAUSE_MS);
    expect(await manager.launchShowUpdateDialog(allowSuggest)).toBe(status);
  });
});
