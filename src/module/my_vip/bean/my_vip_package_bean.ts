import type { JsonMap } from '@/baselib/net/json_reader';

/** The VIP page's data. Its fields come with its own screens; until then the reply is kept as sent. */
export class MyVipPackageBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): MyVipPackageBean {
    const bean = new MyVipPackageBean();
    bean.json = { ...json };
    return bean;
  }
}
