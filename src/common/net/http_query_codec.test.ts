/*
 * Checks `encodeQueryComponent` against a simple encoder that walks the UTF-8 bytes one at a time.
 * Chosen edge cases run first, then every UTF-16 code unit, a sweep of the higher code points and
 * a batch of seeded random texts. The large sets go through one helper that gathers mismatches, so
 * a failure shows each text with both encodings.
 */
import { encodeQueryComponent } from './http_query_codec';

// The byte-by-byte encoder the signature was first written with: the reference every text must
// still encode to, since the backend signs what it decodes.
const referenceUtf8 = new TextEncoder();
function referenceEncode(text: string): string {
  const hex = '0123456789ABCDEF';
  let out = '';
  // A lone surrogate becomes U+FFFD here and ends up as `%EF%BF%BD`, where `encodeURIComponent`
  // would throw.
  for (const byte of referenceUtf8.encode(text)) {
    const unreserved =
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      (byte >= 0x30 && byte <= 0x39) ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f ||
      byte === 0x7e;
    if (unreserved) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${hex[byte >> 4]}${hex[byte & 0x0f]}`;
  }
  return out;
}

/** A seeded generator (mulberry32), so a failing text can be found again. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result below 1, so `Math.floor(next() * n)` is always a valid
    // index for n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Code units drawn from where the encodings differ: ASCII, "!'()* %+", Latin, CJK, both surrogate halves. */
function randomText(next: () => number): string {
  const pools: (() => number)[] = [
    () => 0x20 + Math.floor(next() * 0x5f),
    () => "!'()* %+~".charCodeAt(Math.floor(next() * 9)),
    () => 0x80 + Math.floor(next() * 0x780),
    () => 0x4e00 + Math.floor(next() * 0x5200),
    () => 0xd800 + Math.floor(next() * 0x400),
    () => 0xdc00 + Math.floor(next() * 0x400),
    () => Math.floor(next() * 0x10000),
  ];
  const length = Math.floor(next() * 24);
  let text = '';
  // Units are drawn one by one, so surrogates may land as a valid pair or alone, which reaches
  // both the platform encoder and the byte loop.
  for (let i = 0; i < length; i++) text += String.fromCharCode(pools[Math.floor(next() * pools.length)]());
  return text;
}

/** Every text that encodes differently from the reference (empty when they all agree). */
function disagreements(texts: Iterable<string>): { text: string; got: string; want: string }[] {
  const out: { text: string; got: string; want: string }[] = [];
  for (const text of texts) {
    const got = encodeQueryComponent(text);
    const want = referenceEncode(text);
    if (got !== want) out.push({ text, got, want });
  }
  return out;
}

describe('encodeQueryComponent against the byte-by-byte reference', () => {
  it.each([
    ['the empty text', ''],
    ['unreserved characters', 'AZaz09-._~'],
    ['the characters encodeURIComponent leaves alone', "!'()*"],
    ['spaces', ' a  b '],
    ['a percent sign and an encoded space', '%20 %2520 100%'],
    ['a plus sign', 'a+b'],
    ['reserved characters', ':/?#[]@$&=;,'],
    ['UTF-8 of two, three and four bytes', 'é日😀'],
    ['a lone high surrogate', 'a\uD83Db'],
    ['a lone low surrogate', '\uDE00x'],
    ['a reversed pair', '\uDE00\uD83D'],
    ['a surrogate at the end', 'end\uD800'],
    ['NUL and DEL', '\u0000\u007f'],
  ])('%s', (_case, text) => {
    expect(encodeQueryComponent(text)).toBe(referenceEncode(text));
  });

  it('agrees on every UTF-16 code unit, alone and between other text', () => {
    const texts: string[] = [];
    for (let unit = 0; unit <= 0xffff; unit++) {
      const c = String.fromCharCode(unit);
      // In both texts a surrogate stays unpaired; the second also puts a space and brackets around
      // the unit, which are encoded differently from `encodeURIComponent`.
      texts.push(c, `a${c} (${c})`);
    }
    expect(disagreements(texts)).toEqual([]);
  });

  it('agrees on code points outside the basic plane', () => {
    const texts: string[] = [];
    // The step of 63 shares no factor with 64, so the last UTF-8 byte runs through all its values.
    for (let point = 0x10000; point <= 0x10ffff; point += 0x3f) texts.push(String.fromCodePoint(point), `x ${String.fromCodePoint(point)}!`);
    // The sweep stops at 0x10FFFC, so the highest code point is added by hand.
    texts.push(String.fromCodePoint(0x10ffff));
    expect(disagreements(texts)).toEqual([]);
  });

  it('agrees on random texts', () => {
    // The fixed seed gives the same 20,000 texts on each run.
    const next = seeded(0x5eed);
    const texts = Array.from({ length: 20_000 }, () => randomText(next));
    expect(disagreements(texts)).toEqual([]);
  });
});
