import { addUnlock, dramaDetail } from '../catalogue';
import { useTestBackend, type TestUser } from '../test_backend';

const scene = useTestBackend();

// Drama 1: episodes 1-3 free, 4 and 5 for coins (videos 4 and 5), 6 for a rewarded ad.
const COIN_VIDEO = 4;

function watch(user: TestUser, videoId: number): void {
  scene.backend.db
    .prepare(
      `INSERT INTO watch_records (user_id, drama_id, video_id, episode, read_cursor, read_duration, read_time)
       SELECT ?, drama_id, id, episode, 2000, 5, 1 FROM episodes WHERE id = ?`,
    )
    .run(user.userId, videoId);
}

/** What the catalogue writes for the user, as it travels. */
const written = (dramaId: number, user: TestUser) => JSON.parse(JSON.stringify(dramaDetail(scene.backend.db, dramaId, user.userId)));

describe.each(['drama/video/list', 'drama/info'])('api/v1/%s', (path) => {
  it("answers the catalogue's detail for the session user: every episode, a few others, the episode watched last", async () => {
    addUnlock(scene.backend.db, { userId: scene.alice.userId, episodeId: COIN_VIDEO, method: 'test' });
    watch(scene.alice, 2);
    const reply = await scene.backend.get<Record<string, unknown>>(scene.alice, path, { drama_id: 1 });
    expect(reply.code).toBe('0');
    expect(reply.data).toEqual(written(1, scene.alice));
    expect(reply.data).toMatchObject({ reading_video_id: 2 });
    const detail = reply.data as { video_list: Array<{ unlock_status: number }>; recommend_list: unknown[] };
    expect(detail.video_list.map((e) => e.unlock_status)).toEqual([0, 0, 0, 2, 1, 1]);
    expect(detail.recommend_list.length).toBeGreaterThan(0);
  });

  it("never shows one user's unlocks and records to another", async () => {
    addUnlock(scene.backend.db, { userId: scene.alice.userId, episodeId: COIN_VIDEO, method: 'test' });
    watch(scene.alice, 2);
    const reply = await scene.backend.get<{ video_list: Array<{ unlock_status: number }>; reading_video_id: number | null }>(scene.bob, path, {
      drama_id: 1,
    });
    expect(reply.data?.video_list.map((e) => e.unlock_status)).toEqual([0, 0, 0, 1, 1, 1]);
    expect(reply.data?.reading_video_id).toBeNull();
  });

  it.each([
    ['an unknown drama', { drama_id: 999_999 }],
    ['no drama id', {}],
    ['a drama id in words', { drama_id: 'one' }],
    ['a fraction', { drama_id: '1.5' }],
  ])('refuses %s with the bad-input code, never a success without drama_info', async (_case, query) => {
    const reply = await scene.backend.get(scene.alice, path, query);
    expect(reply.code).toBe('40001');
    expect(reply.msg).toContain('"drama_id"');
    expect(reply.data).toBeUndefined();
  });
});
