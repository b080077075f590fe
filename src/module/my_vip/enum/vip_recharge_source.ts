/** Where the VIP page was opened from; positions are analytics codes, so gaps stay gaps. */
export enum VipRechargeSource {
  fromVipVideoPlayPage = 0,
  fromVideoPlayRatioPage = 1,
  fromNotification = 6,
  fromMainWelfare = 8,
  other = 11,
}
