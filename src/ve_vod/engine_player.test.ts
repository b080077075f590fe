/*
 * Drives a real EnginePlayer against a fake engine on the platform channels and checks both
 * directions of traffic. Commands go out through the player and are read back from the engine's
 * recorded calls; the engine's calls and events are sent in by player identity and observed
 * through seek completions and owner callbacks. Each test starts from a reset host and a new
 * engine, and most need a created player first, because guarded commands are dropped and nothing
 * listens to events until the create has succeeded.
 */
import { MissingPluginException, NativeHost, PlatformException } from '@/platform/channel';
import { FakeVideoEngine } from '@/platform/native/testing/fake_video_engine';
import { EnginePlayer, TT_VIDEO_ENGINE_CHANNEL, TT_VIDEO_ENGINE_EVENT_CHANNEL } from './engine_player';
import { TTError } from './tt_error';
import { TTVideoEngineLoadState, TTVideoEnginePlaybackState } from './tt_video_engine_define';
import { TTVideoEngineResolutionType } from './tt_video_engine_resolution_type';
import { TTVideoEngineUrlSource } from './tt_video_engine_url_source';
import { TTFLogger } from './ttf_logger';

let engine: FakeVideoEngine;

// The host is one shared instance, so it is reset before each test's engine is installed; recorded
// calls and scripted answers start empty with the new engine.
beforeEach(() => {
  NativeHost.instance.reset();
  engine = new FakeVideoEngine();
  engine.install();
});

/**
 * Runs the real create over the fake, so that call is recorded too; tests that compare the whole
 * call list clear it first.
 */
async function createdPlayer(): Promise<EnginePlayer> {
  const player = new EnginePlayer();
  await player.createPlayer();
  return player;
}

describe('EnginePlayer identity and creation', () => {
  it('names both channels and "hashCode" with the same identity', async () => {
    const player = new EnginePlayer();
    const id = player.identity;
    expect(player.engineInstanceMethodChannel.name).toBe(`${TT_VIDEO_ENGINE_CHANNEL}_${id}`);
    expect(player.engineInstanceEventChannel.name).toBe(`${TT_VIDEO_ENGINE_EVENT_CHANNEL}_${id}`);
    // Constructing a player only builds its channels; the engine hears nothing before
    // createPlayer.
    expect(engine.calls).toEqual([]);

    await expect(player.createPlayer()).resolves.toBe(`player_${id}`);
    // The create goes over the shared channel, so no player is attached to the call; "hashCode"
    // carries the identity instead.
    expect(engine.callsOf('createPlayer')).toEqual([
      {
        channel: TT_VIDEO_ENGINE_CHANNEL,
        method: 'createPlayer',
        arguments: { hashCode: id, vid: null, preCreated: false, useDrm: false },
        player: null,
      },
    ]);
    expect(player.didCreated).toBe(true);
  });

  // The identity is both the channel suffix and the key of the module-wide seek registries, so two
  // live players sharing one would receive each other's calls.
  it('tells players apart by identity', () => {
    expect(new EnginePlayer().identity).not.toBe(new EnginePlayer().identity);
  });

  it('answers engine calls made while the create is still unanswered', async () => {
    const player = new EnginePlayer();
    const seen: unknown[] = [];
    // The script calls back into the app before it answers the create. This works only because
    // createPlayer sets its method handler before invoking; set after the await, the call would
    // find no handler and be rejected. The null comes from the handler's default branch.
    engine.scriptOnce('createPlayer', async () => {
      seen.push(await engine.callApp(player.identity, 'onVideoEngineAutoSelectResolution', { resolution: 3 }));
      return 'made';
    });
    await player.createPlayer();
    expect(seen).toEqual([null]);
  });

  it('sends nothing and answers an empty text when already created', async () => {
    const player = await createdPlayer();
    engine.clearCalls();
    // The repeated create resolves to an empty text, not to the engine's first answer, so a caller
    // can't read the player's name from it.
    await expect(player.createPlayer()).resolves.toBe('');
    expect(engine.calls).toEqual([]);
  });

  // The two rows fail at different points: the first rejects inside invokeMethod, the second
  // arrives as a normal answer and is turned down by the check that it is a string. Both pass
  // through the same catch, which removes the method handler and rethrows.
  it.each([
    ['an error answer', () => {
      throw new PlatformException('create_failed', 'no decoder');
    }],
    ['an answer that is not a text', () => 42],
  ])('stays not created after %s and raises it', async (_name, answer) => {
    engine.scriptOnce('createPlayer', answer);
    const player = new EnginePlayer();
    await expect(player.createPlayer()).rejects.toBeInstanceOf(Error);
    expect(player.didCreated).toBe(false);
    engine.clearCalls();
    // A failed create leaves the guards closed: play resolves without sending, and position
    // answers 0 without asking the engine.
    await player.play();
    await expect(player.position).resolves.toBe(0);
    expect(engine.calls).toEqual([]);
  });
});

