/*
 * Checks that one value is sealed into `localStorage` with a key kept in IndexedDB, both with
 * WebCrypto and without it. Each store gets a database of its own, but the sealed entry sits under
 * one `localStorage` name that all of them share. The tests use this to put an entry before a
 * store whose key does not fit. Failures must come back as null or false with a log line, not as a
 * rejection.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { INSTALLATION_ID_KEY, SecureStorageUtils } from '@/common/util/secure_storage_utils';
import { SECURE_STORAGE_PREFIX, SecureStorage } from '@/platform/storage/secure_storage';

let dbCount = 0;
/** A store over its own database, as a fresh browser profile. */
function freshStorage() {
  // A new name per store means that no key from an earlier test can be found.
  const dbName = `secure_test_${++dbCount}`;
  return { dbName, utils: new SecureStorageUtils(new SecureStorage(dbName)) };
}

function deleteDb(name: string): Promise<void> {
  // The browser holds a deletion back while a connection to the database is open, and this promise
  // stays pending for as long.
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

/** The record under `id` in the key store of `dbName`. */
async function keyRecord(dbName: string, id: string): Promise<unknown> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = indexedDB.open(dbName);
    req.onsuccess = () => resolve(req.result);
  });
  // The `keys` store must exist already, so this is for use after a write; on a new database the
  // transaction would throw.
  const record = await new Promise<unknown>((resolve) => {
    const req = db.transaction('keys').objectStore('keys').get(id);
    req.onsuccess = () => resolve(req.result);
  });
  // A connection left open would hold back a later deletion of the database.
  db.close();
  return record;
}

/** A page served over plain http from another address than loopback: `crypto` without `subtle`. */
function dropWebCrypto() {
  const { getRandomValues } = globalThis.crypto;
  // `getRandomValues` works only when called on the real `crypto` object, so it is bound before
  // the global is replaced.
  const fill = vi.fn(getRandomValues.bind(globalThis.crypto));
  vi.stubGlobal('crypto', { getRandomValues: fill });
  return fill;
}

const sealedEntry = () => localStorage.getItem(SECURE_STORAGE_PREFIX + INSTALLATION_ID_KEY);

const ID = '0123456789abcdef0123456789abcdef';

