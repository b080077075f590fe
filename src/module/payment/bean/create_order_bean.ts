import type { JsonMap } from '@/baselib/net/json_reader';

/** The answer of an order creation. Its fields come with its own screens; until then the reply is kept as sent. */
export class CreateOrderBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): CreateOrderBean {
    const bean = new CreateOrderBean();
    bean.json = { ...json };
    return bean;
  }
}
