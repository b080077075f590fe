import { optInt, optString, type JsonMap } from '@/baselib/net/json_reader';

/** One suggestion while typing: the plain name and the same name as HTML with the match marked. */
export class AutoSearchBean {
  objectName = '';
  objectTagName = '';

  static fromJson(json: JsonMap): AutoSearchBean {
    const bean = new AutoSearchBean();
    bean.objectName = optString(json, 'object_name', '');
    bean.objectTagName = optString(json, 'object_tag_name', '');
    optInt(json, 'object_type', 0);
    return bean;
  }
}
