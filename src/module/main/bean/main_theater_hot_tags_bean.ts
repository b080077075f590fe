import type { JsonMap } from '@/baselib/net/json_reader';

/** The theater ranking tags. Its fields come with its own screens; until then the reply is kept as sent. */
export class MainTheaterHotTagsBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): MainTheaterHotTagsBean {
    const bean = new MainTheaterHotTagsBean();
    bean.json = { ...json };
    return bean;
  }
}