describe('EnginePlayer commands', () => {
  it('refuses guarded commands before the create, with a log line, and answers zero durations', async () => {
    const lines: string[] = [];
    TTFLogger.setLogSink((_level, line) => lines.push(line));
    const player = new EnginePlayer();
    await player.setPlayerContainerView(3);
    await player.setMediaSource(TTVideoEngineUrlSource.initWithURL('http://h/a.mp4', null));
    await player.play();
    await player.pause();
    await player.stop();
    // A refused seek returns before it takes a serial or stores its callbacks, so neither function
    // passed here is kept.
    await player.seekToTimeMs(() => {}, () => {}, 1000);
    expect([await player.position, await player.duration, await player.playableDuration]).toEqual([0, 0, 0]);
    expect(engine.calls).toEqual([]);
    // One line for each refusal: six commands and three duration getters. setMediaSource is logged
    // once, by the setUrlSource it hands over to.
    expect(lines).toHaveLength(9);
    expect(lines[0]).toBe(`[TTF][ERROR][EnginePlayer] setPlayerContainerView: player ${player.identity} not created`);
    // The sink is static on the logger and would otherwise keep collecting lines from later tests.
    TTFLogger.setLogSink(null);
  });

  it('sends each command on its own channel with its argument', async () => {
    const player = await createdPlayer();
    engine.clearCalls();
    await player.setPlayerContainerView(7);
    await player.setScalingMode();
    await player.setTag('videoDetailList');
    await player.enablePlayCachedSource();
    await player.setMediaSource(TTVideoEngineUrlSource.initWithURL('http://h/a.mp4', 'k'));
    await player.play();
    await player.pause();
    await player.stop();
    await player.setMuted(true);
    await player.setPlaybackSpeed(1.5);
    await player.setLooping();
    await player.forceDraw();
    // setMediaSource arrives as "setUrlSource" because the method sent depends on the type of
    // source. Scaling mode 1 and looping true are fixed by the player, and commands without an
    // argument arrive with null.
    expect(engine.calls.map((c) => [c.method, c.arguments])).toEqual([
      ['setPlayerContainerView', 7],
      ['setScalingMode', 1],
      ['setTag', 'videoDetailList'],
      ['enablePlayCachedSource', null],
      ['setUrlSource', TTVideoEngineUrlSource.initWithURL('http://h/a.mp4', 'k').toJson()],
      ['play', null],
      ['pause', null],
      ['stop', null],
      ['setMuted', true],
      ['setPlaybackSpeed', 1.5],
      ['setLooping', true],
      ['forceDraw', null],
    ]);
    expect(new Set(engine.calls.map((c) => c.player))).toEqual(new Set([player.identity]));
  });

  // Times are rounded up to whole milliseconds: 1234.2 gives 1235 and 0.4 gives 1, while 1000
  // stays as it is. A null answer counts as 0.
  it.each([
    ['position', 'getCurrentPlaybackTime', 1234.2, 1235],
    ['position', 'getCurrentPlaybackTime', null, 0],
    ['position', 'getCurrentPlaybackTime', 1000, 1000],
    ['duration', 'getDuration', 12000.01, 12001],
    ['duration', 'getDuration', null, 0],
    ['playableDuration', 'getPlayableDuration', 0.4, 1],
  ] as const)('%s answers %s %s as %s ms', async (getter, method, answer, ms) => {
    const player = await createdPlayer();
    engine.script(method, answer);
    await expect(player[getter]).resolves.toBe(ms);
  });

  // A null answer is read as code 0, which is the stopped state.
  it.each([
    [1, TTVideoEnginePlaybackState.playing],
    [null, TTVideoEnginePlaybackState.stopped],
  ])('reads playback state code %s', async (code, state) => {
    const player = await createdPlayer();
    engine.script('getPlaybackState', code);
    await expect(player.getPlaybackState()).resolves.toBe(state);
  });

  // A query has a caller to tell, so an unknown code rejects; the same kind of code in a state
  // event is dropped silently.
  it('fails a playback-state query answered with an unknown code', async () => {
    const player = await createdPlayer();
    engine.script('getPlaybackState', 9);
    await expect(player.getPlaybackState()).rejects.toThrow('unknown code 9');
  });

  // These getters aren't guarded by didCreated; they send whatever the state. Only a literal true
  // counts as hardware decoding.
  it('reads the resolution, decoder and picture size', async () => {
    const player = await createdPlayer();
    engine.script('getCurrentResolution', 500);
    engine.script('getHardwareDecode', false);
    engine.script('getVideoWidth', 540);
    engine.script('getVideoHeight', 960);
    await expect(player.currentResolution).resolves.toBe(TTVideoEngineResolutionType.TTVideoEngineResolutionTypeABRAuto);
    await expect(player.isHardwareDecode).resolves.toBe(false);
    await expect(player.videoWidth).resolves.toBe(540);
    await expect(player.videoHeight).resolves.toBe(960);
  });
});

