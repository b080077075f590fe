import { optInt, optString, type JsonMap } from '@/baselib/net/json_reader';

/** "type" of an episode unlocked by watching an ad. */
export const CONSUMPTION_TYPE_AD = 2;

/** Coins spent on an episode, or an episode an ad unlocked. */
export class WalletConsumptionRecordBean {
  /** Bought coins spent. */
  coinCount = 0;
  /** Bonus coins spent. */
  presentedCoinCount = 0;
  createTime = '';
  type = 0;
  dramaName = '';
  dramaCover = '';
  /** The episode as the server words it. */
  videoSortStr = '';

  static fromJson(json: JsonMap): WalletConsumptionRecordBean {
    const bean = new WalletConsumptionRecordBean();
    optInt(json, 'record_id');
    bean.coinCount = optInt(json, 'coin_count', 0);
    bean.presentedCoinCount = optInt(json, 'presented_coin_count', 0);
    bean.createTime = optString(json, 'create_time', '');
    optString(json, 'remark');
    bean.type = optInt(json, 'type', 0);
    optInt(json, 'drama_id');
    optInt(json, 'video_id');
    bean.dramaName = optString(json, 'drama_name', '');
    bean.dramaCover = optString(json, 'drama_cover', '');
    optInt(json, 'video_sort');
    bean.videoSortStr = optString(json, 'video_sort_str', '');
    return bean;
  }

  get isAdUnlock(): boolean {
    return this.type === CONSUMPTION_TYPE_AD;
  }
}
