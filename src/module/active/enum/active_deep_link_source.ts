/** Where the activation record came from. */
export enum ActiveDeepLinkSource {
  /** The attribution SDK. */
  af = '1',
}
