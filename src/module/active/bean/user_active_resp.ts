import type { JsonMap } from '@/baselib/net/json_reader';

/** The activation deep-link data. Its fields come with its own screens; until then the reply is kept as sent. */
export class UserActiveResp {
  json: JsonMap = {};

  static fromJson(json: JsonMap): UserActiveResp {
    const bean = new UserActiveResp();
    bean.json = { ...json };
    return bean;
  }
}
