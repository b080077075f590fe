/*
 * Drives the visibility detector through a fake IntersectionObserver and fake timers, so each test
 * decides which fraction is seen and when a batch is delivered. A fraction goes from the fake into
 * the platform detector, which passes it on after an interval or at once, and the component
 * compares it with its threshold before calling `onChanged`. The last two tests take the other
 * path, where the application's own visibility changes.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { AppLifecycleState } from '@/platform/device/app_lifecycle';
import { VISIBILITY_UPDATE_INTERVAL_MS } from '@/platform/ui/visibility_detector';
import { WidgetVisibility, WidgetVisibilityDetector } from './widget_visibility_detector';

/** An IntersectionObserver the test drives: `show(fraction)` reports that share of every observed element. */
class FakeObserver {
  /**
   * Instances in order of construction: the detector builds its observer internally, so this list
   * is the test's way to reach it.
   */
  static all: FakeObserver[] = [];
  private targets: Element[] = [];

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }

  observe(el: Element) {
    this.targets.push(el);
  }

  disconnect() {
    this.targets = [];
  }

  /**
   * Calls back synchronously, so a delay seen in a test comes from the detector. After
   * `disconnect` the entry list is empty.
   */
  show(fraction: number) {
    const entries = this.targets.map((target) => ({ target, intersectionRatio: fraction, isIntersecting: fraction > 0 }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

/**
 * Lets a whole interval pass after the fraction, so the batch is delivered before the next
 * expectation.
 */
function report(fraction: number) {
  act(() => {
    FakeObserver.all.at(-1)?.show(fraction);
    vi.advanceTimersByTime(VISIBILITY_UPDATE_INTERVAL_MS);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied for each test, so `all[0]` is the observer of the current mount.
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function mount({ reportAtOnce = false } = {}) {
  const onChanged = vi.fn();
  const view = render(
    <WidgetVisibilityDetector tag="recommend_1_0" visibleFraction={0.6} onVisibilityChanged={onChanged} reportAtOnce={reportAtOnce}>
      <div>item</div>
    </WidgetVisibilityDetector>,
  );
  return { onChanged, ...view };
}

describe('WidgetVisibilityDetector', () => {
  it('reports a first 50 % as invisible once, 70 % as visible, and nothing between 70 % and 90 %', () => {
    const { onChanged } = mount();
    // 0.5 is below 0.6, and invisible is also the state the detector starts with; it is still
    // reported because it is the first report.
    report(0.5);
    expect(onChanged).toHaveBeenLastCalledWith(WidgetVisibility.invisible, true);
    report(0.55);
    expect(onChanged).toHaveBeenCalledTimes(1);
    report(0.7);
    expect(onChanged).toHaveBeenLastCalledWith(WidgetVisibility.visible, true);
    // 0.9 and 0.7 both stay at or above 0.6, so the count remains at two.
    report(0.9);
    report(0.7);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('batches the fractions of one interval into one report of the latest', () => {
    const { onChanged } = mount();
    act(() => {
      // Delivered on its own, 0.2 would report invisible; the single visible call shows that only
      // 0.8 was used.
      FakeObserver.all[0].show(0.2);
      FakeObserver.all[0].show(0.8);
    });
    expect(onChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(VISIBILITY_UPDATE_INTERVAL_MS));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(WidgetVisibility.visible, true);
  });

  it('reporting at once, tells each crossing of the threshold as it happens, with no timer', () => {
    const { onChanged } = mount({ reportAtOnce: true });
    const observer = FakeObserver.all[0];
    act(() => observer.show(0.55));
    expect(onChanged).toHaveBeenLastCalledWith(WidgetVisibility.invisible, true);
    act(() => observer.show(0.65));
    expect(onChanged).toHaveBeenLastCalledWith(WidgetVisibility.visible, true);
    // 0.9 changes nothing and 0.4 falls below 0.6, so four fractions give three calls.
    act(() => observer.show(0.9));
    act(() => observer.show(0.4));
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([WidgetVisibility.invisible, WidgetVisibility.visible, WidgetVisibility.invisible]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports the unchanged state with the application visibility when the app goes away and returns', () => {
    const { onChanged } = mount();
    // Stores visible as the last state, which the application listener then repeats with the new
    // flag.
    report(1);
    const manager = AppVisibilityManager.instance;
    act(() => manager.didChangeAppLifecycleState(AppLifecycleState.paused));
    expect(onChanged).toHaveBeenLastCalledWith(WidgetVisibility.visible, false);
    act(() => manager.didChangeAppLifecycleState(AppLifecycleState.resumed));
    expect(onChanged).toHaveBeenLastCalledWith(WidgetVisibility.visible, true);
  });

  it('stops listening to the application when unmounted', () => {
    const { onChanged, unmount } = mount();
    unmount();
    act(() => AppVisibilityManager.instance.didChangeAppLifecycleState(AppLifecycleState.paused));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
