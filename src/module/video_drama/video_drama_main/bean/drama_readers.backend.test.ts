// @vitest-environment node
import type { BeanTypeName } from '@/baselib/net/bean_type';
import type { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { XApi } from '@/baselib/net/x_api';
import type { DramaDetailResp } from '@/module/video_drama/video_drama_detail/bean/drama_detail_resp';
import type { VideoDramaResp } from '@/module/video_drama/video_drama_recommend_list/bean/video_drama_resp';
import { DramaVideoInfo } from './drama_video_info';
import { VideoRatioType } from '../enum/video_ratio_type';
import { startBackendOverPort } from '@/common/net/testing/backend_over_port';

// Replies with every key the record tables and their "read, not kept" lists name, as the backend writes them.
const FULL_DRAMA = {
  drama_id: 1,
  name: 'Night Bloom',
  video_count: 6,
  collect_count: 12,
  abstract: 'A synopsis.',
  cover: '/media/covers/cover_1.jpg',
  is_collect: true,
  video_count_str: 'EP 6',
  view_count_str: '1.2K',
  creative_type_str: 'Romance',
  object_tag_name: 'Night Bloom',
  pay_type: 2,
  badge_type: 5,
  badge_url: '',
  tag_list: [{ name: 'Romance', item_id: 3 }],
  view_count: 1200,
  like_count: 30,
  share_count: 4,
  user_id: null,
  creative_type: 1,
  last_read_child_object_id: 103,
  last_read_child_object_sort: 3,
  free_episode: 2,
  episode_price: 30,
  last_read_cursor: 4000,
  free_str: null,
  user_nick_name: null,
  cover_h: null,
  total_count_describe: null,
};

/**
 * One playable size of an episode; `ratio_name` is the ratio in capitals, so `540p` gives `540P`.
 */
const stream = (ratio: string, width: number, height: number) => ({
  ratio,
  ratio_name: ratio.toUpperCase(),
  video_url: `/media/clip_1_${ratio}.mp4`,
  width,
  height,
  duration: 12,
  size: 204800,
  vip_level: 0,
  vip_name: '',
  is_free: false,
});

/**
 * Ids follow from the number, so episode 4 has `video_id` 104. `cover_h` is null on purpose: the
 * pair test below expects `coverH` to take the value of `cover`.
 */
const fullEpisode = (episode: number, unlockStatus: number) => ({
  video_id: 100 + episode,
  cover: '/media/covers/cover_1.jpg',
  cover_h: null,
  name: `EP ${episode}`,
  is_like: false,
  episode,
  price: 30,
  play_data: [stream('540p', 540, 960), stream('720p', 720, 1280), stream('1080p', 1080, 1920)],
  pay_type: 2,
  unlock_status: unlockStatus,
  status: 1,
  score: null,
  size: 204800,
  view_count: 0,
  collect_count: 0,
  like_count: 0,
  share_count: 0,
  comment_count: 0,
  abstract: '',
  create_time_str: '',
  ratio: '540p',
  is_collect: false,
  is_top: false,
});

/**
 * Started once and shared by the whole file. Paths are appended to `base` without a slash, so it
 * has to end with one.
 */
const backend = startBackendOverPort();

/**
 * Sets the backend's answer for one path. The data is posted as plain JSON in either case, and
 * `isEncrypt` only sets the flag in the envelope. The status check makes a refused script fail
 * here and not in a later read.
 */
async function script(path: string, data: unknown, isEncrypt = false): Promise<void> {
  const res = await fetch(`${backend.base}__test/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, answers: [{ envelope: { code: '0', msg: 'success', is_encrypt: isEncrypt, data } }] }),
  });
  expect(res.status).toBe(200);
}

/**
 * The request hands its bean and its error to callbacks, so both are caught in outer variables.
 * The error is checked first, so a reply that cannot be read shows its cause and not just an
 * undefined bean. Nothing ties `T` to `type` at run time; the caller has to name the same bean in
 * both.
 */
async function read<T>(path: string, type: BeanTypeName): Promise<T> {
  let bean: unknown = undefined;
  let error: HttpErrorBean | null = null;
  await XApi.instance.getRequest(path, (b) => void (bean = b), { type, isShowFailToast: false, onError: (e) => void (error = e) });
  expect(error).toBeNull();
  return bean as T;
}


describe('drama replies over the port', () => {
  it.each([false, true])('a detail reply in the full shape reads through DramaDetailResp (encrypted: %s)', async (isEncrypt) => {
    // Seven episodes go in: episode 1 with unlock status 0, episode 3 with 1 and the others with
    // 2. The expected list lacks 3, the one with status 1, and 7, which lies past the drama's
    // `video_count` of 6.
    const episodes = [1, 2, 3, 4, 5, 6, 7].map((n) => fullEpisode(n, n === 3 ? 1 : n === 1 ? 0 : 2));
    await script('api/v1/drama/info', { drama_info: FULL_DRAMA, video_list: episodes, recommend_list: [FULL_DRAMA], reading_video_id: 104 }, isEncrypt);
    const reply = await read<DramaDetailResp>('api/v1/drama/info', 'DramaDetailResp');
    expect(reply.dramaInfo).toMatchObject({ dramaId: 1, isCollect: true, collectCount: 12, payType: 2, tagsString: 'Romance' });
    expect(reply.videoList.map((v) => v.episode)).toEqual([1, 2, 4, 5, 6]);
    expect(reply.videoList[0].playInfoList.map((p) => p.ratio)).toEqual(['540p', '720p', '1080p']);
    expect([reply.recommendList.length, reply.readingVideoId]).toEqual([1, 104]);
  });

  it('each episode with its drama reads through DramaVideoInfo', async () => {
    // A path used to read the pair on its own, outside a detail reply; episode 2 gets the id 102.
    await script('api/v1/probe/pair', { drama_info: FULL_DRAMA, video_info: fullEpisode(2, 2) });
    const pair = await read<VideoDramaResp>('api/v1/probe/pair', 'VideoDramaResp');
    expect([pair.dramaInfo.dramaId, pair.videoInfo.videoId, pair.videoInfo.coverH]).toEqual([1, 102, '/media/covers/cover_1.jpg']);
  });
});

describe('the seeded catalogue', () => {
  /** The writer's answer for a drama and no user, as the test control gives it; null past the last drama. */
  async function catalogue(dramaId: number): Promise<Record<string, unknown> | null> {
    const res = await fetch(`${backend.base}__test/catalogue?dramaId=${dramaId}`);
    // 404 marks the end of the catalogue and becomes null; another status that is not 200 fails
    // the test, so a broken backend is not taken for the end.
    if (res.status === 404) return null;
    expect(res.status).toBe(200);
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  }

  it('every drama reads through DramaDetailResp, and each episode with its drama through DramaVideoInfo', async () => {
    let dramas = 0;
    // Ids are tried from 1 upwards until the first one missing, so the loop relies on their having
    // no gaps.
    for (let id = 1; ; id++) {
      const detail = await catalogue(id);
      if (!detail) break;
      dramas++;
      // The catalogue's answer is scripted back as a reply, so that it passes through the same
      // request and reader path as in the tests above.
      await script('api/v1/drama/info', detail);
      const reply = await read<DramaDetailResp>('api/v1/drama/info', 'DramaDetailResp');
      expect(reply.dramaInfo.dramaId).toBe(id);
      // Goes over the raw episodes of the answer, not `reply.videoList`, so that episodes the
      // detail reader leaves out are read as well.
      for (const episode of detail.video_list as Record<string, unknown>[]) {
        const pair = DramaVideoInfo.fromJson({ drama_info: detail.drama_info, video_info: episode });
        expect(pair.videoInfo.playInfoList.length).toBeGreaterThan(0);
      }
    }
    // Without this floor an empty catalogue, or a gap in the first ids, would end the loop early
    // and the test would pass having checked little or nothing.
    expect(dramas).toBeGreaterThanOrEqual(30);
  });

  it('drama 1 episode 1 offers 540p, 720p and 1080p in that order, and plays 540p with no choice stored', async () => {
    const detail = await catalogue(1);
    await script('api/v1/drama/info', detail);
    const reply = await read<DramaDetailResp>('api/v1/drama/info', 'DramaDetailResp');
    // Found by its number and not by position, since the reader can drop episodes from the list.
    const first = reply.videoList.find((v) => v.episode === 1)!;
    expect(first.playInfoList.map((p) => p.ratio)).toEqual(['540p', '720p', '1080p']);
    expect(first.currentVideoRatio).toBe(VideoRatioType.x540P);
  });
});
