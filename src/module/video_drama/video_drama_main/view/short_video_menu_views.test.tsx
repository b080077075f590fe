/*
 * Checks the texts, sizes and tap handling of the menu drawn over a playing short video. The first
 * three groups call pure functions with tables of inputs, or render the progress bar alone, while
 * the last renders the whole menu container. Those container tests mostly go through a small host
 * that supplies the full-screen view model, and they replace view model handlers with spies, so a
 * tap is judged by its arguments, its order and the redraw it causes. Timers are faked around each
 * test, and singletons touched through spies or the locale are put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { DETACHED_CONTEXT, useBuildContext } from '@/baselib/base/build_context';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { AppLocalizationsDelegate } from '@/common/l10n/app_localizations_delegate';
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { VideoPlaySpeedManager } from '@/module/video_drama/video_drama_play_speed/manager/video_play_speed_manager';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { FakeVideoPlayerController } from '@/module/video_player/testing/fake_video_player_controller';
import { DramaCompilationInfo } from '../bean/drama_compilation_info';
import { DramaVideoInfo } from '../bean/drama_video_info';
import { VideoDramaOperateSource as Source } from '../enum/video_drama_operate_source';
import { PlayerProgressContainerRefreshEvent } from '../event/player_progress_container_refresh_event';
import { dramaJson, episodeJson } from '../testing/drama_json';
import { VideoFullscreenViewModel } from '../view_model/video_fullscreen_view_model';
import { VideoMenuOperateViewModel } from '../view_model/video_menu_operate_view_model';
import { episodeLabelOf } from './short_video_desc_widget';
import { jumpEntranceTextOf, menuDramaNameOf } from './short_video_drama_name_widget';
import { ShortVideoMenuContainer, portraitMaskHeight } from './short_video_menu_container';
import { progressBarMetrics, ShortVideoPlayProgressContainer } from './short_video_play_progress_container';

/**
 * The ids set here, drama 5 and video 50, are the ones the slider test later puts in its refresh
 * event, so changing them means changing that event too. Fields in the drama argument are spread
 * last and override the defaults.
 */
function paramsOf(source = Source.videoDetailList, drama: Record<string, unknown> = {}) {
  const info = DramaVideoInfo.fromJson({ drama_info: dramaJson({ drama_id: 5, ...drama }), video_info: episodeJson({ video_id: 50, episode: 3 }) });
  return new VideoPlayParams(info, 4242, 0, new ValueNotifier(0), source, new Set());
}

beforeEach(() => vi.useFakeTimers());
// Many spies sit on prototypes and singletons, which outlive a test, so without this restore a
// mocked handler would leak into the next one. The locale is also held by a singleton and is
// cleared for the same reason.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  LanguageManager.instance.currentLocale = null;
});

describe('menu drama name', () => {
  const name = 'N'.repeat(60);
  // The name has 60 characters, more than the largest limit, so each row is cut. Upright, the
  // limit depends on the language: 30 for English, 15 for Japanese and Chinese. In landscape both
  // tested languages share 50.
  it.each([
    ['en', false, 30],
    ['ja', false, 15],
    ['zh', false, 15],
    ['en', true, 50],
    ['ja', true, 50],
  ])('%s, landscape %s: cut to %i characters and "..."', (language, isLandscape, length) => {
    LanguageManager.instance.currentLocale = new Locale(language);
    const drama = DramaCompilationInfo.fromJson(dramaJson({ name }));
    expect(menuDramaNameOf(drama, isLandscape)).toBe(`${'N'.repeat(length)}...`);
  });

  // Exactly 15 characters is the boundary for Japanese: the limit itself still fits, so no dots
  // are added.
  it('leaves a name within the limit whole', () => {
    LanguageManager.instance.currentLocale = new Locale('ja');
    const drama = DramaCompilationInfo.fromJson(dramaJson({ name: 'N'.repeat(15) }));
    expect(menuDramaNameOf(drama, false)).toBe('N'.repeat(15));
  });
});

