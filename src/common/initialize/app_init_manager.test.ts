/*
 * Checks the order, the waiting and the failure handling of AppInitManager's two start-up chains,
 * preInit and init, without running the real steps. stubPreInit and stubInit replace each step
 * with a recorder stub whose mode decides how it ends: done, never, held until released, thrown or
 * rejected. A test sets the stubs first, runs a chain, moves it on with flushAsync and by
 * releasing held steps, and compares the started calls with the order lists. Errors the chains
 * report are collected in reported through a spy on FirebaseManager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { FirebaseManager } from '@/common/firebase/firebase_manager';
import { AppManager } from '@/common/manager/app_manager';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { InternalLinkConverter } from '@/common/router/internal_link/internal_link_converter';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppThemeManager } from '@/common/theme/app_theme_manager';
import { AppChannelUtils } from '@/common/util/app_channel_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppReviewManager } from '@/module/app_review/manager/app_review_manager';
import { AppUpdateManager } from '@/module/app_update/manager/app_update_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { FirebaseMessageManager } from '@/module/message_push/manager/firebase_message_manager';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { UserInfoManager } from '@/module/user/manager/user_info_manager';
import { VideoDramaRecordManager } from '@/module/video_drama/video_drama_auto_favorite/manager/video_drama_record_manager';
import { VideoDramaVipDiscountManager } from '@/module/video_drama/video_drama_vip_discount/manager/video_drama_vip_discount_manager';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import { WebViewUaManager } from '@/module/web/manager/web_view_ua_manager';
import { AppInitManager, AppInitState } from './app_init_manager';
import { BaseLibManager } from './base_lib_manager';
import { AppPreInitHandler } from './handler/app_pre_init_handler';
import { flushAsync, InitCallRecorder, type StepMode } from './testing/init_call_recorder';

/**
 * Overrides by step name; a step not named here gets its default from modeOf. The key must match
 * the label used in the stub functions exactly, since a misspelt one is silently ignored.
 */
type Modes = Partial<Record<string, StepMode>>;

/**
 * The order in which steps start, not the order in which they finish. Tests cut this list by
 * position: the first six end with the group of environment, theme and launch count, so a step
 * added or moved here also shifts those slices.
 */
const PRE_INIT_ORDER = [
  'BaseLibManager.initLog',
  '_initThemeStyle',
  'NetStatusManager.init',
  'ServerEnvManager.init',
  'AppThemeManager.init',
  'AppManager.init',
  'AppChannelUtils.getChannelId',
  'AppVisibilityManager.init',
  'MMKVManager.init',
  'BaseLibManager.initBaseLib',
  'InternalLinkConverter.initConvert',
  'PlayerConfigManager.init',
  'StatisticsSdkManager.preInitSdk',
];

/**
 * The first two entries are the pair that is loaded together, which the tests take with slice(0,
 * 2). Push and review must stay last, behind the video engine.
 */
const INIT_ORDER = [
  'DeviceIdentifierManager.init',
  'LoginInfoManager.loadLoginInfoFromLocal',
  'StatisticsSdkManager.initSdk',
  'WebViewUaManager.getUserAgent',
  'UserInfoManager.refreshUserInfo',
  'VideoDramaVipDiscountManager.init',
  'VideoDramaRecordManager.init',
  'AppUpdateManager.init',
  'VideoPlayerManager.init',
  'FirebaseMessageManager.init',
  'AppReviewManager.init',
];

/** Steps only started: their futures never complete here, and the chain must not wait for them. */
const PRE_INIT_STARTED = ['BaseLibManager.initLog', '_initThemeStyle', 'NetStatusManager.init', 'AppChannelUtils.getChannelId', 'PlayerConfigManager.init', 'StatisticsSdkManager.preInitSdk'];
/**
 * The three steps of INIT_ORDER missing here, namely device id, session load and video engine, are
 * the ones the chain waits for; they complete by default.
 */
const INIT_STARTED = [
  'StatisticsSdkManager.initSdk',
  'WebViewUaManager.getUserAgent',
  'UserInfoManager.refreshUserInfo',
  'VideoDramaVipDiscountManager.init',
  'VideoDramaRecordManager.init',
  'AppUpdateManager.init',
  'FirebaseMessageManager.init',
  'AppReviewManager.init',
];

let manager: AppInitManager;
let recorder: InitCallRecorder;
let reported: unknown[];

/**
 * An explicit mode wins. Otherwise a step that is only started gets 'never', which doubles as a
 * check: if the chain began to wait for it, the run would not finish and the test would time out.
 */
