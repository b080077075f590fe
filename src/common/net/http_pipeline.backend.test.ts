// @vitest-environment node
import { CancelToken, XApi } from '@/baselib/net/x_api';
import type { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { NetUtils } from '@/common/util/net_utils';
import { BaseLibManager } from '@/common/initialize/base_lib_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { UserInfo } from '@/module/user/bean/user_info';
import { Connectivity } from '@/platform/device/connectivity';
import { AUtils } from './a_utils';
import { TEST_DEVICE_ID } from './testing/http_test_kit';
import { startBackendOverPort } from './testing/backend_over_port';

/**
 * One request as the backend recorded it. `query` holds what the backend read back from the
 * address, so GET numbers show up as texts, while `body` keeps its JSON types.
 */
interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: Record<string, unknown> | null;
  headers: Record<string, string>;
  signatureValid: boolean;
}

/**
 * One backend serves every test here, which is why its state is reset before each. `base` ends in
 * a slash, since paths are appended to it directly.
 */
const backend = startBackendOverPort();

/**
 * Plain `fetch` is used on purpose: the client's signing, token handling and offline switch play
 * no part in setting up a test. A status other than 200 fails at the set-up step instead of
 * surfacing later as a puzzling reply.
 */
async function control<T = unknown>(path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${backend.base}__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: T }).data;
}

/**
 * Entries come in order of arrival; tests pick them by position.
 */
async function journal(): Promise<JournalEntry[]> {
  const res = await fetch(`${backend.base}__test/journal`);
  return ((await res.json()) as { data: { list: JournalEntry[] } }).data.list;
}

/**
 * Answers are handed out in order, one per request to that path, so `[expired, success]` refuses
 * the first request and accepts its repeat.
 */
const script = (path: string, answers: unknown[]) => control('script', { path, answers });
const success = (data?: unknown) => ({ envelope: { code: '0', msg: 'success', ...(data === undefined ? {} : { data }) } });

/** One GET through the whole client; answers what reached the caller. */
async function get(url: string, args: Parameters<XApi['getRequest']>[2] = {}) {
  // Stays undefined unless the success callback delivers something, which lets a test show that no
  // data reached the caller.
  let data: unknown = undefined;
  let error: HttpErrorBean | null = null;
  // `onError` follows the spread so that it wins over one in `args`. Failures arrive through it
  // and the awaited promise still resolves, so callers check `error` instead of catching.
  await XApi.instance.getRequest(url, (d) => void (data = d), { ...args, onError: (e) => void (error = e) });
  // The cast is needed because TypeScript does not see the assignment inside the callback and
  // would narrow `error` to `null`.
  return { data, error: error as HttpErrorBean | null };
}

beforeEach(async () => {
  await control('reset');
});

// These singletons outlive a test: a leftover offline flag or token would change how the next
// test's requests are sent.
afterEach(() => {
  Connectivity.instance.setTestOffline(false);
  const session = LoginInfoManager.instance;
  session.userInfo = null;
  session.accessToken = null;
  session.refreshToken = null;
});

describe('signed requests', () => {
  it('a GET with a null and a list parameter is accepted', async () => {
    await script('api/v1/probe/get', [success({ ok: 1 })]);
    const { data, error } = await get('api/v1/probe/get', { params: { k: null, ids: [3, 4], q: 'short drama é' } });
    expect(error).toBeNull();
    expect(data).toEqual({ ok: 1 });
    const [entry] = await journal();
    expect(entry.signatureValid).toBe(true);
    // Numbers come back as texts and null as an empty text: `ids=3&ids=4` is read as `['3', '4']`.
    // A partial match is used because the client adds parameters of its own, such as `device_id`.
    expect(entry.query).toMatchObject({ k: '', ids: ['3', '4'], q: 'short drama é', device_id: TEST_DEVICE_ID });
  });

  it('a POST with a map and a list is accepted', async () => {
    await script('api/v1/probe/post', [success()]);
    let ok = false;
    await XApi.instance.postRequest('api/v1/probe/post', () => void (ok = true), {
      params: { m: { y: 'x y', x: 1 }, l: ['a'], n: null, f: 1.5 },
    });
    expect(ok).toBe(true);
    const [entry] = await journal();
    expect(entry.signatureValid).toBe(true);
    // Unlike the GET, the JSON body keeps null and numbers as they are. The list of one is signed
    // as `l[0]=a` here, where a GET would sign `l=a`.
    expect(entry.body).toMatchObject({ m: { y: 'x y', x: 1 }, l: ['a'], n: null, f: 1.5 });
  });

  it('a tampered parameter is refused', async () => {
    // The second answer is there for the altered request, so its refusal comes from the signature
    // check and not from an empty script.
    await script('api/v1/probe/get', [success(), success()]);
    await get('api/v1/probe/get', { params: { drama_id: 7 } });
    const [signed] = await journal();
    // Copies everything the client sent and changes only `drama_id`, from 7 to 8.
    const query = new URLSearchParams({ ...(signed.query as Record<string, string>), drama_id: '8' });
    // The timestamp must be reused along with the signature, because the signing key is derived
    // from it; the altered value is then the only mismatch.
    const headers = { sign: signed.headers.sign, timestamp: signed.headers.timestamp, device_id: signed.headers.device_id };
    const res = await fetch(`${backend.base}api/v1/probe/get?${query}`, { headers });
    expect(((await res.json()) as { code: string }).code).toBe('40100');
    // A refused request is journalled too, as the second entry.
    expect((await journal())[1].signatureValid).toBe(false);
  });
});

