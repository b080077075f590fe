import { addUnlock, EpisodePayType, UnlockStatus, unlockStatuses } from '../catalogue';
import type { Db } from '../db/database';
import { ok } from '../envelope';
import { RequestParams } from '../params';
import { findUser } from '../session';
import { sessionUserOf } from '../session_gate';
import type { RouteArea } from './index';

/** "unlock_status_code" of an unlock answer: only 1 is a success; the reason of a refusal is its "msg". */
export const UnlockCode = { unlocked: 1, refused: 2 } as const;

export interface UnlockAnswer {
  video_id: number;
  unlock_status_code: number;
  msg: string;
}

/**
 * Unlocks an episode for the user, in one transaction. A free episode, or one the user holds, answers
 * success and spends nothing, so the several ways the app may ask for one episode charge it once at
 * most. A coin episode spends bought coins first, then presented ones, and records what it took.
 */
export function unlockEpisode(db: Db, userId: number, videoId: number, now = Date.now()): UnlockAnswer {
  const answer = (code: number, msg: string): UnlockAnswer => ({ video_id: videoId, unlock_status_code: code, msg });
  return db.transaction(() => {
    const status = unlockStatuses(db, userId, [videoId], now).get(videoId);
    if (status === undefined) return answer(UnlockCode.refused, 'No such episode');
    if (status !== UnlockStatus.locked) return answer(UnlockCode.unlocked, 'Unlocked');
    const episode = db.prepare('SELECT pay_type, price FROM episodes WHERE id = ?').get(videoId) as { pay_type: number; price: number };
    if (episode.pay_type === EpisodePayType.ad) return answer(UnlockCode.refused, 'This episode is unlocked by a rewarded ad');
    if (episode.pay_type !== EpisodePayType.coins) return answer(UnlockCode.refused, 'This episode is for VIP members');
    const user = findUser(db, userId)!;
    if (user.coin_count + user.presented_coin_count < episode.price) return answer(UnlockCode.refused, 'Not enough coins');
    const coins = Math.min(user.coin_count, episode.price);
    const presentedCoins = episode.price - coins;
    db.prepare('UPDATE users SET coin_count = coin_count - ?, presented_coin_count = presented_coin_count - ? WHERE id = ?').run(
      coins,
      presentedCoins,
      userId,
    );
    addUnlock(db, { userId, episodeId: videoId, method: 'coins', coins, presentedCoins }, now);
    return answer(UnlockCode.unlocked, 'Unlocked');
  })();
}

/** "api/v1/video/unlock...": the lock state of episodes for the session user, and the coin unlock. */
export const videoArea: RouteArea = async (app, { db }) => {
  // Each known id once, in the order asked; unknown ids are left out.
  app.get('/video/unlock/status', async (request) => {
    const videoIds = [...new Set(RequestParams.of(request).wholeList('video_id'))];
    const statuses = unlockStatuses(db, sessionUserOf(request)!, videoIds);
    const list = videoIds.flatMap((id) => {
      const status = statuses.get(id);
      return status === undefined ? [] : [{ video_id: id, unlock_status: status }];
    });
    return ok({ list });
  });

  // A refusal is an answer inside "0" (the app opens the shop on a short balance), not an error code.
  app.post('/video/unlock', async (request) => {
    const videoId = RequestParams.of(request).whole('id');
    return ok(unlockEpisode(db, sessionUserOf(request)!, videoId));
  });
};
