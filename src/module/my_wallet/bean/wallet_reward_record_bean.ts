import type { JsonMap } from '@/baselib/net/json_reader';

/** One reward record. Its fields come with its own screens; until then the reply is kept as sent. */
export class WalletRewardRecordBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): WalletRewardRecordBean {
    const bean = new WalletRewardRecordBean();
    bean.json = { ...json };
    return bean;
  }
}
