/*
 * Wires the base library in one call: settings go into the shared `BaseLibResourceManager`, while
 * logger, toast and HTTP policy go to their static holders. Code that reads those settings before
 * `init` sees the class defaults, such as page 0 and POST.
 */
import type { IBaselibLogger } from '@/baselib/interfaces/i_baselib_logger';
import type { IBaselibResConfig } from '@/baselib/interfaces/i_baselib_res_config';
import type { IBaselibToast } from '@/baselib/interfaces/i_baselib_toast';
import type { IHttpConfig } from '@/baselib/net/i_http_config';
import { XApi } from '@/baselib/net/x_api';
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { ToastUtils } from '@/baselib/util/toast_utils';
import { BaseLibResourceManager } from './base_lib_resource_manager';

/** The base library's entry point: the application hands over its policy, logger, toast and views. */
export class BaseLibPlugin {
  /** `isDebug` is accepted and has no effect. */
  static async init(
    httpConfig: IHttpConfig,
    _isDebug: boolean,
    logger: IBaselibLogger,
    resConfig: IBaselibResConfig,
    toast: IBaselibToast,
  ): Promise<void> {
    const resources = BaseLibResourceManager.instance;
    resources.resConfig = resConfig;
    resources.firstPage = 1;
    resources.pageSize = 20;
    resources.defaultMethod = 'GET';
    BaselibLogUtils.init(logger);
    ToastUtils.init(toast);
    // Nothing here is awaited, so all steps run before `init` returns its promise; a throw rejects
    // that promise with the earlier settings already replaced.
    XApi.init(httpConfig);
  }

  static async dispose(): Promise<void> {}
}
