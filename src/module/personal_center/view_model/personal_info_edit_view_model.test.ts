/*
 * Checks the view model without rendering either dialog. The update request, the toast, the dialog
 * layer and the writes to the held user are replaced by spies that record what reached them.
 * Gender tests call the handler directly, while nickname tests capture the options given to the
 * layer, build the sheet element and call its `onConfirm` prop. Both cover an accepted and a
 * refused update.
 */
import { XApi } from '@/baselib/net/x_api';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { signIn, signOut } from '@/common/router/testing/router_test_kit';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserGenderEnum } from '@/module/user/enum/user_gender_enum';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { PERSONAL_INFO_DIALOG_TAG, PersonalInfoEditViewModel, USER_UPDATE_PATH } from './personal_info_edit_view_model';

/**
 * Stands in for the request client and collects the bodies sent. It resolves for a refusal as well
 * as for a success, so only the callback that ran tells the view model which one it was.
 */
function answerUpdates(answer: 'success' | 'error') {
  const bodies: unknown[] = [];
  const post = vi.spyOn(XApi.instance, 'postRequest').mockImplementation(async (url, onSuccess, args = {}) => {
    // A failed expectation here rejects the awaited request, so a wrong path or a missing toast
    // flag fails the calling test.
    expect(url).toBe(USER_UPDATE_PATH);
    expect(args.isShowFailToast).toBe(true);
    bodies.push(args.params);
    if (answer === 'success') await onSuccess?.(null);
    else await args.onError?.(new HttpErrorBean('40001', 'refused'));
  });
  return { bodies, post };
}

let toasts: string[];
let dismissed: (string | undefined)[];
let updateGender: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  signIn();
  // Fixes the starting gender, so that female is the unchanged choice and male the real change in
  // the rows below.
  LoginInfoManager.instance.userInfo!.gender = UserGenderEnum.female;
  toasts = [];
  vi.spyOn(AppToastUtils, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  dismissed = [];
  vi.spyOn(DialogLayer.instance, 'dismiss').mockImplementation(async (o) => void dismissed.push(o?.tag));
  // The mock leaves the held user as it is; the tests look at the call, not at the stored gender.
  updateGender = vi.spyOn(LoginInfoManager.instance, 'updateGender').mockResolvedValue(true);
});
afterEach(() => signOut());

describe('PersonalInfoEditViewModel gender choice', () => {
  it('offers female, then male', () => {
    expect(new PersonalInfoEditViewModel().genderList).toEqual([UserGenderEnum.female, UserGenderEnum.male]);
  });

  // The last three columns are the bodies posted, the toasts shown and the tags dismissed. The
  // first row leaves them all empty although the backend would accept, because the handler returns
  // before posting.
  it.each([
    ['the held gender: nothing is sent and the dialog stays', UserGenderEnum.female, 'success', [], [], []],
    ['the other one: posted, toasted, closed and held', UserGenderEnum.male, 'success', [{ gender: 1 }], ['Success'], [PERSONAL_INFO_DIALOG_TAG]],
    ['the other one, refused: the dialog and the held gender stay', UserGenderEnum.male, 'error', [{ gender: 1 }], [], []],
  ] as const)('%s', async (_name, gender, answer, sent, shown, closed) => {
    const { bodies } = answerUpdates(answer);
    const vm = new PersonalInfoEditViewModel();
    await vm.onGenderSelected(gender, 'Success');
    expect(bodies).toEqual(sent);
    expect(toasts).toEqual(shown);
    expect(dismissed).toEqual(closed);
    // `closed` holds one tag after an accepted change and none otherwise, so its length is also
    // the expected number of writes to the held user.
    expect(updateGender).toHaveBeenCalledTimes(closed.length);
    if (closed.length) expect(updateGender).toHaveBeenCalledWith(gender);
    vm.dispose();
  });
});

describe('PersonalInfoEditViewModel nickname sheet', () => {
  const context = { mounted: true, read: () => undefined };

  // Opens the sheet against a fake layer that only stores its options. The name must be set on the
  // held user before this call, because the view model reads it when the sheet is opened.
  function openSheet() {
    const shown: Parameters<DialogLayer['show']>[0][] = [];
    vi.spyOn(DialogLayer.instance, 'show').mockImplementation(async (o) => void shown.push(o));
    const vm = new PersonalInfoEditViewModel();
    vm.onClickedChangeNickName(context);
    expect(shown).toHaveLength(1);
    // The builder returns a React element, so its props can be read and its callbacks called
    // without mounting anything.
    const sheet = shown[0].builder() as { props: { initialText: string; maxLength: number; onConfirm: (t: string) => Promise<void> } };
    return { vm, options: shown[0], sheet };
  }

  it('opens on a clear mask with the repeat guard, starting from the held name trimmed', () => {
    LoginInfoManager.instance.userInfo!.nickName = '  Ava \n';
    const { vm, options, sheet } = openSheet();
    expect(options).toMatchObject({ tag: PERSONAL_INFO_DIALOG_TAG, maskColor: 'transparent', debounce: true });
    expect(sheet.props).toMatchObject({ initialText: 'Ava', maxLength: 15 });
    vm.dispose();
  });

  // Unlike the gender choice, an unchanged nickname is not filtered out: 'Ava' is posted again in
  // both rows.
  it.each([
    ['accepted: toasted, closed and held', 'success', ['Success'], [PERSONAL_INFO_DIALOG_TAG], 1],
    ['refused: the sheet and the held name stay', 'error', [], [], 0],
  ] as const)('Confirm of the unchanged name posts it again; %s', async (_name, answer, shown, closed, held) => {
    LoginInfoManager.instance.userInfo!.nickName = 'Ava';
    const updateNickName = vi.spyOn(LoginInfoManager.instance, 'updateNickName').mockResolvedValue(true);
    const { bodies } = answerUpdates(answer);
    const { vm, sheet } = openSheet();
    // The callback finishes after the request has been answered and the follow-up calls made, so
    // the spies can be checked at once.
    await sheet.props.onConfirm(sheet.props.initialText);
    expect(bodies).toEqual([{ nick_name: 'Ava' }]);
    expect(toasts).toEqual(shown);
    expect(dismissed).toEqual(closed);
    expect(updateNickName).toHaveBeenCalledTimes(held);
    vm.dispose();
  });
});
