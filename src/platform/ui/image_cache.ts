/** The toolkit's default limits: 1000 pictures, 100 MiB. */
export const DEFAULT_IMAGE_CACHE_MAX_COUNT = 1000;
export const DEFAULT_IMAGE_CACHE_MAX_BYTES = 100 << 20;

/**
 * Stand-in for the UI toolkit's decoded-image cache. The browser keeps decoded
 * pictures itself and offers no limit to set, so the limits are only held, for
 * the start-up to set and the debug page to show.
 */
export class ImageCache {
  private static _instance: ImageCache | undefined;

  static get instance(): ImageCache {
    return (ImageCache._instance ??= new ImageCache());
  }

  maximumSize = DEFAULT_IMAGE_CACHE_MAX_COUNT;
  maximumSizeBytes = DEFAULT_IMAGE_CACHE_MAX_BYTES;
}
