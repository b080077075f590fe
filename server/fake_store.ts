import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db/database';
import { fail, ok } from './envelope';
import { packageProducts, type PackageProduct } from './packages';
import { RequestParams } from './params';
import { isLoopback, TEST_PREFIX } from './test_controls';

/** The client's paths. */
export const FAKE_STORE_PREFIX = '/fake-store';
/** A purchase never credited is refunded this long after it was made, as the real store does. */
export const LAPSE_AFTER_MS = 3 * 24 * 60 * 60 * 1000;
export const STORE_PACKAGE_NAME = 'com.plomvara.app';
const DAY_MS = 24 * 60 * 60 * 1000;
/** Open checkouts kept; the oldest go first. */
const MAX_CHECKOUTS = 1000;
const TOKEN_BYTES = 24;

/** What the next purchase does, in the order queued: a buy call that throws decides at once. */
export const PURCHASE_OUTCOMES = ['purchased', 'pending', 'error', 'throw', 'throw_cancel'] as const;
export type PurchaseOutcome = (typeof PURCHASE_OUTCOMES)[number];
/** How the client's consume or acknowledge call goes. */
export const CALL_MODES = ['ok', 'fail', 'hold'] as const;
export type CallMode = (typeof CALL_MODES)[number];

export type PurchaseKind = 'consumable' | 'subscription';
export type PurchaseState = 'pending' | 'purchased' | 'canceled' | 'refunded';

/** Google's response codes that the store answers with. */
const BillingCode = { ok: 0, developerError: 5, error: 6, itemNotOwned: 8 } as const;

export interface StorePurchase {
  token: string;
  storeOrderId: string;
  accountId: string;
  obfuscatedAccountId: string;
  productId: string;
  kind: PurchaseKind;
  state: PurchaseState;
  acknowledged: boolean;
  consumed: boolean;
  purchaseTime: number;
  expiresAt: number | null;
}

interface PurchaseRow {
  token: string;
  store_order_id: string;
  account_id: string;
  obfuscated_account_id: string;
  product_id: string;
  kind: PurchaseKind;
  state: PurchaseState;
  acknowledged: number;
  consumed: number;
  purchase_time: number;
  expires_at: number | null;
}

interface Checkout {
  accountId: string;
  product: PackageProduct;
  obfuscatedAccountId: string;
  outcome: PurchaseOutcome;
}

/** A refusal by the store; its text never holds a token. */
export class StoreRefusal extends Error {
  override readonly name = 'StoreRefusal';

  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

function purchaseOf(row: PurchaseRow): StorePurchase {
  return {
    token: row.token,
    storeOrderId: row.store_order_id,
    accountId: row.account_id,
    obfuscatedAccountId: row.obfuscated_account_id,
    productId: row.product_id,
    kind: row.kind,
    state: row.state,
    acknowledged: row.acknowledged === 1,
    consumed: row.consumed === 1,
    purchaseTime: row.purchase_time,
    expiresAt: row.expires_at,
  };
}

const digits = (n: number) => Array.from({ length: n }, () => randomInt(10)).join('');

/** Google's purchase states in the record: 0 purchased, 1 canceled, 4 pending. */
function recordState(state: PurchaseState): number {
  if (state === 'purchased') return 0;
  if (state === 'pending') return 4;
  return 1;
}

/** A purchase as the client gets it, with the store's own record of it. */
export function purchaseJson(p: StorePurchase): Record<string, unknown> {
  const acknowledged = p.acknowledged || p.consumed;
  const pendingComplete = p.state === 'purchased' && (p.kind === 'consumable' ? !p.consumed : !p.acknowledged);
  return {
    token: p.token,
    store_order_id: p.storeOrderId,
    product_id: p.productId,
    kind: p.kind,
    state: p.state,
    purchase_time: p.purchaseTime,
    pending_complete: pendingComplete,
    record: {
      orderId: p.storeOrderId,
      packageName: STORE_PACKAGE_NAME,
      productId: p.productId,
      purchaseTime: p.purchaseTime,
      purchaseState: recordState(p.state),
      purchaseToken: p.token,
      obfuscatedAccountId: p.obfuscatedAccountId,
      quantity: 1,
      acknowledged,
    },
  };
}

/** A product of the catalogue as the billing client describes it: US dollars. */
function productJson(p: PackageProduct): Record<string, unknown> {
  return {
    id: p.productId,
    title: p.name,
    description: p.kind === 'subscription' ? `${p.duration} days of VIP` : p.name,
    price: `$${p.dollar}`,
    rawPrice: Number(p.dollar),
    currencyCode: 'USD',
    currencySymbol: '$',
  };
}

/**
 * The development store: accounts, a catalogue of the packages' products in US dollars, and
 * purchases with their state, kept in SQLite. Test mode scripts its next outcomes and failures.
 * The backend checks tokens and acknowledges its credits here directly.
 */
export class FakeStore {
  available = true;
  consumeMode: CallMode = 'ok';
  acknowledgeMode: CallMode = 'ok';
  private outcomes: PurchaseOutcome[] = [];
  private readonly checkouts = new Map<string, Checkout>();
  private held: Array<() => void> = [];

