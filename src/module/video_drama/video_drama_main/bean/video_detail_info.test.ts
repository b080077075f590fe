import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { VideoRatioType as R } from '@/module/video_drama/video_drama_main/enum/video_ratio_type';
import { VideoDetailInfo } from './video_detail_info';

function episode(payType: number, unlockStatus: number, ratios: string[]): VideoDetailInfo {
  return VideoDetailInfo.fromJson({
    video_id: 1,
    pay_type: payType,
    unlock_status: unlockStatus,
    play_data: ratios.map((ratio, i) => ({ ratio, video_url: `https://cdn/${i}.mp4`, duration: 10 + i, vip_level: 0 })),
  });
}

describe('the stream an episode plays', () => {
  it.each([
    // chosen, pay type, unlock status, offered -> ratio, index of the stream
    [null, 2, 2, ['540P', '1080P'], R.x1080P, 1],
    [null, 2, 0, ['540P', '1080P'], R.x540P, 0],
    [R.x720P, 2, 1, ['480p', '540p'], R.x480P, 0],
    [R.x1080P, 0, 2, ['540p', '1080p'], R.x540P, 0],
    [R.x720P, 1, 1, ['540p', '720p'], R.x720P, 1],
  ])('chosen %s, pay type %i, unlock status %i, offered %j: %i from stream %i', (chosen, payType, unlock, offered, ratio, index) => {
    PlayerConfigManager.instance.videoRatio = chosen;
    const video = episode(payType, unlock, offered);
    expect(video.currentVideoRatio).toBe(ratio);
    expect(video.currentPlayInfo).toBe(video.playInfoList[index]);
    expect(video.duration).toBe(10 + index);
  });

  it('an episode without streams plays its "video_url" as 540p', () => {
    const video = VideoDetailInfo.fromJson({ video_id: 2, video_url: 'https://cdn/x.mp4' });
    expect(video.playInfoList.map((p) => [p.ratio, p.videoUrl])).toEqual([['540p', 'https://cdn/x.mp4']]);
    expect(video.currentVideoRatio).toBe(R.x540P);
  });
});
