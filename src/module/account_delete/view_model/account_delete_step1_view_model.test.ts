/*
 * Runs the view model against a headless router, with the network answer and the sign-out replaced
 * by stubs. The first group calls the request step directly and checks the order of sign-out, push
 * and pop as well as the final page stack. The second also stubs the dialog layer, captures the
 * dialog's options and presses its buttons through their props, with nothing drawn. Each test
 * builds its page stack with onStep1 after the fake timers are in place.
 */
import { XApi } from '@/baselib/net/x_api';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { AppNavigator } from '@/common/router/app_navigator';
import { flush, headlessRouter, recordSideEffects, signIn, signOut } from '@/common/router/testing/router_test_kit';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { DialogLayer, type ShowDialogOptions } from '@/platform/ui/dialog_layer';
import { ACCOUNT_DELETE_DIALOG_TAG, APPLY_DELETE_PATH, AccountDeleteStep1ViewModel } from './account_delete_step1_view_model';

type Answer = 'success' | 'error';

/** The deletion request answers as told; the sign-out only drops the held session. */
function answerDeletion(answer: Answer) {
  const posts: string[] = [];
  // Both callbacks are awaited, so the request's promise settles after they have run, which
  // _onPostLogouting relies on when it reads its flag. That method passes no onError, so the error
  // answer calls nothing.
  vi.spyOn(XApi.instance, 'postRequest').mockImplementation(async (url, onSuccess, args = {}) => {
    posts.push(url);
    if (answer === 'success') await onSuccess?.(null);
    else await args.onError?.(new HttpErrorBean('40001', 'refused'));
  });
  const logout = vi.spyOn(LoginInfoManager.instance, 'onLogoutClearInfoAndNotify').mockImplementation(async () => signOut());
  return { posts, logout };
}

async function onStep1() {
  const router = headlessRouter();
  await router.start();
  // The session has to exist before the test body runs: the error case checks that it is still
  // there.
  signIn();
  void router.delegate.pushNamed('/accountSecurityPage');
  // The push is not awaited, so flush lets it settle before the next page goes on top.
  await flush();
  void router.delegate.pushNamed('/accountDeleteStep1Page');
  await flush();
  expect(router.names()).toEqual(['/', '/accountSecurityPage', '/accountDeleteStep1Page']);
  return router;
}

beforeEach(() => {
  vi.useFakeTimers();
  recordSideEffects();
});

afterEach(() => {
  vi.useRealTimers();
  signOut();
});

describe('AccountDeleteStep1ViewModel._onPostLogouting', () => {
  it('after the sign-out opens the second page in the place of the first, above the security page', async () => {
    const router = await onStep1();
    const { posts, logout } = answerDeletion('success');
    const navigator = AppNavigator.instance;
    const push = vi.spyOn(navigator, 'toAccountDeleteStep2Page');
    const pop = vi.spyOn(navigator, 'pop');
    const vm = new AccountDeleteStep1ViewModel(DialogLayer.instance, navigator);
    await vm._onPostLogouting(router.context);
    await flush();
    expect(posts).toEqual([APPLY_DELETE_PATH]);
    expect(logout).toHaveBeenCalledWith();
    // Signed out first, then the push (not awaited), then the pop.
    const order = [logout, push, pop].map((spy) => spy.mock.invocationCallOrder);
    // One call each, checked first so that index 0 below is the only call. Vitest numbers calls
    // across all spies, which makes the three numbers comparable.
    expect(order.map((calls) => calls.length)).toEqual([1, 1, 1]);
    expect(order[0][0]).toBeLessThan(order[1][0]);
    expect(order[1][0]).toBeLessThan(order[2][0]);
    expect(router.names()).toEqual(['/', '/accountSecurityPage', '/accountDeleteStep2Page']);
    vm.dispose();
  });

  it('after an error answer keeps the session and the page', async () => {
    const router = await onStep1();
    const { posts, logout } = answerDeletion('error');
    const vm = new AccountDeleteStep1ViewModel(DialogLayer.instance, AppNavigator.instance);
    await vm._onPostLogouting(router.context);
    await flush();
    expect(posts).toEqual([APPLY_DELETE_PATH]);
    expect(logout).not.toHaveBeenCalled();
    expect(LoginInfoManager.instance.isLogin).toBe(true);
    expect(router.names()).toEqual(['/', '/accountSecurityPage', '/accountDeleteStep1Page']);
    vm.dispose();
  });
});

describe('AccountDeleteStep1ViewModel.onConfirmLogouting', () => {
  function shownDialog() {
    const shown: ShowDialogOptions[] = [];
    // Only records the options, so the dialog is not built until the test calls builder itself.
    vi.spyOn(DialogLayer.instance, 'show').mockImplementation(async (options) => void shown.push(options));
    const dismissed: (string | undefined)[] = [];
    vi.spyOn(DialogLayer.instance, 'dismiss').mockImplementation(async (options) => void dismissed.push(options?.tag));
    return { shown, dismissed };
  }

  it.each([
    ['Cancel', 'onCancel', 0],
    ['Confirm', 'onConfirm', 1],
  ] as const)('%s closes the tagged dialog; requests sent: %i', async (_name, button, requests) => {
    const router = await onStep1();
    // An error answer ends the Confirm path at the request, so no sign-out or navigation mixes
    // into this check.
    const { posts } = answerDeletion('error');
    const { shown, dismissed } = shownDialog();
    const vm = new AccountDeleteStep1ViewModel(DialogLayer.instance, AppNavigator.instance);
    vm.onConfirmLogouting(router.context);
    expect(shown).toHaveLength(1);
    // The layer's defaults: the mask and the back key close it.
    expect(shown[0]).toMatchObject({ tag: ACCOUNT_DELETE_DIALOG_TAG });
    expect(shown[0].clickMaskDismiss ?? true).toBe(true);
    expect(shown[0].backDismiss ?? true).toBe(true);
    // createElement returns a plain object, so the callbacks can be read from props without
    // rendering.
    const dialog = shown[0].builder() as { props: Record<string, () => unknown> };
    // For Confirm this is the promise of _onPostLogouting, so the request has been sent and
    // answered when it resolves.
    await dialog.props[button]();
    await flush();
    expect(dismissed).toEqual([ACCOUNT_DELETE_DIALOG_TAG]);
    expect(posts).toHaveLength(requests);
    vm.dispose();
  });
});
