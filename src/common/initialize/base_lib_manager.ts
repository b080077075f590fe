import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'BaseLibManager';
export const LOG_DIR_NAME = 'app_log';

/**
 * Wiring of the base library at start: its HTTP policy, logger, toast and default views.
 * The logger reads this manager's flags, and nearly everything logs; so the heavy parts are
 * loaded when the wiring runs, not with this module, which would tie every module to the whole
 * HTTP stack in one import cycle.
 */
export class BaseLibManager {
  private static _instance: BaseLibManager | undefined;

  static get instance(): BaseLibManager {
    return (BaseLibManager._instance ??= new BaseLibManager());
  }

  /** Set once `initBaseLib` has completed; visitor registration and the server ping wait for it. */
  isInitBaseLib = false;
  /** Set by `initLog` at the start of the pre-init chain; until then logging takes its early path. */
  isInitLog = false;

  /** Marks the logger as ready before it returns. */
  async initLog(): Promise<void> {
    this.isInitLog = true;
  }

  /** Once per process; a failure escapes to the pre-init chain. */
  async initBaseLib(): Promise<void> {
    if (this.isInitBaseLib) {
      AppLogUtils.e(TAG, 'init base lib,already inited,ignore');
      return;
    }
    const start = Date.now();
    const [{ ServerEnvManager }, { BaseLibPlugin }, { HttpConfigImpl }, { BaselibResConfigImpl }, { BaselibLoggerImpl }, { BaselibToastImpl }] =
      await Promise.all([
        import('@/common/server_env/server_env_manager'),
        import('@/baselib/manager/base_lib_plugin'),
        import('@/common/net/http_config_impl'),
        import('@/common/widget/baselib_res_config_impl'),
        import('./baselib_logger_impl'),
        import('./baselib_toast_impl'),
      ]);
    const isDebug = await ServerEnvManager.instance.isDebug;
    await BaseLibPlugin.init(
      new HttpConfigImpl(),
      isDebug,
      new BaselibLoggerImpl(),
      new BaselibResConfigImpl(),
      new BaselibToastImpl(),
    );
    void AppLogUtils._noInitPrintLog(TAG, `init base lib finish,cost:${Date.now() - start}ms`);
    this.isInitBaseLib = true;
  }

  /** "app_log" on external storage, else in the cache directory; empty when neither can be read. */
  async getLogDir(): Promise<string> {
    try {
      const [{ PathUtils }, { joinPath }] = await Promise.all([import('@/baselib/util/path_utils'), import('@/platform/device/file_system')]);
      const root = (await PathUtils.getExternalStorageDir()) ?? (await PathUtils.getCacheDir());
      return joinPath(root.path, LOG_DIR_NAME);
    } catch (e) {
      AppLogUtils.e(TAG, `getLogDir error:${String(e)}`);
      return '';
    }
  }

  /** Writes the log lines held in memory to the log file; this build keeps none in memory. */
  async logFlush(): Promise<void> {}

  /** The base library holds nothing to release. */
  async dispose(): Promise<void> {
    const { BaseLibPlugin } = await import('@/baselib/manager/base_lib_plugin');
    await BaseLibPlugin.dispose();
  }
}
