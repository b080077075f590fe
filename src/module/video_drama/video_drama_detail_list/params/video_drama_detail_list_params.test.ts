/*
 * Checks that the request to open the episode panel is used up by one read, and which values the
 * pager's arguments have by default.
 */
import { VideoDramaDetailListSource } from '../enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from './video_drama_detail_list_params';

describe('episode pager arguments', () => {
  it('open the episode panel once per object', () => {
    const params = new VideoDramaDetailListParams(3, VideoDramaDetailListSource.fromHomeRecommendTabClickEpisode, {
      currentVideoId: 31,
      isOpenDramaEpisodeDialog: true,
    });
    // Reading the getter clears the flag, so the two reads, evaluated left to right, give true and
    // then false.
    expect([params.isAutoOpenDramaEpisodeDialog, params.isAutoOpenDramaEpisodeDialog]).toEqual([true, false]);
  });

  it('start without pages, at the first, and without the panel', () => {
    const params = new VideoDramaDetailListParams(3, VideoDramaDetailListSource.fromFavoritePage);
    expect([params.itemList, params.startIndex, params.currentVideoId, params.isAutoOpenDramaEpisodeDialog]).toEqual([[], 0, null, false]);
  });
});
