import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebViewUtils } from './web_view_utils';

afterEach(() => vi.useRealTimers());

describe('WebViewUtils.parseUrlParams', () => {
  it.each<[string, string | null, Record<string, string> | null]>([
    ['https://a.example/p?x=1&title=Hi%20there', null, { x: '1', title: 'Hi there', finalUrl: 'https://a.example/p?x=1&title=Hi%20there' }],
    ['https://a.example/', 'https://b.example/raw#f', { finalUrl: 'https://b.example/raw#f' }],
    ['#/page?tab=2', null, { tab: '2', finalUrl: '#/page?tab=2' }],
    ['/relative/path', null, { finalUrl: '/relative/path' }],
    ['http://[::1', null, null],
  ])('%s (raw %s) gives %j', (url, rawUrl, expected) => {
    expect(WebViewUtils.parseUrlParams(url, rawUrl)).toEqual(expected);
  });

  it.each([
    ['https://a.example/p?random=1', 'https://a.example/p?random=1&randomSn=1700000000000'],
    ['#/p?random=1', '#/p?random=1&randomSn=1700000000000'],
  ])('appends the current time to %s when "random" is 1', (url, finalUrl) => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    expect(WebViewUtils.parseUrlParams(url)?.finalUrl).toBe(finalUrl);
  });

  it('appends the time after "?" when the final address has no query', () => {
    vi.useFakeTimers({ now: 5 });
    expect(WebViewUtils.parseUrlParams('https://a.example/?random=1', 'https://b.example/')?.finalUrl).toBe('https://b.example/?randomSn=5');
  });
});
