/*
 * Checks how the catalogue turns stored rows into what a viewer sees: unlock status, counts,
 * follows, streams, reading position and the shape of each answer. The first blocks call the
 * catalogue functions directly on an in-memory database, which already holds the seeded dramas
 * once opened, with two users created before each test. They write rows for those users and pass a
 * fixed time wherever expiry matters. The last block asks the same through the server's test
 * route; it keeps the database in a file so that the test and the server can each hold a
 * connection to it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import {
  addUnlock,
  countText,
  dramaDetail,
  dramaInfo,
  dramaVideo,
  dramaVideoList,
  readingVideoId,
  unlockStatuses,
  UnlockStatus,
  type NewUnlock,
} from './catalogue';
import { buildSettingsFrom } from './config';
import { openDatabase, type Db } from './db/database';
import { createUser } from './session';

/**
 * A fixed clock handed to the functions under test, so that results at the exact moment of expiry
 * do not depend on when the tests run.
 */
const NOW = 1_700_000_000_000;
const DAY_MS = 24 * 60 * 60 * 1000;

// Drama 1 (coins): episodes 1-3 free, 4-5 coins, 6 a rewarded ad. Ids are 1-6 in the seed.
const FREE_EPISODE = 1;
/**
 * Costs 30 coins in the seed, which the test of an episode with its drama checks.
 */
const COIN_EPISODE = 4;
const AD_EPISODE = 6;

let db: Db;
let alice: number;
let bob: number;
// Each test starts from the seed plus two new users, so the expected follow counts include just
// the rows the test itself adds.
beforeEach(() => {
  db = openDatabase(':memory:');
  alice = createUser(db, { deviceId: 'device-alice' }).id;
  bob = createUser(db, { deviceId: 'device-bob' }).id;
});
afterEach(() => db.close());

/**
 * `readTime` is passed separately from the order of the calls, so a test can make an older row the
 * one read last.
 */
function watch(userId: number, videoId: number, readTime: number, readCursor = 0): void {
  // Drama and episode number are looked up from the video, which keeps the record consistent with
  // the seed. An id that is not seeded throws here, before anything is written.
  const { drama_id, episode } = db.prepare('SELECT drama_id, episode FROM episodes WHERE id = ?').get(videoId) as { drama_id: number; episode: number };
  db.prepare(
    `INSERT INTO watch_records (user_id, drama_id, video_id, episode, read_cursor, read_duration, read_time)
     VALUES (?, ?, ?, ?, ?, 5, ?)`,
  ).run(userId, drama_id, videoId, episode, readCursor, readTime);
}

/**
 * A plain insert, so following twice raises the table's own constraint error; a test below depends
 * on that.
 */
function follow(userId: number, dramaId: number): void {
  db.prepare('INSERT INTO follows (user_id, drama_id, created_at) VALUES (?, ?, ?)').run(userId, dramaId, NOW);
}

