import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DRAG_PAST_END_PX, RefreshList, type LoadMoreState } from './refresh_list';

// A content that scrolls itself (a pager filling the list) leaves the list's own offset at 0 on
// every page: the list asks the content where it stands.

function renderList({
  atStart = false,
  atEnd = false,
  state = 'idle' as LoadMoreState,
}: { atStart?: boolean; atEnd?: boolean; state?: LoadMoreState } = {}) {
  const onRefresh = vi.fn(async () => {});
  const onLoadMore = vi.fn();
  render(
    <RefreshList
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      loadMoreState={state}
      isContentAtStart={() => atStart}
      isContentAtEnd={() => atEnd}
      renderFooter={(s) => <div data-testid="footer">{s}</div>}
    >
      <div style={{ height: '100%' }}>pager</div>
    </RefreshList>,
  );
  return { onRefresh, onLoadMore, scroller: screen.getByTestId('refresh-list-scroller') };
}

/** Drags from y 300 by `dy` (positive downwards); answers whether every move was left to the content. */
function drag(el: Element, dy: number, steps = 4): boolean {
  fireEvent.touchStart(el, { touches: [{ clientY: 300 }] });
  let untouched = true;
  for (let i = 1; i <= steps; i++) untouched = fireEvent.touchMove(el, { touches: [{ clientY: 300 + (dy * i) / steps }] }) && untouched;
  fireEvent.touchEnd(el, { touches: [] });
  return untouched;
}

describe('a content that scrolls itself', () => {
  it.each([
    ['at its first page arms the pull', true, 1, false],
    ['past its first page lets the move back through', false, 0, true],
  ])('a downward drag %s', async (_name, atStart, refreshes, leftToContent) => {
    const { onRefresh, scroller } = renderList({ atStart });
    let untouched = false;
    await act(async () => {
      untouched = drag(scroller, 400);
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(untouched).toBe(leftToContent);
  });

  it.each<[string, { atEnd: boolean; state?: LoadMoreState }, number, number]>([
    ['past the end loads once', { atEnd: true }, -200, 1],
    ['past the end after a failed page tries again', { atEnd: true, state: 'failed' }, -200, 1],
    ['past the end while a page loads does nothing', { atEnd: true, state: 'loading' }, -200, 0],
    ['past the end with nothing more does nothing', { atEnd: true, state: 'noMore' }, -200, 0],
    ['short of the threshold does nothing', { atEnd: true }, -(DRAG_PAST_END_PX - 10), 0],
    ['away from the end does nothing', { atEnd: false }, -200, 0],
    ['downwards at the end does nothing', { atEnd: true }, 200, 0],
  ])('an upward drag %s', (_name, options, dy, loads) => {
    const { onLoadMore, scroller } = renderList(options);
    act(() => void drag(scroller, dy));
    expect(onLoadMore).toHaveBeenCalledTimes(loads);
  });

  it('floats the footer over the content, which fills the list', () => {
    renderList({ state: 'loading' });
    expect(screen.getByTestId('refresh-list-floating-footer')).toHaveTextContent('loading');
    expect(screen.getByTestId('refresh-list-scroller')).not.toContainElement(screen.getByTestId('footer'));
  });
});
