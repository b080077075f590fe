/*
 * Parses the sale reply into plain fields and derives a few views from them. The getters compute
 * on each read and store nothing, so they follow any later change to the fields. A null vipPackage
 * means there is nothing to sell, and vipList is then empty.
 */
import { optList, optObject, optString, type JsonMap } from '@/baselib/net/json_reader';
import { VipPackageBean } from '@/module/recharge_shop/bean/vip_package_bean';

/**
 * Makes text of a list entry of any JSON type: 1 becomes "1", true becomes "true", and null
 * becomes an empty string.
 */
const asText = (value: unknown) => (value === null || value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value));

/** The yearly VIP sale: its texts in the viewer's language and the package it sells. */
export class VideoDramaVipDiscountBean {
  title = '';
  middleTitle: string[] = [];
  originalPlanDesc = '';
  annualVipDesc = '';
  savePercentDesc = '';
  buttonDesc = '';
  contentDesc: string[] = [];
  vipPackage: VipPackageBean | null = null;

  static fromJson(json: JsonMap): VideoDramaVipDiscountBean {
    const bean = new VideoDramaVipDiscountBean();
    bean.title = optString(json, 'title', '');
    bean.middleTitle = optList(json, 'middle_title', asText, []);
    bean.originalPlanDesc = optString(json, 'original_plan_desc', '');
    bean.annualVipDesc = optString(json, 'annual_vip_desc', '');
    bean.savePercentDesc = optString(json, 'save_percent_desc', '');
    bean.buttonDesc = optString(json, 'button_desc', '');
    bean.contentDesc = optList(json, 'content_desc', asText, []);
    // The parser is passed detached from its class, so it must not rely on `this`.
    bean.vipPackage = optObject(json, 'vip_package_data', VipPackageBean.fromJson);
    return bean;
  }

  get vipList(): VipPackageBean[] {
    return this.vipPackage ? [this.vipPackage] : [];
  }

  get middleTitleDesc(): string {
    return this.middleTitle[0] ?? '';
  }

  get middleTitleDesc2(): string {
    return this.middleTitle[1] ?? '';
  }

  toString(): string {
    return `VideoDramaVipDiscountBean{title: ${this.title}, vipPackage: ${this.vipPackage?.name ?? null}}`;
  }
}
