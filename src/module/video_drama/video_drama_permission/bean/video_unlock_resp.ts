import type { JsonMap } from '@/baselib/net/json_reader';

/** The answer of an episode unlock. Its fields come with its own screens; until then the reply is kept as sent. */
export class VideoUnlockResp {
  json: JsonMap = {};

  static fromJson(json: JsonMap): VideoUnlockResp {
    const bean = new VideoUnlockResp();
    bean.json = { ...json };
    return bean;
  }
}