describe('replies', () => {
  it('an encrypted reply is decrypted and built into its bean', async () => {
    // The spy calls through, so the real decryption still runs and the bean is built from its
    // result.
    const decrypt = vi.spyOn(AUtils, 'decryptText');
    await script('api/v1/probe/user', [
      { envelope: { code: '0', msg: 'success', is_encrypt: true, data: { install_id: 9, plomvara_user_id: 109, nick_name: '加密' } } },
    ]);
    const { data } = await get('api/v1/probe/user', { type: 'UserInfo' });
    expect(decrypt).toHaveBeenCalledWith(TEST_DEVICE_ID, expect.any(String));
    expect(data).toBeInstanceOf(UserInfo);
    expect((data as UserInfo).nickName).toBe('加密');
  });

  it('a reply missing a required key fails with -3', async () => {
    // `plomvara_user_id` is left out. The envelope itself reports success, so the failure comes
    // from building the bean, and no half-filled one reaches the caller.
    await script('api/v1/probe/user', [success({ install_id: 9, nick_name: 'no uid' })]);
    const { data, error } = await get('api/v1/probe/user', { type: 'UserInfo' });
    expect(data).toBeUndefined();
    expect(error?.code).toBe('-3');
  });

  it('a reply slower than the time-out fails with -4', async () => {
    // The answer takes 800 ms against a limit of 100 ms, a gap wide enough for a slow machine.
    await script('api/v1/probe/slow', [{ delayMs: 800, ...success() }]);
    const { error } = await get('api/v1/probe/slow', { option: { receiveTimeout: 100 } });
    expect(error?.code).toBe('-4');
  });
});

describe('an expired access token', () => {
  it('answered to two requests at once leads to one refresh, and the repeats carry the new token', async () => {
    // The backend issues the tokens itself, so it can recognise them when the refresh arrives.
    const minted = await control<{ access_token: string; refresh_token: string; user: Record<string, unknown> }>('session');
    const session = LoginInfoManager.instance;
    session.userInfo = UserInfo.fromJson(minted.user);
    session.accessToken = minted.access_token;
    session.refreshToken = minted.refresh_token;
    const expired = { envelope: { code: '30001', msg: 'access token expired' } };
    await script('api/v1/probe/a', [expired, success({ n: 'a' })]);
    await script('api/v1/probe/b', [expired, success({ n: 'b' })]);

    // Both must be under way together: one after the other, each would meet its own scripted
    // expiry and cause its own refresh.
    const [a, b] = await Promise.all([get('api/v1/probe/a'), get('api/v1/probe/b')]);

    expect([a.data, b.data]).toEqual([{ n: 'a' }, { n: 'b' }]);
    expect(session.accessToken).not.toBe(minted.access_token);
    expect(session.refreshToken).not.toBe(minted.refresh_token);
    const entries = await journal();
    const refreshes = entries.filter((e) => e.path === '/api/v1/refresh_token');
    expect(refreshes).toHaveLength(1);
    // The refresh request still carries the old access token.
    expect(refreshes[0].headers.access_token).toBe(minted.access_token);
    // The first two probe entries are the refused originals, so dropping them leaves the repeats.
    // This relies on both originals arriving before either repeat.
    const repeats = entries.filter((e) => e.path.startsWith('/api/v1/probe/')).slice(2);
    expect(repeats.map((e) => e.headers.access_token)).toEqual([session.accessToken, session.accessToken]);
    // Covers the refresh and the repeats as well, so a repeat must carry a signature that is valid
    // for what it sends.
    expect(entries.every((e) => e.signatureValid)).toBe(true);
  });
});

describe('requests that never reach an answer', () => {
  it('made offline fail with -2 and send nothing', async () => {
    Connectivity.instance.setTestOffline(true);
    const { error } = await get('api/v1/probe/get');
    expect(error?.code).toBe('-2');
    expect(await journal()).toEqual([]);
  });

  it('cancelled in flight end with -9 and no toast', async () => {
    await script('api/v1/probe/slow', [{ delayMs: 1000, ...success() }]);
    const token = new CancelToken();
    const request = get('api/v1/probe/slow', { cancelToken: token });
    // Waits until the backend has the request, so the cancel hits one in flight and not one still
    // unsent. The 1000 ms delay keeps the answer back meanwhile.
    while ((await journal()).length === 0) await new Promise((r) => setTimeout(r, 20));
    token.cancel();
    const { error } = await request;
    expect(error?.code).toBe('-9');
    expect(AppToastUtils.showError).not.toHaveBeenCalled();
  });
});

describe('NetUtils.ping', () => {
  it('answers true when the backend answers, false when offline or before the base library starts', async () => {
    // The backend is already up here, so this false can only come from the base library flag,
    // which must still be unset at this point.
    expect(await NetUtils.ping(3)).toBe(false);
    BaseLibManager.instance.isInitBaseLib = true;
    expect(await NetUtils.ping(3)).toBe(true);
    Connectivity.instance.setTestOffline(true);
    expect(await NetUtils.ping(3)).toBe(false);
    // Put back by hand, because `afterEach` restores the offline switch but not this flag.
    BaseLibManager.instance.isInitBaseLib = false;
  });
});
