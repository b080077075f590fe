/** What a page of a vertical pager holds. */
export enum VideoDramaListItemType {
  video,
  ads,
}
