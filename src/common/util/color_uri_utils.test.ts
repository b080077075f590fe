/*
 * Checks two text converters at their edges: ColorUtils, which turns "0x" text into ARGB colours,
 * and UriDecodeUtils, which percent-encodes and decodes URI components. Neither may throw on bad
 * input: a bad colour gives null, bad URI text comes back unchanged, and the spied AppLogUtils.e
 * shows that the failure was logged.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { Color, ColorUtils } from '@/common/util/color_utils';
import { UriDecodeUtils } from '@/common/util/uri_decode_utils';

beforeEach(() => vi.spyOn(AppLogUtils, 'e').mockImplementation(() => {}));

describe('ColorUtils.parseColor', () => {
  // Six digits leave the top byte 0, hence alpha 0x00. Longer or negative numbers keep their low
  // 32 bits: 0x1FF308FFF loses its leading 1, and -1 wraps to 0xFFFFFFFF.
  it.each([
    ['0xFF308FFF', [0xff, 0x30, 0x8f, 0xff]],
    ['0xff308fff', [0xff, 0x30, 0x8f, 0xff]],
    ['0x308FFF', [0x00, 0x30, 0x8f, 0xff]],
    ['0x80000000', [0x80, 0, 0, 0]],
    ['0x1FF308FFF', [0xff, 0x30, 0x8f, 0xff]],
    ['0x-1', [0xff, 0xff, 0xff, 0xff]],
  ])('%s gives ARGB %j', (text, [a, r, g, b]) => {
    const color = ColorUtils.parseColor(text);
    expect([color?.alpha, color?.red, color?.green, color?.blue]).toEqual([a, r, g, b]);
  });

  it.each([null, undefined, ''])('%j gives null without a log', (text) => {
    expect(ColorUtils.parseColor(text)).toBeNull();
    expect(AppLogUtils.e).not.toHaveBeenCalled();
  });

  it('refuses text without "0x" with the format line', () => {
    expect(ColorUtils.parseColor('#FF308FFF')).toBeNull();
    expect(AppLogUtils.e).toHaveBeenCalledWith('ColorUtils', 'parseColor Invalid color format: #FF308FFF');
  });

  // '0x' leaves no digits at all, and '0x12 34' fails because trimming removes only outer spaces.
  it.each(['0x', '0xGG0000', '0x12 34'])('refuses %j, no hexadecimal number, with the error line', (text) => {
    expect(ColorUtils.parseColor(text)).toBeNull();
    expect(AppLogUtils.e).toHaveBeenCalledWith('ColorUtils', expect.stringMatching(/^parseColor error: .*, Stack Trace: /s));
  });
});

describe('ColorUtils.hasAlpha', () => {
  // Only alpha 0xff is opaque, so 0xfe (254) already counts as having alpha; null counts as having
  // none.
  it.each([
    [null, false],
    [new Color(0xff308fff), false],
    [new Color(0xfe308fff), true],
    [new Color(0x00308fff), true],
  ])('%s has alpha: %s', (color, expected) => {
    expect(ColorUtils.hasAlpha(color)).toBe(expected);
  });
});

describe('UriDecodeUtils', () => {
  it.each([
    ['', ''],
    ['a b', 'a%20b'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a+b/c?d=e&f', 'a%2Bb%2Fc%3Fd%3De%26f'],
    ['中', '%E4%B8%AD'],
    ['{"dramaId":1}', '%7B%22dramaId%22%3A1%7D'],
  ])('encodes %j as %j and decodes it back', (text, encoded) => {
    expect(UriDecodeUtils.encodeComponent(text)).toBe(encoded);
    expect(UriDecodeUtils.decodeComponent(encoded)).toBe(text);
  });

  it('keeps a plus sign when decoding', () => {
    expect(UriDecodeUtils.decodeComponent('a+b')).toBe('a+b');
  });

  // '%E4' is the first of the three bytes that make up '中', '%zz' is not hexadecimal and '100%'
  // ends in a bare percent sign.
  it.each(['%E4', '%zz', '100%'])('gives the malformed %j back with its log line', (text) => {
    expect(UriDecodeUtils.decodeComponent(text)).toBe(text);
    expect(AppLogUtils.e).toHaveBeenCalledWith('UriDecodeUtils', expect.stringMatching(/^decodeComponent error: /));
  });

  // Half a surrogate pair has no UTF-8 form, so there are no bytes to percent-encode.
  it('gives text with a lone surrogate back unchanged when encoding', () => {
    expect(UriDecodeUtils.encodeComponent('a\uD800')).toBe('a\uD800');
    expect(AppLogUtils.e).toHaveBeenCalledWith('UriDecodeUtils', expect.stringMatching(/^encodeComponent error: /));
  });
});
