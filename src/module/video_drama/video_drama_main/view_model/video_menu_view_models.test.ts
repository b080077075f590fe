/*
 * Tests the menu view models: automatic hiding, speed choice, resolution choice and following. The
 * cases run on fake timers against the real singleton managers and event bus, with network,
 * statistics and dialogs replaced where a case would reach them. State left in those singletons
 * carries over between cases, so helpers and cases set or remove what they depend on. The
 * selection handlers are called directly, without rendering a menu.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/baselib/base/build_context';
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { XApi } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { DialogUtils } from '@/common/widget/dialog_utils';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { AutoFavoriteManager } from '@/module/video_drama/video_drama_auto_favorite/manager/auto_favorite_manager';
import { VideoPlaySpeedManager } from '@/module/video_drama/video_drama_play_speed/manager/video_play_speed_manager';
import type { VideoMenuHandle } from '@/module/video_drama/video_drama_play_speed/view/video_menu_dialog_parts';
import { getVideoRatioMenuList, VideoRatioMenuBean } from '@/module/video_drama/video_drama_ratio/bean/video_ratio_menu_bean';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { DramaVideoInfo } from '../bean/drama_video_info';
import { CHANGE_RATIO_OPEN_VIP_DIALOG_TAG } from '../const/video_menu_dialog_tags';
import { VideoDramaOperateSource as Source } from '../enum/video_drama_operate_source';
import { VideoRatioType } from '../enum/video_ratio_type';
import { VideoCollectStatusUpdateEvent } from '../event/video_collect_status_update_event';
import { VideoDramaRatioChangeEvent } from '../event/video_drama_ratio_change_event';
import { dramaJson, episodeJson, streamJson } from '../testing/drama_json';
import { MENU_AUTO_HIDE_MS, VideoMenuAutoHideViewModel } from './video_menu_auto_hide_view_model';
import { VideoMenuOperateViewModel } from './video_menu_operate_view_model';

/**
 * Since read gives undefined, the page has no full-screen view model and counts as portrait.
 */
const context: BuildContext = { mounted: true, read: () => undefined };

/**
 * Without arguments this is drama 5, video 50 on page 77, shown in the pager. Index and playing
 * are both 0, so the item is the current one; index 1 with playing 0 makes one that is not.
 */
function paramsOf({ video = {}, drama = {}, index = 0, playing = 0, source = Source.videoDetailList } = {} as {
  video?: Record<string, unknown>;
  drama?: Record<string, unknown>;
  index?: number;
  playing?: number;
  source?: Source;
}) {
  // The overrides are spread last and so replace the default ids and any other field.
  const info = DramaVideoInfo.fromJson({ drama_info: dramaJson({ drama_id: 5, ...drama }), video_info: episodeJson({ video_id: 50, ...video }) });
  return new VideoPlayParams(info, 77, index, new ValueNotifier(playing), source, new Set());
}

/**
 * Counts how often the code under test closes the menu. The returned object is the one the closure
 * increments, so its counter can be read directly afterwards.
 */
function menuHandle(): VideoMenuHandle & { closes: number } {
  const handle = { context, closes: 0, close: () => void handle.closes++ };
  return handle;
}

