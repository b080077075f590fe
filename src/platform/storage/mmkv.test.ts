import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MMKV, MMKV_PREFIX } from './mmkv';

const KEY = 'a1b2c3d4e5f6';

function entriesOf(id: string): string[] {
  return Object.keys(localStorage).filter((k) => k.startsWith(`${MMKV_PREFIX}${id}/`));
}

describe('MMKV stand-in', () => {
  beforeEach(() => {
    MMKV.initialize('/docs/mmkv');
  });

  afterEach(() => {
    MMKV.resetForTest();
  });

  it('refuses to open before initialize', () => {
    MMKV.resetForTest();
    expect(() => MMKV.open('releaseServer', { cryptKey: KEY })).toThrow();
  });

  it('keeps the last of several writes to one key across a reopen, for every type', () => {
    const store = MMKV.open('releaseServer', { cryptKey: KEY });
    store.encodeString('token', 'first');
    store.encodeInt('count', 1);
    store.encodeString('token', 'second');
    store.encodeBool('flag', true);
    store.encodeInt('count', 2 ** 40);
    store.encodeString('token', 'third');
    store.removeValue('flag');
    store.close();

    const reopened = MMKV.open('releaseServer', { cryptKey: KEY });
    expect(reopened).not.toBe(store);
    expect(reopened.decodeString('token')).toBe('third');
    expect(reopened.decodeInt('count')).toBe(2 ** 40);
    expect(reopened.decodeBool('flag', false)).toBe(false);
    expect(reopened.containsKey('flag')).toBe(false);
  });

  it('persists values only in encrypted form', () => {
    const store = MMKV.open('releaseServer', { cryptKey: KEY });
    store.encodeString('access_token_key', 'secret-token-value');
    const raw = entriesOf('releaseServer').map((k) => localStorage.getItem(k) ?? '');
    expect(raw).toHaveLength(1);
    expect(raw[0]).not.toContain('secret-token-value');
    expect(atob(raw[0])).not.toContain('secret-token-value');
  });

  it('keeps each store id apart', () => {
    MMKV.open('releaseServer', { cryptKey: KEY }).encodeString('k', 'release');
    MMKV.open('testServer', { cryptKey: KEY }).encodeString('k', 'test');
    MMKV.resetForTest();
    MMKV.initialize('/docs/mmkv');
    expect(MMKV.open('releaseServer', { cryptKey: KEY }).decodeString('k')).toBe('release');
    expect(MMKV.open('testServer', { cryptKey: KEY }).decodeString('k')).toBe('test');
    expect(MMKV.open('devServer', { cryptKey: KEY }).decodeString('k')).toBeNull();
  });

  it('reads a damaged entry as absent, logs it, and keeps the others', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = MMKV.open('releaseServer', { cryptKey: KEY });
    store.encodeString('good', 'kept');
    store.encodeString('bad', 'lost');
    store.close();
    const name = `${MMKV_PREFIX}releaseServer/bad`;
    const sealed = localStorage.getItem(name) ?? '';
    // Flip one character of the cipher text: the entry no longer authenticates.
    const i = 30;
    localStorage.setItem(name, sealed.slice(0, i) + (sealed[i] === 'A' ? 'B' : 'A') + sealed.slice(i + 1));

    const reopened = MMKV.open('releaseServer', { cryptKey: KEY });
    expect(reopened.decodeString('bad')).toBeNull();
    expect(reopened.decodeString('good')).toBe('kept');
    expect(warn.mock.calls.some(([line]) => String(line).includes('bad'))).toBe(true);
  });

  it.each([
    ['text that is no Base64', '%%%'],
    ['an entry moved from another key', null],
  ])('reads %s as absent', (_label, replacement) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = MMKV.open('releaseServer', { cryptKey: KEY });
    store.encodeString('one', '1');
    store.encodeString('two', '2');
    store.close();
    const moved = localStorage.getItem(`${MMKV_PREFIX}releaseServer/one`) ?? '';
    localStorage.setItem(`${MMKV_PREFIX}releaseServer/two`, replacement ?? moved);
    expect(MMKV.open('releaseServer', { cryptKey: KEY }).decodeString('two')).toBeNull();
  });

  it('cannot read a store with another crypt key', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    MMKV.open('releaseServer', { cryptKey: KEY }).encodeString('k', 'v');
    MMKV.resetForTest();
    MMKV.initialize('/docs/mmkv');
    expect(MMKV.open('releaseServer', { cryptKey: 'ffffffffffff' }).decodeString('k')).toBeNull();
  });

  it('answers the default for an absent key and for a value of another type', () => {
    const store = MMKV.open('releaseServer', { cryptKey: KEY });
    store.encodeString('text', 'x');
    expect(store.decodeInt('text')).toBe(0);
    expect(store.decodeBool('text', true)).toBe(true);
    expect(store.decodeString('never')).toBeNull();
    expect(() => store.removeValue('never')).not.toThrow();
  });

  it('does not apply a write it could not keep', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = MMKV.open('releaseServer', { cryptKey: KEY });
    store.encodeString('k', 'old');
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    try {
      expect(store.encodeString('k', 'new')).toBe(false);
      expect(store.decodeString('k')).toBe('old');
    } finally {
      // The automatic restore misses a spy on the storage object, which later tests would meet.
      setItem.mockRestore();
    }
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

  it.each([
    ['written by another tab', (theirs: string) => localStorage.setItem(NAME, theirs), 'theirs'],
    ['removed by another tab', () => localStorage.removeItem(NAME), null],
    ['damaged', () => localStorage.setItem(NAME, '%%%'), null],
  ])('an entry %s since open reads as stored once reloaded, and only that key changes', async (_case, change, expected) => {
    const store = MMKV.open('releaseServer', { cryptKey: KEY });
    store.encodeString('token', 'theirs');
    const theirs = localStorage.getItem(NAME)!;
    store.encodeString('token', 'mine');
    store.encodeString('other', 'kept');
    change(theirs);
    localStorage.removeItem(`${MMKV_PREFIX}releaseServer/other`);

    // The copy loaded at open still answers until the key is read from storage again.
    expect(store.decodeString('token')).toBe('mine');
    await store.reloadValue('token');
    expect(store.decodeString('token')).toBe(expected);
    expect(store.decodeString('other')).toBe('kept');
  });
});