  constructor(
    private readonly db: Db,
    private readonly now: () => number = () => Date.now(),
  ) {}

  createAccount(): string {
    const id = randomBytes(16).toString('hex');
    this.db.prepare('INSERT INTO fake_store_accounts (id, created_at) VALUES (?, ?)').run(id, this.now());
    return id;
  }

  private requireAccount(accountId: string): void {
    const known = this.db.prepare('SELECT 1 FROM fake_store_accounts WHERE id = ?').get(accountId);
    if (!known) throw new StoreRefusal('no such store account', 404);
  }

  products(ids: readonly string[]): { products: Record<string, unknown>[]; notFound: string[] } {
    if (!this.available) throw new StoreRefusal('BillingResponse.serviceUnavailable', 503);
    const catalogue = new Map(packageProducts(this.db).map((p) => [p.productId, p]));
    return {
      products: ids.flatMap((id) => (catalogue.has(id) ? [productJson(catalogue.get(id)!)] : [])),
      notFound: ids.filter((id) => !catalogue.has(id)),
    };
  }

  /** Starts a purchase: answers the checkout, the text a throwing buy call carries, or an error update's. */
  checkout(accountId: string, productId: string, obfuscatedAccountId: string): { checkoutId?: string; throws?: string; error?: string } {
    this.requireAccount(accountId);
    const outcome = this.outcomes.shift() ?? 'purchased';
    if (outcome === 'throw') return { throws: 'PlatformException(BillingResponse.developerError, the buy call failed)' };
    if (outcome === 'throw_cancel') return { throws: 'PlatformException(BillingResponse.userCanceled, the buy was cancelled)' };
    if (!this.available) return { error: 'BillingResponse.serviceUnavailable' };
    const product = packageProducts(this.db).find((p) => p.productId === productId);
    if (!product) return { error: 'BillingResponse.itemUnavailable' };
    if (product.kind === 'consumable' && this.ownsConsumable(accountId, productId)) return { error: 'BillingResponse.itemAlreadyOwned' };
    const checkoutId = randomBytes(12).toString('hex');
    this.checkouts.set(checkoutId, { accountId, product, obfuscatedAccountId, outcome });
    if (this.checkouts.size > MAX_CHECKOUTS) this.checkouts.delete(this.checkouts.keys().next().value!);
    return { checkoutId };
  }

