/*
 * Checks that the two layout heights follow the top inset and are then cached separately. The
 * cache lives in module variables, so each case imports the constants afresh through
 * `constsWithInset`.
 */
import { ScreenMetrics } from '@/platform/device/screen_metrics';

afterEach(() => ScreenMetrics.setTestData(null));

/** A fresh module, so the heights are worked out again for the inset under test. */
async function constsWithInset(top: number) {
  // The reset comes first so that both imports share one new `ScreenMetrics`; the copy imported at
  // the top is a different instance.
  vi.resetModules();
  const { ScreenMetrics: metrics } = await import('@/platform/device/screen_metrics');
  metrics.setTestData({ padding: { top, right: 0, bottom: 0, left: 0 } });
  const { AppMainHomeConst } = await import('./app_main_home_const');
  return { AppMainHomeConst, metrics };
}

describe('AppMainHomeConst', () => {
  // Inset 0 counts as 32: 32 + 40 = 72 and 32 + 36 = 68.
  it.each([
    [0, 72, 68],
    [47, 87, 83],
  ])('with the top inset %i the tab bar is %i and the theater tab row %i', async (top, tabBar, theater) => {
    const { AppMainHomeConst, metrics } = await constsWithInset(top);
    expect(AppMainHomeConst.mainHomeTabBarHeight).toBe(tabBar);
    expect(AppMainHomeConst.mainTheaterTabBarTotalHeight).toBe(theater);
    metrics.setTestData(null);
  });

  it('keeps the heights of the first read when the inset changes later', async () => {
    const { AppMainHomeConst, metrics } = await constsWithInset(47);
    expect(AppMainHomeConst.mainHomeTabBarHeight).toBe(87);
    // The theater height is still unread here, so it becomes 24 + 36 = 60, not 83.
    metrics.setTestData({ padding: { top: 24, right: 0, bottom: 0, left: 0 } });
    expect(AppMainHomeConst.mainHomeTabBarHeight).toBe(87);
    // Each height is fixed at its own first read.
    expect(AppMainHomeConst.mainTheaterTabBarTotalHeight).toBe(60);
    metrics.setTestData(null);
  });
});
