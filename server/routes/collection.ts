/*
 * Keeps the list of dramas a user follows and serves it over three session paths. The handlers
 * read and check the parameters, then hand plain ids to the exported functions, which hold all the
 * SQL on the follows table. Adding and removing can be repeated without error, and listing pages
 * the ids first and lets the catalogue write the entries.
 */
import { DRAMA_OBJECT_TYPE, myListEntries } from '../catalogue';
import { jsonIds, type Db } from '../db/database';
import { ok } from '../envelope';
import { BadInput, RequestParams, type Page } from '../params';
import { sessionUserOf } from '../session_gate';
import type { RouteArea } from './index';

/** Follows each known drama of the list; one already followed keeps its row and its time. */
export function addFollows(db: Db, userId: number, dramaIds: readonly number[], now = Date.now()): void {
  // Selecting from dramas instead of inserting the ids directly drops unknown and repeated ids:
  // [2, 2, 999999] gives one row, for drama 2.
  db.prepare(
    `INSERT OR IGNORE INTO follows (user_id, drama_id, created_at)
     SELECT @userId, d.id, @now FROM dramas d WHERE d.id IN (SELECT value FROM json_each(@ids))`,
  ).run({ userId, now, ids: jsonIds(dramaIds) });
}

/** Ends the user's follows of these dramas; other ids change nothing. */
export function removeFollows(db: Db, userId: number, dramaIds: readonly number[]): void {
  // The ids travel as one JSON text, so the statement is the same for any number of them, and an
  // empty list deletes nothing.
  db.prepare('DELETE FROM follows WHERE user_id = @userId AND drama_id IN (SELECT value FROM json_each(@ids))').run({
    userId,
    ids: jsonIds(dramaIds),
  });
}

/** The dramas the user follows, the newest follow first. */
export function followedDramaIds(db: Db, userId: number, page: Page): number[] {
  // Dramas added by one request share created_at; without the row id as second key their order
  // could change between pages.
  return db.prepare(
    'SELECT drama_id FROM follows WHERE user_id = @userId ORDER BY created_at DESC, rowid DESC LIMIT @limit OFFSET @offset',
  ).pluck().all({ userId, ...page }) as number[];
}

/** "api/v1/collection/...": the session user's follows. */
export const collectionArea: RouteArea = async (app, { db }) => {
  app.post('/collection/add', async (request) => {
    // Both parameters are checked before addFollows runs, so a refused request has written
    // nothing.
    const params = RequestParams.of(request);
    const dramaIds = params.wholeList('object_id');
    if (params.whole('object_type') !== DRAMA_OBJECT_TYPE) throw new BadInput(`"object_type" must be ${DRAMA_OBJECT_TYPE}: only dramas are followed`);
    addFollows(db, sessionUserOf(request)!, dramaIds);
    return ok();
  });

  app.get('/collection/list', async (request) => {
    const userId = sessionUserOf(request)!;
    return ok({ list: myListEntries(db, followedDramaIds(db, userId, RequestParams.of(request).page()), userId) });
  });

  app.post('/collection/remove', async (request) => {
    removeFollows(db, sessionUserOf(request)!, RequestParams.of(request).wholeList('ids'));
    return ok();
  });
};
