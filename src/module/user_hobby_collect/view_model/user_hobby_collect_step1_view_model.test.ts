/*
 * Checks choosing and saving a preference without a network. Requests, toasts, analytics clicks,
 * page closing and the session update are replaced by recorders, so each test compares what a tap
 * or save caused. A test first holds a user, then builds the view model, because the model copies
 * the held code only at construction.
 */
import { XApi } from '@/baselib/net/x_api';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { AppNavigator } from '@/common/router/app_navigator';
import { signIn, signOut } from '@/common/router/testing/router_test_kit';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserStatisticsUtils } from '@/module/statistics_analysis/user_statistics_utils';
import { UserPreferenceBean } from '@/module/user/bean/user_preference_bean';
import { UserGenderEnum } from '@/module/user/enum/user_gender_enum';
import { PREFERENCE_SET_PATH, UserHobbyCollectStep1ViewModel } from './user_hobby_collect_step1_view_model';

const context = { mounted: true, read: () => undefined };

/**
 * With null the user is signed in but has no preference object at all, which differs from holding
 * one with code 0. signIn must come first, since the last line needs a user record.
 */
function holdPreference(gender: number | null) {
  signIn();
  if (gender === null) return;
  const bean = new UserPreferenceBean();
  bean.gender = gender;
  LoginInfoManager.instance.userInfo!.userPreferenceData = bean;
}

let toasts: string[];
let clicks: number[];
let pops: number;
let posts: unknown[];
let update: ReturnType<typeof vi.spyOn>;

/**
 * Plays the backend by calling one of the two callbacks. The promise resolves in both cases, so
 * the view model can tell a refusal only by its success callback not having run.
 */
function answerSaves(answer: 'success' | 'error') {
  vi.spyOn(XApi.instance, 'postRequest').mockImplementation(async (url, onSuccess, args = {}) => {
    expect(url).toBe(PREFERENCE_SET_PATH);
    posts.push(args.params);
    if (answer === 'success') await onSuccess?.(null);
    else await args.onError?.(new HttpErrorBean('40001', 'refused'));
  });
}

beforeEach(() => {
  toasts = [];
  clicks = [];
  pops = 0;
  posts = [];
  vi.spyOn(AppToastUtils, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  vi.spyOn(UserStatisticsUtils, 'userPreferencePageMenuClick').mockImplementation((t) => void clicks.push(t));
  vi.spyOn(AppNavigator.instance, 'pop').mockImplementation(() => void (pops += 1));
  // The held record is therefore not changed by a save; the tests see only which code was passed
  // on.
  update = vi.spyOn(LoginInfoManager.instance, 'updateUserPreferenceData').mockResolvedValue(true);
});
afterEach(() => signOut());

const make = () => new UserHobbyCollectStep1ViewModel(context, AppNavigator.instance);

describe('UserHobbyCollectStep1ViewModel.onTapSave', () => {
  it.each([
    ['no code: nothing at all', null, null, 'success', { posts: [], toasts: [], clicks: [], pops: 0, updates: [] }],
    ['the stored code: toast and close, nothing sent', 3, null, 'success', { posts: [], toasts: ['Submission Successful'], clicks: [], pops: 1, updates: [] }],
    ['a new code: the save event, the post, toast, held and closed', 1, UserGenderEnum.all, 'success',
      { posts: [{ gender: 3 }], toasts: ['Submission Successful'], clicks: [2, 3], pops: 1, updates: [3] }],
    ['a new code for a user without preference: posted', null, UserGenderEnum.female, 'success',
      { posts: [{ gender: 2 }], toasts: ['Submission Successful'], clicks: [0, 3], pops: 1, updates: [2] }],
    ['a failed save: the page stays', 3, UserGenderEnum.male, 'error', { posts: [{ gender: 1 }], toasts: [], clicks: [1, 3], pops: 0, updates: [] }],
  ] as const)('%s', async (_name, stored, chosen, answer, expected) => {
    holdPreference(stored);
    answerSaves(answer);
    const vm = make();
    // Without a tap the model keeps the code it started with, which is how the first two rows
    // reach the nothing-chosen and the unchanged path.
    if (chosen !== null) vm.onTapChange(chosen);
    await vm.onTapSave(context);
    // In the third row the clicks [2, 3] are the tap on the all card followed by the save. In the
    // second row neither appears, as there was no tap and a save of the stored code sends no
    // event.
    expect({ posts, toasts, clicks, pops, updates: update.mock.calls.map((c: unknown[]) => c[0]) }).toEqual(expected);
    vm.dispose();
  });

  it('after a failed save the new card stays marked', async () => {
    holdPreference(UserGenderEnum.all);
    answerSaves('error');
    const vm = make();
    vm.onTapChange(UserGenderEnum.male);
    await vm.onTapSave(context);
    // A refusal does not roll the choice back to the stored code, so the user can press Save
    // again.
    expect([UserGenderEnum.female, UserGenderEnum.male, UserGenderEnum.all].map((m) => vm.isSelected(m))).toEqual([false, true, false]);
    expect(vm.isSetUserHobbyData).toBe(true);
    vm.dispose();
  });
});

describe('UserHobbyCollectStep1ViewModel.onTapChange', () => {
  it('starts from the held preference; the chosen card again sends no event and does not notify', () => {
    holdPreference(UserGenderEnum.female);
    const vm = make();
    const listener = vi.fn();
    vm.addListener(listener);
    expect(vm.isSelected(UserGenderEnum.female)).toBe(true);
    vm.onTapChange(UserGenderEnum.female);
    vm.onTapChange(UserGenderEnum.male);
    vm.onTapChange(UserGenderEnum.male);
    // Of three taps only the middle one changes the code: female is already held, and the second
    // male tap repeats the first. Hence one event, with click type 1, and one notification.
    expect(clicks).toEqual([1]);
    expect(listener).toHaveBeenCalledTimes(1);
    vm.dispose();
  });

  // A missing preference and code 0 must look the same to the page.
  it.each([[null], [0]])('with the held preference %s nothing is marked and Save is not set', (gender) => {
    holdPreference(gender);
    const vm = make();
    expect(vm.isSetUserHobbyData).toBe(false);
    expect([UserGenderEnum.female, UserGenderEnum.male, UserGenderEnum.all].some((m) => vm.isSelected(m))).toBe(false);
    vm.dispose();
  });
});