  /** The buyer pressed "Buy": the purchase is minted as the checkout's outcome says. */
  confirm(accountId: string, checkoutId: string): { purchase?: StorePurchase; error?: string } {
    const checkout = this.takeCheckout(accountId, checkoutId);
    if (checkout.outcome === 'error') return { error: 'BillingResponse.error' };
    // The sheet may have stayed open while another purchase of the product went through.
    if (checkout.product.kind === 'consumable' && this.ownsConsumable(accountId, checkout.product.productId)) {
      return { error: 'BillingResponse.itemAlreadyOwned' };
    }
    const now = this.now();
    const state: PurchaseState = checkout.outcome === 'pending' ? 'pending' : 'purchased';
    const purchase: StorePurchase = {
      token: randomBytes(TOKEN_BYTES).toString('base64url'),
      storeOrderId: `GPA.33${digits(2)}-${digits(4)}-${digits(4)}-${digits(5)}`,
      accountId,
      obfuscatedAccountId: checkout.obfuscatedAccountId,
      productId: checkout.product.productId,
      kind: checkout.product.kind,
      state,
      acknowledged: false,
      consumed: false,
      purchaseTime: now,
      expiresAt: this.expiryOf(checkout.product, state, now),
    };
    this.db.prepare(
      `INSERT INTO fake_store_purchases (token, store_order_id, account_id, obfuscated_account_id, product_id, kind, state,
         acknowledged, consumed, purchase_time, expires_at)
       VALUES (@token, @storeOrderId, @accountId, @obfuscatedAccountId, @productId, @kind, @state, 0, 0, @purchaseTime, @expiresAt)`,
    ).run(purchase);
    return { purchase };
  }

  cancelCheckout(accountId: string, checkoutId: string): void {
    this.takeCheckout(accountId, checkoutId);
  }

  private takeCheckout(accountId: string, checkoutId: string): Checkout {
    const checkout = this.checkouts.get(checkoutId);
    if (!checkout || checkout.accountId !== accountId) throw new StoreRefusal('no such checkout', 404);
    this.checkouts.delete(checkoutId);
    return checkout;
  }

  private expiryOf(product: PackageProduct, state: PurchaseState, from: number): number | null {
    if (product.kind !== 'subscription' || state !== 'purchased') return null;
    return from + (product.duration ?? 0) * DAY_MS;
  }

  private ownsConsumable(accountId: string, productId: string): boolean {
    this.lapseDue();
    return !!this.db.prepare(
      `SELECT 1 FROM fake_store_purchases WHERE account_id = ? AND product_id = ? AND kind = 'consumable'
         AND state IN ('pending', 'purchased') AND consumed = 0`,
    ).get(accountId, productId);
  }

  /** Refunds every purchase that was never credited and is older than `LAPSE_AFTER_MS` (or any age, with `all`). */
  lapseDue(all = false): number {
    const before = all ? Number.MAX_SAFE_INTEGER : this.now() - LAPSE_AFTER_MS;
    return this.db.prepare(
      `UPDATE fake_store_purchases SET state = 'refunded'
       WHERE state = 'purchased' AND acknowledged = 0 AND consumed = 0 AND purchase_time <= ?`,
    ).run(before).changes;
  }

  /** The account's purchases that still count: pending, and purchased ones not consumed or run out. */
  ownedPurchases(accountId: string): StorePurchase[] {
    this.requireAccount(accountId);
    this.lapseDue();
    const rows = this.db.prepare(
      `SELECT * FROM fake_store_purchases WHERE account_id = ? AND state IN ('pending', 'purchased')
         AND NOT (kind = 'consumable' AND consumed = 1) AND NOT (kind = 'subscription' AND expires_at IS NOT NULL AND expires_at <= ?)
       ORDER BY purchase_time, rowid`,
    ).all(accountId, this.now()) as PurchaseRow[];
    return rows.map(purchaseOf);
  }

  /** The account's purchases of these tokens, in any state. */
  lookup(accountId: string, tokens: readonly string[]): StorePurchase[] {
    this.requireAccount(accountId);
    this.lapseDue();
    const rows = this.db.prepare(
      'SELECT * FROM fake_store_purchases WHERE account_id = ? AND token IN (SELECT value FROM json_each(?))',
    ).all(accountId, JSON.stringify(tokens)) as PurchaseRow[];
    return rows.map(purchaseOf);
  }

