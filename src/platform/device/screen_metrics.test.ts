/*
 * Checks that ScreenMetrics probes the safe-area insets once per window size, by counting
 * getComputedStyle calls while the window's stubbed dimensions change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenMetrics } from './screen_metrics';

describe('ScreenMetrics', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads the safe-area insets once per window size', () => {
    const probes = vi.spyOn(window, 'getComputedStyle');
    vi.stubGlobal('innerWidth', 390);
    vi.stubGlobal('innerHeight', 844);
    const first = ScreenMetrics.current.padding;
    // The getter does the work, so a bare read is enough; both reads find the 390x844 cache key.
    void ScreenMetrics.current;
    void ScreenMetrics.current;
    expect(probes).toHaveBeenCalledTimes(1);
    expect(ScreenMetrics.current.padding).toEqual(first);

    // A rotation gives the window another size: the insets are read again.
    vi.stubGlobal('innerWidth', 844);
    vi.stubGlobal('innerHeight', 390);
    void ScreenMetrics.current;
    expect(probes).toHaveBeenCalledTimes(2);
  });
});
