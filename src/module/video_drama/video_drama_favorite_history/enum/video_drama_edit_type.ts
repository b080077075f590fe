/** The list an edit page works on. */
export enum VideoDramaEditType {
  history,
  favorite,
}
