/*
 * Runs the store against localStorage, where each key of a store id has its own sealed entry. The
 * first group covers reads, writes, damage and failed storage; the next two check that entries
 * pass both ways between the WebCrypto and the JavaScript cipher; the last covers entries changed
 * behind an open store. The store class keeps state between calls, so each group initializes it
 * before a test and resets it afterwards. Many tests close and reopen a store, because an open one
 * answers from its loaded copy and would not prove what was stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deriveCryptKey } from '@/common/manager/mmkv_manager';
import { MMKV, MMKV_PREFIX } from './mmkv';
import { jsMMKVCipher } from './js_mmkv_cipher';
import fixtureJson from './testing/mmkv_entries_fixture.json';

/**
 * Entries sealed earlier, with the key and values needed to read them back. In expected, t chooses
 * the encode and decode method: s for string, i for int, b for bool.
 */
interface Fixture {
  keyMaterial: string;
  cryptKey: string;
  id: string;
  /** Key to the stored text, as the store wrote it with the JavaScript cipher. */
  entries: Record<string, string>;
  expected: Record<string, { t: 's' | 'i' | 'b'; v: string | number | boolean }>;
}

const fixture = fixtureJson as Fixture;
const KEY = 'a1b2c3d4e5f6';

function entriesOf(id: string): string[] {
  // The slash after the id keeps out another id that merely begins with the same text.
  return Object.keys(localStorage).filter((k) => k.startsWith(`${MMKV_PREFIX}${id}/`));
}

/** The fixture's keys as `store` reads them; a missing entry reads as a value no fixture entry has. */
function readExpected(store: MMKV): Fixture['expected'] {
  return Object.fromEntries(
    Object.entries(fixture.expected).map(([key, { t, v }]) => {
      if (t === 's') return [key, { t, v: store.decodeString(key) }];
      if (t === 'i') return [key, { t, v: store.decodeInt(key, -1) }];
      // The default is the opposite of the expected value, so a missing entry cannot pass: for an
      // expected true it reads as false.
      return [key, { t, v: store.decodeBool(key, !v) }];
    }),
  );
}

// These tests are about the WebCrypto form itself.
beforeEach(() => {
  // Clears the cipher that another test may have put in place.
  MMKV.useCipherForTest(null);
});

