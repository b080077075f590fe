import type { JsonMap } from '@/baselib/net/json_reader';

/** A drama's detail answer. Its fields come with the detail page; until then the reply is kept as sent. */
export class DramaDetailResp {
  json: JsonMap = {};

  /** Fills `into` (a new bean, or a subtype such as `DramaEpisodeResp`) from one JSON object. */
  static fromJson<T extends DramaDetailResp = DramaDetailResp>(json: JsonMap, into?: T): T {
    const bean = into ?? (new DramaDetailResp() as T);
    bean.json = { ...json };
    return bean;
  }
}
