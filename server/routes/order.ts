import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { fail, ok } from '../envelope';
import type { FakeStore } from '../fake_store';
import { findRechargePackage, findVipPackage } from '../packages';
import { BadInput, RequestParams } from '../params';
import { sessionUserOf } from '../session_gate';
import { OrderVerifyCode } from '../../src/module/payment/enum/order_verify_code';
import type { RouteArea } from './index';

/**
 * A refused verification: the purchase does not pay this order now. Ordinary codes, outside the
 * session and ban codes, so the app repairs nothing and only its verification fails; a refusal
 * that no later try can change has a code of its own, so the app stops trying.
 */
export const ORDER_REFUSED_CODE = OrderVerifyCode.refused;
export const ORDER_REFUSED_FOR_GOOD_CODE = OrderVerifyCode.refusedForGood;
/** "pay_type": coins or a VIP subscription. */
export const OrderPayType = { coins: 1, vip: 2 } as const;
/** "pay_way": the Google store, the only one this backend sells through. */
export const PAY_WAY_GOOGLE = 1;
export const REWARD_SOURCE_TOP_UP_BONUS = 1;
const DAY_MS = 24 * 60 * 60 * 1000;
const ORDER_SN_BYTES = 16;

/** The record texts of a credit, by the request's language (English otherwise). */
const RECORD_TEXTS = {
  en: { coins: 'Coins', bonus: 'Bonus', topUpBonus: 'Top-up Bonus' },
  zh: { coins: '金幣', bonus: '贈幣', topUpBonus: '儲值贈送' },
  ja: { coins: 'コイン', bonus: 'ボーナスコイン', topUpBonus: 'チャージ特典' },
} as const;

type Language = keyof typeof RECORD_TEXTS;

function languageOf(request: FastifyRequest): Language {
  const header = request.headers['language_id'];
  const body = request.body as Record<string, unknown> | undefined;
  const value = (Array.isArray(header) ? header[0] : header) ?? body?.language_id;
  return value === 'zh' || value === 'ja' ? value : 'en';
}

interface OrderRow {
  order_sn: string;
  user_id: number;
  pay_type: number;
  object_id: number;
  platform_goods_id: string;
  status: 'created' | 'paid';
  purchase_token: string | null;
}

/** Hex digits only: the app reads the order number after the last "_" of the account id. */
export function newOrderSn(): string {
  return randomBytes(ORDER_SN_BYTES).toString('hex');
}

/** "drama_id": a whole number or null; an unknown drama is kept as null. */
function dramaIdOf(db: Db, params: RequestParams, body: Record<string, unknown>): number | null {
  if (body.drama_id === undefined || body.drama_id === null) return null;
  const id = params.whole('drama_id');
  return db.prepare('SELECT 1 FROM dramas WHERE id = ?').get(id) ? id : null;
}

/** The package an order names, with its product id; BadInput for any other. */
function orderedProduct(db: Db, payType: number, objectId: number): string {
  if (payType === OrderPayType.coins) {
    const pkg = findRechargePackage(db, objectId);
    if (!pkg) throw new BadInput('"object_id" names no coin package');
    return pkg.productId;
  }
  const pkg = findVipPackage(db, objectId);
  if (!pkg) throw new BadInput('"object_id" names no VIP package');
  return pkg.productId;
}

export function createOrder(db: Db, userId: number, params: RequestParams, body: Record<string, unknown>, now = Date.now()): string {
  const payType = params.whole('pay_type');
  if (payType !== OrderPayType.coins && payType !== OrderPayType.vip) throw new BadInput('"pay_type" must be 1 (coins) or 2 (VIP)');
  const objectId = params.whole('object_id');
  const productId = params.text('platform_goods_id');
  if (params.whole('pay_way') !== PAY_WAY_GOOGLE) throw new BadInput('"pay_way" must be 1');
  if (orderedProduct(db, payType, objectId) !== productId) throw new BadInput('"platform_goods_id" is not the product of the package');
  const dramaId = dramaIdOf(db, params, body);
  const orderSn = newOrderSn();
  db.prepare(
    `INSERT INTO orders (order_sn, user_id, pay_type, object_id, platform_goods_id, pay_way, drama_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(orderSn, userId, payType, objectId, productId, PAY_WAY_GOOGLE, dramaId, now);
  return orderSn;
}

export interface VerifyRequest {
  orderSn: string;
  productId: string;
  token: string;
  storeOrderId: string;
}

/**
 * Why a verification is refused; none of these texts holds the token. `forGood`: the order or
 * the purchase's fixed facts refuse it, so no later try can pass; otherwise the store's state
 * (a purchase not yet settled or not yet known, no store to ask) may still change.
 */
export type VerifyOutcome = { ok: true; credited: boolean } | { ok: false; msg: string; forGood: boolean };

const refused = (msg: string): VerifyOutcome => ({ ok: false, msg, forGood: false });
const refusedForGood = (msg: string): VerifyOutcome => ({ ok: false, msg, forGood: true });

/** Adds what the order's package gives, with its records, inside the caller's transaction. */
function credit(db: Db, order: OrderRow, language: Language, now: number): void {
  const texts = RECORD_TEXTS[language];
  if (order.pay_type === OrderPayType.coins) {
    const pkg = findRechargePackage(db, order.object_id)!;
    db.prepare('UPDATE users SET coin_count = coin_count + ?, presented_coin_count = presented_coin_count + ? WHERE id = ?').run(
      pkg.coinCount,
      pkg.presentedCoinCount,
      order.user_id,
    );
    db.prepare('INSERT INTO recharge_records (user_id, order_sn, coin_count, remark, unit_desc, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      order.user_id,
      order.order_sn,
      pkg.coinCount,
      pkg.name,
      texts.coins,
      now,
    );
    if (pkg.presentedCoinCount > 0) {
      db.prepare(
        `INSERT INTO reward_records (user_id, presented_coin_count, source_type, source_type_desc, unit_desc, order_sn, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(order.user_id, pkg.presentedCoinCount, REWARD_SOURCE_TOP_UP_BONUS, texts.topUpBonus, texts.bonus, order.order_sn, now);
    }
    return;
  }
  const pkg = findVipPackage(db, order.object_id)!;
  // A running VIP time is extended; one that ran out starts again from now.
  db.prepare('UPDATE users SET vip_end_at = max(?, coalesce(vip_end_at, 0)) + ? WHERE id = ?').run(now, pkg.duration * DAY_MS, order.user_id);
}