describe('unlock status', () => {
  type Holder = 'alice' | 'bob';
  // Holders are given by name because the table of cases is built before `beforeEach` has created
  // the users; the test body turns names into ids. The method is "ad" even for the coin episode,
  // as the status does not depend on how the episode was unlocked.
  const unlock = (holder: Holder, episodeId: number, expiresAt: number | null): [Holder, Omit<NewUnlock, 'userId'>] =>
    [holder, { episodeId, method: 'ad', expiresAt }];

  // An unlock counts while its expiry is later than now: NOW + 1 is unlocked, NOW itself is
  // already locked. An expired row does not hide a newer valid one, and a free episode stays free
  // even when an unlock is held.
  it.each([
    // case, unlocks held, viewer, episode, status
    ['a free episode, for no user', [], null, FREE_EPISODE, UnlockStatus.free],
    ['a free episode, with an unlock held', [unlock('alice', FREE_EPISODE, null)], 'alice', FREE_EPISODE, UnlockStatus.free],
    ['a coin episode, no unlock', [], 'alice', COIN_EPISODE, UnlockStatus.locked],
    ['an unlock without expiry', [unlock('alice', COIN_EPISODE, null)], 'alice', COIN_EPISODE, UnlockStatus.unlocked],
    ['an unlock not yet expired', [unlock('alice', AD_EPISODE, NOW + 1)], 'alice', AD_EPISODE, UnlockStatus.unlocked],
    ['an unlock expired just now', [unlock('alice', AD_EPISODE, NOW)], 'alice', AD_EPISODE, UnlockStatus.locked],
    ['an expired unlock, then a new one', [unlock('alice', AD_EPISODE, NOW - DAY_MS), unlock('alice', AD_EPISODE, NOW + DAY_MS)], 'alice', AD_EPISODE, UnlockStatus.unlocked],
    ["another user's unlock", [unlock('bob', COIN_EPISODE, null)], 'alice', COIN_EPISODE, UnlockStatus.locked],
    ["a user's unlock, for no user", [unlock('bob', COIN_EPISODE, null)], null, COIN_EPISODE, UnlockStatus.locked],
  ] as const)('%s', (_case, held, viewer, episodeId, status) => {
    // The rows are dated a day before NOW, so each was created before the moment at which the
    // status is read.
    for (const [holder, one] of held) addUnlock(db, { ...one, userId: holder === 'alice' ? alice : bob }, NOW - DAY_MS);
    // Null stays null and stands for a visitor without an account, which is a different case from
    // a user who holds no unlock.
    const userId = viewer === null ? null : viewer === 'alice' ? alice : bob;
    expect(unlockStatuses(db, userId, [episodeId], NOW).get(episodeId)).toBe(status);
    // The episode list writes the same status.
    const episode = dramaDetail(db, 1, userId, NOW)!.video_list.find((e) => e.video_id === episodeId);
    // An episode missing from the list gives undefined here and fails, so the check also proves
    // that the list contains it.
    expect(episode?.unlock_status).toBe(status);
  });

  it('answers each known id of a list, and leaves unknown ids out', () => {
    addUnlock(db, { userId: alice, episodeId: COIN_EPISODE, method: 'coins', coins: 30 }, NOW);
    // The ids are given out of order and include one that does not exist, so the result cannot
    // simply mirror the input.
    const statuses = unlockStatuses(db, alice, [AD_EPISODE, FREE_EPISODE, COIN_EPISODE, 999_999], NOW);
    // Sorted by id since the order of the map is not promised. Episodes 1, 4 and 6 give 0 for
    // free, 2 for unlocked and 1 for locked; 999999 has no entry at all.
    expect([...statuses].sort(([a], [b]) => a - b)).toEqual([[FREE_EPISODE, 0], [COIN_EPISODE, 2], [AD_EPISODE, 1]]);
  });

  // A repeated unlock adds a row instead of replacing the first, so earlier payments stay on
  // record and a renewed unlock keeps its own expiry.
  it('addUnlock writes every column, and one user may hold several rows for one episode', () => {
    const first = addUnlock(db, { userId: alice, episodeId: COIN_EPISODE, method: 'coins', coins: 20, presentedCoins: 10 }, NOW);
    const second = addUnlock(db, { userId: alice, episodeId: COIN_EPISODE, method: 'test', expiresAt: NOW + DAY_MS }, NOW + 1);
    expect(second).not.toBe(first);
    // The second row shows the defaults: coins left out are stored as 0. The first shows that an
    // expiry left out is stored as null, which means it does not run out.
    expect(db.prepare('SELECT * FROM unlocks ORDER BY id').all()).toEqual([
      { id: first, user_id: alice, episode_id: COIN_EPISODE, method: 'coins', coins: 20, presented_coins: 10, created_at: NOW, expires_at: null },
      { id: second, user_id: alice, episode_id: COIN_EPISODE, method: 'test', coins: 0, presented_coins: 0, created_at: NOW + 1, expires_at: NOW + DAY_MS },
    ]);
  });

  it('refuses a way of unlocking it does not know', () => {
    // The cast gets an unknown method past the type checker, so that the database constraint is
    // what refuses it.
    expect(() => addUnlock(db, { userId: alice, episodeId: COIN_EPISODE, method: 'gift' as 'ad' }, NOW)).toThrow(/CHECK/);
  });
});

