import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';

const TAG = 'MainTheaterConfig';

let ask: Promise<void> | null = null;

/**
 * One ask for the global configuration per run, shared by Discover and Hot, ended before either
 * reads its layout. The layouts are fixed at their first read, so reading them before the
 * configuration's first (timer-driven) request would keep the defaults for the whole run.
 * A failed ask leaves the defaults, as the getters do without a configuration.
 */
export function mainTheaterConfigReady(): Promise<void> {
  return (ask ??= AppGlobalConfigManager.instance.fetchGlobalConfig().then(
    () => undefined,
    (e: unknown) => AppLogUtils.e(TAG, `fetchGlobalConfig error:${String(e)}`),
  ));
}
