import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { NativeHost, NOT_IMPLEMENTED } from '@/platform/channel';

/** The host application's environment channel, in its plug-in namespace. */
export const HOST_ENV_CHANNEL = 'com.vexlo.android.wendrix.plugin/env';

/** Facts the host's build carries; a fact the build does not carry is null. */
export interface HostBuildFacts {
  readonly releaseTime: string | null;
  readonly releaseDate: string | null;
  readonly buildType: string | null;
  readonly isProguard: boolean | null;
}

function buildFacts(): HostBuildFacts {
  return {
    // The web build stamps no release time or date.
    releaseTime: null,
    releaseDate: null,
    buildType: IS_RELEASE_BUILD ? 'release' : 'debug',
    isProguard: IS_RELEASE_BUILD,
  };
}

let testFacts: Partial<HostBuildFacts> | null = null;

export const HostEnvHost = {
  install(host: NativeHost = NativeHost.instance): () => void {
    return host.setMethodHandler(HOST_ENV_CHANNEL, (call) => {
      const facts = { ...buildFacts(), ...(testFacts ?? {}) };
      switch (call.method) {
        case 'getReleaseTimeMethod':
          return facts.releaseTime;
        case 'getReleaseDateMethod':
          return facts.releaseDate;
        case 'getBuildTypeMethod':
          return facts.buildType;
        case 'isProguard':
          return facts.isProguard;
        default:
          return NOT_IMPLEMENTED;
      }
    });
  },

  setTestFacts(facts: Partial<HostBuildFacts> | null): void {
    testFacts = facts;
  },
};
