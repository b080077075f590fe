/*
 * Checks the request client from call to callbacks against a fake transport: which callbacks run,
 * in what order, and with which code and message. The client is initialised once for the file, and
 * before each test the base address, the app state and the spies on overlay, toasts and repair
 * managers are set up again. A typical test scripts an answer with `fakeTransport`, sends through
 * `get`, and compares the recorded events or the calls the spies saw. The last two groups make
 * callbacks and policy steps throw, to show that a request still ends once.
 */
import { AxiosError } from 'axios';
import { ContextHelper } from '@/common/manager/context_helper';
import { fakeTransport, initXApiOnce, pointBaseUrlAt, stubAppState, TEST_BASE_URL } from '@/common/net/testing/http_test_kit';
import { TokenRefreshManager } from '@/common/token_manager/token_refresh_manager';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { AccountBannedManager } from '@/module/account_banned/manager/account_banned_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { VisitorRegisterManager } from '@/module/user/manager/visitor_register_manager';
import { Connectivity } from '@/platform/device/connectivity';
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { CancelToken, XApi } from './x_api';
import type { HttpErrorBean } from './model/http_error_bean';

/**
 * Reply data that builds into a `UserInfo`. The first test checks the class of the result, not
 * these values.
 */
const USER = { install_id: 5, plomvara_user_id: 105, nick_name: 'n' };
// No repeats here: the retry rules have their own tests.
const NO_RETRY = { extra: { retry_max_count: 0 } };

/**
 * The spies are shared by all tests and assigned in `beforeEach`, so a test must not read them
 * while the suite is still being collected.
 */
let showLoading: ReturnType<typeof vi.spyOn>;
let hideLoading: ReturnType<typeof vi.spyOn>;
let showError: ReturnType<typeof vi.spyOn>;
let showDebugError: ReturnType<typeof vi.spyOn>;

// Has to come before any use of `XApi.httpConfig`, whose getter throws until `XApi.init` has run.
beforeAll(() => initXApiOnce());

beforeEach(async () => {
  await pointBaseUrlAt(TEST_BASE_URL);
  await stubAppState();
  // Overlay and toast calls are recorded but draw nothing, so the tests can count them and compare
  // their arguments.
  showLoading = vi.spyOn(LoadingUtils, 'showLoading').mockResolvedValue();
  hideLoading = vi.spyOn(LoadingUtils, 'hideLoading').mockResolvedValue();
  showError = vi.spyOn(AppToastUtils, 'showError').mockReturnValue();
  showDebugError = vi.spyOn(AppToastUtils, 'showDebugError').mockResolvedValue();
  // The three repairs are stubbed too: a token, visitor or ban code then shows up as a call and
  // starts no further work.
  vi.spyOn(TokenRefreshManager.instance, 'refreshToken').mockResolvedValue();
  vi.spyOn(VisitorRegisterManager.instance, 'visitorRegister').mockResolvedValue(false);
  vi.spyOn(AccountBannedManager.instance, 'onAccountBanned').mockReturnValue();
  // A mounted navigator stands for a page on screen. With none, an empty failure message turns
  // into "load fail" instead of the usual text.
  ContextHelper.attachNavigator(() => ({ mounted: true, read: () => undefined }));
});

// Both settings live in shared objects. An offline flag left on would end the requests of later
// tests with "-2" before anything was sent.
afterEach(() => {
  Connectivity.instance.setTestOffline(false);
  ContextHelper.attachNavigator(() => null);
});

/** Runs a GET and records what reached the caller, in order. */
async function get(url: string, args: Parameters<XApi['getRequest']>[2] = {}) {
  // Holds one entry per callback, such as 'success', 'error 30001' or 'complete', so a single
  // comparison checks kind, number and order.
  const events: string[] = [];
  let error: HttpErrorBean | null = null;
  let data: unknown = undefined;
  await XApi.instance.getRequest(
    url,
    (d) => {
      data = d;
      events.push('success');
    },
    {
      option: NO_RETRY,
      ...args,
      // These two stand after the spread, so a caller's `args` can replace the option but cannot
      // switch off the recording.
      onError: (e) => {
        error = e;
        events.push(`error ${e.code}`);
      },
      onComplete: () => {
        events.push('complete');
      },
    },
  );
  // The cast is needed because `error` is assigned inside a callback, which the compiler does not
  // follow: it would still take the variable for null here.
  return { events, error: error as HttpErrorBean | null, data };
}

