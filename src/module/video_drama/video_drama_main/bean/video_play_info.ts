import { optInt, optString, reqString, type JsonMap } from '@/baselib/net/json_reader';

const DEFAULT_RATIO = '540p';
const DEFAULT_RATIO_NAME = '540P';

/** One playable stream of an episode. Least form: the fields the stream choice and the analytics read. */
export class VideoPlayInfo {
  /** Lower case, as "540p". */
  ratio: string;
  ratioName: string;
  videoUrl: string;
  /** Seconds. */
  duration = 0;

  constructor(ratio: string, ratioName: string, videoUrl: string) {
    this.ratio = ratio;
    this.ratioName = ratioName;
    this.videoUrl = videoUrl;
  }

  static fromJson(json: JsonMap): VideoPlayInfo {
    const bean = new VideoPlayInfo(
      optString(json, 'ratio', DEFAULT_RATIO).toLowerCase(),
      optString(json, 'ratio_name', DEFAULT_RATIO_NAME),
      reqString(json, 'video_url'),
    );
    bean.duration = optInt(json, 'duration', 0);
    return bean;
  }
}
