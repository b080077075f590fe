import type { JsonMap } from '@/baselib/net/json_reader';

/** One consumption record. Its fields come with its own screens; until then the reply is kept as sent. */
export class WalletConsumptionRecordBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): WalletConsumptionRecordBean {
    const bean = new WalletConsumptionRecordBean();
    bean.json = { ...json };
    return bean;
  }
}