describe('a request', () => {
  it('ends with the success callback, then completion', async () => {
    // "0" is the success code that `XApi.init` registers, and `type` below selects the bean that
    // the data is built into.
    fakeTransport(() => ({ body: { code: '0', data: USER } }));
    const { events, data } = await get('api/v1/user/info', { type: 'UserInfo' });
    expect(events).toEqual(['success', 'complete']);
    expect(data).toBeInstanceOf(UserInfo);
  });

  it('puts the base address before a relative path and leaves an absolute one alone', async () => {
    const { sent } = fakeTransport(() => ({ body: { code: '0' } }));
    await get('api/v1/a');
    await get('https://elsewhere.example/b');
    // The client joins base and path as plain strings without adding a slash, and leaves an
    // address alone when it starts with "http".
    expect(sent.map((c) => c.url)).toEqual([`${TEST_BASE_URL}api/v1/a`, 'https://elsewhere.example/b']);
  });

  it('passes the links in order: monitor, headers, retry, log', async () => {
    fakeTransport(() => ({ body: { code: '0' } }));
    const log = vi.spyOn(BaselibLogUtils, 'i');
    // The third argument replaces a getter instead of a method, so logging counts as enabled
    // during this test.
    vi.spyOn(BaselibLogUtils, 'isLoggable', 'get').mockReturnValue(true);
    await get('api/v1/a');
    // Argument 1 of a log call is the message, after the tag. If no block was logged, `find` gives
    // undefined and the match below fails the test.
    const block = log.mock.calls.map((c) => c[1]).find((m) => m.includes('onRequest() start'))!;
    // The log link sees what the monitor and the header link added before it.
    expect(block).toMatch(/"request_id":"[0-9a-f]{32}"/);
    // Only the shape is checked: 64 hex digits here, 32 for the request id above.
    expect(block).toMatch(/"sign":"[0-9a-f]{64}"/);
  });

  it('sends GET parameters as the query and others as the JSON body', async () => {
    const { sent } = fakeTransport(() => ({ body: { code: '0' } }));
    await XApi.instance.getRequest('api/v1/a', null, { params: { q: 'x y' } });
    await XApi.instance.postRequest('api/v1/b', null, { params: { id: 3 } });
    // `toMatchObject` lets the sent values carry further keys, so this checks only that the
    // caller's own parameters arrive in the right place.
    expect(sent[0].params).toMatchObject({ q: 'x y' });
    // By the time the transport sees it, the body is already serialised text, hence the parse
    // before comparing.
    expect(JSON.parse(sent[1].data as string)).toMatchObject({ id: 3 });
  });
});

