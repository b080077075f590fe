/** The page a purchase starts from; positions are analytics codes (4 and 5 are unused). */
export enum RechargePageType {
  myVipPage = 0,
  shopPage = 1,
  videoPlayRechargeDialog = 2,
  videoPlayRechargeTimeLimit = 3,
  videoDramaVipDiscount = 6,
}
