/*
 * Checks the key-value gateway against the real MMKV module: key derivation, fallbacks before and
 * after a failed open, typed reads and writes, and separation by server environment. A restart is
 * simulated by resetting MMKV and building a new manager, while the values already written stay in
 * browser storage. Store id and key material are passed to the constructor, so a test can change
 * either one and keep the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHARED_PREFERENCES_PREFIX } from '@/platform/storage/shared_preferences';
import { MMKV } from '@/platform/storage/mmkv';
import { ServerEnvConfigPlugin } from '@/common/server_env/server_env_config_plugin';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { deriveCryptKey, MMKVManager } from './mmkv_manager';

const MATERIAL = 'qekg0g2ndvo4axvm3vzzznd';

/** A fresh process: nothing open, a new manager over the given store id. */
async function start(storeId: string, material = MATERIAL): Promise<MMKVManager> {
  MMKV.resetForTest();
  // A new manager is needed as well as the reset, because init returns at once on a manager that
  // already holds a handle.
  const manager = new MMKVManager(material, async () => storeId);
  await manager.init();
  return manager;
}

afterEach(() => {
  MMKV.resetForTest();
});

describe('MMKVManager crypt key', () => {
  it.each([
    // md5("abc") = 900150983cd24fb0d6963f7d28e17f72
    ['abc', '3f7d28e17f72'],
    // md5("") = d41d8cd98f00b204e9800998ecf8427e
    ['', '0998ecf8427e'],
  ])('of %j is the last 12 characters of its MD5 text', (material, key) => {
    expect(deriveCryptKey(material)).toBe(key);
  });

  it('hands the derived key and the environment store id to the store', async () => {
    // The spy has no replacement implementation, so the store is really opened and only the
    // arguments are recorded.
    const open = vi.spyOn(MMKV, 'open');
    await start('testServer', 'abc');
    expect(open).toHaveBeenCalledWith('testServer', expect.objectContaining({ cryptKey: '3f7d28e17f72' }));
  });

  it('cannot read what a build with other key material wrote', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await (await start('releaseServer')).setString('k', 'v');
    // The store id is the same in both starts; only the derived key differs, and the value reads
    // as null instead of raising an error.
    expect(await (await start('releaseServer', 'another-material-000000')).getString('k')).toBeNull();
  });
});

describe('MMKVManager before init', () => {
  // Shared by all the cases below and never initialised, so its handle stays null and each method
  // returns before reaching a store operation.
  const manager = new MMKVManager(MATERIAL, async () => 'releaseServer');

  it.each([
    ['setString', () => manager.setString('k', 'v'), false],
    ['getString', () => manager.getString('k'), null],
    ['getStringSync', () => manager.getStringSync('k'), null],
    ['setInt', () => manager.setInt('k', 1), false],
    ['getInt', () => manager.getInt('k'), 0],
    ['setBool', () => manager.setBool('k', true), false],
    ['getBool', () => manager.getBool('k', true), true],
    ['getBoolSync', () => manager.getBoolSync('k', false), false],
    ['removeValue', () => manager.removeValue('k'), undefined],
    ['getStoredString', () => manager.getStoredString('k'), null],
  ])('%s answers its fallback', async (_name, call, fallback) => {
    // Some of these methods return plain values and others promises; Promise.resolve lets one
    // assertion cover both.
    await expect(Promise.resolve(call())).resolves.toBe(fallback);
  });

  it('stays unopened when opening fails, and init still completes', async () => {
    // The throw lands in the try block of init, which logs it and leaves the handle null. Later
    // calls then behave as they do before init.
    vi.spyOn(MMKV, 'open').mockImplementation(() => {
      throw new Error('disk full');
    });
    const failing = new MMKVManager(MATERIAL, async () => 'releaseServer');
    await expect(failing.init()).resolves.toBeUndefined();
    expect(await failing.setString('k', 'v')).toBe(false);
  });
});

describe('MMKVManager once open', () => {
  it('gives 0 for an int never written and the caller default for a bool never written', async () => {
    const manager = await start('releaseServer');
    expect(await manager.getInt('never')).toBe(0);
    expect(await manager.getBool('app_active_report_key', false)).toBe(false);
    expect(manager.getBoolSync('videoAutoUnlock', true)).toBe(true);
    await expect(manager.removeValue('never')).resolves.toBeUndefined();
  });

  it('lands two writes to one key in call order, also across a restart', async () => {
    const manager = await start('releaseServer');
    // The second write starts before the first is awaited, so this covers the order of overlapping
    // calls and not just of sequential ones.
    const writes = [manager.setString('k', 'first'), manager.setString('k', 'second')];
    expect(await Promise.all(writes)).toEqual([true, true]);
    expect(manager.getStringSync('k')).toBe('second');
    expect(await (await start('releaseServer')).getString('k')).toBe('second');
  });

  it('reads a text as stored now, which another tab may have written since the open', async () => {
    const manager = await start('releaseServer');
    await manager.setString('k', 'theirs');
    // The full storage name is looked up by its ending, store id then key, so the test does not
    // depend on what comes before it.
    const name = Object.keys(localStorage).find((k) => k.endsWith('releaseServer/k'))!;
    const theirs = localStorage.getItem(name)!;
    await manager.setString('k', 'mine');
    // Puts back the stored form of 'theirs' behind the open store, as another tab would. The
    // loaded copy still holds 'mine', so storage and copy now differ.
    localStorage.setItem(name, theirs);
    expect(manager.getStringSync('k')).toBe('mine');
    expect(await manager.getStoredString('k')).toBe('theirs');
    // The stored read also refreshed the loaded copy, so the synchronous read has moved from
    // 'mine' to 'theirs'.
    expect(manager.getStringSync('k')).toBe('theirs');
  });

  it('swallows a type mismatch as the fallback', async () => {
    const manager = await start('releaseServer');
    // A fraction is not accepted as an int, and the caller sees false instead of a rejected
    // promise.
    expect(await manager.setInt('k', 1.5)).toBe(false);
    await manager.setString('k', 'text');
    expect(await manager.getInt('k')).toBe(0);
  });
});

describe('one store per server environment', () => {
  beforeEach(() => {
    vi.spyOn(ServerEnvConfigPlugin, 'getAppEnvIntValue').mockResolvedValue(2);
  });

  /** A restart of a build with environment value 2 after the debug page stored `choice`. */
  async function startWithChoice(choice: number): Promise<MMKVManager> {
    // Must be stored before the new ServerEnvManager is asked for the environment, since the
    // answer becomes the id of the store that init opens.
    localStorage.setItem(`${SHARED_PREFERENCES_PREFIX}_appMMKey`, JSON.stringify(choice));
    const env = new ServerEnvManager();
    MMKV.resetForTest();
    const manager = new MMKVManager(MATERIAL, () => env.getAppEnvEnumString());
    await manager.init();
    return manager;
  }

  it('hides release values in the test environment and shows them again back in release', async () => {
    await (await startWithChoice(0)).setString('access_token_key', 'release-token');

    // Same key and same key material as the release run; only the store id differs, so the null
    // shows that the stores are separate.
    const inTest = await startWithChoice(2);
    expect(await inTest.getString('access_token_key')).toBeNull();
    await inTest.setString('access_token_key', 'test-token');

    // Going back to each choice finds its own token, so writing in one environment has neither
    // overwritten nor cleared the other.
    expect(await (await startWithChoice(0)).getString('access_token_key')).toBe('release-token');
    expect(await (await startWithChoice(2)).getString('access_token_key')).toBe('test-token');
  });
});
