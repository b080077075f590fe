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

type TheaterLanguage = 'en' | 'ja' | 'zh';

/** The theater's names in the other languages, by their English form; a name without one stays English. */
const NAMES: Readonly<Record<Exclude<TheaterLanguage, 'en'>, Readonly<Record<string, string>>>> = {
  ja: {
    Genre: 'ジャンル', Episodes: '話数', 'Up to 10 EP': '10話まで', '11 to 30 EP': '11〜30話', 'Over 30 EP': '31話以上',
    CEO: '社長', Comedy: 'コメディ', Drama: 'ドラマ', Family: '家族', Fantasy: 'ファンタジー', Historical: '時代劇',
    Mystery: 'ミステリー', Rebirth: '転生', Revenge: '復讐', Romance: '恋愛', Thriller: 'スリラー', Urban: '都市',
    'Most Viewed': '再生数ランキング', 'Most Followed': 'フォロー数ランキング', 'New Releases': '新作',
  },
  zh: {
    Genre: '類型', Episodes: '集數', 'Up to 10 EP': '10集以內', '11 to 30 EP': '11至30集', 'Over 30 EP': '31集以上',
    CEO: '總裁', Comedy: '喜劇', Drama: '劇情', Family: '家庭', Fantasy: '奇幻', Historical: '古裝',
    Mystery: '懸疑', Rebirth: '重生', Revenge: '復仇', Romance: '愛情', Thriller: '驚悚', Urban: '都市',
    'Most Viewed': '最多觀看', 'Most Followed': '最多追劇', 'New Releases': '最新上架',
  },
};

/** The request's language from the common "language_id"; absent or unknown reads English. */
function theaterLanguageOf(params: RequestParams): TheaterLanguage {
  const value = params.has('language_id') ? params.text('language_id') : 'en';
  return value === 'ja' || value === 'zh' ? value : 'en';
}

const nameIn = (language: TheaterLanguage, name: string) => (language === 'en' ? name : (NAMES[language][name] ?? name));

/**
 * The tag groups in their order, each with its tags: the shown ones are the tabs, the others only in
 * the filter sheet. Names are in the given language; a tag is still asked for by its id.
 */
export function tagGroups(db: Db, language: TheaterLanguage = 'en'): Array<Record<string, unknown>> {
  const groups = db.prepare('SELECT * FROM tag_groups ORDER BY sort, type').all() as TagGroupRow[];
  const tags = db.prepare('SELECT * FROM tags ORDER BY type, sort, item_id').all() as TagRow[];
  return groups.map((group) => ({
    name: nameIn(language, group.name),
    type: group.type,
    is_show: group.is_show === 1,
    info_list: tags
      .filter((tag) => tag.type === group.type)
      .map((tag) => ({ item_id: tag.item_id, name: nameIn(language, tag.name), start_episode: tag.start_episode, end_episode: tag.end_episode })),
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
  app.get('/tag/all', async (request) => ok({ list: tagGroups(db, theaterLanguageOf(RequestParams.of(request))) }));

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

  app.get('/tag/ranking', async (request) => {
    const language = theaterLanguageOf(RequestParams.of(request));
    return ok({ list: RANKINGS.map((r) => ({ ranking_key: r.key, ranking_name: nameIn(language, r.name) })) });
  });

  app.get('/ranking/drama/list', async (request) => {
    const params = RequestParams.of(request);
    const ids = rankingDramaIds(db, params.text('ranking_key'), params.page());
    return ok({ list: dramaInfoList(db, ids, sessionUserOf(request)!) });
  });
};
