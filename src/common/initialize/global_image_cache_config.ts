import { AppLogUtils } from '@/common/util/app_log_utils';
import { ImageCache } from '@/platform/ui/image_cache';

const TAG = 'GlobalCustomImageCache';
/** 500 MiB of decoded pictures. */
export const IMAGE_CACHE_MAX_BYTES = 524_288_000;

export class GlobalImageCacheConfig {
  /** Only the byte limit changes; the limit on the number of pictures stays as it is. */
  static configureImageCache(): void {
    const cache = ImageCache.instance;
    AppLogUtils.i(TAG, `before 图片缓存配置: ${cache.maximumSizeBytes}`);
    cache.maximumSizeBytes = IMAGE_CACHE_MAX_BYTES;
    AppLogUtils.i(TAG, `after 图片缓存配置: ${cache.maximumSizeBytes}`);
  }
}
