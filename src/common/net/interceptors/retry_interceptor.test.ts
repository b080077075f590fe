/*
 * Sends requests through the application's HTTP client over a fake transport and checks which
 * answers lead to a repeat, how long the pauses are and what the caller gets in the end. Most
 * cases go through `run`, which records each send, moves the fake clock until the request settles
 * and hands back the attempts, the pauses and the last error. `refresh`, `register` and `lastSent`
 * are shared by the tests; the two spies are assigned again before each one. A test that calls the
 * client itself must advance the clock itself, or a pause never ends.
 */
import { CancelToken, XApi } from '@/baselib/net/x_api';
import type { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { fakeTransport, initXApiOnce, pointBaseUrlAt, stubAppState, TEST_BASE_URL, type FakeAnswer } from '@/common/net/testing/http_test_kit';
import { TokenRefreshManager } from '@/common/token_manager/token_refresh_manager';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { VisitorRegisterManager } from '@/module/user/manager/visitor_register_manager';
import type { InternalAxiosRequestConfig } from 'axios';
import { defaultRetryDelay, RetryInterceptor } from './retry_interceptor';

/**
 * Contained in `RETRY_URLS`, so a failure code such as '50000' is enough for a repeat.
 */
const LISTED = 'api/v1/config/global';
/**
 * Matches no fragment of either address list, so just the session codes can cause a repeat here.
 */
const UNLISTED = 'api/v1/some/thing';

let refresh: ReturnType<typeof vi.spyOn>;
// The attempt being answered; its extra values change once its answer has been read.
let lastSent: InternalAxiosRequestConfig;
let register: ReturnType<typeof vi.spyOn>;

beforeAll(() => initXApiOnce());

beforeEach(async () => {
  await pointBaseUrlAt(TEST_BASE_URL);
  await stubAppState();
  vi.spyOn(LoadingUtils, 'showLoading').mockResolvedValue();
  vi.spyOn(LoadingUtils, 'hideLoading').mockResolvedValue();
  vi.spyOn(AppToastUtils, 'showError').mockReturnValue();
  // The interceptor starts the refresh and the registration without awaiting them, so what these
  // stubs resolve to does not influence a repeat.
  refresh = vi.spyOn(TokenRefreshManager.instance, 'refreshToken').mockResolvedValue();
  register = vi.spyOn(VisitorRegisterManager.instance, 'visitorRegister').mockResolvedValue(false);
  // Comes last so that the awaited setup above runs on the real clock. From here on `setTimeout`
  // and `Date.now` move only when a test advances them.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Sends a GET and lets the clock run until it has ended; answers the attempts' send times. */
async function run(url: string, answers: (i: number) => FakeAnswer, cancelToken?: CancelToken) {
  const times: number[] = [];
  const { sent } = fakeTransport((c, i) => {
    times.push(Date.now());
    lastSent = c;
    return answers(i);
  });
  let error: HttpErrorBean | null = null;
  let done = false;
  const start = Date.now();
  const request = XApi.instance
    .getRequest(url, null, { cancelToken, onError: (e) => void (error = e) })
    .then(() => void (done = true));
  // Up to 40 steps of one second leave ample room for the longest run, 14 s of pauses. The async
  // variant also lets promise callbacks run between timers, which the chain of answer, pause and
  // repeat depends on.
  for (let i = 0; i < 40 && !done; i++) await vi.advanceTimersByTimeAsync(1000);
  await request;
  // The first entry is the delay before the first send and is sliced off: sends at 0, 2000 and
  // 5000 ms give [0, 2000, 3000], then [2000, 3000]. The cast is needed because `error` is
  // assigned inside a callback, so the compiler still considers it null here.
  return { sent, pauses: times.map((t, i) => (i === 0 ? t - start : t - times[i - 1])).slice(1), error: error as HttpErrorBean | null };
}

describe('repeats', () => {
  it('two seconds before the first repeat, then three', () => {
    // 1000 * n + 1000 gives 2000 for n = 1 and 3000 for n = 2; from n = 3 it would be 4000 or
    // more, which the cap cuts to 3000.
    expect([1, 2, 3, 4, 5].map(defaultRetryDelay)).toEqual([2000, 3000, 3000, 3000, 3000]);
  });

  it.each([
    ['success on a listed address', LISTED, { code: '0' }],
    ['the ban code on a listed address', LISTED, { code: '10017' }],
    ['a refusal of the input on the drama info', 'api/v1/drama/info', { code: '40001' }],
    ['a failure on an address that is not listed', UNLISTED, { code: '50000' }],
    ['"30001" on the refresh itself', 'api/v1/refresh_token', { code: '30001' }],
    ['"20001" on the registration itself', 'api/v1/user/register', { code: '20001' }],
  ])('none for %s', async (_case, url, body) => {
    // The ban code, the input refusal and the two repair addresses leave at the first check, even
    // where the address is listed or the code is a session code. Success and the unlisted failure
    // pass that check and leave at the second.
    const { sent } = await run(url, () => ({ body }));
    expect(sent).toHaveLength(1);
  });

  // Calls the interceptor directly, because through the whole client the policy's own token
  // reaction could also call `refreshToken` and blur the count.
  it('"30001" on the refresh itself starts no refresh', async () => {
    const response = { data: { code: '30001' }, config: { url: `${TEST_BASE_URL}api/v1/refresh_token` } };
    const link = new RetryInterceptor(() => XApi.httpClient);
    expect(await link.onResponse(response as never)).toBe(response);
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP 500', { status: 500, body: { code: '500' } }],
    ['a time-out', { error: Object.assign(new Error('timeout'), { isAxiosError: true }) as never }],
  ])('none for %s on a listed address', async (_case, answer) => {
    // Both answers make the transport throw, so there is no successful response for `onResponse`
    // to examine, and being listed does not help.
    const { sent } = await run(LISTED, () => answer as FakeAnswer);
    expect(sent).toHaveLength(1);
  });

  it('a listed address that keeps failing is sent six times, 14 s of pauses, and the caller gets the sixth answer', async () => {
    const { sent, pauses, error } = await run(LISTED, (i) => ({ body: { code: '50000', msg: `try ${i}` } }));
    // One first attempt plus the default limit of 5 repeats. Attempts are numbered from 0, so the
    // sixth answer carries 'try 5'.
    expect(sent).toHaveLength(6);
    expect(pauses).toEqual([2000, 3000, 3000, 3000, 3000]);
    expect(error?.msg).toBe('try 5');
  });

  it('a listed address whose body has no code is repeated, and the repeat can succeed', async () => {
    const { sent, error } = await run(LISTED, (i) => ({ body: i === 0 ? { msg: 'no code' } : { code: '0' } }));
    expect(sent).toHaveLength(2);
    expect(error).toBeNull();
  });

  // Session codes skip the address list, so an unlisted address is repeated too. The refresh is
  // started before the limit is checked, which is why the answer that is no longer repeated starts
  // one as well.
  it('"30001" on any address is repeated up to the limit, starting a refresh before each repeat', async () => {
    const { sent } = await run(UNLISTED, () => ({ body: { code: '30001', msg: 'expired' } }));
    expect(sent).toHaveLength(6);
    // One per answer seen by the retry link (the last one too), one from the policy's token reaction.
    expect(refresh).toHaveBeenCalledTimes(6 + 1);
  });

  // The registration stub resolves to false and the repeat still happens, since its result is not
  // read.
  it.each(['20001', '30004'])('"%s" starts a visitor registration and repeats', async (code) => {
    const { sent } = await run(UNLISTED, (i) => ({ body: { code: i === 0 ? code : '0' } }));
    expect(sent).toHaveLength(2);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('counts repeats in the extra values, and each attempt gets its own request id', async () => {
    const extras: Record<string, unknown>[] = [];
    await run(LISTED, (i) => {
      // Copied, because the interceptor writes the next count into the extra values after this
      // answer; a kept reference could show the later number.
      extras.push({ ...lastSent.extra });
      return { body: { code: i < 2 ? '1' : '0' } };
    });
    // The counter is absent on the first attempt and read as 0; n + 1 is stored before each
    // repeat.
    expect(extras.map((e) => e.curr_retry_count)).toEqual([undefined, 1, 2]);
    expect(new Set(extras.map((e) => e.request_id)).size).toBe(3);
  });

  it('sends a POST repeat with the very body of the first attempt', async () => {
    const bodies: unknown[] = [];
    fakeTransport((c, i) => {
      bodies.push(c.data);
      return { body: { code: i === 0 ? '30001' : '0' } };
    });
    const request = XApi.instance.postRequest(UNLISTED, null, { params: { ids: [1, 2], name: 'x' } });
    // Covers the 2000 ms pause before the first repeat; the second answer succeeds, so no further
    // pause follows.
    await vi.advanceTimersByTimeAsync(3000);
    await request;
    expect(bodies).toHaveLength(2);
    // Both bodies are JSON text, so `toBe` demands the same characters, key order included.
    expect(bodies[1]).toBe(bodies[0]);
    expect(JSON.parse(bodies[1] as string)).toMatchObject({ ids: [1, 2], name: 'x' });
  });
});

describe('a cancel while waiting for a repeat', () => {
  it('ends the request at once with -9: no repeat, no toast, overlay hidden as cancelled', async () => {
    const token = new CancelToken();
    const hide = vi.spyOn(XApi.httpConfig, 'hideLoading');
    const events: string[] = [];
    const { sent } = fakeTransport(() => ({ body: { code: '50000', msg: 'down' } }));
    const request = XApi.instance.getRequest(LISTED, null, {
      cancelToken: token,
      onError: (e) => void events.push(`error ${e.code}`),
      onComplete: () => void events.push('complete'),
    });
    // 500 ms is less than the first pause of 2000 ms, so the first answer has been read and the
    // request is waiting when the cancel comes.
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toHaveLength(1);
    token.cancel();
    // Lets the rejection travel to the callbacks without moving the clock. If the cancel did not
    // end the pause, the await below would hang, as nothing advances the remaining 1500 ms.
    await vi.advanceTimersByTimeAsync(0);
    await request;
    expect(events).toEqual(['error -9', 'complete']);
    expect(sent).toHaveLength(1);
    expect(AppToastUtils.showError).not.toHaveBeenCalled();
    expect(hide).toHaveBeenCalledWith(expect.any(Number), true);
  });
});
