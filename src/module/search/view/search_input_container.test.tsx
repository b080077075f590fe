/*
 * Drives SearchInputContainer through its DOM field and records the callbacks it makes. The mount
 * helper renders it with three notifiers and returns a calls array, where each callback leaves an
 * entry such as "now:ab", "change:ab:false" or "search:ab"; one comparison thus covers content,
 * order and number of reports. Time is faked, so the debounce moves on only through wait. The
 * first group checks what is reported and when, the second what the field holds and shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { SEARCH_INPUT_DEBOUNCE_MS, SearchInputContainer } from './search_input_container';

const MAX = 25;

/**
 * Each call makes new notifiers, so no value or listener passes from one test to the next. They
 * are returned as well, so a test can push a text or start a search from outside.
 */
function mount(initial = '') {
  const calls: string[] = [];
  const notifiers = { searchTextNotifier: new ValueNotifier(initial), hintTextNotifier: new ValueNotifier(''), searchingNotifier: new ValueNotifier(false) };
  const { unmount } = render(
    <SearchInputContainer
      {...notifiers}
      maxLength={MAX}
      onTextImmediatelyChanged={(t) => calls.push(`now:${t}`)}
      onTextChange={(t, isClear) => calls.push(`change:${t}:${isClear}`)}
      onSearch={(t) => calls.push(`search:${t}`)}
    />,
  );
  const field = screen.getByTestId('search-input') as HTMLInputElement;
  return { calls, field, unmount, ...notifiers };
}

/**
 * Replaces the whole value, as a paste would; adding "b" after "a" is therefore written as "ab".
 */
const type = (field: HTMLInputElement, value: string) => fireEvent.change(field, { target: { value } });
/**
 * act applies the React updates that the timers cause before the test goes on.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const enter = (field: HTMLInputElement, isComposing = false) => fireEvent.keyDown(field, { key: 'Enter', isComposing });

// The fake clock has to be in place before a field starts a timer, or wait would not move that
// timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SearchInputContainer reports', () => {
  type Step = (f: ReturnType<typeof mount>) => void;
  // Each case is a title, the steps run in order on one field, and the complete list of calls. In
  // the first, "a" comes at 0 ms and "ab" at 200 ms; the second edit cancels the first timer, so
  // the single change comes at 700 ms.
  const cases: [string, Step[], string[]][] = [
    ['"a" then "ab" within 500 ms: both at once, one change', [(f) => type(f.field, 'a'), () => wait(200), (f) => type(f.field, 'ab'), () => wait(SEARCH_INPUT_DEBOUNCE_MS)], ['now:a', 'now:ab', 'change:ab:false']],
    ['only spaces: the empty text changes at once', [(f) => type(f.field, '   ')], ['now:', 'change::false']],
    ['trimmed text after the pause', [(f) => type(f.field, ' ab '), () => wait(SEARCH_INPUT_DEBOUNCE_MS)], ['now:ab', 'change:ab:false']],
    [
      'the clear button: at once, as a clear',
      [(f) => type(f.field, 'abc'), () => wait(SEARCH_INPUT_DEBOUNCE_MS), () => fireEvent.click(screen.getByTestId('search-input-clear'))],
      ['now:abc', 'change:abc:false', 'now:', 'change::true'],
    ],
    ['the search action 300 ms after typing: no change follows', [(f) => type(f.field, 'abc'), () => wait(300), (f) => enter(f.field), () => wait(SEARCH_INPUT_DEBOUNCE_MS)], ['now:abc', 'search:abc']],
    ['a search starting drops the pending change', [(f) => type(f.field, 'abc'), (f) => act(() => void (f.searchingNotifier.value = true)), () => wait(SEARCH_INPUT_DEBOUNCE_MS)], ['now:abc']],
    ['a search starting while already true still drops it', [(f) => act(() => void (f.searchingNotifier.value = true)), (f) => type(f.field, 'x'), (f) => act(() => f.searchingNotifier.setAndNotify(true)), () => wait(SEARCH_INPUT_DEBOUNCE_MS)], ['now:x']],
    [
      'while composing: nothing until the text is committed, and Enter does not search',
      [
        (f) => fireEvent.compositionStart(f.field),
        (f) => type(f.field, 'か'),
        (f) => enter(f.field, true),
        () => wait(SEARCH_INPUT_DEBOUNCE_MS),
        (f) => fireEvent.compositionEnd(f.field),
        () => wait(SEARCH_INPUT_DEBOUNCE_MS),
      ],
      ['now:か', 'change:か:false'],
    ],
  ];

  it.each(cases)('%s', (_case, steps, expected) => {
    const f = mount();
    for (const step of steps) step(f);
    // The whole array is compared, so an extra or late report fails the case too.
    expect(f.calls).toEqual(expected);
  });
});

describe('SearchInputContainer text', () => {
  // Three emoji held together by zero width joiners: eight UTF-16 units, but one character to the
  // viewer. Counted by string length, 25 of them would be 200 and would be cut.
  const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

  it.each([
    ['a 26th letter is refused', 'a'.repeat(MAX), 'a'.repeat(MAX + 1), 'a'.repeat(MAX)],
    ['25 joined emoji fit, counted as the viewer sees them', '', FAMILY.repeat(MAX), FAMILY.repeat(MAX)],
    ['a paste past the limit is cut', 'ab', 'c'.repeat(MAX + 5), 'c'.repeat(MAX)],
  ])('%s', (_case, before, typed, shown) => {
    // The starting text counts as already reported. With 25 letters there the field is full, so
    // the 26th brings them back; with "ab" there is room, so a paste of 30 is cut to its first 25.
    const f = mount(before);
    type(f.field, typed);
    expect(f.field.value).toBe(shown);
  });

  it('a refused character reports nothing', () => {
    const f = mount('a'.repeat(MAX));
    type(f.field, 'a'.repeat(MAX + 1));
    wait(SEARCH_INPUT_DEBOUNCE_MS);
    expect(f.calls).toEqual([]);
  });

  it('a pushed text replaces the field, also the same text after typing, and reports nothing', () => {
    const f = mount();
    act(() => f.searchTextNotifier.setAndNotify('Paper'));
    expect(f.field.value).toBe('Paper');
    type(f.field, 'Papers');
    // The notifier still holds "Paper", because typing does not write to it. The push must reach
    // the field although the value is the same.
    act(() => f.searchTextNotifier.setAndNotify('Paper'));
    expect(f.field.value).toBe('Paper');
    expect(f.calls).toEqual(['now:Papers']);
  });

  it('shows a given hint, else the localised one, and takes the focus', () => {
    const f = mount();
    expect(f.field).toHaveAttribute('placeholder', 'Search');
    expect(document.activeElement).toBe(f.field);
    act(() => void (f.hintTextNotifier.value = 'Try a title'));
    expect(f.field).toHaveAttribute('placeholder', 'Try a title');
  });

  it('a pending change never comes after the field has gone', () => {
    const f = mount();
    type(f.field, 'abc');
    // Unmounting clears the timer, and the wait after it passes the moment at which the change
    // would have come.
    f.unmount();
    wait(SEARCH_INPUT_DEBOUNCE_MS);
    expect(f.calls).toEqual(['now:abc']);
  });
});
