/*
 * Checks the tab controller by itself, then the bar and the page view that follow it. A tap or a
 * settled swipe writes the controller's index, and its listeners redraw from there, so the tests
 * act on one end and read the other. The test DOM does no layout and boxes measure zero, so a test
 * that depends on measuring supplies its own resize observer or page width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTabBar } from './app_tab_bar';
import { AppTabController } from './app_tab_controller';
import { AppTabPageView, pagesInView } from './app_tab_page_view';
import { MainTheaterTabIndicator } from './tab_indicators';

describe('AppTabController', () => {
  // The controller of length 3 truncates first and then clamps to 0..2: 5 becomes 2, -1 becomes 0
  // and 1.7 becomes 1.
  it.each([
    ['an index past the end', 5, 2],
    ['a negative index', -1, 0],
    ['a fraction', 1.7, 1],
  ])('%s lands on a tab (%s gives %s)', (_case, value, expected) => {
    const controller = new AppTabController(3);
    controller.index = value;
    expect(controller.index).toBe(expected);
  });

  it('tells its listeners of a change only, with the previous index and the move time', () => {
    const controller = new AppTabController(3, { initialIndex: 1, animationDuration: 0 });
    const listener = vi.fn();
    const release = controller.listen(listener);
    // Tab 1 is already selected, so the controller returns before it touches the previous index or
    // notifies.
    controller.animateTo(1);
    expect(listener).not.toHaveBeenCalled();
    controller.animateTo(2);
    expect(listener).toHaveBeenCalledTimes(1);
    expect([controller.previousIndex, controller.index, controller.moveDuration]).toEqual([1, 2, 0]);
    controller.animateTo(0, { duration: 250 });
    expect(controller.moveDuration).toBe(250);
    release();
    // The index does change here, from 0 to 1, but the listener has been released: the count stays
    // at the two earlier moves, 1 to 2 and 2 to 0.
    controller.index = 1;
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a disposed controller stays where it is', () => {
    const controller = new AppTabController(2);
    controller.dispose();
    controller.animateTo(1);
    expect(controller.index).toBe(0);
  });
});

/** A resize observer that reports each observed box once, after the current task, as a browser's first report. */
class FirstReportResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element): void {
    // Queued rather than called directly, so the bar first renders with no measured size, the
    // state in which it must draw no indicator.
    queueMicrotask(() => this.callback([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver));
  }
  unobserve(): void {}
  disconnect(): void {}
}

describe('AppTabBar', () => {
  const labels = ['Discover', 'Hot', 'New'];

  it('a tap moves the controller, and the selected tab follows it with the indicator once the row is laid out', async () => {
    vi.stubGlobal('ResizeObserver', FirstReportResizeObserver);
    const controller = new AppTabController(3);
    render(<AppTabBar controller={controller} tabs={labels} isScrollable indicator={new MainTheaterTabIndicator('#308fff')} />);
    fireEvent.click(screen.getByText('Hot'));
    expect(controller.index).toBe(1);
    expect(screen.queryByTestId('tab-indicator')).toBeNull();
    // The empty async `act` lets the queued reports run and applies the state they set. The
    // measured size is 0 by 0, but it is an object and no longer null, which is what the bar waits
    // for before drawing.
    await act(async () => {});
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs[1].querySelector('[data-testid="tab-indicator"]')).not.toBeNull();
    act(() => controller.animateTo(2));
    expect(screen.getAllByRole('tab')[2]).toHaveAttribute('aria-selected', 'true');
    // Puts the global back, so later tests do not measure through this stub.
    vi.unstubAllGlobals();
  });

  // Alignment decides the flex value and `isScrollable` the overflow. The scrolling case passes no
  // alignment and gets 'start', so its tabs keep their widths; '1 1 0' reads back from the style
  // as '1 1 0px'.
  it.each([
    ['a fixed bar fills its width', { tabAlignment: 'fill' as const }, 'hidden', '1 1 0px'],
    ['a fixed bar with centred tabs keeps their widths and does not scroll', { tabAlignment: 'center' as const }, 'hidden', '0 0 auto'],
    ['a scrolling bar keeps the widths of its tabs', { isScrollable: true }, 'auto', '0 0 auto'],
  ])('%s', (_case, props, overflowX, flex) => {
    render(<AppTabBar controller={new AppTabController(3)} tabs={labels} {...props} />);
    expect(screen.getByRole('tablist').style.overflowX).toBe(overflowX);
    expect(screen.getAllByRole('tab').map((t) => t.style.flex)).toEqual([flex, flex, flex]);
  });

  it('with its own tap handler it leaves the controller to the handler', () => {
    const controller = new AppTabController(3);
    const onTap = vi.fn();
    // A given `onTap` replaces the call to `animateTo` instead of running beside it, so the index
    // stays 0 unless the handler moves it.
    render(<AppTabBar controller={controller} tabs={labels} onTap={onTap} />);
    fireEvent.click(screen.getByText('New'));
    expect(onTap).toHaveBeenCalledWith(2);
    expect(controller.index).toBe(0);
  });

  it('without an indicator it draws none', () => {
    render(<AppTabBar controller={new AppTabController(3)} tabs={labels} />);
    expect(screen.queryByTestId('tab-indicator')).toBeNull();
  });
});