  /** A purchase the store issued, in its current state; undefined for a token it never issued. */
  findPurchase(token: string): StorePurchase | undefined {
    this.lapseDue();
    const row = this.db.prepare('SELECT * FROM fake_store_purchases WHERE token = ?').get(token) as PurchaseRow | undefined;
    return row && purchaseOf(row);
  }

  private ownPurchase(accountId: string, token: string): StorePurchase {
    this.requireAccount(accountId);
    const purchase = this.findPurchase(token);
    if (!purchase || purchase.accountId !== accountId) throw new StoreRefusal('no such purchase', 404);
    return purchase;
  }

  /** The backend's credit: a purchased purchase is acknowledged; again is no change. Answers whether it is acknowledged now. */
  acknowledge(token: string): boolean {
    return this.db.prepare("UPDATE fake_store_purchases SET acknowledged = 1 WHERE token = ? AND state = 'purchased'").run(token).changes > 0;
  }

  /** The client's consume: a consumable leaves the owned purchases; consuming counts as acknowledging. */
  async consume(accountId: string, token: string): Promise<{ responseCode: number; debugMessage: string }> {
    this.ownPurchase(accountId, token);
    await this.whenReleased(this.consumeMode);
    if (this.consumeMode === 'fail') return { responseCode: BillingCode.error, debugMessage: 'consume failed (test control)' };
    const purchase = this.ownPurchase(accountId, token);
    if (purchase.kind === 'subscription') return { responseCode: BillingCode.developerError, debugMessage: 'a subscription cannot be consumed' };
    if (purchase.state !== 'purchased' || purchase.consumed) return { responseCode: BillingCode.itemNotOwned, debugMessage: 'the item is not owned' };
    this.db.prepare('UPDATE fake_store_purchases SET consumed = 1, acknowledged = 1 WHERE token = ?').run(token);
    return { responseCode: BillingCode.ok, debugMessage: '' };
  }

  /** The client's completion: acknowledges a purchased purchase; a repeat succeeds. */
  async acknowledgeByClient(accountId: string, token: string): Promise<void> {
    this.ownPurchase(accountId, token);
    await this.whenReleased(this.acknowledgeMode);
    if (this.acknowledgeMode === 'fail') throw new StoreRefusal('acknowledge failed (test control)', 500);
    if (this.ownPurchase(accountId, token).state !== 'purchased') throw new StoreRefusal('the purchase is not purchased', 409);
    this.acknowledge(token);
  }

  private whenReleased(mode: CallMode): Promise<void> {
    if (mode !== 'hold') return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }

  // Test controls.

  queueOutcomes(outcomes: readonly PurchaseOutcome[]): number {
    this.outcomes.push(...outcomes);
    return this.outcomes.length;
  }

  /** Lets the held calls go on; they then run as the modes say now. */
  release(): number {
    const held = this.held;
    this.held = [];
    for (const resume of held) resume();
    return held.length;
  }

  /** A pending purchase (the latest when no token is given) becomes purchased or canceled. */
  resolve(to: 'purchased' | 'canceled', token?: string): StorePurchase {
    const row = (
      token === undefined
        ? this.db.prepare("SELECT * FROM fake_store_purchases WHERE state = 'pending' ORDER BY purchase_time DESC, rowid DESC LIMIT 1").get()
        : this.db.prepare("SELECT * FROM fake_store_purchases WHERE token = ? AND state = 'pending'").get(token)
    ) as PurchaseRow | undefined;
    if (!row) throw new StoreRefusal('no such pending purchase', 404);
    const now = this.now();
    const product = packageProducts(this.db).find((p) => p.productId === row.product_id);
    const expiresAt = to === 'purchased' && product ? this.expiryOf(product, 'purchased', now) : null;
    // The store's three days start when the payment goes through.
    this.db.prepare('UPDATE fake_store_purchases SET state = ?, purchase_time = ?, expires_at = ? WHERE token = ?').run(
      to,
      to === 'purchased' ? now : row.purchase_time,
      expiresAt,
      row.token,
    );
    return this.findPurchase(row.token)!;
  }

