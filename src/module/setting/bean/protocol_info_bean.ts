import type { JsonMap } from '@/baselib/net/json_reader';

/** One entry of the about page. Its fields come with its own screens; until then the reply is kept as sent. */
export class ProtocolInfoBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): ProtocolInfoBean {
    const bean = new ProtocolInfoBean();
    bean.json = { ...json };
    return bean;
  }
}
