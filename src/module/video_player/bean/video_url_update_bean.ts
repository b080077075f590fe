/*
 * Reads the single field `video_url` from a JSON map; the address is null until `fromJson` sets
 * it.
 */
import { optString, type JsonMap } from '@/baselib/net/json_reader';

/** A refreshed video address. */
export class VideoUrlUpdateBean {
  videoUrl: string | null = null;

  static fromJson(json: JsonMap): VideoUrlUpdateBean {
    const bean = new VideoUrlUpdateBean();
    bean.videoUrl = optString(json, 'video_url');
    return bean;
  }
}
