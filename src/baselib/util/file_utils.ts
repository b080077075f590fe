/*
 * Wraps `Directory` so that file system errors end in the log instead of reaching the caller.
 * Deleting reports its outcome only there, and the two existence checks turn an error into
 * `false`.
 */
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { Directory } from '@/platform/device/file_system';

const TAG = 'BaseFileUtils';

export class FileUtils {
  /** Deletes the folder with everything in it; never fails. */
  static async deleteDir(path: string): Promise<void> {
    try {
      const dir = new Directory(path);
      if (await dir.exists()) {
        await dir.delete();
      } else {
        // A missing folder is logged but not thrown, and the check below then reports `true`,
        // since nothing is left.
        BaselibLogUtils.e(TAG, `deleteDir 文件夹不存在：${path}`);
      }
      BaselibLogUtils.i(TAG, `deleteDir isDeleteSuccess：${!(await dir.exists())}`);
    } catch (e) {
      BaselibLogUtils.e(TAG, `deleteDir exception dir:${path} ,${String(e)}`);
    }
  }

  static async isDirExist(path: string): Promise<boolean> {
    try {
      // The `await` keeps a rejected promise inside this `try`; returned bare, it would bypass the
      // `catch`.
      return await new Directory(path).exists();
    } catch (e) {
      BaselibLogUtils.e(TAG, `isDirExist exception dir:${path} ,${String(e)}`);
      // `false` therefore means either absent or not readable.
      return false;
    }
  }

  static isDirExistSync(path: string): boolean {
    try {
      return new Directory(path).existsSync();
    } catch (e) {
      BaselibLogUtils.e(TAG, `isDirExist exception dir:${path} ,${String(e)}`);
      return false;
    }
  }
}
