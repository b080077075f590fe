import type * as Channels from '@/platform/channel';
import type * as Host from './video_engine_host';
import type * as Views from '@/platform/ui/platform_views';

// Each test loads the stand-in afresh: the page's user activation is process-wide.
let channels: typeof Channels;
let host: typeof Host;
let views: typeof Views;
/**
 * Read through `navigator.userActivation`, so a test changes the page's activation by setting the
 * flag on this same object.
 */
let activation: { hasBeenActive: boolean };
let release: () => void;

beforeEach(async () => {
  // The reset has to come before the imports, or they would answer the cached modules. Error
  // classes are also new after it, so `toBeInstanceOf` must use the ones from `channels`; a class
  // imported statically would be a different one.
  vi.resetModules();
  channels = await import('@/platform/channel');
  host = await import('./video_engine_host');
  views = await import('@/platform/ui/platform_views');
  activation = { hasBeenActive: false };
  // Configurable, so that the next test can define the property again with its own object.
  Object.defineProperty(navigator, 'userActivation', { value: activation, configurable: true });
  release = host.VideoEngineHost.install();
});

afterEach(() => {
  release();
  document.body.replaceChildren();
});

type Call = { method: string; arguments: unknown };

/** A created player shown in a mounted render view, with what the app side hears. */
async function player(id = 7) {
  const { MethodChannel, EventChannel } = channels;
  const own = new MethodChannel(`${host.VIDEO_ENGINE_CHANNEL}_${id}`);
  const appCalls: Call[] = [];
  // Registered before the player is created, so no call from the engine side is missed.
  own.setMethodCallHandler((call) => {
    appCalls.push({ method: call.method, arguments: call.arguments });
    return null;
  });
  const answer = await new MethodChannel(host.VIDEO_ENGINE_CHANNEL).invokeMethod('createPlayer', {
    hashCode: id,
    vid: null,
    preCreated: false,
    useDrm: false,
  });
  const events: Array<Record<string, unknown>> = [];
  const subscription = new EventChannel(`${host.VIDEO_ENGINE_EVENT_CHANNEL}_${id}`)
    .receiveBroadcastStream<Record<string, unknown>>()
    .listen((e) => events.push(e));
  const viewId = views.PlatformViews.instance.create(host.VIDEO_ENGINE_PLAYER_VIEW_TYPE, { native_view_type: 0 }, () => {})!;
  const slot = document.createElement('div');
  document.body.appendChild(slot);
  // The view is mounted in the document before the video is moved into it, because the lookup
  // below searches the document.
  views.PlatformViews.instance.attach(viewId, slot);
  const call = (method: string, args?: unknown) => own.invokeMethod(method, args);
  await call('setPlayerContainerView', viewId);
  const video = document.querySelector<HTMLVideoElement>(`video[data-engine-player="${id}"]`)!;
  const fire = (type: string) => video.dispatchEvent(new Event(type));
  const set = (props: Record<string, unknown>) => {
    // Values such as `readyState` and `duration` have only getters on the element, so they are
    // shadowed by own properties. Being configurable, they can be set again by a later call.
    for (const [key, value] of Object.entries(props)) Object.defineProperty(video, key, { value, configurable: true });
  };
  const names = () => events.map((e) => e.event);
  // happy-dom reports a new source playable at once; what a test looks at comes after.
  const load = async () => {
    await call('setUrlSource', SOURCE);
    // Emptied in place, because `names` and the returned `events` hold this same array. Calls to
    // the app are not cleared here.
    events.length = 0;
  };
  return { answer, call, load, video, fire, set, events, names, appCalls, viewId, subscription };
}

const SOURCE = { urls: ['http://127.0.0.1/media/clip_1_540p.mp4'], cacheKey: null };

