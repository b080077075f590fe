/*
 * Checks that the view model reads the session's user record afresh at each access and passes
 * record updates on to its listeners. The tests write straight into the shared LoginInfoManager
 * and LanguageManager, so both are put back after each test. The last block checks the gender
 * codes and their labels on their own.
 */
import { DETACHED_CONTEXT } from '@/baselib/base/build_context';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { UserGenderEnum, UserGenderEnumExtension } from '@/module/user/enum/user_gender_enum';
import { UserInfoUpdateEvent } from '@/module/user/event/user_info_update_event';
import { UserInfoViewModel } from './user_info_view_model';

const session = LoginInfoManager.instance;
/**
 * Resolves in a later timer turn, which gives the event bus time to deliver before the listener
 * count is read.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Sets the record and both tokens together, as a signed-in state; the fields in over replace the
 * defaults.
 */
function holdUser(over: Record<string, unknown> = {}): void {
  session.userInfo = UserInfo.fromJson({ install_id: 1, plomvara_user_id: 2, nick_name: 'n', ...over });
  session.accessToken = 'a';
  session.refreshToken = 'r';
}

afterEach(() => {
  session.userInfo = null;
  session.accessToken = null;
  session.refreshToken = null;
  LanguageManager.instance.currentLocale = new Locale('en', 'US');
});

describe('UserInfoViewModel', () => {
  it.each([
    ['en', 1, 'Male'],
    ['en', 5, 'Male'],
    ['en', 2, 'Female'],
    ['en', 0, 'Unselected'],
    ['en', null, 'Unselected'],
    ['ja', 2, '女性'],
    ['ja', 0, '設定されていません'],
    ['zh', 2, '女'],
    ['zh', 1, '男'],
    ['zh', null, '未設定'],
  ])('genderString in %s for gender %s is %s', (language, gender, label) => {
    LanguageManager.instance.currentLocale = new Locale(language);
    holdUser({ gender });
    const model = new UserInfoViewModel();
    // Code 5 gives Male because any set code other than 2 falls to the male label, while 0 and
    // null both give the unset one.
    expect(model.genderString(DETACHED_CONTEXT)).toBe(label);
    model.dispose();
  });

  it('reads the held record, with zeros and false without one', () => {
    const model = new UserInfoViewModel();
    expect([model.coinCount, model.presentedCoinCount, model.isLogin, model.isVip, model.isSetGender]).toEqual([0, 0, false, false, false]);
    holdUser({ coin_count: 3, presented_coin_count: 4, gender: 2 });
    // The same model sees the new record without any event, since its getters keep no copy. Only
    // isVip stays false, with or without a user.
    expect([model.coinCount, model.presentedCoinCount, model.isLogin, model.isVip, model.isSetGender]).toEqual([3, 4, true, false, true]);
    model.dispose();
  });

  it('notifies on each UserInfoUpdateEvent until disposed', async () => {
    const model = new UserInfoViewModel();
    const listener = vi.fn();
    model.addListener(listener);
    EventBusUtils.instance.emit(new UserInfoUpdateEvent());
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
    model.dispose();
    EventBusUtils.instance.emit(new UserInfoUpdateEvent());
    await flush();
    // Still 1 after the second event: dispose has removed the bus subscription.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('UserGenderEnum', () => {
  it('sends 1, 2 and 3 and labels them in the current language', () => {
    expect([UserGenderEnum.male, UserGenderEnum.female, UserGenderEnum.all]).toEqual([1, 2, 3]);
    LanguageManager.instance.currentLocale = new Locale('ja');
    expect([UserGenderEnum.male, UserGenderEnum.female, UserGenderEnum.all].map((g) => UserGenderEnumExtension.stringValue(g))).toEqual([
      '男',
      '女性',
      '設定されていません',
    ]);
  });
});
