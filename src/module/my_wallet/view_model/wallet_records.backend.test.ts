// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../../server/app';
import { loadBuildSettings } from '../../../../server/config';
import { DETACHED_CONTEXT } from '@/baselib/base/build_context';
import type { BaseViewModel } from '@/baselib/base/base_view_model';
import type { BeanTypeName } from '@/baselib/net/bean_type';
import { XApi } from '@/baselib/net/x_api';
import { initXApiOnce, pointBaseUrlAt, stubAppState } from '@/common/net/testing/http_test_kit';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { installMemoryStorage } from '@/module/login/testing/session_test_kit';
import { UserInfo } from '@/module/user/bean/user_info';
import {
  PURCHASE_RECORD_PATH,
  RECHARGE_RECORD_PATH,
  REWARD_RECORD_PATH,
  WalletConsumptionRecordViewModel,
  WalletRechargeRecordViewModel,
  WalletRewardRecordViewModel,
} from './wallet_record_view_models';

/**
 * Gives two full pages of 20 and a short one of 5, so the end of the list is reached on a partly
 * filled page.
 */
const RECORDS = 45;

let dir: string;
let server: FastifyInstance;
let base: string;

/**
 * Posts to the server's test routes and unwraps the `data` field. It needs `base`, so it can run
 * only after `beforeAll` has started the server, and a status other than 200 fails the calling
 * test.
 */
async function control<T = unknown>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${base}__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: T }).data;
}

/** A new user; held by the app as its session when `hold`. */
async function newUser(hold: boolean): Promise<number> {
  const minted = await control<{ access_token: string; refresh_token: string; user: Record<string, unknown> }>('session', {});
  const user = UserInfo.fromJson(minted.user);
  // Without `hold` the user exists on the server only, and the app's current session stays as it
  // was.
  if (hold) {
    const session = LoginInfoManager.instance;
    session.userInfo = user;
    session.accessToken = minted.access_token;
    session.refreshToken = minted.refresh_token;
  }
  return user.userId;
}

beforeAll(async () => {
  installMemoryStorage();
  // A fresh directory for each run keeps the database empty at the start; it must exist before the
  // server opens its file there.
  dir = mkdtempSync(join(tmpdir(), 'wallet-records-'));
  server = buildServer({ dbFile: join(dir, 'db.sqlite'), testMode: true, settings: loadBuildSettings() });
  // Port 0 lets the system choose a free port, which can be read back only once the server is
  // listening.
  await server.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
  initXApiOnce();
});

afterAll(async () => {
  // The server is closed first, so that the database file is no longer in use when its directory
  // is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  await pointBaseUrlAt(base);
  await stubAppState();
  // Toasts are replaced because this suite runs in the node environment, where there is no page to
  // show them on.
  vi.spyOn(AppToastUtils, 'show').mockReturnValue();
  vi.spyOn(AppToastUtils, 'showError').mockReturnValue();
});

/**
 * Each row holds the kind as the test route knows it, the path, a factory that gives each test its
 * own model, and a reader for the coin field. Rewards carry their amount in the bonus field, the
 * other two in `coinCount`.
 */
const KINDS = [
  ['recharge', RECHARGE_RECORD_PATH, () => new WalletRechargeRecordViewModel(), (r: unknown) => (r as { coinCount: number }).coinCount],
  ['reward', REWARD_RECORD_PATH, () => new WalletRewardRecordViewModel(), (r: unknown) => (r as { presentedCoinCount: number }).presentedCoinCount],
  ['purchase', PURCHASE_RECORD_PATH, () => new WalletConsumptionRecordViewModel(), (r: unknown) => (r as { coinCount: number }).coinCount],
] as const;

describe.each(KINDS)('the %s records', (kind, path, makeModel, amountOf) => {
  it('page 20 + 20 + 5, newest first, then an empty page; only the session user\'s', async () => {
    const other = await newUser(false);
    const me = await newUser(true);
    // These 7 records belong to the user who is not signed in. If the server mixed them in, the
    // list would hold 52 entries and the sizes below would not match.
    await control('wallet_records', { userId: other, kind, count: 7 });
    await control('wallet_records', { userId: me, kind, count: RECORDS });

    const model: BaseViewModel<BeanTypeName> = makeModel();
    // Loads the first page; the later ones come through `onLoad`, as they do from the list's
    // footer.
    await model.onLoading(DETACHED_CONTEXT);
    const sizes = [model.dataList?.length];
    expect(await model.onLoad()).toBe('success');
    sizes.push(model.dataList!.length);
    // The third page adds only 5 rows and still counts as a success. The end shows on the next
    // call, which returns "noMore" without a request.
    expect(await model.onLoad()).toBe('success');
    sizes.push(model.dataList!.length);
    expect(sizes).toEqual([20, 40, 45]);
    expect(await model.onLoad()).toBe('noMore');
    // Numbered 1 to 45 from the oldest, so newest first is 45 down to 1.
    expect(model.dataList!.map(amountOf)).toEqual(Array.from({ length: RECORDS }, (_, i) => RECORDS - i));
    model.dispose();

    // Starts as null, so an empty array at the end proves that the success callback ran.
    let fourth: unknown[] | null = null;
    // Asks the server directly, because the model no longer requests anything after its last page.
    await XApi.instance.requestList(path, {
      method: 'GET',
      params: { current_page: 4, page_size: 20 },
      isShowFailToast: false,
      onSuccessListCallback: (page) => void (fourth = page),
      onError: () => {},
      onComplete: () => {},
    });
    expect(fourth).toEqual([]);
  });

  // Each case spoils one parameter and leaves the other at a value the server accepts, so the
  // refusal can come only from the spoiled one.
  it.each([
    ['page 0', { current_page: 0, page_size: 20 }],
    ['page size 0', { current_page: 1, page_size: 0 }],
    ['page size 101', { current_page: 1, page_size: 101 }],
  ])('refuses %s', async (_case, params) => {
    // A session is held, so the request is not refused for lack of a user.
    await newUser(true);
    let code: string | null = null;
    await XApi.instance.requestList(path, {
      method: 'GET',
      params,
      isShowFailToast: false,
      onSuccessListCallback: () => {},
      onError: (e) => void (code = e.code),
      onComplete: () => {},
    });
    // The code reaches the error callback as a string, not a number.
    expect(code).toBe('40001');
  });
});
