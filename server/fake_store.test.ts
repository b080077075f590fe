/*
 * Tests the fake app store in two ways. Most tests send requests to a backend started afresh for
 * each test: the store routes act as the app would, and the control routes under "__test" set
 * outcomes, hold calls or list what was minted. The lapse tests instead call a FakeStore directly,
 * with their own in-memory database and a clock they move by hand. The last group builds servers
 * with other settings to check where the routes exist at all.
 */
import { buildServer } from './app';
import { buildSettingsFrom } from './config';
import { MEMORY_DB, openDatabase, type Db } from './db/database';
import { SEED_RECHARGE_PACKAGES, SEED_VIP_PACKAGES } from './db/packages';
import { FakeStore, LAPSE_AFTER_MS } from './fake_store';
import { TEST_SETTINGS, TestBackend } from './test_backend';

/**
 * The consumable of these tests: it blocks a second buy until it is consumed.
 */
const COINS = 'wendrix.gp.item.700coins';
/**
 * The subscription of these tests: it is acknowledged and cannot be consumed.
 */
const VIP = 'wendrix.gp.vip.week';

/**
 * Replaced before each test, so purchases and control settings from one test do not reach the
 * next. The helpers below read it at call time.
 */
let backend: TestBackend;

beforeEach(() => {
  backend = TestBackend.start();
});
// Hands back the result of close, so the runner waits for it if it is a promise.
afterEach(() => backend.close());

/**
 * Posts to a store route and gives the parsed envelope. It does not check the HTTP status, so a
 * test can read a refusal from the code field.
 */
async function store<T = Record<string, unknown>>(path: string, body: Record<string, unknown> = {}): Promise<{ code: string; msg: string; data: T }> {
  const res = await backend.app.inject({ method: 'POST', url: `/fake-store/${path}`, payload: body });
  return res.json();
}

/**
 * Calls a control route: POST with a body, GET without one. Pass {} to post with nothing to say,
 * as the release call does. It insists on status 200, so a mistyped control fails at once; tests
 * of refused input therefore send their requests themselves.
 */
async function control<T = unknown>(path: string, body?: Record<string, unknown>): Promise<T> {
  const res = await backend.app.inject({ method: body ? 'POST' : 'GET', url: `/__test/fake_store/${path}`, ...(body ? { payload: body } : {}) });
  expect(res.statusCode).toBe(200);
  return (res.json() as { data: T }).data;
}

/**
 * Each call makes a new account, which is how a test gets a stranger.
 */
async function account(): Promise<string> {
  return (await store<{ account_id: string }>('accounts')).data.account_id;
}

/** A buy through checkout and confirm; answers the confirm's data. */
async function buy(accountId: string, productId = COINS, obfuscated = '1_A') {
  const checkout = await store<{ checkout_id?: string; throw?: string; error?: { message: string } }>('checkout', {
    account_id: accountId,
    product_id: productId,
    obfuscated_account_id: obfuscated,
  });
  // Without a checkout id the buy has already ended, by a throw, an error or an item still owned.
  // That answer is returned as it is, so callers compare it directly with the expected ending.
  if (!checkout.data.checkout_id) return checkout.data;
  return (await store<{ purchase?: Record<string, unknown>; error?: { message: string } }>('checkout/confirm', { account_id: accountId, checkout_id: checkout.data.checkout_id })).data;
}

/**
 * The part of a purchase that these tests read. The nested record is what the app gets to see; the
 * outer fields are the store's own view.
 */
type Purchase = { token: string; store_order_id: string; state: string; pending_complete: boolean; record: Record<string, unknown> };

describe('catalogue', () => {
  it("holds every package's product in US dollars, the currency probe among them", async () => {
    const ids = [...SEED_RECHARGE_PACKAGES, ...SEED_VIP_PACKAGES].map((p) => p.productId);
    // One unknown id is mixed in to show that it is reported apart and does not make the whole
    // query fail.
    const { data } = await store<{ products: Array<Record<string, unknown>>; not_found: string[] }>('products', { ids: [...ids, 'nope'] });
    // Compares order as well as content: the products come back in the order they were asked for.
    expect(data.products.map((p) => p.id)).toEqual(ids);
    expect(data.products.every((p) => p.currencyCode === 'USD' && p.currencySymbol === '$')).toBe(true);
    expect(data.products.find((p) => p.id === COINS)).toMatchObject({ price: '$4.99', rawPrice: 4.99 });
    expect(data.not_found).toEqual(['nope']);
  });
});