function modeOf(name: string, modes: Modes, started: readonly string[]): StepMode {
  return modes[name] ?? (started.includes(name) ? 'never' : 'done');
}

function stubPreInit(modes: Modes = {}): void {
  // Binds the overrides and the list of started steps, so that each line below needs only its
  // label.
  const m = (name: string) => modeOf(name, modes, PRE_INIT_STARTED);
  recorder.stub(BaseLibManager.instance, 'initLog', 'BaseLibManager.initLog', m('BaseLibManager.initLog'));
  // Replaced on the prototype, so it also takes effect for a handler object the test does not hold
  // itself.
  recorder.stub(AppPreInitHandler.prototype, '_initThemeStyle', '_initThemeStyle', m('_initThemeStyle'));
  recorder.stub(NetStatusManager.instance, 'init', 'NetStatusManager.init', m('NetStatusManager.init'));
  recorder.stub(ServerEnvManager.instance, 'init', 'ServerEnvManager.init', m('ServerEnvManager.init'));
  recorder.stub(AppThemeManager.instance, 'init', 'AppThemeManager.init', m('AppThemeManager.init'));
  recorder.stub(AppManager.instance, 'init', 'AppManager.init', m('AppManager.init'));
  // getChannelId, like initConvert further down, is called on the class itself, so the class is
  // the object to stub and not an instance.
  recorder.stub(AppChannelUtils, 'getChannelId', 'AppChannelUtils.getChannelId', m('AppChannelUtils.getChannelId'));
  recorder.stub(AppVisibilityManager.instance, 'init', 'AppVisibilityManager.init', m('AppVisibilityManager.init'));
  recorder.stub(MMKVManager.instance, 'init', 'MMKVManager.init', m('MMKVManager.init'));
  recorder.stub(BaseLibManager.instance, 'initBaseLib', 'BaseLibManager.initBaseLib', m('BaseLibManager.initBaseLib'));
  recorder.stub(InternalLinkConverter, 'initConvert', 'InternalLinkConverter.initConvert', m('InternalLinkConverter.initConvert'));
  recorder.stub(PlayerConfigManager.instance, 'init', 'PlayerConfigManager.init', m('PlayerConfigManager.init'));
  recorder.stub(StatisticsSdkManager.instance, 'preInitSdk', 'StatisticsSdkManager.preInitSdk', m('StatisticsSdkManager.preInitSdk'));
}

/**
 * Works like stubPreInit but for the second chain. The two are independent: a test of init neither
 * stubs nor runs preInit first.
 */
function stubInit(modes: Modes = {}): void {
  const m = (name: string) => modeOf(name, modes, INIT_STARTED);
  recorder.stub(DeviceIdentifierManager.instance, 'init', 'DeviceIdentifierManager.init', m('DeviceIdentifierManager.init'));
  recorder.stub(LoginInfoManager.instance, 'loadLoginInfoFromLocal', 'LoginInfoManager.loadLoginInfoFromLocal', m('LoginInfoManager.loadLoginInfoFromLocal'));
  recorder.stub(StatisticsSdkManager.instance, 'initSdk', 'StatisticsSdkManager.initSdk', m('StatisticsSdkManager.initSdk'));
  recorder.stub(WebViewUaManager.instance, 'getUserAgent', 'WebViewUaManager.getUserAgent', m('WebViewUaManager.getUserAgent'));
  recorder.stub(UserInfoManager.instance, 'refreshUserInfo', 'UserInfoManager.refreshUserInfo', m('UserInfoManager.refreshUserInfo'));
  recorder.stub(VideoDramaVipDiscountManager.instance, 'init', 'VideoDramaVipDiscountManager.init', m('VideoDramaVipDiscountManager.init'));
  recorder.stub(VideoDramaRecordManager.instance, 'init', 'VideoDramaRecordManager.init', m('VideoDramaRecordManager.init'));
  recorder.stub(AppUpdateManager.instance, 'init', 'AppUpdateManager.init', m('AppUpdateManager.init'));
  recorder.stub(VideoPlayerManager.instance, 'init', 'VideoPlayerManager.init', m('VideoPlayerManager.init'));
  recorder.stub(FirebaseMessageManager.instance, 'init', 'FirebaseMessageManager.init', m('FirebaseMessageManager.init'));
  recorder.stub(AppReviewManager.instance, 'init', 'AppReviewManager.init', m('AppReviewManager.init'));
}

/** The calls without their completions. */
const started = () => recorder.calls.filter((c) => !c.endsWith(':done'));

