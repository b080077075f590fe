/*
 * Builds an Android-style device record from what the browser tells about itself. Each read parses
 * the user agent, refines the result with client hints where they exist, and fills the remaining
 * fields with fixed values. Nothing is cached, so a read reflects the browser at that moment. A
 * test answer held on the shared instance can overlay chosen fields on the real record or make the
 * read fail before the browser is consulted.
 */
import { PlatformException } from '@/platform/channel';

/** The platform's version record; a field the browser cannot tell is null. */
export interface AndroidBuildVersion {
  readonly securityPatch: string | null;
  /**
   * Null outside Android, and also when the release is not in the SDK table.
   */
  readonly sdkInt: number | null;
  readonly release: string | null;
  readonly previewSdkInt: number | null;
  readonly incremental: string;
  readonly codename: string;
  readonly baseOS: string | null;
}

/** The platform's device record, with the fields of a phone's build information. */
export interface AndroidDeviceInfo {
  readonly version: AndroidBuildVersion;
  readonly board: string;
  readonly bootloader: string;
  readonly brand: string | null;
  readonly device: string;
  readonly display: string;
  readonly fingerprint: string;
  readonly hardware: string;
  readonly host: string;
  readonly id: string;
  readonly manufacturer: string;
  readonly model: string | null;
  /** The user-visible device name. */
  readonly name: string | null;
  readonly product: string;
  /**
   * The browser read leaves the three ABI lists empty, so an empty list does not mean that no ABI
   * is supported.
   */
  readonly supported32BitAbis: readonly string[];
  readonly supported64BitAbis: readonly string[];
  readonly supportedAbis: readonly string[];
  readonly tags: string;
  readonly type: string;
  readonly isPhysicalDevice: boolean;
  readonly serialNumber: string;
}

/**
 * Fills the string fields that may not be null when the browser has no value for them.
 */
const UNKNOWN = 'unknown';

// SDK levels of the Android releases a phone browser reports.
const SDK_OF_RELEASE: Readonly<Record<string, number>> = {
  '16': 36,
  '15': 35,
  '14': 34,
  '13': 33,
  '12': 31,
  '11': 30,
  '10': 29,
  '9': 28,
  '8.1': 27,
  '8.0': 26,
  '8': 26,
  '7.1': 25,
  '7.0': 24,
  '7': 24,
};

interface UaHighEntropy {
  model?: string;
  platformVersion?: string;
}

interface UaData {
  platform?: string;
  /**
   * Optional, as not every browser offers client hints; fromBrowser checks for it before calling.
   */
  getHighEntropyValues?(hints: string[]): Promise<UaHighEntropy>;
}

/**
 * Looks up the full release first and then its major part, so '9.0' misses, falls back to '9' and
 * gives 28. A release whose major part is not in the table gives null.
 */
function sdkOf(release: string | null): number | null {
  if (!release) return null;
  return SDK_OF_RELEASE[release] ?? SDK_OF_RELEASE[release.split('.')[0]] ?? null;
}

async function fromBrowser(): Promise<AndroidDeviceInfo> {
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  const ua = nav?.userAgent ?? '';
  // Captures the release and, if present, the model after it: "Android 10; K)" gives '10' and 'K',
  // and that model is then discarded. Without "Android" in the user agent the match is null, which
  // later keeps release and sdkInt null.
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  let release = android?.[1] ?? null;
  // A reduced user agent names every model "K".
  let model = android?.[2] && android[2].trim() !== 'K' ? android[2].trim() : null;
  const uaData = (nav as Navigator & { userAgentData?: UaData } | undefined)?.userAgentData;
  if (uaData?.getHighEntropyValues) {
    try {
      const high = await uaData.getHighEntropyValues(['model', 'platformVersion']);
      if (high.model) model = high.model;
      // Client hints pad the version, so up to two trailing ".0" are cut to match the table's
      // keys: '13.0.0' becomes '13', and '8.1.0' becomes '8.1', which gives 27. A platform version
      // is ignored when the user agent does not name Android, since it belongs to another system.
      if (android && high.platformVersion) release = high.platformVersion.replace(/\.0$/, '').replace(/\.0$/, '');
    } catch {
      // Keep what the user agent told.
    }
  }
  // With no model known, the platform name stands in for it; an empty string counts as absent
  // here. The result also feeds device, name and product.
  if (!model) model = uaData?.platform || nav?.platform || null;
  return {
    version: {
      securityPatch: null,
      sdkInt: android ? sdkOf(release) : null,
      release: android ? release : null,
      previewSdkInt: null,
      incremental: UNKNOWN,
      codename: 'REL',
      baseOS: null,
    },
    board: UNKNOWN,
    bootloader: UNKNOWN,
    brand: null,
    device: model ?? UNKNOWN,
    display: UNKNOWN,
    fingerprint: UNKNOWN,
    hardware: UNKNOWN,
    host: UNKNOWN,
    id: UNKNOWN,
    manufacturer: UNKNOWN,
    model,
    name: model,
    product: model ?? UNKNOWN,
    supported32BitAbis: [],
    supported64BitAbis: [],
    supportedAbis: [],
    tags: UNKNOWN,
    type: 'user',
    isPhysicalDevice: true,
    serialNumber: UNKNOWN,
  };
}

/** What a test makes the next reads answer: changed facts, or a failure of either kind. */
export type DeviceInfoTestAnswer =
  | { readonly info: Partial<Omit<AndroidDeviceInfo, 'version'>> & { version?: Partial<AndroidBuildVersion> } }
  | { readonly fail: 'platform' | 'other' };

/** Stand-in for the platform's device information, read from the browser. */
export class DeviceInfoPlugin {
  private static _instance: DeviceInfoPlugin | undefined;

  static get instance(): DeviceInfoPlugin {
    return (DeviceInfoPlugin._instance ??= new DeviceInfoPlugin());
  }

  private testAnswer: DeviceInfoTestAnswer | null = null;
  /** Platform reads made so far (tests count them). */
  readCount = 0;

  async androidInfo(): Promise<AndroidDeviceInfo> {
    // Counted before any failure is thrown, so failed reads count too.
    this.readCount++;
    // Taken before the await, so changing the test answer during a read affects only later reads.
    const answer = this.testAnswer;
    if (answer && 'fail' in answer) {
      if (answer.fail === 'platform') throw new PlatformException('unavailable', 'device information unavailable');
      throw new Error('device information failed');
    }
    const info = await fromBrowser();
    if (!answer) return info;
    // The version is merged on its own, so a test giving only version.sdkInt keeps the other
    // version fields. Overriding model does not change name, device or product, which were already
    // derived from the browser's model.
    return { ...info, ...answer.info, version: { ...info.version, ...answer.info.version } };
  }

  /**
   * The answer stays in force for all following reads until it is replaced or cleared with null.
   */
  setTestAnswer(answer: DeviceInfoTestAnswer | null): void {
    this.testAnswer = answer;
  }
}
