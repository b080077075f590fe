import type { Db } from '../db/database';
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

/** "api/v1/view/history/...": the session user's watch records. */
export const viewHistoryArea: RouteArea = async (app, { db }) => {
  app.post('/view/history/add', async (request) => {
    saveWatchReports(db, sessionUserOf(request)!, readWatchReports(RequestParams.of(request)));
    return ok();
  });
};
