/*
 * Exercises `RefreshList` in two situations. With content that scrolls itself, simulated touch
 * drags check when a pull refreshes and when an upward drag loads more, based on what the content
 * answers about its position. With content too short to scroll, faked element heights check when
 * the list asks for a page without any touch, and when it holds back from asking twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAG_PAST_END_PX, LOAD_MORE_THRESHOLD_PX, RefreshList, type LoadMoreState } from './refresh_list';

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
  // Moves go in equal steps: with `dy` -200 and 4 steps the finger passes 250, 200, 150 and 100.
  fireEvent.touchStart(el, { touches: [{ clientY: 300 }] });
  let untouched = true;
  // `fireEvent` returns false when a handler called `preventDefault`, which is how the list shows
  // it took the move. The event stands left of `&&` so that it is still fired after an earlier
  // move was taken.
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
    // The async `act` lets the refresh promise and the state updates after it settle before the
    // checks.
    await act(async () => {
      untouched = drag(scroller, 400);
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    expect(untouched).toBe(leftToContent);
  });

  // Position, load state, distance and direction must all fit for a load. The short drag stops 10
  // px before `DRAG_PAST_END_PX`, so it follows that constant if it changes.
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
    // `void` drops the boolean from `drag`, so the `act` callback returns nothing.
    act(() => void drag(scroller, dy));
    expect(onLoadMore).toHaveBeenCalledTimes(loads);
  });

  // The footer must be drawn outside the scroller, since content that fills the list leaves no
  // room below itself.
  it('floats the footer over the content, which fills the list', () => {
    renderList({ state: 'loading' });
    expect(screen.getByTestId('refresh-list-floating-footer')).toHaveTextContent('loading');
    expect(screen.getByTestId('refresh-list-scroller')).not.toContainElement(screen.getByTestId('footer'));
  });
});

describe('a content too short to scroll', () => {
  // happy-dom lays nothing out: the scroller's heights are the test's.
  let metrics: { clientHeight: number; scrollHeight: number };
  // A plain `function` is needed because `this` is the element being read. Heights are looked up
  // at each read, so a test can change `metrics` after the spies are set; elements other than the
  // scroller measure 0.
  const measured = (key: keyof typeof metrics) =>
    function (this: HTMLElement) {
      return this.dataset.testid === 'refresh-list-scroller' ? metrics[key] : 0;
    };
  beforeEach(() => {
    // A new object for each test, so changed heights do not leak. 300 px of content in a 600 px
    // list cannot scroll.
    metrics = { clientHeight: 600, scrollHeight: 300 };
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(measured('clientHeight'));
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(measured('scrollHeight'));
  });
  // The spies sit on the shared prototype and would otherwise reach every later test.
  afterEach(() => vi.restoreAllMocks());

  function list(onLoadMore: (() => void) | undefined, state: LoadMoreState) {
    return (
      <RefreshList onLoadMore={onLoadMore} loadMoreState={state}>
        <div>items</div>
      </RefreshList>
    );
  }

  // An empty override keeps the short content. The tall case leaves one pixel more than the
  // threshold below the visible part, just enough for no request.
  it.each<[string, Partial<typeof metrics>, LoadMoreState, boolean, number]>([
    ['asks for the next page once it is drawn', {}, 'idle', true, 1],
    ['asks nothing when it fills the list past the threshold', { scrollHeight: 600 + LOAD_MORE_THRESHOLD_PX + 1 }, 'idle', true, 0],
    ['asks nothing after a failed page', {}, 'failed', true, 0],
    ['asks nothing at the end', {}, 'noMore', true, 0],
    ['asks nothing while a page loads', {}, 'loading', true, 0],
    ['asks nothing while it is not laid out', { clientHeight: 0, scrollHeight: 0 }, 'idle', true, 0],
    ['asks nothing without a load action', {}, 'idle', false, 0],
  ])('%s', (_name, heights, state, withLoad, asks) => {
    // Must come before the render, as the list already measures itself then.
    Object.assign(metrics, heights);
    const onLoadMore = vi.fn();
    render(list(withLoad ? onLoadMore : undefined, state));
    expect(onLoadMore).toHaveBeenCalledTimes(asks);
  });

  // Walks one list through its states: the first ask at 300 px, none at the same height after a
  // success, a second at 400 px, none after a failure, and a third once the state is idle again.
  it('asks again only once a page has changed its height, or after the list started over', () => {
    const onLoadMore = vi.fn();
    const { rerender } = render(list(onLoadMore, 'idle'));
    rerender(list(onLoadMore, 'loading'));
    // A page that added nothing (the same height): no second ask for it.
    rerender(list(onLoadMore, 'success'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The height changes before the rerender, as it would when a loaded page added items.
    metrics.scrollHeight = 400;
    rerender(list(onLoadMore, 'success'));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    rerender(list(onLoadMore, 'loading'));
    rerender(list(onLoadMore, 'failed'));
    rerender(list(onLoadMore, 'failed'));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // A refresh put the footer back to idle at the height it asked at before.
    rerender(list(onLoadMore, 'idle'));
    // The height is still 400, so it is the return to idle that allows this ask.
    expect(onLoadMore).toHaveBeenCalledTimes(3);
  });
});
