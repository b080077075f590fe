/*
 * Checks what `VideoDetailInfo` works out from an episode reply: the stream to play, the
 * permission to watch, the lock badge, the covers and the player sizes. The viewer's resolution
 * choice is simulated by stubbing the `videoRatio` getter of `PlayerConfigManager`, and the screen
 * is set through `ScreenUtil`. Stream choice and permission are computed on each access, so some
 * cases change the choice or the unlock status after reading and expect the same record to follow.
 */
import { ScreenUtil } from '@/baselib/util/screen_util';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { VideoRatioType as R } from '@/module/video_drama/video_drama_main/enum/video_ratio_type';
import { episodeJson, streamJson } from '../testing/drama_json';
import { VideoDetailInfo } from './video_detail_info';

/**
 * Stream i gets the address ending in i.mp4 and lasts 10 + i seconds, so a single index in the
 * table identifies the stream, its address and its duration.
 */
function episode(payType: number, unlockStatus: number, ratios: string[]): VideoDetailInfo {
  return VideoDetailInfo.fromJson({
    video_id: 1,
    pay_type: payType,
    unlock_status: unlockStatus,
    play_data: ratios.map((ratio, i) => ({ ratio, video_url: `https://cdn/${i}.mp4`, duration: 10 + i, vip_level: 0 })),
  });
}

/**
 * Null stands for a viewer who has chosen nothing. Calling it again replaces the earlier answer.
 */
function choose(ratio: R | null): void {
  vi.spyOn(PlayerConfigManager.instance, 'videoRatio', 'get').mockReturnValue(ratio);
}

describe('the stream an episode plays', () => {
  // 1080p needs a pay type other than 0 and 1 together with unlock status 2. Choosing 1080p with
  // pay type 2 and status 1 thus falls back to the first stream, 540p. A resolution that is not
  // offered falls back too: 480p against 720p and 1080p gives 720p, stream 0. Upper-case ratios
  // match because reading a stream lowers their case.
  it.each([
    // chosen, pay type, unlock status, offered -> ratio, index of the stream
    [null, 2, 2, ['540P', '1080P'], R.x1080P, 1],
    [null, 2, 0, ['540P', '1080P'], R.x540P, 0],
    [R.x720P, 2, 1, ['480p', '540p'], R.x480P, 0],
    [R.x1080P, 0, 2, ['540p', '1080p'], R.x540P, 0],
    [R.x720P, 1, 1, ['540p', '720p'], R.x720P, 1],
    [null, 2, 2, ['540p', '720p'], R.x540P, 0],
    [R.x1080P, 3, 2, ['540p', '720p', '1080p'], R.x1080P, 2],
    [R.x1080P, 2, 1, ['540p', '720p', '1080p'], R.x540P, 0],
    [R.x480P, 2, 2, ['720p', '1080p'], R.x720P, 0],
  ])('chosen %s, pay type %i, unlock status %i, offered %j: %i from stream %i', (chosen, payType, unlock, offered, ratio, index) => {
    choose(chosen);
    const video = episode(payType, unlock, offered);
    expect(video.currentVideoRatio).toBe(ratio);
    // `toBe` compares identity: the getter must hand out the list's own object, not an equal one.
    expect(video.currentPlayInfo).toBe(video.playInfoList[index]);
    expect(video.currentVideoUrl).toBe(`https://cdn/${index}.mp4`);
    expect(video.duration).toBe(10 + index);
  });

  it('follows a choice made after the record was read', () => {
    const video = episode(2, 2, ['540p', '720p']);
    expect(video.currentVideoRatio).toBe(R.x540P);
    choose(R.x720P);
    expect(video.currentVideoRatio).toBe(R.x720P);
  });

  // The substitute stream is added while reading, so the getters find a first stream even for such
  // a reply.
  it('an episode without streams plays its "video_url" as 540p', () => {
    const video = VideoDetailInfo.fromJson({ video_id: 2, video_url: 'https://cdn/x.mp4' });
    expect(video.playInfoList.map((p) => [p.ratio, p.videoUrl])).toEqual([['540p', 'https://cdn/x.mp4']]);
    expect(video.currentVideoRatio).toBe(R.x540P);
  });

  it.each([
    ['absent', {}],
    ['null', { play_data: null }],
    ['empty', { play_data: [] }],
  ])('"play_data" %s, and no "video_url" either: one 540p stream with an empty address', (_case, data) => {
    const video = VideoDetailInfo.fromJson({ video_id: 3, ...data });
    expect(video.playInfoList.map((p) => [p.ratio, p.videoUrl])).toEqual([['540p', '']]);
  });
});