describe('MMKV stand-in', () => {
  beforeEach(() => {
    MMKV.initialize('/docs/mmkv');
  });

  afterEach(() => {
    MMKV.resetForTest();
  });

  it('refuses to open before initialize', async () => {
    // Undoes the initialize call of the beforeEach above.
    MMKV.resetForTest();
    await expect(MMKV.open('releaseServer', { cryptKey: KEY })).rejects.toThrow();
  });

  it('keeps the last of several writes to one key across a reopen, for every type', async () => {
    const store = await MMKV.open('releaseServer', { cryptKey: KEY });
    await store.encodeString('token', 'first');
    await store.encodeInt('count', 1);
    await store.encodeString('token', 'second');
    await store.encodeBool('flag', true);
    // 2 ** 40 does not fit in 32 bits, so a store that cut integers to that size would fail here.
    await store.encodeInt('count', 2 ** 40);
    await store.encodeString('token', 'third');
    await store.removeValue('flag');
    store.close();

    const reopened = await MMKV.open('releaseServer', { cryptKey: KEY });
    // A different object shows that close let go of the old instance, so the reads below come from
    // storage.
    expect(reopened).not.toBe(store);
    expect(reopened.decodeString('token')).toBe('third');
    expect(reopened.decodeInt('count')).toBe(2 ** 40);
    expect(reopened.decodeBool('flag', false)).toBe(false);
    expect(reopened.containsKey('flag')).toBe(false);
  });

  it('persists values only in encrypted form', async () => {
    const store = await MMKV.open('releaseServer', { cryptKey: KEY });
    await store.encodeString('access_token_key', 'secret-token-value');
    const raw = entriesOf('releaseServer').map((k) => localStorage.getItem(k) ?? '');
    // Holds only if localStorage has no entries of this id left from earlier tests.
    expect(raw).toHaveLength(1);
    expect(raw[0]).not.toContain('secret-token-value');
    // The entry is Base64, which would hide the text from the check above even without encryption,
    // so the decoded bytes are searched too.
    expect(atob(raw[0])).not.toContain('secret-token-value');
  });

  it('keeps each store id apart', async () => {
    await (await MMKV.open('releaseServer', { cryptKey: KEY })).encodeString('k', 'release');
    await (await MMKV.open('testServer', { cryptKey: KEY })).encodeString('k', 'test');
    // The reset makes the opens below start afresh from storage; it also undoes initialize, which
    // must therefore run again.
    MMKV.resetForTest();
    MMKV.initialize('/docs/mmkv');
    expect((await MMKV.open('releaseServer', { cryptKey: KEY })).decodeString('k')).toBe('release');
    expect((await MMKV.open('testServer', { cryptKey: KEY })).decodeString('k')).toBe('test');
    // This id was never written, so a value here would have leaked from one of the others.
    expect((await MMKV.open('devServer', { cryptKey: KEY })).decodeString('k')).toBeNull();
  });

  it('reads a damaged entry as absent, logs it, and keeps the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await MMKV.open('releaseServer', { cryptKey: KEY });
    await store.encodeString('good', 'kept');
    await store.encodeString('bad', 'lost');
    store.close();
    const name = `${MMKV_PREFIX}releaseServer/bad`;
    const sealed = localStorage.getItem(name) ?? '';
    // Flip one character of the cipher text: the entry no longer authenticates.
    const i = 30;
    // Base64 character 30 falls in bytes 22 and 23, past the 16 bytes of the IV and so in the
    // cipher text. Choosing between A and B guarantees that the character really changes.
    localStorage.setItem(name, sealed.slice(0, i) + (sealed[i] === 'A' ? 'B' : 'A') + sealed.slice(i + 1));

    const reopened = await MMKV.open('releaseServer', { cryptKey: KEY });
    expect(reopened.decodeString('bad')).toBeNull();
    expect(reopened.decodeString('good')).toBe('kept');
    // The warning has to name the damaged key.
    expect(warn.mock.calls.some(([line]) => String(line).includes('bad'))).toBe(true);
  });

  it.each([
    ['text that is no Base64', '%%%'],
    ['an entry moved from another key', null],
  ])('reads %s as absent', async (_label, replacement) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await MMKV.open('releaseServer', { cryptKey: KEY });
    await store.encodeString('one', '1');
    await store.encodeString('two', '2');
    store.close();
    const moved = localStorage.getItem(`${MMKV_PREFIX}releaseServer/one`) ?? '';
    // A null replacement selects the moved entry. That entry is intact and sealed with the same
    // crypt key, but the MAC also covers a label, so it must not open under another key's name.
    localStorage.setItem(`${MMKV_PREFIX}releaseServer/two`, replacement ?? moved);
    expect((await MMKV.open('releaseServer', { cryptKey: KEY })).decodeString('two')).toBeNull();
  });

  it('cannot read a store with another crypt key', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await (await MMKV.open('releaseServer', { cryptKey: KEY })).encodeString('k', 'v');
    MMKV.resetForTest();
    MMKV.initialize('/docs/mmkv');
    // The AES and MAC keys both derive from the crypt key, so the entry fails its MAC check and
    // reads as absent instead of as garbage.
    expect((await MMKV.open('releaseServer', { cryptKey: 'ffffffffffff' })).decodeString('k')).toBeNull();
  });

  it('answers the default for an absent key and for a value of another type', async () => {
    const store = await MMKV.open('releaseServer', { cryptKey: KEY });
    await store.encodeString('text', 'x');
    expect(store.decodeInt('text')).toBe(0);
    expect(store.decodeBool('text', true)).toBe(true);
    expect(store.decodeString('never')).toBeNull();
    // Removing a key that was never stored is not an error.
    await expect(store.removeValue('never')).resolves.toBeUndefined();
  });

  it('does not apply a write it could not keep', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await MMKV.open('releaseServer', { cryptKey: KEY });
    await store.encodeString('k', 'old');
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    try {
      // A failed write answers false and does not reject, so callers have to look at the result.
      expect(await store.encodeString('k', 'new')).toBe(false);
      expect(store.decodeString('k')).toBe('old');
    } finally {
      // The automatic restore misses a spy on the storage object, which later tests would meet.
      setItem.mockRestore();
    }
  });

  it('shows a write at once and undoes it once it could not be kept', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await MMKV.open('releaseServer', { cryptKey: KEY });
    await store.encodeString('k', 'old');
    // Only the first write fails; the second reaches the real storage.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementationOnce(() => {
      throw new Error('QuotaExceededError');
    });
    try {
      // Neither write is awaited, so both are under way when the first one fails.
      const failing = store.encodeString('k', 'lost');
      const kept = store.encodeString('k', 'kept');
      // Reads are synchronous and see the newest write before it is stored, as the native store does.
      expect(store.decodeString('k')).toBe('kept');
      expect(await failing).toBe(false);
      // A later write of the key is still on its way: it decides what the key reads.
      expect(store.decodeString('k')).toBe('kept');
      expect(await kept).toBe(true);
      expect(store.decodeString('k')).toBe('kept');
    } finally {
      setItem.mockRestore();
    }
  });

  it('lands writes and removals in storage in call order, each answering once stored', async () => {
    const store = await MMKV.open('releaseServer', { cryptKey: KEY });
    const landed: string[] = [];
    const setItem = vi.spyOn(localStorage, 'setItem');
    const removeItem = vi.spyOn(localStorage, 'removeItem');
    // Records the call and then does the real write through the prototype, since calling
    // localStorage.setItem here would enter the mock again. It is a plain function because it
    // needs the storage object as this.
    setItem.mockImplementation(function (this: Storage, name: string, value: string) {
      landed.push(`set ${name.split('/').pop()}`);
      Storage.prototype.setItem.call(this, name, value);
    });
    removeItem.mockImplementation(function (this: Storage, name: string) {
      landed.push(`remove ${name.split('/').pop()}`);
      Storage.prototype.removeItem.call(this, name);
    });
    try {
      // All five calls start before any of them is awaited.
      const answers = Promise.all([
        store.encodeString('a', '1'),
        store.encodeInt('b', 2),
        store.removeValue('a'),
        store.encodeBool('a', true),
        store.encodeString('b', 'last'),
      ]);
      // Nothing can have landed yet, because sealing is asynchronous.
      expect(landed).toEqual([]);
      expect(await answers).toEqual([true, true, undefined, true, true]);
      // Five calls give five landings: writes to one key are not merged, and a removal keeps its
      // place between them.
      expect(landed).toEqual(['set a', 'set b', 'remove a', 'set a', 'set b']);
    } finally {
      setItem.mockRestore();
      removeItem.mockRestore();
    }
    store.close();
    const reopened = await MMKV.open('releaseServer', { cryptKey: KEY });
    // Key a was first a string and b first an int, so the last write decides the type as well as
    // the value.
    expect(reopened.decodeBool('a')).toBe(true);
    expect(reopened.decodeString('b')).toBe('last');
  });

  it('opens one instance of an id for callers that open it at the same time', async () => {
    const [one, two] = await Promise.all([MMKV.open('releaseServer', { cryptKey: KEY }), MMKV.open('releaseServer', { cryptKey: KEY })]);
    // Two instances of one id would each keep their own copy of the values and miss the other's
    // writes.
    expect(one).toBe(two);
  });
});

