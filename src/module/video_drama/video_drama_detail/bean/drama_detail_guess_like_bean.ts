import type { JsonMap } from '@/baselib/net/json_reader';

/** The detail page's recommendations. Its fields come with its own screens; until then the reply is kept as sent. */
export class DramaDetailGuessLikeBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): DramaDetailGuessLikeBean {
    const bean = new DramaDetailGuessLikeBean();
    bean.json = { ...json };
    return bean;
  }
}
