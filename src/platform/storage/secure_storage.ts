import { base64 } from '@scure/base';
import { PlatformException } from '@/platform/channel';

/** Encrypted values in localStorage; the key that opens them lives in IndexedDB. */
export const SECURE_STORAGE_PREFIX = 'wendrix.secure.';
const DB_NAME = 'wendrix_secure_storage';
const KEY_STORE = 'keys';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Secure storage: each value is sealed with AES-GCM under a non-extractable
 * WebCrypto key kept in IndexedDB, so the clear text never rests in the
 * browser's storage and the key cannot be read out by script. A read answers
 * null when the value or the key is missing; a value that no longer opens
 * (the key was replaced) fails the read, and the entry is kept as it is.
 */
export class SecureStorage {
  private static _instance: SecureStorage | undefined;

  static get instance(): SecureStorage {
    return (SecureStorage._instance ??= new SecureStorage());
  }

  private db: Promise<IDBDatabase> | null = null;
  private creatingKey: Promise<CryptoKey> | null = null;
  // Writes land in call order, so the last value written is the one kept.
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly dbName: string = DB_NAME) {}

  async read(key: string): Promise<string | null> {
    const sealed = this.storage().getItem(SECURE_STORAGE_PREFIX + key);
    if (sealed === null) return null;
    const cryptoKey = await this.loadKey();
    if (!cryptoKey) return null;
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = new Uint8Array(base64.decode(sealed));
    } catch {
      throw new PlatformException('decrypt_failed', `entry ${key} is not readable`);
    }
    if (bytes.length <= IV_BYTES) throw new PlatformException('decrypt_failed', `entry ${key} is too short`);
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (e) {
      throw new PlatformException('decrypt_failed', `entry ${key} does not open: ${String(e)}`);
    }
  }

  write(key: string, value: string): Promise<void> {
    const run = this.writes.then(() => this.seal(key, value));
    this.writes = run.catch(() => {});
    return run;
  }

  private async seal(key: string, value: string): Promise<void> {
    const cryptoKey = (await this.loadKey()) ?? (await this.createKey());
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        new TextEncoder().encode(value),
      ),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    try {
      this.storage().setItem(SECURE_STORAGE_PREFIX + key, base64.encode(out));
    } catch (e) {
      throw new PlatformException('write_failed', String(e));
    }
  }

  async delete(key: string): Promise<void> {
    this.storage().removeItem(SECURE_STORAGE_PREFIX + key);
  }

  private storage(): Storage {
    try {
      return globalThis.localStorage;
    } catch (e) {
      throw new PlatformException('storage_unavailable', String(e));
    }
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
      this.db = request(req).then((db) => {
        // Let another tab delete or upgrade the database; the next use opens it again.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        return db;
      });
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }

  private async loadKey(): Promise<CryptoKey | null> {
    const db = await this.open();
    const found: unknown = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
    return found instanceof CryptoKey ? found : null;
  }

  private createKey(): Promise<CryptoKey> {
    // Two first writes at once must not each make a key: the second would orphan the first's value.
    this.creatingKey ??= (async () => {
      try {
        const existing = await this.loadKey();
        if (existing) return existing;
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        const db = await this.open();
        const tx = db.transaction(KEY_STORE, 'readwrite');
        tx.objectStore(KEY_STORE).put(made, KEY_ID);
        await new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
          tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
        });
        return made;
      } finally {
        this.creatingKey = null;
      }
    })();
    return this.creatingKey;
  }
}
