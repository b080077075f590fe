import type { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';

/** Episodes per tab of the episode lists. */
export const EPISODE_GROUP_SIZE = 30;

/** One tab of an episode list: a run of up to 30 episodes, or the panel's extra recommendations tab. */
export class DramaDetailEpisodeGroupBean {
  constructor(
    /** The first and last position of the group, as "1-30". */
    public title: string,
    public videoList: VideoDetailInfo[],
    public isRecommend = false,
    /** The group's scroll offset in the episode panel. */
    public offset = 0,
  ) {}

  /** Groups of 30 by position (not episode number): 65 episodes give 1-30, 31-60 and 61-65. */
  static groupEpisodes(videos: readonly VideoDetailInfo[]): DramaDetailEpisodeGroupBean[] {
    const groups: DramaDetailEpisodeGroupBean[] = [];
    for (let i = 0; i < videos.length; i += EPISODE_GROUP_SIZE) {
      const end = Math.min(i + EPISODE_GROUP_SIZE, videos.length);
      groups.push(new DramaDetailEpisodeGroupBean(`${i + 1}-${end}`, videos.slice(i, end)));
    }
    return groups;
  }
}