describe('count texts', () => {
  // Digits past the first decimal are cut, not rounded: 999999 reads 999.9K where rounding would
  // give 1000K, and 4567890 reads 4.5M. A decimal of zero is dropped, so 1000 reads 1K.
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1K'],
    [12_345, '12.3K'],
    [999_999, '999.9K'],
    [1_000_000, '1M'],
    [4_567_890, '4.5M'],
  ])('%i reads %s', (count, text) => {
    expect(countText(count)).toBe(text);
  });
});

describe('follows', () => {
  it('are counted for everyone and marked for the follower only', () => {
    follow(alice, 2);
    follow(bob, 2);
    follow(bob, 3);
    // One pair per viewer: the count is the same for all three, while the mark is false for the
    // viewer without an account.
    expect([alice, bob, null].map((user) => [dramaInfo(db, 2, user)?.collect_count, dramaInfo(db, 2, user)?.is_collect])).toEqual([
      [2, true],
      [2, true],
      [2, false],
    ]);
    // Drama 3 is followed by bob alone, so alice sees the count of 1 without the mark.
    expect(dramaInfo(db, 3, alice)).toMatchObject({ collect_count: 1, is_collect: false });
    // A drama without followers must give the number 0, not null, because the app requires a whole
    // number.
    expect(dramaInfo(db, 4, alice)).toMatchObject({ collect_count: 0, is_collect: false });
  });

  it('allow one row per user and drama', () => {
    follow(alice, 2);
    // The constraint keeps the follow count equal to the number of followers; a second row would
    // count alice twice.
    expect(() => follow(alice, 2)).toThrow(/UNIQUE/);
  });
});

describe('streams', () => {
  it('drama 1 episode 1 offers 540p, 720p and 1080p, smallest first, of one length', () => {
    const { play_data } = dramaDetail(db, 1, null)!.video_list[0];
    // Picks out the fields to compare; the address is checked separately below, and the size is
    // left out because it depends on the media file.
    expect(play_data.map(({ ratio, ratio_name, width, height, duration, vip_level }) => ({ ratio, ratio_name, width, height, duration, vip_level }))).toEqual([
      { ratio: '540p', ratio_name: '540P', width: 540, height: 960, duration: 12, vip_level: 0 },
      { ratio: '720p', ratio_name: '720P', width: 720, height: 1280, duration: 12, vip_level: 0 },
      { ratio: '1080p', ratio_name: '1080P', width: 1080, height: 1920, duration: 12, vip_level: 0 },
    ]);
    expect(play_data.map((s) => s.video_url)).toEqual(['/media/clip_1_540p.mp4', '/media/clip_1_720p.mp4', '/media/clip_1_1080p.mp4']);
  });

  it('every other episode offers 540p only', () => {
    // `slice(1)` leaves out episode 1, the one with three streams, so five of the six episodes
    // remain.
    const offered = dramaDetail(db, 1, null)!.video_list.slice(1).map((e) => e.play_data.map((s) => s.ratio));
    expect(offered).toEqual(Array.from({ length: 5 }, () => ['540p']));
  });
});

