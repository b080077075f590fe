/*
 * Checks how `BaseLibManager` wires the base library and picks its log directory, using fresh
 * managers so the flag on the shared instance plays no part. `BaseLibPlugin.init` is spied on
 * without being replaced, so the real wiring runs and one log line and one toast can be followed
 * from the base library to the application's classes. The second test takes the two directory
 * sources away one after the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseLibPlugin } from '@/baselib/manager/base_lib_plugin';
import { XApi } from '@/baselib/net/x_api';
import { PathUtils } from '@/baselib/util/path_utils';
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { ToastUtils } from '@/baselib/util/toast_utils';
import { HttpConfigImpl } from '@/common/net/http_config_impl';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { BaseLibManager } from './base_lib_manager';

describe('BaseLibManager.initBaseLib', () => {
  it('hands the base library the application policy and adapters once; a second call only logs', async () => {
    // `initBaseLib` passes this flag on as the second argument of `BaseLibPlugin.init`, which is
    // checked below.
    vi.spyOn(ServerEnvManager.instance, 'isDebug', 'get').mockResolvedValue(true);
    const init = vi.spyOn(BaseLibPlugin, 'init');
    const manager = new BaseLibManager();
    await manager.initBaseLib();
    expect(manager.isInitBaseLib).toBe(true);
    expect(init).toHaveBeenCalledOnce();
    expect(init.mock.calls[0][1]).toBe(true);
    expect(XApi.httpConfig).toBeInstanceOf(HttpConfigImpl);

    // The adapters forward to the application's logger and toasts.
    const info = vi.spyOn(AppLogUtils, 'i');
    const toast = vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
    BaselibLogUtils.i('T', 'line');
    ToastUtils.show('已加载完全部');
    expect(info).toHaveBeenCalledWith('T', 'line');
    expect(toast).toHaveBeenCalledWith('已加载完全部');

    const error = vi.spyOn(AppLogUtils, 'e');
    // `isInitBaseLib` is already true, so this call logs and returns before it builds any
    // adapters.
    await manager.initBaseLib();
    expect(error).toHaveBeenCalledWith('BaseLibManager', 'init base lib,already inited,ignore');
    expect(init).toHaveBeenCalledOnce();
  });

  it('names "app_log" in the cache directory when there is no external storage', async () => {
    vi.spyOn(PathUtils, 'getExternalStorageDir').mockResolvedValue(null);
    const dir = await new BaseLibManager().getLogDir();
    expect(dir.endsWith('/app_log')).toBe(true);
    // The external-storage stub still gives null, so the lookup falls to the cache directory; its
    // rejection is caught inside `getLogDir` and becomes an empty string.
    vi.spyOn(PathUtils, 'getCacheDir').mockRejectedValue(new Error('no cache'));
    expect(await new BaseLibManager().getLogDir()).toBe('');
  });
});
