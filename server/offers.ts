import type { Db } from './db/database';
import { rechargePackageList, vipPackageList, type RechargePackageJson, type VipPackageJson } from './packages';

/** The limited-time offer's entries: the same packages for every audience. */
export interface LimitTimeOfferSettings {
  coin: boolean;
  vip: boolean;
  /** Seconds of the count-down. */
  restDuration: number;
  /** How often the app may show the offer. */
  showType: number;
}

/** The yearly VIP sale and the app's daily cap of its page. */
export interface SaleSettings {
  on: boolean;
  switchOn: boolean;
  showCount: number;
}

export interface OfferSettings {
  /** None: the offer reply carries no data. */
  limitTime: LimitTimeOfferSettings | null;
  sale: SaleSettings;
}

/** A plain development start: a coin and a VIP offer of an hour, and the sale shown once a day. */
export const DEV_OFFERS: OfferSettings = {
  limitTime: { coin: true, vip: true, restDuration: 3600, showType: 1 },
  sale: { on: true, switchOn: true, showCount: 1 },
};

/** Test mode until a test asks: no offer, and the sale's switch off. */
export const OFFERS_OFF: OfferSettings = {
  limitTime: null,
  sale: { on: false, switchOn: false, showCount: 0 },
};

const LIMIT_AUDIENCES = [1, 2, 3] as const;

const LIMIT_BENEFITS: readonly { title: string; icon: string }[] = [
  { title: 'All dramas', icon: 'benefit_all_dramas.svg' },
  { title: 'No ads', icon: 'benefit_no_ads.svg' },
  { title: 'HD quality', icon: 'benefit_hd.svg' },
  { title: 'Early access', icon: 'benefit_early.svg' },
];

/** The cheapest coin package and the first VIP package are the offered ones. */
function offeredPackages(db: Db): { coin: RechargePackageJson | undefined; vip: VipPackageJson | undefined } {
  return { coin: rechargePackageList(db)[0], vip: vipPackageList(db)[0] };
}

/** The data of "package/limit/recharge/new", or undefined while no offer runs. */
export function limitTimeOfferData(db: Db, settings: OfferSettings): Record<string, unknown> | undefined {
  const offer = settings.limitTime;
  if (!offer) return undefined;
  const { coin, vip } = offeredPackages(db);
  const entry = (audience: number) => ({
    audience_type: audience,
    show_type: offer.showType,
    rest_duration: offer.restDuration,
    home_show_switch: false,
    ...(offer.coin && coin ? { coin_info: coin } : {}),
    ...(offer.vip && vip ? { vip_info: vip } : {}),
  });
  return {
    name: 'Limited-time offer',
    prior_list: [],
    list: LIMIT_AUDIENCES.map(entry),
    vip_description: LIMIT_BENEFITS.map((b) => ({ title: b.title, icon_url: `/media/vip/${b.icon}` })),
  };
}

export const SALE_LANGUAGES = ['en', 'zh', 'ja'] as const;
export type SaleLanguage = (typeof SALE_LANGUAGES)[number];

interface SaleTexts {
  title: string;
  middle: [string, string];
  original: string;
  annual: string;
  save: string;
  button: string;
  content: string[];
}

const SALE_TEXTS: Record<SaleLanguage, SaleTexts> = {
  en: {
    title: 'Yearly VIP sale',
    middle: ['Only today', 'A whole year of dramas'],
    original: 'Weekly plan',
    annual: 'Yearly VIP',
    save: 'Save 55%',
    button: 'Get it now',
    content: ['Every VIP drama for a year', 'No ads while you watch', 'Renews yearly; cancel any time in the store'],
  },
  zh: {
    title: '年度會員特惠',
    middle: ['僅限今日', '一整年的短劇'],
    original: '週會員',
    annual: '年度會員',
    save: '立省55%',
    button: '立即開通',
    content: ['一年暢看所有會員短劇', '觀看無廣告', '按年續訂，可隨時在商店取消'],
  },
  ja: {
    title: '年間VIPセール',
    middle: ['本日限定', '1年間ドラマ見放題'],
    original: '週間プラン',
    annual: '年間VIP',
    save: '55%お得',
    button: '今すぐ購入',
    content: ['1年間すべてのVIPドラマ', '広告なしで視聴', '毎年自動更新、ストアでいつでも解約'],
  },
};

