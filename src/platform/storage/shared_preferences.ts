/*
 * Stores each preference as JSON text under a prefixed localStorage key and reads it from there on
 * every call, with no copy in memory. The typed getters check what read parsed, and the setters
 * hand their value to write. Storage failures surface as PlatformException, a value of the wrong
 * type as TypeError.
 */
import { PlatformException } from '@/platform/channel';

/** Keys of plain preferences in localStorage; the other stores keep their own prefixes. */
export const SHARED_PREFERENCES_PREFIX = 'wendrix.prefs.';

function storage(): Storage {
  try {
    return globalThis.localStorage;
  } catch (e) {
    throw new PlatformException('storage_unavailable', String(e));
  }
}

/**
 * Plain preferences: typed values kept as JSON in localStorage. Reading a key
 * as the wrong type fails as a type error, as the platform's cast does.
 */
export class SharedPreferences {
  private static pending: Promise<SharedPreferences> | undefined;

  static getInstance(): Promise<SharedPreferences> {
    return (SharedPreferences.pending ??= Promise.resolve(new SharedPreferences()));
  }

  private read(key: string): unknown {
    let raw: string | null;
    try {
      raw = storage().getItem(SHARED_PREFERENCES_PREFIX + key);
    } catch (e) {
      // An unreachable localStorage already arrives as a PlatformException coded
      // storage_unavailable and keeps that code; other errors become read_failed.
      throw e instanceof PlatformException ? e : new PlatformException('read_failed', String(e));
    }
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      throw new PlatformException('corrupt_value', `preference ${key} is not readable`);
    }
  }

  private async write(key: string, value: unknown): Promise<boolean> {
    try {
      storage().setItem(SHARED_PREFERENCES_PREFIX + key, JSON.stringify(value));
      return true;
    } catch (e) {
      throw e instanceof PlatformException ? e : new PlatformException('write_failed', String(e));
    }
  }

  getInt(key: string): number | null {
    const value = this.read(key);
    if (value === null) return null;
    // A stored 1.5 or 9007199254740992 is a number yet fails here; 9007199254740991 is the largest
    // value accepted.
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new TypeError(`preference ${key} is not an int`);
    }
    return value;
  }

  getString(key: string): string | null {
    const value = this.read(key);
    if (value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`preference ${key} is not a String`);
    return value;
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Refused before anything is stored: JSON.stringify turns NaN into null, which getInt would
    // then report like an absent key.
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`${value} is not an int`));
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    try {
      // Removing an absent key changes nothing and raises no error, so the answer is true then
      // too.
      storage().removeItem(SHARED_PREFERENCES_PREFIX + key);
      return true;
    } catch (e) {
      throw e instanceof PlatformException ? e : new PlatformException('write_failed', String(e));
    }
  }
}