describe('failures', () => {
  it('run conversion, toast, onError, token reaction, then completion', async () => {
    // A token code is used because it alone of these steps' triggers brings in the fifth step,
    // `onTokenErrorCallback`.
    fakeTransport(() => ({ body: { code: '30001', msg: 'expired' } }));
    const config = XApi.httpConfig;
    const order: string[] = [];
    // Records the step and hands the bean back unchanged; the later steps work on what this call
    // returns.
    vi.spyOn(config, 'onErrorBeanConvert').mockImplementation(async (_u, b) => (order.push('convert'), b));
    vi.spyOn(config, 'showFailToast').mockImplementation(async () => void order.push('toast'));
    vi.spyOn(config, 'onTokenErrorCallback').mockImplementation(async () => void order.push('token'));
    await XApi.instance.getRequest('api/v1/a', null, {
      option: NO_RETRY,
      onError: () => void order.push('error'),
      onComplete: () => void order.push('complete'),
    });
    // The client does not await the toast. It still comes before 'error' because the mock's body
    // runs at once when called.
    expect(order).toEqual(['convert', 'toast', 'error', 'token', 'complete']);
  });

  const GENERIC = 'Request failed. Please try again later';
  const NETWORK = 'Network exception, please check network';
  // Each row gives a label, the scripted answer, the expected toast text and whether the toast is
  // a long one. Both an envelope code and a transport failure end in the same two texts.
  it.each([
    ['30001', { body: { code: '30001', msg: 'expired' } }, GENERIC, false],
    ['20001', { body: { code: '20001', msg: 'no visitor' } }, GENERIC, false],
    ['50000', { body: { code: '50000', msg: 'down' } }, GENERIC, true],
    ['40001 with the backend wording', { body: { code: '40001', msg: '"drama_id" 99999 names no drama' } }, GENERIC, true],
    ['502', { status: 502, body: 'bad gateway' }, GENERIC, true],
    ['-4 (a time-out)', { error: new AxiosError('timeout of 10000ms exceeded', AxiosError.ETIMEDOUT) }, NETWORK, true],
    ['-5 (no connection)', { error: new AxiosError('Network Error', AxiosError.ERR_NETWORK) }, NETWORK, true],
  ])('code %s shows the error toast in the viewer language, long only for other codes; the bean keeps its text', async (_code, answer, text, isShowLong) => {
    fakeTransport(() => answer);
    const { error } = await get('api/v1/a');
    expect(showError).toHaveBeenCalledTimes(1);
    // For a short toast the spread adds nothing, so the call must have exactly one argument;
    // otherwise the options object has to be the second.
    expect(showError).toHaveBeenCalledWith(text, ...(isShowLong ? [{ isShowLong: true }] : []));
    // The bean reads as "[code] msg", for example "[50000] down", and so differs from the text
    // shown to the viewer.
    expect(error?.toString()).not.toBe(text);
  });

  // The second column is a function, so the spy is looked up when the test runs. A direct
  // reference in the table would be taken before `beforeEach` had put the spies in place.
  it.each([
    ['30001', () => TokenRefreshManager.instance.refreshToken],
    ['20001', () => VisitorRegisterManager.instance.visitorRegister],
    ['30004', () => VisitorRegisterManager.instance.visitorRegister],
    ['10017', () => AccountBannedManager.instance.onAccountBanned],
  ])('code %s starts its repair and still reaches onError', async (code, repair) => {
    fakeTransport(() => ({ body: { code, msg: 'm' } }));
    const { error } = await get('api/v1/a');
    expect(error?.code).toBe(code);
    expect(repair()).toHaveBeenCalled();
  });

  it('shows no toast for the ban code', async () => {
    fakeTransport(() => ({ body: { code: '10017', msg: 'banned' } }));
    // `isShowFailToast` is left unset just as in the tests above that do see a toast, so the ban
    // code is what makes the difference.
    await get('api/v1/a');
    expect(showError).not.toHaveBeenCalled();
  });

  it('shows only the debug toast when the caller turned the failure toast off', async () => {
    fakeTransport(() => ({ body: { code: '50000', msg: 'down' } }));
    await get('api/v1/a', { isShowFailToast: false });
    expect(showError).not.toHaveBeenCalled();
    // With the flag off the client skips `showFailToast`. The debug text contains the address with
    // the base already added and the bean's "[code] msg" form.
    expect(showDebugError).toHaveBeenCalledWith(`Http请求失败:【url:${TEST_BASE_URL}api/v1/a，msg:[50000] down】`);
  });

  // Rows give a label, the answer, the expected code and the expected message. Time-outs and
  // connection failures leave the client with an empty message, so "Request Timed Out" is filled
  // in by the conversion step, while "odd" is the transport's own text kept as it was.
  it.each([
    ['an empty body', { body: '' }, '-10', 'response is null'],
    ['a body that is no JSON object', { body: '[1,2]' }, '-1', expect.stringContaining('not a JSON object')],
    ['a bad HTTP status', { status: 502, body: 'bad gateway' }, '502', 'Request failed. Please try again later'],
    ['a time-out', { error: new AxiosError('timeout of 10000ms exceeded', AxiosError.ETIMEDOUT) }, '-4', 'Request Timed Out'],
    ['a refused connection', { error: new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED') }, '-5', 'Request Timed Out'],
    ['a browser network error (TLS included)', { error: new AxiosError('Network Error', AxiosError.ERR_NETWORK) }, '-5', 'Request Timed Out'],
    ['an unknown transport failure', { error: new AxiosError('odd', AxiosError.ERR_BAD_OPTION) }, '-10', 'odd'],
  ])('codes %s', async (_case, answer, code, msg) => {
    fakeTransport(() => answer);
    const { events, error } = await get('api/v1/a');
    expect(events).toEqual([`error ${code}`, 'complete']);
    // `toEqual` is used because one row expects a matcher: the "-1" message is the whole thrown
    // error as text, of which only a part is compared.
    expect(error?.msg).toEqual(msg);
  });

  it('replaces an empty message with "load fail" when no page is on screen', async () => {
    // Takes back the mounted navigator of `beforeEach`. The time-out row above shows "Request
    // Timed Out" for the same kind of failure.
    ContextHelper.attachNavigator(() => null);
    fakeTransport(() => ({ error: new AxiosError('timeout', AxiosError.ETIMEDOUT) }));
    const { error } = await get('api/v1/a');
    expect(error?.toString()).toBe('[-4] load fail');
  });
});

describe('offline', () => {
  it('fails with -2 before anything is sent, without overlay', async () => {
    Connectivity.instance.setTestOffline(true);
    const { sent } = fakeTransport(() => ({ body: { code: '0' } }));
    const { events, error } = await get('api/v1/a');
    expect(events).toEqual(['error -2', 'complete']);
    // The bean keeps the client's fixed text, while the toast is in the viewer's language.
    expect(error?.msg).toBe('无网络连接，请检查网络设置');
    expect(showError).toHaveBeenCalledWith('Network exception, please check network', { isShowLong: true });
    // The offline branch returns before a token is registered or the overlay shown, so there is
    // nothing to take back afterwards.
    expect(sent).toHaveLength(0);
    expect(showLoading).not.toHaveBeenCalled();
    expect(XApi.instance.cancelTokens).toHaveLength(0);
  });
});

describe('the loading overlay', () => {
  it('shows the localised default text, or the POST caller\'s text', async () => {
    fakeTransport(() => ({ body: { code: '0' } }));
    await XApi.instance.getRequest('api/v1/a', null);
    await XApi.instance.postRequest('api/v1/b', null, { loadingText: '登出中...' });
    // A GET has no `loadingText` argument and gets the configured default; the POST's text
    // replaces it.
    expect(vi.mocked(LoadingUtils.showLoading).mock.calls.map((c) => c[0])).toEqual([{ message: 'Loading...' }, { message: '登出中...' }]);
    expect(hideLoading).toHaveBeenCalledTimes(2);
  });

  it('never shows for list requests', async () => {
    fakeTransport(() => ({ body: { code: '0', data: { list: [] } } }));
    await XApi.instance.getRequestList('api/v1/a', null, null, null);
    // A null normally means "use the default", but list requests pass a fixed false for the
    // overlay, so the default is not consulted.
    await XApi.instance.requestList('api/v1/b', {
      method: 'POST',
      params: null,
      isShowFailToast: null,
      onSuccessListCallback: null,
      onError: null,
      onComplete: null,
    });
    expect(showLoading).not.toHaveBeenCalled();
  });

  it('is one for the application: the first request to end hides it', async () => {
    // Assigned inside the promise's executor, which runs at once; the `!` tells the compiler so.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    fakeTransport(async (config) => {
      if (config.url?.endsWith('slow')) await slow;
      return { body: { code: '0' } };
    });
    const first = XApi.instance.getRequest('api/v1/slow', null);
    await XApi.instance.getRequest('api/v1/fast', null);
    expect(showLoading).toHaveBeenCalledTimes(2);
    // Two shows but one hide while the slow request is still running: hides are not held back
    // until the last request ends.
    expect(hideLoading).toHaveBeenCalledTimes(1);
    release();
    await first;
    expect(hideLoading).toHaveBeenCalledTimes(2);
  });
});

