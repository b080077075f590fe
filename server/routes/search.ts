import { dramaInfoList, DRAMA_OBJECT_TYPE, type DramaJson } from '../catalogue';
import type { Db } from '../db/database';
import { ok } from '../envelope';
import { BadInput, graphemeCountOf, RequestParams, type Page } from '../params';
import { sessionUserOf } from '../session_gate';
import type { RouteArea } from './index';

/** Searches kept per user. */
export const SEARCH_HISTORY_SIZE = 10;
/** Suggestions per keyword. */
export const SUGGEST_COUNT = 10;
/** Dramas in the hot list of the search page. */
export const HOT_COUNT = 10;
/** The longest keyword, in the characters a viewer sees: the app's search field holds no more. */
export const MAX_KEYWORD_GRAPHEMES = 25;
/** Suggestion words of the search page. */
const SUGGEST_WORD_COUNT = 5;

const MARK_OPEN = '<span style="color:#308FFF">';
const MARK_CLOSE = '</span>';

const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

// Lower case for A-Z only, which keeps every length and matches as SQLite's LIKE does.
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** The name, HTML-escaped, with each match of the keyword (ignoring A-Z case) marked in colour. */
export function markedName(name: string, keyword: string): string {
  const haystack = asciiLower(name);
  const needle = asciiLower(keyword);
  let marked = '';
  let from = 0;
  for (let at = needle === '' ? -1 : haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, from)) {
    marked += escapeHtml(name.slice(from, at)) + MARK_OPEN + escapeHtml(name.slice(at, at + needle.length)) + MARK_CLOSE;
    from = at + needle.length;
  }
  return marked + escapeHtml(name.slice(from));
}

/** The ids of the dramas whose name holds the keyword, ignoring A-Z case, the most viewed first. */
export function dramaIdsByName(db: Db, keyword: string, page: Page): number[] {
  // The keyword's own "%", "_" and "\" match only themselves.
  const pattern = keyword.replace(/[\\%_]/g, '\\$&');
  return db.prepare(
    `SELECT id FROM dramas WHERE name LIKE '%' || @pattern || '%' ESCAPE '\\'
     ORDER BY view_count DESC, id LIMIT @limit OFFSET @offset`,
  ).pluck().all({ pattern, ...page }) as number[];
}

/** Puts the keyword at the top of the user's history, once, keeping the newest `SEARCH_HISTORY_SIZE`. */
export function recordSearch(db: Db, userId: number, keyword: string): void {
  db.transaction(() => {
    db.prepare('DELETE FROM search_history WHERE user_id = ? AND keyword = ?').run(userId, keyword);
    db.prepare('INSERT INTO search_history (user_id, keyword) VALUES (?, ?)').run(userId, keyword);
    db.prepare(
      'DELETE FROM search_history WHERE user_id = @userId AND id NOT IN (SELECT id FROM search_history WHERE user_id = @userId ORDER BY id DESC LIMIT @size)',
    ).run({ userId, size: SEARCH_HISTORY_SIZE });
  })();
}

function searchHistory(db: Db, userId: number): Array<{ name: string; id: number }> {
  return db.prepare('SELECT keyword AS name, id FROM search_history WHERE user_id = ? ORDER BY id DESC').all(userId) as Array<{
    name: string;
    id: number;
  }>;
}

/** The keyword, trimmed; an empty one, or one longer than the app's field takes, is refused. */
function keywordOf(params: RequestParams): string {
  const keyword = params.text('keyword').trim();
  if (keyword === '') throw new BadInput('"keyword" must not be empty');
  if (graphemeCountOf(keyword) > MAX_KEYWORD_GRAPHEMES) throw new BadInput(`"keyword" must be at most ${MAX_KEYWORD_GRAPHEMES} characters`);
  return keyword;
}

const marked = (dramas: DramaJson[], keyword: string) => dramas.map((d) => ({ ...d, object_tag_name: markedName(d.name, keyword) }));

/** "api/v1/search/...": search by drama name for the session user; the app's "user_id" is not read. */
export const searchArea: RouteArea = async (app, { db }) => {
  app.get('/search/info', async (request) => {
    const userId = sessionUserOf(request)!;
    const hotIds = db.prepare('SELECT id FROM dramas ORDER BY view_count DESC, id LIMIT ?').pluck().all(HOT_COUNT) as number[];
    // The newest dramas' names, as words to try.
    const words = db.prepare('SELECT name FROM dramas ORDER BY id DESC LIMIT ?').pluck().all(SUGGEST_WORD_COUNT) as string[];
    return ok({ search_suggest: words, search_history: searchHistory(db, userId), search_hot: dramaInfoList(db, hotIds, userId) });
  });

  app.get('/search/suggest', async (request) => {
    const keyword = keywordOf(RequestParams.of(request));
    const dramas = dramaInfoList(db, dramaIdsByName(db, keyword, { limit: SUGGEST_COUNT, offset: 0 }), null);
    return ok({
      list: dramas.map((d) => ({ object_name: d.name, object_tag_name: markedName(d.name, keyword), object_type: DRAMA_OBJECT_TYPE })),
    });
  });

  // The whole page goes in one entry, as the JSON text of its drama maps.
  app.get('/search/list', async (request) => {
    const params = RequestParams.of(request);
    const keyword = keywordOf(params);
    const type = params.whole('type');
    const page = params.page();
    const userId = sessionUserOf(request)!;
    if (page.offset === 0) recordSearch(db, userId, keyword);
    const dramas = type === DRAMA_OBJECT_TYPE ? dramaInfoList(db, dramaIdsByName(db, keyword, page), userId) : [];
    const list = dramas.length === 0 ? [] : [{ object_type: DRAMA_OBJECT_TYPE, object_name: keyword, object: JSON.stringify(marked(dramas, keyword)) }];
    return ok({ list });
  });

  app.post('/search/remove_history', async (request) => {
    db.prepare('DELETE FROM search_history WHERE user_id = ?').run(sessionUserOf(request)!);
    return ok();
  });
};