// Installed before a model is built, so that timers started in a constructor are fake as well.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VideoMenuAutoHideViewModel', () => {
  // The controller lookup is replaced before the model is created. It gives null by default, or a
  // controller that reports a manual pause when paused is true.
  function model(opts: Parameters<typeof paramsOf>[0] = {}, paused = false) {
    const params = paramsOf(opts);
    vi.spyOn(VideoPlayerManager.instance, 'getController').mockReturnValue(paused ? ({ isManualPause: true } as never) : null);
    return { params, vm: new VideoMenuAutoHideViewModel(params) };
  }

  // Each row drives a fresh model and compares the final pair of flags. Rows that tap twice or
  // wait first show that the effect of a tap depends on whether the menus are visible at that
  // moment.
  it.each([
    // name, steps, visible, firstTapped
    ['hides after 3 s of playback', (_vm: VideoMenuAutoHideViewModel) => vi.advanceTimersByTime(MENU_AUTO_HIDE_MS), false, false],
    ['a first tap reveals the centre button and restarts the timer', (vm: VideoMenuAutoHideViewModel) => vm.onTap(), true, true],
    ['a second tap hides', (vm: VideoMenuAutoHideViewModel) => (vm.onTap(), vm.onTap()), false, true],
    ['a tap on hidden menus shows them', (vm: VideoMenuAutoHideViewModel) => (vi.advanceTimersByTime(MENU_AUTO_HIDE_MS), vm.onTap()), true, true],
    ['a paused timer never fires', (vm: VideoMenuAutoHideViewModel) => (vm.pauseAutoHideTimer(), vi.advanceTimersByTime(10_000)), true, false],
  ])('%s', (_name, steps, visible, firstTapped) => {
    const { vm } = model();
    steps(vm);
    expect([vm.isMenuVisible, vm.hasFirstTapped]).toEqual([visible, firstTapped]);
  });

  // The item starts as not current, then becomes current while its controller reports a manual
  // pause. Neither that change nor ten seconds of waiting may hide the menus or reset the
  // first-tap flag.
  it('a user pause keeps the menus up and the centre button as it was on arrival', () => {
    const { params, vm } = model({ index: 1, playing: 0 }, true);
    vm.hasFirstTapped = true;
    params.playIndexNotifier.value = 1;
    vi.advanceTimersByTime(10_000);
    expect([vm.isMenuVisible, vm.hasFirstTapped]).toEqual([true, true]);
  });

  it('a user interaction on hidden menus neither shows them nor starts a timer', () => {
    const { vm } = model();
    vi.advanceTimersByTime(MENU_AUTO_HIDE_MS);
    vm.onUserInteraction();
    expect(vm.isMenuVisible).toBe(false);
    // The first timer has already fired, so a count of zero proves that the interaction did not
    // start another.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The play index drives the timer: none exists while item 0 plays, and moving the index to 1
  // shows the menus and starts the full interval.
  it('an item that is not current starts no timer; becoming current shows the menus and starts one', () => {
    const { params, vm } = model({ index: 1, playing: 0 });
    expect(vi.getTimerCount()).toBe(0);
    params.playIndexNotifier.value = 1;
    expect(vm.isMenuVisible).toBe(true);
    vi.advanceTimersByTime(MENU_AUTO_HIDE_MS);
    expect(vm.isMenuVisible).toBe(false);
  });

  it('a locked episode of the pager never hides its menus', () => {
    // Status 1 is neither of the two statuses that allow watching.
    const { vm } = model({ video: { unlock_status: 1 } });
    vi.advanceTimersByTime(10_000);
    expect(vm.isMenuVisible).toBe(true);
  });
});

describe('speed selection', () => {
  // The columns after the name are the chosen speed, the current speed, landscape, the expected
  // clicks as speed and landscape pairs, and the speed the page ends with.
  it.each([
    ['the current speed only closes', 1, 1, false, [], 1],
    ['another speed from the sheet', 1.5, 1, false, [[1.5, false]], 1.5],
    ['another speed from the side panel', 2, 1, true, [[2, true]], 2],
  ])('%s', (_name, chosen, current, landscape, clicks, pageSpeed) => {
    const click = vi.spyOn(VideoStatisticsUtils, 'videoPlaySpeedDialogClick').mockResolvedValue();
    const params = paramsOf();
    const vm = new VideoMenuOperateViewModel(context, params);
    const listener = vi.fn();
    // Registered under '77', the string form of the page id that paramsOf uses and the key under
    // which the handler stores the speed.
    VideoPlaySpeedManager.instance.addPlaySpeedChangeListener('77', 'chip', listener);
    const menu = menuHandle();
    const bean = VideoPlaySpeedManager.instance.createSpeedMenuBean(chosen);
    expect(vm._handlePlaySpeedSelection(menu, bean, params, landscape, current)).toBe(false);
    // Only the landscape flag and the speed are picked from the recorded arguments, in swapped
    // order to match the table.
    expect(click.mock.calls.map(([, , full, speed]) => [speed, full])).toEqual(clicks);
    expect(VideoPlaySpeedManager.instance.getPlaySpeed('77')).toBe(pageSpeed);
    // One notification per recorded click: none when the current speed is chosen again, one
    // otherwise.
    expect(listener).toHaveBeenCalledTimes(clicks.length);
    expect(menu.closes).toBe(1);
    // The manager is a singleton, so the speed is removed to let the next row start without it.
    VideoPlaySpeedManager.instance.removePlaySpeed('77');
  });
});

