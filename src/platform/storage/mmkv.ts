import { base64 } from '@scure/base';
import { PlatformException } from '@/platform/channel';
import { retryingImport } from '@/common/util/lazy_retry';
import { standInLog } from '@/platform/native/stand_in_log';

/** Keys of the encrypted store in localStorage; each store id has its own prefix below it. */
export const MMKV_PREFIX = 'wendrix.mmkv/';

const TAG = 'MMKV';
const IV_BYTES = 16;
const BLOCK_BYTES = 16;
const MAC_BYTES = 32;
const KEY_BITS = 256;
const KDF_SALT = 'wendrix.mmkv';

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

function subtle(): SubtleCrypto {
  // Pages outside a secure context have no WebCrypto.
  const value = globalThis.crypto?.subtle;
  if (!value) throw new PlatformException('crypto_unavailable', 'WebCrypto is not available on this page');
  return value;
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function concat(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Seals and opens the entries of one store, given the label (store id and key) each is bound to. */
export interface MMKVCipher {
  seal(label: Uint8Array, plain: Uint8Array): Promise<string>;
  /** Null when the entry is damaged, foreign or sealed under another key. */
  unseal(label: Uint8Array, sealed: string): Promise<Uint8Array | null>;
}

export type MMKVCipherFactory = (cryptKey: string) => Promise<MMKVCipher>;

/**
 * The stored form, Base64 of IV, AES-256-CBC (PKCS#7) cipher text and HMAC-SHA-256 over label,
 * IV and cipher text, each key HKDF-SHA-256 of the crypt key; through WebCrypto, so no key
 * leaves it and nothing blocks the page.
 */
export async function webCryptoCipher(cryptKey: string): Promise<MMKVCipher> {
  const crypto = subtle();
  const base = await crypto.importKey('raw', utf8(cryptKey), 'HKDF', false, ['deriveKey']);
  const hkdf = (info: string): HkdfParams => ({ name: 'HKDF', hash: 'SHA-256', salt: utf8(KDF_SALT), info: utf8(info) });
  const [aesKey, macKey] = await Promise.all([
    crypto.deriveKey(hkdf('aes'), base, { name: 'AES-CBC', length: KEY_BITS }, false, ['encrypt', 'decrypt']),
    crypto.deriveKey(hkdf('mac'), base, { name: 'HMAC', hash: 'SHA-256', length: KEY_BITS }, false, ['sign', 'verify']),
  ]);
  return {
    async seal(label, plain) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipherText = new Uint8Array(await crypto.encrypt({ name: 'AES-CBC', iv }, aesKey, plain.slice()));
      const tag = new Uint8Array(await crypto.sign('HMAC', macKey, concat(label, iv, cipherText)));
      return base64.encode(concat(iv, cipherText, tag));
    },
    async unseal(label, sealed) {
      try {
        const bytes = base64.decode(sealed);
        const cipherBytes = bytes.length - IV_BYTES - MAC_BYTES;
        if (cipherBytes < BLOCK_BYTES || cipherBytes % BLOCK_BYTES !== 0) return null;
        const iv = bytes.slice(0, IV_BYTES);
        const cipherText = bytes.slice(IV_BYTES, IV_BYTES + cipherBytes);
        const tag = bytes.slice(IV_BYTES + cipherBytes);
        if (!(await crypto.verify('HMAC', macKey, tag, concat(label, iv, cipherText)))) return null;
        return new Uint8Array(await crypto.decrypt({ name: 'AES-CBC', iv }, aesKey, cipherText));
      } catch {
        return null;
      }
    },
  };
}

const jsCipherModule = retryingImport(() => import('./js_mmkv_cipher'));

/**
 * WebCrypto where the page has it. A page served over plain http from an address other than
 * loopback (a phone on the same network) has none: the JavaScript cipher, loaded only then,
 * seals the same stored form, so either reads what the other wrote.
 */
export async function platformCipher(cryptKey: string): Promise<MMKVCipher> {
  if (globalThis.crypto?.subtle) return webCryptoCipher(cryptKey);
  standInLog(TAG, 'no WebCrypto on this page: the JavaScript cipher seals the store');
  return (await jsCipherModule()).jsMMKVCipher(cryptKey);
}

/**
 * Stand-in for the encrypted memory-mapped store. Each instance keeps a
 * decrypted copy in memory, loaded once at open, so reads are synchronous. A
 * write changes that copy at once and is stored through one queue, so writes,
 * removals and reloads reach storage in call order; a write that could not be
 * stored is undone in the copy once no later write of its key is waiting. An
 * entry is AES-CBC under a key derived from the crypt key, authenticated
 * together with its store id and key, so a damaged or foreign entry is
 * detected and reads as absent.
 */
export class MMKV {
  private static rootDir: string | null = null;
  private static readonly opening = new Map<string, Promise<MMKV>>();
  private static readonly instances = new Map<string, MMKV>();
  private static cipherFactory: MMKVCipherFactory = platformCipher;

  /** Answers the root directory; must precede `open`. */
  static initialize(rootDir: string, { logLevel = MMKVLogLevel.info }: { logLevel?: MMKVLogLevel } = {}): string {
    void logLevel;
    MMKV.rootDir = rootDir;
    return rootDir;
  }

  /** The instance of `id`, its entries loaded; opening it again answers the instance already open. */
  static async open(id: string, { mode = MMKVMode.singleProcess, cryptKey }: { mode?: MMKVMode; cryptKey: string }): Promise<MMKV> {
    void mode;
    if (MMKV.rootDir === null) throw new PlatformException('not_initialized', 'MMKV.initialize must be called first');
    if (!id) throw new PlatformException('invalid_id', 'empty store id');
    if (!cryptKey) throw new PlatformException('invalid_key', 'empty crypt key');
    const existing = MMKV.opening.get(id);
    if (existing) return existing;
    const opening = MMKV.load(id, cryptKey);
    MMKV.opening.set(id, opening);
    try {
      const store = await opening;
      MMKV.instances.set(id, store);
      return store;
    } catch (e) {
      if (MMKV.opening.get(id) === opening) MMKV.opening.delete(id);
      throw e;
    }
  }

  private static async load(id: string, cryptKey: string): Promise<MMKV> {
    const store = new MMKV(id, await MMKV.cipherFactory(cryptKey));
    const stored = storage();
    const sealed: [key: string, text: string][] = [];
    for (let i = 0; i < stored.length; i++) {
      const name = stored.key(i);
      if (name === null || !name.startsWith(store.prefix)) continue;
      sealed.push([name.slice(store.prefix.length), stored.getItem(name) ?? '']);
    }
    const entries = await Promise.all(sealed.map(([key, text]) => store.unseal(key, text)));
    sealed.forEach(([key], i) => {
      const entry = entries[i];
      if (entry) store.loaded(key, entry);
      else standInLog(TAG, `entry ${key} in ${id} is unreadable and reads as absent`);
    });
    return store;
  }

  private readonly prefix: string;
  /** What this page reads: the stored entries with its own writes that are still on their way. */
  private readonly values = new Map<string, Entry>();
  /** What this page knows storage to hold. */
  private readonly stored = new Map<string, Entry>();
  /** Per key, the writes and removals queued and not yet done. */
  private readonly waiting = new Map<string, number>();
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  private constructor(
    readonly id: string,
    private readonly cipher: MMKVCipher,
  ) {
    this.prefix = `${MMKV_PREFIX}${encodeURIComponent(id)}/`;
  }

  /** True once the entry is stored, false when it could not be. */
  encodeString(key: string, value: string): Promise<boolean> {
    return this.put(key, { t: 's', v: String(value) });
  }

  decodeString(key: string): string | null {
    const entry = this.get(key);
    return entry?.t === 's' ? entry.v : null;
  }

  encodeInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${value} is not an int`);
    return this.put(key, { t: 'i', v: value });
  }

  decodeInt(key: string, defaultValue = 0): number {
    const entry = this.get(key);
    return entry?.t === 'i' ? entry.v : defaultValue;
  }

  encodeBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { t: 'b', v: Boolean(value) });
  }

  decodeBool(key: string, defaultValue = false): boolean {
    const entry = this.get(key);
    return entry?.t === 'b' ? entry.v : defaultValue;
  }

  containsKey(key: string): boolean {
    return this.get(key) !== undefined;
  }

  /** Done once the entry has left storage. */
  removeValue(key: string): Promise<void> {
    this.assertOpen();
    this.values.delete(key);
    return this.write(key, async () => {
      try {
        storage().removeItem(this.prefix + key);
        this.stored.delete(key);
      } catch (e) {
        standInLog(TAG, `removal of ${key} in ${this.id} failed: ${String(e)}`);
      }
    });
  }

  /** Drops the in-memory copy; the next `open` of the id loads it again. Queued writes still land. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.values.clear();
    if (MMKV.instances.get(this.id) === this) {
      MMKV.instances.delete(this.id);
      MMKV.opening.delete(this.id);
    }
  }

  private get(key: string): Entry | undefined {
    this.assertOpen();
    return this.values.get(key);
  }

  private put(key: string, entry: Entry): Promise<boolean> {
    this.assertOpen();
    this.values.set(key, entry);
    return this.write(key, async () => {
      try {
        storage().setItem(this.prefix + key, await this.seal(key, entry));
      } catch (e) {
        standInLog(TAG, `write of ${key} in ${this.id} failed: ${String(e)}`);
        return false;
      }
      this.stored.set(key, entry);
      return true;
    });
  }

  /** Queues a change of `key`; when the last one queued for the key is done, the copy shows what storage holds. */
  private write<T>(key: string, job: () => Promise<T>): Promise<T> {
    this.waiting.set(key, (this.waiting.get(key) ?? 0) + 1);
    return this.enqueue(async () => {
      try {
        return await job();
      } finally {
        const left = (this.waiting.get(key) ?? 1) - 1;
        if (left > 0) this.waiting.set(key, left);
        else {
          this.waiting.delete(key);
          this.showStored(key);
        }
      }
    });
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private showStored(key: string): void {
    if (this.closed) return;
    const entry = this.stored.get(key);
    if (entry) this.values.set(key, entry);
    else this.values.delete(key);
  }

  private loaded(key: string, entry: Entry | null): void {
    if (entry) this.stored.set(key, entry);
    else this.stored.delete(key);
    if (!this.waiting.has(key)) this.showStored(key);
  }

  private assertOpen(): void {
    if (this.closed) throw new PlatformException('closed', `store ${this.id} is closed`);
  }

  private label(key: string): Uint8Array {
    return utf8(`${this.id}\u0000${key}\u0000`);
  }

  private seal(key: string, entry: Entry): Promise<string> {
    return this.cipher.seal(this.label(key), utf8(JSON.stringify(entry)));
  }

  private async unseal(key: string, sealed: string): Promise<Entry | null> {
    try {
      const plain = await this.cipher.unseal(this.label(key), sealed);
      if (!plain) return null;
      const value: unknown = JSON.parse(new TextDecoder().decode(plain));
      return isEntry(value) ? value : null;
    } catch {
      return null;
    }
  }

  // Entries as stored now. Every tab of the browser profile shares the stored entries, while the
  // copy in memory is this page's, loaded at open: a value another tab may have written since
  // (the session's tokens) is read from storage itself.

  /**
   * Reads the stored entry of `key` into the in-memory copy, after this page's own changes queued
   * before it have landed: absent, or unreadable, drops it there.
   */
  reloadValue(key: string): Promise<void> {
    this.assertOpen();
    return this.enqueue(async () => {
      const sealed = storage().getItem(this.prefix + key);
      this.loaded(key, sealed === null ? null : await this.unseal(key, sealed));
    });
  }

  /**
   * For tests: the cipher of stores opened from now on (null: the page's own). WebCrypto answers in a
   * later task, which tests on fake timers cannot wait for; a cipher that answers at once can be.
   */
  static useCipherForTest(factory: MMKVCipherFactory | null): void {
    MMKV.cipherFactory = factory ?? platformCipher;
  }

  /** For tests: forget every open instance and the initialisation. */
  static resetForTest(): void {
    for (const store of [...MMKV.instances.values()]) store.close();
    MMKV.opening.clear();
    MMKV.rootDir = null;
  }
}
