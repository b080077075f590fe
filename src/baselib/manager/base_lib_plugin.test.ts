/*
 * Checks what one `BaseLibPlugin.init` call changes in the shared `BaseLibResourceManager` and in
 * the static log and toast helpers. The settings are read before and after on the same instance,
 * and the spies then show whether the helpers forward to the objects passed in.
 */
import { XApi } from '@/baselib/net/x_api';
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { ToastUtils } from '@/baselib/util/toast_utils';
import { HttpConfigImpl } from '@/common/net/http_config_impl';
import { BaseLibPlugin } from './base_lib_plugin';
import { BaseLibResourceManager } from './base_lib_resource_manager';

describe('BaseLibPlugin.init', () => {
  it('gives the settings their working values and starts the HTTP client', async () => {
    const resources = BaseLibResourceManager.instance;
    // Must run before `init`: the instance is shared and keeps what it is given, so afterwards
    // these class defaults can't be seen again.
    expect([resources.firstPage, resources.pageSize, resources.defaultMethod, resources.successCodes]).toEqual([0, 20, 'POST', []]);
    const logger = { v: vi.fn(), i: vi.fn(), w: vi.fn(), e: vi.fn() };
    const toast = { show: vi.fn() };
    const resConfig = { loadingWidget: () => null, emptyWidget: () => null, errorWidget: () => null };
    await BaseLibPlugin.init(new HttpConfigImpl(), true, logger, resConfig, toast);
    expect([resources.firstPage, resources.pageSize, resources.defaultMethod, resources.successCodes]).toEqual([1, 20, 'GET', ['0']]);
    expect(resources.resConfig).toBe(resConfig);
    expect(XApi.httpClient).toBeDefined();
    BaselibLogUtils.i('T', 'line');
    ToastUtils.show('hi');
    expect(logger.i).toHaveBeenCalledWith('T', 'line');
    expect(toast.show).toHaveBeenCalledWith('hi');
  });
});
