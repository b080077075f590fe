import type { JsonMap } from '@/baselib/net/json_reader';

/** The theater banner. Its fields come with its own screens; until then the reply is kept as sent. */
export class MainTheaterSearchBannerBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): MainTheaterSearchBannerBean {
    const bean = new MainTheaterSearchBannerBean();
    bean.json = { ...json };
    return bean;
  }
}
