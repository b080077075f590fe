/*
 * Pins the host read from an address, without port, path or IPv6 brackets, and the empty text for
 * input that has none.
 */
import { describe, expect, it } from 'vitest';
import { HttpUtils } from './http_utils';

describe('HttpUtils.getDomainFromUrl', () => {
  it.each([
    ['  https://api.example.com:8443/v1/ping?x=1  ', 'api.example.com'],
    ['http://[::1]:8080/', '::1'],
    ['mailto:someone@example.com', ''],
    ['example.com/path', ''],
    ['', ''],
    ['   ', ''],
    ['http://', ''],
  ])('%j gives %j', (url, host) => {
    expect(HttpUtils.getDomainFromUrl(url)).toBe(host);
  });
});