describe('reading_video_id', () => {
  it('is the video of the greatest read time, not of the newest row', () => {
    // Written first but read last: its time is 4 seconds after that of the next row. Picking the
    // newest row would give video 3 instead of 2.
    watch(alice, 2, NOW + 5_000, 7_000);
    watch(alice, 3, NOW + 1_000);
    const detail = dramaDetail(db, 1, alice)!;
    expect(detail.reading_video_id).toBe(2);
    // The separate lookup must agree with the detail answer, since both report where the user
    // stopped.
    expect(readingVideoId(db, 1, alice)).toBe(2);
    // The drama carries the same position in its own fields, including the cursor of that record
    // and not the 0 of the other one.
    expect(detail.drama_info).toMatchObject({ last_read_child_object_id: 2, last_read_child_object_sort: 2, last_read_cursor: 7_000 });
  });

  // Set-up and viewer are functions because the user ids are not known until `beforeEach` has run.
  // Video 7 in the first case belongs to drama 2, so a record there must not count for drama 1.
  it.each([
    ['the user has no record in the drama', () => watch(alice, 7, NOW), () => alice],
    ["only another user's records exist", () => watch(bob, 2, NOW), () => alice],
    ['there is no user', () => watch(alice, 2, NOW), () => null],
  ])('is null when %s', (_case, setUp, viewer) => {
    setUp();
    const detail = dramaDetail(db, 1, viewer())!;
    expect(detail.reading_video_id).toBeNull();
    // The two video fields are null without a record, but the cursor is 0, so it remains a whole
    // number.
    expect(detail.drama_info).toMatchObject({ last_read_child_object_id: null, last_read_child_object_sort: null, last_read_cursor: 0 });
  });

  it('keeps one record per user and video', () => {
    watch(alice, 2, NOW);
    // Progress on a video therefore has to update the existing row; a second insert is refused
    // even with a later time.
    expect(() => watch(alice, 2, NOW + 1)).toThrow(/UNIQUE/);
  });
});

