/*
 * Checks where WebViewUaManager takes the user agent from: the stored value when there is one,
 * otherwise the web view, whose answer is encoded and stored. Store and controller are fakes
 * passed to the constructor, so calls can be counted.
 */
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { WEBVIEW_UA_KEY, WebViewUaManager } from './web_view_ua_manager';

function store(initial: string | null) {
  // A null start leaves the key out, so getString answers null as for a first run.
  const values = new Map<string, string>(initial === null ? [] : [[WEBVIEW_UA_KEY, initial]]);
  return {
    values,
    getString: vi.fn(async (key: string) => values.get(key) ?? null),
    setString: vi.fn(async (key: string, value: string) => (values.set(key, value), true)),
  };
}

describe('getUserAgent', () => {
  it('answers the Base64 of the UTF-8 user agent, asks once and stores it', async () => {
    const kv = store(null);
    // The "ü" takes two bytes in UTF-8 but one in Latin-1, so another encoding would change the
    // expected text.
    const controller = { getUserAgent: vi.fn(async () => 'Mozilla/5.0 ü') };
    const manager = new WebViewUaManager(kv, () => controller);
    expect(await manager.getUserAgent()).toBe(Buffer.from('Mozilla/5.0 ü', 'utf8').toString('base64'));
    await manager.getUserAgent();
    expect(controller.getUserAgent).toHaveBeenCalledTimes(1);
    expect(kv.values.get(WEBVIEW_UA_KEY)).toBe(Buffer.from('Mozilla/5.0 ü', 'utf8').toString('base64'));
  });

  it('answers the stored value without asking the web view', async () => {
    const controller = { getUserAgent: vi.fn(async () => 'x') };
    // The stored text comes back as it is, not encoded a second time.
    expect(await new WebViewUaManager(store('c3RvcmVk'), () => controller).getUserAgent()).toBe('c3RvcmVk');
    expect(controller.getUserAgent).not.toHaveBeenCalled();
  });

  it('holds "" for the process after a failure, and reports it', async () => {
    // The spy only watches; the real method still runs.
    const report = vi.spyOn(CommonStatisticsUtils, 'reportErrorLog');
    const controller = { getUserAgent: vi.fn(async () => Promise.reject(new Error('no web view'))) };
    const manager = new WebViewUaManager(store(null), () => controller);
    expect(await manager.getUserAgent()).toBe('');
    expect(await manager.getUserAgent()).toBe('');
    // The second call did not retry.
    expect(controller.getUserAgent).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('获取浏览器UA失败', 'Error: no web view');
  });
});
