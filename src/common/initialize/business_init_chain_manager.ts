/*
 * Runs the work due when the main page first appears: it records the home-page time, then runs a
 * chain that holds the update handler unless the account is banned. The ban is read once, while
 * the chain is being built; the handler reads it again later for itself.
 */
import { AppPerformanceManager } from '@/common/firebase/app_performance_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AccountBannedManager } from '@/module/account_banned/manager/account_banned_manager';
import { AppUpdateChainHandler } from './handler/app_update_chain_handler';
import { InitializeChain } from './initialize_chain';
import { awaitStep } from './init_steps';

const TAG = 'BusinessInitChainManager';

/** The work of the first main page: run once per process, when the main page is first created. */
export class BusinessInitChainManager {
  private static _instance: BusinessInitChainManager | undefined;

  static get instance(): BusinessInitChainManager {
    return (BusinessInitChainManager._instance ??= new BusinessInitChainManager());
  }

  isBusinessInit = false;

  async init(): Promise<void> {
    AppLogUtils.i(TAG, `business init:${this.isBusinessInit}`);
    if (this.isBusinessInit) return;
    // Set before the first await, so a second call made while the first is still running also
    // returns at once. Nothing sets it back, so the sequence is not repeated after a failed step.
    this.isBusinessInit = true;
    await awaitStep(TAG, 'AppPerformanceManager.recordEnterHomePageTime', () => AppPerformanceManager.instance.recordEnterHomePageTime());
    const chain = new InitializeChain();
    // A banned account gets no update prompt.
    if (!AccountBannedManager.instance.isBanned) chain.addHandler(new AppUpdateChainHandler());
    // With a banned account the chain is empty here and the finish line is still logged.
    await awaitStep(TAG, 'executeInit', () => chain.executeInit());
    AppLogUtils.i(TAG, 'business init finish');
  }
}
