/*
 * Checks the profile tab from the outside: which page a tap opens for a given session, what the
 * header and menu show, and when the user record is refreshed. Page opening is replaced before
 * each case by a recorder, so a tap leaves a name and arguments in `pushed` instead of changing
 * the page. A session has to be started before the tab is rendered, because the header reads the
 * signed-in user while it draws. Login state, tab index and menu list are shared between cases, so
 * the clean-up signs out and disposes the view models made for rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { DETACHED_CONTEXT } from '@/baselib/base/build_context';
import { EncodeUtils } from '@/baselib/util/encode_utils';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppThemeSwitchEvent } from '@/common/event/app_theme_switch_event';
import { AppLocalizationsEn } from '@/common/l10n/app_localizations_en';
import { AppLocalizationsJa } from '@/common/l10n/app_localizations_ja';
import { AppLocalizationsZh } from '@/common/l10n/app_localizations_zh';
import { loadNavigatorOpeners } from '@/common/router/app_navigator';
import { signIn, signOut } from '@/common/router/testing/router_test_kit';
import { LoginSource } from '@/module/login/enum/login_source';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import type { ImageViewerParams } from '@/module/photo_view/params/image_viewer_params';
import { LoginStatisticsUtils } from '@/module/statistics_analysis/login_statistics_utils';
import { recordDispatchedEvents } from '@/module/statistics_analysis/testing/recording_dispatcher';
import { UserInfoManager } from '@/module/user/manager/user_info_manager';
import type { VideoDramaFavoriteParams } from '@/module/video_drama/video_drama_favorite_history/params/video_drama_favorite_params';
import { VideoDramaFavoriteSource } from '@/module/video_drama/video_drama_favorite_history/enum/video_drama_favorite_source';
import { MainMineMenuBean, MainMineMenuKey } from '../bean/main_mine_menu_bean';
import { MainTabIndexManager } from '../manager/main_tab_index_manager';
import { MainMineUtils } from '../util/main_mine_utils';
import { MainMineMenuViewModel } from '../view_model/main_mine_menu_view_model';
import { MainMineViewModel } from '../view_model/main_mine_view_model';
import { MainMineViewTab } from './main_mine_view_tab';

const AVATAR = 'https://cdn.example/avatar.png';

let pushed: { name: string; args: unknown }[];
let loginSource: ReturnType<typeof vi.spyOn>;
/**
 * Kept at file level so that a case can swap the behaviour of the same `pushRoute` spy, as the
 * menu cases do to record the order of calls.
 */
let openers: object;

beforeEach(async () => {
  pushed = [];
  // The page openers load on their first call; loaded here, a tap opens its page at once.
  openers = await loadNavigatorOpeners();
  // The `void` makes the promise resolve to undefined, not to the new array length, so the code
  // under test sees a page that closed without a result.
  vi.spyOn(openers as unknown as { pushRoute: (...a: unknown[]) => Promise<unknown> }, 'pushRoute').mockImplementation(
    async (_context: unknown, name: unknown, args: unknown) => void pushed.push({ name: String(name), args }),
  );
  loginSource = vi.spyOn(LoginStatisticsUtils, 'setLoginSource').mockImplementation(() => {});
});

/**
 * View models handed to the scope by `renderTab`; they are collected here because the tab does not
 * create them and so does not dispose them.
 */
let tabModels: MainMineViewModel[] = [];

afterEach(() => {
  signOut();
  tabModels.forEach((m) => m.dispose());
  tabModels = [];
});

type Session = 'guest' | 'visitor' | 'account' | 'account with an avatar';

/**
 * Puts the login singleton into the wanted state. A guest is simply signed out and the nickname is
 * ignored; the other sessions get a fresh sign-in whose user record is then edited in place, so
 * this must run before `renderTab`. Without a picture the avatar is set to null, which is what
 * separates the two account sessions.
 */
function startSession(session: Session, nickName = 'Mika') {
  if (session === 'guest') return signOut();
  signIn({ visitor: session === 'visitor' });
  const user = LoginInfoManager.instance.userInfo!;
  user.nickName = nickName;
  user.plomvaraUserId = 80417;
  user.avatar = session === 'account with an avatar' ? AVATAR : null;
}

/**
 * Supplies the `MainMineViewModel` that the surrounding page would provide; the user and menu view
 * models come from the tab itself. It returns once the header is in the document, so callers can
 * query it directly.
 */
