/*
 * Runs reply JSON through the bean readers and checks what survives: which episodes are offered,
 * in what order, and which defaults stand in for absent keys. The later tests build groups from
 * parsed episodes and check the titles and sizes at the limits of 30.
 */
import { DramaEpisodeResp } from '@/module/video_drama/video_drama_episode/bean/drama_episode_resp';
import { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { dramaJson, episodesJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { DramaDetailEpisodeGroupBean } from './drama_detail_episode_group_bean';
import { DramaDetailGuessLikeBean } from './drama_detail_guess_like_bean';
import { DramaDetailResp } from './drama_detail_resp';

const LOCKED = 1;
const UNLOCKED = 2;

describe('the episodes a detail reply offers', () => {
  // In the second case 3 is dropped as locked while 5 stays as unlocked, leaving 1, 2, 4, 5, 6.
  // The reversed case shows that filtering does not sort: 8 and 7 go, and 6 down to 1 keep their
  // places. An absent list and a null one both read as empty.
  it.each([
    ['1 to 10, all free', episodesJson(10), [1, 2, 3, 4, 5, 6]],
    [
      '1 to 6, 3 locked and 5 unlocked',
      episodesJson(6, (n) => ({ unlock_status: n === 3 ? LOCKED : n === 5 ? UNLOCKED : 0 })),
      [1, 2, 4, 5, 6],
    ],
    ['1 to 8 in reverse', episodesJson(8).reverse(), [6, 5, 4, 3, 2, 1]],
    ['7 and above only', episodesJson(9).slice(6), []],
    ['none', [], []],
    ['an absent list', undefined, []],
    ['a null list', null, []],
  ])('%s: %j', (_case, videoList, episodes) => {
    // The static reader constructs whichever class it is called on, so the pager's reply must come
    // back as its own type with the same filter applied.
    for (const read of [DramaDetailResp, DramaEpisodeResp]) {
      const reply = read.fromJson({ drama_info: dramaJson(), video_list: videoList });
      expect(reply).toBeInstanceOf(read);
      expect(reply.videoList.map((v) => v.episode)).toEqual(episodes);
    }
  });

  it('reads the recommendations and the episode watched last', () => {
    // There is no "video_list" here, yet 104 is kept: the id watched last is not checked against
    // the offered episodes.
    const reply = DramaDetailResp.fromJson({
      drama_info: dramaJson({ drama_id: 1 }),
      recommend_list: [dramaJson({ drama_id: 2 }), dramaJson({ drama_id: 3 })],
      reading_video_id: 104,
    });
    expect([reply.dramaInfo.dramaId, reply.recommendList.map((d) => d.dramaId), reply.readingVideoId]).toEqual([1, [2, 3], 104]);
    expect(DramaDetailResp.fromJson({ drama_info: dramaJson() })).toMatchObject({ recommendList: [], readingVideoId: null });
  });

  it('reads "cursor" of the recommendations as 0 when absent', () => {
    expect(DramaDetailGuessLikeBean.fromJson({})).toMatchObject({ list: [], cursor: 0 });
  });
});

describe('episode groups', () => {
  const episodes = (n: number) => episodesJson(n).map((json) => VideoDetailInfo.fromJson(json));

  it.each([
    [0, []],
    [1, ['1-1']],
    [30, ['1-30']],
    [31, ['1-30', '31-31']],
    [65, ['1-30', '31-60', '61-65']],
  ])('%i episodes give %j', (count, titles) => {
    const groups = DramaDetailEpisodeGroupBean.groupEpisodes(episodes(count));
    expect(groups.map((g) => g.title)).toEqual(titles);
    // The groups together hold as many episodes as went in; an off-by-one at a slice border would
    // change this total.
    expect(groups.flatMap((g) => g.videoList).length).toBe(count);
    expect(groups.every((g) => !g.isRecommend && g.offset === 0)).toBe(true);
  });

  it('titles groups by position, not by episode number', () => {
    // Dropping the first five leaves 35 episodes, numbered 6 to 40. The second group begins at
    // index 30, so it holds episode 36 first but is titled from position 31.
    const list = episodes(40).slice(5);
    const groups = DramaDetailEpisodeGroupBean.groupEpisodes(list);
    expect(groups.map((g) => [g.title, g.videoList[0].episode])).toEqual([
      ['1-30', 6],
      ['31-35', 36],
    ]);
  });
});
