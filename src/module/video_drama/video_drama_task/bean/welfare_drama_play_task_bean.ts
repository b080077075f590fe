import type { JsonMap } from '@/baselib/net/json_reader';

/** A drama-watching task record. Its fields come with its own screens; until then the reply is kept as sent. */
export class WelfareDramaPlayTaskBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): WelfareDramaPlayTaskBean {
    const bean = new WelfareDramaPlayTaskBean();
    bean.json = { ...json };
    return bean;
  }
}
