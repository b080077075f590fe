import type { Db } from './db/database';

/** A coin package as the shop's replies carry it. */
export interface RechargePackageJson {
  recharge_package_id: number;
  name: string;
  show_price: string;
  real_price: string;
  coin_count: number;
  presented_coin_count: number;
  tag: number;
  tag_desc: string;
  presented_coin_desc: string;
  limit_count: number | null;
  unit_str: string;
  platform_goods_id: string;
  dollar: string;
}

/** A VIP package as the VIP replies carry it; "is_subscribed" is the asking user's. */
export interface VipPackageJson {
  vip_package_id: number;
  name: string;
  show_price: string;
  real_price: string;
  duration: number;
  tag: number;
  description: string;
  sub_description: string;
  unit_str: string;
  platform_goods_id: string;
  is_subscribed: boolean;
  limit_discount_description: string;
  dollar: string;
}

interface RechargePackageRow {
  id: number;
  name: string;
  show_price: string;
  real_price: string;
  coin_count: number;
  presented_coin_count: number;
  tag: number;
  tag_desc: string;
  presented_coin_desc: string;
  limit_count: number | null;
  unit_str: string;
  platform_goods_id: string;
  dollar: string;
}

interface VipPackageRow {
  id: number;
  name: string;
  show_price: string;
  real_price: string;
  duration: number;
  tag: number;
  description: string;
  sub_description: string;
  unit_str: string;
  platform_goods_id: string;
  limit_discount_description: string;
  dollar: string;
}

export interface RechargePackage {
  id: number;
  name: string;
  coinCount: number;
  presentedCoinCount: number;
  productId: string;
}

export interface VipPackage {
  id: number;
  name: string;
  /** Days. */
  duration: number;
  productId: string;
}

/**
 * A price as the replies carry it: the app puts "unit_str" before it, so a seeded price that
 * already starts with that symbol is answered without it ("$2.99" with "$" reads "2.99").
 */
export function priceText(price: string, unit: string): string {
  return unit !== '' && price.startsWith(unit) ? price.slice(unit.length) : price;
}

function rechargeJson(row: RechargePackageRow): RechargePackageJson {
  return {
    recharge_package_id: row.id,
    name: row.name,
    show_price: priceText(row.show_price, row.unit_str),
    real_price: priceText(row.real_price, row.unit_str),
    coin_count: row.coin_count,
    presented_coin_count: row.presented_coin_count,
    tag: row.tag,
    tag_desc: row.tag_desc,
    presented_coin_desc: row.presented_coin_desc,
    limit_count: row.limit_count,
    unit_str: row.unit_str,
    platform_goods_id: row.platform_goods_id,
    dollar: row.dollar,
  };
}

function vipJson(row: VipPackageRow, isSubscribed: boolean): VipPackageJson {
  return {
    vip_package_id: row.id,
    name: row.name,
    show_price: priceText(row.show_price, row.unit_str),
    real_price: priceText(row.real_price, row.unit_str),
    duration: row.duration,
    tag: row.tag,
    description: row.description,
    sub_description: row.sub_description,
    unit_str: row.unit_str,
    platform_goods_id: row.platform_goods_id,
    is_subscribed: isSubscribed,
    limit_discount_description: row.limit_discount_description,
    dollar: row.dollar,
  };
}

/** Every coin package, in display order. */
export function rechargePackageList(db: Db): RechargePackageJson[] {
  return (db.prepare('SELECT * FROM recharge_packages ORDER BY sort, id').all() as RechargePackageRow[]).map(rechargeJson);
}

/**
 * Every VIP package, in display order. With a user, the package of the user's running VIP (the one
 * paid last while the VIP time has not run out) reads subscribed; without one, none does.
 */
export function vipPackageList(db: Db, userId: number | null = null, now = Date.now()): VipPackageJson[] {
  const subscribed = userId === null ? undefined : runningVipPackageId(db, userId, now);
  return (db.prepare('SELECT * FROM vip_packages ORDER BY sort, id').all() as VipPackageRow[]).map((row) => vipJson(row, row.id === subscribed));
}

/** The VIP package the user paid last, while the user's VIP time runs; undefined otherwise. */
export function runningVipPackageId(db: Db, userId: number, now = Date.now()): number | undefined {
  return db.prepare(
    `SELECT o.object_id FROM orders o JOIN users u ON u.id = o.user_id
     WHERE o.user_id = ? AND o.pay_type = 2 AND o.status = 'paid' AND u.vip_end_at > ?
     ORDER BY o.paid_at DESC, o.rowid DESC LIMIT 1`,
  ).pluck().get(userId, now) as number | undefined;
}

export function findRechargePackage(db: Db, id: number): RechargePackage | undefined {
  const row = db.prepare('SELECT * FROM recharge_packages WHERE id = ?').get(id) as RechargePackageRow | undefined;
  return row && { id: row.id, name: row.name, coinCount: row.coin_count, presentedCoinCount: row.presented_coin_count, productId: row.platform_goods_id };
}

export function findVipPackage(db: Db, id: number): VipPackage | undefined {
  const row = db.prepare('SELECT * FROM vip_packages WHERE id = ?').get(id) as VipPackageRow | undefined;
  return row && { id: row.id, name: row.name, duration: row.duration, productId: row.platform_goods_id };
}

/** A store product of the packages: what it sells and its price. */
export interface PackageProduct {
  productId: string;
  name: string;
  kind: 'consumable' | 'subscription';
  dollar: string;
  /** Days of a subscription; null for coins. */
  duration: number | null;
}

/** The packages' store products, coins first. */
export function packageProducts(db: Db): PackageProduct[] {
  const coins = db.prepare('SELECT platform_goods_id AS productId, name, dollar FROM recharge_packages ORDER BY sort, id').all() as Array<
    Omit<PackageProduct, 'kind' | 'duration'>
  >;
  const vip = db.prepare('SELECT platform_goods_id AS productId, name, dollar, duration FROM vip_packages ORDER BY sort, id').all() as Array<
    Omit<PackageProduct, 'kind'>
  >;
  return [...coins.map((p) => ({ ...p, kind: 'consumable' as const, duration: null })), ...vip.map((p) => ({ ...p, kind: 'subscription' as const }))];
}
