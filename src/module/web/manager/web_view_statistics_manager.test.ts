/*
 * Checks the load timing of WebViewStatisticsManager on a fake clock, with onEvent replaced so
 * that no event goes out. Each test builds its own manager, so no running load carries over.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { WebViewStatisticsManager } from './web_view_statistics_manager';

const URL_A = 'https://a.example/page';

let onEvent: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000 });
  // It must resolve to a promise, since the manager calls catch on the result.
  onEvent = vi.fn().mockResolvedValue(undefined);
  vi.spyOn(StatisticsSdkManager.instance, 'onEvent').mockImplementation(onEvent as never);
});

afterEach(() => vi.useRealTimers());

it('sends the time from the first start to the finish; a second start does not restart it', () => {
  const manager = new WebViewStatisticsManager();
  manager.onPageStarted(URL_A);
  vi.advanceTimersByTime(300);
  manager.onPageStarted(URL_A);
  vi.advanceTimersByTime(200);
  manager.onPageFinished(URL_A);
  // 300 + 200 = 500; a restart at the second start would give 200.
  expect(onEvent).toHaveBeenCalledExactlyOnceWith('app_webview_load_duration', { properties: { webview_url: URL_A, load_duration: 500 } });
});

it('a finish without a start, or a second finish, sends nothing', () => {
  const manager = new WebViewStatisticsManager();
  manager.onPageFinished(URL_A);
  manager.onPageStarted(URL_A);
  manager.onPageFinished(URL_A);
  manager.onPageFinished(URL_A);
  // The one event belongs to the started load, as its first finish removes the entry.
  expect(onEvent).toHaveBeenCalledTimes(1);
});