describe('EnginePlayer seeks', () => {
  it('numbers seeks 1 and 2 and completes each by its own serial', async () => {
    const player = await createdPlayer();
    const done: string[] = [];
    await player.seekToTimeMs((ok) => done.push(`first ${ok}`), () => done.push('first drawn'), 1000);
    // The time is sent unrounded, unlike the times read back from the engine.
    await player.seekToTimeMs((ok) => done.push(`second ${ok}`), () => done.push('second drawn'), 2500.5);
    expect(engine.callsOf('setCurrentPlaybackTime').map((c) => c.arguments)).toEqual([
      { time: 1000, seekSerialNo: 1 },
      { time: 2500.5, seekSerialNo: 2 },
    ]);

    const id = player.identity;
    // Answered out of order on purpose: callbacks are stored under identity and serial, so serial
    // 2 finds its own while serial 1 keeps waiting.
    await expect(engine.callApp(id, 'seekCompleted', { seekSerialNo: 2, success: true })).resolves.toBeNull();
    expect(done).toEqual(['second true']);
    await engine.callApp(id, 'seekRenderCompleted', { seekSerialNo: 2 });
    // Each runs at most once.
    await engine.callApp(id, 'seekCompleted', { seekSerialNo: 2, success: true });
    // The repeat just above found nothing, since taking a callback also deletes it. Serial 1 is
    // still stored and now receives false; "first drawn" never appears because no render
    // completion is sent for it.
    await engine.callApp(id, 'seekCompleted', { seekSerialNo: 1, success: false });
    expect(done).toEqual(['second true', 'second drawn', 'first false']);
  });

  // Both seeks carry serial 1 because each player counts for itself. Only the identity separates
  // them in the shared registries.
  it('never runs another player\'s seek completion', async () => {
    const a = await createdPlayer();
    const b = await createdPlayer();
    const done: string[] = [];
    await a.seekToTimeMs(() => done.push('a'), () => {}, 1);
    await b.seekToTimeMs(() => done.push('b'), () => {}, 1);
    await engine.callApp(b.identity, 'seekCompleted', { seekSerialNo: 1, success: true });
    expect(done).toEqual(['b']);
  });

  it('starts again at serial 1 after a close and a new create, and drops the old completions', async () => {
    const player = await createdPlayer();
    const done: string[] = [];
    await player.seekToTimeMs(() => done.push('old'), () => {}, 1);
    await player.seekToTimeMs(() => done.push('old 2'), () => {}, 2);
    await player.closeAsync();
    expect(player.seekSerialNo).toBe(0);
    await player.createPlayer();
    await player.seekToTimeMs(() => done.push('new'), () => {}, 3);
    // The seeks from before the close are still recorded, so the last call is the one to look at.
    expect(engine.callsOf('setCurrentPlaybackTime').at(-1)?.arguments).toEqual({ time: 3, seekSerialNo: 1 });
    // Serial 2 is the telling case: only "old 2" ever had it, so it would run here if close had
    // left the registry filled. An old serial 1 would have been overwritten by the new seek
    // anyway.
    await engine.callApp(player.identity, 'seekCompleted', { seekSerialNo: 2, success: true });
    await engine.callApp(player.identity, 'seekCompleted', { seekSerialNo: 1, success: true });
    expect(done).toEqual(['new']);
  });
});

