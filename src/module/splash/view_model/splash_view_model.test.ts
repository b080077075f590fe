/*
 * Checks the order of the splash start-up: nothing before the pre-init chain is done, then the
 * init chain, then a single registration. The collaborators are stubbed to append their names to a
 * shared list, and the tests compare that list to prove both the order and the absence of steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInitManager, AppInitState } from '@/common/initialize/app_init_manager';
import { flushAsync } from '@/common/initialize/testing/init_call_recorder';
import { AppNavigator } from '@/common/router/app_navigator';
import { VisitorRegisterManager } from '@/module/user/manager/visitor_register_manager';
import { UserProtocolManager } from '../manager/user_protocol_manager';
import { SplashViewModel } from './splash_view_model';

let steps: string[];
let viewModel: SplashViewModel;

beforeEach(() => {
  steps = [];
  // The init manager is a singleton, so its state and callback are reset here; otherwise a
  // finished pre-init from one test would carry over to the next.
  const init = AppInitManager.instance;
  init.preInitState = AppInitState.noInit;
  init.onPreInitFinishCallback = null;
  vi.spyOn(init, 'init').mockImplementation(async () => void steps.push('init'));
  // Answers false, a failed registration, so the tests that expect true also show that the outcome
  // does not block the main page.
  vi.spyOn(VisitorRegisterManager.instance, 'visitorRegister').mockImplementation(async (args) => {
    steps.push(`register:${args?.retryCount}`);
    return false;
  });
  vi.spyOn(AppNavigator.instance, 'exitApp').mockImplementation(async () => void steps.push('exit'));
  viewModel = new SplashViewModel();
});

afterEach(() => viewModel.dispose());

/**
 * The state is set before the notification, so a callback registered either before or after this
 * call gets to run.
 */
function finishPreInit(): void {
  AppInitManager.instance.preInitState = AppInitState.inited;
  AppInitManager.instance._onPreInitFinishNotify();
}

describe('SplashViewModel.onHandleLogic', () => {
  it('waits for the pre-init chain, then runs the init chain and one registration attempt; a failed one still opens the main page', async () => {
    const result = viewModel.onHandleLogic();
    await flushAsync();
    // The flush gives pending work a chance to run, so an empty list shows that the logic is
    // really waiting.
    expect(steps).toEqual([]);
    finishPreInit();
    await expect(result).resolves.toBe(true);
    expect(steps).toEqual(['init', 'register:0']);
  });

  it('goes on at once when the pre-init chain is already done', async () => {
    finishPreInit();
    await expect(viewModel.onHandleLogic()).resolves.toBe(true);
    expect(steps).toEqual(['init', 'register:0']);
  });

  it('exits the application when the user agreement is refused', async () => {
    vi.spyOn(UserProtocolManager.instance, 'showUserProtocolDialogWhenAppLaunch').mockResolvedValue(false);
    finishPreInit();
    await expect(viewModel.onHandleLogic()).resolves.toBe(false);
    // The list holds only the exit: after a refusal neither the init chain nor the registration is
    // started.
    expect(steps).toEqual(['exit']);
  });
});