describe('AppTabPageView', () => {
  // With pages of 375, position 100 ends at 475, which reaches into page 1, so both 0 and 1 show.
  // At exactly 375 the right edge is 750 and page 2 is not counted. Position 800 would reach page
  // 3, but the last index caps it at 2. A width of 0 gives no pages, which avoids dividing by it.
  it.each([
    [0, 375, 3, [0]],
    [100, 375, 3, [0, 1]],
    [375, 375, 3, [1]],
    [800, 375, 3, [2]],
    [0, 0, 3, []],
  ])('position %i with pages of %i shows %j', (left, width, count, shown) => {
    expect(pagesInView(left, width, count)).toEqual(shown);
  });

  // Its count lives in component state, so a page that was unmounted and built again would show 0
  // instead of the clicked value.
  function Counter({ name }: { name: string }) {
    const [n, setN] = useState(0);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        {name} {n}
      </button>
    );
  }

  const pages = [() => <Counter name="first" />, () => <Counter name="second" />, () => <Counter name="third" />];

  it('builds a page when the controller first shows it and keeps every built page with its state', () => {
    const controller = new AppTabController(3, { animationDuration: 0 });
    render(<AppTabPageView controller={controller} pages={pages} />);
    expect(screen.getByText('first 0')).toBeInTheDocument();
    expect(screen.queryByText(/second/)).toBeNull();
    fireEvent.click(screen.getByText('first 0'));
    act(() => controller.animateTo(1));
    expect(screen.getByText('second 0')).toBeInTheDocument();
    // Going back finds "first 1", which proves the first page stayed mounted while the second was
    // selected; the third was never in view and is still unbuilt.
    act(() => controller.animateTo(0));
    expect(screen.getByText('first 1')).toBeInTheDocument();
    expect(screen.getByText('second 0')).toBeInTheDocument();
    expect(screen.queryByText(/third/)).toBeNull();
    const current = screen.getAllByTestId('app-tab-page').map((p) => p.dataset.current);
    expect(current).toEqual(['true', 'false', 'false']);
  });

  it('a swipe that settles on a page selects it; swiping off leaves only the controller to move the pages', () => {
    const controller = new AppTabController(3);
    const { rerender } = render(<AppTabPageView controller={controller} pages={pages} />);
    const view = screen.getByTestId('app-tab-page-view');
    // Without a width the scroll handler finds no pages in view and the scrollend handler returns
    // early, so the swipe would select nothing.
    Object.defineProperty(view, 'clientWidth', { configurable: true, value: 375 });
    view.scrollLeft = 750;
    act(() => {
      // The scroll event builds the page in view, and scrollend selects it: 750 / 375 = 2. No move
      // of the controller was underway, so the resting page is taken as the user's choice.
      view.dispatchEvent(new Event('scroll'));
      view.dispatchEvent(new Event('scrollend'));
    });
    expect(controller.index).toBe(2);
    expect(screen.getByText('third 0')).toBeInTheDocument();
    rerender(<AppTabPageView controller={controller} pages={pages} swipeable={false} />);
    expect(view.style.overflowX).toBe('hidden');
  });
});
