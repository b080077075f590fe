/*
 * Checks the exact properties of the drama card, play-back dialog and favourites events as a
 * recording back-end receives them. Each test calls the static reporting methods and then compares
 * the one event recorded under each name. The tables pair an enum value with its expected code,
 * including values that have no code and are sent as 1000.
 */
import { VideoDramaDetailListSource as Source } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaFavoriteSource } from '@/module/video_drama/video_drama_favorite_history/enum/video_drama_favorite_source';
import { DramaPlayBackStatisticsUtils } from './drama_play_back_statistics_utils';
import { DramaStatisticsUtils } from './drama_statistics_utils';
import { FavoriteStatisticsUtils } from './favorite_statistics_utils';
import { onlyEvent, recordDispatchedEvents } from './testing/recording_dispatcher';
import type { RecordingStatisticsApi } from './testing/recording_statistics_api';

let recorder: RecordingStatisticsApi;

beforeEach(() => {
  // The recorder is replaced before each row, because onlyEvent expects a single event of a name.
  recorder = recordDispatchedEvents();
});

describe('drama cards', () => {
  it.each([
    // entry point, list code
    [Source.fromHomeRecommendTab, 7],
    [Source.fromHomeTheaterSearchTab, 0],
    [Source.fromFavoriteEditPage, 10],
    [Source.dramaPlayBackRecommendDialog, 14],
    [Source.fromHomeRecommendTabClickFullscreen, 1000],
    [Source.fromDeeplinkAuto, 1000],
  ])('a card leading to entry point %i is sent with the list code %i in both events', async (source, code) => {
    // Both calls get the same arguments. The code goes out as exposure_source in one event and
    // click_source in the other, while the position stays exposure_index in both, and the numeric
    // id 1024 becomes the text "1024".
    await DramaStatisticsUtils.dramaItemExposure(source, 1024, 'D', 4);
    await DramaStatisticsUtils.dramaItemClick(source, 1024, 'D', 4);
    expect(onlyEvent(recorder, 'app_drama_item_exposure')).toEqual({ exposure_source: code, exposure_index: 4, drama_id: '1024', drama_name: 'D' });
    expect(onlyEvent(recorder, 'app_drama_item_click')).toEqual({ click_source: code, exposure_index: 4, drama_id: '1024', drama_name: 'D' });
  });

  it('the play-back dialog sends its click type as text', async () => {
    // The number 2 must arrive as "2"; the favourites events below keep their click_type a number.
    await DramaPlayBackStatisticsUtils.dramaPlayBackRecommendDialogClick(3, 'D', 2);
    expect(onlyEvent(recorder, 'app_drama_play_back_recommend_dialog_click')).toEqual({ drama_id: '3', drama_name: 'D', click_type: '2' });
  });
});

describe('favourites container', () => {
  // The cast 7 is a source without a code and shows the fallback to 1000.
  it.each([
    [VideoDramaFavoriteSource.fromFavoriteToast, 1],
    [VideoDramaFavoriteSource.fromMainMinePage, 3],
    [7 as VideoDramaFavoriteSource, 1000],
  ])('opened from %i is sent as source %i by all three events', async (source, code) => {
    // The first argument, a tab id or click type, is passed on unchanged, 0 included; only the
    // source is translated.
    await FavoriteStatisticsUtils.favoritePageTabClick(1, source);
    await FavoriteStatisticsUtils.favoritePageMenuClick(0, source);
    await FavoriteStatisticsUtils.historyPageMenuClick(1, source);
    expect(onlyEvent(recorder, 'app_favorite_page_tab_click')).toEqual({ tab_id: 1, source: code });
    expect(onlyEvent(recorder, 'app_favorite_page_menu_click')).toEqual({ click_type: 0, source: code });
    expect(onlyEvent(recorder, 'app_history_page_menu_click')).toEqual({ click_type: 1, source: code });
  });
});
