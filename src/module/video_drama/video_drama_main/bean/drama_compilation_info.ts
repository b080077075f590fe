import { optInt, optString, type JsonMap } from '@/baselib/net/json_reader';

/** One drama. The fields the analytics read; the rest of the reply is kept as sent. */
export class DramaCompilationInfo {
  dramaId = 0;
  name = '';
  /** Number of episodes. */
  videoCount = 0;
  payType = 0;
  json: JsonMap = {};

  static fromJson(json: JsonMap): DramaCompilationInfo {
    const bean = new DramaCompilationInfo();
    bean.dramaId = optInt(json, 'drama_id', 0);
    bean.name = optString(json, 'name', '');
    bean.videoCount = optInt(json, 'video_count', 0);
    bean.payType = optInt(json, 'pay_type', 0);
    bean.json = { ...json };
    return bean;
  }
}
