import { cbc } from '@noble/ciphers/aes.js';
import { bytesToUtf8, concatBytes, equalBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';
import { PlatformException } from '@/platform/channel';
import { standInLog } from '@/platform/native/stand_in_log';

/** Keys of the encrypted store in localStorage; each store id has its own prefix below it. */
export const MMKV_PREFIX = 'wendrix.mmkv/';

const TAG = 'MMKV';
const IV_BYTES = 16;
const MAC_BYTES = 32;
const KDF_SALT = utf8ToBytes('wendrix.mmkv');

export enum MMKVMode {
  singleProcess = 1,
  multiProcess = 2,
}

export enum MMKVLogLevel {
  debug,
  info,
  warning,
  error,
  none,
}

type Entry = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean };

function isEntry(value: unknown): value is Entry {
  if (typeof value !== 'object' || value === null) return false;
  const { t, v } = value as { t?: unknown; v?: unknown };
  return (
    (t === 's' && typeof v === 'string') ||
    (t === 'i' && typeof v === 'number' && Number.isSafeInteger(v)) ||
    (t === 'b' && typeof v === 'boolean')
  );
}

function storage(): Storage {
  try {
    return globalThis.localStorage;
  } catch (e) {
    throw new PlatformException('storage_unavailable', String(e));
  }
}

/**
 * Stand-in for the encrypted memory-mapped store. Each instance keeps a
 * decrypted copy in memory, loaded once at open, so reads are synchronous;
 * every write is applied to that copy and persisted at once (localStorage is
 * synchronous, so writes land in call order). An entry is AES-CBC under a key
 * derived from the crypt key, authenticated together with its store id and
 * key, so a damaged or foreign entry is detected and reads as absent.
 */
export class MMKV {
  private static rootDir: string | null = null;
  private static readonly opened = new Map<string, MMKV>();

  /** Answers the root directory; must precede `open`. */
  static initialize(rootDir: string, { logLevel = MMKVLogLevel.info }: { logLevel?: MMKVLogLevel } = {}): string {
    void logLevel;
    MMKV.rootDir = rootDir;
    return rootDir;
  }

  /** The instance of `id`; opening it again answers the instance already open. */
  static open(id: string, { mode = MMKVMode.singleProcess, cryptKey }: { mode?: MMKVMode; cryptKey: string }): MMKV {
    void mode;
    if (MMKV.rootDir === null) throw new PlatformException('not_initialized', 'MMKV.initialize must be called first');
    if (!id) throw new PlatformException('invalid_id', 'empty store id');
    if (!cryptKey) throw new PlatformException('invalid_key', 'empty crypt key');
    const existing = MMKV.opened.get(id);
    if (existing) return existing;
    const store = new MMKV(id, cryptKey);
    MMKV.opened.set(id, store);
    return store;
  }

  private readonly prefix: string;
  private readonly aesKey: Uint8Array;
  private readonly macKey: Uint8Array;
  private readonly values = new Map<string, Entry>();
  private closed = false;

  private constructor(
    readonly id: string,
    cryptKey: string,
  ) {
    this.prefix = `${MMKV_PREFIX}${encodeURIComponent(id)}/`;
    const ikm = utf8ToBytes(cryptKey);
    this.aesKey = hkdf(sha256, ikm, KDF_SALT, utf8ToBytes('aes'), 32);
    this.macKey = hkdf(sha256, ikm, KDF_SALT, utf8ToBytes('mac'), 32);
    this.load();
  }

  encodeString(key: string, value: string): boolean {
    return this.put(key, { t: 's', v: String(value) });
  }

  decodeString(key: string): string | null {
    const entry = this.get(key);
    return entry?.t === 's' ? entry.v : null;
  }

