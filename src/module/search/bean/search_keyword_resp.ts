import type { JsonMap } from '@/baselib/net/json_reader';

/** Search keywords. Its fields come with its own screens; until then the reply is kept as sent. */
export class SearchKeywordResp {
  json: JsonMap = {};

  static fromJson(json: JsonMap): SearchKeywordResp {
    const bean = new SearchKeywordResp();
    bean.json = { ...json };
    return bean;
  }
}
