/*
 * Tests how the two shop beans are read from server JSON and the getters VipPackageBean derives
 * from its fields. Two complete fixtures serve as the base: a case drops one key to prove it is
 * required, or overrides one or two to probe a rule. Separate minimal objects, holding just the
 * required keys, show the defaults of the rest.
 */
import { RechargePackageBean } from './recharge_package_bean';
import { VipPackageBean } from './vip_package_bean';

/**
 * `real_price` is a number here and `dollar` a text; the VIP fixture has them the other way round,
 * so between them both forms are covered for both keys.
 */
const COIN_PACKAGE = {
  recharge_package_id: 3,
  name: '1500 Coins',
  show_price: '$12.99',
  real_price: 9.99,
  coin_count: 1500,
  presented_coin_count: 300,
  tag: 1,
  tag_desc: 'Popular',
  presented_coin_desc: '+300 Bonus',
  limit_count: null,
  unit_str: 'US$',
  platform_goods_id: 'wendrix.gp.item.1500coins',
  dollar: '9.99',
};

const VIP_PACKAGE = {
  vip_package_id: 2,
  name: 'Yearly VIP',
  show_price: '$179.88',
  real_price: '$79.99',
  duration: 365,
  tag: 0,
  description: 'All dramas for a year',
  sub_description: 'Renews yearly',
  unit_str: '$',
  platform_goods_id: 'wendrix.gp.vip.year',
  is_subscribed: false,
  limit_discount_description: '',
  dollar: 79.99,
};

/**
 * Works on a shallow copy, because the fixtures are shared and deleting from them would break
 * later cases.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

describe('coin packages', () => {
  it('read every key, prices as text', () => {
    const bean = RechargePackageBean.fromJson(COIN_PACKAGE);
    expect(bean).toMatchObject({
      rechargePackageId: 3,
      name: '1500 Coins',
      realPrice: '9.99',
      coinCount: 1500,
      presentedCoinCount: 300,
      tag: 1,
      tagDesc: 'Popular',
      presentedCoinDesc: '+300 Bonus',
      moneySymbol: 'US$',
      productId: 'wendrix.gp.item.1500coins',
      dollar: '9.99',
    });
  });

  // `name` is not listed, since a coin package without one reads as ''. Passing the key to
  // `toThrow` also checks that the error message names the missing key.
  it.each(['recharge_package_id', 'show_price', 'real_price', 'coin_count', 'platform_goods_id'])('fail without "%s"', (key) => {
    expect(() => RechargePackageBean.fromJson(without(COIN_PACKAGE, key))).toThrow(key);
  });

  it('default the optional keys: no bonus, tag 0, "$", empty texts', () => {
    // The empty `show_price` passes because the required read rejects only undefined and null, not
    // empty text.
    const minimal = { recharge_package_id: 1, show_price: '', real_price: '$0.99', coin_count: 100, platform_goods_id: 'p' };
    expect(RechargePackageBean.fromJson(minimal)).toMatchObject({
      name: '',
      presentedCoinCount: 0,
      tag: 0,
      tagDesc: '',
      presentedCoinDesc: '',
      moneySymbol: '$',
      dollar: '',
    });
  });
});

describe('VIP packages', () => {
  it('read every key', () => {
    expect(VipPackageBean.fromJson(VIP_PACKAGE)).toMatchObject({
      vipPackageId: 2,
      name: 'Yearly VIP',
      showPrice: '$179.88',
      realPrice: '$79.99',
      duration: 365,
      description: 'All dramas for a year',
      subDescription: 'Renews yearly',
      moneySymbol: '$',
      productId: 'wendrix.gp.vip.year',
      isSubscribed: false,
      limitDiscountDescription: '',
      dollar: '79.99',
    });
  });

  // Unlike for coin packages, `name` is required here.
  it.each(['vip_package_id', 'name', 'show_price', 'real_price', 'duration', 'platform_goods_id'])('fail without "%s"', (key) => {
    expect(() => VipPackageBean.fromJson(without(VIP_PACKAGE, key))).toThrow(key);
  });

  it('default the optional keys', () => {
    const minimal = { vip_package_id: 1, name: 'Week', show_price: '', real_price: '$4.99', duration: 7, platform_goods_id: 'v' };
    expect(VipPackageBean.fromJson(minimal)).toMatchObject({
      description: '',
      subDescription: '',
      moneySymbol: '$',
      isSubscribed: false,
      limitDiscountDescription: '',
      dollar: '',
    });
  });

  // 365 and 364 sit on either side of the limit, which is inclusive.
  it.each([
    [365, true],
    [364, false],
    [730, true],
  ])('a package of %i days is a year package: %s', (duration, isYear) => {
    expect(VipPackageBean.fromJson({ ...VIP_PACKAGE, duration }).isYearVip).toBe(isYear);
  });

  // In the last row the number 79.99 becomes the text '79.99' on reading, so the two prices
  // compare equal and no old price shows.
  it.each([
    ['$179.88', '$79.99', true],
    ['', '$79.99', false],
    ['$79.99', '$79.99', false],
    [79.99, '79.99', false],
  ])('with show price %s and real price %s the old price shows: %s', (showPrice, realPrice, shows) => {
    expect(VipPackageBean.fromJson({ ...VIP_PACKAGE, show_price: showPrice, real_price: realPrice }).isShowOldPrice).toBe(shows);
  });

  it.each([
    [true, false],
    [false, true],
  ])('a package subscribed %s can be bought: %s', (isSubscribed, enabled) => {
    expect(VipPackageBean.fromJson({ ...VIP_PACKAGE, is_subscribed: isSubscribed }).isEnable).toBe(enabled);
  });
});
