import type { JsonMap } from '@/baselib/net/json_reader';

/** One recharge record. Its fields come with its own screens; until then the reply is kept as sent. */
export class WalletRechargeRecordBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): WalletRechargeRecordBean {
    const bean = new WalletRechargeRecordBean();
    bean.json = { ...json };
    return bean;
  }
}
