/*
 * Runs the player's start sequence against a fake engine and checks which messages reach the SDK
 * channel, in what order and with what arguments. The start returns before the engine has
 * answered, so effects that come later are awaited with vi.waitFor. The environment, version and
 * device id lookups are stubbed by stubStart, which each test calls before starting. Error reports
 * are collected in a list instead of being sent, which lets a test tell a reported failure from
 * one that is only logged.
 */
import { PackageUtils } from '@/baselib/util/package_utils';
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppChannelUtils } from '@/common/util/app_channel_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BuildSettings } from '@/config/build_settings';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { NativeHost } from '@/platform/channel';
import { AudioSession } from '@/platform/device/audio_session';
import { FakeVideoEngine } from '@/platform/native/testing/fake_video_engine';
import { TT_SDK_MANAGER_CHANNEL } from './engine_sdk_manager';
import { TTVideoPlayerMixin } from './tt_video_player_mixin';
import { TTFLogger } from './ttf_logger';

const DEVICE_ID = '0123456789abcdef0123456789abcdef';
const VERSION = '2.4.1';

let engine: FakeVideoEngine;
let reports: Array<[string, string]>;

/**
 * Stubs the three lookups the start awaits. The version is taken as a promise so that a test can
 * pass a rejected one and make the start fail at that step.
 */
function stubStart({ debug = true, version = Promise.resolve(VERSION) }: { debug?: boolean; version?: Promise<string> } = {}) {
  vi.spyOn(ServerEnvManager.instance, 'isDebug', 'get').mockReturnValue(Promise.resolve(debug));
  vi.spyOn(PackageUtils, 'getVersionName').mockReturnValue(version);
  vi.spyOn(DeviceIdentifierManager.instance, 'getDeviceId').mockResolvedValue(DEVICE_ID);
}

/** SDK channel messages so far, as method names. */
const sdkMessages = () => engine.calls.filter((c) => c.channel === TT_SDK_MANAGER_CHANNEL).map((c) => c.method);

// Each test gets a new fake engine and an empty report list, so the recorded calls can be compared
// as whole lists.
beforeEach(() => {
  NativeHost.instance.reset();
  engine = new FakeVideoEngine();
  engine.install();
  reports = [];
  vi.spyOn(CommonStatisticsUtils, 'reportErrorLog').mockImplementation((type, message) => {
    reports.push([type, message]);
  });
});

afterEach(() => {
  TTFLogger.setLogSink(null);
});