describe('video engine stand-in: players and views', () => {
  it('creates a player that answers a text and keeps one inline, preloading video element', async () => {
    const p = await player(7);
    expect(p.answer).toBe('7');
    expect(p.video.playsInline).toBe(true);
    expect(p.video.preload).toBe('auto');
    expect(host.VideoEngineHost.playerIds).toEqual([7]);
  });

  it('refuses a create without an integer identity', async () => {
    const engine = new channels.MethodChannel(host.VIDEO_ENGINE_CHANNEL);
    await expect(engine.invokeMethod('createPlayer', { hashCode: 'x' })).rejects.toBeInstanceOf(channels.PlatformException);
  });

  it('moves the element into the render view; an unknown view id is an error answer', async () => {
    const p = await player();
    expect(views.PlatformViews.instance.elementOf(p.viewId)).toContainElement(p.video);
    await expect(p.call('setPlayerContainerView', 999)).rejects.toMatchObject({ code: 'invalid_view' });
  });

  it('records the SDK start and refuses methods it does not know', async () => {
    const sdk = new channels.MethodChannel(host.VIDEO_ENGINE_SDK_CHANNEL);
    await sdk.invokeMethod('startWithConfiguration', { appID: '1' });
    await sdk.invokeMethod('setCurrentUserUniqueID', 'device');
    await sdk.invokeMethod('openAllLog');
    expect(host.VideoEngineHost.sdk).toMatchObject({ configuration: { appID: '1' }, userId: 'device', verboseLog: true });
    await expect(sdk.invokeMethod('reboot')).rejects.toBeInstanceOf(channels.MissingPluginException);
  });

  it('refuses a source without an address', async () => {
    const p = await player();
    await expect(p.call('setUrlSource', { urls: [] })).rejects.toMatchObject({ code: 'invalid_argument' });
  });
});

