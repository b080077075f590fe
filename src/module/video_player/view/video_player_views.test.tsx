/*
 * Checks the seek slider alone and the whole player widget, with a fake in place of the
 * controller. Fake timers control the waits, and advancing them by 0 inside act flushes the
 * promises the views await after mounting. The slider tests pass in a fake of their own, while the
 * widget tests take the one the widget built from the end of the fake's static list, so they must
 * render first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { VideoDramaEpisodeDialogStatusEvent } from '@/module/video_drama/video_drama_episode/event/video_drama_episode_dialog_status_event';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { dramaJson, episodeJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import type { VideoPlayerController } from '@/module/video_player/controller/video_player_controller';
import { VideoPlayerRecordReportManager } from '@/module/video_player/manager/video_player_record_report_manager';
import { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { FakeVideoPlayerController } from '@/module/video_player/testing/fake_video_player_controller';
import { sliderLabelOf, SLIDER_RELEASE_HOLD_MS, VideoPlayerProgressSlider } from './video_player_progress_slider';
import { VideoPlayerWidget } from './video_player_widget';
import { VideoProgressColors } from './video_progress_colors';

// Vitest hoists this call above the imports, so modules that import the controller get the fake.
// The factory loads the fake with its own import because hoisted code cannot rely on the imports
// at the top.
vi.mock('@/module/video_player/controller/video_player_controller', async () => ({
  VideoPlayerController: (await import('@/module/video_player/testing/fake_video_player_controller')).FakeVideoPlayerController,
}));

const colors = new VideoProgressColors('#fff', '#999', '#333');
/**
 * With the 125000 ms set in renderSlider, one pixel of this width is worth 500 ms.
 */
const SLIDER_WIDTH = 250;

function params() {
  // The cover layer draws nothing for an empty URL, so the episode is given a cover.
  const info = DramaVideoInfo.fromJson({ drama_info: dramaJson(), video_info: episodeJson({ video_id: 31, cover: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' }) });
  return new VideoPlayParams(info, 9001, 0, new ValueNotifier(0), VideoDramaOperateSource.videoDetailList, new Set());
}

beforeEach(() => {
  // Installed before anything renders, so the fade and hold timers and Date.now run on the
  // controlled clock.
  vi.useFakeTimers();
  vi.spyOn(VideoPlayerRecordReportManager.instance, 'reportVideoView').mockResolvedValue(true);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VideoPlayerProgressSlider', () => {
  // The second row shows both sides being floored: 65999 gives 65 s and 125400 gives 125 s. In the
  // third, only the side that reaches an hour gains an hours part.
  it.each([
    [65_000, 125_000, '01:05 / 02:05'],
    [65_999, 125_400, '01:05 / 02:05'],
    [0, 3_600_000, '00:00 / 01:00:00'],
  ])('labels %i of %i as %s', (position, duration, label) => {
    expect(sliderLabelOf(position, duration)).toBe(label);
  });

  async function renderSlider() {
    const controller = new FakeVideoPlayerController(params());
    // Set before the render because the slider reads both after mounting; with a duration of 0
    // there would be no slider to find.
    controller.durationMs = 125_000;
    controller.positionMs = 30_000;
    const dragging: boolean[] = [];
    render(<VideoPlayerProgressSlider controller={controller as unknown as VideoPlayerController} colors={colors} onDragging={(d) => dragging.push(d)} />);
    // Lets the slider's first reads settle; until then its duration is null and no element has the
    // slider role.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const slider = screen.getByRole('slider');
    // Gives the element a width to measure; with a width of 0 the slider would keep its last value
    // whatever clientX is.
    slider.getBoundingClientRect = () => ({ left: 0, width: SLIDER_WIDTH, top: 0, height: 24, right: SLIDER_WIDTH, bottom: 24, x: 0, y: 0, toJSON: () => ({}) });
    return { controller, slider, dragging };
  }

  const progressTo = (controller: FakeVideoPlayerController, ms: number) =>
    act(() => {
      controller.positionMs = ms;
      controller.progress();
    });

  it('a drag shows the label, ignores the player until 200 ms after release and seeks once there', async () => {
    const { controller, slider, dragging } = await renderSlider();
    expect(slider).toHaveAttribute('aria-valuenow', '30000');
    // x 100 of 250 gives 0.4 × 125000 = 50000, and the move to 130 gives 0.52 × 125000 = 65000,
    // the 01:05 of the label.
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 100 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 130 });
    expect(screen.getByTestId('video-progress-slider-label')).toHaveTextContent('01:05 / 02:05');
    // The player reports 10000 in the middle of the drag, and the value must stay at the dragged
    // 65000.
    await progressTo(controller, 10_000);
    expect(slider).toHaveAttribute('aria-valuenow', '65000');
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 130 });
    // A single entry shows that neither the press nor the move sought. The fake also notifies
    // progress on this seek, which the slider still ignores.
    expect(controller.calls).toEqual(['seekToTimeMs:65000:true']);
    // At 199 ms the hold is still on, so 66000 is dropped; the next millisecond ends it and 66500
    // gets through.
    await act(() => vi.advanceTimersByTimeAsync(SLIDER_RELEASE_HOLD_MS - 1));
    await progressTo(controller, 66_000);
    expect(slider).toHaveAttribute('aria-valuenow', '65000');
    await act(() => vi.advanceTimersByTimeAsync(1));
    await progressTo(controller, 66_500);
    expect(slider).toHaveAttribute('aria-valuenow', '66500');
    expect(screen.queryByTestId('video-progress-slider-label')).toBeNull();
    expect(dragging).toEqual([true, false]);
  });

  it('shows nothing while the duration is unknown or 0', async () => {
    const controller = new FakeVideoPlayerController(params());
    // The first read stores 0 in place of null, so here it is the test for 0 or less that hides
    // the slider.
    controller.durationMs = 0;
    render(<VideoPlayerProgressSlider controller={controller as unknown as VideoPlayerController} colors={colors} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('slider')).toBeNull();
  });
});

