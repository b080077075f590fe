/*
 * Lists the coin and VIP packages and inserts them into their two tables, called by migration 8
 * right after it creates them. The order of each list becomes the display order through the sort
 * column. The product ids are unique in the tables, so a second run on the same database throws
 * instead of adding duplicates.
 */
import type { Db } from './database';

interface SeedRechargePackage {
  name: string;
  showPrice: string;
  realPrice: string;
  coinCount: number;
  presentedCoinCount: number;
  tag: number;
  tagDesc: string;
  presentedCoinDesc: string;
  /**
   * How many times the package may be bought; null means no limit.
   */
  limitCount: number | null;
  productId: string;
  dollar: string;
}

interface SeedVipPackage {
  name: string;
  showPrice: string;
  realPrice: string;
  /**
   * Length of the membership in days.
   */
  duration: number;
  tag: number;
  description: string;
  subDescription: string;
  productId: string;
  limitDiscountDescription: string;
  dollar: string;
}

// "wendrix.gp.item.700coins" is also the product the app asks the store's currency by.
export const SEED_RECHARGE_PACKAGES: readonly SeedRechargePackage[] = [
  { name: '300 Coins', showPrice: '$2.99', realPrice: '$2.99', coinCount: 300, presentedCoinCount: 0, tag: 0, tagDesc: '', presentedCoinDesc: '', limitCount: null, productId: 'wendrix.gp.item.300coins', dollar: '2.99' },
  { name: '700 Coins', showPrice: '$4.99', realPrice: '$4.99', coinCount: 700, presentedCoinCount: 70, tag: 0, tagDesc: '', presentedCoinDesc: '+70 Bonus', limitCount: null, productId: 'wendrix.gp.item.700coins', dollar: '4.99' },
  { name: '1500 Coins', showPrice: '$12.99', realPrice: '$9.99', coinCount: 1500, presentedCoinCount: 300, tag: 1, tagDesc: 'Popular', presentedCoinDesc: '+300 Bonus', limitCount: null, productId: 'wendrix.gp.item.1500coins', dollar: '9.99' },
  { name: '3200 Coins', showPrice: '$19.99', realPrice: '$19.99', coinCount: 3200, presentedCoinCount: 800, tag: 2, tagDesc: 'Best Value', presentedCoinDesc: '+800 Bonus', limitCount: 1, productId: 'wendrix.gp.item.3200coins', dollar: '19.99' },
];

/**
 * The discount texts are typed by hand and must follow the prices: 14.99 against 19.99 is 25% off,
 * and 79.99 against 179.88, which is twelve times 14.99, saves about 55%.
 */
export const SEED_VIP_PACKAGES: readonly SeedVipPackage[] = [
  { name: 'Weekly VIP', showPrice: '$4.99', realPrice: '$4.99', duration: 7, tag: 0, description: 'Every VIP drama for 7 days', subDescription: 'Ad-free, HD', productId: 'wendrix.gp.vip.week', limitDiscountDescription: '', dollar: '4.99' },
  { name: 'Monthly VIP', showPrice: '$19.99', realPrice: '$14.99', duration: 30, tag: 1, description: 'Every VIP drama for 30 days', subDescription: 'Ad-free, HD', productId: 'wendrix.gp.vip.month', limitDiscountDescription: '25% off', dollar: '14.99' },
  { name: 'Yearly VIP', showPrice: '$179.88', realPrice: '$79.99', duration: 365, tag: 2, description: 'Every VIP drama for a year', subDescription: 'Ad-free, HD, best value', productId: 'wendrix.gp.vip.year', limitDiscountDescription: 'Save 55%', dollar: '79.99' },
];

/** The shop's coin and VIP packages, in their display order. */
export function seedPackages(db: Db): void {
  const insertCoins = db.prepare(
    `INSERT INTO recharge_packages (name, show_price, real_price, coin_count, presented_coin_count, tag, tag_desc,
       presented_coin_desc, limit_count, unit_str, platform_goods_id, dollar, sort)
     VALUES (@name, @showPrice, @realPrice, @coinCount, @presentedCoinCount, @tag, @tagDesc,
       @presentedCoinDesc, @limitCount, '$', @productId, @dollar, @sort)`,
  );
  // The array index serves as sort, from 0 for 300 Coins to 3 for 3200 Coins. No id is given, so
  // SQLite assigns them in list order.
  SEED_RECHARGE_PACKAGES.forEach((pkg, sort) => insertCoins.run({ ...pkg, sort }));
  const insertVip = db.prepare(
    `INSERT INTO vip_packages (name, show_price, real_price, duration, tag, description, sub_description, unit_str,
       platform_goods_id, limit_discount_description, dollar, sort)
     VALUES (@name, @showPrice, @realPrice, @duration, @tag, @description, @subDescription, '$',
       @productId, @limitDiscountDescription, @dollar, @sort)`,
  );
  SEED_VIP_PACKAGES.forEach((pkg, sort) => insertVip.run({ ...pkg, sort }));
}
