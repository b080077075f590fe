import type { JsonMap } from '@/baselib/net/json_reader';

/** The search page's opening data. Its fields come with its own screens; until then the reply is kept as sent. */
export class SearchInitResp {
  json: JsonMap = {};

  static fromJson(json: JsonMap): SearchInitResp {
    const bean = new SearchInitResp();
    bean.json = { ...json };
    return bean;
  }
}
