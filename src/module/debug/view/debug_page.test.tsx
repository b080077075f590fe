/*
 * Renders the whole debug page and checks its buttons, its registration for ads and its user
 * block. The view model's loading is replaced by fixed texts, while the user text still follows
 * the real sign-in state, so a test must sign in before it renders. Toasts are captured in
 * `toast`, since for several buttons they are the visible result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { signIn, signOut } from '@/common/router/testing/router_test_kit';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { InternalLinkNavigator } from '@/common/router/internal_link/internal_link_navigator';
import { AppAdsConfigManager } from '@/module/ads_config/manager/app_ads_config_manager';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { DebugViewModel, userReport } from '../view_model/debug_view_model';
import { DebugPage } from './debug_page';

/**
 * The texts only need to be present; `isShowSwitchEnvButton` must be true for the server switch
 * button to appear.
 */
const FILLED = { screenInfo: 'screen', appEnvInfo: 'env', languageInfo: 'lang', isShowSwitchEnvButton: true };

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
  // Spied on the prototype because the page creates its own model. A `function` is needed rather
  // than an arrow, so that `this` is that instance and receives the values.
  vi.spyOn(DebugViewModel.prototype, 'onLoading').mockImplementation(async function (this: DebugViewModel) {
    Object.assign(this, FILLED, { userInfoText: LoginInfoManager.instance.isLogin ? userReport() : '' });
  });
});

afterEach(() => signOut());

async function renderPage() {
  render(<DebugPage />);
  // An empty async `act` lets the mocked loading finish and its state changes render before the
  // test looks at the page.
  await act(async () => {});
}

describe('the debug page', () => {
  it('shows the server switch in a development build', async () => {
    await renderPage();
    expect(screen.getByText('DevTools')).toBeInTheDocument();
    expect(screen.getByText('切换服务器环境')).toBeInTheDocument();
  });

  it('"跳转内链" with an empty field toasts and navigates nowhere', async () => {
    const navigate = vi.spyOn(InternalLinkNavigator.instance, 'navigate');
    await renderPage();
    await act(async () => fireEvent.click(screen.getByText('跳转内链')));
    expect(toast).toHaveBeenCalledWith('请输入内链');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('without an ad unit for the drama play page the ads buttons do nothing', async () => {
    // With both codes null, neither the reward video nor the full-screen ads have a unit to use.
    vi.spyOn(AppAdsConfigManager.instance, 'getDramaPlayRewardVideoCode').mockResolvedValue(null);
    vi.spyOn(AppAdsConfigManager.instance, 'getDramaPlayFullScreenCode').mockResolvedValue(null);
    const ads = AdsSdkManager.instance;
    const calls = [vi.spyOn(ads, 'showRewardVideo'), vi.spyOn(ads, 'preloadFullScreenAds'), vi.spyOn(ads, 'showFullScreenAds')];
    await renderPage();
    // Each click gets its own `act`, so the asynchronous work of one button can settle before the
    // next is pressed.
    for (const label of ['显示激励视频', '预加载插屏广告', '显示插屏广告']) await act(async () => fireEvent.click(screen.getByText(label)));
    calls.forEach((call) => expect(call).not.toHaveBeenCalled());
  });

  it('registers the page for full-screen ads while it is open', async () => {
    const add = vi.spyOn(AdsSdkManager.instance, 'addPageHashCode');
    const remove = vi.spyOn(AdsSdkManager.instance, 'removePageHashCode');
    const { unmount } = render(<DebugPage />);
    await act(async () => {});
    // The code is generated by the page, so the test takes it from the first registration and
    // expects the same one to be removed on unmount.
    const code = add.mock.calls[0][0];
    expect(code).toMatch(/^\d+$/);
    expect(remove).not.toHaveBeenCalled();
    unmount();
    expect(remove).toHaveBeenCalledWith(code);
  });
});

describe('the user block', () => {
  it('is empty, without copy button or "清除登录状态", when nobody is signed in', async () => {
    await renderPage();
    expect(screen.queryByText('清除登录状态')).toBeNull();
    // Blocks are found by the `data-title` attribute that `getItem` sets, as all of them share one
    // test id.
    const block = screen.getAllByTestId('debug-item').find((b) => b.dataset.title === '用户信息：')!;
    expect(block.querySelector('button')).toBeNull();
  });

  it('never shows a token in full, and clearing the sign-in removes it', async () => {
    signIn();
    const session = LoginInfoManager.instance;
    // This token has 23 characters, so 19 asterisks come before "9876". The one-character refresh
    // token below is masked completely.
    session.accessToken = 'access-token-abcdef9876';
    session.refreshToken = 'r';
    const text = userReport();
    expect(text).toContain('accessToken：\n*******************9876\n');
    expect(text).toContain('refreshToken：\n*\n');
    expect(text).not.toContain('access-token');
    // The replacement still signs out, because the block disappears only when the sign-in state
    // has really changed.
    vi.spyOn(session, 'onLogoutClearInfoAndNotify').mockImplementation(async () => signOut());
    await renderPage();
    await act(async () => fireEvent.click(screen.getByText('清除登录状态')));
    expect(toast).toHaveBeenCalledWith('清除登录状态成功');
    expect(screen.queryByText('清除登录状态')).toBeNull();
  });

  it('clearing without a sign-in only says so', async () => {
    // Used without a page, so the test has to dispose of the model itself.
    const model = new DebugViewModel();
    await model.onClearLoginInfo();
    expect(toast).toHaveBeenCalledWith('未登录状态，无需清除');
    expect(model.afDeeplink).toBe('未获取到');
    model.dispose();
  });
});
