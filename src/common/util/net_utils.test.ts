/*
 * Checks `NetUtils` without a started base library: `ping` then returns false before any request,
 * while `pingStr` and `serverLatency` still answer with text.
 */
import { describe, expect, it } from 'vitest';
import { NetUtils } from './net_utils';

describe('NetUtils', () => {
  it('answers false to ping while the base library is not started', async () => {
    expect(await NetUtils.ping(2)).toBe(false);
    expect(await NetUtils.pingStr()).toMatch(/^ping:false，ping cost:\d+ms$/);
  });

  it('reports a latency probe that could not be sent as a failure text', async () => {
    expect(await NetUtils.serverLatency()).toMatch(/^Ping失败（.+），延迟: \d+ ms$/);
  });
});