beforeEach(() => {
  vi.useFakeTimers();
  // A new manager for each test, because a finished chain refuses to run again and its state would
  // carry over.
  manager = new AppInitManager();
  recorder = new InitCallRecorder();
  reported = [];
  // Keeps reported errors away from the real crash reporting and stores them in order of arrival.
  // It answers true, as the real hook does.
  vi.spyOn(FirebaseManager.instance, '_onAsyncError').mockImplementation((error) => {
    reported.push(error);
    return true;
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the pre-init chain', () => {
  it('runs every step in order and is done although the started steps never finish', async () => {
    stubPreInit();
    await manager.preInit();
    // The recorder also notes completions, so started() is compared here; the steps that never
    // finish must still appear in it.
    expect(started()).toEqual(PRE_INIT_ORDER);
    expect(manager.preInitState).toBe(AppInitState.inited);
  });

  it('starts the environment, theme and launch count together and goes on only when the last has finished', async () => {
    stubPreInit({ 'ServerEnvManager.init': 'held', 'AppThemeManager.init': 'held', 'AppManager.init': 'held' });
    const run = manager.preInit();
    await flushAsync();
    // Six calls with all three held steps among them: none of the three waited for another, and
    // nothing behind them has begun.
    expect(started()).toEqual(PRE_INIT_ORDER.slice(0, 6));
    expect(manager.preInitState).toBe(AppInitState.initing);

    // Released in a different order from the one they started in, with the theme kept for last.
    // One step still open has to be enough to hold back the channel step.
    recorder.heldStep('AppManager.init').release();
    recorder.heldStep('ServerEnvManager.init').release();
    await flushAsync();
    expect(started()).not.toContain('AppChannelUtils.getChannelId');

    recorder.heldStep('AppThemeManager.init').release();
    await run;
    expect(started()).toEqual(PRE_INIT_ORDER);
  });

  it('opens the key-value store and the base library together before the link converter and the player settings', async () => {
    stubPreInit({ 'MMKVManager.init': 'held', 'BaseLibManager.initBaseLib': 'held' });
    const run = manager.preInit();
    await flushAsync();
    // Both must have started while neither has finished, which shows that they run side by side.
    expect(started().slice(-2)).toEqual(['MMKVManager.init', 'BaseLibManager.initBaseLib']);
    // The step that started second is released first, so the link converter is seen to wait for
    // the key-value store as well.
    recorder.heldStep('BaseLibManager.initBaseLib').release();
    await flushAsync();
    expect(started()).not.toContain('InternalLinkConverter.initConvert');
    recorder.heldStep('MMKVManager.init').release();
    await run;
    expect(started().slice(-3)).toEqual(['InternalLinkConverter.initConvert', 'PlayerConfigManager.init', 'StatisticsSdkManager.preInitSdk']);
  });

  it('goes on past steps that throw or fail, reports each and still ends done', async () => {
    const sync = new Error('theme store unreadable');
    const async = new Error('env channel gone');
    const converter = new Error('converter broken');
    // Covers a synchronous throw and a rejection inside the awaited group, a throw in a later
    // step, and a rejection from the channel step, which the chain does not wait for.
    stubPreInit({
      'AppThemeManager.init': { throws: sync },
      'ServerEnvManager.init': { reject: async },
      'InternalLinkConverter.initConvert': { throws: converter },
      'AppChannelUtils.getChannelId': { reject: new Error('late') },
    });
    const callback = vi.fn();
    manager.onPreInitFinishCallback = callback;
    await manager.preInit();
    // The rejection of the channel step is not awaited by preInit, so pending promises get another
    // chance to settle before the reports are counted.
    await flushAsync();
    expect(started()).toEqual(PRE_INIT_ORDER);
    // The order of arrival is left open, since throws and rejections can come in at different
    // moments. The fourth error, 'late', is covered only by the count below.
    expect(reported).toEqual(expect.arrayContaining([sync, async, converter]));
    expect(reported).toHaveLength(4);
    expect(manager.preInitState).toBe(AppInitState.inited);
    expect(callback).toHaveBeenCalledOnce();
  });

  it('runs once: a second call while it runs logs the refusal and completes at once', async () => {
    const log = vi.spyOn(AppLogUtils, 'e');
    stubPreInit({ 'AppManager.init': 'held' });
    const first = manager.preInit();
    // The first run is still held, so this await can end only if the second call returns without
    // joining it.
    await manager.preInit();
    expect(log).toHaveBeenCalledWith('AppInitManager', 'preInit inited or initing');
    recorder.heldStep('AppManager.init').release();
    await first;
    // A call after the chain is done is refused as well, so three calls leave a single initLog.
    await manager.preInit();
    expect(started().filter((c) => c === 'BaseLibManager.initLog')).toHaveLength(1);
  });
});

describe('the pre-init finish callback', () => {
  it('set before the chain is done runs once when it finishes; a later setting replaces an earlier one', async () => {
    stubPreInit({ 'AppManager.init': 'held' });
    const run = manager.preInit();
    const replaced = vi.fn();
    const callback = vi.fn();
    manager.onPreInitFinishCallback = replaced;
    // The property keeps one callback, not a list; this assignment drops the previous one, which
    // must then never be called.
    manager.onPreInitFinishCallback = callback;
    await flushAsync();
    expect(callback).not.toHaveBeenCalled();
    recorder.heldStep('AppManager.init').release();
    await run;
    expect(callback).toHaveBeenCalledOnce();
    expect(replaced).not.toHaveBeenCalled();
    // The callback is cleared once it has run, so a later notification finds nothing to call.
    expect(manager.onPreInitFinishCallback).toBeNull();
  });

  it('set after the chain is done runs at once, exactly once', async () => {
    stubPreInit();
    await manager.preInit();
    const callback = vi.fn();
    // With the chain already done, the assignment itself runs the callback before the next line is
    // reached, so nothing needs to be awaited.
    manager.onPreInitFinishCallback = callback;
    expect(callback).toHaveBeenCalledOnce();
    // Notifying by hand a second time must not run it again, which shows that the immediate call
    // used it up too.
    manager._onPreInitFinishNotify();
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('the init chain', () => {
  it('runs every step in order and is done although the started steps never finish', async () => {
    stubInit();
    await manager.init();
    // Eight of the eleven steps never complete in this run, so reaching this line already shows
    // that init does not wait for them.
    expect(started()).toEqual(INIT_ORDER);
    expect(manager.initState).toBe(AppInitState.inited);
  });

  it('loads the device id and the session together, and starts the background managers only after both', async () => {
    stubInit({ 'DeviceIdentifierManager.init': 'held', 'LoginInfoManager.loadLoginInfoFromLocal': 'held' });
    const run = manager.init();
    await flushAsync();
    // Both loads have started with neither finished, and no background manager has begun.
    expect(started()).toEqual(INIT_ORDER.slice(0, 2));
    recorder.heldStep('LoginInfoManager.loadLoginInfoFromLocal').release();
    await flushAsync();
    // The session is loaded but the device id is still open, so the list must not have grown.
    expect(started()).toEqual(INIT_ORDER.slice(0, 2));
    recorder.heldStep('DeviceIdentifierManager.init').release();
    await run;
    expect(started()).toEqual(INIT_ORDER);
  });

  it('waits for the video engine before it starts push and review', async () => {
    stubInit({ 'VideoPlayerManager.init': 'held' });
    const run = manager.init();
    await flushAsync();
    // The steps between the two loads and the engine never finish, yet the chain has passed them;
    // the engine is where it stops.
    expect(started().at(-1)).toBe('VideoPlayerManager.init');
    expect(manager.initState).toBe(AppInitState.initing);
    recorder.heldStep('VideoPlayerManager.init').release();
    await run;
    expect(started().slice(-2)).toEqual(['FirebaseMessageManager.init', 'AppReviewManager.init']);
    expect(manager.initState).toBe(AppInitState.inited);
  });

  it('goes on past a failed session load and a throwing engine start, and still ends done', async () => {
    const session = new Error('store locked');
    const engine = new Error('engine missing');
    stubInit({ 'LoginInfoManager.loadLoginInfoFromLocal': { reject: session }, 'VideoPlayerManager.init': { throws: engine } });
    await manager.init();
    expect(started()).toEqual(INIT_ORDER);
    // Compared exactly, unlike in the pre-init test: the session load comes before the engine
    // start, so its error must be reported first.
    expect(reported).toEqual([session, engine]);
    expect(manager.initState).toBe(AppInitState.inited);
  });

  it('called again while it runs, completes at once without running a second time', async () => {
    stubInit({ 'VideoPlayerManager.init': 'held' });
    const first = manager.init();
    let secondDone = false;
    // The first run is held at the engine, so the second promise could not complete here if it
    // shared the first one's.
    await manager.init().then(() => (secondDone = true));
    expect(secondDone).toBe(true);
    // Shows that the early completion of the second call does not mark the chain as done.
    expect(manager.initState).toBe(AppInitState.initing);
    // Lets the first run get as far as the engine step before that step is released.
    await flushAsync();
    recorder.heldStep('VideoPlayerManager.init').release();
    await first;
    // The device id load opens the chain, so a single entry means the chain was entered only once.
    expect(started().filter((c) => c === 'DeviceIdentifierManager.init')).toHaveLength(1);
  });
});
