/** One store product as the billing client describes it. */
export interface ProductDetails {
  readonly id: string;
  readonly title: string;
  readonly price: string;
  readonly rawPrice: number;
  readonly currencyCode: string;
}

export interface ProductDetailsResponse {
  readonly productDetails: readonly ProductDetails[];
  readonly notFoundIDs: readonly string[];
}

/**
 * Stand-in for the store's billing client. It knows no products yet: every query answers an
 * empty list with all asked ids not found, until the purchase flow brings the fake store.
 */
export class InAppPurchase {
  private static _instance: InAppPurchase | undefined;

  static get instance(): InAppPurchase {
    return (InAppPurchase._instance ??= new InAppPurchase());
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    return { productDetails: [], notFoundIDs: [...ids] };
  }
}
