/*
 * Renders the pager over a real controller and checks that the two stay in step: a controller move
 * must show up in the scroll offset, and a scroll event in the controller's position and page.
 * Each test starts with the set-up helper, which returns the controller, the log of reported pages
 * and a way to render again with changed props; the tests of the offset arithmetic need none of
 * it. Since no layout takes place, a fixed page height of 800 turns offsets into pages, and fake
 * time drives the animated moves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { positionOf, VerticalPageController, VerticalPageView, type VerticalPageViewProps } from './vertical_page_view';

const PAGE_HEIGHT = 800;

beforeEach(() => {
  vi.useFakeTimers();
  // happy-dom lays nothing out: every element reads as one page high.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(PAGE_HEIGHT);
});
afterEach(() => vi.useRealTimers());

/**
 * Shared by all tests and filled by the items' effects; the set-up empties them in place, so each
 * test sees only its own mounts.
 */
const mounts: number[] = [];
const unmounts: number[] = [];

function Item({ index }: { index: number }) {
  // The effect runs again only for a new index, so a plain re-render of a page that stays built
  // adds nothing to either log.
  useEffect(() => {
    mounts.push(index);
    return () => void unmounts.push(index);
  }, [index]);
  return <p>page {index}</p>;
}

function setUp(props: Partial<VerticalPageViewProps> & { initialPage?: number } = {}) {
  mounts.length = 0;
  unmounts.length = 0;
  // Created once per set-up and kept in the base props, so a later render goes on with the same
  // position and page.
  const controller = props.controller ?? new VerticalPageController(props.initialPage);
  const changed: number[] = [];
  const base: VerticalPageViewProps = {
    controller,
    itemCount: 10,
    itemKey: (i) => `item-${i}`,
    renderItem: (i) => <Item index={i} />,
    onPageChanged: (i) => changed.push(i),
  };
  // The test's props come last and override the base; a cache extent passed as undefined still
  // falls back to the component's default of 3.
  const view = render(<VerticalPageView {...base} {...props} />);
  const rerender = (next: Partial<VerticalPageViewProps>) => view.rerender(<VerticalPageView {...base} {...props} {...next} />);
  return { controller, changed, rerender };
}

const scroller = () => screen.getByTestId('vertical-page-view');
const pages = () => screen.getAllByTestId('vertical-page');
/**
 * Reads the indexes in document order, so the expected lists must be ascending.
 */
const built = () => pages().filter((p) => p.getAttribute('data-built') === 'true').map((p) => Number(p.dataset.index));

function scrollTo(top: number) {
  // The scroll listener changes notifiers that the view renders from; act applies those updates
  // before the test looks at the page.
  act(() => {
    scroller().scrollTop = top;
    fireEvent.scroll(scroller());
  });
}

describe('positionOf', () => {
  it.each([
    [0, 0],
    [400, 0.5],
    [1600.4, 2],
    [1599.5, 2],
    [1598, 1598 / 800],
  ])('offset %s is position %s', (top, position) => {
    // 1600.4 and 1599.5 lie within one pixel of 1600 and read as exactly page 2; 1598 is two
    // pixels off and stays fractional at 1.9975.
    expect(positionOf(top, PAGE_HEIGHT)).toBe(position);
  });

  it('reads an unmeasured view as the first page', () => {
    // A height of 0 would make the division infinite, so it is answered before any arithmetic.
    expect(positionOf(500, 0)).toBe(0);
  });
});

