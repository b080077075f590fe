/*
 * Checks what `VideoPlayParams` derives from an episode, its place in the pager and the state
 * shared by the page. The `params` helper builds an item from defaults, so each case names only
 * the values it depends on. The tag cases fix the player's identity, and the index cases vary the
 * playing index, the first-frame set and the ad slots to see which items load. The remaining cases
 * read episode and drama fields and work out the player height on a fixed screen.
 */
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { EncodeUtils } from '@/baselib/util/encode_utils';
import { UIUtils } from '@/common/util/ui_utils';
import { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { VideoDramaOperateSource as Source } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { dramaJson, episodeJson, streamJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { VideoPlayParams } from './video_play_params';

function pair(video: Record<string, unknown> = {}, drama: Record<string, unknown> = {}) {
  return DramaVideoInfo.fromJson({ drama_info: dramaJson(drama), video_info: episodeJson(video) });
}

/**
 * By default this is video 7 at index 2 of page 9, with index 0 playing. Each call makes its own
 * notifier, so items from two calls share only a `loadedSet` that is passed to both.
 */
function params(
  { videoId = 7, index = 2, pageId = 9, playing = 0, source = Source.videoDetailList, key, video = {}, drama = {}, slots }: {
    videoId?: number;
    index?: number;
    pageId?: number;
    playing?: number;
    source?: Source;
    key?: string | null;
    video?: Record<string, unknown>;
    drama?: Record<string, unknown>;
    /** Indexes of the pager's feed-ad slots. */
    slots?: number[];
  } = {},
  loadedSet = new Set<number>(),
) {
  // Without `slots` the `isEpisodeAt` option stays undefined, and the item then counts every page
  // as an episode.
  return new VideoPlayParams(pair({ video_id: videoId, ...video }, drama), pageId, index, new ValueNotifier(playing), source, loadedSet, {
    videoReqKey: key,
    isEpisodeAt: slots && ((i) => !slots.includes(i)),
  });
}

describe('video tags', () => {
  it('hash the video id, index, page id and request key joined with "_"', () => {
    // The trailing "_" stays even though the request key is empty, so it is part of the hashed
    // text.
    expect(params().videoTag).toBe(EncodeUtils.generateMd5('7_2_9_'));
    expect(params({ key: '1700000000000' }).videoTag).toBe(EncodeUtils.generateMd5('7_2_9_1700000000000'));
    expect(params({ key: null }).videoReqKey).toBe('');
  });

  it.each([
    ['video 12 at index 3 and video 1 at index 23 of one page', { videoId: 12, index: 3 }, { videoId: 1, index: 23 }],
    ['the same item on two pages', { pageId: 9 }, { pageId: 10 }],
    ['the same item of two feed loads', { key: '1' }, { key: '2' }],
  ])('differ for %s', (_case, a, b) => {
    // The first pair shows why the separator matters: 12, 3, 9 and 1, 23, 9 would both read "1239"
    // when joined without it.
    expect(params(a).videoTag).not.toBe(params(b).videoTag);
  });

  it('are the same for an item rebuilt on the same page', () => {
    // Two separate objects give the same tag because it depends only on the four values, so a
    // rebuilt item can find its player again.
    expect(params().videoTag).toBe(params().videoTag);
  });

  it('never change when the item is unlocked', () => {
    const item = params({ video: { unlock_status: 1 } });
    const tag = item.videoTag;
    // The tag is computed in the constructor and leaves out the unlock status, so going from 1 to
    // 2 grants permission without losing the player.
    item.setVideoUnlockStatus(2);
    expect([item.videoTag, item.hasPlayPermission]).toEqual([tag, true]);
  });
});

describe('the playing index', () => {
  it.each([
    // index, playing -> isNeedLoad, isIndexNextPlaying, isAdjacentIndex
    [3, 3, true, false, false],
    [4, 3, true, true, true],
    [5, 3, false, false, false],
    [2, 3, false, false, true],
    [0, 3, false, false, false],
  ])('item %i with %i playing (one neighbour preloaded)', (index, playing, needLoad, nextPlaying, adjacent) => {
    // Item 4 is one episode ahead of 3 and loads; item 5 is two ahead and does not. Item 2 is
    // adjacent but lies behind the playing page, so it does not load either.
    const item = params({ index, playing });
    expect([item.isNeedLoad, item.isIndexNextPlaying, item.isAdjacentIndex]).toEqual([needLoad, nextPlaying, adjacent]);
  });

  it('follows the shared notifier', () => {
    const item = params({ index: 1 });
    // The index is read from the notifier on each access, so the item created while 0 was playing
    // sees the change without being rebuilt.
    item.playIndexNotifier.value = 1;
    expect([item.playingIndex, item.isNeedLoad]).toEqual([1, true]);
  });

  it.each([
    // index, playing, first frames shown -> episodesAhead, isNeedLoad, isPreVideoLoaded; a slot at 10
    [11, 9, [], 1, true, false],
    [11, 9, [9], 1, true, true],
    [11, 10, [], 1, true, true],
    [12, 10, [11], 2, false, true],
    [12, 9, [11], 2, false, true],
    [9, 10, [], -1, false, true],
  ])('item %i with %i playing and %j shown, a slot between (one episode preloaded)', (index, playing, shown, ahead, needLoad, preLoaded) => {
    // For item 11 with 9 playing, slot 10 is skipped: the item is one episode ahead and waits for
    // the first frame of 9. With slot 10 itself playing, the search stops before 9, so there is
    // nothing to wait for. Item 12 has 11 before it and is two ahead in both rows, so it is ready
    // by that frame but beyond the preload count.
    const item = params({ index, playing, slots: [10] }, new Set(shown));
    expect([item.episodesAhead, item.isNeedLoad, item.isPreVideoLoaded]).toEqual([ahead, needLoad, preLoaded]);
  });

  it('shares the page’s first-frame set', () => {
    const loaded = new Set<number>();
    const first = params({ index: 0 }, loaded);
    const second = params({ index: 1 }, loaded);
    expect(second.isPreVideoLoaded).toBe(false);
    // The first item adds its own index 0 to the common set. The second looks for the episode
    // before it, also index 0, and so reacts to both the add and the remove.
    first.addToLoadedSet();
    expect(second.isPreVideoLoaded).toBe(true);
    first.removeFromLoadedSet();
    expect(second.isPreVideoLoaded).toBe(false);
  });
});

describe('what an item says of its episode', () => {
  it.each([
    [0, true],
    [2, true],
    [1, false],
    [3, false],
  ])('unlock status %i may play: %s', (status, allowed) => {
    expect(params({ video: { unlock_status: status } }).hasPlayPermission).toBe(allowed);
  });

  it.each([
    [Source.mainHomeRecommendList, 9, true],
    [Source.videoDetailList, 6, true],
    [Source.videoDetailList, 7, false],
  ])('source %i, episode %i uses the position cache: %s', (source, episode, cached) => {
    // Episode 6 is the last one cached in the pager and 7 the first one not. In the home feed the
    // number does not matter, so episode 9 is cached there.
    expect(params({ source, video: { episode } }).useVideoCache).toBe(cached);
  });

  it('reads the drama and the episode', () => {
    const item = params({ video: { episode: 6, name: 'EP 6', price: 30 }, drama: { video_count: 6, pay_type: 3, name: 'D', abstract: 'S' } });
    // Episode 6 of a drama with 6 videos is the last one, and pay type 3 is what makes it a VIP
    // drama.
    expect([item.isLastEpisode, item.isVipDrama, item.dramaName, item.videoName, item.videoUnlockCoinCount, item.abstractString()]).toEqual([
      true,
      true,
      'D',
      'EP 6',
      30,
      'S',
    ]);
  });

  it('tells the current resolution and whether there is another', () => {
    expect([params().canChangeRatio, params().currentRatioName]).toEqual([false, '540P']);
    // Two streams are the least that allow a change of resolution.
    const two = params({ video: { play_data: [streamJson({ ratio: '720p' }), streamJson({ ratio: '1080p' })] } });
    expect([two.canChangeRatio, two.currentRatioName]).toEqual([true, '720P']);
  });

  it.each([
    [1280, 720, 'c.jpg', 'h.jpg', 'h.jpg'],
    [720, 1280, 'c.jpg', 'h.jpg', 'c.jpg'],
    [720, 1280, null, 'h.jpg', ''],
  ])('a %i x %i stream shows the cover %j / %j as %j', (width, height, cover, coverH, shown) => {
    // The stream's shape alone picks the cover, and the other one is no fallback: a portrait
    // stream without its cover gives "" even though "h.jpg" is there.
    const item = params({ video: { cover, cover_h: coverH, play_data: [streamJson({ width, height })] } });
    expect(item.videoCoverUrl).toBe(shown);
  });
});

describe('player height and menu margin on a 360 x 800 screen', () => {
  beforeEach(() => {
    // With the mocked bottom bar of 20 the pager has 800 - 20 = 780 to fill, and the feed 780 - 56
    // = 724 because of its tab bar.
    ScreenUtil.setFrameSize(360, 800);
    vi.spyOn(UIUtils, 'bottomBarHeight', 'get').mockReturnValue(20);
  });

  it.each([
    // source, stream -> player height, menu margin
    [Source.videoDetailList, [720, 1280], 640, 69],
    [Source.videoDetailList, [360, 1280], 780, 69],
    [Source.mainHomeRecommendList, [360, 1280], 724, 0],
    [Source.mainHomeRecommendList, [1280, 720], 202.5, 0],
  ])('source %i with a %j stream', (source, [width, height], playerHeight, margin) => {
    const item = params({ source, video: { play_data: [streamJson({ width, height })] } });
    // At a width of 360 a 720 x 1280 stream needs 640 and fits. A 360 x 1280 stream needs 1280 and
    // is cut to 780 in the pager or 724 in the feed. A 1280 x 720 stream needs 360 * 720 / 1280 =
    // 202.5, so heights are not rounded.
    expect(item.videoPlayerHeight).toBe(playerHeight);
    // In the pager this is the bottom bar of 20 plus 49; in the feed it is 0, whatever the
    // stream's shape.
    expect(item.menuMarginBottom).toBe(margin);
  });
});
