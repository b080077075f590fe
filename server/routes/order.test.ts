/*
 * Follows a purchase from order to credit: `createOrder` or `orderOf` gets an order number,
 * `purchase` buys at the fake store under an account id joining user and order, and `verify` hands
 * the resulting token back to the backend. Results are read straight from the database, since the
 * verify reply does not show the balance. The calls must keep that order, because the store's
 * record has to name an existing order. Some tests count rows in whole tables, so they rely on no
 * rows remaining from an earlier test.
 */
import { buildServer } from '../app';
import { buildSettingsFrom } from '../config';
import { MEMORY_DB } from '../db/database';
import { rechargePackageList, vipPackageList } from '../packages';
import { TEST_SETTINGS, useTestBackend, type TestUser } from '../test_backend';
import { signedHeaders } from '../test_signing';

const scene = useTestBackend();

// Seeded packages: coin package 2 is "700 Coins" (700 + 70 bonus), VIP package 1 is weekly (7 days).
const COIN_PACKAGE = { id: 2, productId: 'wendrix.gp.item.700coins' };
const PLAIN_COIN_PACKAGE = { id: 1, productId: 'wendrix.gp.item.300coins' };
/**
 * Shares id 1 with the plain coin package: package ids are unique within a pay type, so `pay_type`
 * and `object_id` together pick the package.
 */
const VIP_PACKAGE = { id: 1, productId: 'wendrix.gp.vip.week' };
const DAY_MS = 24 * 60 * 60 * 1000;
// Drama 3 is VIP from episode 3; its episodes are 13 to 18. Drama 1 has coin episodes 4 and 5.
const VIP_VIDEO = 15;
const COIN_VIDEO = 4;

/**
 * Both values go back with the verification; the store order id must belong to the purchase that
 * the token names.
 */
interface StorePurchase {
  token: string;
  store_order_id: string;
}

/**
 * The fake store's paths lie outside "/api/v1", so these calls carry neither a session nor a
 * signature.
 */
async function storeCall<T>(path: string, body: Record<string, unknown>): Promise<T> {
  const res = await scene.backend.app.inject({ method: 'POST', url: `/fake-store/${path}`, payload: body });
  return (res.json() as { data: T }).data;
}

/**
 * Returns the whole reply, refusals included; tests that just need an order number use `orderOf`,
 * which insists on success.
 */
async function createOrder(user: TestUser, body: Record<string, unknown>) {
  return scene.backend.post<{ order_sn: string; app_account_token: string; is_vip_upgrade: boolean }>(user, 'order/create', body);
}

const coinOrderBody = (pkg = COIN_PACKAGE): Record<string, unknown> => ({ pay_type: 1, object_id: pkg.id, platform_goods_id: pkg.productId, pay_way: 1, drama_id: null });
const vipOrderBody = () => ({ pay_type: 2, object_id: VIP_PACKAGE.id, platform_goods_id: VIP_PACKAGE.productId, pay_way: 1, drama_id: 3 });

async function orderOf(user: TestUser, body: Record<string, unknown> = coinOrderBody()): Promise<string> {
  const reply = await createOrder(user, body);
  // Checked here so that a failed set-up shows at once, not as a puzzling refusal during
  // verification.
  expect(reply.code).toBe('0');
  return reply.data!.order_sn;
}

/** A purchase at the fake store under the account id of user and order, as the app makes it. */
async function purchase(productId: string, obfuscatedAccountId: string, outcome?: string): Promise<StorePurchase> {
  // The outcome is set before the checkout starts, so that it applies to this purchase; without
  // one the store completes the purchase normally.
  if (outcome) await scene.backend.control('fake_store/outcomes', { outcomes: [outcome] });
  const { account_id } = await storeCall<{ account_id: string }>('accounts', {});
  const { checkout_id } = await storeCall<{ checkout_id: string }>('checkout', { account_id, product_id: productId, obfuscated_account_id: obfuscatedAccountId });
  return (await storeCall<{ purchase: StorePurchase }>('checkout/confirm', { account_id, checkout_id })).purchase;
}