describe('the shapes written', () => {
  // A marker of its own, not a `typeof` result: it asks for a whole number, where "number" would
  // also accept 1.5.
  const INT = 'int';
  // Lists what must be present in each drama, including the recommended ones. The last read video
  // is absent from the list because it may be null.
  const DRAMA_KEYS = {
    drama_id: INT, video_count: INT, collect_count: INT, abstract: 'string',
    view_count: INT, like_count: INT, share_count: INT,
    name: 'string', cover: 'string', is_collect: 'boolean', pay_type: INT, tag_list: 'object',
    free_episode: INT, episode_price: INT, last_read_cursor: INT,
  } as const;
  // Lists are marked "object", as `typeof` gives for an array; the contents of `play_data` are
  // checked stream by stream.
  const EPISODE_KEYS = { video_id: INT, episode: INT, price: INT, pay_type: INT, unlock_status: INT, name: 'string', cover: 'string', is_like: 'boolean', play_data: 'object' } as const;
  const STREAM_KEYS = { ratio: 'string', ratio_name: 'string', video_url: 'string', width: INT, height: INT, duration: INT, size: INT, vip_level: INT } as const;

  // Fails on a key that is missing, null or of another type. Keys beyond those listed are
  // accepted, so a new field does not break the test.
  function expectKeys(record: Record<string, unknown>, keys: Record<string, string>, where: string): void {
    for (const [key, type] of Object.entries(keys)) {
      const value = record[key];
      const ok = type === INT ? Number.isInteger(value) : typeof value === type && value !== null;
      // The message names the record, the key and the value, without which a failure deep in the
      // loops could not be placed.
      expect(ok, `${where} "${key}" is ${JSON.stringify(value)}`).toBe(true);
    }
  }

  it('every seeded drama carries each key the app requires, with its JSON type', () => {
    // Gives drama 1 a follow and a reading position, so the shapes are checked with stored user
    // data as well as without it.
    follow(alice, 1);
    watch(alice, 2, NOW);
    // `pluck()` returns the bare ids instead of row objects. Reading them from the table means
    // newly seeded dramas are covered too.
    const dramaIds = db.prepare('SELECT id FROM dramas ORDER BY id').pluck().all() as number[];
    // Each detail passes through JSON first, because a key holding undefined vanishes there and
    // would be missing for the app.
    for (const dramaId of dramaIds) {
      // As it travels.
      const detail = JSON.parse(JSON.stringify(dramaDetail(db, dramaId, alice)));
      for (const drama of [detail.drama_info, ...detail.recommend_list]) expectKeys(drama, DRAMA_KEYS, `drama ${drama.drama_id}`);
      // The stated number of episodes must match the list that is actually sent.
      expect(detail.video_list).toHaveLength(detail.drama_info.video_count);
      for (const episode of detail.video_list) {
        expectKeys(episode, EPISODE_KEYS, `video ${episode.video_id}`);
        expect(episode.play_data.length).toBeGreaterThan(0);
        for (const stream of episode.play_data) expectKeys(stream, STREAM_KEYS, `video ${episode.video_id} stream`);
      }
      expect(detail.reading_video_id === null || Number.isInteger(detail.reading_video_id)).toBe(true);
    }
  });

  it('a detail answer recommends other dramas, those sharing tags first', () => {
    const { drama_info, recommend_list } = dramaDetail(db, 1, null)!;
    expect(recommend_list.length).toBeGreaterThan(0);
    // A drama must not be recommended beside itself.
    expect(recommend_list.map((d) => d.drama_id)).not.toContain(1);
    const own = new Set(drama_info.tag_list.map((t) => t.name));
    // Counts, for each recommended drama, how many of its tag names also belong to drama 1.
    const shared = recommend_list.map((d) => d.tag_list.filter((t) => own.has(t.name)).length);
    // Equal to its own copy sorted from high to low, so the list already comes with the closest
    // matches first.
    expect(shared).toEqual([...shared].sort((a, b) => b - a));
    // Without this, a list in which no drama shares a tag would pass the order check with nothing
    // but zeros.
    expect(shared[0]).toBeGreaterThan(0);
  });

  it('an episode with its drama', () => {
    follow(alice, 1);
    addUnlock(db, { userId: alice, episodeId: COIN_EPISODE, method: 'coins', coins: 30 }, NOW);
    const pair = dramaVideo(db, COIN_EPISODE, alice, NOW)!;
    expect(pair.drama_info).toMatchObject({ drama_id: 1, is_collect: true, collect_count: 1 });
    // Episode 4 is locked by default, so the status 2 comes from the unlock added above.
    expect(pair.video_info).toMatchObject({ video_id: COIN_EPISODE, episode: 4, price: 30, pay_type: 2, unlock_status: 2 });
    expect(dramaVideo(db, 999_999, alice)).toBeUndefined();
  });

  it('episodes of several dramas with their dramas, in the order given, a repeated id again', () => {
    follow(alice, 2);
    // The unknown id is skipped without leaving a gap, and the repeated one is answered twice.
    // Video 7 brings in drama 2, the one alice follows, so the mark must be worked out per drama.
    const pairs = dramaVideoList(db, [COIN_EPISODE, 999_999, 7, COIN_EPISODE], alice, NOW);
    expect(pairs.map((p) => [p.video_info.video_id, p.drama_info.drama_id, p.drama_info.is_collect])).toEqual([
      [COIN_EPISODE, 1, false],
      [7, 2, true],
      [COIN_EPISODE, 1, false],
    ]);
  });

  it('an unknown drama has no answer', () => {
    // Undefined rather than an error; the test route answers 404 for such a drama.
    expect(dramaDetail(db, 999_999, null)).toBeUndefined();
  });
});

