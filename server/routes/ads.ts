import { addUnlock, EpisodePayType, UnlockStatus, unlockStatuses } from '../catalogue';
import type { Db } from '../db/database';
import { ok } from '../envelope';
import { BadInput, RequestParams } from '../params';
import { sessionUserOf } from '../session_gate';
import type { RouteArea } from './index';

/** "reward_source_type" of a rewarded ad that unlocks episodes; other sources are only recorded. */
export const REWARD_SOURCE_UNLOCK_EPISODE = 0;
/** A reward's "uuid" is the client's own id for it; longer texts are not ours. */
const MAX_UUID_LENGTH = 64;
const DAY_MS = 24 * 60 * 60 * 1000;

/** "app_position" codes and "ad_type" codes of the configuration. */
const AppPosition = { dramaPlay: 1, dramaPlayBack: 2, feedSlot: 9 } as const;
const AdType = { feed: 2, fullScreen: 3, rewardVideo: 4 } as const;
/** 1: for new users; 2: for everyone else. */
const AUDIENCES = [1, 2] as const;

export const AD_UNLOCK_EPISODE = 2;
export const AD_UNLOCK_EXPIRE_DAYS = 30;

/** The development ad units; the mobile-ads stand-in fills any unit. */
export function adUnitId(place: string, audience: number): string {
  return `plomvara-${place}-${audience === 1 ? 'new' : 'other'}`;
}

/** The ad configuration: every place the app asks for has a unit for both audiences. */
export function adConfig(nowMs = Date.now()): Record<string, unknown> {
  const positions = AUDIENCES.flatMap((audience) => [
    { ad_position_id: adUnitId('play-interstitial', audience), ad_type: AdType.fullScreen, app_position: AppPosition.dramaPlay, audience_type: audience },
    { ad_position_id: adUnitId('play-back-interstitial', audience), ad_type: AdType.fullScreen, app_position: AppPosition.dramaPlayBack, audience_type: audience },
    { ad_position_id: adUnitId('play-rewarded', audience), ad_type: AdType.rewardVideo, app_position: AppPosition.dramaPlay, audience_type: audience },
  ]);
  return {
    new_user_read_page_ad_count: 5,
    old_user_read_page_ad_count: 5,
    ad_unlock_episode: AD_UNLOCK_EPISODE,
    ad_unlock_expire_time: AD_UNLOCK_EXPIRE_DAYS,
    open_screen_ad_interval: 120,
    ad_position_list: [...positions, { ad_position_id: 'plomvara-feed', ad_type: AdType.feed, app_position: AppPosition.feedSlot, audience_type: 1 }],
    cache_timestamp: Math.floor(nowMs / 1000),
  };
}

interface EpisodeRow {
  id: number;
  drama_id: number;
  episode: number;
  pay_type: number;
}

/**
 * The rewarded-ad unlock of `videoId` and the next locked rewarded-ad episodes of its drama,
 * `AD_UNLOCK_EPISODE` in all, each until the expiry. The episode must be a rewarded-ad episode of `dramaId`.
 */
function unlockByAd(db: Db, userId: number, dramaId: number, videoId: number, now: number): number[] {
  const episode = db.prepare('SELECT id, drama_id, episode, pay_type FROM episodes WHERE id = ?').get(videoId) as EpisodeRow | undefined;
  if (!episode || episode.drama_id !== dramaId) throw new BadInput(`"video_id" ${videoId} is no episode of drama ${dramaId}`);
  if (episode.pay_type !== EpisodePayType.ad) throw new BadInput(`"video_id" ${videoId} is not unlocked by a rewarded ad`);
  const later = db
    .prepare('SELECT id FROM episodes WHERE drama_id = ? AND episode > ? AND pay_type = ? ORDER BY episode')
    .pluck()
    .all(dramaId, episode.episode, EpisodePayType.ad) as number[];
  const statuses = unlockStatuses(db, userId, later, now);
  const next = later.filter((id) => statuses.get(id) === UnlockStatus.locked).slice(0, AD_UNLOCK_EPISODE - 1);
  const expiresAt = now + AD_UNLOCK_EXPIRE_DAYS * DAY_MS;
  const unlocked = [videoId, ...next];
  for (const id of unlocked) addUnlock(db, { userId, episodeId: id, method: 'ad', expiresAt }, now);
  return unlocked;
}

function rewardUuid(params: RequestParams): string {
  const uuid = params.text('uuid');
  if (uuid === '' || uuid.length > MAX_UUID_LENGTH) throw new BadInput(`"uuid" must be a text of 1 to ${MAX_UUID_LENGTH} characters`);
  return uuid;
}

/** "api/v1/config/ad" and "api/v1/ad/reward": both need a session. */
export const adsArea: RouteArea = async (app, { db }) => {
  app.get('/config/ad', async () => ok(adConfig()));

  // The body is the app's extra data map. Every check comes before anything is written, and the
  // reward, its record and its unlocks are one transaction, so a refused report leaves no trace.
  app.post('/ad/reward', async (request) => {
    const userId = sessionUserOf(request)!;
    const params = RequestParams.of(request);
    const uuid = rewardUuid(params);
    const sourceType = params.whole('reward_source_type');
    const episode = sourceType === REWARD_SOURCE_UNLOCK_EPISODE ? { dramaId: params.whole('drama_id'), videoId: params.whole('video_id') } : null;
    const body = JSON.stringify(request.body ?? {});
    const now = Date.now();
    db.transaction(() => {
      const known = db.prepare('SELECT 1 FROM ad_rewards WHERE user_id = ? AND uuid = ?').get(userId, uuid);
      if (known) return;
      if (episode) unlockByAd(db, userId, episode.dramaId, episode.videoId, now);
      db.prepare('INSERT INTO ad_rewards (user_id, uuid, source_type, body, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, uuid, sourceType, body, now);
    })();
    return ok();
  });
};
