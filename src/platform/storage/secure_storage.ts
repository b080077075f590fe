import { base64 } from '@scure/base';
import { retryingImport } from '@/common/util/lazy_retry';
import { PlatformException } from '@/platform/channel';

/** Encrypted values in localStorage; the key that opens them lives in IndexedDB. */
export const SECURE_STORAGE_PREFIX = 'wendrix.secure.';
const DB_NAME = 'wendrix_secure_storage';
const KEY_STORE = 'keys';
const IV_BYTES = 12;
const KEY_BYTES = 32;

/** AES-GCM under one stored key: `seal` answers cipher text and tag, `open` fails on a wrong key or tag. */
interface GcmKey {
  seal(iv: Uint8Array<ArrayBuffer>, label: Uint8Array<ArrayBuffer>, plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
  open(iv: Uint8Array<ArrayBuffer>, label: Uint8Array<ArrayBuffer>, sealed: Uint8Array<ArrayBuffer>): Promise<Uint8Array>;
}

/** How one cipher keeps its key in the key store; each has its own record, so neither reads the other's key. */
interface KeyKind {
  readonly id: string;
  /** The key in a stored record, or null when the record holds none of this kind. */
  fromRecord(record: unknown): Promise<GcmKey | null>;
  make(): Promise<{ record: unknown; key: GcmKey }>;
}

function webCryptoKey(key: CryptoKey): GcmKey {
  return {
    async seal(iv, label, plain) {
      return new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: label }, key, plain));
    },
    async open(iv, label, sealed) {
      return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData: label }, key, sealed));
    },
  };
}

const WEB_CRYPTO_KEY: KeyKind = {
  id: 'aes-gcm',
  fromRecord: async (record) => (record instanceof CryptoKey ? webCryptoKey(record) : null),
  async make() {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: KEY_BYTES * 8 }, false, ['encrypt', 'decrypt']);
    return { record: key, key: webCryptoKey(key) };
  },
};

const aesModule = retryingImport(() => import('@noble/ciphers/aes.js'));

async function rawKey(bytes: Uint8Array): Promise<GcmKey> {
  const { gcm } = await aesModule();
  return {
    seal: async (iv, label, plain) => gcm(bytes, iv, label).encrypt(plain),
    open: async (iv, label, sealed) => gcm(bytes, iv, label).decrypt(sealed),
  };
}

/**
 * A page served over plain http from an address other than loopback has no WebCrypto, so no
 * non-extractable key: the JavaScript AES-GCM, loaded only then, seals the same stored form
 * under random key bytes kept as they are in the key store, where script of this origin can
 * read them. The record is its own, so a WebCrypto key is never taken for raw bytes nor the
 * reverse; a value sealed by the other cipher does not open, as under a replaced key.
 */
const RAW_KEY: KeyKind = {
  id: 'aes-gcm-raw',
  fromRecord: async (record) => (record instanceof Uint8Array && record.length === KEY_BYTES ? rawKey(record) : null),
  async make() {
    const bytes = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
    return { record: bytes, key: await rawKey(bytes) };
  },
};

function pageKeyKind(): KeyKind {
  return globalThis.crypto?.subtle ? WEB_CRYPTO_KEY : RAW_KEY;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Secure storage: each value is sealed with AES-GCM under a non-extractable
 * WebCrypto key kept in IndexedDB, so the clear text never rests in the
 * browser's storage and the key cannot be read out by script (without
 * WebCrypto the key is raw bytes, see `RAW_KEY`). A read answers null when the
 * value or every key is missing; a value that no longer opens (the key was
 * replaced, or the other cipher sealed it) fails the read, and the entry is
 * kept as it is.
 */
export class SecureStorage {
  private static _instance: SecureStorage | undefined;

  static get instance(): SecureStorage {
    return (SecureStorage._instance ??= new SecureStorage());
  }

  private db: Promise<IDBDatabase> | null = null;
  private readonly creatingKey = new Map<KeyKind, Promise<GcmKey>>();
  // Writes land in call order, so the last value written is the one kept.
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly dbName: string = DB_NAME) {}

  async read(key: string): Promise<string | null> {
    const sealed = this.storage().getItem(SECURE_STORAGE_PREFIX + key);
    if (sealed === null) return null;
    const kind = pageKeyKind();
    const gcmKey = await this.loadKey(kind);
    if (!gcmKey) {
      const other = kind === RAW_KEY ? WEB_CRYPTO_KEY : RAW_KEY;
      if ((await this.loadRecord(other)) === undefined) return null;
      throw new PlatformException('decrypt_failed', `entry ${key} has no ${kind.id} key, only the other cipher's`);
    }
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = new Uint8Array(base64.decode(sealed));
    } catch {
      throw new PlatformException('decrypt_failed', `entry ${key} is not readable`);
    }
    if (bytes.length <= IV_BYTES) throw new PlatformException('decrypt_failed', `entry ${key} is too short`);
    try {
      const plain = await gcmKey.open(bytes.subarray(0, IV_BYTES), new TextEncoder().encode(key), bytes.subarray(IV_BYTES));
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
    const kind = pageKeyKind();
    const gcmKey = (await this.loadKey(kind)) ?? (await this.createKey(kind));
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await gcmKey.seal(iv, new TextEncoder().encode(key), new TextEncoder().encode(value));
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

  private async loadRecord(kind: KeyKind): Promise<unknown> {
    const db = await this.open();
    return request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(kind.id));
  }

  private async loadKey(kind: KeyKind): Promise<GcmKey | null> {
    return kind.fromRecord(await this.loadRecord(kind));
  }

  private createKey(kind: KeyKind): Promise<GcmKey> {
    // Two first writes at once must not each make a key: the second would orphan the first's value.
    let creating = this.creatingKey.get(kind);
    if (!creating) {
      creating = (async () => {
        try {
          const existing = await this.loadKey(kind);
          if (existing) return existing;
          const made = await kind.make();
          const db = await this.open();
          const tx = db.transaction(KEY_STORE, 'readwrite');
          tx.objectStore(KEY_STORE).put(made.record, kind.id);
          await new Promise<void>((resolve, reject) => {
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
            tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
          });
          return made.key;
        } finally {
          this.creatingKey.delete(kind);
        }
      })();
      this.creatingKey.set(kind, creating);
    }
    return creating;
  }
}