  list(): StorePurchase[] {
    this.lapseDue();
    return (this.db.prepare('SELECT * FROM fake_store_purchases ORDER BY purchase_time, rowid').all() as PurchaseRow[]).map(purchaseOf);
  }

  /** The controls back to their start, and every purchase gone; the accounts stay, as the browsers keep them. */
  reset(): void {
    this.db.prepare('DELETE FROM fake_store_purchases').run();
    this.available = true;
    this.consumeMode = 'ok';
    this.acknowledgeMode = 'ok';
    this.outcomes = [];
    this.checkouts.clear();
    this.release();
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function refusalReply(error: unknown): { status: number; body: ReturnType<typeof fail> } | null {
  if (error instanceof StoreRefusal) return { status: error.status, body: fail(error.status, error.message) };
  return null;
}

/** The client's paths under "fake-store/", for loopback callers only. */
function registerClientRoutes(scope: FastifyInstance, store: FakeStore): void {
  scope.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return reply.code(404).send(fail(404, 'not found'));
  });
  scope.setErrorHandler((error, _request, reply) => {
    const refusal = refusalReply(error);
    if (refusal) return reply.code(refusal.status).send(refusal.body);
    throw error;
  });
  const accountOf = (params: RequestParams) => params.text('account_id');

  scope.post('/availability', async () => ok({ available: store.available }));
  scope.post('/accounts', async () => ok({ account_id: store.createAccount() }));
  scope.post('/products', async (request) => {
    const body = isObject(request.body) ? request.body : {};
    const ids = Array.isArray(body.ids) ? body.ids.filter((id): id is string => typeof id === 'string') : [];
    const { products, notFound } = store.products(ids);
    return ok({ products, not_found: notFound });
  });
  scope.post('/checkout', async (request) => {
    const params = RequestParams.of(request);
    const answer = store.checkout(accountOf(params), params.text('product_id'), params.text('obfuscated_account_id'));
    if (answer.throws !== undefined) return ok({ throw: answer.throws });
    if (answer.error !== undefined) return ok({ error: { code: 'purchase_error', message: answer.error } });
    return ok({ checkout_id: answer.checkoutId });
  });
  scope.post('/checkout/confirm', async (request) => {
    const params = RequestParams.of(request);
    const answer = store.confirm(accountOf(params), params.text('checkout_id'));
    if (answer.error !== undefined) return ok({ error: { code: 'purchase_error', message: answer.error } });
    return ok({ purchase: purchaseJson(answer.purchase!) });
  });
  scope.post('/checkout/cancel', async (request) => {
    const params = RequestParams.of(request);
    store.cancelCheckout(accountOf(params), params.text('checkout_id'));
    return ok();
  });
  scope.post('/purchases', async (request) => ok({ list: store.ownedPurchases(accountOf(RequestParams.of(request))).map(purchaseJson) }));
  scope.post('/purchases/lookup', async (request) => {
    const params = RequestParams.of(request);
    const body = request.body as Record<string, unknown>;
    const tokens = Array.isArray(body.tokens) ? body.tokens.filter((t): t is string => typeof t === 'string') : [];
    return ok({ list: store.lookup(accountOf(params), tokens).map(purchaseJson) });
  });
  scope.post('/purchases/consume', async (request) => {
    const params = RequestParams.of(request);
    const result = await store.consume(accountOf(params), params.text('token'));
    return ok({ response_code: result.responseCode, debug_message: result.debugMessage });
  });
  scope.post('/purchases/acknowledge', async (request) => {
    const params = RequestParams.of(request);
    await store.acknowledgeByClient(accountOf(params), params.text('token'));
    return ok();
  });
}

function readList<T extends string>(value: unknown, allowed: readonly T[]): T[] | null {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string' && (allowed as readonly string[]).includes(v))) return null;
  return value as T[];
}

/** Test controls under "/__test/fake_store/", for loopback callers in test mode. */
function registerTestRoutes(scope: FastifyInstance, store: FakeStore): void {
  scope.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return reply.code(404).send(fail(404, 'not found'));
  });
  const body = (raw: unknown) => (isObject(raw) ? raw : {});

  // {"outcomes": [...]}: what the next purchases do, in order; "purchased" when none is queued.
  scope.post('/outcomes', async (request, reply) => {
    const outcomes = readList(body(request.body).outcomes, PURCHASE_OUTCOMES);
    if (!outcomes) return reply.code(400).send(fail(400, `outcomes must be a list of ${PURCHASE_OUTCOMES.join(', ')}`));
    return ok({ queued: store.queueOutcomes(outcomes) });
  });
  scope.post('/availability', async (request, reply) => {
    const { available } = body(request.body);
    if (typeof available !== 'boolean') return reply.code(400).send(fail(400, 'available must be true or false'));
    store.available = available;
    return ok({ available });
  });
  // {"consume"?, "acknowledge"?}: "ok", "fail", or "hold" until "release".
  scope.post('/calls', async (request, reply) => {
    const { consume, acknowledge } = body(request.body);
    for (const value of [consume, acknowledge]) {
      if (value !== undefined && !(CALL_MODES as readonly unknown[]).includes(value)) {
        return reply.code(400).send(fail(400, `consume and acknowledge must be one of ${CALL_MODES.join(', ')}`));
      }
    }
    if (consume !== undefined) store.consumeMode = consume as CallMode;
    if (acknowledge !== undefined) store.acknowledgeMode = acknowledge as CallMode;
    return ok({ consume: store.consumeMode, acknowledge: store.acknowledgeMode });
  });
  scope.post('/release', async () => ok({ released: store.release() }));
  // {"to": "purchased" | "canceled", "token"?}: the latest pending purchase when no token is given.
  scope.post('/resolve', async (request, reply) => {
    const { to, token } = body(request.body);
    if (to !== 'purchased' && to !== 'canceled') return reply.code(400).send(fail(400, 'to must be purchased or canceled'));
    if (token !== undefined && typeof token !== 'string') return reply.code(400).send(fail(400, 'token must be a text'));
    try {
      return ok(purchaseJson(store.resolve(to, token)));
    } catch (error) {
      const refusal = refusalReply(error);
      if (refusal) return reply.code(refusal.status).send(refusal.body);
      throw error;
    }
  });
  // Every purchase never credited lapses now, whatever its age.
  scope.post('/lapse', async () => ok({ refunded: store.lapseDue(true) }));
  scope.get('/purchases', async () =>
    ok({
      list: store.list().map((p) => ({
        token: p.token,
        store_order_id: p.storeOrderId,
        account_id: p.accountId,
        obfuscated_account_id: p.obfuscatedAccountId,
        product_id: p.productId,
        kind: p.kind,
        state: p.state,
        acknowledged: p.acknowledged,
        consumed: p.consumed,
        purchase_time: p.purchaseTime,
      })),
    }),
  );
  scope.post('/reset', async () => {
    store.reset();
    return ok();
  });
}

/** The store's paths: the client's when not in a release configuration, the controls in test mode too. */
export function registerFakeStore(app: FastifyInstance, store: FakeStore, { testMode }: { testMode: boolean }): void {
  app.register(async (scope) => registerClientRoutes(scope, store), { prefix: FAKE_STORE_PREFIX });
  if (testMode) app.register(async (scope) => registerTestRoutes(scope, store), { prefix: `${TEST_PREFIX}/fake_store` });
}
