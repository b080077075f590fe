import type { JsonMap } from '@/baselib/net/json_reader';

/** The theater tags. Its fields come with its own screens; until then the reply is kept as sent. */
export class MainTheaterSearchTagsParentBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): MainTheaterSearchTagsParentBean {
    const bean = new MainTheaterSearchTagsParentBean();
    bean.json = { ...json };
    return bean;
  }
}