describe('EnginePlayer events', () => {
  // The callbacks are filled in after the create has already subscribed. That is early enough,
  // because the player looks each one up when an event arrives.
  async function listening() {
    const player = await createdPlayer();
    const seen: unknown[] = [];
    player.onPrepared = () => seen.push('prepared');
    player.onPlaybackStateChanged = (s) => seen.push(['playback', s]);
    player.onLoadStateChanged = (s, extra) => seen.push(['load', s, extra]);
    player.onReadyToDisplay = () => seen.push('ready');
    player.onDidFinish = (e) => seen.push(['finish', e === null ? null : e.toString()]);
    return { player, seen, send: (event: Record<string, unknown>) => engine.sendEvent(player.identity, event) };
  }

  // Unknown state codes reach no callback. Extra info that isn't a map becomes null, but the load
  // state is still reported. An empty error map counts as a normal finish; it takes at least one
  // key to make a TTError. Subtitle events are only logged.
  it.each([
    ['onPrepared', { event: 'onPrepared' }, ['prepared']],
    ['a playback state', { event: 'playbackStateDidChanged', playbackState: 2 }, [['playback', TTVideoEnginePlaybackState.paused]]],
    ['an unknown playback state', { event: 'playbackStateDidChanged', playbackState: 7 }, []],
    ['a load state with its extra info', { event: 'loadStateDidChanged', loadState: 2, extraInfo: { reason: 1 } }, [['load', TTVideoEngineLoadState.stalled, { reason: 1 }]]],
    ['a load state with a list as extra info', { event: 'loadStateDidChanged', loadState: 1, extraInfo: [1, 2] }, [['load', TTVideoEngineLoadState.playable, null]]],
    ['a load state without extra info', { event: 'loadStateDidChanged', loadState: 3 }, [['load', TTVideoEngineLoadState.error, null]]],
    ['readyToDisplay', { event: 'readyToDisplay' }, ['ready']],
    ['didFinish without error', { event: 'didFinish' }, [['finish', null]]],
    ['didFinish with "error" {}', { event: 'didFinish', error: {} }, [['finish', null]]],
    ['didFinish with an error', { event: 'didFinish', error: { code: 1004, msg: 'no source' } }, [['finish', 'TTError: 1004, no source']]],
    ['fetchedVideoModel', { event: 'fetchedVideoModel' }, []],
    ['a subtitle event', { event: 'onSubtitleShow', text: 'x' }, []],
    ['an unknown event', { event: 'somethingElse' }, []],
  ])('%s', async (_name, event, expected) => {
    const { seen, send } = await listening();
    send(event);
    // Nothing is awaited after sending, so this also requires events to reach the owner
    // synchronously.
    expect(seen).toEqual(expected);
  });

  it('passes the finish error as a TTError', async () => {
    const { player, send } = await listening();
    let error: TTError | null = null;
    player.onDidFinish = (e) => (error = e);
    send({ event: 'didFinish', error: { code: 1002, msg: 'network' } });
    // The table above compares errors only by their text; here the type and the separate fields
    // are checked.
    expect(error).toBeInstanceOf(TTError);
    expect(error).toMatchObject({ code: 1002, msg: 'network' });
  });

  it('skips cleared callbacks and ignores error notifications', async () => {
    const { player, seen, send } = await listening();
    player.onPrepared = null;
    send({ event: 'onPrepared' });
    // The subscription's error handler does nothing, so the stream stays open and the next event
    // still arrives.
    engine.sendEventError(player.identity, 'E', 'broken');
    send({ event: 'readyToDisplay' });
    expect(seen).toEqual(['ready']);
  });

  // The player catches and logs what a callback throws, so one failing callback can't end the
  // subscription.
  it('keeps the stream going when a callback throws', async () => {
    const { player, seen, send } = await listening();
    player.onPrepared = () => {
      throw new Error('owner bug');
    };
    send({ event: 'onPrepared' });
    send({ event: 'readyToDisplay' });
    expect(seen).toEqual(['ready']);
  });

  it('stops listening and answering at close, leaving the callbacks to the owner', async () => {
    const { player } = await listening();
    const id = player.identity;
    await player.closeAsync();
    // Close clears didCreated before it sends, so closeAsync has to bypass the guard to reach the
    // engine.
    expect(engine.methods(id).at(-1)).toBe('closeAsync');
    expect(player.didCreated).toBe(false);
    expect(player.onPrepared).not.toBeNull();
    // With the method handler removed the call is rejected; a player that was still open would
    // answer null even for a serial it doesn't know.
    await expect(engine.callApp(id, 'seekCompleted', { seekSerialNo: 1, success: true })).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});

describe('EnginePlayer engine calls', () => {
  // The HLS rows find no callback under this identity, so their arguments go unused. The remaining
  // rows fall to the default branch, which answers null for any method name, so the engine gets an
  // answer instead of an error.
  it.each([
    ['getHlsStreamInfos', '{"variantStreams":[]}'],
    ['selectHlsVideoStream', null],
    ['selectHlsRendition', 2],
    ['switchHlsBitrate', 800000],
    ['resolutionConfigCompletion', { success: true, completeResolution: 3 }],
    ['snapshotCompletion', { success: true, filePath: '/tmp/a.png' }],
    ['onVideoEngineAutoSelectResolution', { resolution: 2 }],
    ['anythingElse', 1],
  ])('answers %s with null when nothing is registered', async (method, args) => {
    const player = await createdPlayer();
    await expect(engine.callApp(player.identity, method, args)).resolves.toBeNull();
  });

  // No seek was sent, so the registry has no entry for this player at all; the lookup must cope
  // with that as well as with a missing serial.
  it('answers a seek completion of an unknown serial with null', async () => {
    const player = await createdPlayer();
    await expect(engine.callApp(player.identity, 'seekCompleted', { seekSerialNo: 5, success: true })).resolves.toBeNull();
  });
});
