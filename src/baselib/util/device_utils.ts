/*
 * Answers device facts from static fields that a single platform read fills. The async getters
 * first await `_initDeviceInfo`, which starts `_readDeviceInfo` or hands out its pending promise,
 * and then return their field. A failed read is logged and replaced by the fallback text, so it
 * also counts as the one read and later calls do not try again.
 */
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { PlatformException } from '@/platform/channel';
import { DeviceInfoPlugin, type AndroidDeviceInfo } from '@/platform/device/device_info';

const TAG = 'BaseDeviceUtils';
/** The answer for a device fact that could not be read. */
export const UNKNOWN_DEVICE_VALUE = 'unKnow2';
const OS_ANDROID = 'android';

/**
 * Device facts, read from the platform once per process. Callers that ask
 * while the one read is running wait for it, so no early request goes out
 * with empty device fields.
 */
export class DeviceUtils {
  private static _initDone = false;
  /**
   * Stays set after the read has finished; `_initDone` then answers first.
   */
  private static _initPending: Promise<void> | null = null;
  private static _androidDeviceInfo: AndroidDeviceInfo | null = null;
  private static _osType: string | null = null;
  private static _osRelease: string | null = null;
  private static _osVersion: string | null = null;
  private static _model: string | null = null;
  private static _brand: string | null = null;
  private static _deviceName: string | null = null;

  /**
   * Needs no platform read, so it is synchronous and can be called before any other getter.
   */
  static getOsType(): string {
    if (!DeviceUtils._osType) DeviceUtils._osType = OS_ANDROID;
    return DeviceUtils._osType;
  }

  static async getOsVersion(): Promise<string> {
    await DeviceUtils._initDeviceInfo();
    return DeviceUtils._osVersion ?? `${DeviceUtils.getOsType()}${UNKNOWN_DEVICE_VALUE}`;
  }

  static async getModel(): Promise<string> {
    await DeviceUtils._initDeviceInfo();
    return DeviceUtils._model ?? UNKNOWN_DEVICE_VALUE;
  }

  static async getBrand(): Promise<string> {
    await DeviceUtils._initDeviceInfo();
    return DeviceUtils._brand ?? UNKNOWN_DEVICE_VALUE;
  }

  static async getMarketName(): Promise<string> {
    await DeviceUtils._initDeviceInfo();
    return DeviceUtils._deviceName ?? UNKNOWN_DEVICE_VALUE;
  }

  /**
   * Null after a failed read: unlike the single facts, the whole record has no fallback.
   */
  static async getAndroidDeviceInfo(): Promise<AndroidDeviceInfo | null> {
    await DeviceUtils._initDeviceInfo();
    return DeviceUtils._androidDeviceInfo;
  }

  private static _initDeviceInfo(): Promise<void> {
    if (DeviceUtils._initDone) return Promise.resolve();
    // The assignment happens before anything is awaited, so a second caller in the same turn finds
    // the promise and starts no read of its own.
    return (DeviceUtils._initPending ??= DeviceUtils._readDeviceInfo());
  }

  private static async _readDeviceInfo(): Promise<void> {
    DeviceUtils._osType = OS_ANDROID;
    try {
      const info = await DeviceInfoPlugin.instance.androidInfo();
      // Reached only when the read succeeded; on a failure all these fields are still null and
      // take the fallbacks below.
      DeviceUtils._androidDeviceInfo = info;
      DeviceUtils._osRelease = info.version.release;
      DeviceUtils._model = info.model;
      DeviceUtils._brand = info.brand;
      DeviceUtils._deviceName = info.name;
    } catch (e) {
      if (e instanceof PlatformException) BaselibLogUtils.e(TAG, `_initDeviceInfo PlatformException,${String(e)}`);
      else BaselibLogUtils.e(TAG, `_initDeviceInfo exception:${String(e)}`);
    }
    // Runs after success and failure alike, since a successful read can still hold null fields.
    DeviceUtils._osRelease ??= UNKNOWN_DEVICE_VALUE;
    DeviceUtils._model ??= UNKNOWN_DEVICE_VALUE;
    DeviceUtils._brand ??= UNKNOWN_DEVICE_VALUE;
    DeviceUtils._osType ??= UNKNOWN_DEVICE_VALUE;
    DeviceUtils._deviceName ??= UNKNOWN_DEVICE_VALUE;
    // Must follow the fallbacks: release `14` gives `android14`, a missing one `androidunKnow2`.
    DeviceUtils._osVersion = `${DeviceUtils._osType}${DeviceUtils._osRelease}`;
    // Set last, so that no caller skips the wait while fields are still being filled.
    DeviceUtils._initDone = true;
  }
}
