import type { VideoDramaVipDiscountBean } from '../bean/video_drama_vip_discount_bean';

/** Arguments of the VIP discount page: the offer to show. */
export class VideoDramaVipDiscountParams {
  constructor(readonly vipDiscountBean: VideoDramaVipDiscountBean) {}
}
