import { EncodeUtils } from '@/baselib/util/encode_utils';
import type { SecureStorageUtils } from '@/common/util/secure_storage_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { AndroidIdMixin } from './android_id_mixin';

const TAG = 'DeviceIdentifierManager';

/**
 * The device id: 32 lower-case hexadecimal characters, kept in secure
 * storage, else the MD5 of the Android id (so a wiped secure storage gives
 * the same id again), else of a fresh UUID. Calls that overlap the first
 * computation share it, so one process makes one id.
 */
export class DeviceIdMixin {
  private _deviceId = '';
  private _pending: Promise<string> | null = null;

  constructor(
    private readonly secureStorage: Pick<SecureStorageUtils, 'read' | 'write'>,
    private readonly androidId: Pick<AndroidIdMixin, 'getAndroidId'>,
    private readonly uuid: () => string,
  ) {}

  getDeviceId(): Promise<string> {
    if (this._deviceId) return Promise.resolve(this._deviceId);
    this._pending ??= this.computeDeviceId().finally(() => {
      this._pending = null;
    });
    return this._pending;
  }

  private async computeDeviceId(): Promise<string> {
    const local = await this.secureStorage.read();
    if (local) {
      this._deviceId = local;
      AppLogUtils.d(TAG, `getDeviceId local secure: ${local}`);
      return local;
    }
    let source = await this.androidId.getAndroidId();
    AppLogUtils.d(TAG, `getDeviceId aid: ${source}`);
    if (!source) {
      source = this.uuid();
      AppLogUtils.i(TAG, `getDeviceId gen uuid: ${source}`);
    }
    const id = EncodeUtils.generateMd5(source);
    void this.secureStorage.write(id);
    this._deviceId = id;
    AppLogUtils.d(TAG, `getDeviceId:${id}`);
    return id;
  }
}
