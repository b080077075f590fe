import { asJsonMap, optList, type JsonMap } from '@/baselib/net/json_reader';

/** One search result item; results mix item kinds, which come with the search page. Kept as sent until then. */
export class SearchResultBaseBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): SearchResultBaseBean {
    const bean = new SearchResultBaseBean();
    bean.json = { ...json };
    return bean;
  }
}

/** The whole data object of a search answer. */
export class SearchResultResp {
  list: SearchResultBaseBean[] = [];

  static fromJson(json: JsonMap): SearchResultResp {
    const resp = new SearchResultResp();
    resp.list = optList(json, 'list', (e) => SearchResultBaseBean.fromJson(asJsonMap(e, 'list element')), []);
    return resp;
  }
}
