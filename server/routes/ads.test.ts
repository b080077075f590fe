/*
 * Runs the ad configuration and the rewarded-ad report through the test backend as real requests,
 * then reads the database to see what was written. A report goes out through reward, usually with
 * a body from episodeReward, and its effect is read back from the unlocks table, the ad_rewards
 * table or the unlock status path. The exact row lists hold only if a test starts with no unlocks
 * and no reward records. Alice acts in most cases, and Bob shows that nothing crosses over between
 * users.
 */
import { useTestBackend, type TestUser } from '../test_backend';
import { AD_UNLOCK_EXPIRE_DAYS } from './ads';

const scene = useTestBackend();

// Drama 1: episodes 1-3 free, 4-5 coins, 6 (video 6) by ad. Drama 2: 1-2 free, 3-4 coins, 5 and 6 (videos 11, 12) by ad.
const DRAMA_1_AD_VIDEO = 6;
/**
 * Belongs to drama 1 but is paid with coins, so it passes the drama check and fails the pay type
 * check.
 */
const DRAMA_1_COIN_VIDEO = 4;
const DRAMA_2_FIRST_AD_VIDEO = 11;
/**
 * No ad episode follows this one in drama 2, so a reward for it has nothing further to unlock.
 */
const DRAMA_2_LAST_AD_VIDEO = 12;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The default of episodeReward: two reports by one user that name no uuid of their own count as a
 * repeat.
 */
const UUID = '0123456789abcdef0123456789abcdef';

const reward = (user: TestUser, body: Record<string, unknown>) => scene.backend.post(user, 'ad/reward', body);
/**
 * The route never reads video_episode for the unlock; drama_id and video_id decide, so the fixed 5
 * need not match the video.
 */
const episodeReward = (dramaId: number, videoId: number, uuid = UUID) => ({ drama_id: dramaId, video_id: videoId, video_episode: 5, uuid, reward_source_type: 0 });

/**
 * Ordered by row id, so the result shows the order in which unlocks were written, not the order of
 * the episodes.
 */
function unlocksOf(user: TestUser) {
  return scene.backend.db.prepare('SELECT episode_id, method, created_at, expires_at FROM unlocks WHERE user_id = ? ORDER BY id').all(user.userId) as Array<{
    episode_id: number;
    method: string;
    created_at: number;
    expires_at: number | null;
  }>;
}

const rewardRows = () => scene.backend.db.prepare('SELECT user_id, uuid, source_type FROM ad_rewards ORDER BY id').all();

/**
 * In these replies 1 is locked and 2 is unlocked.
 */
async function lockStates(user: TestUser, ids: number[]) {
  const reply = await scene.backend.get<{ list: Array<{ video_id: number; unlock_status: number }> }>(user, 'video/unlock/status', { video_id: ids });
  return reply.data!.list.map((e) => e.unlock_status);
}

describe('api/v1/config/ad', () => {
  it('names a unit for both audiences at every place the app asks for, and one feed slot', async () => {
    const { code, data } = await scene.backend.get<Record<string, unknown>>(scene.alice, 'config/ad');
    expect(code).toBe('0');
    expect(data).toMatchObject({ new_user_read_page_ad_count: 5, old_user_read_page_ad_count: 5, ad_unlock_episode: 2, ad_unlock_expire_time: 30 });
    const positions = data!.ad_position_list as Array<Record<string, unknown>>;
    for (const audience of [1, 2]) {
      // Pairs of app_position and ad_type: full screen on play, full screen on leaving play,
      // rewarded video on play. A length of exactly one catches a missing unit as well as a
      // doubled one.
      for (const [place, type] of [[1, 3], [2, 3], [1, 4]]) {
        expect(positions.filter((p) => p.app_position === place && p.ad_type === type && p.audience_type === audience)).toHaveLength(1);
      }
    }
    // The feed slot is listed once, for audience 1, so it is checked apart from the loop over both
    // audiences.
    expect(positions.filter((p) => p.app_position === 9).map((p) => p.ad_type)).toEqual([2]);
  });

  it('needs a session', async () => {
    const reply = await scene.backend.get({ userId: 0, deviceId: 'device-unregistered', accessToken: '' }, 'config/ad');
    expect(reply.code).not.toBe('0');
  });
});