/**
 * `extra` is spread last, so it can add a field such as `language_id` or replace one of the
 * standard fields.
 */
function verify(user: TestUser, orderSn: string, productId: string, p: StorePurchase, extra: Record<string, unknown> = {}) {
  return scene.backend.post(user, 'order/verify', {
    order_sn: orderSn,
    platform_goods_id: productId,
    purchase_token: p.token,
    platform_order_id: p.store_order_id,
    pay_way: 1,
    ...extra,
  });
}

/**
 * Reads paid and bonus coins as separate balances. `vip_end_at` is a time in milliseconds, or null
 * for a user without one.
 */
function userRow(user: TestUser) {
  return scene.backend.db.prepare('SELECT coin_count, presented_coin_count, vip_end_at FROM users WHERE id = ?').get(user.userId) as {
    coin_count: number;
    presented_coin_count: number;
    vip_end_at: number | null;
  };
}

/**
 * SQL cannot bind a table name as a parameter, so it is put into the text; the union type limits
 * it to these two tables.
 */
const records = (table: 'recharge_records' | 'reward_records', user: TestUser) =>
  scene.backend.db.prepare(`SELECT * FROM ${table} WHERE user_id = ? ORDER BY id`).all(user.userId) as Record<string, unknown>[];

describe('api/v1/order/create', () => {
  it("answers an unguessable order number without \"_\", kept as the session user's", async () => {
    const first = await createOrder(scene.alice, coinOrderBody());
    const second = await createOrder(scene.alice, vipOrderBody());
    // The order number is 32 lowercase hex digits. Having no "_" in it matters because the store
    // account id joins user and order with that character.
    expect(first.data).toEqual({ order_sn: expect.stringMatching(/^[0-9a-f]{32}$/), app_account_token: '', is_vip_upgrade: false });
    expect(second.data!.order_sn).not.toBe(first.data!.order_sn);
    const row = scene.backend.db.prepare('SELECT user_id, pay_type, object_id, platform_goods_id, drama_id, status FROM orders WHERE order_sn = ?').get(second.data!.order_sn);
    expect(row).toEqual({ user_id: scene.alice.userId, pay_type: 2, object_id: 1, platform_goods_id: VIP_PACKAGE.productId, drama_id: 3, status: 'created' });
  });

  // An id that names no drama is stored as null and the order still goes through, whereas a value
  // that is not a number is refused, as the next table shows.
  it.each([
    [3, 3],
    [null, null],
    [999_999, null],
  ])('"drama_id" %s is kept as %s', async (dramaId, kept) => {
    const orderSn = await orderOf(scene.alice, { ...coinOrderBody(), drama_id: dramaId });
    expect(scene.backend.db.prepare('SELECT drama_id FROM orders WHERE order_sn = ?').pluck().get(orderSn)).toBe(kept);
  });

  // Each change is laid over a valid coin order, so one field at a time is wrong. An undefined
  // `object_id` vanishes when the body is written as JSON, which makes it a missing key.
  it.each([
    ['pay type 3', { pay_type: 3 }, '"pay_type"'],
    ['no package', { object_id: undefined }, '"object_id"'],
    ['a package of another kind', { object_id: 99 }, '"object_id"'],
    ['the product of another package', { platform_goods_id: VIP_PACKAGE.productId }, '"platform_goods_id"'],
    ['no product', { platform_goods_id: 7 }, '"platform_goods_id"'],
    ['another store', { pay_way: 2 }, '"pay_way"'],
    ['a drama id in words', { drama_id: 'three' }, '"drama_id"'],
  ])('refuses %s with a clear error', async (_case, change, key) => {
    const reply = await createOrder(scene.alice, { ...coinOrderBody(), ...change });
    expect(reply).toMatchObject({ code: '40001', msg: expect.stringContaining(key) });
    // A refused order must leave no row behind, not even one with another status.
    expect(scene.backend.db.prepare('SELECT count(*) FROM orders').pluck().get()).toBe(0);
  });

  it('refuses a VIP package named as coins', async () => {
    // The product is the yearly VIP package's, so pay type 1 must not sell it, whatever the id
    // names among the coin packages.
    const reply = await createOrder(scene.alice, { pay_type: 1, object_id: 3, platform_goods_id: 'wendrix.gp.vip.year', pay_way: 1 });
    expect(reply.code).toBe('40001');
  });
});

