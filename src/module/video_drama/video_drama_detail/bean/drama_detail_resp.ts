import { objectElement, optInt, optList, reqObject, type JsonMap } from '@/baselib/net/json_reader';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';

/** Episodes above this number are never offered, whatever their lock state. */
export const MAX_LISTED_EPISODE = 6;

/** The episodes a viewer is offered: free or unlocked, numbered 1 to 6, in their order. */
export function listedEpisodes(videos: readonly VideoDetailInfo[]): VideoDetailInfo[] {
  return videos.filter((video) => video.episode <= MAX_LISTED_EPISODE && video.hasLookPermission);
}

/**
 * A drama with its episodes and recommendations: the answer of the detail page and of the episode
 * pager. Every reader of it works on the filtered episode list.
 */
export class DramaDetailResp {
  constructor(
    public dramaInfo: DramaCompilationInfo,
    public videoList: VideoDetailInfo[] = [],
    public recommendList: DramaCompilationInfo[] = [],
    /** The episode the viewer watched last. */
    public readingVideoId: number | null = null,
  ) {}

  /** Fails without "drama_info", or on an element or value of the wrong type. Subtypes read as themselves. */
  static fromJson<T extends DramaDetailResp>(this: new (dramaInfo: DramaCompilationInfo) => T, json: JsonMap): T {
    const bean = new this(reqObject(json, 'drama_info', DramaCompilationInfo.fromJson));
    bean.videoList = listedEpisodes(optList(json, 'video_list', objectElement(VideoDetailInfo.fromJson), []));
    bean.recommendList = optList(json, 'recommend_list', objectElement(DramaCompilationInfo.fromJson), []);
    bean.readingVideoId = optInt(json, 'reading_video_id');
    return bean;
  }
}