describe('cancellation', () => {
  it('ends a running request with -9: onError, no toast, overlay hidden as cancelled, then completion', async () => {
    const token = new CancelToken();
    fakeTransport(
      (config) =>
        new Promise((_resolve, reject) => {
          // The listener is added before the cancel below. An abort that has already fired is not
          // reported to later listeners, and the promise would never settle.
          config.signal?.addEventListener?.('abort', () => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED)));
          token.cancel();
        }),
    );
    const hide = vi.spyOn(XApi.httpConfig, 'hideLoading');
    const { events } = await get('api/v1/a', { cancelToken: token });
    expect(events).toEqual(['error -9', 'complete']);
    expect(showError).not.toHaveBeenCalled();
    expect(showDebugError).not.toHaveBeenCalled();
    // The number is the tag made from the token, and true is the token's cancelled state at the
    // moment the request ended.
    expect(hide).toHaveBeenCalledWith(expect.any(Number), true);
  });

  it('cancels each token of a list once, and forgets finished requests', async () => {
    const tokens = [new CancelToken(), new CancelToken()];
    tokens[0].cancel();
    // Kept to prove that `cancelList` skips a token that is already cancelled: a second cancel
    // could have replaced this error object.
    const error = tokens[0].cancelError;
    XApi.instance.cancelList(tokens);
    expect(tokens.every((t) => t.isCancelled)).toBe(true);
    expect(tokens[0].cancelError).toBe(error);
    fakeTransport(() => ({ body: { code: '0' } }));
    await get('api/v1/a');
    expect(XApi.instance.cancelTokens).toHaveLength(0);
  });
});

