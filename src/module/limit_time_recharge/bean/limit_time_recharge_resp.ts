import type { JsonMap } from '@/baselib/net/json_reader';

/** The limited-time offer. Its fields come with its own screens; until then the reply is kept as sent. */
export class LimitTimeRechargeResp {
  json: JsonMap = {};

  static fromJson(json: JsonMap): LimitTimeRechargeResp {
    const bean = new LimitTimeRechargeResp();
    bean.json = { ...json };
    return bean;
  }
}
