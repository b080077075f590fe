/** The list an edit page works on. */
export enum VideoDramaEditType {
  history,
  favorite,
}

/** The log form, "VideoDramaEditType.history". */
export function videoDramaEditTypeText(type: VideoDramaEditType): string {
  return `VideoDramaEditType.${type === VideoDramaEditType.favorite ? 'favorite' : 'history'}`;
}