describe('callbacks that throw', () => {
  it('a success callback: logged, still a success, completion runs', async () => {
    fakeTransport(() => ({ body: { code: '0' } }));
    const onError = vi.fn();
    const onComplete = vi.fn();
    await XApi.instance.getRequest(
      'api/v1/a',
      () => {
        throw new Error('boom');
      },
      { onError, onComplete },
    );
    // The throw is caught around the callback itself, so it does not reach the guard that would
    // turn it into a "-1" failure.
    expect(onError).not.toHaveBeenCalled();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('onError: logged, the token reaction still runs', async () => {
    fakeTransport(() => ({ body: { code: '30001', msg: 'x' } }));
    const token = vi.spyOn(XApi.httpConfig, 'onTokenErrorCallback');
    const logE = vi.spyOn(BaselibLogUtils, 'e');
    const onComplete = vi.fn();
    await expect(
      XApi.instance.getRequest('api/v1/a', null, {
        option: NO_RETRY,
        onError: () => {
          throw new Error('boom');
        },
        onComplete,
      }),
    ).resolves.toBeUndefined();
    expect(token).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(logE).toHaveBeenCalledWith('XApi', '_onRespErrorCallback() 方法回调异常:Error: boom}');
    // The leading space matters: " 异常:" begins the message of the guard around sending and
    // parsing, while the callback's log line has no space there. Its absence shows that the throw
    // never reached that guard.
    expect(logE.mock.calls.some((c) => String(c[1]).includes(' 异常:'))).toBe(false);
  });
});

describe('a policy that throws in the error path', () => {
  // The second column names the policy method that will fail; `as const` keeps it a literal, as
  // `spyOn` needs a known method name.
  it.each([
    ['the token reaction', 'onTokenErrorCallback'],
    ['the error conversion', 'onErrorBeanConvert'],
  ] as const)('in %s: one end, no "-1" repeat, the failure reaches the caller\'s future', async (_case, step) => {
    fakeTransport(() => ({ body: { code: '30001', msg: 'expired' } }));
    const failure = new Error('policy down');
    vi.spyOn(XApi.httpConfig, step).mockRejectedValueOnce(failure);
    const hide = vi.spyOn(XApi.httpConfig, 'hideLoading');
    const run = () => get('api/v1/a');

    // `toBe` asks for the very same error object, so the client must pass the failure on
    // unwrapped.
    await expect(run()).rejects.toBe(failure);
    // The conversion failed before the toast and onError: neither runs then.
    const ends = step === 'onTokenErrorCallback' ? 1 : 0;
    expect(showError).toHaveBeenCalledTimes(ends);
    // The overlay is hidden once although the error path threw, because the cleanup sits in a
    // `finally`.
    expect(hide).toHaveBeenCalledTimes(1);
    expect(XApi.instance.cancelTokens).toHaveLength(0);

    // Thrown once: the next request ends as usual.
    const { events } = await run();
    expect(events).toEqual(['error 30001', 'complete']);
    // The second run shows one toast in both cases: the totals are 2 after a failed token reaction
    // and 1 after a failed conversion.
    expect(showError).toHaveBeenCalledTimes(ends + 1);
  });

  it('runs onError once, then completion, before the future rejects', async () => {
    fakeTransport(() => ({ body: { code: '30001', msg: 'expired' } }));
    vi.spyOn(XApi.httpConfig, 'onTokenErrorCallback').mockRejectedValueOnce(new Error('policy down'));
    const order: string[] = [];
    const done = XApi.instance.getRequest('api/v1/a', null, {
      option: NO_RETRY,
      onError: (e) => void order.push(`error ${e.code}`),
      onComplete: () => void order.push('complete'),
    });
    // The order is compared only after the rejection has arrived, so both callbacks must have run
    // by then.
    await expect(done).rejects.toThrow('policy down');
    expect(order).toEqual(['error 30001', 'complete']);
  });
});