/**
 * Checks a purchase against the store and the order, then credits it once per token. The check
 * of "not yet credited" and the credit are one synchronous transaction over the token's unique
 * key, so two verifications of one token at once credit once; a repeat for the same order
 * answers success and credits nothing, so a reply lost before the consume strands nothing.
 */
export function verifyOrder(db: Db, store: FakeStore | null, userId: number, request: VerifyRequest, language: Language, now = Date.now()): VerifyOutcome {
  if (!store) return refused('purchase verification is not available');
  const order = db.prepare('SELECT * FROM orders WHERE order_sn = ?').get(request.orderSn) as OrderRow | undefined;
  if (!order) return refusedForGood('no such order');
  if (order.user_id !== userId) return refusedForGood("the order is another user's");
  if (order.platform_goods_id !== request.productId) return refusedForGood('the product is not the order\'s');
  const purchase = store.findPurchase(request.token);
  if (!purchase) return refused('unknown purchase token');
  if (purchase.state !== 'purchased') return refused(`the purchase is ${purchase.state}`);
  if (purchase.productId !== order.platform_goods_id) return refusedForGood('the purchase is of another product');
  if (purchase.storeOrderId !== request.storeOrderId) return refusedForGood('the store order id does not match the purchase');
  if (purchase.obfuscatedAccountId !== `${userId}_${order.order_sn}`) return refusedForGood('the purchase was made for another order');

  const outcome = db.transaction((): VerifyOutcome => {
    const current = db.prepare('SELECT status, purchase_token FROM orders WHERE order_sn = ?').get(order.order_sn) as Pick<OrderRow, 'status' | 'purchase_token'>;
    if (current.status === 'paid') {
      return current.purchase_token === request.token ? { ok: true, credited: false } : refusedForGood('the order is already paid');
    }
    const usedBy = db.prepare('SELECT order_sn FROM orders WHERE purchase_token = ?').pluck().get(request.token);
    if (usedBy !== undefined) return refusedForGood('the purchase token has paid another order');
    db.prepare("UPDATE orders SET status = 'paid', purchase_token = ?, platform_order_id = ?, paid_at = ? WHERE order_sn = ?").run(
      request.token,
      request.storeOrderId,
      now,
      order.order_sn,
    );
    credit(db, order, language, now);
    return { ok: true, credited: true };
  })();
  // Crediting acknowledges at the store, so a credited purchase never lapses; a repeat acknowledges again.
  if (outcome.ok) store.acknowledge(request.token);
  return outcome;
}

/** "api/v1/order/...": orders of the session user and their verification against the store. */
export const orderArea: RouteArea = async (app, { db, fakeStore }) => {
  app.post('/order/create', async (request) => {
    const params = RequestParams.of(request);
    const orderSn = createOrder(db, sessionUserOf(request)!, params, (request.body ?? {}) as Record<string, unknown>);
    return ok({ order_sn: orderSn, app_account_token: '', is_vip_upgrade: false });
  });

  app.post('/order/verify', async (request) => {
    const params = RequestParams.of(request);
    if (params.whole('pay_way') !== PAY_WAY_GOOGLE) throw new BadInput('"pay_way" must be 1');
    const outcome = verifyOrder(
      db,
      fakeStore,
      sessionUserOf(request)!,
      {
        orderSn: params.text('order_sn'),
        productId: params.text('platform_goods_id'),
        token: params.text('purchase_token'),
        storeOrderId: params.text('platform_order_id'),
      },
      languageOf(request),
    );
    if (outcome.ok) return ok();
    return fail(outcome.forGood ? ORDER_REFUSED_FOR_GOOD_CODE : ORDER_REFUSED_CODE, outcome.msg);
  });
};
