import { reqObject, type JsonMap } from '@/baselib/net/json_reader';
import { DramaCompilationInfo } from './drama_compilation_info';
import { VideoDetailInfo } from './video_detail_info';

/** One episode together with its drama; both records are shared, never copied. */
export class DramaVideoInfo {
  constructor(
    public dramaInfo: DramaCompilationInfo,
    public videoInfo: VideoDetailInfo,
  ) {}

  /** "video_info" is read first, then "drama_info"; both are required. Subtypes read as themselves. */
  static fromJson<T extends DramaVideoInfo>(
    this: new (dramaInfo: DramaCompilationInfo, videoInfo: VideoDetailInfo) => T,
    json: JsonMap,
  ): T {
    const videoInfo = reqObject(json, 'video_info', VideoDetailInfo.fromJson);
    const dramaInfo = reqObject(json, 'drama_info', DramaCompilationInfo.fromJson);
    return new this(dramaInfo, videoInfo);
  }
}
