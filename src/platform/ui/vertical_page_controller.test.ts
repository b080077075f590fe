/*
 * Exercises the pager's easing curve and its controller without rendering a view: the tests play
 * the view's part by handing over the item count, the scroll positions and the stop of a move. A
 * shared helper logs each page change, so a test can check both the final state and the reports
 * that led to it. Animated moves run on fake time: a test starts a move, advances the clock and
 * only then awaits the promise, since a move still waiting for its next step would never resolve.
 */
import { easeInOut, VerticalPageController } from './vertical_page_controller';

// A move takes its progress from Date.now() and its steps from setTimeout; the fake timers replace
// both, so they advance together.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A controller as an attached view of `count` items leaves it, with the pages it reported. */
function controllerOf(count: number, initialPage = 0) {
  const controller = new VerticalPageController(initialPage);
  controller.setItemCount(count);
  const reported: number[] = [];
  // Added after the count is set, so a clamp made during set-up would not show up among the
  // reported pages.
  controller.pageNotifier.addListener(() => reported.push(controller.currentPage));
  return { controller, reported };
}

describe('easeInOut', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('is %s of the way at %s of the time', (t, share) => {
    // The two ends return at once; 0.5 goes through the bisection, whose result is only
    // approximate, hence the tolerance.
    expect(easeInOut(t)).toBeCloseTo(share, 5);
  });

  it('starts and ends slowly and is symmetric', () => {
    // A tenth of the time covers about 0.02 of the way, where a linear move would stand at 0.1.
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.9)).toBeGreaterThan(0.95);
    // The shares are about 0.129 and 0.871; mirrored times must add up to a whole move.
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 5);
  });
});

