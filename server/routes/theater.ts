import { dramaInfoList } from '../catalogue';
import type { Db } from '../db/database';
import { ok } from '../envelope';
import { RequestParams, type Page } from '../params';
import { sessionUserOf } from '../session_gate';
import type { RouteArea } from './index';

interface TagGroupRow {
  type: number;
  name: string;
  is_show: number;
  kind: 'genre' | 'episodes';
}

interface TagRow {
  type: number;
  item_id: number;
  name: string;
  start_episode: number;
  end_episode: number;
}

/** The tag groups in their order, each with its tags: the shown ones are the tabs, the others only in the filter sheet. */
export function tagGroups(db: Db): Array<Record<string, unknown>> {
  const groups = db.prepare('SELECT * FROM tag_groups ORDER BY sort, type').all() as TagGroupRow[];
  const tags = db.prepare('SELECT * FROM tags ORDER BY type, sort, item_id').all() as TagRow[];
  return groups.map((group) => ({
    name: group.name,
    type: group.type,
    is_show: group.is_show === 1,
    info_list: tags
      .filter((tag) => tag.type === group.type)
      .map((tag) => ({ item_id: tag.item_id, name: tag.name, start_episode: tag.start_episode, end_episode: tag.end_episode })),
  }));
}

export interface TagQuery {
  type: number;
  itemId: number;
  /** Episode-count bounds asked besides the tag's own; 0 is no bound. */
  startEpisode: number;
  endEpisode: number;
}

/**
 * The ids of the dramas with the tag, most viewed first: a genre tag selects by genre, an episodes
 * tag by the episode count within its bounds. An unknown tag has none.
 */
export function dramaIdsByTag(db: Db, query: TagQuery, page: Page): number[] {
  const tag = db.prepare(
    'SELECT t.*, g.kind FROM tags t JOIN tag_groups g ON g.type = t.type WHERE t.type = ? AND t.item_id = ?',
  ).get(query.type, query.itemId) as (TagRow & { kind: TagGroupRow['kind'] }) | undefined;
  if (!tag) return [];
  return db.prepare(
    `SELECT id FROM (
       SELECT d.id, d.tags, d.view_count, (SELECT count(*) FROM episodes e WHERE e.drama_id = d.id) AS episodes FROM dramas d
     )
     WHERE (@genre IS NULL OR EXISTS (SELECT 1 FROM json_each(tags) WHERE value = @genre))
       AND (@tagStart = 0 OR episodes >= @tagStart) AND (@tagEnd = 0 OR episodes <= @tagEnd)
       AND (@start = 0 OR episodes >= @start) AND (@end = 0 OR episodes <= @end)
     ORDER BY view_count DESC, id LIMIT @limit OFFSET @offset`,
  ).pluck().all({
    genre: tag.kind === 'genre' ? tag.name : null,
    tagStart: tag.start_episode,
    tagEnd: tag.end_episode,
    start: query.startEpisode,
    end: query.endEpisode,
    ...page,
  }) as number[];
}

interface Ranking {
  key: string;
  name: string;
  /** The whole statement of the ranking, paged by its two parameters. */
  sql: string;
}

const RANKINGS: readonly Ranking[] = [
  { key: 'most_viewed', name: 'Most Viewed', sql: 'SELECT id FROM dramas ORDER BY view_count DESC, id LIMIT @limit OFFSET @offset' },
  {
    key: 'most_followed',
    name: 'Most Followed',
    sql: `SELECT d.id FROM dramas d
          ORDER BY (SELECT count(*) FROM follows f WHERE f.drama_id = d.id) DESC, d.like_count DESC, d.id LIMIT @limit OFFSET @offset`,
  },
  { key: 'new_releases', name: 'New Releases', sql: 'SELECT id FROM dramas ORDER BY id DESC LIMIT @limit OFFSET @offset' },
];

/** The ids of a ranking's dramas in rank order; an unknown key has none. */
export function rankingDramaIds(db: Db, rankingKey: string, page: Page): number[] {
  const ranking = RANKINGS.find((r) => r.key === rankingKey);
  return ranking ? (db.prepare(ranking.sql).pluck().all(page) as number[]) : [];
}

const NOT_NEGATIVE = { min: 0 };

/** "api/v1/tag/...", "api/v1/drama/list_by_tag", "api/v1/ranking/...": the theater's tags and rankings, dramas for the session user. */
export const theaterArea: RouteArea = async (app, { db }) => {
  app.get('/tag/all', async () => ok({ list: tagGroups(db) }));

  app.get('/drama/list_by_tag', async (request) => {
    const params = RequestParams.of(request);
    const query: TagQuery = {
      type: params.whole('type'),
      itemId: params.whole('item_id'),
      startEpisode: params.whole('start_episode', NOT_NEGATIVE),
      endEpisode: params.whole('end_episode', NOT_NEGATIVE),
    };
    const ids = dramaIdsByTag(db, query, params.page());
    return ok({ list: dramaInfoList(db, ids, sessionUserOf(request)!) });
  });

  app.get('/tag/ranking', async () => ok({ list: RANKINGS.map((r) => ({ ranking_key: r.key, ranking_name: r.name })) }));

  app.get('/ranking/drama/list', async (request) => {
    const params = RequestParams.of(request);
    const ids = rankingDramaIds(db, params.text('ranking_key'), params.page());
    return ok({ list: dramaInfoList(db, ids, sessionUserOf(request)!) });
  });
};