describe('TTVideoPlayerMixin.initTTVideoPlayer', () => {
  it('sends the start map with exactly its six keys', async () => {
    stubStart();
    vi.spyOn(AppChannelUtils, 'channelId', 'get').mockReturnValue('googlePlay');
    await new TTVideoPlayerMixin().initTTVideoPlayer();
    const start = engine.callsOf('startWithConfiguration')[0].arguments as Record<string, unknown>;
    // Comparing entries fixes the key order too and shows that appRegion is sent as null, not left
    // out.
    expect(Object.entries(start)).toEqual([
      ['appID', BuildSettings.videoEngineAppId],
      ['appName', 'Plomvara'],
      ['channel', 'googlePlay'],
      ['appVersion', VERSION],
      ['appRegion', null],
      ['vodConfiguration', { cachePath: '', cacheMaxSize: 524288000 }],
    ]);
    expect(BuildSettings.videoEngineAppId).toMatch(/^\d+$/);
  });

  it('sends an empty channel while none is cached', async () => {
    stubStart();
    await new TTVideoPlayerMixin().initTTVideoPlayer();
    expect(engine.callsOf('startWithConfiguration')[0].arguments).toMatchObject({ channel: '' });
  });

  it('sends the version header once the start is answered; the user id may go first', async () => {
    stubStart();
    // Holding the answer keeps startWithConfiguration at its first await, so the version header
    // cannot have been sent when the order is checked.
    const start = engine.hold('startWithConfiguration');
    await new TTVideoPlayerMixin().initTTVideoPlayer();
    // The start does not wait for the engine's answer.
    expect(sdkMessages()).toEqual(['openAllLog', 'startWithConfiguration', 'setCurrentUserUniqueID']);
    expect(engine.callsOf('setCurrentUserUniqueID')[0].arguments).toBe(DEVICE_ID);

    // The answer lets the held call go on to its second message, which makes four in all with the
    // header last.
    start.release();
    await vi.waitFor(() => expect(sdkMessages()).toHaveLength(4));
    expect(sdkMessages()[3]).toBe('setTrackCustomHeader');
    expect(engine.callsOf('setTrackCustomHeader')[0].arguments).toEqual({
      appId: BuildSettings.videoEngineAppId,
      headers: { ttf_sdk_version: '1.48.10' },
    });
  });

  it('never opens the verbose log outside debug builds', async () => {
    stubStart({ debug: false });
    await new TTVideoPlayerMixin().initTTVideoPlayer();
    // The header comes only after the start's answer, so waiting for it lets the sequence run on
    // before the absence of openAllLog is checked.
    await vi.waitFor(() => expect(sdkMessages()).toContain('setTrackCustomHeader'));
    expect(sdkMessages()).not.toContain('openAllLog');
  });

  it('reports a failed version lookup and sends neither the start nor the user id', async () => {
    stubStart({ version: Promise.reject(new Error('no package info')) });
    // The promise resolves although the lookup rejects, because the start catches the error and
    // reports it. openAllLog went out before the version was asked for and is therefore the one
    // message left.
    await expect(new TTVideoPlayerMixin().initTTVideoPlayer()).resolves.toBeUndefined();
    expect(reports).toEqual([['tt_video_player_init_error', 'Error: no package info']]);
    expect(sdkMessages()).toEqual(['openAllLog']);
  });

  it('lets the start go on when an unawaited call fails', async () => {
    stubStart();
    // The refused start rejects inside startWithConfiguration, so its header step is never
    // reached. The user id is a separate call and still goes out, and the failure is logged
    // without an error report.
    engine.scriptOnce('startWithConfiguration', () => {
      throw new Error('engine refused');
    });
    await new TTVideoPlayerMixin().initTTVideoPlayer();
    await vi.waitFor(() => expect(sdkMessages()).toContain('setCurrentUserUniqueID'));
    expect(sdkMessages()).not.toContain('setTrackCustomHeader');
    expect(reports).toEqual([]);
  });

  it('configures the audio session for music, and reports its failure under its own type', async () => {
    stubStart();
    await new TTVideoPlayerMixin().initTTVideoPlayer();
    const session = await AudioSession.instance;
    // The start does not await the audio session, so the configuration may be set only after
    // initTTVideoPlayer has resolved.
    await vi.waitFor(() => expect(session.configuration).not.toBeNull());
    expect(session.configuration).toEqual({
      avAudioSessionCategory: 'playback',
      avAudioSessionMode: 'defaultMode',
      androidAudioAttributes: { contentType: 'music', usage: 'media', flags: 0 },
      androidAudioFocusGainType: 'gain',
    });

    // A second start on the same session now fails to configure it. The single report under the
    // audio type shows that the error did not also reach the start's own catch.
    vi.spyOn(session, 'configure').mockRejectedValue(new Error('focus denied'));
    await new TTVideoPlayerMixin().initTTVideoPlayer();
    await vi.waitFor(() => expect(reports).toEqual([['_initAudioSession error', 'Error: focus denied']]));
  });

  it('writes the binding log to the application log once started', async () => {
    stubStart();
    const info = vi.spyOn(AppLogUtils, 'i');
    TTFLogger.i('EnginePlayer', 'before');
    // Other code may write to the application log as well, so the calls are filtered by message
    // instead of expecting none.
    expect(info.mock.calls.filter(([, m]) => m.includes('before'))).toEqual([]);
    await new TTVideoPlayerMixin().initTTVideoPlayer();
    TTFLogger.i('', 'hello');
    // The level appears twice: the sink set by the start puts it before the line, and the line
    // already carries it in brackets. The empty tag has become TTFLogger.
    expect(info).toHaveBeenCalledWith('TTVideoPlayerMixin', 'INFO [TTF][INFO][TTFLogger] hello');
  });
});

describe('VideoPlayerManager.init', () => {
  it('completes with the SDK start, before the engine answers it', async () => {
    stubStart();
    // The answer is never released in this test, so init could not resolve if it waited for the
    // engine.
    engine.hold('startWithConfiguration');
    await expect(VideoPlayerManager.instance.init()).resolves.toBeUndefined();
    expect(sdkMessages()).toEqual(['openAllLog', 'startWithConfiguration', 'setCurrentUserUniqueID']);
  });
});