async function renderTab() {
  const tabModel = new MainMineViewModel();
  tabModels.push(tabModel);
  render(
    <ViewModelScope models={[tabModel]}>
      <MainMineViewTab />
    </ViewModelScope>,
  );
  // The header and menu mount once their module has loaded.
  await screen.findByTestId('main-mine-header');
}

describe('the profile header', () => {
  type Target = 'guest header' | 'nickname' | 'avatar';

  // A visitor counts as signed in and sees the nickname row, yet both of its taps lead to the
  // login page. The avatar of an account opens the viewer when there is a picture and does nothing
  // when there is none, shown by the null route.
  it.each<[Session, Target, string | null]>([
    ['guest', 'guest header', '/loginPage'],
    ['visitor', 'nickname', '/loginPage'],
    ['visitor', 'avatar', '/loginPage'],
    ['account', 'nickname', '/personalInfoEditPage'],
    ['account', 'avatar', null],
    ['account with an avatar', 'nickname', '/personalInfoEditPage'],
    ['account with an avatar', 'avatar', '/imageViewerPage'],
  ])('%s: a tap on the %s opens %s', async (session, target, route) => {
    startSession(session);
    await renderTab();
    // The avatar's tap handler sits on the image widget, so the click goes to that element and not
    // to the box around it.
    const testId = { 'guest header': 'main-mine-header-guest', nickname: 'main-mine-nickname', avatar: 'network-user-image' }[target];
    fireEvent.click(screen.getByTestId(testId));
    // Comparing the whole list also fails a tap that opens two pages, or one that opens a page
    // where the route is null.
    expect(pushed.map((p) => p.name)).toEqual(route ? [route] : []);
    if (route === '/loginPage') expect(loginSource).toHaveBeenCalledWith(LoginSource.mainPageMineTabLoginButton);
    if (route === '/imageViewerPage') {
      // The viewer gets exactly one image, tagged with the MD5 of its address.
      const { params } = pushed[0].args as { params: ImageViewerParams };
      expect(params.images.map((i) => [i.tag, i.url])).toEqual([[EncodeUtils.generateMd5(AVATAR), AVATAR]]);
    }
  });

  // The second row covers an empty nickname, which falls back to the default text just as a
  // missing one does.
  it.each<[Session, string, string]>([
    ['visitor', 'Mika', 'Mika'],
    ['account', '', 'NickName'],
  ])('a signed-in %s shows the signed-in header with the nickname %j as %j and the UID', async (session, nickName, shown) => {
    startSession(session, nickName);
    await renderTab();
    expect(screen.getByTestId('main-mine-nickname')).toHaveTextContent(shown);
    expect(screen.getByTestId('main-mine-uid')).toHaveTextContent('UID:80417');
    // The header's avatar is never given the picture: it shows the round default.
    expect(screen.getByTestId('network-user-image')).toHaveAttribute('data-url', '');
    expect(screen.queryByTestId('main-mine-header-guest')).toBeNull();
  });

  it('a guest sees the sign-in prompt and the welcome line with the name right after it', async () => {
    startSession('guest');
    await renderTab();
    expect(screen.getByTestId('main-mine-login-prompt')).toHaveTextContent('Not Logged In');
    expect(screen.getByTestId('main-mine-welcome').textContent).toBe('Welcome toPlomvara');
  });

  it.each([
    [new AppLocalizationsEn(), 'Welcome to', 'Not Logged In'],
    [new AppLocalizationsJa(), 'プロムヴァラへようこそ', 'ログイン'],
    [new AppLocalizationsZh(), '歡迎來到', '未登入'],
  ])('the header texts in %s', (l10n, welcome, prompt) => {
    // The texts are read from the localization objects without rendering; the default nickname is
    // the same in all three languages.
    expect(l10n.mineWelcomeTo).toBe(welcome);
    expect(l10n.mineNotLoggedIn).toBe(prompt);
    expect(l10n.mineNickNameDefault).toBe('NickName');
  });
});

describe('the profile tab refresh', () => {
  it('refreshes the user record only on a change to the profile tab', () => {
    const refresh = vi.spyOn(UserInfoManager.instance, 'refreshUserInfo').mockResolvedValue();
    const manager = MainTabIndexManager.instance;
    manager.currentIndex = 3;
    // A main page that starts on the profile tab refreshes nothing here.
    const model = new MainMineViewModel();
    // The index is already 3, so neither call is a change of tab, with or without the event being
    // posted.
    manager.onMainPageTabChanged(3, { isPostEvent: false });
    manager.onMainPageTabChanged(3);
    expect(refresh).not.toHaveBeenCalled();
    // Moves 0 and then 2 are real changes but not to the profile tab; the following move to 3 is
    // the first that counts.
    manager.onMainPageTabChanged(0);
    manager.onMainPageTabChanged(2);
    expect(refresh).not.toHaveBeenCalled();
    manager.onMainPageTabChanged(3);
    expect(refresh).toHaveBeenCalledOnce();
    expect(refresh).toHaveBeenCalledWith();
    model.dispose();
    // The same move away and back after disposal leaves the count at one, which proves that the
    // view model removed its tab listener.
    manager.onMainPageTabChanged(0);
    manager.onMainPageTabChanged(3);
    expect(refresh).toHaveBeenCalledOnce();
  });
});

