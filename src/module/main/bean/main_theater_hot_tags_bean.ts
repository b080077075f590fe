import { optString, type JsonMap } from '@/baselib/net/json_reader';

/** One ranking of "api/v1/tag/ranking": its key asks for its dramas, its name labels its tab. */
export class MainTheaterHotTagsBean {
  rankingKey = '0';
  rankingName = '';

  static fromJson(json: JsonMap): MainTheaterHotTagsBean {
    const bean = new MainTheaterHotTagsBean();
    bean.rankingKey = optString(json, 'ranking_key', '0');
    bean.rankingName = optString(json, 'ranking_name', '');
    return bean;
  }
}
