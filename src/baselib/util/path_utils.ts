import { getExternalStorageDirectory, getTemporaryDirectory, type Directory } from '@/platform/device/file_system';

export class PathUtils {
  /** The application's temporary (cache) directory. */
  static getCacheDir(): Promise<Directory> {
    return getTemporaryDirectory();
  }

  /** The application's own directory on external storage; null when the device has none. */
  static getExternalStorageDir(): Promise<Directory | null> {
    return getExternalStorageDirectory();
  }
}
