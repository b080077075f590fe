/*
 * Pins the address helpers with tables of inputs and exact results: query parsing, the own-origin
 * test and the version mark. The origin suite replaces the API address and the configured web
 * origins with fixed values before each case, so its results don't depend on the build's settings.
 * Cases that append a time freeze the clock first, and a file-wide hook gives the real one back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUrls } from '@/common/net/http_urls';
import { BuildSettings } from '@/config/build_settings';
import { WebViewUtils } from './web_view_utils';

// Runs after a failed test too, so a frozen clock can't leak into the next case.
afterEach(() => vi.useRealTimers());

describe('WebViewUtils.parseUrlParams', () => {
  it.each<[string, string | null, Record<string, string> | null]>([
    ['https://a.example/p?x=1&title=Hi%20there', null, { x: '1', title: 'Hi there', finalUrl: 'https://a.example/p?x=1&title=Hi%20there' }],
    ['https://a.example/', 'https://b.example/raw#f', { finalUrl: 'https://b.example/raw#f' }],
    ['#/page?tab=2', null, { tab: '2', finalUrl: '#/page?tab=2' }],
    ['/relative/path', null, { finalUrl: '/relative/path' }],
    ['http://[::1', null, null],
  ])('%s (raw %s) gives %j', (url, rawUrl, expected) => {
    // In the second row the raw address replaces only finalUrl, while the parameters still come
    // from the first address. The unclosed bracket in the last row fails to parse even against a
    // base, which gives null and not an empty map.
    expect(WebViewUtils.parseUrlParams(url, rawUrl)).toEqual(expected);
  });

  it.each([
    ['https://a.example/p?random=1', 'https://a.example/p?random=1&randomSn=1700000000000'],
    ['#/p?random=1', '#/p?random=1&randomSn=1700000000000'],
  ])('appends the current time to %s when "random" is 1', (url, finalUrl) => {
    // Date.now() in the parser returns this number, so the suffix can be compared exactly.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    expect(WebViewUtils.parseUrlParams(url)?.finalUrl).toBe(finalUrl);
  });

  it('appends the time after "?" when the final address has no query', () => {
    // "random" is read from the first address, but the time goes on the raw one, which has no "?",
    // hence "?randomSn=5".
    vi.useFakeTimers({ now: 5 });
    expect(WebViewUtils.parseUrlParams('https://a.example/?random=1', 'https://b.example/')?.finalUrl).toBe('https://b.example/?randomSn=5');
  });
});

describe('WebViewUtils.isInternalUrl', () => {
  beforeEach(() => {
    vi.spyOn(HttpUrls, 'baseUrl', 'get').mockReturnValue('https://api.plomvara.example/');
    vi.spyOn(BuildSettings, 'internalWebOrigins', 'get').mockReturnValue(['https://h5.plomvara.example']);
  });

  it.each<[string, boolean]>([
    ['https://api.plomvara.example/plomvara/bridge-test.html', true],
    ['https://h5.plomvara.example/welfare#/home?a=1', true],
    ['HTTPS://API.PLOMVARA.EXAMPLE/plomvara/a.html', true],
    // The API address inside another site's address.
    ['https://evil.example/?r=https://api.plomvara.example/', false],
    ['https://api.plomvara.example.evil.example/', false],
    ['https://api.plomvara.example:8443/', false],
    ['http://api.plomvara.example/', false],
    // User info: the host after "@" is the one loaded, and ours never carry any.
    ['https://api.plomvara.example@evil.example/', false],
    ['https://user:pw@api.plomvara.example/', false],
    ['javascript:alert(1)//https://api.plomvara.example/', false],
    ['plomvara/relative.html', false],
    ['', false],
  ])('%s is internal: %s', (url, expected) => {
    expect(WebViewUtils.isInternalUrl(url)).toBe(expected);
  });

  it('is false before the API address is known', () => {
    vi.spyOn(HttpUrls, 'baseUrl', 'get').mockImplementation(() => {
      throw new Error('not yet');
    });
    // The getter's exception is caught inside isInternalUrl, so the caller gets false and not an
    // error.
    expect(WebViewUtils.isInternalUrl('https://api.plomvara.example/')).toBe(false);
  });
});

describe('WebViewUtils.appendVersion', () => {
  it.each([
    ['https://a.example/p', 'https://a.example/p?version=1'],
    ['https://a.example/p?x=1', 'https://a.example/p?x=1&version=1'],
    ['https://a.example/p#part', 'https://a.example/p?version=1#part'],
    ['https://a.example/app#/task?id=3', 'https://a.example/app#/task?id=3&version=1'],
    ['https://a.example/app?lang=en#/task', 'https://a.example/app?lang=en#/task&version=1'],
  ])('%s becomes %s', (url, expected) => {
    // A "?" counts even after the "#": "#/task?id=3" gains "&version=1" at its end, while "p#part"
    // has none and gets "?version=1" before the hash.
    expect(WebViewUtils.appendVersion(url)).toBe(expected);
  });
});