  encodeInt(key: string, value: number): boolean {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${value} is not an int`);
    return this.put(key, { t: 'i', v: value });
  }

  decodeInt(key: string, defaultValue = 0): number {
    const entry = this.get(key);
    return entry?.t === 'i' ? entry.v : defaultValue;
  }

  encodeBool(key: string, value: boolean): boolean {
    return this.put(key, { t: 'b', v: Boolean(value) });
  }

  decodeBool(key: string, defaultValue = false): boolean {
    const entry = this.get(key);
    return entry?.t === 'b' ? entry.v : defaultValue;
  }

  containsKey(key: string): boolean {
    return this.get(key) !== undefined;
  }

  removeValue(key: string): void {
    this.assertOpen();
    storage().removeItem(this.prefix + key);
    this.values.delete(key);
  }

  /** Drops the in-memory copy; the next `open` of the id loads it again. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.values.clear();
    if (MMKV.opened.get(this.id) === this) MMKV.opened.delete(this.id);
  }

  private get(key: string): Entry | undefined {
    this.assertOpen();
    return this.values.get(key);
  }

  private put(key: string, entry: Entry): boolean {
    this.assertOpen();
    try {
      storage().setItem(this.prefix + key, this.seal(key, entry));
    } catch (e) {
      // Memory and storage stay alike: a write that could not be kept is not applied.
      standInLog(TAG, `write of ${key} in ${this.id} failed: ${String(e)}`);
      return false;
    }
    this.values.set(key, entry);
    return true;
  }

  private assertOpen(): void {
    if (this.closed) throw new PlatformException('closed', `store ${this.id} is closed`);
  }

  private load(): void {
    const store = storage();
    for (let i = 0; i < store.length; i++) {
      const name = store.key(i);
      if (name === null || !name.startsWith(this.prefix)) continue;
      const key = name.slice(this.prefix.length);
      const entry = this.unseal(key, store.getItem(name) ?? '');
      if (entry) this.values.set(key, entry);
      else standInLog(TAG, `entry ${key} in ${this.id} is unreadable and reads as absent`);
    }
  }

  private mac(key: string, iv: Uint8Array, cipherText: Uint8Array): Uint8Array {
    const label = utf8ToBytes(`${this.id}\u0000${key}\u0000`);
    return hmac(sha256, this.macKey, concatBytes(label, iv, cipherText));
  }

  private seal(key: string, entry: Entry): string {
    const iv = randomBytes(IV_BYTES);
    const cipherText = cbc(this.aesKey, iv).encrypt(utf8ToBytes(JSON.stringify(entry)));
    return base64.encode(concatBytes(iv, cipherText, this.mac(key, iv, cipherText)));
  }

  private unseal(key: string, sealed: string): Entry | null {
    try {
      const bytes = base64.decode(sealed);
      if (bytes.length < IV_BYTES + 16 + MAC_BYTES) return null;
      const iv = bytes.subarray(0, IV_BYTES);
      const cipherText = bytes.subarray(IV_BYTES, bytes.length - MAC_BYTES);
      const tag = bytes.subarray(bytes.length - MAC_BYTES);
      if (!equalBytes(tag, this.mac(key, iv, cipherText))) return null;
      const value: unknown = JSON.parse(bytesToUtf8(cbc(this.aesKey, iv).decrypt(cipherText)));
      return isEntry(value) ? value : null;
    } catch {
      return null;
    }
  }

  // Entries as stored now. Every tab of the browser profile shares the stored entries, while the
  // copy in memory is this page's, loaded at open: a value another tab may have written since
  // (the session's tokens) is read from storage itself.

  /** Reads the stored entry of `key` into the in-memory copy: absent, or unreadable, drops it there. */
  async reloadValue(key: string): Promise<void> {
    this.assertOpen();
    const sealed = storage().getItem(this.prefix + key);
    const entry = sealed === null ? null : this.unseal(key, sealed);
    if (entry) this.values.set(key, entry);
    else this.values.delete(key);
  }

  /** For tests: forget every open instance and the initialisation. */
  static resetForTest(): void {
    for (const store of [...MMKV.opened.values()]) store.close();
    MMKV.rootDir = null;
  }
}
