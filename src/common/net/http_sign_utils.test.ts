/*
 * Pins the request signature and the GET query to each other and to fixed results. Expected
 * signatures come from a second derivation built on node:crypto, and expected parameter texts are
 * written out by hand. Queries are also read back the way the backend does and must normalise to
 * the same text as the map that was sent. A stored table finally holds normalised text, signature
 * and query for a set of named cases.
 */
import { createHash, createHmac } from 'node:crypto';
import { BuildSettings } from '@/config/build_settings';
import { HttpSignUtils } from './http_sign_utils';
import { serializeGetParams } from './http_params_serializer';
import pinned from './testing/wire_table.json';
import { WIRE_CASES } from './testing/wire_table_cases';

// The derivation, written out with node:crypto so the vectors do not come from the code under test.
const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');
const sha512 = (s: string) => createHash('sha512').update(s, 'utf8').digest('hex');
/**
 * The digests are passed on as hex text, not as raw bytes: the SHA-512 input is 64 characters and
 * the base64 input 128.
 */
const obfuscate = (s: string, t: number) => Buffer.from(sha512(sha256(`${s}${t}`)), 'utf8').toString('base64');
function referenceSignature(normalized: string, t: number): string {
  const s0 = `${BuildSettings.signPiece1}${t}${BuildSettings.signPiece2}`;
  const secret = sha256(obfuscate(obfuscate(s0, t), t));
  // The key is the 64 hex characters of the secret taken as text; decoding them to 32 bytes would
  // give another signature.
  return createHmac('sha256', Buffer.from(secret, 'utf8')).update(normalized, 'utf8').digest('hex');
}

/**
 * Fixed because the signing key depends on the timestamp.
 */
const T = 1_700_000_000_123;

describe('normalised parameter text', () => {
  it.each([
    ['a GET map, a text with a space and an integer', { b: 'x y', a: 1 }, true, 'a=1&b=x+y'],
    ['a GET list of one', { ids: ['v'] }, true, 'ids=v'],
    ['a POST list of one', { ids: ['v'] }, false, 'ids[0]=v'],
    ['a GET list of two', { ids: ['v', 'w'] }, true, 'ids[0]=v&ids[1]=w'],
    ['a POST list of two', { ids: ['v', 'w'] }, false, 'ids[0]=v&ids[1]=w'],
    ['an empty GET list', { ids: [], a: 1 }, true, 'a=1'],
    ['a map, its keys sorted', { m: { y: 2, x: 1 } }, true, 'm[x]=1&m[y]=2'],
    ['a nested map in a list', { l: [{ b: 2, a: 1 }, 'z'] }, false, 'l[0][a]=1&l[0][b]=2&l[1]=z'],
    ['null', { k: null }, true, 'k='],
    ['reserved characters and UTF-8', { v: 'a*b~é' }, true, 'v=a%2Ab~%C3%A9'],
    ['the other reserved characters', { v: "!'()&=+/?#[]" }, false, 'v=%21%27%28%29%26%3D%2B%2F%3F%23%5B%5D'],
    ['unreserved characters', { v: 'AZaz09-._~' }, true, 'v=AZaz09-._~'],
    ['a character outside the BMP', { v: '😀' }, true, 'v=%F0%9F%98%80'],
    ['booleans and a fraction', { b: true, c: false, f: 1.5 }, false, 'b=true&c=false&f=1.5'],
    // JS cannot tell 2.0 from 2: a whole-valued number signs as an integer.
    ['a whole-valued number', { n: 2.0 }, false, 'n=2'],
    ['whole parts sorted: "=" before "_"', { a_b: 1, a: 2 }, true, 'a=2&a_b=1'],
    ['whole parts sorted: p[10] before p[1]', { p: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'x'] }, false,
      'p[0]=a&p[10]=x&p[1]=b&p[2]=c&p[3]=d&p[4]=e&p[5]=f&p[6]=g&p[7]=h&p[8]=i&p[9]=j'],
    ['keys by UTF-16 code unit, upper case first', { b: 1, B: 2, a: 3 }, true, 'B=2&a=3&b=1'],
    ['an empty map', {}, true, ''],
  ] as const)('%s', (_case, params, isGet, expected) => {
    // Finished parts are sorted as whole texts, not by name or index: `p[10]=x` precedes `p[1]=b`
    // because "0" sorts before "]". An empty list adds no part at all, while null still adds `k=`.
    expect(HttpSignUtils._normalizeParams(params as Record<string, unknown>, isGet)).toBe(expected);
  });
});

describe('signature', () => {
  it.each([
    ['a GET with null and a list', { k: null, ids: ['1', '2'], q: 'short drama' }, true, 'ids[0]=1&ids[1]=2&k=&q=short+drama'],
    ['a POST with a map', { m: { y: 'é', x: 1 } }, false, 'm[x]=1&m[y]=%C3%A9'],
    ['the empty map', {}, false, ''],
  ] as const)('matches the reference for %s', (_case, params, isGet, normalized) => {
    // The hand-written normalised text goes only to the reference, so an error in either the
    // normalising or the key derivation breaks the match.
    expect(HttpSignUtils.getSignature(params as Record<string, unknown>, T, isGet)).toBe(referenceSignature(normalized, T));
  });

  it('is 64 lower-case hex characters and changes with the timestamp', () => {
    const a = HttpSignUtils.getSignature({ a: 1 }, T, true);
    // The timestamp is not part of the signed text; it changes the result through the key alone.
    const b = HttpSignUtils.getSignature({ a: 1 }, T + 1, true);
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(a).not.toBe(b);
  });

  it('derives a 172-character obfuscated key', () => {
    expect(HttpSignUtils._obfuscateKey('abc', T)).toBe(obfuscate('abc', T));
    // 128 hex characters make 43 groups of three bytes, the last one padded, and 43 × 4 = 172.
    expect(HttpSignUtils._obfuscateKey('abc', T)).toHaveLength(172);
  });
});

