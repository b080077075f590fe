import { optString, type JsonMap } from '@/baselib/net/json_reader';

/** The answer of a task reward claim. */
export class WelfareTaskRewardResp {
  rewardCountStr = '';

  static fromJson(json: JsonMap): WelfareTaskRewardResp {
    const bean = new WelfareTaskRewardResp();
    bean.rewardCountStr = optString(json, 'reward_count_str', '');
    return bean;
  }
}
