import { AppLogUtils } from '@/common/util/app_log_utils';
import { BaseLibManager } from './base_lib_manager';

const TAG = 'AppInitManager';

/** A start-up chain's state; it only moves forward. */
export enum AppInitState {
  noInit,
  initing,
  inited,
}

/** "AppInitState." followed by the member name. */
export function appInitStateText(state: AppInitState): string {
  return `AppInitState.${AppInitState[state]}`;
}

/**
 * Start-up manager. For now it holds the states of the pre-init and init
 * chains that toasts and visitor registration read; the chains themselves
 * set them.
 */
export class AppInitManager {
  private static _instance: AppInitManager | undefined;

  static get instance(): AppInitManager {
    return (AppInitManager._instance ??= new AppInitManager());
  }

  preInitState: AppInitState = AppInitState.noInit;
  initState: AppInitState = AppInitState.noInit;

  /** The application is going away; the chain states stay as they are. */
  async dispose(): Promise<void> {
    AppLogUtils.e(TAG, 'dispose');
    await BaseLibManager.instance.dispose();
  }
}
