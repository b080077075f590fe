/*
 * Drives the player controller against a fake native engine and a fake clock, and checks which
 * engine calls go out, in which order and with which arguments. Items are built by pager index and
 * share one playing-index notifier and one set of loaded indexes, so the first frame of one item
 * can release the load of the next. The usual path is to create a controller, report its view
 * created, send `onPrepared`, then `readyToDisplay`, and read the recorded calls. Clearing that
 * record midway limits later checks to what follows.
 */
import type { JsonMap } from '@/baselib/net/json_reader';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { VideoRatioType } from '@/module/video_drama/video_drama_main/enum/video_ratio_type';
import { dramaJson, episodeJson, streamJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import type { FakeVideoEngine } from '@/platform/native/testing/fake_video_engine';
import { VideoPlayStatus } from '../enum/video_play_status';
import { VideoPlayerWidgetVisibility } from '../enum/video_player_widget_visibility';
import type { VideoPlayerController } from './video_player_controller';

const { visible, invisible } = VideoPlayerWidgetVisibility;
const PAGE_ID = 4242;
const DURATION_MS = 12_000;
const MEDIA_ERROR = { code: 1004, msg: 'media error' };

// Each test gets fresh singletons (manager registry and position caches, speeds, ads flags).
async function load() {
  // Imports made after this evaluate their modules anew, so singletons and spied classes have to
  // be reached through `m`. A static import at the top of the file would give another copy, whose
  // state the controller under test does not share. That is why the controller itself is imported
  // above as a type only.
  vi.resetModules();
  return {
    ...(await import('./video_player_controller')),
    ...(await import('@/module/video_player/manager/video_player_manager')),
    ...(await import('@/module/video_player/params/video_play_params')),
    ...(await import('@/baselib/base/value_notifier')),
    ...(await import('@/baselib/util/event_bus_utils')),
    ...(await import('@/module/video_drama/video_drama_main/bean/drama_video_info')),
    ...(await import('@/module/video_drama/video_drama_main/const/video_drama_const')),
    ...(await import('@/module/video_drama/video_drama_main/event/player_progress_container_refresh_event')),
    ...(await import('@/module/video_drama/video_drama_play_speed/manager/video_play_speed_manager')),
    ...(await import('@/module/player_config/manager/player_config_manager')),
    ...(await import('@/module/statistics_analysis/video_statistics_utils')),
    ...(await import('@/module/ads_sdk/manager/ads_sdk_manager')),
    ...(await import('@/common/manager/app_visibility_manager')),
    ...(await import('@/common/event/net_status_change_event')),
    ...(await import('@/common/util/app_log_utils')),
    ...(await import('@/platform/device/app_lifecycle')),
    ...(await import('@/platform/channel')),
    ...(await import('@/platform/native/testing/fake_video_engine')),
    ...(await import('@/ve_vod/tt_video_engine_define')),
  };
}

let m: Awaited<ReturnType<typeof load>>;
let engine: FakeVideoEngine;
/**
 * Holds the index being played. Writing `value` moves the viewer to another page; every controller
 * of a test reads the same notifier.
 */
let notifier: InstanceType<typeof m.ValueNotifier<number>>;
/**
 * Indexes of the items that have shown their first frame. A test can add an index by hand to let
 * the item after it load without waiting.
 */
let loaded: Set<number>;

beforeEach(async () => {
  m = await load();
  // Switched on after the modules have loaded, so the imports run in real time while everything
  // the controllers schedule later runs on the fake clock.
  vi.useFakeTimers();
  m.NativeHost.instance.reset();
  engine = new m.FakeVideoEngine(m.NativeHost.instance);
  engine.install();
  // Defaults for every player: a 12 s portrait stream. A test overrides them by scripting the same
  // method again, for one player when it passes an id.
  engine.script('getDuration', DURATION_MS);
  engine.script('getVideoWidth', 540);
  engine.script('getVideoHeight', 960);
  notifier = new m.ValueNotifier(0);
  loaded = new Set();
  // The reports are replaced so that nothing is sent, and their recorded calls serve as the
  // evidence of what would have been reported.
  for (const report of ['videoBufferDuration', 'videoInitFail', 'videoPlayFail'] as const) {
    vi.spyOn(m.VideoStatisticsUtils, report).mockResolvedValue();
  }
  // The first load of the player's module graph is slow on a busy machine.
}, 30_000);

// The spies need no undoing here, because they sit on objects of this test's module copies and the
// next `load` brings new ones.
afterEach(() => {
  engine.uninstall();
  vi.useRealTimers();
});

/** Lets the channel round trips and callbacks queued so far run. */
async function settle(): Promise<void> {
  // Advancing by 0 ms runs promises and timers already due without moving the clock, so a 50 ms
  // wait or a 1 s retry stays pending. Several rounds are needed because the answer to one channel
  // call can lead to the next call.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * What a test may vary about an item. Left out, the values follow from the index: index 2 gives
 * video 102, episode 3 and the address ending in `/2.mp4`. `playData` replaces the whole stream
 * list, so `url` has no effect beside it.
 */
interface ItemOptions {
  videoId?: number;
  episode?: number;
  url?: string;
  playData?: JsonMap[];
  source?: VideoDramaOperateSource;
  pageId?: number;
  /** Indexes of the pager's feed-ad slots. */
  slots?: number[];
}

function controllerAt(index: number, options: ItemOptions = {}): VideoPlayerController {
  const video = m.DramaVideoInfo.fromJson({
    drama_info: dramaJson(),
    video_info: episodeJson({
      video_id: options.videoId ?? 100 + index,
      episode: options.episode ?? index + 1,
      play_data: options.playData ?? [streamJson({ video_url: options.url ?? `https://cdn.test/v/${index}.mp4` })],
    }),
  });
  // Passing the shared notifier and set is what ties the controllers of one test together.
  // `isEpisodeAt` stays undefined without slots; with `slots: [1]` it answers false for index 1
  // and true for the others.
  const params = new m.VideoPlayParams(
    video,
    options.pageId ?? PAGE_ID,
    index,
    notifier,
    options.source ?? VideoDramaOperateSource.videoDetailList,
    loaded,
    { isEpisodeAt: options.slots && ((i) => !options.slots!.includes(i)) },
  );
  return new m.VideoPlayerController(params);
}

/** Reports the render view created; answers the identity of the native player it made. */
async function bind(controller: VideoPlayerController): Promise<{ id: number; run: Promise<void> }> {
  // The count taken before the call is the position of the create call this bind causes, so
  // earlier players are skipped. Binds therefore have to run one after another.
  const before = engine.callsOf('createPlayer').length;
  const run = controller.onPlatformViewCreated(7);
  await settle();
  const created = engine.callsOf('createPlayer')[before];
  // `run` is handed back unawaited, because it can stay pending until the engine prepares the
  // stream, fails or times out. Awaiting it here would block the test before it could send that
  // event.
  return { id: (created.arguments as { hashCode: number }).hashCode, run };
}

/**
 * Settles after the event, so a caller sees the engine calls it caused. Work behind a timer still
 * needs the clock advanced.
 */
async function send(id: number, event: string, extra: JsonMap = {}): Promise<void> {
  engine.sendEvent(id, { event, ...extra });
  await settle();
}

/**
 * The engine events that move a player on: `onPrepared` makes it initialised, `readyToDisplay` is
 * its first frame, and `didFinish` with a filled error is a failure. The same `didFinish` with an
 * empty error means the stream reached its end.
 */
const prepared = (id: number) => send(id, 'onPrepared');
const firstFrame = (id: number) => send(id, 'readyToDisplay');
const failed = (id: number, error: JsonMap = MEDIA_ERROR) => send(id, 'didFinish', { error });
/**
 * One entry per load attempt, so its length tells whether an item has loaded, waited or retried.
 */
const sources = (id: number) => engine.callsOf('setUrlSource', id);
const argsOf = (method: string, id: number) => engine.callsOf(method, id).map((c) => c.arguments);

/** The playing item, bound, shown and prepared. */
async function playingItem(index = 0, options: ItemOptions = {}) {
  // Visibility is reported before the view exists, so the later first frame finds the item already
  // on screen. The helper stops at prepared; a test that needs the first frame sends it itself.
  const controller = controllerAt(index, options);
  await controller.onVisibilityChanged(visible, true);
  const { id } = await bind(controller);
  await prepared(id);
  return { controller, id };
}

describe('VideoPlayerController: edge cases', () => {
  // Index 0 plays, index 1 lies inside the preload window of one and index 2 outside it. Being
  // outside ends the attempt at once with false, whereas being next only delays the load until
  // index 0 is in the loaded set.
  it('with one item preloaded, the item two ahead sends nothing; the next waits for the first frame, loads muted and pauses there', async () => {
    const current = controllerAt(0);
    const next = controllerAt(1);
    const farther = controllerAt(2);
    await current.onVisibilityChanged(visible, true);
    const a = await bind(current);
    const b = await bind(next);
    const c = await bind(farther);

    expect(sources(a.id)).toHaveLength(1);
    expect(engine.methods(c.id)).not.toContain('setUrlSource');
    // Removes the set-up calls, among them the muting of the playing item while it loaded. That is
    // why its `setMuted` list below holds just the false sent at the first frame.
    engine.clearCalls();
    expect(await farther.initPlayerIfNeed()).toBe(false);
    expect(engine.methods(c.id)).toEqual([]);

    // The next item waits as long as the playing one shows nothing.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(sources(b.id)).toHaveLength(0);
    await prepared(a.id);
    await firstFrame(a.id);
    expect(argsOf('setMuted', a.id)).toEqual([false]);
    // The waiting load does not resume in the same task as the first frame; 50 ms of fake time is
    // enough for it to notice.
    await vi.advanceTimersByTimeAsync(50);
    expect(engine.methods(b.id)).toEqual(['enablePlayCachedSource', 'setUrlSource', 'setMuted', 'play']);
    expect(argsOf('setMuted', b.id)).toEqual([true]);

    await prepared(b.id);
    await firstFrame(b.id);
    expect(engine.methods(b.id)).toContain('pause');
    expect(argsOf('setMuted', b.id)).toEqual([true]);
    expect(next.isFirstFrameLoaded).toBe(true);
    expect([...loaded].sort()).toEqual([0, 1]);
    // The next one counts as preloaded in its buffering report.
    expect(vi.mocked(m.VideoStatisticsUtils.videoBufferDuration).mock.calls.map((c) => c[4])).toEqual([false, true]);
  });

  // Both items report themselves visible, so visibility alone cannot decide who gets sound. The
  // playing index does: index 0 goes from muted to unmuted, while index 1 stays muted and is
  // paused at its first frame.
  it('at its first frame only the current item plays with sound, though the next one is on screen too', async () => {
    const current = controllerAt(0);
    const next = controllerAt(1);
    const statuses: string[] = [];
    current.addPlayStatusChangeListener(1, (s) => statuses.push(`current:${VideoPlayStatus[s]}`));
    next.addPlayStatusChangeListener(1, (s) => statuses.push(`next:${VideoPlayStatus[s]}`));
    await current.onVisibilityChanged(visible, true);
    await next.onVisibilityChanged(visible, true);
    const a = await bind(current);
    const b = await bind(next);
    await prepared(a.id);
    await firstFrame(a.id);
    await vi.advanceTimersByTimeAsync(50);
    await prepared(b.id);
    await firstFrame(b.id);
    expect(argsOf('setMuted', a.id)).toEqual([true, false]);
    expect(argsOf('setMuted', b.id)).toEqual([true]);
    expect(engine.methods(a.id)).not.toContain('pause');
    expect(engine.methods(b.id)).toContain('pause');
    expect(statuses).toEqual(['current:playing', 'next:paused']);
  });

  // Widening the window to three lets index 3 load at all. With 0 and 2 marked as loaded, items 1
  // and 3 both find their predecessor ready and send a source immediately, so the two failures
  // differ only in distance from the playing index.
  it('an item failing to load as the next one retries after 1 s; the same failure three places ahead does not', async () => {
    vi.spyOn(m.VideoDramaConst, 'videoPreloadCount', 'get').mockReturnValue(3);
    loaded.add(0).add(2);
    const next = await bind(controllerAt(1));
    const threeAhead = controllerAt(3);
    const far = await bind(threeAhead);
    expect(sources(next.id)).toHaveLength(1);
    expect(sources(far.id)).toHaveLength(1);

    await failed(next.id);
    await failed(far.id);
    // Stops one millisecond short of the retry delay, then crosses it, which pins the delay to
    // exactly 1,000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(sources(next.id)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sources(next.id)).toHaveLength(2);

    // The run of the far item has ended instead of waiting for a retry, so awaiting it returns.
    // Both failures were reported all the same.
    await far.run;
    expect(sources(far.id)).toHaveLength(1);
    expect(threeAhead.isPlayerIniting).toBe(false);
    expect(m.VideoStatisticsUtils.videoInitFail).toHaveBeenCalledTimes(2);
  });

  // The stream lasts 12,000 ms. A start of 4,000 is sent as a seek, while 20,000 lies beyond the
  // end and sends none, so playback begins at the start. When both kinds are set, the one-shot
  // position wins.
  it.each([
    ['a one-shot start position', { init: 4_000 }, [4_000]],
    ['a one-shot start position beyond the duration', { init: 20_000 }, []],
    ['a cached position', { cached: 2_500 }, [2_500]],
    ['a cached position beyond the duration', { cached: 30_000 }, []],
    ['a one-shot position before a cached one', { init: 4_000, cached: 2_500 }, [4_000]],
  ])('the first player prepared starts from %s', async (_case, { init, cached }: { init?: number; cached?: number }, seeks) => {
    const manager = m.VideoPlayerManager.instance;
    // Both positions have to be stored before the item is prepared, because the seek that uses
    // them goes out at that moment.
    if (init !== undefined) manager.addInitPosition(500, init);
    if (cached !== undefined) manager.updatePlayPosition(500, cached);
    const { id } = await playingItem(0, { videoId: 500 });
    expect(argsOf('setCurrentPlaybackTime', id).map((a) => (a as { time: number }).time)).toEqual(seeks);
    // The one-shot position is used up by that first player.
    expect(manager.getInitPosition(500)).toBe(0);
  });

  // The first player consumes the 4,000 ms position. The second player of video 500, on another
  // page, then finds only the cached 2,500 ms. Its seek has serial number 1 because each
  // controller counts its own seeks.
  it('the next player of a video starts from the cached position once the one-shot one is used', async () => {
    const manager = m.VideoPlayerManager.instance;
    manager.addInitPosition(500, 4_000);
    await playingItem(0, { videoId: 500 });
    manager.updatePlayPosition(500, 2_500);
    const second = await playingItem(0, { videoId: 500, pageId: PAGE_ID + 1 });
    expect(argsOf('setCurrentPlaybackTime', second.id)).toEqual([{ time: 2_500, seekSerialNo: 1 }]);
  });

  // The old position is 6,000 ms. It fits into the 12,000 ms stream and is kept, but not into one
  // of 5,000 ms, where the seek goes to 0. Unlike a start position that is too large, this case
  // still sends a seek.
  it.each([
    ['the old position', DURATION_MS, 6_000],
    ['0 when the old position lies beyond the new duration', 5_000, 0],
  ])('a resolution change loads the new stream and seeks to %s', async (_case, newDuration, seekTo) => {
    const playData = [
      streamJson({ ratio: '540p', video_url: 'https://cdn.test/v/1/540.mp4' }),
      streamJson({ ratio: '720p', ratio_name: '720P', video_url: 'https://cdn.test/v/1/720.mp4' }),
    ];
    const { controller, id } = await playingItem(0, { playData });
    await firstFrame(id);
    await controller.seekToTimeMs(6_000);
    engine.script('getCurrentPlaybackTime', 6_000, id);
    // The engine reports the landing with the serial number of the seek it answers. Only after
    // that is `lastPlayPosition` checked against the scripted engine position.
    await engine.callApp(id, 'seekCompleted', { seekSerialNo: 1, success: true });
    await settle();
    expect(controller.lastPlayPosition).toBe(6_000);

    vi.spyOn(m.PlayerConfigManager.instance, 'videoRatio', 'get').mockReturnValue(VideoRatioType.x720P);
    engine.script('getDuration', newDuration, id);
    engine.clearCalls();
    // Left unawaited, since it resolves only once the new stream is prepared further down.
    const run = controller.initPlayerIfNeed({ isChangePlayerSource: true });
    await settle();
    // The position has to be read before `stop`, because a stopped engine may no longer know it;
    // the new source follows the stop.
    expect(engine.methods(id).slice(0, 4)).toEqual(['getCurrentPlaybackTime', 'stop', 'enablePlayCachedSource', 'setUrlSource']);
    expect(sources(id)[0].arguments).toMatchObject({ urls: ['https://cdn.test/v/1/720.mp4'] });
    expect(controller.isFirstFrameLoaded).toBe(false);

    await prepared(id);
    await expect(run).resolves.toBe(true);
    // Serial number 2, as the seek made by hand above took number 1.
    expect(argsOf('setCurrentPlaybackTime', id)).toEqual([{ time: seekTo, seekSerialNo: 2 }]);
    await firstFrame(id);
    expect(controller.isFirstFrameLoaded).toBe(true);
    // Buffering is reported once per controller, not once per stream.
    expect(m.VideoStatisticsUtils.videoBufferDuration).toHaveBeenCalledTimes(1);
  });

  // Guards the order of a stream change: a listener that asks for the position on hearing `paused`
  // must get the 5,000 ms of the old stream. Reading a stopped engine would give it 0, and that
  // value would also spoil the cached position and the seek.
  it('a stream change tells its listeners paused while the position still reads where the old stream was', async () => {
    const playData = [
      streamJson({ ratio: '540p', video_url: 'https://cdn.test/v/1/540.mp4' }),
      streamJson({ ratio: '720p', ratio_name: '720P', video_url: 'https://cdn.test/v/1/720.mp4' }),
    ];
    const { controller, id } = await playingItem(0, { playData, videoId: 800 });
    await firstFrame(id);
    // The engine resets its position once stopped.
    let stopped = false;
    engine.script('getCurrentPlaybackTime', () => (stopped ? 0 : 5_000), id);
    engine.script('stop', () => void (stopped = true), id);
    // Filled from inside the status callback, so it shows what a listener reads at that very
    // moment rather than after the change is complete.
    const readAtPause: number[] = [];
    controller.addPlayStatusChangeListener(9, (status) => {
      if (status === VideoPlayStatus.paused) void controller.currPlayPosition.then((ms) => readAtPause.push(ms));
    });
    vi.spyOn(m.PlayerConfigManager.instance, 'videoRatio', 'get').mockReturnValue(VideoRatioType.x720P);
    const run = controller.initPlayerIfNeed({ isChangePlayerSource: true });
    await settle();
    await prepared(id);
    await run;
    expect(readAtPause).toEqual([5_000]);
    expect(m.VideoPlayerManager.instance.getCachedPlayPosition(800)).toBe(5_000);
    expect(argsOf('setCurrentPlaybackTime', id)).toEqual([{ time: 5_000, seekSerialNo: 1 }]);
    // Once the new stream landed, the engine is read again.
    engine.script('getCurrentPlaybackTime', 5_020, id);
    await engine.callApp(id, 'seekCompleted', { seekSerialNo: 1, success: true });
    await settle();
    expect(await controller.currPlayPosition).toBe(5_020);
    expect(controller.lastPlayPosition).toBe(5_020);
  });

  // With a 12,000 ms stream, 20,000 is sent as 12,000 and -5,000 as 0. A duration of 0 counts as
  // unknown and gives no upper bound, so 8,000 goes out as asked. What is kept afterwards is the
  // landing point: 11,950 for the first case, not the 12,000 requested.
  it.each([
    ['past the end', DURATION_MS, 20_000, DURATION_MS, 11_950],
    ['below 0', DURATION_MS, -5_000, 0, 0],
    ['with an unknown duration', 0, 8_000, 8_000, 8_000],
  ])('a seek %s is sent inside the stream and keeps where the engine landed', async (_case, duration, asked, sent, landed) => {
    engine.script('getDuration', duration);
    const { controller, id } = await playingItem(0, { videoId: 900 });
    await firstFrame(id);
    const progress: number[] = [];
    controller.addPlayProgressListener(4, (_d, position) => progress.push(position));
    await controller.seekToTimeMs(asked, { isNotify: true });
    expect(argsOf('setCurrentPlaybackTime', id)).toEqual([{ time: sent, seekSerialNo: 1 }]);
    engine.script('getCurrentPlaybackTime', landed, id);
    await engine.callApp(id, 'seekCompleted', { seekSerialNo: 1, success: true });
    await settle();
    expect(controller.lastPlayPosition).toBe(landed);
    expect(m.VideoPlayerManager.instance.getCachedPlayPosition(900)).toBe(landed);
    // The progress listener hears the landed position once, and not the requested one beforehand.
    expect(progress).toEqual([landed]);
  });

  // The value is tried on both ways in, the page's speed manager and the controller. The page
  // speed has to stay at 1.0 and the other listener of that page must not be called.
  it.each([
    ['a text', 'abc'],
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('a speed that is %s is refused: nothing stored, nothing sent', async (_case, speed) => {
    const { controller, id } = await playingItem();
    const manager = m.VideoPlaySpeedManager.instance;
    const heard = vi.fn();
    manager.addPlaySpeedChangeListener(String(PAGE_ID), 'other', heard);
    engine.clearCalls();
    manager.setPlaySpeed(String(PAGE_ID), speed as number);
    await controller.setPlaySpeed(speed as number);
    await settle();
    expect(manager.getPlaySpeed(String(PAGE_ID))).toBe(1.0);
    expect(heard).not.toHaveBeenCalled();
    expect(engine.methods(id)).not.toContain('setPlaybackSpeed');
  });

  // A pause by tap sets `isManualPause`, which outlasts the item leaving and re-entering the
  // screen. Only the second tap clears it and plays again.
  it('a tap pauses a playing item for good until the next tap plays it', async () => {
    const { controller, id } = await playingItem();
    await firstFrame(id);
    // The tap decides by the engine's state: with 1 it pauses, and with the 2 scripted below it
    // plays.
    engine.script('getPlaybackState', 1, id);
    await controller.onClickPlayPause();
    await settle();
    expect(engine.methods(id)).toContain('pause');
    expect(controller.isManualPause).toBe(true);

    engine.script('getPlaybackState', 2, id);
    engine.clearCalls();
    await controller.onVisibilityChanged(invisible, true);
    await controller.onVisibilityChanged(visible, true);
    expect(engine.methods(id)).not.toContain('play');

    await controller.onClickPlayPause();
    await settle();
    expect(engine.methods(id)).toContain('play');
    expect(controller.isManualPause).toBe(false);
  });

  // Three players cover the combinations: initialised and paused by hand, initialised but not
  // paused, and paused by hand but not prepared. Only the first meets both conditions and gets
  // `forceDraw` on resume.
  it('a return to the foreground draws again only the manually paused, initialised players', async () => {
    const paused = await playingItem(0);
    const playing = await playingItem(0, { pageId: PAGE_ID + 1 });
    const notReady = controllerAt(0, { pageId: PAGE_ID + 2 });
    const unprepared = await bind(notReady);
    paused.controller.isManualPause = true;
    notReady.isManualPause = true;

    m.AppLifecycle.instance.sendForTest(m.AppLifecycleState.resumed);
    await settle();
    expect(engine.callsOf('forceDraw').map((c) => c.player)).toEqual([paused.id]);
    expect(engine.methods(playing.id)).not.toContain('forceDraw');
    expect(engine.methods(unprepared.id)).not.toContain('forceDraw');
  });

  // Before prepare the page speed of 2.0 is merely stored, and nothing reaches the engine until
  // `onPrepared` applies it. After that each call is sent at once and limited: 4.0 becomes 3.0,
  // 0.25 becomes 0.5, and 1.25 passes unchanged.
  it('a speed is clamped to 0.5–3.0; one set before prepare waits for it, where the page speed is applied', async () => {
    const controller = controllerAt(0);
    const { id } = await bind(controller);
    m.VideoPlaySpeedManager.instance.setPlaySpeed(String(PAGE_ID), 2.0);
    await settle();
    expect(engine.methods(id)).not.toContain('setPlaybackSpeed');

    await prepared(id);
    expect(argsOf('setPlaybackSpeed', id)).toEqual([2.0]);
    for (const speed of [4.0, 0.25, 1.25]) await controller.setPlaySpeed(speed);
    expect(argsOf('setPlaybackSpeed', id)).toEqual([2.0, 3.0, 0.5, 1.25]);
  });

  // The engine is scripted with a duration of 12,000, so the answer 120 shows that it is not asked
  // before the stream is prepared.
  it('reads its fallbacks while not initialised: duration 120, position 0, not playing', async () => {
    const controller = controllerAt(0);
    await bind(controller);
    expect(await controller.videoDuration).toBe(120);
    expect(await controller.currPlayPosition).toBe(0);
    expect(await controller.playableDuration).toBe(0);
    expect(await controller.isPlaying).toBe(false);
  });

  // A second dispose must neither close the native player nor unregister again. Afterwards the
  // getters answer their fallbacks, as they do before initialisation.
  it('does the work of dispose once, however often it is called', async () => {
    const { controller, id } = await playingItem();
    const removal = vi.spyOn(m.VideoPlayerManager.instance, 'removeController');
    await controller.dispose();
    await controller.dispose();
    expect(engine.callsOf('closeAsync', id)).toHaveLength(1);
    expect(removal).toHaveBeenCalledTimes(1);
    expect(await controller.videoDuration).toBe(120);
  });

  // The pause flag is kept per page and used up by one first frame: that item stays muted and is
  // paused. The second item of the same page then goes from muted to unmuted and plays.
  it('after logout the next first frame of that page stays paused once; another page keeps playing', async () => {
    const manager = m.VideoPlayerManager.instance;
    manager.setPauseStatus(PAGE_ID);
    manager.setPauseStatus(PAGE_ID + 9);
    const first = await playingItem(0);
    await firstFrame(first.id);
    expect(engine.methods(first.id)).toContain('pause');
    expect(argsOf('setMuted', first.id)).toEqual([true]);
    expect(manager.getPauseStatus(PAGE_ID)).toBe(false);
    // The flag of another page is neither used nor cleared here.
    expect(manager.getPauseStatus(PAGE_ID + 9)).toBe(true);

    const second = await playingItem(0, { videoId: 900 });
    await firstFrame(second.id);
    expect(argsOf('setMuted', second.id)).toEqual([true, false]);
    expect(engine.methods(second.id)).not.toContain('pause');
  });

  // The item has its first frame before any visibility report and before the flag is set, so the
  // flag is met by the report instead. The first appearance clears it without playing; hiding and
  // showing the item again plays as usual.
  it('after logout a first frame shown before the item was seen stays paused when it comes into view, once', async () => {
    const manager = m.VideoPlayerManager.instance;
    const controller = controllerAt(0);
    const { id } = await bind(controller);
    await prepared(id);
    await firstFrame(id);
    manager.setPauseStatus(PAGE_ID);
    engine.clearCalls();
    await controller.onVisibilityChanged(visible, true);
    expect(engine.methods(id)).not.toContain('play');
    expect(manager.getPauseStatus(PAGE_ID)).toBe(false);

    await controller.onVisibilityChanged(invisible, true);
    await controller.onVisibilityChanged(visible, true);
    expect(engine.methods(id)).toContain('play');
  });

  // Listeners are stored by key: the second first-frame listener under key 1 takes the place of
  // the first, which is never called. The refresh event names drama 1 and video 100, the ids the
  // item was built with.
  it('a first frame that plays tells the status listeners, the first-frame listeners and the progress container', async () => {
    const { controller, id } = await playingItem();
    const statuses: VideoPlayStatus[] = [];
    const frames: string[] = [];
    const refreshes: unknown[] = [];
    controller.addPlayStatusChangeListener(1, (s) => statuses.push(s));
    controller.addFirstFrameLoadedListener(1, () => frames.push('replaced'));
    controller.addFirstFrameLoadedListener(1, () => frames.push('first frame'));
    m.EventBusUtils.instance.on(m.PlayerProgressContainerRefreshEvent, (e) => refreshes.push([e.dramaId, e.videoId]));
    await firstFrame(id);
    expect(statuses).toEqual([VideoPlayStatus.playing]);
    expect(frames).toEqual(['first frame']);
    expect(refreshes).toEqual([[1, 100]]);
  });

  // While the engine reports state 1, a tick within 500 ms passes duration, position and playable
  // duration to the listener. The fractional 1,500.4 is rounded up to 1,501, and the cache stores
  // that same value. In state 2 another second brings no further report.
  it('the progress tick stores the position and tells its listeners while the engine plays', async () => {
    const { controller, id } = await playingItem(0, { videoId: 700 });
    const progress: number[][] = [];
    controller.addPlayProgressListener(3, (...values) => progress.push(values));
    await firstFrame(id);
    engine.script('getPlaybackState', 1, id);
    engine.script('getCurrentPlaybackTime', 1_500.4, id);
    engine.script('getPlayableDuration', 4_000, id);
    await vi.advanceTimersByTimeAsync(500);
    expect(progress).toEqual([[DURATION_MS, 1_501, 4_000]]);
    expect(m.VideoPlayerManager.instance.getCachedPlayPosition(700)).toBe(1_501);

    engine.script('getPlaybackState', 2, id);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(progress).toHaveLength(1);
  });

  it('a connection coming back restarts the load of the playing item only', async () => {
    // With the viewer at index 5, items 0 and 1 lie outside the window and bind without loading,
    // which leaves something for the connection event to start.
    notifier.value = 5;
    const current = controllerAt(0);
    const next = controllerAt(1);
    const a = await bind(current);
    const b = await bind(next);
    expect(sources(a.id)).toHaveLength(0);
    // Neither moving the index back nor an event with false starts the load; it takes the event
    // with true.
    notifier.value = 0;
    m.EventBusUtils.instance.emit(new m.NetStatusChangeEvent(false));
    await settle();
    expect(sources(a.id)).toHaveLength(0);
    m.EventBusUtils.instance.emit(new m.NetStatusChangeEvent(true));
    await settle();
    expect(sources(a.id)).toHaveLength(1);
    // A next item that loaded would wait for the first frame before it: show that frame.
    await prepared(a.id);
    await firstFrame(a.id);
    await vi.advanceTimersByTimeAsync(100);
    expect(sources(b.id)).toHaveLength(0);
  });

  // The scaling call throws once during set-up. The steps after it still have to run, otherwise
  // the item would be left unregistered and without a source.
  it('binds, registers and loads even when a set-up step fails', async () => {
    engine.scriptOnce('setScalingMode', () => {
      throw new m.PlatformException('bad_mode', 'no such mode');
    });
    const controller = controllerAt(0, { source: VideoDramaOperateSource.mainHomeRecommendList });
    const { id } = await bind(controller);
    expect(controller.isCreated).toBe(true);
    expect(argsOf('setTag', id)).toEqual(['mainHomeRecommendList']);
    expect(m.VideoPlayerManager.instance.getController(controller.params.videoTag)).toBe(controller);
    expect(sources(id)).toHaveLength(1);
  });

  // A home feed item gets a key whatever its episode, 9 here, while in a pager the limit lies
  // between episodes 6 and 7. The key is the episode number, an underscore and 32 hex digits;
  // without one the engine receives null.
  it.each([
    ['the home feed', { source: VideoDramaOperateSource.mainHomeRecommendList, episode: 9 }, true],
    ['episode 6 of a pager', { episode: 6 }, true],
    ['episode 7 of a pager', { episode: 7 }, false],
  ])('gives the engine a cache key for %s: %s', async (_case, options: ItemOptions, keyed) => {
    const { id } = await bind(controllerAt(0, { ...options, url: 'https://cdn.test/v/a.mp4?t=1' }));
    const { cacheKey } = sources(id)[0].arguments as { cacheKey: string | null };
    if (keyed) expect(cacheKey).toMatch(new RegExp(`^${options.episode}_[0-9a-f]{32}$`));
    else expect(cacheKey).toBeNull();
  });

  it('ends a run with an empty stream address, sending no source', async () => {
    const controller = controllerAt(0, { url: '' });
    const { id, run } = await bind(controller);
    // The run has to finish by itself here: no source was sent, so no engine event could end it.
    await run;
    expect(sources(id)).toHaveLength(0);
    expect(controller.isPlayerIniting).toBe(false);
    expect(controller.isInitialized).toBe(false);
  });
});

describe('VideoPlayerController: the page after a feed-ad slot', () => {
  // Slot 1 is an ad, so index 2 counts as one episode ahead and index 3 as two. Index 2 has to
  // wait for the first frame of index 0, since an ad slot never enters the loaded set and waiting
  // for index 1 would not end.
  it('prepares while the viewer is on the episode before the slot, once that one shows its first frame', async () => {
    const current = controllerAt(0);
    await current.onVisibilityChanged(visible, true);
    const a = await bind(current);
    const b = await bind(controllerAt(2, { slots: [1] }));
    const c = await bind(controllerAt(3, { slots: [1] }));
    await vi.advanceTimersByTimeAsync(500);
    expect(sources(b.id)).toHaveLength(0);
    await prepared(a.id);
    await firstFrame(a.id);
    await vi.advanceTimersByTimeAsync(50);
    expect(sources(b.id)).toHaveLength(1);
    // Two episodes ahead, beyond the window of one.
    expect(sources(c.id)).toHaveLength(0);
  });
});

describe('VideoPlayerController: starting as the playing index', () => {
  // Takes the calls of all players from one list, so the result shows the order between pages and
  // not just what each player received.
  const playOrPause = () =>
    engine.calls.filter((c) => c.method === 'play' || c.method === 'pause').map((c) => [c.method, c.player]);

  /** The playing item and the next one of a shown pager, both past their first frame; the next paused. */
  async function shownPair() {
    const left = controllerAt(0);
    const next = controllerAt(1);
    // `isViewShown` tells the controllers whether the pager itself is on screen, which is separate
    // from the visibility reports of single items.
    left.isViewShown = next.isViewShown = () => true;
    await left.onVisibilityChanged(visible, true);
    const a = await bind(left);
    const b = await bind(next);
    await prepared(a.id);
    await firstFrame(a.id);
    await vi.advanceTimersByTimeAsync(50);
    await prepared(b.id);
    await firstFrame(b.id);
    // The scripted states match the situation reached: the left page running, the next one paused.
    // Later starts and pauses read these states, so a test updates them when it moves on.
    engine.script('getPlaybackState', m.TTVideoEnginePlaybackState.playing, a.id);
    engine.script('getPlaybackState', m.TTVideoEnginePlaybackState.paused, b.id);
    engine.clearCalls();
    return { left, next, a, b };
  }

  /** The page change as the view models make it: every player hears it in one task. */
  async function moveTo(index: number, pair: Awaited<ReturnType<typeof shownPair>>) {
    notifier.value = index;
    // The calls are collected without awaiting in between, so both controllers are asked in the
    // same task. Their order in the array is not what decides who acts first on the engine.
    const steps = [pair.left, pair.next].map((c) => (c.params.index === index ? c.startAsCurrent() : c.pauseAsNotCurrent()));
    await settle();
    await Promise.all(steps);
  }

  it('plays at once with sound on a shown pager, after the page left has paused', async () => {
    const pair = await shownPair();
    // The new page's start is asked for before the old page's pause: it still waits its turn.
    notifier.value = 1;
    const start = pair.next.startAsCurrent();
    const pause = pair.left.pauseAsNotCurrent();
    await settle();
    await Promise.all([start, pause]);
    // The pause of the old page comes first although the start was requested earlier, so the two
    // pages do not sound together.
    expect(playOrPause()).toEqual([
      ['pause', pair.a.id],
      ['play', pair.b.id],
    ]);
    expect(argsOf('setMuted', pair.b.id)).toEqual([false]);

    // The visibility report that follows finds it playing and sends nothing.
    engine.script('getPlaybackState', m.TTVideoEnginePlaybackState.playing, pair.b.id);
    engine.clearCalls();
    await pair.next.onVisibilityChanged(visible, true);
    expect(playOrPause()).toEqual([]);
  });

  it('a player that loses the index while it starts ends before the next page starts', async () => {
    const pair = await shownPair();
    const third = controllerAt(2);
    // The third page stands in as shown and ready; its start is only recorded.
    Object.assign(third, { isViewShown: () => true, isInitialized: true, isFirstFrameLoaded: true });
    vi.spyOn(third, 'startPlay').mockImplementation(async () => void engine.calls.push({ channel: '', method: 'play', arguments: null, player: -3 }));
    // Holds back the answer to `play`, which keeps the second page in the middle of its start
    // while the viewer moves on to index 2.
    const play = engine.hold('play', pair.b.id);
    notifier.value = 1;
    const steps = [pair.left.pauseAsNotCurrent(), pair.next.startAsCurrent()];
    await settle();
    notifier.value = 2;
    steps.push(pair.next.pauseAsNotCurrent(), third.startAsCurrent());
    await settle();
    // Switched to playing before the held call returns, so the pause queued behind it finds a
    // running player to pause.
    engine.script('getPlaybackState', m.TTVideoEnginePlaybackState.playing, pair.b.id);
    play.release();
    await settle();
    await Promise.all(steps);
    // The second page finishes its started play and is paused again before the third begins. The
    // player number -3 only marks the recorded start of the third page.
    expect(playOrPause()).toEqual([
      ['pause', pair.a.id],
      ['play', pair.b.id],
      ['pause', pair.b.id],
      ['play', -3],
    ]);
  });

  // Each case breaks exactly one condition for a start on top of an otherwise ready pair. The page
  // being left pauses in all of them, so the pause does not depend on whether the next page can
  // start.
  it.each([
    ['behind another tab', (pair: Awaited<ReturnType<typeof shownPair>>) => void (pair.next.isViewShown = () => false)],
    ['paused by hand', (pair: Awaited<ReturnType<typeof shownPair>>) => void (pair.next.isManualPause = true)],
    ['with the app in the background', () => m.AppVisibilityManager.instance.didChangeAppLifecycleState(m.AppLifecycleState.paused)],
    ['under an ad page', () => void vi.spyOn(m.AdsSdkManager.instance, 'isAdsPageShowing', 'get').mockReturnValue(true)],
    ['before its first frame', (pair: Awaited<ReturnType<typeof shownPair>>) => void (pair.next.isFirstFrameLoaded = false)],
    ['not initialised', (pair: Awaited<ReturnType<typeof shownPair>>) => void (pair.next.isInitialized = false)],
  ])('does not start %s', async (_case, gate) => {
    const pair = await shownPair();
    gate(pair);
    await moveTo(1, pair);
    expect(playOrPause()).toEqual([['pause', pair.a.id]]);
  });

  // The start is requested while index 1 is current, but the index is back at 0 before its turn.
  // It is checked again at that point, so nothing is sent at all.
  it('does not start once it is no longer the playing index when its turn comes', async () => {
    const pair = await shownPair();
    notifier.value = 1;
    const start = pair.next.startAsCurrent();
    notifier.value = 0;
    await settle();
    await start;
    expect(playOrPause()).toEqual([]);
  });

  // A start finds the page's pause flag set, does nothing and leaves the flag alone. If it cleared
  // the flag, the visibility report that follows would play the page after all.
  it('leaves the page’s pause hold to the visibility report, which clears it and keeps the page paused', async () => {
    const pair = await shownPair();
    const manager = m.VideoPlayerManager.instance;
    manager.setPauseStatus(PAGE_ID);
    await moveTo(1, pair);
    expect(playOrPause()).toEqual([['pause', pair.a.id]]);
    expect(manager.getPauseStatus(PAGE_ID)).toBe(true);
    await pair.next.onVisibilityChanged(visible, true);
    expect(manager.getPauseStatus(PAGE_ID)).toBe(false);
    expect(playOrPause()).toEqual([['pause', pair.a.id]]);
  });

  // No visibility report is sent here, so `isViewShown` alone decides at the first frame. On a
  // shown pager the item is unmuted and goes on playing; behind another tab it stays muted and is
  // paused.
  it.each([
    ['shown', true, [true, false], false],
    ['behind another tab', false, [true], true],
  ])('a page still loading, current on a pager %s, plays with sound at its first frame', async (_case, shown, mutes, paused) => {
    const controller = controllerAt(0);
    controller.isViewShown = () => shown;
    const { id } = await bind(controller);
    await prepared(id);
    await firstFrame(id);
    expect(argsOf('setMuted', id)).toEqual(mutes);
    expect(engine.methods(id).includes('pause')).toBe(paused);
  });

  // Differs from an item already reported visible, whose first frame uses up the flag. Here the
  // first frame pauses but keeps the flag, so the first report clears it without playing.
  it('a first frame current on a shown pager before its report keeps the page’s hold for that report', async () => {
    const manager = m.VideoPlayerManager.instance;
    manager.setPauseStatus(PAGE_ID);
    const controller = controllerAt(0);
    controller.isViewShown = () => true;
    const { id } = await bind(controller);
    await prepared(id);
    await firstFrame(id);
    expect(engine.methods(id)).toContain('pause');
    expect(manager.getPauseStatus(PAGE_ID)).toBe(true);
    engine.clearCalls();
    await controller.onVisibilityChanged(visible, true);
    expect(engine.methods(id)).not.toContain('play');
    expect(manager.getPauseStatus(PAGE_ID)).toBe(false);
  });
});

describe('VideoPlayerController: a start the engine never answers', () => {
  it('times out after 15 s, stops and retries while the item is the next one', async () => {
    // Marks the item before as loaded, so the source goes out at once and the 15 s are counted
    // from the bind.
    loaded.add(0);
    const next = controllerAt(1);
    const { id } = await bind(next);
    await vi.advanceTimersByTimeAsync(15_000 - 1);
    expect(engine.methods(id)).not.toContain('stop');
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.methods(id)).toContain('stop');

    // The abandoned source's late event is not heard, before or after the retry.
    await prepared(id);
    expect(next.isInitialized).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    // The retry sends a second source to the same native player instead of creating another. Only
    // an `onPrepared` that arrives after this second source makes the item initialised.
    expect(sources(id)).toHaveLength(2);
    expect(engine.callsOf('createPlayer')).toHaveLength(1);
    expect(next.isInitialized).toBe(false);
    await prepared(id);
    expect(next.isInitialized).toBe(true);
  });

  it('does not retry three places ahead, and a late "onPrepared" of the abandoned attempt changes nothing', async () => {
    vi.spyOn(m.VideoDramaConst, 'videoPreloadCount', 'get').mockReturnValue(3);
    loaded.add(2);
    const ahead = controllerAt(3);
    const { id, run } = await bind(ahead);
    // The timeout ends this run for good, because an item three places ahead is not retried; that
    // lets the await below return.
    await vi.advanceTimersByTimeAsync(15_000);
    await run;
    expect(ahead.isPlayerIniting).toBe(false);

    engine.clearCalls();
    await prepared(id);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ahead.isInitialized).toBe(false);
    expect(engine.methods(id)).toEqual([]);
  });

  // The create call fails, yet the controller counts as created and waits for events that cannot
  // come. The limit on attempts is what ends the run.
  it('is never wedged by a player whose creation failed unseen: the run ends after ten attempts', async () => {
    engine.scriptOnce('createPlayer', () => {
      throw new m.PlatformException('create_failed', 'no decoder');
    });
    const controller = controllerAt(0);
    const { run } = await bind(controller);
    expect(controller.isCreated).toBe(true);
    // Ten attempts of 15 s each, with a 1 s pause counted for every one, make 160 s of fake time.
    await vi.advanceTimersByTimeAsync(10 * (15_000 + 1_000));
    await run;
    expect(controller.isPlayerIniting).toBe(false);
    expect(controller.isInitialized).toBe(false);
  });
});

describe('VideoPlayerController: dispose', () => {
  it('still unregisters and closes the player when an early step throws', async () => {
    const { controller, id } = await playingItem();
    expect(m.VideoPlayerManager.instance.getController(controller.params.videoTag)).toBe(controller);
    // Both replaced steps throw, one on the item's params and one on the speed manager. Closing
    // the native player and removing the controller from the registry must not depend on either,
    // or the player would live on without an owner.
    vi.spyOn(controller.params, 'removeFromLoadedSet').mockImplementation(() => {
      throw new Error('broken set');
    });
    vi.spyOn(m.VideoPlaySpeedManager.instance, 'removePlaySpeedChangeListener').mockImplementation(() => {
      throw new Error('broken speeds');
    });
    await controller.dispose();
    expect(engine.callsOf('closeAsync', id)).toHaveLength(1);
    expect(m.VideoPlayerManager.instance.getController(controller.params.videoTag)).toBeNull();
    expect(engine.playerIds).not.toContain(id);
  });

  it('ends a run that waits for the engine, and late events find nothing', async () => {
    const controller = controllerAt(0);
    const { id, run } = await bind(controller);
    // Not awaited at first, to show that dispose itself releases the run that is still waiting for
    // the engine to prepare.
    const closing = controller.dispose();
    await expect(run).resolves.toBeUndefined();
    await closing;
    expect(controller.isPlayerIniting).toBe(false);
    expect(engine.callsOf('closeAsync', id)).toHaveLength(1);
  });

  // Both items have the same tag, so the newer one has replaced the older in the registry.
  // Disposing the older must not remove an entry that now belongs to another controller.
  it('leaves a newer player of the same item registered', async () => {
    const old = await playingItem();
    const newer = await playingItem();
    expect(newer.controller.params.videoTag).toBe(old.controller.params.videoTag);
    await old.controller.dispose();
    expect(m.VideoPlayerManager.instance.getController(newer.controller.params.videoTag)).toBe(newer.controller);
  });

  it('closes a player whose create answered only after the dispose', async () => {
    // Keeps the create call unanswered, so the dispose happens while no native player has been
    // confirmed yet.
    const held = engine.hold('createPlayer');
    const controller = controllerAt(0);
    const run = controller.onPlatformViewCreated(7);
    await settle();
    await controller.dispose();
    held.release('made');
    await run;
    const id = (engine.callsOf('createPlayer')[0].arguments as { hashCode: number }).hashCode;
    // At least one close is required rather than exactly one, as dispose and the late answer may
    // each ask for it. What counts is that no player remains and nothing gets registered
    // afterwards.
    expect(engine.callsOf('closeAsync', id).length).toBeGreaterThanOrEqual(1);
    expect(engine.playerIds).not.toContain(id);
    expect(m.VideoPlayerManager.instance.getController(controller.params.videoTag)).toBeNull();
  });
});

describe('VideoPlayerController: failure reports', () => {
  // Carries both a query and a fragment, so the checks can tell whether each of them was cut from
  // reports and log lines.
  const TOKEN_URL = 'https://cdn.test/v/1.mp4?token=secret#t=3';

  // Collects the messages of three log levels. It has to be called before the controller is made,
  // otherwise the lines written during the load are missed.
  function loggedLines(): string[] {
    const lines: string[] = [];
    for (const level of ['d', 'i', 'e'] as const) {
      vi.spyOn(m.AppLogUtils, level).mockImplementation((_tag, message) => void lines.push(message));
    }
    return lines;
  }

  it('reports a failure before prepare without the address query, with its cost, and sends the full address to the engine', async () => {
    const lines = loggedLines();
    const controller = controllerAt(0, { url: TOKEN_URL });
    const { id } = await bind(controller);
    expect(sources(id)[0].arguments).toMatchObject({ urls: [TOKEN_URL] });
    // The 40 ms pass on the fake clock between bind and failure, and they reappear in the message
    // as `init costMs:40ms`.
    await vi.advanceTimersByTimeAsync(40);
    await failed(id);
    const [drama, video, code, message] = vi.mocked(m.VideoStatisticsUtils.videoInitFail).mock.calls[0];
    // The numeric engine code 1004 is reported as text.
    expect([drama.dramaId, video.videoId, code]).toEqual([1, 100, '1004']);
    expect(message).toBe('url:https://cdn.test/v/1.mp4,errorMsg:media error,index:0,playIndex:0,init costMs:40ms');
    expect(lines.filter((l) => l.includes('secret') || l.includes('#t=3'))).toEqual([]);
    expect(lines.some((l) => l.includes('url:https://cdn.test/v/1.mp4'))).toBe(true);
  });

  it('reports a failure after prepare with the position reached, without the address query', async () => {
    const lines = loggedLines();
    const { controller, id } = await playingItem(0, { url: TOKEN_URL });
    // Set by hand in place of real progress, so the report has a known position to carry.
    controller.lastPlayPosition = 3_000;
    await failed(id, { code: 1002, msg: 'network' });
    // A failure after prepare goes to the play report, which carries the position and has no
    // initialisation cost in its message.
    expect(vi.mocked(m.VideoStatisticsUtils.videoPlayFail).mock.calls[0].slice(2)).toEqual([
      3_000,
      '1002',
      'url:https://cdn.test/v/1.mp4,errorMsg:network,index:0,playIndex:0',
    ]);
    expect(m.VideoStatisticsUtils.videoInitFail).not.toHaveBeenCalled();
    expect(lines.filter((l) => l.includes('secret'))).toEqual([]);
    // Nothing reloads a stream that failed after prepare.
    expect(await controller.initPlayerIfNeed()).toBe(true);
    expect(sources(id)).toHaveLength(1);
  });

  it('treats a finish without error as the end: the cached position goes', async () => {
    const manager = m.VideoPlayerManager.instance;
    manager.updatePlayPosition(100, 5_000);
    const { id } = await playingItem(0);
    // An empty error map counts as no error, so this is a normal end. The cached 5,000 ms is
    // dropped, and a later player of the video does not start from it.
    await send(id, 'didFinish', { error: {} });
    expect(manager.getCachedPlayPosition(100)).toBe(0);
    expect(m.VideoStatisticsUtils.videoPlayFail).not.toHaveBeenCalled();
  });
});