describe('texts by language', () => {
  // The third argument of the label function is true only for the English row. The update line is
  // passed in ready made, so it stays "Updated" in all three languages and only the text before
  // the dot is translated.
  it.each([
    ['en', 'EP. 3 | ', 'Watch All·Updated'],
    ['ja', '第3話 | ', '全話を見る·Updated'],
    ['zh', '第3集 | ', '看全集·Updated'],
  ])('%s: episode label %j, entrance %j', (language, label, entrance) => {
    const l10n = AppLocalizationsDelegate.load(new Locale(language));
    expect(episodeLabelOf(3, l10n, language === 'en')).toBe(label);
    expect(jumpEntranceTextOf(l10n.videoWatchAll, 'Updated')).toBe(entrance);
  });

  it('shows the watch-all text alone without an update line', () => {
    expect(jumpEntranceTextOf('Watch All', '')).toBe('Watch All');
  });
});

describe('bar heights', () => {
  // The height includes the space below the bar. With the style flag it is 16 plus the offset, so
  // an offset of 8 gives 24, and dragging changes nothing. Without the flag a drag lifts the bar
  // by 3, turning 0 and 6 into 3 and 9.
  it.each([
    // name, style flag, offset, dragging, bottom, height
    ['episode pager', true, 8, false, 8, 24],
    ['episode pager, dragging', true, 8, true, 8, 24],
    ['feed', false, 0, false, 0, 6],
    ['feed, dragging', false, 0, true, 3, 9],
    ['landscape', true, 0, false, 0, 16],
  ])('%s', (_name, isStyle, offset, dragging, bottom, height) => {
    expect(progressBarMetrics(isStyle, offset, dragging)).toEqual({ bottom, height });
  });

  // Either condition alone leads to the empty box: no controller on a shown page, or a controller
  // on a page that is not shown. The bare object has no methods, so the second row would fail if
  // the bar tried to use it. The box keeps the 24 of the pager row above, so the layout does not
  // jump when the real bar arrives.
  it.each([
    ['without a controller', null, true],
    ['on a neighbour page', {}, false],
  ])('keeps the height with an empty box %s', (_name, controller, isShow) => {
    vi.spyOn(VideoPlayerManager.instance, 'getController').mockReturnValue(controller as never);
    render(<ShortVideoPlayProgressContainer videoTag="t" isShow={isShow} isStyle bottomOffset={8} />);
    const box = screen.getByTestId('menu-progress-empty');
    expect(box.style.height).toBe('24px');
    expect(box.style.width).toBe('1px');
  });

  // Collapsed masks have a fixed height. Expanded ones grow with the third argument and give up
  // the fourth, so 800 and 34 lead to 717 in the pager and 710 in the feed.
  it.each([
    ['episode pager, collapsed', true, false, 115],
    ['feed, collapsed', false, false, 154],
    ['episode pager, expanded', true, true, 800 - 49 - 34],
    ['feed, expanded', false, true, 800 - 56 - 34],
  ])('mask: %s', (_name, isPager, isExpanded, height) => {
    expect(portraitMaskHeight(isPager, isExpanded, 800, 34)).toBe(height);
  });
});

