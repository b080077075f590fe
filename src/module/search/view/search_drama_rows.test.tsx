/*
 * Checks how a drama's marked name reaches the screen: the exact markup of the one-line wrapper,
 * and the fallback to plain text when the sanitiser cannot be used. The first group calls
 * SearchUtils directly, the second renders a whole result row.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isHtmlSanitizerAvailable } from '@/common/util/html_sanitizer';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { SearchUtils } from '../utils/search_utils';
import { SearchResultDramaItem } from './search_drama_rows';

describe('SearchUtils.limitSearchResultHtmlText', () => {
  it.each([
    ['', ''],
    ['<span style="color: #308FFF">Ha</span>rbour', '<div style="white-space: nowrap;overflow: hidden;text-overflow: ellipsis; text-align: justify;"><span style="color: #308FFF">Ha</span>rbour</div>'],
  ])('%j', (text, wrapped) => {
    expect(SearchUtils.limitSearchResultHtmlText(text)).toBe(wrapped);
  });
});

describe('SearchResultDramaItem where the sanitiser is not available', () => {
  it('shows the plain name as text, on one line', () => {
    // This DOM passes DOMPurify's own check yet lets handlers through, so the probe turns it down.
    expect(isHtmlSanitizerAvailable()).toBe(false);
    // The plain name holds real angle brackets, which must come out as characters. The marked name
    // holds them escaped, so the two sources can be told apart.
    const drama = Object.assign(new DramaCompilationInfo(), { dramaId: 3, name: 'Harbour <Lights>', objectTagName: '<span style="color:#308FFF">Harbour</span> &lt;Lights&gt;' });
    render(<SearchResultDramaItem drama={drama} onTap={() => {}} />);
    const name = screen.getByTestId('search-drama-name');
    expect(name).toHaveTextContent('Harbour <Lights>');
    // No child elements means that neither the span of the marked name nor the wrapper's div was
    // inserted.
    expect(name.children).toHaveLength(0);
    expect(name).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
  });
});