describe('api/v1/order/verify', () => {
  it('credits coins, bonus coins and their records once, and acknowledges the purchase at the store', async () => {
    const orderSn = await orderOf(scene.alice);
    const p = await purchase(COIN_PACKAGE.productId, `${scene.alice.userId}_${orderSn}`);
    // The language sent with the verification decides the wording stored in the records, here
    // Japanese; the remark keeps the package's own title.
    expect((await verify(scene.alice, orderSn, COIN_PACKAGE.productId, p, { language_id: 'ja' })).code).toBe('0');
    expect(userRow(scene.alice)).toMatchObject({ coin_count: 700, presented_coin_count: 70 });
    // Comparing with a list of one entry also proves that no second record was written.
    expect(records('recharge_records', scene.alice)).toEqual([expect.objectContaining({ order_sn: orderSn, coin_count: 700, remark: '700 Coins', unit_desc: 'コイン' })]);
    expect(records('reward_records', scene.alice)).toEqual([
      expect.objectContaining({ order_sn: orderSn, presented_coin_count: 70, source_type: 1, source_type_desc: 'チャージ特典', unit_desc: 'ボーナスコイン' }),
    ]);
    const [stored] = (await scene.backend.app.inject({ url: '/__test/fake_store/purchases' })).json().data.list;
    // Verification acknowledges the purchase but does not consume it; consuming is a separate
    // store call, made by one of the refusal cases below.
    expect(stored).toMatchObject({ acknowledged: true, consumed: false });
  });

  it('a package without bonus coins writes no reward record; English is the default language', async () => {
    const orderSn = await orderOf(scene.alice, coinOrderBody(PLAIN_COIN_PACKAGE));
    const p = await purchase(PLAIN_COIN_PACKAGE.productId, `${scene.alice.userId}_${orderSn}`);
    await verify(scene.alice, orderSn, PLAIN_COIN_PACKAGE.productId, p);
    expect(records('recharge_records', scene.alice)).toEqual([expect.objectContaining({ coin_count: 300, unit_desc: 'Coins' })]);
    expect(records('reward_records', scene.alice)).toEqual([]);
  });

  it('VIP runs from now for the package days, and a second one extends it from its end', async () => {
    // Taken before the first purchase, so it is a lower bound for the moment at which either
    // verification reads the clock.
    const before = Date.now();
    for (let i = 1; i <= 2; i++) {
      const orderSn = await orderOf(scene.alice, vipOrderBody());
      const p = await purchase(VIP_PACKAGE.productId, `${scene.alice.userId}_${orderSn}`);
      expect((await verify(scene.alice, orderSn, VIP_PACKAGE.productId, p)).code).toBe('0');
      const end = userRow(scene.alice).vip_end_at!;
      // The second round expects an end 14 days on. Had the second package started from now
      // instead of from the first one's end, the end would lie about 7 days ahead and fail this
      // bound.
      expect(end).toBeGreaterThanOrEqual(before + i * 7 * DAY_MS);
      expect(end).toBeLessThanOrEqual(Date.now() + i * 7 * DAY_MS);
    }
    // A VIP package changes the end time alone and adds no coins.
    expect(userRow(scene.alice).coin_count).toBe(0);
  });

  it('the same token again credits nothing and answers success, so a lost reply strands nothing', async () => {
    const orderSn = await orderOf(scene.alice);
    const p = await purchase(COIN_PACKAGE.productId, `${scene.alice.userId}_${orderSn}`);
    // The first pass credits and the other two repeat it, so three credits would show as 2100
    // coins instead of 700.
    for (let i = 0; i < 3; i++) expect((await verify(scene.alice, orderSn, COIN_PACKAGE.productId, p)).code).toBe('0');
    expect(userRow(scene.alice).coin_count).toBe(700);
    expect(records('recharge_records', scene.alice)).toHaveLength(1);
  });

  it('two verifications of one token at once credit once', async () => {
    const orderSn = await orderOf(scene.alice);
    const p = await purchase(COIN_PACKAGE.productId, `${scene.alice.userId}_${orderSn}`);
    // The three requests start without waiting for one another. Each must succeed, and the one
    // that credits must keep the others from doing so, whatever order they finish in.
    const replies = await Promise.all([1, 2, 3].map(() => verify(scene.alice, orderSn, COIN_PACKAGE.productId, p)));
    expect(replies.map((r) => r.code)).toEqual(['0', '0', '0']);
    expect(userRow(scene.alice).coin_count).toBe(700);
  });

  describe('refusals', () => {
    type Reply = { code: string; msg: string };
    /**
     * Sets the case up (an honest credit included) and answers the verification to refuse, with
     * the code it is refused with: for good when no later try can change it, else for now.
     */
    type Case = [string, () => Promise<() => Promise<Reply>>, string];
    const FOR_GOOD = '40003';
    const FOR_NOW = '40002';
    // An honest order and its matching purchase, not yet verified, which would be credited as they
    // stand. A case built on it spoils one thing, so the refusal can be put down to that thing.
    const own = async () => {
      const orderSn = await orderOf(scene.alice);
      return { orderSn, p: await purchase(COIN_PACKAGE.productId, `${scene.alice.userId}_${orderSn}`) };
    };
    const cases: Case[] = [
      ['an unknown order', async () => {
        const { p } = await own();
        // The number has the right form, 32 hex digits, so it is refused for naming no order and
        // not for its shape.
        return () => verify(scene.alice, 'f'.repeat(32), COIN_PACKAGE.productId, p);
      }, FOR_GOOD],
      ["another user's order", async () => {
        const { orderSn, p } = await own();
        // Order, product and token all agree here; the session user alone is wrong.
        return () => verify(scene.bob, orderSn, COIN_PACKAGE.productId, p);
      }, FOR_GOOD],
      ["another product than the order's", async () => {
        const { orderSn, p } = await own();
        return () => verify(scene.alice, orderSn, VIP_PACKAGE.productId, p);
      }, FOR_GOOD],
      ['a token against another order', async () => {
        const { p } = await own();
        // Same user and same product as the purchase, so the order number within the store's
        // account id is the one thing that differs.
        const other = await orderOf(scene.alice);
        return () => verify(scene.alice, other, COIN_PACKAGE.productId, p);
      }, FOR_GOOD],
      ['a token already used on another order', async () => {
        const { orderSn, p } = await own();
        // The honest credit: it binds the token to the first order, and that binding must hold
        // even after the store's record is changed below.
        await verify(scene.alice, orderSn, COIN_PACKAGE.productId, p);
        const other = await orderOf(scene.alice);
        // Even a store record that names the other order cannot pay it twice.
        scene.backend.db.prepare('UPDATE fake_store_purchases SET obfuscated_account_id = ? WHERE token = ?').run(`${scene.alice.userId}_${other}`, p.token);
        return () => verify(scene.alice, other, COIN_PACKAGE.productId, p);
      }, FOR_GOOD],
      ['a second token for a paid order', async () => {
        const { orderSn, p } = await own();
        await verify(scene.alice, orderSn, COIN_PACKAGE.productId, p);
        // `purchase` does not return the store account it opened, so the account is looked up by
        // token; consuming needs both.
        const accountId = scene.backend.db.prepare('SELECT account_id FROM fake_store_purchases WHERE token = ?').pluck().get(p.token);
        await storeCall('purchases/consume', { account_id: accountId, token: p.token });
        // A real new purchase under the same user and order. It is refused because the order has
        // already been paid, not because of anything about its token.
        const second = await purchase(COIN_PACKAGE.productId, `${scene.alice.userId}_${orderSn}`);
        return () => verify(scene.alice, orderSn, COIN_PACKAGE.productId, second);
      }, FOR_GOOD],
      ['a token the store never issued', async () => {
        const orderSn = await orderOf(scene.alice);
        // Refused for now and not for good, as are the pending and lapsed purchases: the code
        // follows what the store currently says about the token.
        return () => verify(scene.alice, orderSn, COIN_PACKAGE.productId, { token: 'x'.repeat(32), store_order_id: 'GPA.0000-0000-0000-00000' });
      }, FOR_NOW],
      ["a store order id that is not the purchase's", async () => {
        const { orderSn, p } = await own();
        // The token is genuine; the changed store order id alone makes the claim disagree with the
        // store's record.
        return () => verify(scene.alice, orderSn, COIN_PACKAGE.productId, { ...p, store_order_id: 'GPA.1111-1111-1111-11111' });
      }, FOR_GOOD],
      ["a purchase made under another user's id", async () => {
        const orderSn = await orderOf(scene.alice);
        // The order is alice's, but the account id begins with bob's user id, so the purchase was
        // not made for her.
        const p = await purchase(COIN_PACKAGE.productId, `${scene.bob.userId}_${orderSn}`);
        return () => verify(scene.alice, orderSn, COIN_PACKAGE.productId, p);
      }, FOR_GOOD],
      ['a pending purchase', async () => {
        const orderSn = await orderOf(scene.alice);
        const p = await purchase(COIN_PACKAGE.productId, `${scene.alice.userId}_${orderSn}`, 'pending');
        return () => verify(scene.alice, orderSn, COIN_PACKAGE.productId, p);
      }, FOR_NOW],
      ['a purchase that lapsed', async () => {
        const { orderSn, p } = await own();
        // Lapsing comes after the purchase, so a token that could have been credited a moment
        // earlier is refused now.
        await scene.backend.control('fake_store/lapse', {});
        return () => verify(scene.alice, orderSn, COIN_PACKAGE.productId, p);
      }, FOR_NOW],
    ];

    it.each(cases)('%s is refused with an ordinary code and credits nothing', async (_case, prepare, code) => {
      // The set-up has to finish before the balances are read. Some cases credit an honest
      // purchase first, so the starting point may already be one record and 700 coins; the test
      // asks that nothing changes from there.
      const refusedCall = await prepare();
      const count = () => scene.backend.db.prepare('SELECT count(*) FROM recharge_records').pluck().get();
      // Bob is watched too, since one case verifies as him and another buys under his id.
      const before = [count(), userRow(scene.alice), userRow(scene.bob)];
      const reply = await refusedCall();
      expect(reply.code).toBe(code);
      expect(['20001', '30001', '30004', '10017']).not.toContain(reply.code);
      expect(reply.msg).not.toBe('');
      expect([count(), userRow(scene.alice), userRow(scene.bob)]).toEqual(before);
    });

    it('no refusal names the token', async () => {
      const { orderSn, p } = await own();
      // The wrong product brings about the refusal, and searching the whole reply as text finds
      // the token in any field, not just in the message.
      const reply = await verify(scene.alice, orderSn, VIP_PACKAGE.productId, p);
      expect(JSON.stringify(reply)).not.toContain(p.token);
    });
  });

  it('with release settings every token is refused', async () => {
    // The test settings with the release flag changed. With these the server has no fake store to
    // ask, so no token can be confirmed.
    const release = buildSettingsFrom({ ...TEST_SETTINGS.all, VITE_RELEASE_BUILD: '1' });
    // A separate server with its own in-memory database is needed because `scene` already runs
    // with other settings. It also needs its own session and signed headers, made below.
    const app = buildServer({ dbFile: MEMORY_DB, testMode: true, settings: release });
    try {
      const session = (await app.inject({ method: 'POST', url: '/__test/session', payload: { deviceId: 'd-release' } })).json().data;
      const user = { deviceId: 'd-release', accessToken: session.access_token as string };
      const post = async (path: string, body: Record<string, unknown>) => {
        const headers = { device_id: user.deviceId, access_token: user.accessToken, ...signedHeaders(release, body, false) };
        return (await app.inject({ method: 'POST', url: `/api/v1/${path}`, payload: body, headers })).json();
      };
      const { order_sn } = (await post('order/create', coinOrderBody())).data;
      // The order exists and the product matches it, so what remains to refuse is the token. The
      // code is the one for "not now", as for a token that the store does not know.
      const reply = await post('order/verify', { order_sn, platform_goods_id: COIN_PACKAGE.productId, purchase_token: 't'.repeat(32), platform_order_id: 'GPA.1', pay_way: 1 });
      expect(reply.code).toBe('40002');
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await app.close();
    }
  });
});

