import type { JsonMap } from '@/baselib/net/json_reader';

/** The main page activity data. Its fields come with its own screens; until then the reply is kept as sent. */
export class MainActivityResp {
  json: JsonMap = {};

  static fromJson(json: JsonMap): MainActivityResp {
    const bean = new MainActivityResp();
    bean.json = { ...json };
    return bean;
  }
}