// Test mode must be on for this route to exist. It needs no signature, since its path is not under
// "/api/".
describe('GET /__test/catalogue', () => {
  const settings = buildSettingsFrom({ VITE_SIGN_PIECE_1: 'a', VITE_SIGN_PIECE_2: 'b', VITE_RESPONSE_KEY_SUFFIX: 'c' });
  let dir: string;
  let app: FastifyInstance;
  // A second connection to the backend's database, to set up what the control should see.
  let appDb: Db;
  let carol: number;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
    const file = join(dir, 'db.sqlite');
    // A file is used because each in-memory connection has a database of its own, and rows written
    // by the test would not be visible to the server.
    app = buildServer({ dbFile: file, testMode: true, settings });
    appDb = openDatabase(file);
    const minted = await app.inject({ method: 'POST', url: '/__test/session', payload: { deviceId: 'device-carol' } });
    // The install id in the reply serves as the user id for the rows the tests write directly.
    carol = minted.json().data.user.install_id;
  });
  afterEach(async () => {
    // Both connections are closed before the directory that holds the database file is removed.
    appDb.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = (query: string) => app.inject({ url: `/__test/catalogue?${query}` });

  it("answers the writer's detail of a drama for no user, its episodes unfiltered", async () => {
    const res = await get('dramaId=1');
    expect(res.statusCode).toBe(200);
    const { code, data } = res.json();
    expect(code).toBe('0');
    // The exact list of top-level keys, sorted so that their order in the reply does not matter.
    expect(Object.keys(data).sort()).toEqual(['drama_info', 'reading_video_id', 'recommend_list', 'video_list']);
    expect(data.drama_info).toMatchObject({ drama_id: 1, name: 'The Midnight Heiress', is_collect: false });
    // Episodes 1 to 3 are free and 4 to 6 locked; the locked ones are still listed, with their
    // status.
    expect(data.video_list.map((e: { unlock_status: number }) => e.unlock_status)).toEqual([0, 0, 0, 1, 1, 1]);
    expect(data.recommend_list.length).toBeGreaterThan(0);
    expect(data.reading_video_id).toBeNull();
  });

  // The queries are functions because carol's id exists only after `beforeEach`. Both ways of
  // naming her must lead to the same answer.
  it.each([
    ['userId', () => `userId=${carol}`],
    ['deviceId', () => 'deviceId=device-carol'],
  ])('answers for the user named by %s', async (_by, query) => {
    // Without an expiry the unlock stays valid, so the real clock used by the route does not
    // affect the result.
    addUnlock(appDb, { userId: carol, episodeId: COIN_EPISODE, method: 'test' });
    appDb.prepare('INSERT INTO follows (user_id, drama_id, created_at) VALUES (?, 1, ?)').run(carol, NOW);
    appDb.prepare(
      'INSERT INTO watch_records (user_id, drama_id, video_id, episode, read_cursor, read_duration, read_time) VALUES (?, 1, 2, 2, 0, 5, ?)',
    ).run(carol, NOW);
    const { data } = (await get(`dramaId=1&${query()}`)).json();
    expect(data.drama_info).toMatchObject({ is_collect: true, collect_count: 1 });
    // Differs from the answer for no user in the fourth place alone: episode 4 turns from 1 to 2.
    expect(data.video_list.map((e: { unlock_status: number }) => e.unlock_status)).toEqual([0, 0, 0, 2, 1, 1]);
    expect(data.reading_video_id).toBe(2);
  });

  // A well-formed id that matches nothing gives 404, while a missing or malformed one gives 400.
  // Naming the user in two ways at once is also a 400, even though the device exists.
  it.each([
    ['an unknown drama', 'dramaId=999999', 404],
    ['an unknown user', 'dramaId=1&userId=999999', 404],
    ['a device without a visitor', 'dramaId=1&deviceId=nobody', 404],
    ['no drama id', '', 400],
    ['a drama id that is no number', 'dramaId=one', 400],
    ['a negative drama id', 'dramaId=-1', 400],
    ['a user id that is no number', 'dramaId=1&userId=x', 400],
    ['both userId and deviceId', 'dramaId=1&userId=1&deviceId=device-carol', 400],
  ])('refuses %s with %i', async (_case, query, status) => {
    const res = await get(query);
    expect(res.statusCode).toBe(status);
    // The envelope repeats the HTTP status as text, so a reader of the body alone can tell the two
    // refusals apart.
    expect(res.json().code).toBe(String(status));
  });
});
