/*
 * Checks the two kinds of pager page and the event that carries a played position. A page holds
 * either an episode pair or an ad slot, and its type, name and ad flag follow from which one is
 * set. The event takes its ids from the same kind of pair.
 */
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { AdsContentType } from '@/module/ads_config/enum/ads_content_type';
import {
  VideoDramaDetailListSource,
  videoDramaDetailListSourceText,
} from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaListItemType } from '../enum/video_drama_list_item_type';
import { HomeVideoSyncEvent } from '../event/home_video_sync_event';
import { dramaJson, episodeJson } from '../testing/drama_json';
import { DramaVideoInfo } from './drama_video_info';
import { VideoDramaListItemAdsBean } from './video_drama_list_item_ads_bean';
import { VideoDramaListItemBean } from './video_drama_list_item_bean';

/**
 * The name has 20 characters so that both limits used below, 15 and 18, really cut it.
 */
const pair = () => DramaVideoInfo.fromJson({ drama_info: dramaJson({ drama_id: 8, name: 'x'.repeat(20) }), video_info: episodeJson({ video_id: 81, episode: 3 }) });

describe('pager pages', () => {
  // The language is fixed before each case, so the expected name length does not depend on what an
  // earlier test left behind.
  beforeEach(() => (LanguageManager.instance.currentLocale = new Locale('ja')));

  it('an episode page names its drama as the cards do', () => {
    const page = VideoDramaListItemBean.ofVideo(pair());
    expect([page.type, page.isAdsItem]).toEqual([VideoDramaListItemType.video, false]);
    expect(page.dramaNameLimit()).toBe(`${'x'.repeat(15)}...`);
    expect(page.dramaNameLimit({ maxLength: 18 })).toBe(`${'x'.repeat(18)}...`);
  });

  // An ad page has no pair to ask for a name, so `dramaNameLimit` falls through to the empty
  // string.
  it('a feed-ad slot has no name and the feed format', () => {
    const page = VideoDramaListItemBean.ofAds(new VideoDramaListItemAdsBean('unit-9', 10));
    expect([page.type, page.isAdsItem, page.dramaNameLimit(), page.ads?.type]).toEqual([
      VideoDramaListItemType.ads,
      true,
      '',
      AdsContentType.feed,
    ]);
  });
});

it('the feed sync event reads through its pair and names the pager source in text', () => {
  const event = new HomeVideoSyncEvent(pair(), 4200, videoDramaDetailListSourceText(VideoDramaDetailListSource.fromHomeRecommendTabAuto), 'tag');
  expect([event.dramaId, event.videoId, event.episode]).toEqual([8, 81, 3]);
  // The source travels as text with its enum name in front, and the event's own text repeats it
  // unchanged.
  expect(event.fromSource).toBe('VideoDramaDetailListSource.fromHomeRecommendTabAuto');
  expect(String(event)).toBe(
    'HomeVideoSyncEvent{dramaId: 8, originalVideoTag: tag, videoId: 81, episode: 3, playPositionMs: 4200, fromSource: VideoDramaDetailListSource.fromHomeRecommendTabAuto}',
  );
});
