import type { JsonMap } from '@/baselib/net/json_reader';

/** One watch-history entry. Its fields come with its own screens; until then the reply is kept as sent. */
export class VideoPlayHistoryBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): VideoPlayHistoryBean {
    const bean = new VideoPlayHistoryBean();
    bean.json = { ...json };
    return bean;
  }
}
