import { AppLogUtils } from '@/common/util/app_log_utils';
import { INSTALLATION_ID_KEY, SecureStorageUtils } from '@/common/util/secure_storage_utils';
import { SECURE_STORAGE_PREFIX, SecureStorage } from '@/platform/storage/secure_storage';

let dbCount = 0;
/** A store over its own database, as a fresh browser profile. */
function freshStorage() {
  const dbName = `secure_test_${++dbCount}`;
  return { dbName, utils: new SecureStorageUtils(new SecureStorage(dbName)) };
}

function deleteDb(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

const ID = '0123456789abcdef0123456789abcdef';

describe('SecureStorageUtils', () => {
  beforeEach(() => {
    vi.spyOn(AppLogUtils, 'e').mockImplementation(() => {});
  });

  it('reads none before any write, without a log', async () => {
    const { utils } = freshStorage();
    expect(await utils.read()).toBeNull();
    expect(AppLogUtils.e).not.toHaveBeenCalled();
  });

  it('reads back what it wrote, and keeps no clear text at rest', async () => {
    const { utils } = freshStorage();
    expect(await utils.write(ID)).toBe(true);
    expect(await utils.read()).toBe(ID);
    const sealed = localStorage.getItem(SECURE_STORAGE_PREFIX + INSTALLATION_ID_KEY);
    expect(sealed).toBeTruthy();
    expect(sealed).not.toContain(ID);
    expect(atob(sealed!)).not.toContain(ID);
  });

  it('keeps its key non-extractable', async () => {
    const { dbName, utils } = freshStorage();
    await utils.write(ID);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open(dbName);
      req.onsuccess = () => resolve(req.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').get('aes-gcm');
      req.onsuccess = () => resolve(req.result as CryptoKey);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads none without a log when the key is gone', async () => {
    const { dbName, utils } = freshStorage();
    await utils.write(ID);
    const reopened = new SecureStorageUtils(new SecureStorage(dbName));
    await deleteDb(dbName);
    expect(await reopened.read()).toBeNull();
    expect(AppLogUtils.e).not.toHaveBeenCalled();
  });

  it('reads none with its log line when the value no longer opens, and keeps the entry', async () => {
    const first = freshStorage();
    await first.utils.write(ID);
    const sealed = localStorage.getItem(SECURE_STORAGE_PREFIX + INSTALLATION_ID_KEY);
    const second = freshStorage();
    await second.utils.write('other');
    localStorage.setItem(SECURE_STORAGE_PREFIX + INSTALLATION_ID_KEY, sealed!);
    expect(await second.utils.read()).toBeNull();
    expect(AppLogUtils.e).toHaveBeenCalledWith('SecureStorageUtils', expect.stringMatching(/^SecureStorage读取异常: /));
    expect(localStorage.getItem(SECURE_STORAGE_PREFIX + INSTALLATION_ID_KEY)).toBe(sealed);
  });

  it('answers false with its log line when the write fails', async () => {
    const { utils } = freshStorage();
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValue(new DOMException('refused', 'OperationError'));
    expect(await utils.write(ID)).toBe(false);
    expect(AppLogUtils.e).toHaveBeenCalledWith('SecureStorageUtils', expect.stringMatching(/^SecureStorage写入异常: /));
  });

  it('makes one key for two first writes at once', async () => {
    const { utils } = freshStorage();
    const [a, b] = await Promise.all([utils.write('first'), utils.write('second')]);
    expect([a, b]).toEqual([true, true]);
    expect(await utils.read()).toBe('second');
  });
});
