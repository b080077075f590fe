import { optInt, optString, type JsonMap } from '@/baselib/net/json_reader';

/** One earlier search of the viewer. */
export class SearchHistoryBean {
  constructor(public name = '') {}

  static fromJson(json: JsonMap): SearchHistoryBean {
    // "id" is part of the record but nothing reads it.
    optInt(json, 'id', 0);
    return new SearchHistoryBean(optString(json, 'name', ''));
  }
}
