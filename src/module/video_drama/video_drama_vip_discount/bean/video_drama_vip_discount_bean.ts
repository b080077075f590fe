import type { JsonMap } from '@/baselib/net/json_reader';

/** The VIP discount offer. Its fields come with its own screens; until then the reply is kept as sent. */
export class VideoDramaVipDiscountBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): VideoDramaVipDiscountBean {
    const bean = new VideoDramaVipDiscountBean();
    bean.json = { ...json };
    return bean;
  }
}
