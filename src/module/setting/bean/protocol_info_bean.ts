import { JsonReadError, reqString, type JsonMap } from '@/baselib/net/json_reader';

const IMAGE_TYPE = 'image';
const RATE_TYPE = 'rate';

/** One entry of the about page: what it is called, what it opens and how. */
export class ProtocolInfoBean {
  name = '';
  urls: string[] = [];
  /** "html", "image" or "rate"; any other type opens as a web page. */
  type = '';

  get isImage(): boolean {
    return this.type.toLowerCase() === IMAGE_TYPE;
  }

  get isRate(): boolean {
    return this.type.toLowerCase() === RATE_TYPE;
  }

  static of(name: string, type: string, urls: string[]): ProtocolInfoBean {
    const bean = new ProtocolInfoBean();
    bean.name = name;
    bean.type = type;
    bean.urls = urls;
    return bean;
  }

  /** "url" that is absent or no list gives no addresses; its elements must be texts. */
  static fromJson(json: JsonMap): ProtocolInfoBean {
    const url = json['url'];
    const urls = Array.isArray(url)
      ? url.map((value: unknown, i) => {
          if (typeof value !== 'string') throw new JsonReadError(`"url[${i}]": expected string`);
          return value;
        })
      : [];
    return ProtocolInfoBean.of(reqString(json, 'name'), reqString(json, 'type'), urls);
  }
}
