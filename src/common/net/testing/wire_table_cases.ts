/**
 * Requests whose signature, signed text and GET query are pinned in `wire_table.json`, written
 * by the signing code as it stood before its encoder was rewritten: the backend verifies exactly
 * these bytes, so any change to them breaks every request.
 */
export interface WireCase {
  readonly name: string;
  /**
   * Holds more than plain texts: nulls, lists, maps, numbers and malformed UTF-16 occur as values,
   * and some keys need escaping themselves.
   */
  readonly params: Record<string, unknown>;
  /**
   * Separate from a `timestamp` entry inside `params`, and the two may differ: the search case has
   * 1_700_000_000_124 here while the spread common parameters carry 1_700_000_000_123.
   */
  readonly timestamp: number;
  /**
   * True for parameters that go into a query, false for those of a POST body. Nulls, lists and
   * maps occur under both values, so neither form stands in for the other.
   */
  readonly isGet: boolean;
}

/** A phone's common parameters, as `HttpCommonUtils.getCommonParams` writes them. */
const COMMON: Record<string, unknown> = {
  platform: 'app',
  system: 'android',
  os_version: '14',
  model: 'Pixel 7',
  brand: 'google',
  model_name: 'Pixel 7 (GVU6C)',
  version: '1.4.0',
  version_code: 140,
  package_name: 'com.plomvara.app',
  timestamp: 1_700_000_000_123,
  device_id: '0123456789abcdef0123456789abcdef',
  channel_id: 'google_play',
  theme: 0,
  ua: 'TW96aWxsYS81LjAgKExpbnV4OyBBbmRyb2lkIDE0OyBQaXhlbCA3KSBBcHBsZVdlYktpdC81MzcuMzYgTW9iaWxlIFNhZmFyaS81MzcuMzY=',
  language_id: 'en',
  time_zone: 'America/Argentina/Buenos_Aires',
  country_code: 'US',
  system_language: 'zh-Hant-TW',
  currency_code: 'USD',
  audience_type: 1,
};

let ascii = '';
// Runs from the space (0x20) to the tilde (0x7e), 95 characters; 0x7f is a control character and
// appears in the case on controls instead. The result serves as both a value and a key.
for (let c = 0x20; c < 0x7f; c++) ascii += String.fromCharCode(c);

/**
 * The params and timestamp of an entry belong to its pinned result, so changing either calls for a
 * new pinned result. Lone surrogates are included because `encodeURIComponent` throws on them. The
 * sorting case lists its keys out of order: by code unit 'B' (0x42) comes before 'a' (0x61), then
 * 'a_b', 'b', 'p[1]', 'é' (0xE9), '日' (0x65E5) and '😀' (first unit 0xD83D).
 */
export const WIRE_CASES: readonly WireCase[] = [
  { name: 'the common parameters of a GET', params: COMMON, timestamp: 1_700_000_000_123, isGet: true },
  {
    name: 'a search with the common parameters',
    params: { keyword: "Love (again)! It's *the* one", page: 1, size: 20, ...COMMON },
    timestamp: 1_700_000_000_124,
    isGet: true,
  },
  {
    name: 'texts in Japanese, Chinese and emoji',
    params: { title: '恋は雨上がりのように', brand: '小米 Redmi', tag: '🎬😀👨‍👩‍👧', mixed: 'é ü ß Ω' },
    timestamp: 1_700_000_000_125,
    isGet: true,
  },
  {
    name: 'lone surrogates and a reversed pair',
    params: { high: 'a\uD83Db', low: '\uDE00x', reversed: '\uDE00\uD83D', pair: '\uD83D\uDE00', ['k\uD800']: 'v' },
    timestamp: 1_700_000_000_126,
    isGet: true,
  },
  { name: 'every printable ASCII character', params: { v: ascii, [ascii]: 'name' }, timestamp: 1_700_000_000_127, isGet: true },
  {
    name: 'spaces, controls, percent and plus signs',
    params: { a: ' lead and trail ', b: 'tab\there\nnew line\r', c: '100% + 50%20', d: '', e: '~tilde~', f: '\u0000\u007f\u0080\u00ff' },
    timestamp: 1_700_000_000_128,
    isGet: true,
  },
  {
    name: 'nulls, lists and maps in a GET',
    params: {
      none: null,
      one: ['only one'],
      two: ['x y', 'é'],
      empty: [],
      holes: [null, 'a', null],
      map: { 'b key': 'v&w', a: 1 },
      nested: [{ b: 2, a: 'z z' }, ['in', 'ner']],
    },
    timestamp: 1_700_000_000_129,
    isGet: true,
  },
  {
    name: 'numbers and booleans',
    params: { int: 7, neg: -3, frac: 0.25, whole: 2.0, big: 12_345_678_901, tiny: 1e-7, huge: 1e21, yes: true, no: false },
    timestamp: 1_700_000_000_130,
    isGet: true,
  },
  {
    name: 'a POST body with the common parameters',
    params: { episode_id: 88, drama_id: '1024', reason: "Doesn't play (again)*", ...COMMON },
    timestamp: 1_700_000_000_131,
    isGet: false,
  },
  {
    name: 'a POST body with lists and maps',
    params: { ids: ['only'], pairs: [{ k: 'a', v: '月' }, { k: 'b', v: null }], map: { z: [1, 2], y: { x: '! *' } }, none: null },
    timestamp: 1_700_000_000_132,
    isGet: false,
  },
  {
    name: 'keys that sort by UTF-16 code unit',
    params: { b: 1, B: 2, a_b: 3, a: 4, 'é': 5, '日': 6, '😀': 7, 'p[1]': 8 },
    timestamp: 1_700_000_000_133,
    isGet: true,
  },
];
