import { optList, type JsonMap } from '@/baselib/net/json_reader';

/** Search keywords; no request asks for it, the bean factory knows it. */
export class SearchKeywordResp {
  list: string[] = [];

  static fromJson(json: JsonMap): SearchKeywordResp {
    const resp = new SearchKeywordResp();
    resp.list = optList(json, 'list', (e) => String(e), []);
    return resp;
  }
}
