import type { PaymentCoreClass } from './payment_common_mixin';

/** The other store's order cache. This build sells on the Google store only, so it carries no behaviour. */
export function AppleOrderCacheMixin<TBase extends PaymentCoreClass>(Base: TBase) {
  abstract class AppleOrderCacheMixed extends Base {}
  return AppleOrderCacheMixed;
}

/** The other store's purchase. This build sells on the Google store only, so it carries no behaviour. */
export function ApplePayMixin<TBase extends PaymentCoreClass>(Base: TBase) {
  abstract class ApplePayMixed extends Base {}
  return ApplePayMixed;
}
