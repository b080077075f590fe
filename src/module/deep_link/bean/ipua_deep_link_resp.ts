import type { JsonMap } from '@/baselib/net/json_reader';

/** The deep-link data matched by address and user agent. Its fields come with its own screens; until then the reply is kept as sent. */
export class IPUADeepLinkResp {
  json: JsonMap = {};

  static fromJson(json: JsonMap): IPUADeepLinkResp {
    const bean = new IPUADeepLinkResp();
    bean.json = { ...json };
    return bean;
  }
}
