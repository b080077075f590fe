/**
 * Counts and cuts text by the characters a viewer sees (grapheme clusters): an emoji joined
 * with ZWJ, or a letter with its combining marks, is one, where UTF-16 length counts several.
 */
let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

/** The text's grapheme clusters, in order; code points where the platform cannot segment. */
export function graphemesOf(text: string): string[] {
  const s = graphemeSegmenter();
  if (!s) return Array.from(text);
  return Array.from(s.segment(text), (part) => part.segment);
}

export function graphemeCount(text: string): number {
  const s = graphemeSegmenter();
  if (!s) return Array.from(text).length;
  let n = 0;
  for (const _ of s.segment(text)) n += 1;
  return n;
}

/** The first `max` graphemes of the text; the text itself when it has no more. */
export function truncateGraphemes(text: string, max: number): string {
  if (text.length <= max) return text;
  const parts = graphemesOf(text);
  return parts.length <= max ? text : parts.slice(0, Math.max(0, max)).join('');
}