describe('MMKV stored format', () => {
  beforeEach(() => {
    MMKV.initialize('/docs/mmkv');
  });

  afterEach(() => {
    MMKV.resetForTest();
  });

  it('reads every entry the synchronous cipher wrote', async () => {
    // The id is encoded in the storage name, so entries put there by hand must use the same form
    // to be found.
    const prefix = `${MMKV_PREFIX}${encodeURIComponent(fixture.id)}/`;
    for (const [key, sealed] of Object.entries(fixture.entries)) localStorage.setItem(prefix + key, sealed);
    // Checks the key derivation on its own, so a change there shows up here and not only as
    // unreadable entries.
    expect(deriveCryptKey(fixture.keyMaterial)).toBe(fixture.cryptKey);

    expect(readExpected(await MMKV.open(fixture.id, { cryptKey: fixture.cryptKey }))).toEqual(fixture.expected);
  });

  it('writes entries the synchronous cipher reads', async () => {
    const store = await MMKV.open(fixture.id, { cryptKey: fixture.cryptKey });
    for (const [key, { t, v }] of Object.entries(fixture.expected)) {
      if (t === 's') await store.encodeString(key, v as string);
      if (t === 'i') await store.encodeInt(key, v as number);
      if (t === 'b') await store.encodeBool(key, v as boolean);
    }
    store.close();
    // Switched only after the writes are done and the store is closed, so WebCrypto seals the
    // entries and the JavaScript cipher opens them.
    MMKV.useCipherForTest(jsMMKVCipher);
    expect(readExpected(await MMKV.open(fixture.id, { cryptKey: fixture.cryptKey }))).toEqual(fixture.expected);
  });
});

