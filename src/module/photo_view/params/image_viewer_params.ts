import type { ImageViewerBean } from '../bean/image_viewer_bean';

/** Options of the image viewer; the opener filters `images` in place. */
export class ImageViewerParams {
  constructor(
    readonly images: ImageViewerBean[],
    readonly title: string | null = null,
  ) {}
}
