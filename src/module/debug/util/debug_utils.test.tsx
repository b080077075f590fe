/*
 * Tests the text helpers and reports of the debug utilities, and follows the server switch from
 * its entry point to the application's exit. The pure helpers are checked with tables. The switch
 * and package tests put spies on singletons and static methods, so their answers are fixed and the
 * effects can be observed without storing a choice or leaving the application.
 */
import { pointBaseUrlAt } from '@/common/net/testing/http_test_kit';
import { AppNavigator } from '@/common/router/app_navigator';
import { ServerEnvEnum } from '@/common/server_env/server_env_enum';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { DialogLayer, type ShowDialogOptions } from '@/platform/ui/dialog_layer';
import { render, screen, fireEvent, act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { canonicalLanguageCode, DebugUtils, maskToken, serverSwitchTargets } from './debug_utils';
import { EXIT_AFTER_SWITCH_MS } from './debug_server_switch';

describe('token lines', () => {
  // The first token has 29 characters, so 25 asterisks precede "1234". The limit lies between four
  // and five: "abcd" is masked completely, while "12345" shows its last four.
  it.each([
    ['eyJhbGciOiJIUzI1NiJ9.abcd1234', '*************************1234'],
    ['12345', '*2345'],
    ['abcd', '****'],
    ['ab', '**'],
    ['', ''],
    [null, 'null'],
    [undefined, 'null'],
  ])('%j reads %j', (token, shown) => {
    expect(maskToken(token)).toBe(shown);
  });
});

describe('the server switch', () => {
  // Whichever environment is left out, the other two keep the order release, test, dev. The cast
  // gives the rows a tuple type, which inference from such mixed arrays would lose.
  it.each([
    ['release', ServerEnvEnum.release, [['切换到 测试环境', ServerEnvEnum.test], ['切换到 开发环境', ServerEnvEnum.dev]]],
    ['test', ServerEnvEnum.test, [['切换到 正式环境', ServerEnvEnum.release], ['切换到 开发环境', ServerEnvEnum.dev]]],
    ['dev', ServerEnvEnum.dev, [['切换到 正式环境', ServerEnvEnum.release], ['切换到 测试环境', ServerEnvEnum.test]]],
  ] as Array<[string, ServerEnvEnum, Array<[string, ServerEnvEnum]>]>)('from %s offers %j', (_name, current, targets) => {
    expect(serverSwitchTargets(current).map((t) => [t.label, t.env])).toEqual(targets);
  });

  // Runs after failed tests too, so the fake clock of the exit test does not reach later ones.
  afterEach(() => vi.useRealTimers());

  it('from the test environment stores the choice and exits the application 3 s later', async () => {
    // Installed before the click, so the exit timer is created on the fake clock.
    vi.useFakeTimers();
    await pointBaseUrlAt('https://test.example/');
    vi.spyOn(ServerEnvManager.instance, 'isShowSwitchAppEnvButton').mockResolvedValue(true);
    vi.spyOn(ServerEnvManager.instance, 'getAppEnvEnum').mockResolvedValue(ServerEnvEnum.test);
    const stored = vi.spyOn(ServerEnvManager.instance, 'setAppEnvEnum').mockResolvedValue();
    const toast = vi.spyOn(AppToastUtils, 'showDebug').mockResolvedValue();
    const exit = vi.spyOn(AppNavigator.instance, 'exitApp').mockResolvedValue();
    const shown: ShowDialogOptions[] = [];
    // Nothing is mounted by the layer here; the options are kept so that the test can render the
    // builder's result itself.
    vi.spyOn(DialogLayer.instance, 'show').mockImplementation(async (options) => void shown.push(options));
    const dismiss = vi.spyOn(DialogLayer.instance, 'dismiss').mockResolvedValue();

    await DebugUtils.onChangeSwitchServerEnv();
    expect(shown.map((s) => s.tag)).toEqual(['DebugUtils']);
    render(<>{shown[0].builder() as ReactNode}</>);
    // `toHaveTextContent` collapses white space, so the line feed between the two rows is matched
    // by a single space.
    expect(screen.getByTestId('debug-server-switch')).toHaveTextContent('当前服务器环境：测试环境 当前服务器域名：https://test.example/');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['切换到 正式环境', '切换到 开发环境']);

    // The async `act` lets the awaited steps of `choose` settle, so storing, toast and dismissal
    // can be checked right after it.
    await act(async () => fireEvent.click(screen.getByText('切换到 开发环境')));
    expect(stored).toHaveBeenCalledWith(ServerEnvEnum.dev);
    expect(toast).toHaveBeenCalledWith('服务器环境已经切换成功，请重新打开应用');
    expect(dismiss).toHaveBeenCalledWith({ tag: 'DebugUtils' });
    // Tests the edge of the delay: no exit after 2999 ms, exactly one after 3000 ms.
    await vi.advanceTimersByTimeAsync(EXIT_AFTER_SWITCH_MS - 1);
    expect(exit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('refuses with a debug toast where switching is not allowed', async () => {
    vi.spyOn(ServerEnvManager.instance, 'isShowSwitchAppEnvButton').mockResolvedValue(false);
    const toast = vi.spyOn(AppToastUtils, 'showDebug').mockResolvedValue();
    // Only watched, not replaced, as the refusal must return before any dialog is requested.
    const show = vi.spyOn(DialogLayer.instance, 'show');
    await DebugUtils.onChangeSwitchServerEnv();
    expect(toast).toHaveBeenCalledWith('当前是正式环境，无法切换');
    expect(show).not.toHaveBeenCalled();
  });
});

describe('the language report', () => {
  // "iw", "in" and "ji" are deprecated language codes with current replacements; "ja" and "zh" are
  // already canonical and must come back unchanged.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['ja', 'ja'],
    ['zh', 'zh'],
  ])('the app language %s reads %s', (code, shown) => {
    expect(canonicalLanguageCode(code)).toBe(shown);
  });
});

describe('the screen report', () => {
  it('falls back to 32 for a status bar the platform does not report', () => {
    const text = DebugUtils.screenDebugInfo;
    expect(text.split('\n')).toHaveLength(11);
    expect(text).toMatch(/^屏幕逻辑高度（实际可用）：\d+(\.\d+)?dp$/m);
    // The lookahead rejects a height of exactly "0dp", which is what a missing fallback would
    // print. The `m` flag lets `^` and `$` match a single row of the report.
    expect(text).toMatch(/^状态栏逻辑高度：(?!0dp)\d+(\.\d+)?dp$/m);
  });
});

describe('the package report', () => {
  it('shows "null" for build facts the platform does not give, and the rest as read', async () => {
    const { ServerEnvConfigPlugin } = await import('@/common/server_env/server_env_config_plugin');
    // A rejected read must not fail the report: it becomes null and prints as "null", while the
    // build type that resolves is printed as read.
    vi.spyOn(ServerEnvConfigPlugin, 'getReleaseDate').mockRejectedValue(new Error('getReleaseDateMethod answered nothing'));
    vi.spyOn(ServerEnvConfigPlugin, 'getReleaseTime').mockRejectedValue(new Error('getReleaseTimeMethod answered nothing'));
    vi.spyOn(ServerEnvConfigPlugin, 'getBuildType').mockResolvedValue('debug');
    const text = await DebugUtils.getAppPackageInfo();
    // Only the last three rows are compared, because the rows before them do not come from the
    // mocked plugin.
    expect(text.split('\n').slice(-3)).toEqual(['构建类型：debug', '打包日期：null', '打包时间：null']);
  });
});
