import { standInLog } from '@/platform/native/stand_in_log';

/** One mediation adapter's start state, as the ads SDK reports it. */
export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  readonly latency: number;
}

export interface InitializationStatus {
  readonly adapterStatuses: Readonly<Record<string, AdapterStatus>>;
}

/**
 * Stand-in for the mobile-ads SDK's start. There is no ad network here: the start answers at
 * once with its one built-in adapter ready. The ads themselves come with the ads stand-in.
 */
export class MobileAds {
  private static _instance: MobileAds | undefined;

  static get instance(): MobileAds {
    return (MobileAds._instance ??= new MobileAds());
  }

  private started: Promise<InitializationStatus> | null = null;

  initialize(): Promise<InitializationStatus> {
    return (this.started ??= Promise.resolve().then(() => {
      standInLog('MobileAds', 'initialize');
      return { adapterStatuses: { 'com.google.android.gms.ads.MobileAds': { state: 'ready', description: '', latency: 0 } } };
    }));
  }
}
