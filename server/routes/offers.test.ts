/*
 * Covers the two package offers, the limited-time one and the yearly VIP sale, from their settings
 * to the replies built from them. A test first sets the offers through the backend's `offers`
 * control and then reads the package or configuration endpoint as alice. Without that step both
 * offers are off in test mode, and their endpoints succeed with no data rather than with an empty
 * list.
 */
import { DEV_OFFERS, OFFERS_OFF } from '../offers';
import { useTestBackend } from '../test_backend';
import { offerSettingsOf } from './config';

const scene = useTestBackend();

interface LimitEntry {
  audience_type: number;
  show_type: number;
  rest_duration: number;
  /**
   * One of the two packages may be missing: an offer without coins or without VIP leaves the key
   * out instead of sending null.
   */
  coin_info?: Record<string, unknown>;
  vip_info?: Record<string, unknown>;
}
interface LimitData {
  prior_list: unknown[];
  list: LimitEntry[];
  vip_description: Array<{ title: string; icon_url: string }>;
}
interface SaleData {
  title: string;
  middle_title: string[];
  content_desc: string[];
  vip_package_data: { duration: number; platform_goods_id: string };
}

/**
 * The sale's switch and show count travel in the global configuration, apart from the sale's own
 * content, so tests of the two read different endpoints.
 */
const saleConfigOf = async () =>
  ((await scene.backend.get<{ yearly_vip_sale_config: unknown }>(scene.alice, 'config/global')).data!).yearly_vip_sale_config;

describe('offer settings', () => {
  it('run in a plain start and stay off in test mode until a test sets them', () => {
    // Called directly because the backend in `scene` runs in test mode, where the settings of a
    // plain start do not show.
    expect(offerSettingsOf({ testMode: false, configTestSettings: {} })).toEqual(DEV_OFFERS);
    expect(offerSettingsOf({ testMode: true, configTestSettings: {} })).toEqual(OFFERS_OFF);
  });

  it('answer no offer, no sale and the switch off before a test asks, and again after a reset', async () => {
    const check = async () => {
      expect((await scene.backend.get(scene.alice, 'package/limit/recharge/new')).data).toBeUndefined();
      expect((await scene.backend.get(scene.alice, 'package/yearlyVipSale/data')).data).toBeUndefined();
      expect(await saleConfigOf()).toEqual({ yearly_vip_sale_show_count: 0, yearly_vip_sale_switch: false });
    };
    await check();
    // Both offers are turned on before the reset, so the second check fails if either setting
    // outlives it.
    await scene.backend.control('offers', { limit_time: {}, sale: { on: true, switch: true, show_count: 2 } });
    await scene.backend.control('reset');
    await check();
  });

  // Each body has one wrong value, and the control answers it with HTTP status 400, unlike the
  // API's refusals, which carry their code in the reply body.
  it.each([
    ['no body field', {}],
    ['limit_time a number', { limit_time: 3 }],
    ['a negative rest_duration', { limit_time: { rest_duration: -1 } }],
    ['a fractional show_type', { limit_time: { show_type: 1.5 } }],
    ['coin as text', { limit_time: { coin: 'yes' } }],
    ['sale not an object', { sale: true }],
    ['show_count as text', { sale: { show_count: '1' } }],
  ])('refuses %s', async (_case, body) => {
    expect((await scene.backend.control('offers', body)).statusCode).toBe(400);
  });
});

describe('api/v1/package/limit/recharge/new', () => {
  it('offers the seeded packages, with every package key, to audiences 1, 2 and 3', async () => {
    await scene.backend.control('offers', { limit_time: { rest_duration: 120, show_type: 2 } });
    const data = (await scene.backend.get<LimitData>(scene.alice, 'package/limit/recharge/new')).data!;
    // The shop's own list serves as the model: an offered package must have the same keys as a
    // shop package, neither fewer nor more. The keys are sorted because their order does not
    // matter.
    const shop = (await scene.backend.get<{ recharge_package_list: object[]; vip_package_list: object[] }>(scene.alice, 'package/list', { source_type: 1 })).data!;
    expect(data.prior_list).toEqual([]);
    expect(data.list.map((e) => e.audience_type)).toEqual([1, 2, 3]);
    expect(data.vip_description.length).toBeGreaterThan(0);
    for (const entry of data.list) {
      expect([entry.rest_duration, entry.show_type]).toEqual([120, 2]);
      expect(Object.keys(entry.coin_info!).sort()).toEqual(Object.keys(shop.recharge_package_list[0]).sort());
      expect(Object.keys(entry.vip_info!).sort()).toEqual(Object.keys(shop.vip_package_list[0]).sort());
    }
  });

  // Coin and VIP are both offered unless set to false, so each row turns one off and expects the
  // other to remain.
  it.each([
    ['a VIP offer', { coin: false }, ['vip_info']],
    ['a coin offer', { vip: false }, ['coin_info']],
  ])('leaves the other package out of %s', async (_case, limit, present) => {
    await scene.backend.control('offers', { limit_time: limit });
    const entry = (await scene.backend.get<LimitData>(scene.alice, 'package/limit/recharge/new')).data!.list[0];
    expect(['coin_info', 'vip_info'].filter((k) => k in entry)).toEqual(present);
  });
});

describe('api/v1/package/yearlyVipSale/data', () => {
  it('writes its Chinese in Traditional characters, as the app does', async () => {
    await scene.backend.control('offers', { sale: { on: true } });
    const data = (await scene.backend.get<SaleData>(scene.alice, 'package/yearlyVipSale/data', { language_id: 'zh' })).data!;
    // Characters that only Simplified Chinese writes this way (Traditional: 會員劇僅觀無續訂週開暢).
    expect(JSON.stringify(data)).not.toMatch(/[会员剧仅观无续订周开畅]/);
  });

  // French has no sale texts of its own and gets the English title.
  it.each([
    ['en', 'Yearly VIP sale'],
    ['zh', '年度會員特惠'],
    ['ja', '年間VIPセール'],
    ['fr', 'Yearly VIP sale'],
  ])('sells the yearly package in language %s', async (language, title) => {
    await scene.backend.control('offers', { sale: { on: true } });
    const data = (await scene.backend.get<SaleData>(scene.alice, 'package/yearlyVipSale/data', { language_id: language })).data!;
    expect(data.title).toBe(title);
    expect(data.middle_title).toHaveLength(2);
    expect(data.vip_package_data.duration).toBe(365);
  });

  it('puts the switch and the cap in the configuration record, and a sale off answers no data', async () => {
    // The switch and the sale itself are separate settings: here the configuration says true while
    // the sale endpoint still has nothing to answer.
    await scene.backend.control('offers', { sale: { on: false, switch: true, show_count: 1 } });
    expect(await saleConfigOf()).toEqual({ yearly_vip_sale_show_count: 1, yearly_vip_sale_switch: true });
    expect((await scene.backend.get(scene.alice, 'package/yearlyVipSale/data')).data).toBeUndefined();
  });
});