describe('the profile menu', () => {
  it('shows My List, Type, Feedback, About Us and Settings last', async () => {
    await renderTab();
    // The trailing hyphen in the pattern leaves out the menu's own container, whose id is
    // `main-mine-menu`.
    const entries = screen.getAllByTestId(/^main-mine-menu-/).map((e) => e.textContent);
    expect(entries).toEqual(['My List', 'Type', 'Feedback', 'About Us', 'Settings']);
  });

  // The last column is the `click_type` sent with the click event; null means that no event is
  // sent. The developer entry opens its page unreported, and an unknown key does nothing at all.
  it.each<[string, string | null, number | null]>([
    [MainMineMenuKey.favoriteKey, '/videoDramaFavoriteHistoryPage', 4],
    [MainMineMenuKey.userHobbyKey, '/userHobbyCollectStep1Page', 5],
    [MainMineMenuKey.mineFAQKey, '/feedbackPage', 7],
    [MainMineMenuKey.mineAboutKey, '/aboutPage', null],
    [MainMineMenuKey.mineSettingKey, '/settingPage', 8],
    [MainMineMenuKey.mineDevKey, '/debugPage', null],
    ['someOtherKey', null, null],
  ])('%s opens %s and then reports the code %s', (key, route, code) => {
    const recorder = recordDispatchedEvents();
    // The view model is called directly, so keys that the rendered menu does not show can be tried
    // too.
    const model = new MainMineMenuViewModel();
    const order: string[] = [];
    // Both fakes write to one list, so the comparison proves the sequence: for My List it must
    // read open, then event.
    vi.mocked(openers as { pushRoute: () => Promise<unknown> }).pushRoute.mockImplementation(async () => void order.push('open'));
    vi.spyOn(recorder, 'onEvent').mockImplementation(async () => void order.push('event'));
    model.onClickedMenu(DETACHED_CONTEXT, new MainMineMenuBean(key, key, ''));
    expect(order).toEqual([...(route ? ['open'] : []), ...(code !== null ? ['event'] : [])]);
    if (code !== null) expect(recorder.onEvent).toHaveBeenCalledWith('app_main_mine_click', { properties: { click_type: code } });
    model.dispose();
  });

  it('redraws once the global configuration first arrives, and lets go of that registration under its key when disposed', () => {
    const config = AppGlobalConfigManager.instance;
    const add = vi.spyOn(config, 'addFirstFetchDataListener');
    const remove = vi.spyOn(config, 'removeFirstFetchDataListener');
    const model = new MainMineMenuViewModel();
    const notified = vi.fn();
    model.addListener(notified);
    // Takes the key and callback that the constructor registered and runs the callback by hand, so
    // no configuration has to be fetched.
    const [key, listener] = add.mock.calls[0];
    listener();
    expect(notified).toHaveBeenCalledOnce();
    model.dispose();
    expect(remove).toHaveBeenCalledWith(key);
  });

  it('My List opens with the profile page as its source and the watch history first', async () => {
    await renderTab();
    fireEvent.click(screen.getByTestId('main-mine-menu-favoriteKey'));
    const { params } = pushed[0].args as { params: VideoDramaFavoriteParams };
    expect(params).toMatchObject({ source: VideoDramaFavoriteSource.fromMainMinePage, tabIndex: 0 });
  });

  it('a theme switch empties the shared list, which the next build fills again', async () => {
    await renderTab();
    expect(MainMineUtils.mineMenuList).toHaveLength(5);
    EventBusUtils.instance.emit(new AppThemeSwitchEvent());
    // The bus delivers on a later turn, so the list is still full until this flush.
    await act(async () => {});
    expect(MainMineUtils.mineMenuList).toHaveLength(0);
    expect(MainMineUtils.getMineMenuList(new AppLocalizationsZh()).map((b) => b.title)).toEqual(['追劇', '看劇偏好', '協助回饋', '關於我們', '設定']);
  });
});