/** The map the backend rebuilds from a query: one key a text, a repeated key a list. */
function readBack(query: string): Record<string, unknown> {
  // The map stays flat: `m[x]` is a key of its own, not a nested map, and all values are texts.
  const map: Record<string, unknown> = {};
  for (const [key, value] of new URLSearchParams(query)) {
    const held = map[key];
    // A first value is kept as a text, a second turns it into a list and later ones are appended.
    // An empty text counts as held, so `ids=&ids=a` gives `['', 'a']`.
    map[key] = held === undefined ? value : Array.isArray(held) ? [...held, value] : [held, value];
  }
  return map;
}

// The wire differs from the signed text in two ways: names are encoded (`m%5Bx%5D` against `m[x]`)
// and a longer list of plain values repeats its name instead of using indexes.
describe('GET query on the wire', () => {
  it.each([
    ['null', { k: null }, 'k='],
    ['a list of one', { ids: ['v'] }, 'ids=v'],
    ['a list of two as repeated keys', { ids: ['v', 'w'] }, 'ids=v&ids=w'],
    ['a list holding null', { ids: [null, 'a'] }, 'ids=&ids=a'],
    ['a map as name[key]', { m: { x: 1 } }, 'm%5Bx%5D=1'],
    ['encoded values', { q: 'a b*é' }, 'q=a+b%2A%C3%A9'],
  ] as const)('writes %s', (_case, params, query) => {
    expect(serializeGetParams(params as Record<string, unknown>)).toBe(query);
  });

  it.each([
    ['a value replaced', (m: Record<string, unknown>) => (m.q = 'b c'), 'q=b+c&n=1'],
    ['a name added', (m: Record<string, unknown>) => (m.z = '!'), 'q=a&n=1&z=%21'],
    ['a name removed', (m: Record<string, unknown>) => delete m.n, 'q=a'],
    ['the names reordered', (m: Record<string, unknown>) => (delete m.q, (m.q = 'a')), 'n=1&q=a'],
  ])('writes a map again after %s', (_case, change, query) => {
    const params: Record<string, unknown> = { q: 'a', n: 1 };
    // This first call stores the text for the map. Without it the second call would have nothing
    // to reuse, and the test would prove nothing about changes.
    expect(serializeGetParams(params)).toBe('q=a&n=1');
    change(params);
    // It must be the same object, since stored texts are looked up by identity. The reordered case
    // has equal names and values, so only a comparison by position notices it.
    expect(serializeGetParams(params)).toBe(query);
  });

  it.each([
    ['null and lists', { k: null, one: ['v'], two: ['v', 'w'], none: [] }],
    ['maps and nested lists', { m: { y: 'x y', x: 1 }, l: [{ a: 1 }, 'z'], n: [[1, 2], [3]] }],
    ['reserved characters and UTF-8 in names and values', { 'q&x': 'a=b&c', 'é': '日本語 text', v: "*'()!~" }],
    ['numbers and booleans', { i: 7, f: 0.25, b: false, big: 12345678901 }],
  ] as const)('reads back to a map that signs alike: %s', (_case, params) => {
    const sent = params as Record<string, unknown>;
    const rebuilt = readBack(serializeGetParams(sent));
    // For `n: [[1, 2], [3]]` the wire carries `n[0]` twice and `n[1]` once. Read back, `n[0]` is a
    // list and signs as `n[0][0]=1&n[0][1]=2`, and `n[1]` signs as `n[1]=3`, just as the nested
    // original does.
    expect(HttpSignUtils._normalizeParams(rebuilt, true)).toBe(HttpSignUtils._normalizeParams(sent, true));
  });
});

describe('bytes on the wire, as signed before', () => {
  const table = pinned as Record<string, { normalized: string; sign: string; query?: string }>;

  it('pins every case', () => {
    // Comparing the sorted names both ways catches a case without a stored row as well as a row
    // whose case is gone.
    expect(Object.keys(table).sort()).toEqual(WIRE_CASES.map((c) => c.name).sort());
  });

  it.each(WIRE_CASES.map((c) => [c.name, c] as const))('%s', (name, c) => {
    const want = table[name];
    expect(HttpSignUtils._normalizeParams(c.params, c.isGet)).toBe(want.normalized);
    expect(HttpSignUtils.getSignature(c.params, c.timestamp, c.isGet)).toBe(want.sign);
    // The stored signature depends on the signing pieces in the build settings. If those change,
    // the check above fails while this one still holds, which tells new pieces from a changed
    // algorithm.
    expect(HttpSignUtils.getSignature(c.params, c.timestamp, c.isGet)).toBe(referenceSignature(want.normalized, c.timestamp));
    // Only GET cases have a query to compare.
    if (c.isGet) expect(serializeGetParams(c.params)).toBe(want.query);
  });
});
