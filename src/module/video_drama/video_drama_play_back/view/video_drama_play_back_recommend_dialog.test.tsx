/*
 * Drives the recommendation prompt end to end: the manager's step opens it on the real dialog
 * layer, a rendered host draws it, and clicks, swipes and the back key close it. Each test checks
 * the boolean the step resolves to, along with the navigation or the statistics event that goes
 * with it. Configuration, storage and image loading are replaced before each test, while the
 * dialog layer and the navigator provider are shared singletons that have to be reset afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ContextHelper } from '@/common/manager/context_helper';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppGlobalConfigResp } from '@/module/global_config/bean/app_global_config_resp';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { onlyEvent, recordDispatchedEvents } from '@/module/statistics_analysis/testing/recording_dispatcher';
import type { RecordingStatisticsApi } from '@/module/statistics_analysis/testing/recording_statistics_api';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { dramaJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { DialogToastHost } from '@/platform/ui/dialog_toast_host';
import { NetworkImageLoader } from '@/platform/ui/network_image_loader';
import { VideoDramaPlayBackManager } from '../manager/video_drama_play_back_manager';
import { RECOMMEND_DIALOG_TAG } from '../manager/video_drama_play_back_recommend_dialog_mixin';

/**
 * One fixed object, so a test can check by identity that navigation received the context the
 * navigator supplied.
 */
const PAGE_CONTEXT = { mounted: true, read: () => undefined };
let recorder: RecordingStatisticsApi;

/**
 * Ids are 100 plus the index, so an id in an assertion tells the position: 101 is the card at
 * index 1.
 */
const dramas = (count: number) =>
  Array.from({ length: count }, (_, i) => DramaCompilationInfo.fromJson(dramaJson({ drama_id: 100 + i, name: `Drama ${i}`, cover: `c${i}.jpg` })));
/**
 * Id 7 lies outside the range of the offered dramas, so an exposure carrying it must come from the
 * drama being left.
 */
const leaving = () => DramaCompilationInfo.fromJson(dramaJson({ drama_id: 7, name: 'Left' }));

beforeEach(() => {
  recorder = recordDispatchedEvents();
  // Covers stay on their placeholder: nothing leaves the test.
  vi.spyOn(NetworkImageLoader.prototype, 'load').mockReturnValue(new Promise(() => {}));
  // The step reads its daily limit from this configuration; a limit of 0 would keep the prompt
  // from opening in these tests.
  const config = AppGlobalConfigResp.fromJson({
    popup_config: { read_page_drama_deterrent_popup_open_switch: true, read_page_drama_deterrent_popup_count: 3 },
  });
  vi.spyOn(AppGlobalConfigManager.instance, 'globalConfig', 'get').mockReturnValue(config);
  // Reads find nothing and writes only report success, so nothing saved through these two calls in
  // one test reaches the next.
  vi.spyOn(MMKVManager.instance, 'getString').mockResolvedValue(null);
  vi.spyOn(MMKVManager.instance, 'setString').mockResolvedValue(true);
  ContextHelper.attachNavigator(() => PAGE_CONTEXT);
  // The layer needs a mounted host to put the prompt into the document; without it the test id
  // queries would find nothing.
  render(<DialogToastHost layer={DialogLayer.instance} />);
});

afterEach(() => {
  ContextHelper.attachNavigator(() => null);
  // Some tests end with the prompt still open, and the layer is a singleton that outlives the
  // rendered host, so it is dismissed here by tag.
  act(() => void DialogLayer.instance.dismiss({ tag: RECOMMEND_DIALOG_TAG }));
});

/** Shows the prompt over `list`, waits until it is drawn, and hands back the step's answer to come. */
async function showPrompt(list: DramaCompilationInfo[]): Promise<{ shown: Promise<boolean> }> {
  // Deliberately not awaited: this promise settles when the prompt closes, which the test has yet
  // to bring about. It is returned inside an object because an async function that returned it
  // bare would adopt it, and `await showPrompt(...)` would then wait for the closing too.
  const shown = VideoDramaPlayBackManager.instance.showRecommendDialog(leaving(), list);
  // The prompt appears only after the counter has been read and the view module imported, so the
  // query has to keep trying rather than look once.
  await screen.findByTestId('play-back-recommend-dialog');
  return { shown };
}

/**
 * Gives the index as text, since data attributes are strings, or undefined when no page is marked
 * as the centre.
 */
const centre = () => screen.getAllByTestId('play-back-recommend-page').find((page) => page.dataset.center === 'true')?.dataset.index;

