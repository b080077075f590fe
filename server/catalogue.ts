import { jsonIds, type Db } from './db/database';

/**
 * The one writer of dramas, episodes and streams in the shapes the app reads, for a user (an
 * install id) or for no user (null). Every drama reply goes through here, so each key the app
 * requires is written once, with its JSON type; every number is a whole number.
 */

/** An episode's "unlock_status". */
export const UnlockStatus = { free: 0, locked: 1, unlocked: 2 } as const;

/** How an unlock was had. */
export type UnlockMethod = 'coins' | 'ad' | 'test';

/** An episode's "pay_type": free needs no unlock; a locked one is had by a rewarded ad, by coins, or (any other value) by VIP. */
export const EpisodePayType = { free: 0, ad: 1, coins: 2 } as const;
/** How many other dramas a detail answer recommends. */
const RECOMMEND_COUNT = 6;

export interface TagJson {
  name: string;
  /** The genre tag's id in the theater's tag list; 0 for a genre without one. */
  item_id: number;
}

export interface DramaJson {
  drama_id: number;
  name: string;
  abstract: string;
  cover: string;
  pay_type: number;
  video_count: number;
  video_count_str: string;
  collect_count: number;
  is_collect: boolean;
  view_count: number;
  view_count_str: string;
  like_count: number;
  share_count: number;
  creative_type_str: string | null;
  badge_type: number | null;
  badge_url: string | null;
  tag_list: TagJson[];
  free_episode: number;
  episode_price: number;
  /** The episode the user last watched, its number and where in it (ms); null, null, 0 without one. */
  last_read_child_object_id: number | null;
  last_read_child_object_sort: number | null;
  last_read_cursor: number;
}

export interface StreamJson {
  ratio: string;
  ratio_name: string;
  video_url: string;
  width: number;
  height: number;
  /** Seconds. */
  duration: number;
  /** Bytes. */
  size: number;
  vip_level: number;
}

export interface EpisodeJson {
  video_id: number;
  drama_id: number;
  name: string;
  cover: string;
  episode: number;
  price: number;
  pay_type: number;
  unlock_status: number;
  is_like: boolean;
  is_collect: boolean;
  collect_count: number;
  /** Smallest resolution first: the app takes the first as the default. */
  play_data: StreamJson[];
}

export interface DramaDetailJson {
  drama_info: DramaJson;
  /** Every episode, locked ones included; the app filters. */
  video_list: EpisodeJson[];
  recommend_list: DramaJson[];
  reading_video_id: number | null;
}

export interface DramaVideoJson {
  drama_info: DramaJson;
  video_info: EpisodeJson;
}

interface DramaRow {
  id: number;
  name: string;
  cover: string;
  intro: string;
  tags: string;
  pay_type: number;
  free_episodes: number;
  episode_price: number;
  view_count: number;
  like_count: number;
  share_count: number;
  video_count: number;
  collect_count: number;
  is_collect: number;
}

interface EpisodeRow {
  id: number;
  drama_id: number;
  episode: number;
  pay_type: number;
  price: number;
}

interface StreamRow {
  episode_id: number;
  resolution: number;
  url: string;
  width: number;
  height: number;
  size: number;
  duration: number;
}

interface ReadingRow {
  /** The watch record's id. */
  id: number;
  drama_id: number;
  video_id: number;
  episode: number;
  read_cursor: number;
}

