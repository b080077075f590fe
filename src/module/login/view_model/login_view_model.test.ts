/*
 * Drives LoginViewModel against a fake postRequest that records each body in sent and holds the
 * request open until the case calls its answer. Answering runs the view model's success callback
 * first and then settles the request, so a case decides when and with what each login ends.
 * Storing, closing the page and toasts are spies, and the assertions read which of them ran.
 * Follow-up work after a pending-deletion answer is not awaited by the first login, so those cases
 * poll with waitFor.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import type { OnSuccessObj } from '@/baselib/net/x_api';
import { XApi } from '@/baselib/net/x_api';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoginResp } from '@/module/login/bean/login_resp';
import { LoginTriggerType } from '@/module/login/enum/login_trigger_type';
import { LoginTypeEnum } from '@/module/login/enum/login_type_enum';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { LoginViewModel, type LoginParams } from './login_view_model';

const mounted: BuildContext = { mounted: true, read: () => undefined };
const user = (over: Record<string, unknown> = {}) => ({ install_id: 7, plomvara_user_id: 107, nick_name: 'Ava', platform_type: 1, ...over });
const resp = (json: Record<string, unknown>) => LoginResp.fromJsonMap(json);
const good = () => resp({ access_token: 'a', refresh_token: 'r', user: user() });
/**
 * Carries no tokens: status 3 makes _onLogin take the deletion branch, which comes before the
 * check of the sign-in data.
 */
const pending = () => resp({ user: user({ status: 3, delete_time: '2030-01-31' }) });

/** The login requests in order: their bodies, and each answered by the test with data. */
let sent: { params: LoginParams; answer: (data: LoginResp | null) => Promise<void> }[];
let save: ReturnType<typeof vi.spyOn>;
let pop: ReturnType<typeof vi.spyOn>;
let show: ReturnType<typeof vi.spyOn>;
let showError: ReturnType<typeof vi.spyOn>;
let vm: LoginViewModel;

beforeEach(() => {
  sent = [];
  vi.spyOn(XApi.instance, 'postRequest').mockImplementation(((url: string, onSuccess: OnSuccessObj<LoginResp>, args: { params: LoginParams }) => {
    expect(url).toBe('api/v1/user/login');
    return new Promise<void>((resolve) => {
      // The params are copied when sent, because the view model later adds is_cancel_delete to the
      // same object; a kept reference would show the flag in the first body too. The comma
      // expression awaits the callback and then settles the request.
      sent.push({ params: { ...args.params }, answer: async (data) => (await onSuccess?.(data), resolve()) });
    });
  }) as never);
  // Storing succeeds unless a case overrides it.
  save = vi.spyOn(LoginInfoManager.instance, 'onLoginSuccessSaveInfoAndNotify').mockResolvedValue(true);
  pop = vi.spyOn(AppNavigator.instance, 'pop').mockReturnValue();
  show = vi.spyOn(AppToastUtils, 'show').mockReturnValue();
  showError = vi.spyOn(AppToastUtils, 'showError').mockReturnValue();
  vm = new LoginViewModel();
});

// The late-success case has already disposed vm itself, so dispose has to bear a second call.
afterEach(() => vm.dispose());

async function login(data: LoginResp | null, params: LoginParams = { token: 't', type: 1 }) {
  // Started without await, since the request stays open until it is answered below; awaiting here
  // would hang.
  const run = vm._onLogin(mounted, LoginTypeEnum.google, params);
  await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0));
  await sent[sent.length - 1].answer(data);
  await run;
}

describe('LoginViewModel._onLogin', () => {
  it('stores the sign-in, then toasts success and closes the page', async () => {
    const order: string[] = [];
    // The comma expression notes the call and still answers true, which the view model needs to go
    // on to the toast.
    save.mockImplementation(async () => (order.push('save'), true));
    show.mockImplementation(() => void order.push('toast'));
    await login(good());
    expect(save).toHaveBeenCalledWith(expect.any(LoginResp), LoginTypeEnum.google, LoginTriggerType.loginButtonClick);
    expect(order).toEqual(['save', 'toast']);
    expect(show).toHaveBeenCalledWith('Logged In Successfully');
    expect(pop).toHaveBeenCalledWith(mounted);
  });

  it('a save that answers false gives "Login Failed" and keeps the page', async () => {
    save.mockResolvedValue(false);
    await login(good());
    expect(show).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledWith('Login Failed');
    expect(pop).not.toHaveBeenCalled();
  });

  // The first two rows fail checkData and null takes neither branch, so all three reach the
  // failure toast at the end of the callback.
  it.each([
    ['user id 0', resp({ access_token: 'a', refresh_token: 'r', user: user({ install_id: 0 }) })],
    ['an empty refresh token', resp({ access_token: 'a', refresh_token: '', user: user() })],
    ['no data', null],
  ])('%s gives "Login Failed" and stores nothing', async (_name, data) => {
    await login(data);
    expect(save).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledWith('Login Failed');
    expect(pop).not.toHaveBeenCalled();
  });

  it('a late success after the page went is stored without a toast', async () => {
    const gone: BuildContext = { mounted: false, read: () => undefined };
    const run = vm._onLogin(gone, LoginTypeEnum.facebook, { token: 't', type: 2 });
    vm.dispose();
    // No waitFor is needed: an async function runs synchronously up to its first await, so
    // _onLogin has already sent the request when it returns its promise.
    await sent[0].answer(good());
    await run;
    expect(save).toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('LoginViewModel: a deletion under review', () => {
  it('shows the dialog; confirming repeats the same body with "is_cancel_delete", and a repeat still pending shows it again', async () => {
    const dialog = vi.spyOn(vm, 'showLogoutingTipsDialog').mockResolvedValue(true);
    await login(pending(), { token: 'fb', type: 2, code: 'c', is_limit: false });
    // The dialog step is started from the callback without being awaited, so login() can return
    // before the second request exists.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][0]).toMatchObject({ deleteTime: '2030-01-31', nickName: 'Ava' });
    // All fields of the first body must survive, including the false is_limit, with the flag added
    // to them.
    expect(sent[1].params).toEqual({ token: 'fb', type: 2, code: 'c', is_limit: false, is_cancel_delete: true });
    await sent[1].answer(pending());
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(dialog).toHaveBeenCalledTimes(2);
    await sent[2].answer(good());
    await vi.waitFor(() => expect(pop).toHaveBeenCalled());
    // Two pending answers and one good one give one save: a pending answer stores nothing.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('Cancel closes the page and stores nothing', async () => {
    vi.spyOn(vm, 'showLogoutingTipsDialog').mockResolvedValue(false);
    await login(pending());
    // Closing happens after the dialog's promise, outside the run that login() awaited.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(mounted));
    expect(save).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });
});

describe('LoginViewModel.dispose', () => {
  it('signs out of both providers without waiting', async () => {
    const { FacebookLoginManager } = await import('@/module/login/manager/facebook_login_manager');
    const { GoogleLoginManager } = await import('@/module/login/manager/google_login_manager');
    // These promises never settle, so isDisposed can become true only if dispose reaches
    // super.dispose without waiting for them.
    const fb = vi.spyOn(FacebookLoginManager.instance, 'signOutFacebook').mockReturnValue(new Promise(() => {}));
    const google = vi.spyOn(GoogleLoginManager.instance, 'signOutGoogle').mockReturnValue(new Promise(() => {}));
    const other = new LoginViewModel();
    other.dispose();
    expect(fb).toHaveBeenCalled();
    expect(google).toHaveBeenCalled();
    expect(other.isDisposed).toBe(true);
  });
});