describe('the recommendation prompt', () => {
  // The start is half the length with the fraction cut off: 3 gives 1, 4 gives 2 and 1 gives 0, so
  // an even list starts on the later of its two middle cards.
  it.each([
    [3, '1'],
    [4, '2'],
    [1, '0'],
  ])('of %i dramas starts with index %s in the centre', async (count, index) => {
    await showPrompt(dramas(count));
    expect(centre()).toBe(index);
    expect(onlyEvent(recorder, 'app_drama_play_back_recommend_dialog_exposure')).toEqual({ drama_id: '7', drama_name: 'Left' });
  });

  it('Watch opens the centre drama’s pager from the prompt and answers true', async () => {
    const open = vi.spyOn(AppNavigator.instance, 'toDramaPlayPage').mockResolvedValue(undefined);
    const { shown } = await showPrompt(dramas(3));
    // The async form of act lets the promises started by the click settle before the assertions
    // look at the result.
    await act(async () => fireEvent.click(screen.getByTestId('play-back-recommend-watch')));
    expect(await shown).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    const [context, params] = open.mock.calls[0] as [unknown, VideoDramaDetailListParams];
    expect(context).toBe(PAGE_CONTEXT);
    // Three dramas start at index 1, hence id 101.
    expect([params.dramaId, params.source]).toEqual([101, VideoDramaDetailListSource.dramaPlayBackRecommendDialog]);
    expect(onlyEvent(recorder, 'app_drama_play_back_recommend_dialog_click')).toEqual({ drama_id: '101', drama_name: 'Drama 1', click_type: '2' });
    expect(screen.queryByTestId('play-back-recommend-dialog')).toBeNull();
  });

  it('a tap on a side card brings it to the centre; a tap on the centre card watches it', async () => {
    const open = vi.spyOn(AppNavigator.instance, 'toDramaPlayPage').mockResolvedValue(undefined);
    const { shown } = await showPrompt(dramas(3));
    const side = screen.getAllByTestId('play-back-recommend-page').find((page) => page.dataset.index === '2')!;
    // The tap handler sits on the page's child. Events bubble upwards, so a click on the page
    // element itself would never reach it.
    await act(async () => fireEvent.click(side.firstElementChild!));
    expect(centre()).toBe('2');
    await act(async () => fireEvent.click(screen.getByTestId('play-back-recommend-center')));
    expect(await shown).toBe(true);
    expect((open.mock.calls[0][1] as VideoDramaDetailListParams).dramaId).toBe(102);
  });

  it('a swipe turns one page at a time and stops at the ends', async () => {
    const open = vi.spyOn(AppNavigator.instance, 'toDramaPlayPage').mockResolvedValue(undefined);
    const { shown } = await showPrompt(dramas(3));
    const carousel = screen.getByTestId('play-back-recommend-carousel');
    // The carousel compares the positions of press and release alone, so no move events are needed
    // in between.
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(carousel, { clientX: from });
      fireEvent.pointerUp(carousel, { clientX: to });
    };
    // Moving 100 px left goes from index 1 to 2; the same swipe again asks for index 3 and is held
    // at 2.
    act(() => swipe(200, 100));
    expect(centre()).toBe('2');
    act(() => swipe(200, 100));
    expect(centre()).toBe('2');
    // Each 200 px drag still turns a single page, giving 1, then 0, then 0 again. Separate act
    // calls let the carousel render in between, so every swipe starts from the updated index.
    act(() => swipe(100, 300));
    act(() => swipe(100, 300));
    act(() => swipe(100, 300));
    expect(centre()).toBe('0');
    // A drag of 10 px is under the 30 px threshold and leaves the page where it is.
    act(() => swipe(100, 110));
    expect(centre()).toBe('0');
    await act(async () => fireEvent.click(screen.getByTestId('play-back-recommend-watch')));
    expect(await shown).toBe(true);
    expect((open.mock.calls[0][1] as VideoDramaDetailListParams).dramaId).toBe(100);
  });

  // The bottom button and the title bar icon share one callback, so both report id 0 and an empty
  // name whichever drama is in the centre.
  it.each([['play-back-recommend-close'], ['play-back-recommend-close-icon']])('%s sends click type "1" and answers false', async (button) => {
    const open = vi.spyOn(AppNavigator.instance, 'toDramaPlayPage');
    const { shown } = await showPrompt(dramas(3));
    await act(async () => fireEvent.click(screen.getByTestId(button)));
    expect(await shown).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(onlyEvent(recorder, 'app_drama_play_back_recommend_dialog_click')).toEqual({ drama_id: '0', drama_name: '', click_type: '1' });
  });

  it('the back key closes it and the step answers false; a mask tap does not', async () => {
    const { shown } = await showPrompt(dramas(2));
    fireEvent.click(screen.getByTestId('layer-mask'));
    expect(screen.getByTestId('play-back-recommend-dialog')).toBeInTheDocument();
    // Neither button callback runs on this route, so the answer is the flag's starting value.
    act(() => void DialogLayer.instance.onBackPressed());
    expect(await shown).toBe(false);
  });

  it('without a navigator context opens nothing, closes and still answers true', async () => {
    // Replaces the provider attached before the test, so the step finds no context when Watch is
    // tapped.
    ContextHelper.attachNavigator(() => null);
    const open = vi.spyOn(AppNavigator.instance, 'toDramaPlayPage');
    const { shown } = await showPrompt(dramas(2));
    await act(async () => fireEvent.click(screen.getByTestId('play-back-recommend-watch')));
    expect(await shown).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });
});
