/*
 * Turns one bonus-coin entry of a reply into a bean; absent texts become '' and an absent count 0,
 * and the creation time stays text, with no parsing into a date.
 */
import { optInt, optString, type JsonMap } from '@/baselib/net/json_reader';

/** One reward of bonus coins. */
export class WalletRewardRecordBean {
  createTime = '';
  presentedCoinCount = 0;
  unitDesc = '';
  sourceTypeDesc = '';

  static fromJson(json: JsonMap): WalletRewardRecordBean {
    const bean = new WalletRewardRecordBean();
    optInt(json, 'record_id');
    bean.createTime = optString(json, 'create_time', '');
    bean.presentedCoinCount = optInt(json, 'presented_coin_count', 0);
    optInt(json, 'source_type');
    bean.unitDesc = optString(json, 'unit_desc', '');
    bean.sourceTypeDesc = optString(json, 'source_type_desc', '');
    return bean;
  }
}
