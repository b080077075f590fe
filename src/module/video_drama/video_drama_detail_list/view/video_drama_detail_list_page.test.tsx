import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { AppLifecycleState } from '@/platform/device/app_lifecycle';
import { VISIBILITY_UPDATE_INTERVAL_MS } from '@/platform/ui/visibility_detector';
import { ActivePageDetector } from './video_drama_detail_list_page';

/** An IntersectionObserver the test drives: `show(fraction)` reports that share of every observed element. */
class FakeObserver {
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

  show(fraction: number) {
    const entries = this.targets.map((target) => ({ target, intersectionRatio: fraction, isIntersecting: fraction > 0 }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

function report(fraction: number) {
  act(() => {
    FakeObserver.all.at(-1)?.show(fraction);
    vi.advanceTimersByTime(VISIBILITY_UPDATE_INTERVAL_MS);
  });
}

const lifecycle = (state: AppLifecycleState) => act(() => AppVisibilityManager.instance.didChangeAppLifecycleState(state));
const active = () => AdsSdkManager.instance.activePageHashCodeList.has('page-7');

beforeEach(() => {
  vi.useFakeTimers();
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the pager as an active page for interstitials', () => {
  it('is registered only while at least 90 % of it shows and the application is in front', () => {
    const { unmount } = render(
      <ActivePageDetector pageHash="page-7">
        <div>pager</div>
      </ActivePageDetector>,
    );
    report(0.95);
    expect(active()).toBe(true);
    report(0.85);
    expect(active()).toBe(false);
    report(1);
    lifecycle(AppLifecycleState.paused);
    expect(active()).toBe(false);
    lifecycle(AppLifecycleState.resumed);
    expect(active()).toBe(true);
    unmount();
    expect(active()).toBe(false);
  });
});