describe('an episode record', () => {
  // Pay type 1 counts as free of coins and VIP, hence the ad badge, while status 1 is what locks
  // the episode.
  it('without "pay_type" and "unlock_status" is locked behind an ad', () => {
    const video = VideoDetailInfo.fromJson({ video_id: 4 });
    expect([video.payType, video.unlockStatus, video.episode, video.unlockCoinCount]).toEqual([1, 1, 1, 0]);
    expect(video.hasLookPermission).toBe(false);
    expect(video.isShowPayIcon).toBe(true);
    expect(video.payIconPath).toBe('assets/images/ic_video_ads.webp');
  });

  // Statuses outside 0 to 2, such as 3 and -1, must not grant access.
  it.each([
    [0, true],
    [2, true],
    [1, false],
    [3, false],
    [-1, false],
  ])('with unlock status %i may be watched: %s', (status, allowed) => {
    expect(VideoDetailInfo.fromJson(episodeJson({ unlock_status: status })).hasLookPermission).toBe(allowed);
  });

  // Pay type 3 stands for the values beyond 2, which share the paid badge with 2.
  it.each([
    [0, 'assets/images/ic_video_ads.webp'],
    [1, 'assets/images/ic_video_ads.webp'],
    [2, 'assets/images/ic_video_paid.webp'],
    [3, 'assets/images/ic_video_paid.webp'],
  ])('with pay type %i shows the lock badge %s', (payType, path) => {
    expect(VideoDetailInfo.fromJson(episodeJson({ pay_type: payType })).payIconPath).toBe(path);
  });

  // The fallback is settled while reading, so a later change of `cover` would not reach `coverH`.
  it('takes the portrait cover as its landscape cover when it has none', () => {
    expect(VideoDetailInfo.fromJson(episodeJson({ cover: 'p.jpg' })).coverH).toBe('p.jpg');
    expect(VideoDetailInfo.fromJson(episodeJson({ cover: 'p.jpg', cover_h: 'l.jpg' })).coverH).toBe('l.jpg');
  });

  // Both entries are the same object, so one write must show through each of them.
  it('changes its unlock status in place for everyone holding it', () => {
    const video = VideoDetailInfo.fromJson(episodeJson({ unlock_status: 1 }));
    const holders = [video, video];
    video.unlockStatus = 2;
    expect(holders.every((v) => v.hasLookPermission)).toBe(true);
  });
});

describe('player sizes on a 360 x 800 screen', () => {
  beforeEach(() => ScreenUtil.setFrameSize(360, 800));

  // A 1280 x 720 stream fills the width of 360 with a height of 360 * 720 / 1280 = 202.5; rotated,
  // the height of 360 gives a width of 640.
  it.each([
    // width, height -> portrait size, landscape size, aspect ratio
    [1280, 720, [360, 202.5], [640, 360], 1280 / 720],
    [720, 1280, [360, 640], [800, 360], 720 / 1280],
  ])('a %i x %i stream', (width, height, portrait, landscape, aspect) => {
    const video = VideoDetailInfo.fromJson(episodeJson({ play_data: [streamJson({ width, height })] }));
    expect([video.videoPlayerWidth, video.videoPlayerHeight]).toEqual(portrait);
    // A portrait stream has no landscape size: the rotated screen stands in.
    expect([video.videoPlayerLandscapeWidth, video.videoPlayerLandscapeHeight]).toEqual(landscape);
    expect(video.aspectRatio).toBe(aspect);
  });
});
