import type { BuildContext } from '@/baselib/base/build_context';

const mounted: BuildContext = { mounted: true, read: () => undefined };
/** A fresh import of the managers loads most of the app's modules again. */
const FRESH_IMPORT_TIMEOUT_MS = 30_000;

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('sign-in in a release build', () => {
  it('gets providers that refuse: Google null with its toast, Facebook invalid without one, and no sheet', async () => {
    vi.stubEnv('VITE_RELEASE_BUILD', '1');
    vi.resetModules();
    // The spied utilities come from the same fresh import as the managers; spies on copies loaded
    // earlier would not see the calls.
    const { LoadingUtils } = await import('@/common/util/loading_utils');
    const { AppToastUtils } = await import('@/common/util/app_toast_utils');
    const { GoogleLoginManager } = await import('./google_login_manager');
    const { FacebookLoginManager } = await import('./facebook_login_manager');
    const { StandInScreens } = await import('@/platform/ui/stand_in_screen_host');
    vi.spyOn(LoadingUtils, 'showLoading').mockResolvedValue();
    vi.spyOn(LoadingUtils, 'hideLoading').mockResolvedValue();
    const showError = vi.spyOn(AppToastUtils, 'showError').mockReturnValue();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');

    expect(await GoogleLoginManager.instance.signInWithGoogle(mounted)).toBeNull();
    expect(showError).toHaveBeenCalledWith('Authorization Failed');
    // Drops the toast recorded for Google, so the check below counts Facebook's calls alone.
    showError.mockClear();
    expect((await FacebookLoginManager.instance.signInWithFacebook(mounted)).isValid).toBe(false);
    expect(showError).not.toHaveBeenCalled();
    expect(StandInScreens.openNames).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();
  }, FRESH_IMPORT_TIMEOUT_MS);
});
