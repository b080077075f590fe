import type { JsonMap } from '@/baselib/net/json_reader';

/** The ad configuration. Its fields come with its own screens; until then the reply is kept as sent. */
export class AppAdsConfigBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): AppAdsConfigBean {
    const bean = new AppAdsConfigBean();
    bean.json = { ...json };
    return bean;
  }
}