describe('VerticalPageController', () => {
  it.each([
    [undefined, 0],
    [2, 2],
    [-1, 0],
    [1.5, 0],
  ])('starts at page %s as %s', (initial, page) => {
    // No item count is set here, so only the constructor's own rule applies: anything but a
    // positive integer becomes page 0.
    const controller = new VerticalPageController(initial);
    expect([controller.page, controller.currentPage]).toEqual([page, page]);
  });

  it('jumps at once and reports the page once', () => {
    const { controller, reported } = controllerOf(5);
    controller.jumpToPage(3);
    // The repeated jump passes the range check and assigns 3 again; an unchanged value must not
    // reach the listeners.
    controller.jumpToPage(3);
    expect([controller.page, controller.currentPage]).toEqual([3, 3]);
    expect(reported).toEqual([3]);
  });

  it('moves over 300 ms on an ease-in-out curve and reports only the target page', async () => {
    const { controller, reported } = controllerOf(5);
    const positions: number[] = [];
    controller.position.addListener(() => positions.push(controller.page));
    let done = false;
    void controller.animateToPage(2).then(() => (done = true));
    // The flag is set before the first step is due, so a view can turn snapping off before the
    // position moves.
    expect(controller.animating.value).toBe(true);

    await vi.advanceTimersByTimeAsync(150);
    // The latest step ran at 144 ms (nine steps of 16 ms): 0.48 of the time gives about 0.47 of
    // the way, a position near 0.93.
    expect(controller.page).toBeGreaterThan(0.8);
    expect(controller.page).toBeLessThan(1.2);
    // 0.93 rounds to page 1, but only the target may be reported during a move, so the page is
    // still 0.
    expect(controller.currentPage).toBe(0);
    expect(done).toBe(false);

    // Steps continue to 288 ms, and the next delay is cut from 16 to 12 ms so that the last one
    // lands exactly on 300.
    await vi.advanceTimersByTimeAsync(150);
    expect(done).toBe(true);
    expect([controller.page, controller.currentPage, controller.animating.value]).toEqual([2, 2, false]);
    expect(reported).toEqual([2]);
    // Slow at both ends, never past the target.
    expect(positions[0]).toBeLessThan(0.1);
    expect(positions.every((p, i) => p <= 2 && (i === 0 || p >= positions[i - 1]))).toBe(true);
  });

  it('takes the duration it is given', async () => {
    const { controller } = controllerOf(5);
    void controller.nextPage({ durationMs: 1000 });
    await vi.advanceTimersByTimeAsync(500);
    // The last step before 500 ms is at 496, so the position is slightly under one half; one digit
    // of precision allows for that.
    expect(controller.page).toBeCloseTo(0.5, 1);
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.page).toBe(1);
  });

  it.each([
    ['past the last item', 5],
    ['before the first', -1],
    ['between pages', 1.5],
  ])('a move %s does nothing', async (_what, index) => {
    const { controller, reported } = controllerOf(5, 0);
    // A refused move returns a promise that is already resolved, so it can be awaited without
    // advancing the clock.
    await controller.animateToPage(index);
    controller.jumpToPage(index);
    expect([controller.page, controller.currentPage, controller.animating.value]).toEqual([0, 0, false]);
    expect(reported).toEqual([]);
  });

  it('goes one page on and back, and refuses to go past either end', async () => {
    const { controller, reported } = controllerOf(2);
    // This asks for page -1 and is refused; the later nextPage from page 1 asks for page 2 of a
    // two-item list and is refused too.
    await controller.previousPage();
    const forward = controller.nextPage();
    await vi.advanceTimersByTimeAsync(300);
    await forward;
    await controller.nextPage();
    const back = controller.previousPage();
    await vi.advanceTimersByTimeAsync(300);
    await back;
    expect(reported).toEqual([1, 0]);
  });

  it('a jump during a move ends the move there and resolves it', async () => {
    const { controller, reported } = controllerOf(5);
    const move = controller.animateToPage(4);
    await vi.advanceTimersByTimeAsync(100);
    // The jump stops the move first, which clears its timer and resolves its promise, and then
    // writes the new position.
    controller.jumpToPage(1);
    await move;
    // Long enough for the old move to have reached page 4, had one of its steps survived the jump.
    await vi.advanceTimersByTimeAsync(500);
    expect([controller.page, controller.currentPage, controller.animating.value]).toEqual([1, 1, false]);
    expect(reported).toEqual([1]);
  });

  it('a second move takes over from where the first stands', async () => {
    const { controller, reported } = controllerOf(5);
    const first = controller.animateToPage(4);
    await vi.advanceTimersByTimeAsync(150);
    const halfway = controller.page;
    const second = controller.animateToPage(1);
    // Starting the second move has already stopped the first, so this resolves without more time
    // passing.
    await first;
    await vi.advanceTimersByTimeAsync(16);
    // The new move starts from the position reached, about 1.86, and its first step covers under
    // one percent of the way to page 1, so there is no visible leap.
    expect(Math.abs(controller.page - halfway)).toBeLessThan(0.1);
    await vi.advanceTimersByTimeAsync(300);
    await second;
    expect([controller.page, controller.currentPage]).toEqual([1, 1]);
    expect(reported).toEqual([1]);
  });

  it('the viewer taking hold ends a move where it stands', async () => {
    const { controller } = controllerOf(5);
    const move = controller.animateToPage(3);
    await vi.advanceTimersByTimeAsync(150);
    controller.stopAnimation();
    await move;
    // The position stays fractional, near 1.4, because stopping neither rounds it nor finishes the
    // move.
    const stood = controller.page;
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.page).toBe(stood);
    expect(controller.animating.value).toBe(false);
  });

  it('a scroll moves the position and the page follows the nearest whole page', () => {
    const { controller, reported } = controllerOf(5);
    const table: [number, number, number][] = [
      // scrolled to, position, page
      [0.4, 0.4, 0],
      [0.6, 0.6, 1],
      [0.4, 0.4, 0],
      [1, 1, 1],
      [7, 4, 4],
      [-0.3, 0, 0],
    ];
    for (const [to, position, page] of table) {
      controller.scrolledTo(to);
      expect([controller.page, controller.currentPage]).toEqual([position, page]);
    }
    // The first scroll leaves the page at 0 and adds no report; the other five each change the
    // rounded page. With five items, 7 is clamped to 4.
    expect(reported).toEqual([1, 0, 1, 4, 0]);
  });

  it('a scroll during a move does not fight it', async () => {
    const { controller } = controllerOf(5);
    void controller.animateToPage(2);
    await vi.advanceTimersByTimeAsync(100);
    const before = controller.page;
    // While a move runs, scroll positions are ignored; otherwise the scroll events caused by the
    // move's own offset writes would feed back into it.
    controller.scrolledTo(4);
    expect(controller.page).toBe(before);
  });

  describe('item count', () => {
    it.each([
      // initial page, counts in turn, position and page after each
      ['growing keeps the page', 2, [3, 10], [2, 2]],
      ['shrinking below the page clamps to the last', 4, [6, 3], [4, 2]],
      ['an empty view keeps the page for the items to come', 4, [0, 8], [4, 4]],
      ['an empty view then a short list clamps', 4, [0, 2], [4, 1]],
    ] as const)('%s', (_what, initial, counts, pages) => {
      const controller = new VerticalPageController(initial);
      counts.forEach((count, i) => {
        // A count of 0 skips the clamp, so page 4 survives until a real count comes: 8 items keep
        // it, 2 items clamp it to 1.
        controller.setItemCount(count);
        expect([controller.page, controller.currentPage]).toEqual([pages[i], pages[i]]);
      });
    });

    it('a clamp reports the new page', () => {
      const { controller, reported } = controllerOf(6, 5);
      controller.setItemCount(2);
      expect(reported).toEqual([1]);
    });

    it('shrinking below a running move ends it; a grown list accepts moves past the old end', async () => {
      const { controller } = controllerOf(5);
      const move = controller.animateToPage(4);
      await vi.advanceTimersByTimeAsync(100);
      // The last page is now 1, below the target 4, so the move is stopped; the position was about
      // 0.85 and needs no clamp.
      controller.setItemCount(2);
      await move;
      expect(controller.animating.value).toBe(false);
      expect(controller.page).toBeLessThanOrEqual(1);

      controller.jumpToPage(1);
      // With two items page 6 is refused; the same call is accepted below once the count is 7.
      controller.jumpToPage(6);
      expect(controller.currentPage).toBe(1);
      controller.setItemCount(7);
      controller.jumpToPage(6);
      expect(controller.currentPage).toBe(6);
    });
  });

  it('after dispose it moves no more and resolves a running move', async () => {
    const { controller } = controllerOf(5);
    const move = controller.animateToPage(3);
    // Disposal stops the move before it disposes the notifiers, so the awaited promise still
    // resolves. No time has passed, which is why the page reads 0 below.
    controller.dispose();
    await move;
    controller.jumpToPage(2);
    await controller.animateToPage(4);
    controller.scrolledTo(1);
    expect(controller.page).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
