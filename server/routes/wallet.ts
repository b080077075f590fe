/*
 * Answers three paged lists of a user's wallet: top-ups, rewards and episode unlocks paid with
 * coins or ads. A handler takes the user and the page from the request, a query function reads
 * that slice of rows, and the rows are renamed to the JSON keys of the answer, with times turned
 * into text. Only the unlock list depends on the language header. A separate helper fills the same
 * tables with sample rows, bypassing the routes and leaving the user's coin balances as they are.
 */
import type { Db } from '../db/database';
import { ok } from '../envelope';
import { RequestParams, type Page } from '../params';
import { sessionUserOf } from '../session_gate';
import type { RouteArea } from './index';

/** "type" of a spending record whose episode a rewarded ad unlocked. */
export const SPENDING_TYPE_AD = 2;
/** "type" of a spending record paid with coins. */
export const SPENDING_TYPE_COINS = 1;

/**
 * Used for `remark` and `video_sort_str` of spending records only; remarks of top-ups and rewards
 * are sent as stored.
 */
const SPENDING_TEXTS = {
  en: { episode: (n: number) => `EP ${n}`, coinUnlock: 'Coin unlock', adUnlock: 'Ad unlock' },
  zh: { episode: (n: number) => `第${n}集`, coinUnlock: '金幣解鎖', adUnlock: '廣告解鎖' },
  ja: { episode: (n: number) => `第${n}話`, coinUnlock: 'コイン解除', adUnlock: '広告解除' },
} as const;

/**
 * Follows the table's keys, but `languageOf` compares with fixed codes: a language added to the
 * table is not chosen until it is added there too.
 */
type Language = keyof typeof SPENDING_TEXTS;

function languageOf(headers: Record<string, string | string[] | undefined>): Language {
  // The header type allows several values, of which the first counts. The match is exact, so a
  // missing header, "ZH" or "zh-TW" all end as "en".
  const header = headers['language_id'];
  const value = Array.isArray(header) ? header[0] : header;
  return value === 'zh' || value === 'ja' ? value : 'en';
}

