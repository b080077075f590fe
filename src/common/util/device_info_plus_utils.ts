/*
 * Turns the platform's device record into plain text, one field per line. The record is first laid
 * out as ordered key and value pairs, then each value is put into text form and the lines are
 * joined. A failed read becomes a single pair that takes the same path, so the caller gets text
 * either way.
 */
import { DeviceInfoPlugin, type AndroidDeviceInfo } from '@/platform/device/device_info';

/**
 * Lists are joined by hand because String(['a', 'b']) would give "a,b" and not "[a, b]".
 */
function text(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(String).join(', ')}]`;
  return String(value);
}

/**
 * The array order is the output order; the tests rely on its first and last entries and on its
 * length of 27.
 */
function lines(info: AndroidDeviceInfo): [string, unknown][] {
  const v = info.version;
  return [
    ['version.securityPatch', v.securityPatch],
    ['version.sdkInt', v.sdkInt],
    ['version.release', v.release],
    ['version.previewSdkInt', v.previewSdkInt],
    ['version.incremental', v.incremental],
    ['version.codename', v.codename],
    ['version.baseOS', v.baseOS],
    ['board', info.board],
    ['bootloader', info.bootloader],
    ['brand', info.brand],
    ['device', info.device],
    ['display', info.display],
    ['fingerprint', info.fingerprint],
    ['hardware', info.hardware],
    ['host', info.host],
    ['id', info.id],
    ['manufacturer', info.manufacturer],
    ['model', info.model],
    ['name', info.name],
    ['product', info.product],
    ['supported32BitAbis', info.supported32BitAbis],
    ['supported64BitAbis', info.supported64BitAbis],
    ['supportedAbis', info.supportedAbis],
    ['tags', info.tags],
    ['type', info.type],
    ['isPhysicalDevice', info.isPhysicalDevice],
    ['serialNumber', info.serialNumber],
  ];
}

export class DeviceInfoPlusUtils {
  /** The device record as "key: value" lines, for the debug page; read anew on every call. */
  static async getDeviceInfoPlusContent(): Promise<string> {
    let entries: [string, unknown][];
    try {
      // Building the pairs inside the try means that a record without a version object also ends
      // in the error line.
      entries = lines(await DeviceInfoPlugin.instance.androidInfo());
    } catch {
      entries = [['Error:', 'Failed to get platform version.']];
    }
    return entries.map(([key, value]) => `${key}: ${text(value)}`).join('\n');
  }
}
