import { PlatformException } from '@/platform/channel';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  /** The store that installed the application; none for a page served from the web. */
  readonly installerStore: string | null;
}

/** The package facts of this build, as the installed package would carry them. */
export const APP_PACKAGE: PackageInfo = {
  appName: 'Plomvara',
  packageName: 'com.vexlo.android.wendrix',
  version: '1.0.0',
  buildNumber: '1',
  installerStore: null,
};

export type PackageInfoTestAnswer = { readonly info: Partial<PackageInfo> } | { readonly fail: 'platform' | 'other' };

/** Stand-in for the platform's package information. */
export class PackageInfoPlugin {
  private static testAnswer: PackageInfoTestAnswer | null = null;
  /** Platform reads made so far (tests count them). */
  static readCount = 0;

  static async fromPlatform(): Promise<PackageInfo> {
    PackageInfoPlugin.readCount++;
    const answer = PackageInfoPlugin.testAnswer;
    if (answer && 'fail' in answer) {
      if (answer.fail === 'platform') throw new PlatformException('unavailable', 'package information unavailable');
      throw new Error('package information failed');
    }
    return { ...APP_PACKAGE, ...(answer?.info ?? {}) };
  }

  static setTestAnswer(answer: PackageInfoTestAnswer | null): void {
    PackageInfoPlugin.testAnswer = answer;
  }
}