/** "yyyy-MM-dd HH:mm:ss" in UTC: the records carry their time as text. */
export function recordTime(ms: number): string {
  // The first 19 characters of the ISO text end at the seconds, cutting the milliseconds and the
  // "Z". Records made within one second therefore show the same time, although they are sorted by
  // the millisecond. A number outside the range of `Date` makes `toISOString` throw.
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export function rechargeRecords(db: Db, userId: number, page: Page): Record<string, unknown>[] {
  // `id` breaks ties between equal times; without it such rows could change places between two
  // requests and appear on two pages or on none. A page past the end gives an empty list.
  const rows = db.prepare(
    `SELECT id, coin_count, remark, unit_desc, created_at FROM recharge_records
     WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(userId, page.limit, page.offset) as Array<{ id: number; coin_count: number; remark: string; unit_desc: string; created_at: number }>;
  return rows.map((row) => ({
    record_id: row.id,
    create_time: recordTime(row.created_at),
    coin_count: row.coin_count,
    remark: row.remark,
    unit_desc: row.unit_desc,
  }));
}

export function rewardRecords(db: Db, userId: number, page: Page): Record<string, unknown>[] {
  // Same order and tie-break as the top-ups, so paging behaves alike in both lists.
  const rows = db.prepare(
    `SELECT id, presented_coin_count, source_type, source_type_desc, unit_desc, created_at FROM reward_records
     WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(userId, page.limit, page.offset) as Array<{
    id: number;
    presented_coin_count: number;
    source_type: number;
    source_type_desc: string;
    unit_desc: string;
    created_at: number;
  }>;
  return rows.map((row) => ({
    record_id: row.id,
    create_time: recordTime(row.created_at),
    presented_coin_count: row.presented_coin_count,
    source_type: row.source_type,
    unit_desc: row.unit_desc,
    source_type_desc: row.source_type_desc,
  }));
}

/**
 * Coin and ad unlocks, one record per unlock row: a coin unlock carries both amounts it spent.
 * Test grants ("test") spent nothing and are no spending.
 */
export function spendingRecords(db: Db, userId: number, page: Page, language: Language): Record<string, unknown>[] {
  // An unlock row knows only its episode, so the joins fetch the episode number and the drama's
  // name and cover. The method filter belongs in the query: dropping rows after LIMIT would leave
  // pages short.
  const rows = db.prepare(
    `SELECT u.id, u.method, u.coins, u.presented_coins, u.created_at, e.id AS video_id, e.episode, d.id AS drama_id, d.name, d.cover
     FROM unlocks u JOIN episodes e ON e.id = u.episode_id JOIN dramas d ON d.id = e.drama_id
     WHERE u.user_id = ? AND u.method IN ('coins', 'ad')
     ORDER BY u.created_at DESC, u.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, page.limit, page.offset) as Array<{
    id: number;
    method: 'coins' | 'ad';
    coins: number;
    presented_coins: number;
    created_at: number;
    video_id: number;
    episode: number;
    drama_id: number;
    name: string;
    cover: string;
  }>;
  const texts = SPENDING_TEXTS[language];
  // The query lets through just 'coins' and 'ad', so whatever is not 'ad' is labelled a coin
  // unlock. A method added to the query needs its own text and type here.
  return rows.map((row) => ({
    record_id: row.id,
    coin_count: row.coins,
    presented_coin_count: row.presented_coins,
    create_time: recordTime(row.created_at),
    remark: row.method === 'ad' ? texts.adUnlock : texts.coinUnlock,
    type: row.method === 'ad' ? SPENDING_TYPE_AD : SPENDING_TYPE_COINS,
    drama_id: row.drama_id,
    video_id: row.video_id,
    drama_name: row.name,
    drama_cover: row.cover,
    video_sort: row.episode,
    video_sort_str: texts.episode(row.episode),
  }));
}

/** "api/v1/wallet/...": the session user's top-ups, rewards and spending, newest first. */
export const walletArea: RouteArea = async (app, { db }) => {
  // The `!` only satisfies the type checker: the handlers count on the request already having a
  // session user.
  app.get('/wallet/recharge_record', async (request) =>
    ok({ list: rechargeRecords(db, sessionUserOf(request)!, RequestParams.of(request).page()) }),
  );
  app.get('/wallet/reward_record', async (request) =>
    ok({ list: rewardRecords(db, sessionUserOf(request)!, RequestParams.of(request).page()) }),
  );
  app.get('/wallet/purchase_record', async (request) =>
    ok({ list: spendingRecords(db, sessionUserOf(request)!, RequestParams.of(request).page(), languageOf(request.headers)) }),
  );
};

/**
 * The type below is derived from this list, so the kinds known at run time and at compile time
 * can't drift apart.
 */
export const WALLET_RECORD_KINDS = ['recharge', 'reward', 'purchase'] as const;
export type WalletRecordKind = (typeof WALLET_RECORD_KINDS)[number];

/**
 * Writes `count` sample records of one kind for the user, one millisecond apart, the last one
 * newest; numbered from 1 in their amounts so a page shows which records it holds. A top-up
 * needs its order, so each gets a paid coin order of the first package; spending unlocks the
 * first episode that has a price.
 */
export function addSampleWalletRecords(db: Db, userId: number, kind: WalletRecordKind, count: number, now = Date.now()): void {
  // One transaction for the batch: if an insert throws, no sample of this call remains.
  db.transaction(() => {
    for (let i = 1; i <= count; i++) {
      // With `now` 1000 and `count` 3 the times are 998, 999 and 1000, so no sample lies in the
      // future.
      const at = now - count + i;
      if (kind === 'recharge') {
        // The "x" keeps neighbouring numbers apart: user 1 with time 23 and user 12 with time 3
        // would otherwise read the same.
        const orderSn = `sample${userId}x${at}x${i}`;
        // Needs at least one package; with none, reading `pkg.id` throws and the batch is rolled
        // back.
        const pkg = db.prepare('SELECT id, platform_goods_id FROM recharge_packages ORDER BY sort, id LIMIT 1').get() as { id: number; platform_goods_id: string };
        db.prepare(
          `INSERT INTO orders (order_sn, user_id, pay_type, object_id, platform_goods_id, pay_way, status, created_at, paid_at)
           VALUES (?, ?, 1, ?, ?, 1, 'paid', ?, ?)`,
        ).run(orderSn, userId, pkg.id, pkg.platform_goods_id, at, at);
        db.prepare('INSERT INTO recharge_records (user_id, order_sn, coin_count, remark, unit_desc, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
          userId, orderSn, i, `Sample top-up ${i}`, 'Coins', at,
        );
      } else if (kind === 'reward') {
        db.prepare(
          `INSERT INTO reward_records (user_id, presented_coin_count, source_type, source_type_desc, unit_desc, order_sn, created_at)
           VALUES (?, ?, 1, ?, 'Bonus', NULL, ?)`,
        ).run(userId, i, `Sample reward ${i}`, at);
      } else {
        // Looked up afresh but the same episode for each sample. The row records `i` coins, not
        // the episode's price.
        const episodeId = db.prepare('SELECT id FROM episodes WHERE price > 0 ORDER BY id LIMIT 1').pluck().get() as number;
        db.prepare(
          `INSERT INTO unlocks (user_id, episode_id, method, coins, presented_coins, created_at, expires_at)
           VALUES (?, ?, 'coins', ?, 0, ?, NULL)`,
        ).run(userId, episodeId, i, at);
      }
    }
  })();
}
