/*
 * Turns one top-up entry of a reply into a bean; absent texts become '' and an absent coin count
 * 0, so a view can show the fields without null checks.
 */
import { optInt, optString, type JsonMap } from '@/baselib/net/json_reader';

/** One top-up. */
export class WalletRechargeRecordBean {
  /** As the server wrote it. */
  createTime = '';
  coinCount = 0;
  remark = '';
  unitDesc = '';

  static fromJson(json: JsonMap): WalletRechargeRecordBean {
    const bean = new WalletRechargeRecordBean();
    optInt(json, 'record_id');
    bean.createTime = optString(json, 'create_time', '');
    bean.coinCount = optInt(json, 'coin_count', 0);
    bean.remark = optString(json, 'remark', '');
    bean.unitDesc = optString(json, 'unit_desc', '');
    return bean;
  }
}
