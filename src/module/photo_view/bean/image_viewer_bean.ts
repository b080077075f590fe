/** One picture of the image viewer. */
export class ImageViewerBean {
  constructor(
    readonly tag: string,
    readonly url: string,
  ) {}
}
