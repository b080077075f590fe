import { dramaVideoList } from '../catalogue';
import type { Db } from '../db/database';
import { ok } from '../envelope';
import { sessionUserOf } from '../session_gate';
import type { RouteArea } from './index';

/** Entries per feed answer: the app asks again while an answer holds this many. */
export const FEED_PAGE_SIZE = 20;

/**
 * The next entries of the user's turn through the catalogue, and the turn moved on past them; no
 * page number arrives, so the backend keeps the place. The turn runs through episode 1 of every
 * drama, then every episode 2, and so on, so each answer brings different dramas; it starts again
 * after the last episode. Its first entry is the first drama's first episode, free with a free
 * next episode, so the move at its end can open the pager at that next episode.
 */
export function nextFeedVideoIds(db: Db, userId: number, count = FEED_PAGE_SIZE): number[] {
  return db.transaction(() => {
    const turn = db.prepare('SELECT id FROM episodes ORDER BY episode, drama_id').pluck().all() as number[];
    if (turn.length === 0) return [];
    const held = db.prepare('SELECT position FROM feed_positions WHERE user_id = ?').pluck().get(userId) as number | undefined;
    const start = (held ?? 0) % turn.length;
    const videoIds = Array.from({ length: count }, (_, i) => turn[(start + i) % turn.length]);
    db.prepare(
      `INSERT INTO feed_positions (user_id, position) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET position = excluded.position`,
    ).run(userId, (start + count) % turn.length);
    return videoIds;
  })();
}

/** "api/v1/home/...": the recommend feed, episodes with their dramas for the session user, locked ones included. */
export const homeArea: RouteArea = async (app, { db }) => {
  app.get('/home/recommend/video', async (request) => {
    const userId = sessionUserOf(request)!;
    return ok({ list: dramaVideoList(db, nextFeedVideoIds(db, userId), userId) });
  });
};