export function saleLanguageOf(value: string | undefined): SaleLanguage {
  return (SALE_LANGUAGES as readonly string[]).includes(value ?? '') ? (value as SaleLanguage) : 'en';
}

/** The data of "package/yearlyVipSale/data" around the yearly package, or undefined while the sale is off. */
export function yearlySaleData(db: Db, settings: OfferSettings, language: SaleLanguage, userId: number | null = null): Record<string, unknown> | undefined {
  if (!settings.sale.on) return undefined;
  const yearly = vipPackageList(db, userId).find((p) => p.duration === 365);
  if (!yearly) return undefined;
  const texts = SALE_TEXTS[language];
  return {
    title: texts.title,
    middle_title: texts.middle,
    original_plan_desc: texts.original,
    annual_vip_desc: texts.annual,
    save_percent_desc: texts.save,
    button_desc: texts.button,
    content_desc: texts.content,
    vip_package_data: yearly,
  };
}

/** "yearly_vip_sale_config" of the configuration record. */
export function saleConfig(settings: OfferSettings): Record<string, unknown> {
  return { yearly_vip_sale_show_count: settings.sale.showCount, yearly_vip_sale_switch: settings.sale.switchOn };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeOf(body: Record<string, unknown>, key: string, min: number): number | string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) return `${key} must be a whole number from ${min}`;
  return value;
}

function boolOf(body: Record<string, unknown>, key: string): boolean | string | undefined {
  const value = body[key];
  if (value === undefined || typeof value === 'boolean') return value;
  return `${key} must be true or false`;
}

/**
 * The body of `/__test/offers` over the held settings: "limit_time" null (off) or an object of
 * "coin", "vip", "rest_duration", "show_type"; "sale" an object of "on", "switch", "show_count".
 * Answers the new settings, or the error text.
 */
export function readOfferSettings(body: unknown, held: OfferSettings): OfferSettings | string {
  if (!isObject(body)) return 'give limit_time or sale';
  const next: OfferSettings = { limitTime: held.limitTime && { ...held.limitTime }, sale: { ...held.sale } };
  if ('limit_time' in body) {
    const limit = body.limit_time;
    if (limit === null) next.limitTime = null;
    else if (!isObject(limit)) return 'limit_time must be an object or null';
    else {
      const coin = boolOf(limit, 'coin');
      const vip = boolOf(limit, 'vip');
      const restDuration = wholeOf(limit, 'rest_duration', 0);
      const showType = wholeOf(limit, 'show_type', 0);
      for (const value of [coin, vip, restDuration, showType]) if (typeof value === 'string') return value;
      next.limitTime = {
        coin: (coin as boolean | undefined) ?? true,
        vip: (vip as boolean | undefined) ?? true,
        restDuration: (restDuration as number | undefined) ?? 3600,
        showType: (showType as number | undefined) ?? 1,
      };
    }
  }
  if ('sale' in body) {
    const sale = body.sale;
    if (!isObject(sale)) return 'sale must be an object';
    const on = boolOf(sale, 'on');
    const switchOn = boolOf(sale, 'switch');
    const showCount = wholeOf(sale, 'show_count', 0);
    for (const value of [on, switchOn, showCount]) if (typeof value === 'string') return value;
    if (typeof on === 'boolean') next.sale.on = on;
    if (typeof switchOn === 'boolean') next.sale.switchOn = switchOn;
    if (typeof showCount === 'number') next.sale.showCount = showCount;
  }
  if (!('limit_time' in body) && !('sale' in body)) return 'give limit_time or sale';
  return next;
}
