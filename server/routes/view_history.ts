import { myListEntries, watchedDramaIds } from '../catalogue';
import { jsonIds, type Db } from '../db/database';
import { ok } from '../envelope';
import { RequestParams } from '../params';
import { sessionUserOf } from '../session_gate';
import type { RouteArea } from './index';

/** One entry of a watch report's "list". */
export interface WatchReport {
  dramaId: number;
  videoId: number;
  /** Seconds watched in this report. */
  readDuration: number;
  /** Ms since the epoch, as the app stamped the report. */
  readTime: number;
  /** Ms into the episode. */
  readCursor: number;
}

const NOT_NEGATIVE = { min: 0 };

/** The body of "api/v1/view/history/add"; any other shape is refused, naming the key. */
export function readWatchReports(params: RequestParams): WatchReport[] {
  for (const key of ['reading_drama_id', 'reading_video_cursor', 'reading_video_episode']) params.whole(key);
  return params.entries('list').map((entry) => {
    entry.whole('video_episode');
    entry.boolean('is_read_finished');
    entry.boolean('is_play_5s_completed');
    return {
      dramaId: entry.whole('drama_id'),
      videoId: entry.whole('video_id'),
      readDuration: entry.whole('read_duration', NOT_NEGATIVE),
      readTime: entry.whole('read_time', NOT_NEGATIVE),
      readCursor: entry.whole('read_cursor', NOT_NEGATIVE),
    };
  });
}

/**
 * Keeps the user's one record per episode. A report only moves a record on when it is later than
 * the one held: retries arrive out of order, and an older one must never move the resume point
 * back. The row is updated in place, so its id stays. A report whose episode is not of its drama
 * is ignored.
 */
export function saveWatchReports(db: Db, userId: number, reports: readonly WatchReport[]): void {
  const save = db.prepare(
    `INSERT INTO watch_records (user_id, drama_id, video_id, episode, read_cursor, read_duration, read_time)
     SELECT @userId, e.drama_id, e.id, e.episode, @readCursor, @readDuration, @readTime
     FROM episodes e WHERE e.id = @videoId AND e.drama_id = @dramaId
     ON CONFLICT (user_id, video_id) DO UPDATE SET
       read_cursor = excluded.read_cursor, read_duration = excluded.read_duration, read_time = excluded.read_time
     WHERE excluded.read_time > watch_records.read_time`,
  );
  db.transaction(() => {
    for (const report of reports) save.run({ userId, ...report });
  })();
}

/**
 * Removes every record the user holds of each drama that one of `recordIds` names: the history
 * list shows one entry per drama, under its latest record's id. Ids of another user's records, or
 * of none, change nothing.
 */
export function removeWatchedDramas(db: Db, userId: number, recordIds: readonly number[]): void {
  db.prepare(
    `DELETE FROM watch_records WHERE user_id = @userId AND drama_id IN (
       SELECT drama_id FROM watch_records WHERE user_id = @userId AND id IN (SELECT value FROM json_each(@ids))
     )`,
  ).run({ userId, ids: jsonIds(recordIds) });
}

/** "api/v1/view/history/...": the session user's watch records. */
export const viewHistoryArea: RouteArea = async (app, { db }) => {
  app.post('/view/history/add', async (request) => {
    saveWatchReports(db, sessionUserOf(request)!, readWatchReports(RequestParams.of(request)));
    return ok();
  });

  // One entry per drama, the one watched last first.
  app.get('/view/history/list', async (request) => {
    const userId = sessionUserOf(request)!;
    return ok({ list: myListEntries(db, watchedDramaIds(db, userId, RequestParams.of(request).page()), userId) });
  });

  app.post('/view/history/remove', async (request) => {
    removeWatchedDramas(db, sessionUserOf(request)!, RequestParams.of(request).wholeList('ids'));
    return ok();
  });
};