function readTags(text: string): string[] {
  try {
    const tags: unknown = JSON.parse(text);
    return Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/** 950, 12.3K, 4.5M: one decimal at most, cut rather than rounded so 999 999 never reads as 1000K. */
export function countText(count: number): string {
  const short = (value: number, unit: string) => `${(Math.floor(value * 10) / 10).toFixed(1).replace(/\.0$/, '')}${unit}`;
  if (count < 1_000) return String(count);
  if (count < 1_000_000) return short(count / 1_000, 'K');
  return short(count / 1_000_000, 'M');
}

/**
 * The "unlock_status" of each episode for the user: 0 when the episode is free, 2 while the user
 * holds an unexpired unlock of it or while the user's VIP time runs, else 1. Unknown ids are left
 * out of the answer.
 */
export function unlockStatuses(db: Db, userId: number | null, episodeIds: readonly number[], now = Date.now()): Map<number, number> {
  const rows = db.prepare(
    `SELECT e.id, e.pay_type,
       EXISTS (SELECT 1 FROM users v WHERE v.id = @userId AND v.vip_end_at > @now)
       OR EXISTS (SELECT 1 FROM unlocks u
               WHERE u.user_id = @userId AND u.episode_id = e.id AND (u.expires_at IS NULL OR u.expires_at > @now)) AS unlocked
     FROM episodes e WHERE e.id IN (SELECT value FROM json_each(@ids))`,
  ).all({ userId, now, ids: jsonIds(episodeIds) }) as Array<{ id: number; pay_type: number; unlocked: number }>;
  const statuses = new Map<number, number>();
  for (const row of rows) {
    const status = row.pay_type === EpisodePayType.free ? UnlockStatus.free : row.unlocked ? UnlockStatus.unlocked : UnlockStatus.locked;
    statuses.set(row.id, status);
  }
  return statuses;
}

export interface NewUnlock {
  userId: number;
  episodeId: number;
  method: UnlockMethod;
  /** Bought coins spent; 0 for none. */
  coins?: number;
  /** Presented coins spent; 0 for none. */
  presentedCoins?: number;
  /** Ms since the epoch; null for an unlock that never ends. */
  expiresAt?: number | null;
}

/** Records one unlock (every unlock, ad-reward and test path writes through here). Answers its row id. */
export function addUnlock(db: Db, unlock: NewUnlock, now = Date.now()): number {
  const { userId, episodeId, method, coins = 0, presentedCoins = 0, expiresAt = null } = unlock;
  const info = db.prepare(
    `INSERT INTO unlocks (user_id, episode_id, method, coins, presented_coins, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, episodeId, method, coins, presentedCoins, now, expiresAt);
  return Number(info.lastInsertRowid);
}

// The user's record with the greatest read time in each drama; of two alike, the newer row.
const LATEST_READINGS = `SELECT id, drama_id, video_id, episode, read_cursor, read_time FROM (
   SELECT w.*, row_number() OVER (PARTITION BY drama_id ORDER BY read_time DESC, id DESC) AS n
   FROM watch_records w WHERE user_id = @userId
 ) WHERE n = 1`;

/** The user's record with the greatest read time in each drama. */
function readings(db: Db, userId: number | null, dramaIds: readonly number[]): Map<number, ReadingRow> {
  if (userId === null) return new Map();
  const rows = db.prepare(
    `SELECT * FROM (${LATEST_READINGS}) WHERE drama_id IN (SELECT value FROM json_each(@ids))`,
  ).all({ userId, ids: jsonIds(dramaIds) }) as ReadingRow[];
  return new Map(rows.map((row) => [row.drama_id, row]));
}

/** The dramas the user has watched, the one watched last first: `limit` of them from `offset` on. */
export function watchedDramaIds(db: Db, userId: number, page: { limit: number; offset: number }): number[] {
  return db.prepare(
    `SELECT drama_id FROM (${LATEST_READINGS}) ORDER BY read_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  ).pluck().all({ userId, ...page }) as number[];
}

/** The video id the user last watched in the drama (the greatest read time, not the newest row); null when none. */
export function readingVideoId(db: Db, dramaId: number, userId: number | null): number | null {
  return readings(db, userId, [dramaId]).get(dramaId)?.video_id ?? null;
}

/** The item id of each genre tag, by its name. */
function genreIds(db: Db): Map<string, number> {
  const rows = db.prepare(
    "SELECT t.name, t.item_id FROM tags t JOIN tag_groups g ON g.type = t.type WHERE g.kind = 'genre'",
  ).all() as Array<{ name: string; item_id: number }>;
  return new Map(rows.map((row) => [row.name, row.item_id]));
}

function dramaJson(row: DramaRow, reading: ReadingRow | undefined, genres: ReadonlyMap<string, number>): DramaJson {
  const tags = readTags(row.tags);
  return {
    drama_id: row.id,
    name: row.name,
    abstract: row.intro,
    cover: row.cover,
    pay_type: row.pay_type,
    video_count: row.video_count,
    video_count_str: `EP ${row.video_count}`,
    collect_count: row.collect_count,
    is_collect: row.is_collect === 1,
    view_count: row.view_count,
    view_count_str: countText(row.view_count),
    like_count: row.like_count,
    share_count: row.share_count,
    creative_type_str: tags[0] ?? null,
    badge_type: null,
    badge_url: null,
    tag_list: tags.map((name) => ({ name, item_id: genres.get(name) ?? 0 })),
    free_episode: row.free_episodes,
    episode_price: row.episode_price,
    last_read_child_object_id: reading?.video_id ?? null,
    last_read_child_object_sort: reading?.episode ?? null,
    last_read_cursor: reading?.read_cursor ?? 0,
  };
}

/** The dramas of `dramaIds` in that order, unknown ids left out. */
export function dramaInfoList(db: Db, dramaIds: readonly number[], userId: number | null): DramaJson[] {
  const rows = db.prepare(
    `SELECT d.*,
       (SELECT count(*) FROM episodes e WHERE e.drama_id = d.id) AS video_count,
       (SELECT count(*) FROM follows f WHERE f.drama_id = d.id) AS collect_count,
       EXISTS (SELECT 1 FROM follows f WHERE f.drama_id = d.id AND f.user_id = @userId) AS is_collect
     FROM dramas d WHERE d.id IN (SELECT value FROM json_each(@ids))`,
  ).all({ userId, ids: jsonIds(dramaIds) }) as DramaRow[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  const reads = readings(db, userId, dramaIds);
  const genres = genreIds(db);
  return dramaIds.flatMap((id) => {
    const row = byId.get(id);
    return row ? [dramaJson(row, reads.get(id), genres)] : [];
  });
}

export function dramaInfo(db: Db, dramaId: number, userId: number | null): DramaJson | undefined {
  return dramaInfoList(db, [dramaId], userId)[0];
}

function streamJson(row: StreamRow): StreamJson {
  return {
    ratio: `${row.resolution}p`,
    ratio_name: `${row.resolution}P`,
    video_url: row.url,
    width: row.width,
    height: row.height,
    duration: row.duration,
    size: row.size,
    vip_level: 0,
  };
}

/** The episodes in the order of `episodes`, each with its streams and its unlock status for the user. */
function episodeList(db: Db, drama: DramaJson, episodes: readonly EpisodeRow[], userId: number | null, now: number): EpisodeJson[] {
  const episodeIds = episodes.map((e) => e.id);
  const streams = db.prepare(
    'SELECT * FROM episode_streams WHERE episode_id IN (SELECT value FROM json_each(?)) ORDER BY episode_id, resolution',
  ).all(jsonIds(episodeIds)) as StreamRow[];
  const streamsOf = new Map<number, StreamJson[]>();
  for (const row of streams) {
    const list = streamsOf.get(row.episode_id) ?? [];
    list.push(streamJson(row));
    streamsOf.set(row.episode_id, list);
  }
  const statuses = unlockStatuses(db, userId, episodeIds, now);
  return episodes.map((e) => ({
    video_id: e.id,
    drama_id: e.drama_id,
    name: `Episode ${e.episode}`,
    cover: drama.cover,
    episode: e.episode,
    price: e.price,
    pay_type: e.pay_type,
    unlock_status: statuses.get(e.id) ?? UnlockStatus.locked,
    is_like: false,
    is_collect: drama.is_collect,
    collect_count: drama.collect_count,
    play_data: streamsOf.get(e.id) ?? [],
  }));
}

/** Every episode of the drama by number, locked ones included. */
export function videoList(db: Db, drama: DramaJson, userId: number | null, now = Date.now()): EpisodeJson[] {
  const episodes = db.prepare('SELECT * FROM episodes WHERE drama_id = ? ORDER BY episode').all(drama.drama_id) as EpisodeRow[];
  return episodeList(db, drama, episodes, userId, now);
}

/** Every other drama, those sharing the most tags with this one first, then the most viewed. */
function otherDramaIds(db: Db, drama: DramaJson): number[] {
  const own = new Set(drama.tag_list.map((t) => t.name));
  const others = db.prepare('SELECT id, tags, view_count FROM dramas WHERE id <> ?').all(drama.drama_id) as Array<
    Pick<DramaRow, 'id' | 'tags' | 'view_count'>
  >;
  return others
    .map((row) => ({ ...row, shared: readTags(row.tags).filter((t) => own.has(t)).length }))
    .sort((a, b) => b.shared - a.shared || b.view_count - a.view_count || a.id - b.id)
    .map((row) => row.id);
}

/** The few other dramas a detail answer recommends: the first of `otherDramaIds`. */
export function recommendList(db: Db, drama: DramaJson, userId: number | null): DramaJson[] {
  return dramaInfoList(db, otherDramaIds(db, drama).slice(0, RECOMMEND_COUNT), userId);
}

export interface RecommendLikesJson {
  list: DramaJson[];
  /** Where the next batch starts. */
  cursor: number;
}

/**
 * A batch of other dramas from `cursor` on, wrapping round at the end, and the position after it.
 * The turn starts with the first drama the detail answer does not recommend and ends with the
 * recommended ones, so every refresh, the first (cursor 0) included, changes what the page shows.
 * The list is empty only when there is no other drama.
 */
export function recommendLikes(db: Db, drama: DramaJson, cursor: number, userId: number | null): RecommendLikesJson {
  const others = otherDramaIds(db, drama);
  if (others.length === 0) return { list: [], cursor: 0 };
  const turn = [...others.slice(RECOMMEND_COUNT), ...others.slice(0, RECOMMEND_COUNT)];
  const start = cursor % turn.length;
  const count = Math.min(RECOMMEND_COUNT, turn.length);
  const ids = Array.from({ length: count }, (_, i) => turn[(start + i) % turn.length]);
  return { list: dramaInfoList(db, ids, userId), cursor: (start + count) % turn.length };
}

/** A drama's detail answer, its episode list unfiltered; undefined for an unknown drama. */
export function dramaDetail(db: Db, dramaId: number, userId: number | null, now = Date.now()): DramaDetailJson | undefined {
  const drama = dramaInfo(db, dramaId, userId);
  if (!drama) return undefined;
  return {
    drama_info: drama,
    video_list: videoList(db, drama, userId, now),
    recommend_list: recommendList(db, drama, userId),
    reading_video_id: drama.last_read_child_object_id,
  };
}

/** Episodes with their dramas, in the order of `videoIds` (an id given twice comes twice); unknown ids are left out. */
export function dramaVideoList(db: Db, videoIds: readonly number[], userId: number | null, now = Date.now()): DramaVideoJson[] {
  const episodes = db.prepare('SELECT * FROM episodes WHERE id IN (SELECT value FROM json_each(?))').all(jsonIds(videoIds)) as EpisodeRow[];
  const dramas = new Map(dramaInfoList(db, [...new Set(episodes.map((e) => e.drama_id))], userId).map((d) => [d.drama_id, d]));
  const written = new Map<number, DramaVideoJson>();
  for (const drama of dramas.values()) {
    const own = episodes.filter((e) => e.drama_id === drama.drama_id);
    episodeList(db, drama, own, userId, now).forEach((video) => written.set(video.video_id, { drama_info: drama, video_info: video }));
  }
  return videoIds.flatMap((id) => {
    const pair = written.get(id);
    return pair ? [pair] : [];
  });
}

/** One episode with its drama; undefined for an unknown episode. */
export function dramaVideo(db: Db, videoId: number, userId: number | null, now = Date.now()): DramaVideoJson | undefined {
  return dramaVideoList(db, [videoId], userId, now)[0];
}

/** The object type of a drama in the follow and history lists. */
export const DRAMA_OBJECT_TYPE = 1;

/** A drama as the follow and history lists show it, with where the user stands in it. */
export interface MyListEntryJson {
  object_id: number;
  object_type: number;
  object_name: string;
  object_cover: string;
  /** The id of the drama's latest watch record; 0 without one. */
  view_history_id: number;
  last_read_child_object_id: number | null;
  /** "EP 3/6": the episode watched last of all; null without a watch record. */
  read_process_describe: string | null;
  last_read_cursor: number;
}

/** The dramas of `dramaIds` in that order as list entries for the user, unknown ids left out. */
export function myListEntries(db: Db, dramaIds: readonly number[], userId: number): MyListEntryJson[] {
  const reads = readings(db, userId, dramaIds);
  return dramaInfoList(db, dramaIds, userId).map((drama) => {
    const reading = reads.get(drama.drama_id);
    return {
      object_id: drama.drama_id,
      object_type: DRAMA_OBJECT_TYPE,
      object_name: drama.name,
      object_cover: drama.cover,
      view_history_id: reading?.id ?? 0,
      last_read_child_object_id: drama.last_read_child_object_id,
      read_process_describe: reading ? `EP ${reading.episode}/${drama.video_count}` : null,
      last_read_cursor: drama.last_read_cursor,
    };
  });
}
