/** What a purchase buys, in this order. */
export enum PaymentGoodsType {
  /** A VIP subscription. */
  vipRecharge,
  /** Coins. */
  normalRecharge,
}