describe('VerticalPageView', () => {
  it.each([
    // initial page, item count, cache extent, built pages
    [0, 10, undefined, [0, 1, 2, 3]],
    [5, 10, undefined, [2, 3, 4, 5, 6, 7, 8]],
    [9, 10, undefined, [6, 7, 8, 9]],
    [5, 10, 1, [4, 5, 6]],
    [2, 3, 0, [2]],
  ])('on page %s of %s with extent %s builds %j; the rest are empty boxes', (initialPage, itemCount, cacheExtent, expected) => {
    setUp({ initialPage, itemCount, cacheExtent });
    expect(pages()).toHaveLength(itemCount);
    // At rest the current page and the page in view are the same, so the range is that page plus
    // and minus the extent, cut at the ends of the list: page 9 of ten with extent 3 gives 6 to 9.
    expect(built()).toEqual(expected);
    expect(pages().filter((p) => p.childElementCount > 0)).toHaveLength(expected.length);
    expect(screen.getByText(`page ${initialPage}`).closest('[data-testid="vertical-page"]')).toHaveAttribute('data-current', 'true');
  });

  it('opens on its page without reporting it, and reports each jump once', () => {
    const { controller, changed } = setUp({ initialPage: 4 });
    // The offset is written while mounting, and the opening page is not a change, so nothing is
    // reported.
    expect(scroller().scrollTop).toBe(4 * PAGE_HEIGHT);
    expect(changed).toEqual([]);
    act(() => controller.jumpToPage(7));
    act(() => controller.jumpToPage(7));
    expect(scroller().scrollTop).toBe(7 * PAGE_HEIGHT);
    expect(changed).toEqual([7]);
    // Page 7 with extent 3 would reach from 4 to 10, but the last index is 9.
    expect(built()).toEqual([4, 5, 6, 7, 8, 9]);
  });

  it('a scroll past half a page changes the page, one short of half does not', () => {
    const { controller, changed } = setUp();
    // 320 of 800 pixels is position 0.4, which rounds to page 0; the 480 pixels below round to
    // page 1.
    scrollTo(0.4 * PAGE_HEIGHT);
    expect([controller.page, controller.currentPage]).toEqual([0.4, 0]);
    scrollTo(0.6 * PAGE_HEIGHT);
    expect([controller.page, controller.currentPage]).toEqual([0.6, 1]);
    // The position settles from 0.6 to 1 while the rounded page was 1 already, so this scroll adds
    // no report.
    scrollTo(PAGE_HEIGHT);
    expect(controller.page).toBe(1);
    expect(changed).toEqual([1]);
    expect(built()).toEqual([0, 1, 2, 3, 4]);
  });

  it('an animated move writes the offset frame by frame with snapping off, then snaps again', async () => {
    const { controller, changed } = setUp();
    let move: Promise<void> = Promise.resolve();
    // The void keeps the promise from being returned to act, which would otherwise treat the
    // callback as asynchronous; the move is kept aside and awaited at the end.
    act(() => void (move = controller.animateToPage(2)));
    expect(scroller().style.scrollSnapType).toBe('none');
    await act(() => vi.advanceTimersByTimeAsync(150));
    // The position is near 0.93 at this point, so the offset is about 745 pixels.
    expect(scroller().scrollTop).toBeCloseTo(controller.page * PAGE_HEIGHT, 5);
    expect(scroller().scrollTop).toBeGreaterThan(0.5 * PAGE_HEIGHT);
    // Its own writes reach the scroll listener without moving the position.
    fireEvent.scroll(scroller());
    await act(() => vi.advanceTimersByTimeAsync(150));
    await move;
    expect(scroller().scrollTop).toBe(2 * PAGE_HEIGHT);
    // Snapping returns only after the move has ended, when the offset already stands on a page's
    // top and there is nothing to pull back.
    expect(scroller().style.scrollSnapType).toBe('y mandatory');
    expect(changed).toEqual([2]);
  });

  it('a move past the last item does nothing', async () => {
    const { controller, changed } = setUp({ itemCount: 3, initialPage: 2 });
    // The current page is 2 of three items, so this asks for page 3; the refused move resolves at
    // once and no timer is needed.
    await act(() => controller.nextPage());
    expect([controller.page, scroller().scrollTop, changed.length]).toEqual([2, 2 * PAGE_HEIGHT, 0]);
  });

  it('a touch on the view ends a move where it stands', async () => {
    const { controller } = setUp();
    act(() => void controller.animateToPage(3));
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The event bubbles from the page's text to the listener on the scroller; the text is not
    // inside a drag lock, so the touch counts as taking hold of the view.
    fireEvent.touchStart(screen.getByText('page 0'), { touches: [{ clientY: 300 }] });
    expect(controller.animating.value).toBe(false);
    expect(scroller().style.scrollSnapType).toBe('y mandatory');
  });

  describe('item count', () => {
    it('growing keeps the built pages mounted under their keys', () => {
      const { rerender } = setUp({ itemCount: 2 });
      const first = pages()[0];
      // Only two items exist, although the extent would allow pages up to 3.
      expect(mounts).toEqual([0, 1]);
      rerender({ itemCount: 6 });
      // The key of the first item is unchanged, so React keeps the same element; pages 2 and 3 are
      // the only new mounts.
      expect(pages()[0]).toBe(first);
      expect(mounts).toEqual([0, 1, 2, 3]);
      expect(unmounts).toEqual([]);
    });

    it('shrinking below the current page clamps onto the last and reports it', () => {
      const { controller, changed, rerender } = setUp({ initialPage: 6 });
      // The view passes the new count to the controller, which clamps page 6 to 3; its listeners
      // then write the offset and report the page.
      rerender({ itemCount: 4 });
      expect([controller.page, controller.currentPage]).toEqual([3, 3]);
      expect(scroller().scrollTop).toBe(3 * PAGE_HEIGHT);
      expect(changed).toEqual([3]);
      expect(pages().at(-1)).toHaveAttribute('data-current', 'true');
    });

    it('an empty view opens on its page once the items come', () => {
      const { controller, changed, rerender } = setUp({ itemCount: 0, initialPage: 3 });
      expect(screen.queryAllByTestId('vertical-page')).toHaveLength(0);
      // A count of 0 left the controller's page at 3, and eight items include that page, so there
      // is no clamp and no report.
      rerender({ itemCount: 8 });
      expect(controller.currentPage).toBe(3);
      expect(scroller().scrollTop).toBe(3 * PAGE_HEIGHT);
      expect(changed).toEqual([]);
    });
  });

  describe('drag lock', () => {
    function LockedPage({ index }: { index: number }) {
      return (
        <div>
          <div data-pager-drag-lock="">
            <span>slider {index}</span>
          </div>
          <span>body {index}</span>
        </div>
      );
    }

    it.each([
      ['inside the lock', 'slider 0', true],
      ['elsewhere on the page', 'body 0', false],
    ])('a drag that starts %s: its moves are held back = %s', (_where, text, held) => {
      setUp({ renderItem: (i) => <LockedPage index={i} /> });
      const target = screen.getByText(text);
      fireEvent.touchStart(target, { touches: [{ clientY: 500 }] });
      const move = fireEvent.touchMove(target, { touches: [{ clientY: 200 }] });
      // fireEvent returns false when a listener cancelled the event. A locked drag is cancelled to
      // stop the browser from scrolling; this works because the view's touchmove listener is not
      // passive.
      expect(move).toBe(!held);
      fireEvent.touchEnd(target, { touches: [] });
      // The next drag elsewhere scrolls again.
      fireEvent.touchStart(screen.getByText('body 0'), { touches: [{ clientY: 500 }] });
      // The lock is decided anew at each touch start, so a drag outside the marked element is not
      // cancelled even after a locked one.
      expect(fireEvent.touchMove(screen.getByText('body 0'), { touches: [{ clientY: 200 }] })).toBe(true);
    });
  });

  it.each([
    [true, 'auto'],
    [false, 'hidden'],
  ])('scrollEnabled %s lets the viewer scroll: overflow %s', (scrollEnabled, overflow) => {
    const { controller } = setUp({ scrollEnabled });
    expect(scroller().style.overflowY).toBe(overflow);
    // Hidden overflow keeps the viewer from scrolling but still lets code set the offset, so the
    // controller's moves must go on working in both cases.
    act(() => controller.jumpToPage(2));
    expect(scroller().scrollTop).toBe(2 * PAGE_HEIGHT);
  });

  it('takes its test id', () => {
    // The given id replaces the default one, so the scroller lookup used by the other tests would
    // not find this view.
    setUp({ 'data-testid': 'episode-pager' });
    expect(screen.getByTestId('episode-pager')).toBeInTheDocument();
  });
});
