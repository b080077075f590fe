import type { JsonMap } from '@/baselib/net/json_reader';

/** A drama with one of its episodes. Its fields come with the feed; until then the reply is kept as sent. */
export class DramaVideoInfo {
  json: JsonMap = {};

  /** Fills `into` (a new bean, or a subtype such as `VideoDramaResp`) from one JSON object. */
  static fromJson<T extends DramaVideoInfo = DramaVideoInfo>(json: JsonMap, into?: T): T {
    const bean = into ?? (new DramaVideoInfo() as T);
    bean.json = { ...json };
    return bean;
  }
}
