/** Where the coin shop was opened from; positions are analytics codes (1 and 3 are unused). */
export enum ShopRechargeSource {
  fromPaidVideoPlayPage = 0,
  fromMyWalletPage = 2,
  fromNotification = 4,
}
