import type { JsonMap } from '@/baselib/net/json_reader';

/** The unlock status of one episode. Its fields come with its own screens; until then the reply is kept as sent. */
export class VideoPermissionStatusBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): VideoPermissionStatusBean {
    const bean = new VideoPermissionStatusBean();
    bean.json = { ...json };
    return bean;
  }
}
