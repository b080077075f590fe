/** The theater list layouts, in this order. */
export enum MainTheaterListItemType {
  oneColumn,
  oneAndThreeColumn,
  threeColumn,
}
