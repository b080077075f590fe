/*
 * Checks what HeaderInterceptor puts on a request, from two sides. The first group sends requests
 * through XApi over a fake transport and reads the recorded configs, so it sees parameters and
 * headers as they leave the chain. The second calls onRequest directly, for a text body, the log
 * line and a repeat. Both lean on the base address, app state and session token set before each
 * test, and expected signatures are recomputed with HttpSignUtils from the data that was sent.
 */
import { XApi } from '@/baselib/net/x_api';
import { HttpSignUtils } from '@/common/net/http_sign_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { bodyOf, fakeTransport, headerOf, initXApiOnce, pointBaseUrlAt, stubAppState, TEST_BASE_URL, TEST_DEVICE_ID } from '@/common/net/testing/http_test_kit';
import { Payment } from '@/module/payment/manager/payment';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { HeaderInterceptor } from './header_interceptor';

/**
 * The order counts: the first test compares Object.keys position by position, so a new common
 * parameter must be added here at its place in the map.
 */
const COMMON_KEYS = [
  'platform', 'system', 'os_version', 'model', 'brand', 'model_name', 'version', 'version_code', 'package_name',
  'timestamp', 'device_id', 'channel_id', 'theme', 'ua', 'language_id', 'time_zone', 'country_code',
  'system_language', 'currency_code', 'audience_type',
];

beforeAll(() => initXApiOnce());

beforeEach(async () => {
  await pointBaseUrlAt(TEST_BASE_URL);
  await stubAppState();
  LoginInfoManager.instance.accessToken = 'access-1';
});

// The session object is shared, so the token is taken back lest it carry over into later tests.
afterEach(() => {
  LoginInfoManager.instance.accessToken = null;
});

describe('a first attempt', () => {
  it('POST without parameters carries exactly the twenty common parameters, in order', async () => {
    const { sent } = fakeTransport(() => ({ body: { code: '0' } }));
    await XApi.instance.postRequest('api/v1/a', null);
    expect(Object.keys(bodyOf(sent[0]))).toEqual(COMMON_KEYS);
    expect(bodyOf(sent[0])).toMatchObject({ platform: 'app', device_id: TEST_DEVICE_ID, language_id: 'en', theme: 'light' });
  });

  it('GET: a common parameter replaces the caller\'s, and the signature covers the merged map', async () => {
    const { sent } = fakeTransport(() => ({ body: { code: '0' } }));
    // The caller's version collides with a common one on purpose, while page has no counterpart
    // and must survive the merge.
    await XApi.instance.getRequest('api/v1/a', null, { params: { version: '0.0.1', page: 2 } });
    const params = sent[0].params as Record<string, unknown>;
    // Overwriting a key by spread keeps its first position, so version still stands before page
    // though its value is new.
    expect(Object.keys(params).slice(0, 2)).toEqual(['version', 'page']);
    expect(params.version).not.toBe('0.0.1');
    // The header holds text and the parameter a number, hence the conversion; both must come from
    // the same clock reading.
    const timestamp = Number(headerOf(sent[0], 'timestamp'));
    expect(params.timestamp).toBe(timestamp);
    expect(headerOf(sent[0], 'sign')).toBe(HttpSignUtils.getSignature(params, timestamp, true));
  });

  it('sets the five headers', async () => {
    const { sent } = fakeTransport(() => ({ body: { code: '0' } }));
    await XApi.instance.postRequest('api/v1/a', null, { params: { x: 1 } });
    const body = bodyOf(sent[0]);
    expect({
      access_token: headerOf(sent[0], 'access_token'),
      language_id: headerOf(sent[0], 'language_id'),
      device_id: headerOf(sent[0], 'device_id'),
      sign: headerOf(sent[0], 'sign'),
    }).toEqual({
      access_token: 'access-1',
      language_id: 'en',
      device_id: TEST_DEVICE_ID,
      sign: HttpSignUtils.getSignature(body, Number(headerOf(sent[0], 'timestamp')), false),
    });
  });

  it('is sent before the store currency is known, with an empty currency code', async () => {
    vi.spyOn(Payment, 'getStoreCurrencyCode').mockReturnValue('');
    const { sent } = fakeTransport(() => ({ body: { code: '0' } }));
    await XApi.instance.postRequest('api/v1/a', null);
    expect(bodyOf(sent[0]).currency_code).toBe('');
  });

  it('gives a request to another origin neither the session headers nor the parameters', async () => {
    const { sent } = fakeTransport(() => ({ body: { code: '0' } }));
    // An absolute address on another host fails the origin check, so onRequest returns before it
    // merges or signs.
    await XApi.instance.getRequest('https://cdn.elsewhere.example/x', null, { params: { a: 1 } });
    expect(sent[0].params).toEqual({ a: 1 });
    for (const name of ['access_token', 'sign', 'device_id', 'timestamp', 'language_id']) expect(headerOf(sent[0], name)).toBeUndefined();
  });
});

describe('the interceptor by itself', () => {
  const config = (over: Record<string, unknown>) =>
    ({ url: `${TEST_BASE_URL}api/v1/a`, method: 'post', headers: {}, ...over }) as never;

  it('leaves a body that is no map unchanged and signs nothing', async () => {
    const result = await new HeaderInterceptor().onRequest(config({ data: 'a=1' }));
    expect(result.data).toBe('a=1');
    expect(headerOf(result, 'sign')).toBe('');
    expect(headerOf(result, 'device_id')).toBe(TEST_DEVICE_ID);
  });

  // Building the full address runs the serializer, so its call count shows whether the log text
  // was built. The other host makes onRequest return right after the log line, which keeps a later
  // address build out of the count.
  it.each([
    ['written', true, 1],
    ['dropped', false, 0],
  ])('writes the query for its log line only when lines are %s', async (_case, loggable, writes) => {
    vi.spyOn(AppLogUtils, 'isLoggable', 'get').mockReturnValue(loggable);
    const serialize = vi.fn(() => 'a=1');
    await new HeaderInterceptor().onRequest(
      config({ url: 'https://cdn.elsewhere.example/x', method: 'get', params: { a: 1 }, paramsSerializer: serialize }),
    );
    expect(serialize).toHaveBeenCalledTimes(writes);
  });

  it('on a repeat keeps parameters, timestamp and signature and carries the session\'s token of now', async () => {
    const link = new HeaderInterceptor();
    const first = await link.onRequest(config({ data: { a: 1 } }));
    // Copied out before the second call, because the repeat shares the first config's headers
    // object and the interceptor changes it in place.
    const sent = { data: JSON.stringify(first.data), sign: headerOf(first, 'sign'), timestamp: headerOf(first, 'timestamp') };
    LoginInfoManager.instance.accessToken = 'access-2';
    const repeat = await link.onRequest({ ...first, data: sent.data, extra: { curr_retry_count: 1 } } as never);
    expect(repeat.data).toBe(sent.data);
    expect([headerOf(repeat, 'sign'), headerOf(repeat, 'timestamp'), headerOf(repeat, 'access_token')]).toEqual([
      sent.sign,
      sent.timestamp,
      'access-2',
    ]);
  });
});