beforeEach(() => {
  vi.spyOn(AppLogUtils, 'e').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each([
  ['with WebCrypto', () => {}],
  ['without WebCrypto', dropWebCrypto],
])('SecureStorageUtils %s', (_page, setUpPage) => {
  // The braces matter: Vitest runs a function returned from `beforeEach` as cleanup, and
  // `dropWebCrypto` returns one.
  beforeEach(() => {
    setUpPage();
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
    const sealed = sealedEntry();
    expect(sealed).toBeTruthy();
    expect(sealed).not.toContain(ID);
    // The entry is base64, so clear text inside it would show only after decoding.
    expect(atob(sealed!)).not.toContain(ID);
  });

  it('reads none without a log when the key is gone', async () => {
    const { dbName, utils } = freshStorage();
    await utils.write(ID);
    // A second object over the same database has to look the key up there, not rely on anything
    // the first one holds.
    const reopened = new SecureStorageUtils(new SecureStorage(dbName));
    await deleteDb(dbName);
    expect(await reopened.read()).toBeNull();
    // A missing key counts as nothing stored, unlike an entry that fails to open, which is logged.
    expect(AppLogUtils.e).not.toHaveBeenCalled();
  });

  it('reads none with its log line when the value no longer opens, and keeps the entry', async () => {
    const first = freshStorage();
    await first.utils.write(ID);
    const sealed = sealedEntry();
    const second = freshStorage();
    // This write gives the second store a key of its own. It also replaces the shared entry, so
    // the first store's entry is put back next and meets a key that cannot open it.
    await second.utils.write('other');
    localStorage.setItem(SECURE_STORAGE_PREFIX + INSTALLATION_ID_KEY, sealed!);
    expect(await second.utils.read()).toBeNull();
    expect(AppLogUtils.e).toHaveBeenCalledWith('SecureStorageUtils', expect.stringMatching(/^SecureStorage读取异常: /));
    expect(sealedEntry()).toBe(sealed);
  });

  it('makes one key for two first writes at once', async () => {
    const { utils } = freshStorage();
    const [a, b] = await Promise.all([utils.write('first'), utils.write('second')]);
    expect([a, b]).toEqual([true, true]);
    // Only one entry is left and it must open: had each write made its own key, the kept key might
    // not fit the kept entry.
    expect(await utils.read()).toBe('second');
  });
});

describe('SecureStorageUtils with WebCrypto', () => {
  it('keeps its key non-extractable', async () => {
    const { dbName, utils } = freshStorage();
    await utils.write(ID);
    const key = (await keyRecord(dbName, 'aes-gcm')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('answers false with its log line when the write fails', async () => {
    const { utils } = freshStorage();
    vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValue(new DOMException('refused', 'OperationError'));
    expect(await utils.write(ID)).toBe(false);
    expect(AppLogUtils.e).toHaveBeenCalledWith('SecureStorageUtils', expect.stringMatching(/^SecureStorage写入异常: /));
  });
});

describe('SecureStorageUtils without WebCrypto', () => {
  it('keeps random key bytes under their own record and seals the form WebCrypto opens', async () => {
    // Taken before WebCrypto is dropped, as the stubbed `crypto` no longer offers it.
    const { subtle } = globalThis.crypto;
    const { dbName, utils } = freshStorage();
    const fill = dropWebCrypto();
    expect(await utils.write(ID)).toBe(true);

    const raw = await keyRecord(dbName, 'aes-gcm-raw');
    expect(raw).toBeInstanceOf(Uint8Array);
    // Compared by value, because IndexedDB gives back a copy of the array that was filled with
    // random bytes.
    expect(fill.mock.calls.map(([bytes]) => bytes)).toContainEqual(raw);
    expect((raw as Uint8Array).length).toBe(32);
    expect(await keyRecord(dbName, 'aes-gcm')).toBeUndefined();

    // The entry is a 12-byte nonce followed by the ciphertext with its tag.
    const bytes = Uint8Array.from(atob(sealedEntry()!), (c) => c.charCodeAt(0));
    const key = await subtle.importKey('raw', raw as Uint8Array<ArrayBuffer>, 'AES-GCM', false, ['decrypt']);
    // AES-GCM rejects unless key, nonce and additional data all match, so success also proves that
    // the entry is bound to its storage name.
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: new TextEncoder().encode(INSTALLATION_ID_KEY) },
      key,
      bytes.subarray(12),
    );
    expect(new TextDecoder().decode(plain)).toBe(ID);
  });

  // The same origin may gain or lose WebCrypto (a browser flag that treats it as secure).
  it.each([
    ['written with WebCrypto, read without', () => {}, dropWebCrypto],
    ['written without WebCrypto, read with', dropWebCrypto, () => vi.unstubAllGlobals()],
  ])('%s: reads none with its log line, keeps the entry, and the next write reads back', async (_case, writer, reader) => {
    const { utils } = freshStorage();
    writer();
    await utils.write(ID);
    const sealed = sealedEntry();
    reader();
    // The two modes keep their keys under different records, so the key that sealed the entry is
    // not used here. Unlike a deleted database, this is logged as `decrypt_failed`.
    expect(await utils.read()).toBeNull();
    expect(AppLogUtils.e).toHaveBeenCalledWith(
      'SecureStorageUtils',
      expect.stringMatching(/^SecureStorage读取异常: PlatformException\(decrypt_failed, /),
    );
    expect(sealedEntry()).toBe(sealed);
    // The lasting failure ends with a new write, which replaces the entry with one the present
    // mode can open.
    expect(await utils.write('other')).toBe(true);
    expect(await utils.read()).toBe('other');
  });
});
