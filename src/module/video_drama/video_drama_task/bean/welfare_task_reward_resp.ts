import type { JsonMap } from '@/baselib/net/json_reader';

/** A task reward answer. Its fields come with its own screens; until then the reply is kept as sent. */
export class WelfareTaskRewardResp {
  json: JsonMap = {};

  static fromJson(json: JsonMap): WelfareTaskRewardResp {
    const bean = new WelfareTaskRewardResp();
    bean.json = { ...json };
    return bean;
  }
}
