/*
 * Tests how the Android id is filtered and cached, how the device id is derived from it, and how
 * both survive a new process. `fakeDevice` holds the stores in a closure, and each `manager()`
 * call builds a fresh manager over them, so an id found by a second manager must have come from a
 * store and not from memory. The last two groups swap in the real secure storage and the real host
 * channel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EncodeUtils } from '@/baselib/util/encode_utils';
import { NativeHost } from '@/platform/channel';
import { SecureStorageUtils } from '@/common/util/secure_storage_utils';
import { AndroidIdHost } from '@/platform/native/android_id_host';
import { SecureStorage } from '@/platform/storage/secure_storage';
import { AndroidId } from './android_id';
import { ANDROID_ID_KEY } from './android_id_mixin';
import { DeviceIdentifierManager, type DeviceIdentifierSources } from './device_identifier_manager';

const md5 = (text: string) => EncodeUtils.generateMd5(text);
const GOOD_ID = '1a2b3c4d5e6f7a8b';

/** Stores that outlive a "process" (a manager), as the platform's do. */
function fakeDevice(androidId: () => Promise<string | null>) {
  // `kv` and `secure` stand for two separate stores, so a test can lose one and keep the other.
  const kv = new Map<string, string>();
  let secure: string | null = null;
  // The counter makes each generated value differ: the first is "uuid1" padded with zeros to 32
  // characters, the next starts with "uuid2". A second generation would therefore change the
  // device id.
  let uuidCount = 0;
  const sources = {
    store: {
      getString: vi.fn(async (key: string) => kv.get(key) ?? null),
      setString: vi.fn(async (key: string, value: string) => {
        kv.set(key, value);
        return true;
      }),
    },
    secureStorage: {
      read: vi.fn(async () => secure),
      write: vi.fn(async (value: string) => {
        secure = value;
        return true;
      }),
    },
    fetchAndroidId: vi.fn(androidId),
    uuid: vi.fn(() => `uuid${++uuidCount}`.padEnd(32, '0')),
  } satisfies DeviceIdentifierSources;
  return {
    kv,
    sources,
    // `kv` is left alone, so a stored Android id survives the wipe.
    wipeSecureStorage: () => {
      secure = null;
    },
    /** A new process on the same device. */
    manager: () => new DeviceIdentifierManager(sources),
  };
}

describe('the Android-id filter', () => {
  // The prefix that is rejected has eleven zeros, so the row with ten zeros marks the boundary and
  // must pass unchanged.
  it.each([
    ['the id many devices share', '9774d56d682e549c', null],
    ['eleven leading zeros', '00000000000abcde', null],
    ['only zeros', '0000000000000000', null],
    ['ten leading zeros', '0000000000a12345', '0000000000a12345'],
    ['a good id', GOOD_ID, GOOD_ID],
    ['no answer', null, null],
  ])('%s: %j gives %j', async (_label, answer, expected) => {
    const device = fakeDevice(async () => answer);
    const manager = device.manager();
    expect(await manager.getAndroidId()).toBe(expected);
    // A rejected or missing id is not saved either, so the key stays undefined in the map.
    expect(device.kv.get(ANDROID_ID_KEY)).toBe(expected ?? undefined);
    const deviceId = await manager.getDeviceId();
    expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
    // Without a usable Android id the device id is the MD5 of the first generated UUID, which is
    // read back from the mock's results.
    expect(deviceId).toBe(expected ? md5(expected) : md5(device.sources.uuid.mock.results[0].value as string));
  });

  it('answers a stored empty id as the Android id, and the device id then comes from a UUID', async () => {
    const device = fakeDevice(async () => GOOD_ID);
    // An empty string is not null, so the Android-id lookup takes it as a stored answer and skips
    // the platform. The device id tests for truthiness instead, treats it as no source and falls
    // back to the UUID.
    device.kv.set(ANDROID_ID_KEY, '');
    const manager = device.manager();
    expect(await manager.getAndroidId()).toBe('');
    expect(device.sources.fetchAndroidId).not.toHaveBeenCalled();
    expect(await manager.getDeviceId()).toBe(md5('uuid1'.padEnd(32, '0')));
  });

  it('does not ask the platform again in the same process after a failure', async () => {
    const device = fakeDevice(async () => {
      throw new Error('no channel');
    });
    const manager = device.manager();
    expect(await manager.getAndroidId()).toBeNull();
    // The second call finds the id still null but the platform already asked, so it answers null
    // without another attempt.
    expect(await manager.getAndroidId()).toBeNull();
    expect(device.sources.fetchAndroidId).toHaveBeenCalledTimes(1);
  });

  it('makes callers that ask during the one platform read wait for its answer', async () => {
    // The promise's resolver is kept outside, which lets the test decide when the platform
    // answers.
    let answer!: (id: string) => void;
    const device = fakeDevice(() => new Promise((resolve) => (answer = resolve)));
    const manager = device.manager();
    const first = manager.getAndroidId();
    const second = manager.getAndroidId();
    // `answer` is assigned only when the platform is asked, and that happens after the
    // asynchronous store lookup. Calling it before this wait would call undefined.
    await vi.waitFor(() => expect(device.sources.fetchAndroidId).toHaveBeenCalled());
    answer(GOOD_ID);
    expect(await Promise.all([first, second])).toEqual([GOOD_ID, GOOD_ID]);
    expect(device.sources.fetchAndroidId).toHaveBeenCalledTimes(1);
  });
});

