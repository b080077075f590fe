/*
 * Renders the pending-deletion dialog, flattens the consent line for several locales and toggles
 * the consent flag on a small view model built from the mixin. The consent-line cases overwrite
 * the locale held by the LanguageManager singleton, so every case ends by putting en_US back;
 * otherwise a later case would read the language left by an earlier one.
 */
import { render, screen } from '@testing-library/react';
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { UserInfo } from '@/module/user/bean/user_info';
import { LoginUserProtocolMixin } from '../view_model/login_user_protocol_mixin';
import { LoginLogoutingTipsDialog } from './login_logouting_tips_dialog';
import { loginUserProtocolPieces } from './login_user_protocol_widget';

afterEach(() => {
  LanguageManager.instance.currentLocale = new Locale('en', 'US');
});

describe('LoginLogoutingTipsDialog', () => {
  // The case's JSON is spread last, so it overrides the defaults, and delete_time stays absent
  // unless a case gives it.
  const userWith = (json: Record<string, unknown>) => UserInfo.fromJson({ install_id: 7, plomvara_user_id: 107, nick_name: 'Ava', ...json });

  it.each([
    ['with "delete_time"', { delete_time: '2030-01-31 12:00' }, 'Otherwise, your account will complete the deletion review by2030-01-31 12:00'],
    ['without "delete_time": prefix and suffix alone', {}, 'Otherwise, your account will complete the deletion review by'],
  ])('the deadline line %s', (_name, json, line) => {
    render(<LoginLogoutingTipsDialog userInfo={userWith(json)} onCancel={() => {}} onCancelDelete={() => {}} />);
    // textContent is compared exactly, so the date has to follow the prefix directly.
    expect(screen.getByTestId('login-logouting-deadline').textContent).toBe(line);
    expect(screen.getByTestId('login-logouting-nickname').textContent).toBe('Ava');
  });
});

describe('loginUserProtocolPieces', () => {
  // Joins the pieces into one string so that a single comparison checks wording, order and link
  // targets: { link: 'privacy', text: 'Privacy Policy' } becomes [privacy:Privacy Policy].
  const text = (pieces: ReturnType<typeof loginUserProtocolPieces>) => pieces.map((p) => (typeof p === 'string' ? p : `[${p.link}:${p.text}]`)).join('');

  it.each([
    ['zh', 'TW', '登入即表示您同意[user:服务協議]和[privacy:隱私條款]'],
    ['ja', 'JP', 'ログインすることは[user:利用規約]と[privacy:プライバシーポリシーに]同意したと見なされます'],
    ['en', 'US', 'By logging in, you agree to [user:Terms of Service] and [privacy:Privacy Policy].'],
    ['ko', 'KR', 'By logging in, you agree to [user:Terms of Service] and [privacy:Privacy Policy].'],
  ])('%s gets its line', (language, country, line) => {
    // The function takes no locale and reads the current one, so it has to be set before the call.
    LanguageManager.instance.currentLocale = new Locale(language, country);
    expect(text(loginUserProtocolPieces())).toBe(line);
  });

  it('the Chinese line ends with the privacy-policy link', () => {
    LanguageManager.instance.currentLocale = new Locale('zh', 'TW');
    // An empty trailing piece would vanish in the joined text, so the last piece is checked on its
    // own.
    expect(loginUserProtocolPieces().at(-1)).toEqual({ link: 'privacy', text: '隱私條款' });
  });
});

describe('LoginUserProtocolMixin.toggleAgreeProtocol', () => {
  class ConsentViewModel extends LoginUserProtocolMixin(BaseCommonViewModel) {}

  it('starts false; toggling twice returns to it and notifies twice', () => {
    const vm = new ConsentViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    expect(vm.isAgreeProtocol).toBe(false);
    vm.toggleAgreeProtocol(true);
    expect(vm.isAgreeProtocol).toBe(true);
    vm.toggleAgreeProtocol(false);
    expect(vm.isAgreeProtocol).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    vm.dispose();
  });
});
