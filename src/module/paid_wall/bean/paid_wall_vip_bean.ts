import type { JsonMap } from '@/baselib/net/json_reader';

/** The paid wall VIP offer. Its fields come with its own screens; until then the reply is kept as sent. */
export class PaidWallVipBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): PaidWallVipBean {
    const bean = new PaidWallVipBean();
    bean.json = { ...json };
    return bean;
  }
}
