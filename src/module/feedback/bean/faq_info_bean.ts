import type { JsonMap } from '@/baselib/net/json_reader';

/** One help entry. Its fields come with its own screens; until then the reply is kept as sent. */
export class FaqInfoBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): FaqInfoBean {
    const bean = new FaqInfoBean();
    bean.json = { ...json };
    return bean;
  }
}
