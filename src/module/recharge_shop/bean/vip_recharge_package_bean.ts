import type { JsonMap } from '@/baselib/net/json_reader';

/** The coin and VIP packages. Its fields come with its own screens; until then the reply is kept as sent. */
export class VipRechargePackageBean {
  json: JsonMap = {};

  static fromJson(json: JsonMap): VipRechargePackageBean {
    const bean = new VipRechargePackageBean();
    bean.json = { ...json };
    return bean;
  }
}
