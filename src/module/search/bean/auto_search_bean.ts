import type { JsonMap } from '@/baselib/net/json_reader';

/** One search suggestion. Its fields come with its own screens; until then the reply is kept as sent. */
export class AutoSearchBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): AutoSearchBean {
    const bean = new AutoSearchBean();
    bean.json = { ...json };
    return bean;
  }
}
