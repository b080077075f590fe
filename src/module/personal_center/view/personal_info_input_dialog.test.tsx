/*
 * Drives the nickname text box and the sheet around it through DOM events. The first group renders
 * the box alone and checks how text is cut at 15 graphemes, including during an input method's
 * composition. The second renders the whole sheet and checks which text Confirm sends, or that it
 * sends nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PersonalInfoInputContainer, PersonalInfoInputDialog } from './personal_info_input_dialog';

const field = () => screen.getByTestId('personal-input-field') as HTMLTextAreaElement;
/**
 * Three emoji held together by two joiners: 8 UTF-16 units but one grapheme, so 15 of them fit a
 * limit of 15 while taking 120 units.
 */
const FAMILY = '👨‍👩‍👧';
/**
 * A plain e followed by a combining acute accent: two code points, one grapheme.
 */
const E_ACUTE = 'e\u0301';

describe('PersonalInfoInputContainer limit of 15 graphemes', () => {
  // Each row gives the typed text and what must remain. In the line break row, 3 letters, the
  // break and 11 letters make 15, so "op" is dropped.
  it.each([
    ['ASCII', 'abcdefghijklmnop', 'abcdefghijklmno'],
    ['CJK', '一二三四五六七八九十壹貳參肆伍陸', '一二三四五六七八九十壹貳參肆伍'],
    ['an emoji joined with ZWJ counts once', `${FAMILY}${'a'.repeat(14)}b`, `${FAMILY}${'a'.repeat(14)}`],
    ['a letter with its combining mark counts once', `${E_ACUTE.repeat(15)}x`, E_ACUTE.repeat(15)],
    ['a line break counts once', 'abc\ndefghijklmnop', 'abc\ndefghijklmn'],
    ['15 emoji fit', FAMILY.repeat(15), FAMILY.repeat(15)],
  ])('%s', (_name, typed, kept) => {
    const changed = vi.fn();
    render(<PersonalInfoInputContainer initialText="" hint="h" maxLength={15} onChanged={changed} />);
    fireEvent.change(field(), { target: { value: typed } });
    expect(field().value).toBe(kept);
    expect(changed).toHaveBeenLastCalledWith(kept.trim());
  });

  it('lets a composition run past the limit and cuts when it ends', () => {
    const changed = vi.fn();
    render(<PersonalInfoInputContainer initialText={'a'.repeat(14)} hint="h" maxLength={15} onChanged={changed} />);
    fireEvent.compositionStart(field());
    // 14 letters and two kana make 16 graphemes, one over the limit, yet the box must keep them
    // while the composition runs.
    fireEvent.change(field(), { target: { value: `${'a'.repeat(14)}にほ` } });
    expect(field().value).toBe(`${'a'.repeat(14)}にほ`);
    expect(changed).not.toHaveBeenCalled();
    // Ending the composition runs the cut on the field's own value: the second kana goes, and the
    // callback fires for the first time.
    fireEvent.compositionEnd(field());
    expect(field().value).toBe(`${'a'.repeat(14)}に`);
    expect(changed).toHaveBeenLastCalledWith(`${'a'.repeat(14)}に`);
  });

  it('is a multi-line box of its own size that takes focus', () => {
    render(<PersonalInfoInputContainer initialText="x" hint="Please enter a nickname" maxLength={15} onChanged={() => {}} />);
    expect(field().tagName).toBe('TEXTAREA');
    // The attribute must stay off, since the browser would count UTF-16 units and stop two family
    // emoji at 16.
    expect(field().getAttribute('maxlength')).toBeNull();
    expect(field().placeholder).toBe('Please enter a nickname');
    expect(document.activeElement).toBe(field());
  });
});

describe('PersonalInfoInputDialog Confirm', () => {
  // Columns are the starting name, the edits made in turn, and the text sent, with null for a dead
  // button. Trimming alone does not empty a zero-width space, so those rows depend on the check
  // for invisible characters.
  it.each([
    ['the initial text', 'Ava', [], 'Ava'],
    ['an edit, trimmed', 'Ava', ['  Mei \n'], 'Mei'],
    ['an all-blank edit', 'Ava', [' \n '], null],
    ['an empty start', '', [], null],
    ['an edit of zero-width spaces only', 'Ava', ['\u200b\u200b'], null],
    ['an edit of joiners and direction marks around blanks', 'Ava', ['\u200d \u200e\u2060\ufeff'], null],
    ['a start of invisible characters only', '\u200b', [], null],
    ['a name with a zero-width space inside', 'Ava', ['M\u200bei'], 'M\u200bei'],
    ['a provider name longer than the box takes, cut once', 'abcdefghijklmnopq', [], 'abcdefghijklmno'],
  ])('follows %s', (_name, initial, edits, sent) => {
    const confirm = vi.fn();
    render(<PersonalInfoInputDialog tag="t" hint="h" initialText={initial} maxLength={15} onChanged={() => {}} onConfirm={confirm} />);
    for (const edit of edits) fireEvent.change(field(), { target: { value: edit } });
    fireEvent.click(screen.getByTestId('personal-input-confirm'));
    if (sent === null) expect(confirm).not.toHaveBeenCalled();
    else expect(confirm).toHaveBeenCalledWith(sent);
  });
});