describe('purchases', () => {
  it('are minted with an unguessable token and a store order id, and a record with every key the app reads', async () => {
    const id = await account();
    // Two accounts buy the same product, so a token derived from the product alone would show up
    // as a duplicate.
    const { purchase } = (await buy(id, COINS, '12_A9')) as { purchase: Purchase };
    const other = ((await buy(await account(), COINS, '12_B1')) as { purchase: Purchase }).purchase;
    // 24 random bytes: 192 bits, 32 base64url characters.
    expect(purchase.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(purchase.token).not.toBe(other.token);
    expect(purchase.store_order_id).toMatch(/^GPA\.\d{4}-\d{4}-\d{4}-\d{5}$/);
    expect(purchase).toMatchObject({ state: 'purchased', pending_complete: true });
    // Compares the full key set, sorted on both sides because key order does not matter. A missing
    // key and an extra one both fail.
    expect(Object.keys(purchase.record).sort()).toEqual(
      ['acknowledged', 'obfuscatedAccountId', 'orderId', 'packageName', 'productId', 'purchaseState', 'purchaseTime', 'purchaseToken', 'quantity'].sort(),
    );
    // The record repeats the order id and token of the purchase, and the account id given at
    // checkout comes back unchanged. State 0 is a completed purchase; a pending one has 4.
    expect(purchase.record).toMatchObject({ obfuscatedAccountId: '12_A9', orderId: purchase.store_order_id, purchaseToken: purchase.token, purchaseState: 0 });
  });

  it('a consumable owned and not consumed cannot be bought again until it is consumed', async () => {
    const id = await account();
    const { purchase } = (await buy(id)) as { purchase: Purchase };
    // The refusal comes from the checkout step, in the same shape as any other failed buy.
    expect(await buy(id)).toEqual({ error: { code: 'purchase_error', message: 'BillingResponse.itemAlreadyOwned' } });
    expect((await store('purchases/consume', { account_id: id, token: purchase.token })).data).toEqual({ response_code: 0, debug_message: '' });
    expect(await buy(id)).toHaveProperty('purchase');
  });

  it('consuming counts as acknowledging; a repeated acknowledge succeeds; a subscription answers an error code', async () => {
    const id = await account();
    const coins = ((await buy(id)) as { purchase: Purchase }).purchase;
    await store('purchases/consume', { account_id: id, token: coins.token });
    // The purchase is consumed already, and acknowledging it afterwards still succeeds.
    expect((await store('purchases/acknowledge', { account_id: id, token: coins.token })).code).toBe('0');
    const vip = ((await buy(id, VIP)) as { purchase: Purchase }).purchase;
    // The refusal sits in the data as a response code, as a billing call would answer, and not in
    // the envelope.
    expect((await store<{ response_code: number }>('purchases/consume', { account_id: id, token: vip.token })).data.response_code).toBe(5);
    // The second round shows that acknowledging can be repeated without an error.
    for (let i = 0; i < 2; i++) expect((await store('purchases/acknowledge', { account_id: id, token: vip.token })).code).toBe('0');
    const list = await control<{ list: Array<Record<string, unknown>> }>('purchases');
    // The failed consume left the subscription unconsumed, while the coins count as acknowledged
    // although their acknowledge came only after the consume.
    expect(list.list.map((p) => [p.product_id, p.acknowledged, p.consumed])).toEqual([
      [COINS, true, true],
      [VIP, true, false],
    ]);
  });

  it("the account's purchases: a consumable until consumed, a subscription with its pending completion until acknowledged", async () => {
    const id = await account();
    const coins = ((await buy(id)) as { purchase: Purchase }).purchase;
    const vip = ((await buy(id, VIP)) as { purchase: Purchase }).purchase;
    // Only the subscription is acknowledged, so the two purchases differ in their pending
    // completion below.
    await store('purchases/acknowledge', { account_id: id, token: vip.token });
    const owned = (await store<{ list: Purchase[] }>('purchases', { account_id: id })).data.list;
    expect(owned.map((p) => [p.token, p.pending_complete])).toEqual([
      [coins.token, true],
      [vip.token, false],
    ]);
    await store('purchases/consume', { account_id: id, token: coins.token });
    // Consuming removes the coins from the owned list; the subscription stays although it was
    // acknowledged.
    expect((await store<{ list: Purchase[] }>('purchases', { account_id: id })).data.list.map((p) => p.token)).toEqual([vip.token]);
  });

  it('a token is the account\'s own: another account can neither consume nor see it', async () => {
    const id = await account();
    const { purchase } = (await buy(id)) as { purchase: Purchase };
    const stranger = await account();
    // A foreign token answers as if it did not exist. The lookup below leaves it out of the list
    // instead of failing, and an unknown account is a 404 of its own.
    expect((await store('purchases/consume', { account_id: stranger, token: purchase.token })).code).toBe('404');
    expect((await store<{ list: Purchase[] }>('purchases/lookup', { account_id: stranger, tokens: [purchase.token] })).data.list).toEqual([]);
    expect((await store('purchases', { account_id: 'no-such-account' })).code).toBe('404');
  });

  it('a cancelled checkout mints nothing', async () => {
    const id = await account();
    const checkout = await store<{ checkout_id: string }>('checkout', { account_id: id, product_id: COINS, obfuscated_account_id: '1_A' });
    await store('checkout/cancel', { account_id: id, checkout_id: checkout.data.checkout_id });
    // Cancelling uses up the checkout id, so a late confirm finds nothing. The control list then
    // shows that no purchase was made under any account.
    expect((await store('checkout/confirm', { account_id: id, checkout_id: checkout.data.checkout_id })).code).toBe('404');
    expect((await control<{ list: unknown[] }>('purchases')).list).toEqual([]);
  });
});

describe('test controls', () => {
  // Two ways for a buy to go wrong: the call itself throws, or it runs and reports an error. Each
  // row pairs the outcome name with what the buy answers.
  it.each([
    ['throw', { throw: 'PlatformException(BillingResponse.developerError, the buy call failed)' }],
    ['throw_cancel', { throw: 'PlatformException(BillingResponse.userCanceled, the buy was cancelled)' }],
    ['error', { error: { code: 'purchase_error', message: 'BillingResponse.error' } }],
  ])('the outcome %s ends the next buy as %j; the one after is purchased', async (outcome, answer) => {
    // The list is used up one buy at a time. With one entry, the first buy takes it and the second
    // falls back to a normal purchase.
    await control('outcomes', { outcomes: [outcome] });
    const id = await account();
    expect(await buy(id)).toEqual(answer);
    expect(await buy(id)).toHaveProperty('purchase.state', 'purchased');
  });

  it.each(['purchased', 'canceled'])('a pending purchase is resolved to %s', async (to) => {
    await control('outcomes', { outcomes: ['pending'] });
    const id = await account();
    const { purchase } = (await buy(id)) as { purchase: Purchase };
    // A pending purchase already has a token but is not ready to be completed, hence
    // pending_complete false.
    expect(purchase).toMatchObject({ state: 'pending', pending_complete: false, record: { purchaseState: 4 } });
    // No token is named here; the one pending purchase of this test is the one resolved.
    await control('resolve', { to });
    const [now] = (await store<{ list: Purchase[] }>('purchases/lookup', { account_id: id, tokens: [purchase.token] })).data.list;
    // Completion is due only when money changed hands: "purchased" gives true and "canceled" gives
    // false.
    expect([now.state, now.pending_complete]).toEqual([to, to === 'purchased']);
  });

  it('availability', async () => {
    await control('availability', { available: false });
    expect((await store<{ available: boolean }>('availability')).data.available).toBe(false);
    // While the store is unavailable the availability call still answers, but the catalogue
    // refuses with 503.
    expect((await store('products', { ids: [COINS] })).code).toBe('503');
  });

  it('a held consume waits for the release; a failing one answers an error code; a failing acknowledge is refused', async () => {
    const id = await account();
    const { purchase } = (await buy(id)) as { purchase: Purchase };
    // The two calls fail in different ways: consume succeeds as a request and carries response
    // code 6, acknowledge is refused by the envelope with code 500.
    await control('calls', { consume: 'fail', acknowledge: 'fail' });
    expect((await store<{ response_code: number }>('purchases/consume', { account_id: id, token: purchase.token })).data.response_code).toBe(6);
    expect((await store('purchases/acknowledge', { account_id: id, token: purchase.token })).code).toBe('500');
    // Neither failure changed the purchase, so the same token can be used again for the held
    // consume.
    await control('calls', { consume: 'hold', acknowledge: 'ok' });
    let answered = false;
    // Not awaited on purpose: the answer comes only after the release below, so waiting here would
    // hang the test. The flag records the moment it arrives.
    const consume = store('purchases/consume', { account_id: id, token: purchase.token }).then((r) => ((answered = true), r));
    // Released once it is held; it answers only then, and goes on as a consume that works.
    await vi.waitFor(async () => {
      // waitFor repeats this block until it passes. A release sent before the consume has arrived
      // does not report 1, so the block runs again; the flag check comes first, to prove that
      // nothing was answered before the release.
      expect(answered).toBe(false);
      expect(await control('release', {})).toEqual({ released: 1 });
    });
    expect((await consume).data).toMatchObject({ response_code: 0 });
  });

  it.each([
    ['outcomes', { outcomes: ['nope'] }],
    ['availability', { available: 'yes' }],
    ['calls', { consume: 'sometimes' }],
    ['resolve', { to: 'refunded' }],
  ])('%s refuses %j', async (path, body) => {
    // Sent without the control helper, because that one expects status 200.
    const res = await backend.app.inject({ method: 'POST', url: `/__test/fake_store/${path}`, payload: body });
    expect(res.statusCode).toBe(400);
  });
});

describe('lapse', () => {
  let db: Db;
  // Milliseconds, read by the store through the function passed to it, so changing this variable
  // is all it takes to move time.
  let now: number;
  let fake: FakeStore;

  beforeEach(() => {
    db = openDatabase(MEMORY_DB);
    now = 1_700_000_000_000;
    fake = new FakeStore(db, () => now);
  });
  afterEach(() => db.close());

  // Makes a completed purchase under a new account. With no outcomes set, checkout gives an id and
  // confirm a purchase, which the two exclamation marks rely on.
  function mint(productId = COINS) {
    const id = fake.createAccount();
    const { checkoutId } = fake.checkout(id, productId, '1_A');
    return { id, purchase: fake.confirm(id, checkoutId!).purchase! };
  }

  it('a purchase never credited is refunded after 3 days and leaves the purchases; a credited one stays', async () => {
    const lapsing = mint();
    const credited = mint(VIP);
    // Acknowledging is what credits the subscription and keeps it from lapsing.
    fake.acknowledge(credited.purchase.token);
    // One millisecond before the limit the purchase is still owned; the next step lands exactly on
    // it and the purchase is gone. So the limit itself already counts as lapsed.
    now += LAPSE_AFTER_MS - 1;
    expect(fake.ownedPurchases(lapsing.id)).toHaveLength(1);
    now += 1;
    // No sweep is called after moving the clock: asking for the purchases is enough to see the
    // lapse.
    expect(fake.ownedPurchases(lapsing.id)).toEqual([]);
    expect(fake.findPurchase(lapsing.purchase.token)?.state).toBe('refunded');
    expect(fake.ownedPurchases(credited.id).map((p) => p.state)).toEqual(['purchased']);
    // A refunded consumable no longer blocks buying it again.
    expect(fake.checkout(lapsing.id, COINS, '1_B').checkoutId).toBeDefined();
  });

  it('the control lapses every purchase never credited at once', async () => {
    const lapsing = mint();
    const consumed = mint();
    await fake.consume(consumed.id, consumed.purchase.token);
    // True skips the age check, as the clock has not moved. The result counts the refunded
    // purchases: 1, because the consumed one counts as credited.
    expect(fake.lapseDue(true)).toBe(1);
    expect([fake.findPurchase(lapsing.purchase.token)?.state, fake.findPurchase(consumed.purchase.token)?.state]).toEqual(['refunded', 'purchased']);
  });
});

describe('who is served', () => {
  it('only loopback callers', async () => {
    for (const url of ['/fake-store/accounts', '/__test/fake_store/purchases']) {
      // The remoteAddress makes the request look as if it came from another machine; the other
      // tests leave it out and count as loopback.
      const res = await backend.app.inject({ method: 'POST', url, remoteAddress: '10.1.2.3', payload: {} });
      expect(res.statusCode).toBe(404);
    }
  });

  it('no test controls outside test mode', async () => {
    // A server of its own, since the shared backend runs with the test controls on. The finally
    // closes it even when an expectation fails.
    const app = buildServer({ dbFile: MEMORY_DB, testMode: false, settings: TEST_SETTINGS });
    try {
      // The store itself must still answer, which shows that only the controls depend on test
      // mode.
      expect((await app.inject({ method: 'POST', url: '/fake-store/accounts' })).statusCode).toBe(200);
      expect((await app.inject({ method: 'GET', url: '/__test/fake_store/purchases' })).statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it('no store at all with release settings', async () => {
    // The usual test settings with a single flag changed, so the 404s below come from the release
    // build flag alone.
    const release = buildSettingsFrom({ ...TEST_SETTINGS.all, VITE_RELEASE_BUILD: '1' });
    // Test mode is left on to show that release settings win over it: store and controls are both
    // gone.
    const app = buildServer({ dbFile: MEMORY_DB, testMode: true, settings: release });
    try {
      for (const url of ['/fake-store/accounts', '/fake-store/products', '/__test/fake_store/reset']) {
        const res = await app.inject({ method: 'POST', url, payload: {} });
        expect(res.statusCode).toBe(404);
      }
    } finally {
      await app.close();
    }
  });
});