describe('ShortVideoMenuContainer', () => {
  // The container needs a full-screen view model in scope, and the tests need a handle on that
  // same instance, so the host creates it and also stores it in a variable of this group.
  function Host({ params, onInteraction }: { params: VideoPlayParams; onInteraction: () => void }) {
    const context = useBuildContext();
    // The state initializer keeps one view model across re-renders. Creating it directly in the
    // body would swap the model on each render and lose the full-screen flag.
    const [fullscreen] = useState(() => (made = new VideoFullscreenViewModel(context)));
    return (
      <ViewModelScope models={[fullscreen]}>
        <ShortVideoMenuContainer params={params} onInteraction={onInteraction} />
      </ViewModelScope>
    );
  }
  // Declared below the host but assigned only when the host renders, by which time this line has
  // run.
  let made: VideoFullscreenViewModel | null = null;

  it('shows the page speed on the chip and hands it to the speed menu after the interaction', () => {
    const params = paramsOf();
    // Set before rendering, so the chip must pick up a speed already stored for the page, not only
    // later changes. The key is the page id as a string.
    VideoPlaySpeedManager.instance.setPlaySpeed(String(params.pageId), 1.5);
    const order: string[] = [];
    // The test holds no instance of the operate view model, so the spy goes on the prototype and
    // catches whichever instance the menu uses.
    const tap = vi.spyOn(VideoMenuOperateViewModel.prototype, 'onPlaySpeedTap').mockImplementation(async (context) => {
      order.push('speed');
      // Proves that the context handed over lies inside the host's scope, since it finds the very
      // instance the host created.
      expect(context.read(VideoFullscreenViewModel)).toBe(made);
      return false;
    });
    render(<Host params={params} onInteraction={() => order.push('interaction')} />);
    const chip = screen.getByTestId('menu-speed');
    expect(chip.textContent).toBe(VideoPlaySpeedManager.instance.getPlaySpeedBean(String(params.pageId)).label);
    fireEvent.click(chip);
    expect(tap).toHaveBeenCalledWith(expect.anything(), params, undefined, 1.5);
    expect(order).toEqual(['interaction', 'speed']);
  });

  it('follows a speed change of its page', () => {
    const params = paramsOf();
    render(<Host params={params} onInteraction={() => {}} />);
    // The change comes from outside a React event, so it is wrapped in act to have the redraw done
    // before the chip is read.
    act(() => VideoPlaySpeedManager.instance.setPlaySpeed(String(params.pageId), 2));
    expect(screen.getByTestId('menu-speed').textContent).toBe(VideoPlaySpeedManager.instance.getPlaySpeedBean(String(params.pageId)).label);
  });

  it('shows the follow state and rebuilds after a follow tap', async () => {
    const params = paramsOf();
    // A plain function is used instead of an arrow so that "this" is the instance that was tapped.
    // The record is changed in place, which React cannot notice, and the notification is what
    // brings the redraw.
    vi.spyOn(VideoMenuOperateViewModel.prototype, 'onFavoriteTap').mockImplementation(async function (this: VideoMenuOperateViewModel, _c, info) {
      info.dramaInfo.isCollect = true;
      this.notifyListeners();
    });
    render(<Host params={params} onInteraction={() => {}} />);
    expect(screen.getByTestId('menu-follow').dataset.collect).toBe('false');
    await act(async () => {
      // This image control is drawn only for a visitor; a signed-in user gets the like control,
      // tested further down.
      fireEvent.click(screen.getByTestId('menu-follow-image'));
      await Promise.resolve();
    });
    expect(screen.getByTestId('menu-follow').dataset.collect).toBe('true');
    expect(screen.getByTestId('menu-follow').textContent).toBe('Following');
  });

  it('draws the landscape layout in full screen', () => {
    const params = paramsOf();
    render(<Host params={params} onInteraction={() => {}} />);
    expect(screen.getByTestId('menu-portrait')).toBeTruthy();
    act(() => {
      // The flag is set before the listeners are told, so they read the new value when they
      // redraw.
      made!.isFullscreen = true;
      made!.notifyListeners();
    });
    expect(screen.getByTestId('menu-landscape')).toBeTruthy();
    expect(screen.queryByTestId('menu-portrait')).toBeNull();
  });

  it('shows the entrance in the feed and the strip in the episode pager', () => {
    const { unmount } = render(<Host params={paramsOf(Source.mainHomeRecommendList)} onInteraction={() => {}} />);
    expect(screen.getByTestId('menu-jump-entrance')).toBeTruthy();
    expect(screen.queryByTestId('menu-strip')).toBeNull();
    // Without this the first menu would stay in the document, and its entrance would still be
    // found by the checks that follow.
    unmount();
    render(<Host params={paramsOf()} onInteraction={() => {}} />);
    expect(screen.queryByTestId('menu-jump-entrance')).toBeNull();
    expect(screen.getByTestId('menu-strip')).toBeTruthy();
  });

  // Both rows end up liked, but only the first changed state. False to true plays one burst; true
  // that stays true plays none, which also shows that the control does not flip ahead of the
  // callback's result.
  it.each([
    // name, followed before, the tap changes it, liked after, bursts
    ['a follow that went through', false, true, 'true', 1],
    ['an un-follow stopped before any request', true, false, 'true', 0],
  ])('signed in: the like control after %s', async (_name, followed, changes, liked, bursts) => {
    // The host supplies no user view model, so the follow item can fall back on this manager. The
    // value is a getter, hence the accessor form of the spy.
    vi.spyOn(LoginInfoManager.instance, 'isLogin', 'get').mockReturnValue(true);
    vi.spyOn(VideoMenuOperateViewModel.prototype, 'onFavoriteTap').mockImplementation(async function (this: VideoMenuOperateViewModel, _c, info) {
      if (!changes) return;
      info.dramaInfo.isCollect = !info.dramaInfo.isCollect;
      this.notifyListeners();
    });
    render(<Host params={paramsOf(Source.videoDetailList, { is_collect: followed })} onInteraction={() => {}} />);
    const like = screen.getByTestId('menu-follow-like');
    await act(async () => {
      fireEvent.click(like);
      await Promise.resolve();
    });
    expect(like.dataset.liked).toBe(liked);
    expect(like.querySelectorAll('span[aria-hidden]')).toHaveLength(bursts);
  });

  it('sends the resolution and name taps to the operate view model', () => {
    const params = paramsOf();
    const ratio = vi.spyOn(VideoMenuOperateViewModel.prototype, 'onRatioTap').mockResolvedValue(false);
    const name = vi.spyOn(VideoMenuOperateViewModel.prototype, 'onCompilationTap').mockResolvedValue();
    render(<Host params={params} onInteraction={() => {}} />);
    expect(screen.getByTestId('menu-ratio').textContent).toBe(params.currentRatioName);
    fireEvent.click(screen.getByTestId('menu-ratio'));
    fireEvent.click(screen.getByTestId('menu-drama-name'));
    expect(ratio).toHaveBeenCalledWith(expect.anything(), params, undefined);
    expect(name).toHaveBeenCalledWith(expect.anything(), params.videoInfo);
  });

  it('sends the download tap with the episode, after the interaction', () => {
    const params = paramsOf();
    const order: string[] = [];
    // Pushing to an array returns its new length; void drops it so that the mock resolves to
    // undefined.
    const download = vi.spyOn(VideoMenuOperateViewModel.prototype, 'onDownloadTap').mockImplementation(async () => void order.push('download'));
    render(<Host params={params} onInteraction={() => order.push('interaction')} />);
    fireEvent.click(screen.getByTestId('menu-download'));
    expect(download).toHaveBeenCalledWith(params.videoInfo, expect.any(Function));
    expect(order).toEqual(['interaction', 'download']);
  });

  it('keeps the slider through a rebuild in a later second while it is dragged, and renews it after', async () => {
    const params = paramsOf();
    const controller = new FakeVideoPlayerController(params);
    controller.durationMs = 10_000;
    vi.spyOn(VideoPlayerManager.instance, 'getController').mockReturnValue(controller as never);
    // Collects the touch reports in order. The host does not pass this callback on, so the
    // container is rendered directly here.
    const touches: boolean[] = [];
    render(
      <ViewModelScope models={[new VideoFullscreenViewModel(DETACHED_CONTEXT)]}>
        <ShortVideoMenuContainer params={params} onTouchStateChanged={(t) => touches.push(t)} />
      </ViewModelScope>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The bus delivers after the current task.
    const refresh = () =>
      act(async () => {
        EventBusUtils.instance.emit(new PlayerProgressContainerRefreshEvent(5, 50));
        await vi.advanceTimersByTimeAsync(0);
      });
    // The DOM node is kept to compare identity later: the same node means the slider was updated
    // in place, a different one means it was mounted anew.
    const bar = screen.getByTestId('menu-progress');
    fireEvent.pointerDown(screen.getByRole('slider'), { pointerId: 1, clientX: 10 });
    // Moves the faked clock on, so the refresh falls in a later second than the first draw.
    // Remounting now would take the slider away from the pointer holding it.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await refresh();
    expect(screen.getByTestId('menu-progress')).toBe(bar);
    fireEvent.pointerUp(screen.getByRole('slider'), { pointerId: 1, clientX: 10 });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await refresh();
    // With the pointer released, the same wait and refresh do replace the node, so the drag was
    // what held it back.
    expect(screen.getByTestId('menu-progress')).not.toBe(bar);
    expect(touches).toEqual([true, false]);
  });

  it('expands the synopsis on a tap, raising the portrait mask, and collapses it again', () => {
    const params = paramsOf(Source.videoDetailList, { abstract: 'A long synopsis. '.repeat(40) });
    render(<Host params={params} onInteraction={() => {}} />);
    const desc = screen.getByTestId('menu-desc');
    // 115 is the collapsed pager height from the mask table above.
    expect(screen.getByTestId('menu-mask').style.height).toBe('115px');
    fireEvent.click(desc);
    expect(desc.dataset.expanded).toBe('true');
    expect(screen.getByTestId('menu-desc-collapse').textContent).toBe(' Collapse');
    // Only a difference is checked, because the expanded height depends on the size of the screen.
    expect(screen.getByTestId('menu-mask').style.height).not.toBe('115px');
    fireEvent.click(desc);
    expect(desc.dataset.expanded).toBe('false');
    expect(screen.getByTestId('menu-mask').style.height).toBe('115px');
  });
});
