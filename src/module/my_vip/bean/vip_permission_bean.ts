/*
 * Turns one entry of the reply's "vip_description" list into a bean; an absent title or icon
 * becomes ''.
 */
import { optString, type JsonMap } from '@/baselib/net/json_reader';

/** One VIP benefit: its title and icon. */
export class VipPermissionBean {
  title = '';
  iconUrl = '';

  static fromJson(json: JsonMap): VipPermissionBean {
    const bean = new VipPermissionBean();
    bean.title = optString(json, 'title', '');
    bean.iconUrl = optString(json, 'icon_url', '');
    return bean;
  }
}
