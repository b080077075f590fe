/*
 * Pins counting and cutting by visible characters, with samples whose UTF-16 length is larger than
 * their count.
 */
import { describe, expect, it } from 'vitest';
import { graphemeCount, truncateGraphemes } from './grapheme_utils';

const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const E_ACUTE = 'e\u0301';

describe('grapheme count', () => {
  // The line break pair and the flag pair are one cluster each but two code points, so these rows
  // need Intl.Segmenter.
  it.each([
    ['', 0],
    ['abc', 3],
    ['短剧一集', 4],
    [FAMILY, 1],
    [`${FAMILY}a`, 2],
    [E_ACUTE + E_ACUTE, 2],
    ['a\nb', 3],
    ['\r\n', 1],
    ['\u{1F1EF}\u{1F1F5}', 1],
  ])('%j counts %i', (text, n) => {
    expect(graphemeCount(text)).toBe(n);
  });

  it.each([
    ['abcdef', 3, 'abc'],
    ['ab', 3, 'ab'],
    [`${FAMILY}${FAMILY}x`, 2, FAMILY + FAMILY],
    [`a${E_ACUTE}b`, 2, `a${E_ACUTE}`],
    ['abc', 0, ''],
  ])('%j cut to %i is %j', (text, max, cut) => {
    expect(truncateGraphemes(text, max)).toBe(cut);
  });
});