describe('api/v1/ad/reward', () => {
  it('unlocks the episode and the next locked ad episode of its drama for that user only, for the configured days', async () => {
    // Taken before the request, as the route reads its own clock later; created_at can then be
    // equal or greater, never smaller.
    const before = Date.now();
    expect(await reward(scene.alice, episodeReward(2, DRAMA_2_FIRST_AD_VIDEO))).toMatchObject({ code: '0' });
    const rows = unlocksOf(scene.alice);
    // The reported video 11 comes first, then one more: AD_UNLOCK_EPISODE is 2, so the route takes
    // at most 2 - 1 = 1 later episode, video 12.
    expect(rows.map((r) => [r.episode_id, r.method])).toEqual([
      [DRAMA_2_FIRST_AD_VIDEO, 'ad'],
      [DRAMA_2_LAST_AD_VIDEO, 'ad'],
    ]);
    for (const row of rows) {
      expect(row.created_at).toBeGreaterThanOrEqual(before);
      // Exact equality works because both times come from the one now of the request: 30 days are
      // 2,592,000,000 ms.
      expect(row.expires_at! - row.created_at).toBe(AD_UNLOCK_EXPIRE_DAYS * DAY_MS);
    }
    expect(await lockStates(scene.alice, [DRAMA_2_FIRST_AD_VIDEO, DRAMA_2_LAST_AD_VIDEO])).toEqual([2, 2]);
    expect(await lockStates(scene.bob, [DRAMA_2_FIRST_AD_VIDEO, DRAMA_2_LAST_AD_VIDEO])).toEqual([1, 1]);
    expect(unlocksOf(scene.bob)).toEqual([]);
  });

  it('skips later ad episodes the user already holds, and stops at the last episode', async () => {
    // The two reports need different uuids, since a repeated one would return before any
    // unlocking. Video 12 has no later ad episode and gives one row; video 11 then finds 12
    // already unlocked, leaves it out and adds only itself.
    await reward(scene.alice, episodeReward(2, DRAMA_2_LAST_AD_VIDEO, 'a'.repeat(32)));
    expect(unlocksOf(scene.alice).map((r) => r.episode_id)).toEqual([DRAMA_2_LAST_AD_VIDEO]);
    await reward(scene.alice, episodeReward(2, DRAMA_2_FIRST_AD_VIDEO, 'b'.repeat(32)));
    expect(unlocksOf(scene.alice).map((r) => r.episode_id)).toEqual([DRAMA_2_LAST_AD_VIDEO, DRAMA_2_FIRST_AD_VIDEO]);
  });

  it('answers a repeated uuid with success and unlocks nothing more; another user may use the same uuid', async () => {
    await reward(scene.alice, episodeReward(1, DRAMA_1_AD_VIDEO));
    // Same uuid but another drama: the earlier record is found first, so the episode in this body
    // is not even looked at. Success rather than an error lets a client send a report again
    // without harm.
    expect(await reward(scene.alice, episodeReward(2, DRAMA_2_FIRST_AD_VIDEO))).toMatchObject({ code: '0' });
    expect(unlocksOf(scene.alice).map((r) => r.episode_id)).toEqual([DRAMA_1_AD_VIDEO]);
    await reward(scene.bob, episodeReward(1, DRAMA_1_AD_VIDEO));
    expect(unlocksOf(scene.bob).map((r) => r.episode_id)).toEqual([DRAMA_1_AD_VIDEO]);
  });

  it.each([
    ['the rewards page', { taskId: 7, uuid: UUID, reward_source_type: 1 }, 1],
    ['another source', { uuid: UUID, reward_source_type: 1000 }, 1000],
  ])('records a report from %s and credits nothing', async (_name, body, sourceType) => {
    // These bodies carry no drama_id or video_id, which the route asks for only when the source
    // type is 0.
    expect(await reward(scene.alice, body)).toMatchObject({ code: '0' });
    expect(unlocksOf(scene.alice)).toEqual([]);
    expect(rewardRows()).toEqual([{ user_id: scene.alice.userId, uuid: UUID, source_type: sourceType }]);
  });

  // The first seven cases fail while the parameters are read. The last three pass that stage and
  // fail in unlockByAd inside the transaction, where the thrown BadInput rolls everything back, so
  // both tables must still be empty.
  it.each([
    ['no uuid', { drama_id: 1, video_id: DRAMA_1_AD_VIDEO, reward_source_type: 0 }, '"uuid"'],
    ['a uuid that is a number', { ...episodeReward(1, DRAMA_1_AD_VIDEO), uuid: 12 }, '"uuid"'],
    ['an empty uuid', { ...episodeReward(1, DRAMA_1_AD_VIDEO), uuid: '' }, '"uuid"'],
    ['no source', { drama_id: 1, video_id: DRAMA_1_AD_VIDEO, uuid: UUID }, '"reward_source_type"'],
    ['a source in words', { ...episodeReward(1, DRAMA_1_AD_VIDEO), reward_source_type: 'zero' }, '"reward_source_type"'],
    ['an unlock without drama', { video_id: DRAMA_1_AD_VIDEO, uuid: UUID, reward_source_type: 0 }, '"drama_id"'],
    ['an unlock without episode', { drama_id: 1, uuid: UUID, reward_source_type: 0 }, '"video_id"'],
    ['an episode of another drama', episodeReward(2, DRAMA_1_AD_VIDEO), '"video_id"'],
    ['a coin episode', episodeReward(1, DRAMA_1_COIN_VIDEO), '"video_id"'],
    ['an unknown episode', episodeReward(1, 999_999), '"video_id"'],
  ])('refuses %s and records nothing', async (_name, body, key) => {
    const reply = await reward(scene.alice, body);
    expect(reply).toMatchObject({ code: '40001', msg: expect.stringContaining(key) });
    expect(unlocksOf(scene.alice)).toEqual([]);
    expect(rewardRows()).toEqual([]);
  });
});
