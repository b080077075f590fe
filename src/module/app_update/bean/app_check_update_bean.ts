import type { JsonMap } from '@/baselib/net/json_reader';

/** The version check answer. Its fields come with its own screens; until then the reply is kept as sent. */
export class AppCheckUpdateBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): AppCheckUpdateBean {
    const bean = new AppCheckUpdateBean();
    bean.json = { ...json };
    return bean;
  }
}
