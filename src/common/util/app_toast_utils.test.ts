/*
 * Pins down when AppToastUtils lets a toast through and what it logs when it does not.
 * DialogLayer.showToast and the log methods are replaced by spies, and a test reads the outcome
 * from their calls: showToast for a toast, _noInitPrintLog for a closed gate, AppLogUtils.e for
 * empty text. The inputs are flags on shared singletons, which setState overwrites so that a test
 * does not depend on what an earlier one left. The debug group adds the server environment and the
 * build setting as further conditions.
 */
import type { MockInstance } from 'vitest';
import { AppInitManager, AppInitState } from '@/common/initialize/app_init_manager';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils, TOAST_LONG_MS, TOAST_SHORT_MS } from '@/common/util/app_toast_utils';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { ErrorToastWidget } from '@/common/widget/error_toast_widget';

let showToast: MockInstance<DialogLayer['showToast']>;
let print: MockInstance<(typeof AppLogUtils)['_noInitPrintLog']>;

/**
 * Writes both ad flags on each call, not just the one asked for, because the singletons outlive a
 * test: with ad 'none', a rewarded ad set earlier becomes false and the tag set is emptied.
 */
function setState({ init, visible, ad }: { init: AppInitState; visible: boolean; ad: 'none' | 'reward' | 'fullScreen' }) {
  AppInitManager.instance.initState = init;
  AppVisibilityManager.instance.isAppVisible = visible;
  const ads = AdsSdkManager.instance;
  ads.isRewardVideoShowing = ad === 'reward';
  ads.showingAdsTags.clear();
  if (ad === 'fullScreen') ads.showingAdsTags.add('interstitial');
}

beforeEach(() => {
  showToast = vi.spyOn(DialogLayer.instance, 'showToast').mockResolvedValue();
  // Gate messages go through this method and not through d or e, so it needs its own spy for the
  // tests to tell a closed gate from empty text.
  print = vi.spyOn(AppLogUtils, '_noInitPrintLog').mockResolvedValue();
  vi.spyOn(AppLogUtils, 'd').mockImplementation(() => {});
  vi.spyOn(AppLogUtils, 'e').mockImplementation(() => {});
});

describe('AppToastUtils gates', () => {
  // The second row shows that an ad does not open the init gate: with initing and a rewarded ad
  // the toast is still dropped. An ad only stands in for visibility, so hidden with 'reward' or
  // 'fullScreen' shows the toast and hidden with 'none' does not.
  it.each([
    { name: 'before the init chain is done', init: AppInitState.noInit, visible: true, ad: 'none', shown: false, line: 'showDebugToast app is not init' },
    { name: 'while the init chain runs', init: AppInitState.initing, visible: true, ad: 'reward', shown: false, line: 'showDebugToast app is not init' },
    { name: 'while hidden', init: AppInitState.inited, visible: false, ad: 'none', shown: false, line: 'showToast app is not visible: 已复制' },
    { name: 'while hidden under a rewarded ad', init: AppInitState.inited, visible: false, ad: 'reward', shown: true, line: null },
    { name: 'while hidden under a full-screen ad', init: AppInitState.inited, visible: false, ad: 'fullScreen', shown: true, line: null },
    { name: 'while visible', init: AppInitState.inited, visible: true, ad: 'none', shown: true, line: null },
  ] as const)('show $name: shown=$shown', ({ init, visible, ad, shown, line }) => {
    setState({ init, visible, ad });
    AppToastUtils.show('已复制');
    expect(showToast).toHaveBeenCalledTimes(shown ? 1 : 0);
    // A null line marks a row in which both gates pass, so the gate log has to stay silent.
    if (line) expect(print).toHaveBeenCalledWith('AppToastUtils', line);
    else expect(print).not.toHaveBeenCalled();
  });

  it('names showError in its hidden line', () => {
    setState({ init: AppInitState.inited, visible: false, ad: 'none' });
    AppToastUtils.showError('网络错误');
    expect(showToast).not.toHaveBeenCalled();
    expect(print).toHaveBeenCalledWith('AppToastUtils', 'showErrorToast app is not visible: 网络错误');
  });
});

