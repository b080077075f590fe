import type { CSSProperties } from 'react';

/** One line with an ellipsis; the same rule as the wrapper's markup, for plain text. */
export const SEARCH_RESULT_LINE_STYLE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'justify' };

export class SearchUtils {
  /** Wraps a sanitised marked name in one line that ends in an ellipsis; "" stays "". */
  static limitSearchResultHtmlText(text: string): string {
    if (text === '') return '';
    return `<div style="white-space: nowrap;overflow: hidden;text-overflow: ellipsis; text-align: justify;">${text}</div>`;
  }
}