describe('VIP entitlement', () => {
  // Takes the full route of order, purchase and verification instead of writing `vip_end_at`, so
  // these tests also depend on the credit working.
  async function becomeVip(user: TestUser): Promise<void> {
    const orderSn = await orderOf(user, vipOrderBody());
    const p = await purchase(VIP_PACKAGE.productId, `${user.userId}_${orderSn}`);
    expect((await verify(user, orderSn, VIP_PACKAGE.productId, p)).code).toBe('0');
  }

  // The endpoint takes a list of videos; one is asked for and its single entry read. A status of 0
  // means free, 1 locked and 2 unlocked.
  const statusOf = async (user: TestUser, videoId: number) =>
    (await scene.backend.get<{ list: Array<{ unlock_status: number }> }>(user, 'video/unlock/status', { video_id: [videoId] })).data!.list[0].unlock_status;

  it('while VIP runs every locked episode reads unlocked, in the drama replies too, and unlocks without spending', async () => {
    // Without coins on hand, an unlock that tried to spend some could not be told from one that is
    // free of charge; the balance must still be 100 at the end.
    await scene.backend.control('coins', { userId: scene.alice.userId, coins: 100 });
    expect([await statusOf(scene.alice, VIP_VIDEO), await statusOf(scene.alice, COIN_VIDEO)]).toEqual([1, 1]);
    await becomeVip(scene.alice);
    expect([await statusOf(scene.alice, VIP_VIDEO), await statusOf(scene.alice, COIN_VIDEO)]).toEqual([2, 2]);
    const detail = await scene.backend.get<{ video_list: Array<{ video_id: number; unlock_status: number }> }>(scene.alice, 'drama/info', { drama_id: 3 });
    // Free episodes keep status 0, so the check is that none reads 1, not that all read 2.
    expect(detail.data!.video_list.filter((v) => v.unlock_status === 1)).toEqual([]);
    const unlock = await scene.backend.post<{ unlock_status_code: number }>(scene.alice, 'video/unlock', { id: COIN_VIDEO });
    expect(unlock.data!.unlock_status_code).toBe(1);
    expect(userRow(scene.alice).coin_count).toBe(100);
    // Bob bought nothing, so the same episode stays locked for him.
    expect(await statusOf(scene.bob, VIP_VIDEO)).toBe(1);
  });

  it('a VIP time that has run out unlocks nothing', async () => {
    await becomeVip(scene.alice);
    // Ends the VIP time one millisecond ago. The episode reads locked again because the
    // entitlement comes from this end time and the purchase left no lasting unlock behind.
    scene.backend.db.prepare('UPDATE users SET vip_end_at = ? WHERE id = ?').run(Date.now() - 1, scene.alice.userId);
    expect(await statusOf(scene.alice, VIP_VIDEO)).toBe(1);
  });
});

describe('seeded packages', () => {
  it('carry every key of the shop replies, the currency probe among the coin packages', () => {
    const coins = rechargePackageList(scene.backend.db);
    const vip = vipPackageList(scene.backend.db);
    expect(coins.map((p) => p.platform_goods_id)).toContain('wendrix.gp.item.700coins');
    // The count is exact, so a key added to or dropped from the package replies must be matched
    // here.
    for (const p of coins) expect(Object.keys(p)).toHaveLength(13);
    for (const p of vip) expect(Object.keys(p)).toHaveLength(13);
    // Fixes the order as well as the lengths: weekly, monthly, yearly.
    expect(vip.map((p) => p.duration)).toEqual([7, 30, 365]);
  });
});