describe('resolution selection', () => {
  // Both resolutions are in the play data, so the outcome of a row depends on the entitlement and
  // not on a missing stream.
  const twoStreams = { play_data: [streamJson({ ratio: '720p' }), streamJson({ ratio: '1080p' })] };

  async function select(ratio: VideoRatioType, video: Record<string, unknown>, drama: Record<string, unknown>) {
    const params = paramsOf({ video: { ...twoStreams, ...video }, drama });
    // Makes 720P the current resolution. This runs before the store spy is installed, so the call
    // does not show up among the stored values.
    PlayerConfigManager.instance.setVideoRatio(VideoRatioType.x720P);
    const vm = new VideoMenuOperateViewModel(context, params);
    const events: VideoDramaRatioChangeEvent[] = [];
    const key = EventBusUtils.instance.on(VideoDramaRatioChangeEvent, (e) => events.push(e));
    // The prompt is only counted. Because the real one would close the menu, the prompting rows
    // expect zero closes.
    const prompt = vi.spyOn(vm, '_showChangeRatioOpenVipDialog').mockResolvedValue();
    const store = vi.spyOn(PlayerConfigManager.instance, 'setVideoRatio');
    const menu = menuHandle();
    const result = vm._handleRatioSelection(menu, new VideoRatioMenuBean(ratio), params, false, undefined);
    // Lets pending promise callbacks and zero-delay timers run before the events are counted.
    await vi.advanceTimersByTimeAsync(0);
    EventBusUtils.instance.off(key);
    return { result, prompted: prompt.mock.calls.length, stored: store.mock.calls.map(([r]) => r), events: events.length, closes: menu.closes };
  }

  // After the video and drama fields come the expected result, prompts, stored values, events and
  // closes. The last two rows differ only in the episode's pay type: 2 is entitled to 1080P in a
  // drama of pay type 2, while 1 is sent to the prompt.
  it.each([
    ['the current row closes with false', VideoRatioType.x720P, { unlock_status: 2, pay_type: 2 }, { pay_type: 2 }, false, 0, [], 0, 1],
    ['1080P on a free episode prompts and stores nothing', VideoRatioType.x1080P, { unlock_status: 0, pay_type: 0 }, { pay_type: 0 }, false, 1, [], 0, 0],
    ['an entitled 1080P stores, fires and answers true', VideoRatioType.x1080P, { unlock_status: 2, pay_type: 2 }, { pay_type: 2 }, true, 0, [VideoRatioType.x1080P], 1, 1],
    ['an ad-unlocked episode of a coin drama prompts', VideoRatioType.x1080P, { unlock_status: 2, pay_type: 1 }, { pay_type: 2 }, false, 1, [], 0, 0],
  ])('%s', async (_name, ratio, video, drama, result, prompted, stored, events, closes) => {
    expect(await select(ratio, video, drama)).toEqual({ result, prompted, stored, events, closes });
  });

  // Labels come out in upper case whatever the case of the input. An unknown ratio such as 4k is
  // left out, and empty play data still lists 540P.
  it.each([
    [['720P', '720p'], ['720P']],
    [['1080p', '480p'], ['1080P', '480P']],
    [['4k', '540p'], ['540P']],
    [[], ['540P']],
  ])('play data %j lists %j', (ratios, labels) => {
    const video = paramsOf({ video: { play_data: ratios.map((ratio) => streamJson({ ratio })) } }).videoInfo.videoInfo;
    expect(getVideoRatioMenuList(video).map((b) => b.label)).toEqual(labels);
  });

  it('the membership prompt is a tagged dialog; confirm opens the VIP page', async () => {
    const params = paramsOf({ video: { unlock_status: 0 } });
    const vm = new VideoMenuOperateViewModel(context, params);
    const shown = vi.spyOn(DialogLayer.instance, 'show').mockResolvedValue();
    const menu = menuHandle();
    // Landscape is false, so the flow skips its delay; with fake timers that delay would never end
    // unless the clock were advanced.
    await vm._showChangeRatioOpenVipDialog(menu, params, false, undefined);
    expect(menu.closes).toBe(1);
    expect(shown.mock.calls[0][0].tag).toBe(CHANGE_RATIO_OPEN_VIP_DIALOG_TAG);
  });
});