describe('video engine stand-in: events', () => {
  it('sends "onPrepared" once per source, at the metadata', async () => {
    const p = await player();
    await p.load();
    p.fire('loadedmetadata');
    p.fire('loadedmetadata');
    expect(p.names()).toEqual(['onPrepared']);
    // A new source arms the report again. The list was emptied by the load, so a single name here
    // is the second source's own.
    await p.load();
    p.fire('loadedmetadata');
    expect(p.names()).toEqual(['onPrepared']);
  });

  it('sends "readyToDisplay" once per source from the first presented frame, after "onPrepared"', async () => {
    const p = await player();
    // Collects the frame callbacks, so the test decides when a frame is presented. They must be on
    // the element before the load, which registers one: the first `shift` finds it right
    // afterwards.
    const frames: Array<() => void> = [];
    Object.assign(p.video, {
      requestVideoFrameCallback: (cb: () => void) => frames.push(cb),
      cancelVideoFrameCallback: () => {},
    });
    await p.load();
    // The frame comes before the metadata event: it is reported after it.
    frames.shift()!();
    expect(p.names()).toEqual([]);
    p.fire('loadedmetadata');
    expect(p.names()).toEqual(['onPrepared', 'readyToDisplay']);
    // The presented frame did not register another callback, so one source asks for one frame
    // only.
    expect(frames).toEqual([]);

    await p.load();
    p.fire('loadedmetadata');
    // This callback exists only if the second load registered anew; otherwise `shift` gives
    // undefined and the call throws.
    frames.shift()!();
    expect(p.names()).toEqual(['onPrepared', 'readyToDisplay']);
  });

  it('falls back to the first loaded data without frame callbacks', async () => {
    const p = await player();
    await p.load();
    p.fire('loadedmetadata');
    p.fire('loadeddata');
    p.fire('loadeddata');
    expect(p.names()).toEqual(['onPrepared', 'readyToDisplay']);
  });

  // Each row holds a label, the looping flag, the element properties to fake, the event to fire
  // and the full list expected, in order. The reported error code is the media error's code plus
  // 1000, so 4 becomes 1004 and 2 becomes 1002. An empty message is replaced by a text with the
  // original code, "media error 2".
  it.each([
    ['an end while not looping', false, () => ({}), 'ended', [{ event: 'playbackStateDidChanged', playbackState: 0 }, { event: 'didFinish' }]],
    ['an end while looping', true, () => ({}), 'ended', []],
    ['a media error', false, () => ({ error: { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' } }), 'error', [
      { event: 'playbackStateDidChanged', playbackState: 3 },
      { event: 'loadStateDidChanged', loadState: 3 },
      { event: 'didFinish', error: { code: 1004, msg: 'DEMUXER_ERROR_COULD_NOT_OPEN' } },
    ]],
    ['a media error without a message', false, () => ({ error: { code: 2, message: '' } }), 'error', [
      { event: 'playbackStateDidChanged', playbackState: 3 },
      { event: 'loadStateDidChanged', loadState: 3 },
      { event: 'didFinish', error: { code: 1002, msg: 'media error 2' } },
    ]],
  ])('reports %s', async (_name, looping, props, type, expected) => {
    const p = await player();
    await p.load();
    await p.call('setLooping', looping);
    // The error has to be on the element before the event fires, as it is in a browser when
    // listeners run.
    p.set(props());
    p.fire(type);
    expect(p.events).toEqual(expected);
  });

  it('reports playback and load states once per change', async () => {
    const p = await player();
    await p.load();
    await p.call('play');
    p.fire('waiting');
    p.fire('waiting');
    p.fire('playing');
    await p.call('pause');
    await p.call('stop');
    // Traced: play gives playback 1, the first waiting gives load 2 and the second adds nothing.
    // Playing gives load 1 but no playback event, as that is still 1. Pause and stop then give
    // playback 2 and 0.
    expect(p.events).toEqual([
      { event: 'playbackStateDidChanged', playbackState: 1 },
      { event: 'loadStateDidChanged', loadState: 2 },
      { event: 'loadStateDidChanged', loadState: 1 },
      { event: 'playbackStateDidChanged', playbackState: 2 },
      { event: 'playbackStateDidChanged', playbackState: 0 },
    ]);
  });

  it('keeps a failing app listener out of the element', async () => {
    const p = await player();
    // The helper's own subscription is ended first, leaving the throwing listener as the one on
    // this stream. The 7 in the channel name is the helper's default identity.
    p.subscription.cancel();
    new channels.EventChannel(`${host.VIDEO_ENGINE_EVENT_CHANNEL}_7`).receiveBroadcastStream().listen(() => {
      throw new Error('listener bug');
    });
    await p.load();
    expect(() => p.fire('loadedmetadata')).not.toThrow();
  });
});

describe('video engine stand-in: seeks', () => {
  async function prepared() {
    const p = await player();
    await p.load();
    // Makes the element look loaded and idle, so a seek is applied at once instead of waiting for
    // the metadata.
    p.set({ readyState: 4, seeking: false });
    return p;
  }

  it('answers a landed seek by its serial, then its render', async () => {
    // Installed before the seek, so that the render report, which comes later than the completion,
    // can be brought on by running the timers.
    vi.useFakeTimers();
    const p = await prepared();
    await p.call('setCurrentPlaybackTime', { time: 4500, seekSerialNo: 1 });
    // The channel speaks milliseconds and the element seconds: 4500 becomes 4.5.
    expect(p.video.currentTime).toBe(4.5);
    p.fire('seeked');
    await vi.waitFor(() => expect(p.appCalls).toHaveLength(1));
    expect(p.appCalls[0]).toEqual({ method: 'seekCompleted', arguments: { seekSerialNo: 1, success: true } });
    await vi.runAllTimersAsync();
    expect(p.appCalls[1]).toEqual({ method: 'seekRenderCompleted', arguments: { seekSerialNo: 1 } });
    vi.useRealTimers();
  });

  it('reports a seek overtaken by a newer one as failed', async () => {
    const p = await prepared();
    await p.call('setCurrentPlaybackTime', { time: 1000, seekSerialNo: 1 });
    await p.call('setCurrentPlaybackTime', { time: 2000, seekSerialNo: 2 });
    // One event settles both seeks: serial 2 landed, and serial 1 was overtaken and can no longer
    // land.
    p.fire('seeked');
    await vi.waitFor(() => expect(p.appCalls.filter((c) => c.method === 'seekCompleted')).toHaveLength(2));
    // Only the first two calls are compared, since a render report may follow them.
    expect(p.appCalls.slice(0, 2).map((c) => c.arguments)).toEqual([
      { seekSerialNo: 1, success: false },
      { seekSerialNo: 2, success: true },
    ]);
  });

  it('ignores the seeks a looping element makes of its own', async () => {
    const p = await prepared();
    p.fire('seeked');
    // Gives a call sent by mistake a turn to arrive before the list is checked.
    await Promise.resolve();
    expect(p.appCalls).toEqual([]);
  });

  it('holds a seek made before the metadata until it is known', async () => {
    const p = await player();
    await p.load();
    // No `readyState` is faked here, so the metadata is still unknown and the position stays at 0
    // until the event below.
    await p.call('setCurrentPlaybackTime', { time: 3000, seekSerialNo: 1 });
    expect(p.video.currentTime).toBe(0);
    p.fire('loadedmetadata');
    expect(p.video.currentTime).toBe(3);
  });

  it('fails a seek in progress when the source changes', async () => {
    const p = await prepared();
    await p.call('setCurrentPlaybackTime', { time: 1000, seekSerialNo: 4 });
    await p.load();
    // The list must match exactly, so a success reported for serial 4 as well would fail the test.
    await vi.waitFor(() => expect(p.appCalls).toEqual([{ method: 'seekCompleted', arguments: { seekSerialNo: 4, success: false } }]));
  });
});

describe('video engine stand-in: getters and speed', () => {
  it('answers positions and durations in milliseconds, a NaN duration as null', async () => {
    const p = await player();
    await p.load();
    expect(await p.call('getDuration')).toBeNull();
    // Two buffered ranges with a gap, 0 to 4.25 and 6 to 9 seconds. The position 1.2342 lies in
    // the first, so playback can run to 4.25 without a break and the answer is 4250, not 9000.
    const buffered = { length: 2, start: (i: number) => [0, 6][i], end: (i: number) => [4.25, 9][i] };
    p.set({ duration: 12.0005, currentTime: 1.2342, buffered, videoWidth: 540, videoHeight: 960 });
    // Compared with a tolerance because multiplying seconds by 1000 is inexact in floating point.
    // The half millisecond is kept, not rounded away.
    expect(await p.call('getDuration')).toBeCloseTo(12000.5);
    expect(await p.call('getCurrentPlaybackTime')).toBeCloseTo(1234.2);
    expect(await p.call('getPlayableDuration')).toBe(4250);
    expect(await p.call('getVideoWidth')).toBe(540);
    expect(await p.call('getVideoHeight')).toBe(960);
    expect(await p.call('getCurrentResolution')).toBe(1);
    expect(await p.call('getHardwareDecode')).toBe(true);
  });

  it.each([
    ['before a start', [], 0],
    ['while playing', ['play'], 1],
    ['after a pause', ['play', 'pause'], 2],
    ['after a stop', ['play', 'stop'], 0],
  ])('answers the playback state %s', async (_name, commands, state) => {
    const p = await player();
    await p.load();
    // Awaited one at a time, so the commands reach the player in the order of the row.
    for (const command of commands) await p.call(command);
    expect(await p.call('getPlaybackState')).toBe(state);
  });

  it('sets the speed for this source and the next, and refuses one that is not a speed', async () => {
    const p = await player();
    await p.call('setPlaybackSpeed', 1.5);
    // Loading a new source resets `playbackRate` to `defaultPlaybackRate`, so both must change for
    // the speed to last beyond this source.
    expect([p.video.playbackRate, p.video.defaultPlaybackRate]).toEqual([1.5, 1.5]);
    await expect(p.call('setPlaybackSpeed', 0)).rejects.toMatchObject({ code: 'invalid_argument' });
  });
});

describe('video engine stand-in: autoplay', () => {
  it('keeps the element muted until the page has user activation, then applies the asked state', async () => {
    const p = await player();
    await p.call('setMuted', false);
    expect(p.video.muted).toBe(true);
    // A pointer down of a touch brings no activation yet.
    document.dispatchEvent(new Event('pointerdown'));
    expect(p.video.muted).toBe(true);
    // Set before the event is sent, because the activation is looked at when the gesture arrives.
    // The earlier pointer down found it false and changed nothing.
    activation.hasBeenActive = true;
    document.dispatchEvent(new Event('pointerup'));
    expect(p.video.muted).toBe(false);
    await p.call('setMuted', true);
    expect(p.video.muted).toBe(true);
  });

  it('applies the asked state at once on a page that was active before', async () => {
    activation.hasBeenActive = true;
    const p = await player();
    await p.call('setMuted', false);
    expect(p.video.muted).toBe(false);
  });

  it('retries a start refused for want of a gesture muted and reports it playing', async () => {
    // With activation present the sound is really on, so the refused start below is an unmuted
    // one.
    activation.hasBeenActive = true;
    const p = await player();
    await p.load();
    await p.call('setMuted', false);
    const play = HTMLMediaElement.prototype.play;
    // Only the first call is refused; later ones reach the real method. A plain function is used
    // because the element must be passed on as `this`.
    p.video.play = vi
      .fn(function (this: HTMLVideoElement) {
        return play.call(this);
      })
      .mockRejectedValueOnce(new DOMException('needs a gesture', 'NotAllowedError'));
    await p.call('play');
    // A single event is expected: the refused attempt itself must not show up as a state change.
    await vi.waitFor(() => expect(p.events).toEqual([{ event: 'playbackStateDidChanged', playbackState: 1 }]));
    expect(p.video.muted).toBe(true);
    expect(p.video.paused).toBe(false);
    // The next gesture applies the asked state.
    document.dispatchEvent(new Event('click'));
    expect(p.video.muted).toBe(false);
  });

  it('reports any other refused start as paused, never as playing', async () => {
    const p = await player();
    await p.load();
    // Brings the player to the paused state first, so the answer 2 at the end shows that the
    // failed start left it there.
    await p.call('play');
    await p.call('pause');
    p.events.length = 0;
    p.video.play = vi.fn().mockRejectedValue(new DOMException('interrupted', 'AbortError'));
    await p.call('play');
    // Waits until the start was tried, then one more turn for its rejection to be handled, before
    // checking that no playing state was sent.
    await vi.waitFor(() => expect(p.video.play).toHaveBeenCalled());
    await Promise.resolve();
    expect(p.events.filter((e) => e.playbackState === 1)).toEqual([]);
    expect(await p.call('getPlaybackState')).toBe(2);
  });
});

describe('video engine stand-in: close', () => {
  it('releases the source, removes the element and the channels, and goes quiet', async () => {
    const p = await player(9);
    await p.load();
    // Both spies still call through to the element. They are set after the first load, so only
    // what closing does is recorded.
    const load = vi.spyOn(p.video, 'load');
    const removeAttribute = vi.spyOn(p.video, 'removeAttribute');
    await p.call('closeAsync');
    expect(removeAttribute).toHaveBeenCalledWith('src');
    // Removing the source alone does not make a media element let go of its media; the `load` that
    // follows does.
    expect(load).toHaveBeenCalled();
    expect(p.video.isConnected).toBe(false);
    expect(document.querySelectorAll('video')).toHaveLength(0);
    // An event reaching the old element after the close must no longer be passed on to the app.
    p.fire('loadedmetadata');
    expect(p.events).toEqual([]);
    expect(host.VideoEngineHost.playerIds).toEqual([]);
    await expect(p.call('play')).rejects.toBeInstanceOf(channels.MissingPluginException);
  });

  it('replaces a player created again under the same identity', async () => {
    // The first element is looked up before the second create, while it is still the one with this
    // identity in the document.
    const first = await player(5);
    const second = await player(5);
    expect(first.video.isConnected).toBe(false);
    expect(second.video.isConnected).toBe(true);
    expect(host.VideoEngineHost.playerIds).toEqual([5]);
  });
});
