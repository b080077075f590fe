/*
 * Runs the full-screen switch on a fake clock and watches what it asks of the orientation and
 * system bar services. Each switch waits for frames or a timeout, so a test starts it without
 * awaiting and then moves the clock. The cases cover both directions, the moment the flag changes,
 * and a dispose before, during and after entering.
 */
import { DETACHED_CONTEXT } from '@/baselib/base/build_context';
import { SystemOrientation } from '@/platform/device/system_orientation';
import { SystemUiMode } from '@/platform/ui/system_ui_mode';
import { FULLSCREEN_EXIT_SETTLE_MS, VideoFullscreenViewModel } from './video_fullscreen_view_model';

/** One animation frame under the fake clock. */
const FRAME_MS = 16;

let orientation: ReturnType<typeof vi.spyOn>;
let uiMode: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  orientation = vi.spyOn(SystemOrientation, 'setPreferredOrientations');
  uiMode = vi.spyOn(SystemUiMode, 'setEnabledSystemUIMode');
});

afterEach(() => vi.useRealTimers());

/**
 * Awaiting the toggle straight away would hang, as its frames come only when the clock moves. The
 * spies are cleared so that a test sees only the calls made after entering.
 */
async function inFullscreen(): Promise<VideoFullscreenViewModel> {
  const model = new VideoFullscreenViewModel(DETACHED_CONTEXT);
  const entering = model.toggleFullscreen();
  await vi.advanceTimersByTimeAsync(2 * FRAME_MS);
  await entering;
  orientation.mockClear();
  uiMode.mockClear();
  return model;
}

describe('full screen', () => {
  it('enters landscape and immersive bars, and sets the flag after two frames', async () => {
    const model = new VideoFullscreenViewModel(DETACHED_CONTEXT);
    const told = vi.fn();
    model.addListener(told);
    void model.toggleFullscreen();
    // Moves no time but lets pending promises run: both platform requests are out, while the flag
    // still waits for its frames.
    await vi.advanceTimersByTimeAsync(0);
    expect(orientation).toHaveBeenCalledWith(['landscapeLeft', 'landscapeRight']);
    expect(uiMode).toHaveBeenCalledWith('immersiveSticky');
    expect(model.isFullscreen).toBe(false);
    await vi.advanceTimersByTimeAsync(2 * FRAME_MS);
    expect(model.isFullscreen).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('leaving holds the flag for two frames and 200 ms after the portrait request', async () => {
    const model = await inFullscreen();
    const leaving = model.exitFullscreenIfNeeded();
    await vi.advanceTimersByTimeAsync(0);
    expect(orientation).toHaveBeenCalledWith(['portraitUp']);
    expect(uiMode).toHaveBeenCalledWith('edgeToEdge', { overlays: ['top', 'bottom'] });
    // Two frames and the settle time make 2 × 16 + 200 = 232 ms, so at 231 ms the flag must still
    // be set. One more frame's time passes that point.
    await vi.advanceTimersByTimeAsync(2 * FRAME_MS + FULLSCREEN_EXIT_SETTLE_MS - 1);
    expect(model.isFullscreen).toBe(true);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    await leaving;
    expect(model.isFullscreen).toBe(false);
  });

  it('an exit in portrait sends nothing', async () => {
    const model = new VideoFullscreenViewModel(DETACHED_CONTEXT);
    await model.exitFullscreenIfNeeded();
    expect(orientation).not.toHaveBeenCalled();
    expect(uiMode).not.toHaveBeenCalled();
  });

  it('a dispose in full screen restores portrait and edge-to-edge at once', async () => {
    const model = await inFullscreen();
    model.dispose();
    // Checked with no wait in between, so the requests must leave within the dispose call itself.
    expect(orientation).toHaveBeenCalledWith(['portraitUp']);
    expect(uiMode).toHaveBeenCalledWith('edgeToEdge', { overlays: ['top', 'bottom'] });
  });

  it('a dispose while entering also restores portrait, and the switch then stops', async () => {
    const model = new VideoFullscreenViewModel(DETACHED_CONTEXT);
    const told = vi.fn();
    model.addListener(told);
    void model.toggleFullscreen();
    await vi.advanceTimersByTimeAsync(0);
    // The flag is still false here, so the restore depends on the record that landscape was
    // requested.
    model.dispose();
    await vi.advanceTimersByTimeAsync(2 * FRAME_MS);
    expect(orientation).toHaveBeenLastCalledWith(['portraitUp']);
    expect(SystemUiMode.mode).toBe('edgeToEdge');
    // The pending switch wakes after its two frames, finds the model disposed, and neither sets
    // the flag nor notifies.
    expect([model.isFullscreen, told.mock.calls.length]).toEqual([false, 0]);
  });

  it('a dispose in portrait sends nothing', () => {
    new VideoFullscreenViewModel(DETACHED_CONTEXT).dispose();
    expect(orientation).not.toHaveBeenCalled();
  });

  it('keeps the page context it was made with, and a name that survives minification', () => {
    const model = new VideoFullscreenViewModel(DETACHED_CONTEXT);
    expect([model.context, model.tag]).toEqual([DETACHED_CONTEXT, 'VideoFullscreenViewModel']);
  });
});