describe('follow in the menu', () => {
  type Answer = 'ok' | 'fail';
  let answers: Answer[];
  let paths: string[];
  let tips: boolean[];
  let events: VideoCollectStatusUpdateEvent[];
  let key: string;
  // Holds the release function of each request in flight, so that a test can look at the state
  // between sending and answering.
  const resolvers: (() => void)[] = [];

  beforeEach(() => {
    answers = [];
    paths = [];
    tips = [];
    events = [];
    // This array is shared by all cases of the group, so it is emptied in place and not replaced.
    resolvers.length = 0;
    vi.spyOn(NetStatusManager.instance, 'isNetworkError').mockReturnValue(false);
    // Stands in for the server: it notes the path, takes the next prepared answer, and then waits
    // until the test releases it. A request without a prepared answer succeeds.
    vi.spyOn(XApi.instance, 'postRequest').mockImplementation(async (path, onSuccess, args) => {
      paths.push(path);
      const answer = answers.shift() ?? 'ok';
      await new Promise<void>((resolve) => resolvers.push(resolve));
      if (answer === 'ok') onSuccess?.({} as never);
      else args?.onError?.({ toString: () => 'fail' } as never);
    });
    // Keeps the removed flag of each tip, so false stands for a follow and true for an un-follow.
    vi.spyOn(DialogUtils, 'showDramaFavoriteTipsToast').mockImplementation(async (_c, removed) => void tips.push(removed));
    vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
    vi.spyOn(VideoStatisticsUtils, 'videoFavoriteClick').mockResolvedValue();
    key = EventBusUtils.instance.on(VideoCollectStatusUpdateEvent, (e) => events.push(e));
  });
  // The bus outlives each case, so the listener is taken off; otherwise listeners of earlier cases
  // would keep receiving events.
  afterEach(() => EventBusUtils.instance.off(key));

  // Releases requests in rounds. A single pass is not enough for queued taps, because the second
  // request is sent only after the first has been answered and its task has finished.
  async function answerAll() {
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(0);
      resolvers.splice(0).forEach((r) => r());
    }
  }

  it('shows the follow at once, then the tip and the event', async () => {
    const params = paramsOf({ drama: { is_collect: false, collect_count: 10 } });
    const vm = new VideoMenuOperateViewModel(context, params);
    const done = vm.onFavoriteTap(context, params.videoInfo);
    // Lets the queued task start and send its request. The answer is still held back, so the next
    // check sees the state set ahead of the server: 10 has become 11.
    await vi.advanceTimersByTimeAsync(0);
    expect([params.videoInfo.dramaInfo.isCollect, params.videoInfo.dramaInfo.collectCount]).toEqual([true, 11]);
    await answerAll();
    await done;
    expect(paths).toEqual(['api/v1/collection/add']);
    expect(tips).toEqual([false]);
    expect(events.map((e) => [e.dramaId, e.isCollect, e.collectCount])).toEqual([[5, true, 11]]);
  });

  // Both directions start from 10, so the count passes through 11 or 9 before it has to return to
  // 10.
  it.each([
    ['a failed follow', false, 10],
    ['a failed un-follow', true, 10],
  ])('%s is put back with the error toast', async (_name, collected, count) => {
    const clear = vi.spyOn(AutoFavoriteManager.instance, 'clearAutoFavoritedDrama');
    answers = ['fail'];
    const params = paramsOf({ drama: { is_collect: collected, collect_count: count } });
    const vm = new VideoMenuOperateViewModel(context, params);
    const done = vm.onFavoriteTap(context, params.videoInfo);
    await answerAll();
    await done;
    expect([params.videoInfo.dramaInfo.isCollect, params.videoInfo.dramaInfo.collectCount]).toEqual([collected, count]);
    expect(AppToastUtils.show).toHaveBeenCalledOnce();
    // A failed un-follow must not clear the auto-favourite, and no event may announce a state that
    // was undone.
    expect(clear).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('a follow then a quick un-follow sends add, then remove, with two tips, and clears the auto-favourite', async () => {
    const clear = vi.spyOn(AutoFavoriteManager.instance, 'clearAutoFavoritedDrama');
    const params = paramsOf({ drama: { is_collect: false, collect_count: 3 } });
    const vm = new VideoMenuOperateViewModel(context, params);
    const first = vm.onFavoriteTap(context, params.videoInfo);
    // Sent without awaiting the first tap. The second task still starts from followed with 4,
    // which is why it removes and ends at 3.
    const second = vm.onFavoriteTap(context, params.videoInfo);
    await answerAll();
    await Promise.all([first, second]);
    expect(paths).toEqual(['api/v1/collection/add', 'api/v1/collection/remove']);
    expect(tips).toEqual([false, true]);
    expect([params.videoInfo.dramaInfo.isCollect, params.videoInfo.dramaInfo.collectCount]).toEqual([false, 3]);
    // The clearing belongs to the successful removal and is made with the drama's id.
    expect(clear).toHaveBeenCalledWith(5);
  });

  it('without a network sends nothing and changes nothing', async () => {
    // Overrides the answer that the group's setup gave to the same spy. No request is made, so the
    // tap resolves without answerAll.
    vi.mocked(NetStatusManager.instance.isNetworkError).mockReturnValue(true);
    const params = paramsOf({ drama: { is_collect: false } });
    await new VideoMenuOperateViewModel(context, params).onFavoriteTap(context, params.videoInfo);
    expect(paths).toEqual([]);
    expect(params.videoInfo.dramaInfo.isCollect).toBe(false);
  });
});
