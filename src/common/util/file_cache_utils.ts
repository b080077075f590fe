import { EncodeUtils } from '@/baselib/util/encode_utils';
import { FileUtils } from '@/baselib/util/file_utils';
import { PathUtils } from '@/baselib/util/path_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { formatBytes } from '@/common/util/byte_size_text';
import { Directory, File, joinPath } from '@/platform/device/file_system';

const TAG = 'FileCacheUtils';

/** Cache folders inside the temporary directory. */
export const COMPRESS_IMAGE_CACHE_DIR = 'cacheimage';
export const FADE_IMAGE_CACHE_DIR = 'libCachedImageData';
export const VIDEO_CACHE_DIR = 'video_cache';

async function cachePath(folder: string): Promise<string> {
  return joinPath((await PathUtils.getCacheDir()).path, folder);
}

// Parsed the way the platform's URI parser accepts relative references too.
const REFERENCE = /^([^?#]*)(\?[^#]*)?(#.*)?$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

function withoutQueryAndFragment(address: string): { parsed: string; stripped: string } {
  if (BAD_ESCAPE.test(address)) throw new URIError(`Invalid percent escape in ${address}`);
  let parsed: string;
  let base: string;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(address)) {
    const url = new URL(address);
    parsed = url.href;
    url.search = '';
    url.hash = '';
    base = url.href;
  } else {
    const match = REFERENCE.exec(address);
    if (!match) throw new URIError(`Invalid address ${address}`);
    parsed = address;
    base = match[1];
  }
  return { parsed, stripped: base.replace(/[?#]+$/, '') };
}

/** Measures and clears the caches the user can empty from the settings page. */
export class FileCacheUtils {
  static async getImageCacheSize(): Promise<number> {
    const compress = await FileCacheUtils.calculateDirectorySize(await cachePath(COMPRESS_IMAGE_CACHE_DIR));
    const fade = await FileCacheUtils.calculateDirectorySize(await cachePath(FADE_IMAGE_CACHE_DIR));
    return compress + fade;
  }

  static async getVideoCacheSize(): Promise<number> {
    const path = await cachePath(VIDEO_CACHE_DIR);
    if (!(await FileUtils.isDirExist(path))) return 0;
    return FileCacheUtils.calculateDirectorySize(path);
  }

  static async getAppCacheSize(): Promise<number> {
    return (await FileCacheUtils.getImageCacheSize()) + (await FileCacheUtils.getVideoCacheSize());
  }

  /** Bytes of all files below the folder; a failure answers the sum reached so far. */
  static async calculateDirectorySize(path: string): Promise<number> {
    let total = 0;
    try {
      const dir = new Directory(path);
      if (!(await dir.exists())) {
        AppLogUtils.e(TAG, 'calculateDirectorySize path not exist');
        return 0;
      }
      for (const entity of await dir.list()) {
        if (entity.type === 'file') total += await new File(entity.path).length();
      }
    } catch (e) {
      AppLogUtils.e(TAG, `calculateDirectorySize error:${String(e)}`);
    }
    return total;
  }

  static async clearImageCache(): Promise<void> {
    await FileCacheUtils.deleteIfExists(COMPRESS_IMAGE_CACHE_DIR);
    await FileCacheUtils.deleteIfExists(FADE_IMAGE_CACHE_DIR);
  }

  static async clearVideoCache(): Promise<void> {
    await FileCacheUtils.deleteIfExists(VIDEO_CACHE_DIR);
  }

  static async clearAppCache(): Promise<void> {
    AppLogUtils.d(TAG, 'clearAppCache');
    await FileCacheUtils.clearImageCache();
    await FileCacheUtils.clearVideoCache();
  }

  /** "0 B", "1023 B", "1.5 KB", "1.0 MB", "1.0 GB": always one decimal above bytes. */
  static formatBytes(bytes: number): string {
    return formatBytes(bytes);
  }

  /** The cache key of a video address: addresses differing only in query or fragment share it. */
  static getUrlCacheKey(address: string): string {
    try {
      const { parsed, stripped } = withoutQueryAndFragment(address);
      // A query may carry an access token: the log shows the address up to it.
      AppLogUtils.d(TAG, `_getCacheKey baseUri: ${stripped} ,uri: ${parsed.replace(/[?#].*$/s, '')}`);
      return EncodeUtils.generateMd5(stripped);
    } catch (e) {
      AppLogUtils.e(TAG, `getCacheKey error:${String(e)}`);
      return address;
    }
  }

  private static async deleteIfExists(folder: string): Promise<void> {
    try {
      const path = await cachePath(folder);
      if (await FileUtils.isDirExist(path)) await FileUtils.deleteDir(path);
    } catch (e) {
      AppLogUtils.e(TAG, `clear ${folder} error:${String(e)}`);
    }
  }
}
