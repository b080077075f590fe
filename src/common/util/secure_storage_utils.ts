import { AppLogUtils } from '@/common/util/app_log_utils';
import { SecureStorage } from '@/platform/storage/secure_storage';

const TAG = 'SecureStorageUtils';
/** The one value kept in secure storage: the installation id of the device identifier. */
export const INSTALLATION_ID_KEY = 'wendrixapp_installation_id';

/** The installation id in the platform's secure storage; failures answer false or null. */
export class SecureStorageUtils {
  private static _instance: SecureStorageUtils | undefined;

  static get instance(): SecureStorageUtils {
    return (SecureStorageUtils._instance ??= new SecureStorageUtils());
  }

  constructor(private readonly storage: SecureStorage = SecureStorage.instance) {}

  async write(value: string): Promise<boolean> {
    try {
      await this.storage.write(INSTALLATION_ID_KEY, value);
      return true;
    } catch (e) {
      AppLogUtils.e(TAG, `SecureStorage写入异常: ${String(e)}`);
      return false;
    }
  }

  async read(): Promise<string | null> {
    try {
      return await this.storage.read(INSTALLATION_ID_KEY);
    } catch (e) {
      AppLogUtils.e(TAG, `SecureStorage读取异常: ${String(e)}`);
      return null;
    }
  }
}

export const secureStorage = SecureStorageUtils.instance;