describe('AppToastUtils when the gates are open', () => {
  beforeEach(() => setState({ init: AppInitState.inited, visible: true, ad: 'none' }));

  it.each([
    [false, TOAST_SHORT_MS],
    [true, TOAST_LONG_MS],
  ])('show with isShowLong %s lasts %i ms and logs the visible text', (isShowLong, ms) => {
    AppToastUtils.show('Tap again to exit the app', { isShowLong });
    // A builder function among the options would break this match, so it also holds show to
    // passing none.
    expect(showToast).toHaveBeenCalledWith('Tap again to exit the app', { displayTime: ms });
    expect(AppLogUtils.d).toHaveBeenCalledWith('AppToastUtils', 'show 用户可见的Toast Text:Tap again to exit the app');
  });

  it('showError with isShowLong draws the error body for 4 s', () => {
    AppToastUtils.showError('余额不足', { isShowLong: true });
    // The options hold a function, so the test takes the recorded call apart and runs the builder
    // itself. createElement returns a plain object whose type and props can be checked without
    // rendering.
    const [message, options] = showToast.mock.calls[0];
    expect(message).toBe('余额不足');
    expect(options?.displayTime).toBe(4000);
    const body = options?.builder?.('余额不足') as { type: unknown; props: { msg: string } };
    expect(body.type).toBe(ErrorToastWidget);
    expect(body.props.msg).toBe('余额不足');
    expect(AppLogUtils.d).toHaveBeenCalledWith('AppToastUtils', 'showError 用户可见的Toast Text:余额不足');
  });

  // Open gates are needed here because the text is checked after them: while hidden, the same
  // calls would log the not-visible line instead.
  it.each([
    ['show', null, 'show toast content is empty'],
    ['show', '', 'show toast content is empty'],
    ['showError', '', 'showError toast content is empty'],
  ] as const)('%s of %j shows nothing and logs the empty line', (method, message, line) => {
    AppToastUtils[method](message);
    expect(showToast).not.toHaveBeenCalled();
    expect(AppLogUtils.e).toHaveBeenCalledWith('AppToastUtils', line);
  });
});

describe('AppToastUtils debug toasts', () => {
  beforeEach(() => setState({ init: AppInitState.inited, visible: true, ad: 'none' }));

  it.each([
    [true, 1],
    [false, 0],
  ])('show only in a debug server environment (debug=%s)', async (isDebug, count) => {
    vi.spyOn(ServerEnvManager.instance, 'isDebug', 'get').mockResolvedValue(isDebug);
    await AppToastUtils.showDebug('json解析失败：api/v1/user/info');
    await AppToastUtils.showDebugError('json解析失败：api/v1/user/info');
    // Both debug methods are called once, so a debug environment gives 1 * 2 = 2 toasts and any
    // other gives 0.
    expect(showToast).toHaveBeenCalledTimes(count * 2);
  });

  it('apply the same gates with their own texts', async () => {
    vi.spyOn(ServerEnvManager.instance, 'isDebug', 'get').mockResolvedValue(true);
    AppVisibilityManager.instance.isAppVisible = false;
    await AppToastUtils.showDebug('a');
    await AppToastUtils.showDebugError('b');
    // The app is still hidden here, yet the third expected line is the init one: init state is
    // checked first, and its line carries no message text, so 'c' does not appear.
    AppInitManager.instance.initState = AppInitState.noInit;
    await AppToastUtils.showDebugError('c');
    expect(showToast).not.toHaveBeenCalled();
    expect(print.mock.calls).toEqual([
      ['AppToastUtils', 'showDebugToast app is not visible: a'],
      ['AppToastUtils', 'showDebugErrorToast app is not visible: b'],
      ['AppToastUtils', 'showDebugToast app is not init'],
    ]);
  });

  it('show nothing in the release configuration', async () => {
    vi.stubEnv('VITE_RELEASE_BUILD', '1');
    // Clearing the module cache makes the imports below evaluate again under the stubbed variable.
    // They yield new classes and singletons, so state and spies have to be set on these copies and
    // not on the ones imported at the top.
    vi.resetModules();
    const { AppToastUtils: ReleaseToast } = await import('@/common/util/app_toast_utils');
    const { AppInitManager: M, AppInitState: S } = await import('@/common/initialize/app_init_manager');
    const { ServerEnvManager: Env } = await import('@/common/server_env/server_env_manager');
    const { DialogLayer: Layer } = await import('@/platform/ui/dialog_layer');
    M.instance.initState = S.inited;
    // Init is done and the environment reports debug, so neither of these can be what keeps the
    // toast away.
    vi.spyOn(Env.instance, 'isDebug', 'get').mockResolvedValue(true);
    const releaseShow = vi.spyOn(Layer.instance, 'showToast');
    await ReleaseToast.showDebug('x');
    await ReleaseToast.showDebugError('x');
    expect(releaseShow).not.toHaveBeenCalled();
    vi.unstubAllEnvs();
    vi.resetModules();
  });
});
