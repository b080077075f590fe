/*
 * Checks the debug page under release build settings, from the route table through the settings
 * page entrance to the rendered page. The modules are imported inside the test, after the
 * environment is stubbed, so that they are evaluated with the release values. Navigation is
 * replaced by a recorder, and the debug page is then rendered directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

/** A fresh import of the pages loads most of the app's modules again. */
const FRESH_IMPORT_TIMEOUT_MS = 30_000;

// Puts back the environment, the real clock and an empty module registry, so later imports do not
// get modules evaluated with release values.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
  vi.resetModules();
});

describe('the debug page in a release build', () => {
  it('keeps the route and the entrance, opens on five taps, and hides the server switch', async () => {
    vi.stubEnv('VITE_RELEASE_BUILD', '1');
    vi.stubEnv('VITE_SERVER_ENV', '0');
    // Drops modules loaded earlier; without this the imports below could return instances that had
    // already read the old environment.
    vi.resetModules();
    const { routeTableNames } = await import('@/common/router/auto_generator/route_settings');
    const { loadNavigatorOpeners } = await import('@/common/router/app_navigator');
    const { FileCacheUtils } = await import('@/common/util/file_cache_utils');
    const { FirebaseMessageManager } = await import('@/module/message_push/manager/firebase_message_manager');
    const { SettingPage } = await import('@/module/setting/view/setting_page');
    const { DebugViewModel } = await import('../view_model/debug_view_model');
    const { DebugPage } = await import('./debug_page');
    expect(routeTableNames).toContain('/debugPage');

    const pushed: string[] = [];
    const openers = await loadNavigatorOpeners();
    vi.spyOn(openers as unknown as { pushRoute: (...a: unknown[]) => Promise<unknown> }, 'pushRoute').mockImplementation(
      async (_context: unknown, name: unknown) => void pushed.push(String(name)),
    );
    vi.spyOn(FileCacheUtils, 'getAppCacheSize').mockResolvedValue(0);
    vi.spyOn(FirebaseMessageManager.instance, 'isPushOpen', 'get').mockReturnValue(Promise.resolve(false));
    // Only Date is faked, so timers and promises keep running and the awaits below can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const settings = render(<SettingPage />);
    await act(async () => {});
    for (let i = 0; i < 5; i++) {
      fireEvent.click(screen.getByTestId('debug-info-entrance'));
      // The faked clock stands still by itself, so each round moves it 200 ms: the five taps fall
      // at 0, 200, 400, 600 and 800 ms.
      vi.setSystemTime(Date.now() + 200);
    }
    await act(async () => {});
    expect(pushed).toEqual(['/debugPage']);
    settings.unmount();

    // Even a view model that would allow the switch meets the release gate.
    vi.spyOn(DebugViewModel.prototype, 'onLoading').mockImplementation(async function (this: InstanceType<typeof DebugViewModel>) {
      // A non-empty `screenInfo` is what makes the model's isSuccess true. The switch flag is set
      // to true so that only the release gate can explain the missing button.
      Object.assign(this, { screenInfo: 'screen', isShowSwitchEnvButton: true });
    });
    render(<DebugPage />);
    await act(async () => {});
    expect(screen.getByText('DevTools')).toBeInTheDocument();
    expect(screen.getByText('开发环境信息：')).toBeInTheDocument();
    expect(screen.queryByText('切换服务器环境')).toBeNull();
  }, FRESH_IMPORT_TIMEOUT_MS);
});
