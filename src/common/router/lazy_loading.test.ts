/*
 * Checks that code loaded on first use survives a failed load. Each test makes the import fail
 * through a mock whose factory throws, checks what the user and caller get, then removes the mock
 * and repeats the call on the same singleton. The failing call has to come first, because a module
 * that has loaded once stays loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppNavigator } from './app_navigator';
import { InternalLinkNavigator } from './internal_link/internal_link_navigator';
import { flush, headlessRouter, recordSideEffects } from './testing/router_test_kit';

// A file of its own: the lazily loaded modules start unloaded here.
describe('AppNavigator page openers, loaded on first use', () => {
  beforeEach(() => {
    recordSideEffects();
  });

  afterEach(() => {
    // Repeated here so that a test failing halfway does not leave the throwing mock to the next
    // one.
    vi.doUnmock('./app_navigator_openers');
  });

  async function mainPageRouter() {
    const router = headlessRouter({ observe: false });
    await router.start('/mainPage');
    return router;
  }

  it('a failed load opens nothing, logs it and toasts the network failure; the next opener loads them again', async () => {
    const { toasts } = recordSideEffects();
    // Unlike `vi.mock`, `doMock` is not hoisted and affects only later imports; that is enough, as
    // the opener imports when called.
    vi.doMock('./app_navigator_openers', () => {
      throw new Error('chunk offline');
    });
    const log = vi.spyOn(AppLogUtils, 'e');
    const router = await mainPageRouter();
    // Resolves instead of rejecting, so a caller that ignores the promise causes no unhandled
    // rejection.
    await expect(AppNavigator.instance.toAboutPage(router.context)).resolves.toBeUndefined();
    expect(router.names()).toEqual(['/mainPage']);
    expect(log).toHaveBeenCalledWith('AppNavigator', expect.stringContaining('toAboutPage load error'));
    expect(toasts).toHaveBeenCalledWith('Network exception, please check network');

    vi.doUnmock('./app_navigator_openers');
    void AppNavigator.instance.toAboutPage(router.context);
    await flush();
    expect(router.names()).toEqual(['/mainPage', '/aboutPage']);
  });

});

describe('InternalLinkNavigator, loaded with the first link', () => {
  afterEach(() => {
    vi.doUnmock('./internal_link/internal_link_navigator_impl');
  });

  it('answers false with the failure toast when it cannot load; the next link loads it again', async () => {
    const { toasts } = recordSideEffects();
    vi.doMock('./internal_link/internal_link_navigator_impl', () => {
      throw new Error('chunk offline');
    });
    const router = headlessRouter({ observe: false });
    await router.start('/mainPage');
    await expect(InternalLinkNavigator.instance.navigate(router.context, 'plomvara://aboutPage')).resolves.toBe(false);
    expect(toasts).toHaveBeenCalledWith('Jump failed, please try again later');

    vi.doUnmock('./internal_link/internal_link_navigator_impl');
    // Succeeds because preload drops its stored promise when the import fails; a kept one would
    // reject again.
    await expect(InternalLinkNavigator.instance.navigate(router.context, 'plomvara://aboutPage')).resolves.toBe(true);
    await flush();
    expect(router.names()).toEqual(['/mainPage', '/aboutPage']);
  });
});
