/*
 * Checks the swipe dimming on its own, then renders the page item in its feed, playing and locked
 * forms. Host supplies the two scoped models the item looks up, and paramsOf builds an episode
 * whose lock state, stream shape and source pick the form. The player and the menus are stubs, so
 * the assertions rest on which layers exist and on the values written to their attributes and
 * styles. Fake timers must be running before a render, because the auto-hide countdown can start
 * while the item is being built.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext } from '@/baselib/base/build_context';
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { VideoDramaDetailLoadMoreViewModel } from '@/module/video_drama/video_drama_detail_list/view_model/video_drama_detail_load_more_view_model';
import { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { SystemUiOverlay } from '@/platform/ui/system_ui_overlay';
import { DramaVideoInfo } from '../bean/drama_video_info';
import { VideoDramaOperateSource as Source } from '../enum/video_drama_operate_source';
import { dramaJson, episodeJson, streamJson } from '../testing/drama_json';
import { MENU_AUTO_HIDE_MS } from '../view_model/video_menu_auto_hide_view_model';
import { VideoFullscreenViewModel } from '../view_model/video_fullscreen_view_model';
import { ShortVideoOpacityHandle, swipeOpacityOf } from './short_video_opacity_handle';
import { ShortVideoPageViewItem } from './short_video_page_view_item';

// The player and the menus have their own tests; here they only show where they are.
vi.mock('@/module/video_player/view/video_player_widget', () => ({
  // Writes the prop out as text, so a test can tell 'true' from 'false' and both from a player
  // that is not there.
  VideoPlayerWidget: ({ enableTapControl }: { enableTapControl: boolean }) => <div data-testid="player-stub" data-tap={String(enableTapControl)} />,
}));
vi.mock('./short_video_menu_container', () => ({ ShortVideoMenuContainer: () => <div data-testid="menu-stub" /> }));

describe('swipe opacity', () => {
  // Each row gives a name, the scroll position, the current index and the expected opacity. At 2.6
  // with index 3 the page is 0.4 away, so it dims to 0.5; 3.991 is only 0.009 short of page 4 and
  // counts as settled.
  it.each([
    ['no position yet', null, 3, 1],
    ['standing on the page', 3, 3, 1],
    ['just off the page', 3.019, 3, 1],
    ['past 0.02 of a page', 3.021, 3, 0.5],
    ['half way', 3.5, 3, 0.5],
    ['backwards', 2.6, 3, 0.5],
    ['within 0.01 of the next page', 3.991, 3, 1],
  ])('%s', (_name, page, current, expected) => {
    expect(swipeOpacityOf(page, current)).toBe(expected);
  });

  it('tells the items only when the opacity changes: once when it dims, once when it settles', () => {
    const position = new ValueNotifier(0);
    const handle = new ShortVideoOpacityHandle({ position }, 0);
    const seen: number[] = [];
    handle.opacityNotifier.addListener(() => seen.push(handle.opacityNotifier.value));
    // 0.01 is still at rest, 0.1 dims to 0.5, the next three stay at 0.5 and add no entry, and
    // 0.995 is close enough to page 1 to return to 1. Moving the index and the position to 1 then
    // changes nothing.
    for (const p of [0.01, 0.1, 0.3, 0.6, 0.9, 0.995]) position.value = p;
    handle.currentIndex = 1;
    position.value = 1;
    expect(seen).toEqual([0.5, 1]);
    handle.dispose();
    position.value = 1.5;
    expect(seen).toEqual([0.5, 1]);
  });
});

function paramsOf({ status = 0, payType = 0, landscape = false, source = Source.videoDetailList } = {}) {
  const stream = landscape ? streamJson({ width: 960, height: 540 }) : streamJson();
  const info = DramaVideoInfo.fromJson({
    drama_info: dramaJson({ drama_id: 5, pay_type: 0 }),
    video_info: episodeJson({ video_id: 50, unlock_status: status, pay_type: payType, play_data: [stream] }),
  });
  // The item's index and the play index are both 0, so the item is the current page; only then
  // does its countdown start on creation and its system bar style get applied.
  return new VideoPlayParams(info, 4242, 0, new ValueNotifier(0), source, new Set());
}

function Host({ params, isDramaPlayPage }: { params: VideoPlayParams; isDramaPlayPage: boolean }) {
  const context = useBuildContext();
  const [fullscreen] = useState(() => new VideoFullscreenViewModel(context));
  const [pager] = useState(() => {
    // Object.create gives an object of the right class without running the constructor. Only the
    // title method is replaced; other methods still come from the prototype and would run on
    // fields that were never set.
    const fake = Object.create(VideoDramaDetailLoadMoreViewModel.prototype) as VideoDramaDetailLoadMoreViewModel;
    fake.currentTitleText = () => 'Night Bloom EP. 1';
    return fake;
  });
  const [opacity] = useState(() => new ValueNotifier(1));
  return (
    <ViewModelScope models={[fullscreen, pager]}>
      <ShortVideoPageViewItem videoPlayParams={params} opacityNotifier={opacity} isDramaPlayPage={isDramaPlayPage} />
    </ViewModelScope>
  );
}

const present = (testId: string) => screen.queryByTestId(testId) !== null;

beforeEach(() => vi.useFakeTimers());
// Restoring the mocks undoes the spy on setStyle; the module stubs above stay in place for the
// whole run.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('page item forms', () => {
  it.each([
    ['the feed: its player takes taps; no tap layer, title or centre button', { source: Source.mainHomeRecommendList }, false, { player: 'true', tap: false, title: false, center: false, lock: false }],
    ['a playing pager page: tap layer, title and centre button', {}, true, { player: 'false', tap: true, title: true, center: true, lock: false }],
    ['a locked pager page: cover and lock panel, no tap layer or centre button', { status: 1, payType: 3 }, true, { player: null, tap: false, title: true, center: false, lock: true }],
  ])('%s', (_name, spec, isDramaPlayPage, expected) => {
    render(<Host params={paramsOf(spec)} isDramaPlayPage={isDramaPlayPage} />);
    // A missing player gives undefined, which becomes null to match the locked row.
    expect(screen.queryByTestId('player-stub')?.dataset.tap ?? null).toBe(expected.player);
    expect(present('short-video-tap-layer')).toBe(expected.tap);
    expect(present('video-drama-detail-list-title')).toBe(expected.title);
    expect(present('short-video-center-button')).toBe(expected.center);
    expect(present('video-permission-placeholder') && present('video-vip-unlock-dialog')).toBe(expected.lock);
    expect(present('menu-stub')).toBe(true);
  });

  it.each([
    ['playing: the menus hide after 3 s', {}, '0'],
    ['locked: the menus stay', { status: 1, payType: 3 }, '1'],
  ])('%s', async (_name, spec, opacity) => {
    render(<Host params={paramsOf(spec)} isDramaPlayPage />);
    // The countdown began during the render, so moving the clock by exactly its length fires it,
    // and act applies the resulting update. The locked episode never starts a countdown, so its
    // opacity stays 1 × 1.
    await act(() => vi.advanceTimersByTimeAsync(MENU_AUTO_HIDE_MS));
    expect(screen.getByTestId('short-video-menu-layer').style.opacity).toBe(opacity);
  });

  it.each([
    ['a landscape stream in portrait sits 46 higher', true, '46'],
    ['a portrait stream is centred', false, '0'],
  ])('centre button: %s', (_name, landscape, margin) => {
    render(<Host params={paramsOf({ landscape })} isDramaPlayPage />);
    // The button is rendered from the start, though transparent until a first tap, so it can be
    // found here; attribute values are text, hence '46'.
    expect(screen.getByTestId('short-video-center-button').dataset.marginBottom).toBe(margin);
  });

  it.each([
    ['the pager sets light status icons while the menus show', true, 'light'],
    ['the feed sets no style', false, null],
  ])('%s', (_name, isDramaPlayPage, brightness) => {
    const set = vi.spyOn(SystemUiOverlay, 'setStyle');
    render(<Host params={paramsOf({ source: isDramaPlayPage ? Source.videoDetailList : Source.mainHomeRecommendList })} isDramaPlayPage={isDramaPlayPage} />);
    // The last call counts, as the effect may run more than once; no call at all reads as null.
    expect(set.mock.calls.at(-1)?.[0].statusBarIconBrightness ?? null).toBe(brightness);
  });
});