describe('the device id', () => {
  it('is one id under concurrent first calls without an Android id', async () => {
    const device = fakeDevice(async () => null);
    const manager = device.manager();
    // Three overlapping calls start the work, then two more read the cached result. The ids
    // compared are those of the second round; the call counts below prove that the first round
    // generated and wrote just once.
    const ids = await Promise.all([manager.init(), manager.getDeviceId(), manager.getDeviceId()]).then(() =>
      Promise.all([manager.getDeviceId(), manager.getDeviceId()]),
    );
    expect(new Set(ids).size).toBe(1);
    expect(device.sources.uuid).toHaveBeenCalledTimes(1);
    expect(device.sources.secureStorage.write).toHaveBeenCalledTimes(1);
  });

  it('is the Android-id one even when a request asks for it while init reads the Android id', async () => {
    let answer!: (id: string) => void;
    const device = fakeDevice(() => new Promise((resolve) => (answer = resolve)));
    const manager = device.manager();
    const init = manager.init();
    // This call finds secure storage empty and then needs the Android id while `init` is still
    // waiting for it. It has to join that read: taking the still empty value as the answer would
    // give a UUID-based id that differs from later ones.
    const early = manager.getDeviceId();
    await vi.waitFor(() => expect(device.sources.fetchAndroidId).toHaveBeenCalled());
    answer(GOOD_ID);
    await init;
    expect(await early).toBe(md5(GOOD_ID));
    expect(await manager.getDeviceId()).toBe(md5(GOOD_ID));
    expect(device.sources.uuid).not.toHaveBeenCalled();
  });

  it('comes back from secure storage in the next process without asking for the Android id', async () => {
    const device = fakeDevice(async () => null);
    const first = await device.manager().getDeviceId();
    // The first process did ask for the Android id, so the count is cleared to measure the second
    // process alone.
    device.sources.fetchAndroidId.mockClear();
    const next = device.manager();
    expect(await next.getDeviceId()).toBe(first);
    expect(device.sources.fetchAndroidId).not.toHaveBeenCalled();
  });

  it('is made again from the stored Android id after secure storage was wiped', async () => {
    const device = fakeDevice(async () => GOOD_ID);
    const first = await device.manager().getDeviceId();
    // The first process saved the Android id in `kv`, so the next manager hashes the same text and
    // gets the same device id without asking the platform.
    device.wipeSecureStorage();
    device.sources.fetchAndroidId.mockClear();
    expect(await device.manager().getDeviceId()).toBe(first);
    expect(device.sources.fetchAndroidId).not.toHaveBeenCalled();
  });
});

describe('the device id on a page without WebCrypto', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('comes back in the next process from the secure storage of the same profile', async () => {
    const { getRandomValues } = globalThis.crypto;
    // The replacement has no `subtle`, which is what a page without WebCrypto offers.
    // `getRandomValues` must stay bound to the real crypto object, because it throws when called
    // on another receiver.
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    const device = fakeDevice(async () => null);
    /** A process: its own secure storage over the profile's database. */
    const launch = () => {
      // Each launch builds new objects over the same storage name, so only what was persisted can
      // pass from one launch to the next.
      const secureStorage = new SecureStorageUtils(new SecureStorage('device_id_without_webcrypto'));
      const write = vi.spyOn(secureStorage, 'write');
      return { manager: new DeviceIdentifierManager({ ...device.sources, secureStorage }), write };
    };

    const first = launch();
    const id = await first.manager.getDeviceId();
    // `getDeviceId` does not wait for its write, so the test awaits the write's own promise before
    // launching again; otherwise the second launch could read too early.
    expect(await first.write.mock.results[0].value).toBe(true);
    const next = launch();
    expect(await next.manager.getDeviceId()).toBe(id);
    expect(next.write).not.toHaveBeenCalled();
    // One UUID over both launches confirms that the second id was read and not generated.
    expect(device.sources.uuid).toHaveBeenCalledTimes(1);
  });
});

describe('the host Android-id channel', () => {
  // The test answer and the native host are shared between tests, so both are put back after each
  // one.
  afterEach(() => {
    AndroidIdHost.setTestAnswer(null);
    NativeHost.instance.reset();
  });

  it('answers one 16-hex id per browser profile, kept apart from the app stores', async () => {
    AndroidIdHost.install();
    const id = await AndroidId.getId();
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    // Everything outside the host's own prefix is removed, and the id must stay the same.
    // `Object.keys` takes a snapshot first, so removing entries during the loop skips none.
    for (const key of Object.keys(localStorage).filter((k) => !k.startsWith('wendrix.host/'))) localStorage.removeItem(key);
    expect(await AndroidId.getId()).toBe(id);
  });

  // `AndroidId` passes the shared id through as it is; rejecting it is the work of the manager's
  // filter, not of the channel.
  it.each([
    ['a filtered value', { value: '9774d56d682e549c' }, '9774d56d682e549c'],
    ['null', { value: null }, null],
  ])('answers %s from the test hook', async (_label, answer, expected) => {
    AndroidIdHost.install();
    AndroidIdHost.setTestAnswer(answer);
    expect(await AndroidId.getId()).toBe(expected);
  });

  it('fails as a platform error from the test hook', async () => {
    AndroidIdHost.install();
    AndroidIdHost.setTestAnswer({ fail: true });
    // The channel's error reaches the caller unchanged in name, which the Android-id lookup relies
    // on to log it as a platform error.
    await expect(AndroidId.getId()).rejects.toMatchObject({ name: 'PlatformException' });
  });
});
