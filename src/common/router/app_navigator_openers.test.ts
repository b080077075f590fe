/*
 * Checks how AppNavigator copes when the module holding its page openers cannot be loaded, and
 * that the same opener works once the module is available again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppNavigator } from './app_navigator';
import { flush, headlessRouter, recordSideEffects } from './testing/router_test_kit';

// One file of its own: the openers' module starts unloaded here.
describe('AppNavigator page openers, loaded on first use', () => {
  beforeEach(() => {
    recordSideEffects();
  });

  afterEach(() => {
    vi.doUnmock('./app_navigator_openers');
  });

  async function mainPageRouter() {
    const router = headlessRouter({ observe: false });
    await router.start('/mainPage');
    return router;
  }

  // The rejected load clears the stored promise, so the second call starts a new import instead of
  // getting the old failure back. The first call still resolves, because forward turns the error
  // into a log entry and a toast.
  it('a failed load opens nothing and logs it; the next opener loads them again', async () => {
    vi.doMock('./app_navigator_openers', () => {
      throw new Error('chunk offline');
    });
    const log = vi.spyOn(AppLogUtils, 'e');
    const router = await mainPageRouter();
    await expect(AppNavigator.instance.toAboutPage(router.context)).resolves.toBeUndefined();
    expect(router.names()).toEqual(['/mainPage']);
    expect(log).toHaveBeenCalledWith('AppNavigator', expect.stringContaining('toAboutPage load error'));

    // The mock has to go before the second call, since that call starts its import at once.
    vi.doUnmock('./app_navigator_openers');
    void AppNavigator.instance.toAboutPage(router.context);
    await flush();
    expect(router.names()).toEqual(['/mainPage', '/aboutPage']);
  });

});
