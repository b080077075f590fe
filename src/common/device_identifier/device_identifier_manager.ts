/*
 * Joins the two id lookups into one object: the device-id part is given the Android-id part, so
 * both work from the same cached Android id and the same single platform read. Sources are passed
 * in, with the real stores and channel as the default.
 */
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { SecureStorageUtils } from '@/common/util/secure_storage_utils';
import { UuidUtils } from '@/common/util/uuid_utils';
import { AndroidId } from './android_id';
import { AndroidIdMixin } from './android_id_mixin';
import { DeviceIdMixin } from './device_id_mixin';

export interface DeviceIdentifierSources {
  readonly store: Pick<MMKVManager, 'getString' | 'setString'>;
  readonly secureStorage: Pick<SecureStorageUtils, 'read' | 'write'>;
  readonly fetchAndroidId: () => Promise<string | null>;
  readonly uuid: () => string;
}

function defaultSources(): DeviceIdentifierSources {
  return {
    store: MMKVManager.instance,
    secureStorage: SecureStorageUtils.instance,
    fetchAndroidId: () => AndroidId.getId(),
    uuid: () => UuidUtils.uuid(),
  };
}

/** The installation's stable device id and the filtered Android id. */
export class DeviceIdentifierManager {
  private static _instance: DeviceIdentifierManager | undefined;

  static get instance(): DeviceIdentifierManager {
    return (DeviceIdentifierManager._instance ??= new DeviceIdentifierManager());
  }

  private readonly androidIdMixin: AndroidIdMixin;
  private readonly deviceIdMixin: DeviceIdMixin;

  constructor(sources: DeviceIdentifierSources = defaultSources()) {
    this.androidIdMixin = new AndroidIdMixin(sources.store, sources.fetchAndroidId);
    // Handing over a second `AndroidIdMixin` here would allow a second platform read.
    this.deviceIdMixin = new DeviceIdMixin(sources.secureStorage, this.androidIdMixin, sources.uuid);
  }

  /** Caches both ids; run by the init chain. */
  async init(): Promise<void> {
    // The device id alone would not fill the Android-id cache when secure storage already holds an
    // id, so it is asked for explicitly.
    await this.getAndroidId();
    await this.getDeviceId();
  }

  getAndroidId(): Promise<string | null> {
    return this.androidIdMixin.getAndroidId();
  }

  getDeviceId(): Promise<string> {
    return this.deviceIdMixin.getDeviceId();
  }
}
