/*
 * Brings up the key-value store and the base library side by side, waits for both to end, then
 * awaits the link converter and merely starts the player settings. The step helpers report
 * failures and swallow them, so the hand-on is reached even when a manager could not start.
 */
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { InternalLinkConverter } from '@/common/router/internal_link/internal_link_converter';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { BaseLibManager } from '../base_lib_manager';
import { InitializeHandler } from '../initialize_chain';
import { awaitStep, awaitTogether, startStep } from '../init_steps';

const TAG = 'ThirdLibPreInitHandler';

/** The key-value store, the base library, the internal-link converter and the player settings. */
export class ThirdLibPreInitHandler extends InitializeHandler {
  override async handleInit(): Promise<void> {
    AppLogUtils.i(TAG, 'ThirdLibPreInitHandler handleInit start');
    // Both run at once, so neither may count on the other having finished.
    await awaitTogether(TAG, [
      ['MMKVManager.init', () => MMKVManager.instance.init()],
      ['BaseLibManager.initBaseLib', () => BaseLibManager.instance.initBaseLib()],
    ]);
    await awaitStep(TAG, 'InternalLinkConverter.initConvert', () => InternalLinkConverter.initConvert());
    // The store is open by now.
    startStep(TAG, 'PlayerConfigManager.init', () => PlayerConfigManager.instance.init());
    // The player settings may still be loading at this point.
    AppLogUtils.i(TAG, 'ThirdLibPreInitHandler handleInit finish');
    return this.handOn();
  }
}
