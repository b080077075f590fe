/** A coin purchase succeeded in the coin shop or the limited-time offer. */
export class GoldRechargeSuccessEvent {}