describe('MMKV on a page without WebCrypto', () => {
  beforeEach(() => {
    MMKV.initialize('/docs/mmkv');
  });

  afterEach(() => {
    // Brings back the real crypto object even when the test fails while the stub is in place.
    vi.unstubAllGlobals();
    MMKV.resetForTest();
  });

  /** Reopens the store with the page's crypto as it is now. */
  async function reopen(store: MMKV): Promise<MMKV> {
    // Without the close, open could hand back the same instance, still using its earlier cipher.
    store.close();
    return MMKV.open(fixture.id, { cryptKey: fixture.cryptKey });
  }

  it('opens, reads what WebCrypto wrote, and writes what WebCrypto reads', async () => {
    const viaWebCrypto = await MMKV.open(fixture.id, { cryptKey: fixture.cryptKey });
    await viaWebCrypto.encodeString('user_info_key', 'written with WebCrypto');
    await viaWebCrypto.encodeInt('app_launch_count_key', 3);

    const { getRandomValues } = globalThis.crypto;
    // The stub has no subtle, which is what takes WebCrypto away, but keeps getRandomValues
    // because sealing needs a random IV. The function is bound to the real crypto object, as it
    // refuses to run on any other.
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    const withoutWebCrypto = await reopen(viaWebCrypto);
    expect(withoutWebCrypto.decodeString('user_info_key')).toBe('written with WebCrypto');
    expect(withoutWebCrypto.decodeInt('app_launch_count_key', -1)).toBe(3);
    await withoutWebCrypto.encodeString('access_token_key', 'written without it');

    // The real crypto must be back before the reopen, so that WebCrypto reads the entry just
    // written without it.
    vi.unstubAllGlobals();
    const again = await reopen(withoutWebCrypto);
    expect(again.decodeString('access_token_key')).toBe('written without it');
    expect(again.decodeString('user_info_key')).toBe('written with WebCrypto');
  });
});

describe('MMKV entries as stored now', () => {
  beforeEach(() => {
    MMKV.initialize('/docs/mmkv');
  });

  afterEach(() => {
    MMKV.resetForTest();
  });

  const NAME = `${MMKV_PREFIX}releaseServer/token`;

  // Each case gives a change to make in storage and what the key should read afterwards. Only the
  // first uses the sealed text passed to it.
  it.each([
    ['written by another tab', (theirs: string) => localStorage.setItem(NAME, theirs), 'theirs'],
    ['removed by another tab', () => localStorage.removeItem(NAME), null],
    ['damaged', () => localStorage.setItem(NAME, '%%%'), null],
  ])('an entry %s since open reads as stored once reloaded, and only that key changes', async (_case, change, expected) => {
    const store = await MMKV.open('releaseServer', { cryptKey: KEY });
    await store.encodeString('token', 'theirs');
    // A validly sealed entry for this very key, kept so that it can be put back later as if
    // another tab had written it.
    const theirs = localStorage.getItem(NAME)!;
    await store.encodeString('token', 'mine');
    await store.encodeString('other', 'kept');
    change(theirs);
    // Storage and the loaded copy now differ for this key too, so a reload that touched more than
    // the token would lose its value.
    localStorage.removeItem(`${MMKV_PREFIX}releaseServer/other`);

    // The copy loaded at open still answers until the key is read from storage again.
    expect(store.decodeString('token')).toBe('mine');
    await store.reloadValue('token');
    expect(store.decodeString('token')).toBe(expected);
    // Still the loaded value, although its entry is gone from storage.
    expect(store.decodeString('other')).toBe('kept');
  });
});
