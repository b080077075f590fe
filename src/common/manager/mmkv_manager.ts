import { EncodeUtils } from '@/baselib/util/encode_utils';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BuildSettings } from '@/config/build_settings';
import { APP_DATA_DIR, joinPath } from '@/platform/device/file_paths';
import { MMKV, MMKVLogLevel, MMKVMode } from '@/platform/storage/mmkv';

const TAG = 'MMKVManager';
const CRYPT_KEY_LENGTH = 12;
/** The application's documents directory, where the store keeps its files. */
const DOCUMENTS_DIR = joinPath(APP_DATA_DIR, 'app_flutter');

/** The last 12 characters of the MD5 hex of the key material. */
export function deriveCryptKey(keyMaterial: string): string {
  const digest = EncodeUtils.generateMd5(keyMaterial);
  return digest.length > CRYPT_KEY_LENGTH ? digest.slice(-CRYPT_KEY_LENGTH) : digest;
}

/**
 * The one gateway to the encrypted key-value store: one store instance per
 * server environment, so sessions of different environments never meet.
 * Nothing here throws: before `init`, or on any store error, reads answer
 * their fallback and writes false.
 */
export class MMKVManager {
  private static _instance: MMKVManager | undefined;

  static get instance(): MMKVManager {
    return (MMKVManager._instance ??= new MMKVManager());
  }

  private _mmkv: MMKV | null = null;

  constructor(
    private readonly keyMaterial: string = BuildSettings.kvKeyMaterial,
    private readonly storeId: () => Promise<string> = () => ServerEnvManager.instance.getAppEnvEnumString(),
  ) {}

  async init(): Promise<void> {
    // The handle, once set, is kept for the process.
    if (this._mmkv) return;
    try {
      AppLogUtils.d(TAG, 'mmkv start init');
      const start = Date.now();
      const rootDir = MMKV.initialize(joinPath(DOCUMENTS_DIR, 'mmkv'), { logLevel: MMKVLogLevel.none });
      void AppLogUtils._noInitPrintLog(TAG, `mmkv rootDir:${rootDir},cost:${Date.now() - start}ms`);
      const cryptKey = deriveCryptKey(this.keyMaterial);
      const id = await this.storeId();
      this._mmkv = await MMKV.open(id, { mode: MMKVMode.singleProcess, cryptKey });
      AppLogUtils.d(TAG, `MMKV init finish,cost = ${Date.now() - start}ms`);
    } catch (e) {
      AppLogUtils.e(TAG, `mmkv init error:${String(e)}`);
    }
  }

  /** True once the value is stored; writes land in call order. */
  async setString(key: string, value: string): Promise<boolean> {
    return this.guardAsync(false, (mmkv) => mmkv.encodeString(key, value));
  }

  async getString(key: string): Promise<string | null> {
    return this.getStringSync(key);
  }

  getStringSync(key: string): string | null {
    return this.guard(null, (mmkv) => mmkv.decodeString(key));
  }

  /**
   * The text as stored now, past the copy the store loaded at open: another tab of the browser
   * profile may have written it since. The copy takes the stored value too.
   */
  async getStoredString(key: string): Promise<string | null> {
    const mmkv = this._mmkv;
    if (!mmkv) return null;
    try {
      await mmkv.reloadValue(key);
      return mmkv.decodeString(key);
    } catch {
      return null;
    }
  }

  async setInt(key: string, value: number): Promise<boolean> {
    return this.guardAsync(false, (mmkv) => mmkv.encodeInt(key, value));
  }

  /** 0 when absent. */
  async getInt(key: string): Promise<number> {
    return this.guard(0, (mmkv) => mmkv.decodeInt(key, 0));
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.guardAsync(false, (mmkv) => mmkv.encodeBool(key, value));
  }

  async getBool(key: string, defaultValue: boolean): Promise<boolean> {
    return this.getBoolSync(key, defaultValue);
  }

  getBoolSync(key: string, defaultValue: boolean): boolean {
    return this.guard(defaultValue, (mmkv) => mmkv.decodeBool(key, defaultValue));
  }

  async removeValue(key: string): Promise<void> {
    return this.guardAsync(undefined, (mmkv) => mmkv.removeValue(key));
  }

  private guard<T>(fallback: T, operation: (mmkv: MMKV) => T): T {
    const mmkv = this._mmkv;
    if (!mmkv) return fallback;
    try {
      return operation(mmkv);
    } catch {
      return fallback;
    }
  }

  private async guardAsync<T>(fallback: T, operation: (mmkv: MMKV) => Promise<T>): Promise<T> {
    const mmkv = this._mmkv;
    if (!mmkv) return fallback;
    try {
      return await operation(mmkv);
    } catch {
      return fallback;
    }
  }
}

export const mmkvManager = MMKVManager.instance;