describe('VideoPlayerWidget', () => {
  it('a tap pauses and shows the 60 × 60 play button, 36 × 36 while the episode panel is open', async () => {
    const p = params();
    render(<VideoPlayerWidget videoPlayParams={p} enableTapControl />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const controller = FakeVideoPlayerController.made.at(-1)!;
    // Set directly, without telling the listeners, so that the tap takes the pause branch of
    // onClickPlayPause and marks the pause as manual.
    controller.playing = true;
    expect(screen.queryByTestId('video-player-play-button')).toBeNull();
    // The click and the flush share one act, so the asynchronous handling of the tap is rendered
    // before the button is looked up.
    await act(async () => {
      fireEvent.click(screen.getByTestId('video-player-tap-area'));
      await vi.advanceTimersByTimeAsync(0);
    });
    const button = screen.getByTestId('video-player-play-button');
    expect(button.style.width).toBe('60px');
    expect(button.style.height).toBe('60px');
    await act(async () => {
      // The event carries the video and page ids of the rendered params, so it concerns this very
      // player.
      EventBusUtils.instance.emit(new VideoDramaEpisodeDialogStatusEvent(true, p.videoId, p.pageId));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('video-player-play-button').style.width).toBe('36px');
    expect(screen.getByTestId('video-player-content')).toHaveAttribute('data-alignment', 'topCenter');
  });

  it('without tap control a pause shows no button and takes no taps', async () => {
    render(<VideoPlayerWidget videoPlayParams={params()} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const controller = FakeVideoPlayerController.made.at(-1)!;
    act(() => {
      // Marked as manual before the pause, so the absent button is due to tap control being off
      // and not to the kind of pause.
      controller.isManualPause = true;
      controller.pause();
    });
    expect(screen.queryByTestId('video-player-tap-area')).toBeNull();
    expect(screen.queryByTestId('video-player-play-button')).toBeNull();
  });

  it('the cover fades at the first frame and leaves 1 s later; leaving the tree disposes the controller', async () => {
    FakeVideoPlayerController.startsWithFirstFrame = false;
    // The flag is static and would carry over into later tests; this hook resets it even when an
    // expectation fails.
    onTestFinished(() => void (FakeVideoPlayerController.startsWithFirstFrame = true));
    const { unmount } = render(<VideoPlayerWidget videoPlayParams={params()} />);
    const controller = FakeVideoPlayerController.made.at(-1)!;
    expect(screen.getByTestId('video-player-cover').style.opacity).toBe('1');
    expect(screen.getByTestId('video-player-loading')).toBeInTheDocument();
    // Five times the fade time passes without a first frame, which shows that the cover's removal
    // is not timed from the mount.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('video-player-cover')).toBeInTheDocument();
    act(() => controller.firstFrame());
    // At 999 ms the opacity is already 0 but the element is still in the tree; one more
    // millisecond removes it.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.getByTestId('video-player-cover').style.opacity).toBe('0');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('video-player-cover')).toBeNull();
    expect(screen.queryByTestId('video-player-loading')).toBeNull();
    unmount();
    expect(controller.disposed).toBe(true);
  });
});
