/*
 * Runs `LogsInterceptors` and `maskText` on hand-made requests, responses and errors, and checks
 * the text that would be logged. `BaselibLogUtils.i` is stubbed, so its recorded calls are the
 * output and `lines()` joins them for searching. No request is sent.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { durationText, LogsInterceptors } from './logs_interceptors';
import { maskText } from './log_mask';

/**
 * Each value is unlike any other text in the blocks, so finding one in the output means a token
 * got through.
 */
const SECRETS = ['acc-SECRET-1', 'ref-SECRET-2', 'tok-SECRET-3', 'pur-SECRET-4', 'push-SECRET-5'];

function lines(): string {
  return vi.mocked(BaselibLogUtils.i).mock.calls.map((c) => c[1]).join('\n');
}

// The interceptor returns early when `isLoggable` is false, so the getter is forced to true here;
// the first test turns it off again for itself.
beforeEach(() => {
  vi.spyOn(BaselibLogUtils, 'i').mockReturnValue();
  vi.spyOn(BaselibLogUtils, 'isLoggable', 'get').mockReturnValue(true);
});

/**
 * `over` is spread last, so a case can replace any field. The default headers carry a token, which
 * puts one in the request even when a case only changes the body or address.
 */
function request(over: Record<string, unknown> = {}) {
  return {
    url: 'http://api.test/api/v1/a',
    method: 'post',
    headers: new AxiosHeaders({ access_token: SECRETS[0], sign: 'abc' }),
    extra: { request_id: 'r1' },
    ...over,
  } as never;
}

describe('the request log', () => {
  it('builds and writes nothing when no line would be written', () => {
    vi.spyOn(BaselibLogUtils, 'isLoggable', 'get').mockReturnValue(false);
    const link = new LogsInterceptors('HttpLog');
    const config = link.onRequest(request()) as { logHashCode?: number };
    link.onError(new Error('failed'));
    expect(config.logHashCode).toBeUndefined();
    expect(link.requestStartTimes.size).toBe(0);
    expect(BaselibLogUtils.i).not.toHaveBeenCalled();
  });


  // Each case takes one config through request, response and failure, so headers, body, query,
  // address and both kinds of answer are searched together. `fcm_token` and `push_token` are not
  // in the fixed key list and are caught by their "_token" ending.
  it.each([
    ['a body map, nested', { data: { refresh_token: SECRETS[1], inner: { token: SECRETS[2], list: [{ purchase_token: SECRETS[3] }] } } }],
    ['an already serialised body (a repeat)', { data: JSON.stringify({ refresh_token: SECRETS[1], fcm_token: SECRETS[4] }) }],
    ['query parameters', { method: 'get', params: { access_token: SECRETS[0], push_token: SECRETS[4] } }],
    ['a token in the address', { url: `http://api.test/x?access_token=${SECRETS[0]}&a=1` }],
  ])('never shows a token value: %s', (_case, over) => {
    const link = new LogsInterceptors('HttpLog');
    const config = link.onRequest(request(over));
    link.onResponse({ data: JSON.stringify({ data: { access_token: SECRETS[0] } }), status: 200, statusText: 'OK', headers: {}, config } as never);
    const error = new AxiosError('failed', 'ERR', config, {}, { data: { refresh_token: SECRETS[1] }, status: 500, config } as never);
    link.onError(error);
    const text = lines();
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    expect(text).toContain('***');
  });

  it('shows "{}" as the params of a GET without body', () => {
    new LogsInterceptors('HttpLog').onRequest(request({ method: 'get', data: undefined }));
    expect(lines()).toContain('params: {}');
  });

  // 999 was never stored in this new interceptor's map, so no start is found; the unit is still
  // appended, which gives "N/Ams".
  it('shows N/A for the cost of a response whose start is unknown', () => {
    new LogsInterceptors('HttpLog').onResponse({ data: '', status: 200, statusText: 'OK', headers: {}, config: request({ logHashCode: 999 }) } as never);
    expect(lines()).toContain('RequestCostMs: N/Ams');
  });

  it('shows N/A for the hash code and the response of a failure without response', () => {
    new LogsInterceptors('HttpLog').onError(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    expect(lines()).toContain('RequestHashCode: N/A');
    expect(lines()).toContain('请求异常信息: N/A');
  });

  // 3,723,004.5 ms is 3,723,004,500 microseconds: 1 hour, 2 minutes, 3 seconds and 4,500 left
  // over, padded to "004500".
  it('writes durations as hours:minutes:seconds.microseconds', () => {
    expect(durationText(10_000)).toBe('0:00:10.000000');
    expect(durationText(3_723_004.5)).toBe('1:02:03.004500');
  });
});

describe('maskText', () => {
  // The broken text starts with "{" but does not end with "}", so it skips JSON parsing and is
  // masked by pattern, keeping its spacing.
  it.each([
    ['JSON text', '{"a":1,"access_token":"x1"}', '{"a":1,"access_token":"***"}'],
    ['broken JSON', '{"refresh_token": "x2", ', '{"refresh_token": "***", '],
    ['a query', 'a=1&token=x3&b=2', 'a=1&token=***&b=2'],
    ['an empty token stays empty', '{"access_token":""}', '{"access_token":""}'],
    ['keys that only contain "token" elsewhere stay', '{"tokenizer":"v"}', '{"tokenizer":"v"}'],
  ])('masks %s', (_case, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});
