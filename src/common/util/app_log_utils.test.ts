/*
 * Checks the application logger and the base library's forwarding logger. In a debug build a line
 * takes the pre-init path or the normal one depending on a flag of the shared BaseLibManager, and
 * both end in the console and in a ring of recent lines. The release group loads fresh copies of
 * the modules under a changed environment and expects neither output nor kept lines.
 */
import { BaseLibManager } from '@/common/initialize/base_lib_manager';
import { AppLogUtils, LOG_RING_CAPACITY } from '@/common/util/app_log_utils';
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';

function quietConsole() {
  return {
    debug: vi.spyOn(console, 'debug').mockImplementation(() => {}),
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
  };
}

describe('AppLogUtils in a debug build', () => {
  beforeEach(() => {
    // The flag lives on a shared instance, so a test that sets it would otherwise change the path
    // taken in the next one.
    BaseLibManager.instance.isInitLog = false;
  });

  it('sends lines through the pre-init print path until the logger is ready', () => {
    quietConsole();
    const print = vi.spyOn(AppLogUtils, '_noInitPrintLog');
    AppLogUtils.e('Tag', 'early');
    expect(print).toHaveBeenCalledWith('Tag', 'early', 'e');

    // Without this the early line's call would still be recorded and the check below would fail.
    print.mockClear();
    BaseLibManager.instance.isInitLog = true;
    AppLogUtils.e('Tag', 'later');
    expect(print).not.toHaveBeenCalled();
    expect(AppLogUtils.recentLogs.at(-1)).toMatchObject({ level: 'e', tag: 'Tag', message: 'later' });
  });

  it.each([
    ['v', 'debug'],
    ['d', 'debug'],
    ['i', 'info'],
    ['w', 'warn'],
    ['e', 'error'],
  ] as const)('writes level %s to console.%s with its tag', (level, method) => {
    const out = quietConsole();
    BaseLibManager.instance.isInitLog = true;
    AppLogUtils[level]('MyViewModel', '加载完成');
    expect(out[method]).toHaveBeenCalledWith(`${level.toUpperCase()}/MyViewModel: 加载完成`);
  });

  it('keeps only the most recent lines for the debug page', () => {
    quietConsole();
    BaseLibManager.instance.isInitLog = true;
    for (let i = 0; i < LOG_RING_CAPACITY + 5; i++) AppLogUtils.d('T', `line ${i}`);
    const lines = AppLogUtils.recentLogs;
    expect(lines).toHaveLength(LOG_RING_CAPACITY);
    expect(lines[0].message).toBe('line 5');
    expect(lines.at(-1)?.message).toBe(`line ${LOG_RING_CAPACITY + 4}`);
  });

  it('never throws to its caller, even when the output fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {
      throw new Error('console gone');
    });
    // Both paths are tried, since each has a catch of its own: the normal one in the log function,
    // the pre-init one inside its async method.
    BaseLibManager.instance.isInitLog = true;
    expect(() => AppLogUtils.e('T', 'x')).not.toThrow();
    BaseLibManager.instance.isInitLog = false;
    expect(() => AppLogUtils.e('T', 'x')).not.toThrow();
  });
});

describe('BaselibLogUtils', () => {
  it('drops lines before a logger is handed over and forwards each level after', () => {
    const calls: string[] = [];
    BaselibLogUtils.v('T', 'dropped');
    const record = (level: string) => (tag: string, message: string) => calls.push(`${level}:${tag}:${message}`);
    BaselibLogUtils.init({ v: record('v'), i: record('i'), w: record('w'), e: record('e') });
    BaselibLogUtils.v('T', '1');
    BaselibLogUtils.i('T', '2');
    BaselibLogUtils.w('T', '3');
    BaselibLogUtils.e('T', '4');
    expect(calls).toEqual(['v:T:1', 'i:T:2', 'w:T:3', 'e:T:4']);
    // Takes the recorder out again, so later lines are not forwarded to this test's array.
    BaselibLogUtils.init(null);
  });
});

describe('AppLogUtils in the release configuration', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('writes nothing at any level, before or after the logger is ready', async () => {
    vi.stubEnv('VITE_RELEASE_BUILD', '1');
    // Modules already loaded keep the build setting they started with; only the imports made after
    // this reset see the stubbed variable.
    vi.resetModules();
    const out = quietConsole();
    const { AppLogUtils: ReleaseLog } = await import('@/common/util/app_log_utils');
    // Has to be imported anew too: the fresh logger reads the flag from this copy, not from the
    // manager imported at the top.
    const { BaseLibManager: ReleaseManager } = await import('@/common/initialize/base_lib_manager');
    ReleaseLog.e('T', 'before');
    await ReleaseLog._noInitPrintLog('T', 'print');
    ReleaseManager.instance.isInitLog = true;
    for (const level of ['v', 'd', 'i', 'w', 'e'] as const) ReleaseLog[level]('T', 'after');
    expect(ReleaseLog.recentLogs).toEqual([]);
    expect(ReleaseLog.isLoggable).toBe(false);
    for (const spy of Object.values(out)) expect(spy).not.toHaveBeenCalled();
  });
});
