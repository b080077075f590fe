/*
 * Answers facts about the installed package and derives a numeric version code from them. The
 * getters await `_initPackage`, which reads through `_readPackage` unless a version name is
 * already held, and then return a static field. The version name doubles as the loaded mark, so
 * the way a failure treats it decides whether a later call reads again. `getVersionCode` builds on
 * the same read and keeps its own result.
 */
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { PlatformException } from '@/platform/channel';
import { PackageInfoPlugin } from '@/platform/device/package_info';

const TAG = 'BaseFileUtils';
/**
 * Being non-empty, this name also ends further reading once it is taken.
 */
export const FALLBACK_VERSION_NAME = '0.0.996';
export const FALLBACK_BUILD_NUMBER = '996';
/** Neither the build number nor the version name reads as a number. */
export const UNREADABLE_VERSION_CODE = 997;
/** Working the version code out failed. */
export const FAILED_VERSION_CODE = 998;

/** Whole-number text as an integer, spaces around allowed; null otherwise. */
function parseWhole(text: string): number | null {
  // The whole text must match, because `parseInt` alone would accept a leading number and read
  // `123-beta` as 123.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  // Digits beyond the safe integer range would be rounded, so they count as unreadable.
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The installed package's facts, read once they are first asked for. Callers
 * that ask while a read is running share it; a platform failure leaves
 * nothing kept, so the next ask reads again.
 */
export class PackageUtils {
  private static _appName = '';
  private static _packageName = '';
  private static _versionName = '';
  private static _buildNumber = '';
  private static _installerStore: string | null = null;
  /**
   * 0 means not worked out yet.
   */
  private static _versionCode = 0;
  private static _pending: Promise<void> | null = null;

  static async getVersionName(): Promise<string> {
    await PackageUtils._initPackage();
    return PackageUtils._versionName;
  }

  static async getBuildNumber(): Promise<string> {
    await PackageUtils._initPackage();
    return PackageUtils._buildNumber;
  }

  static async getPackageName(): Promise<string> {
    await PackageUtils._initPackage();
    return PackageUtils._packageName;
  }

  static async getAppName(): Promise<string> {
    await PackageUtils._initPackage();
    return PackageUtils._appName;
  }

  static async getInstallerStore(): Promise<string | null> {
    await PackageUtils._initPackage();
    return PackageUtils._installerStore;
  }

  static async getVersionCode(): Promise<number> {
    if (PackageUtils._versionCode !== 0) return PackageUtils._versionCode;
    try {
      await PackageUtils._initPackage();
      // The build number wins; only if it is no whole number do the version name's digits count,
      // so `2.10.4` becomes `2104`. A parsed 0 is kept by `??` and does not fall through.
      PackageUtils._versionCode =
        parseWhole(PackageUtils._buildNumber) ??
        parseWhole(PackageUtils._versionName.replaceAll('.', '')) ??
        UNREADABLE_VERSION_CODE;
      return PackageUtils._versionCode;
    } catch (e) {
      BaselibLogUtils.e(TAG, `getVersionCode exception,${String(e)}`);
      // Another call may have stored a code while this one was waiting; that code is not
      // overwritten.
      if (PackageUtils._versionCode !== 0) return PackageUtils._versionCode;
      PackageUtils._versionCode = FAILED_VERSION_CODE;
      return PackageUtils._versionCode;
    }
  }

  private static _initPackage(): Promise<void> {
    if (PackageUtils._versionName !== '') return Promise.resolve();
    // Clearing the promise when the read settles lets a call after a platform failure start a new
    // one, while calls during the read share it.
    PackageUtils._pending ??= PackageUtils._readPackage().finally(() => {
      PackageUtils._pending = null;
    });
    return PackageUtils._pending;
  }

  private static async _readPackage(): Promise<void> {
    try {
      const info = await PackageInfoPlugin.fromPlatform();
      PackageUtils._appName = info.appName;
      PackageUtils._packageName = info.packageName;
      PackageUtils._versionName = info.version;
      PackageUtils._buildNumber = info.buildNumber;
      PackageUtils._installerStore = info.installerStore;
    } catch (e) {
      if (e instanceof PlatformException) {
        BaselibLogUtils.e(TAG, `_initPackage PlatformException,${String(e)}`);
        // Leaves the version name empty, so `_initPackage` will read again.
        return;
      }
      BaselibLogUtils.e(TAG, `_initPackage exception,${String(e)}`);
      // Any other failure fills only the fields still empty; the name set here stops further
      // reads, and the package and app names stay as they are.
      if (PackageUtils._versionName === '') PackageUtils._versionName = FALLBACK_VERSION_NAME;
      if (PackageUtils._buildNumber === '') PackageUtils._buildNumber = FALLBACK_BUILD_NUMBER;
    }
  }
}
