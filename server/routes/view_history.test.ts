import { dramaDetail } from '../catalogue';
import { useTestBackend, type TestUser } from '../test_backend';

const NOW = 1_700_000_000_000;
// In the seed, drama 1 holds videos 1-6 and drama 2 begins at video 7.
const OTHER_DRAMA_VIDEO = 7;

const scene = useTestBackend();

/** A report as the player sends it, of one episode of drama 1 unless told otherwise. */
function report(videoId: number, readTime: number, readCursor: number, dramaId = 1) {
  return {
    reading_drama_id: dramaId,
    reading_video_cursor: readCursor,
    reading_video_episode: videoId,
    list: [
      {
        drama_id: dramaId,
        video_id: videoId,
        video_episode: videoId,
        read_duration: 5,
        is_read_finished: false,
        is_play_5s_completed: true,
        read_time: readTime,
        read_cursor: readCursor,
      },
    ],
  };
}

const add = (user: TestUser, body: Record<string, unknown>) => scene.backend.post(user, 'view/history/add', body);

function recordsOf(user: TestUser) {
  return scene.backend.db
    .prepare('SELECT id, video_id, episode, read_cursor, read_time FROM watch_records WHERE user_id = ? ORDER BY video_id')
    .all(user.userId) as Array<{ id: number; video_id: number; episode: number; read_cursor: number; read_time: number }>;
}

describe('api/v1/view/history/add', () => {
  const older = report(2, NOW, 3_000);
  const newer = report(2, NOW + 1_000, 9_000);

  it.each([
    ['the older one', [older, newer]],
    ['the newer one', [newer, older]],
  ])('keeps the record with the later read_time when %s arrives first, in the same row', async (_first, reports) => {
    expect(await add(scene.alice, reports[0])).toEqual({ code: '0', msg: 'success' });
    const [first] = recordsOf(scene.alice);
    expect((await add(scene.alice, reports[1])).code).toBe('0');
    expect(recordsOf(scene.alice)).toEqual([{ id: first.id, video_id: 2, episode: 2, read_cursor: 9_000, read_time: NOW + 1_000 }]);
    expect(dramaDetail(scene.backend.db, 1, scene.alice.userId)?.drama_info.last_read_cursor).toBe(9_000);
  });

  it('moves the resume point to the episode watched last', async () => {
    await add(scene.alice, report(3, NOW + 5, 1_000));
    await add(scene.alice, report(2, NOW, 1_000));
    expect(dramaDetail(scene.backend.db, 1, scene.alice.userId)?.reading_video_id).toBe(3);
    await add(scene.alice, report(2, NOW + 10, 1_000));
    expect(dramaDetail(scene.backend.db, 1, scene.alice.userId)?.reading_video_id).toBe(2);
  });

  it.each([
    ['an unknown episode', report(999_999, NOW, 0)],
    ["another drama's episode", report(OTHER_DRAMA_VIDEO, NOW, 0)],
    ['an unknown drama', report(2, NOW, 0, 999_999)],
  ])('ignores an entry naming %s', async (_case, body) => {
    expect((await add(scene.alice, body)).code).toBe('0');
    expect(recordsOf(scene.alice)).toEqual([]);
  });

  it("never touches another user's records", async () => {
    await add(scene.alice, report(2, NOW, 3_000));
    await add(scene.bob, report(2, NOW + 1_000, 9_000));
    expect(recordsOf(scene.alice)).toMatchObject([{ video_id: 2, read_cursor: 3_000 }]);
    expect(recordsOf(scene.bob)).toMatchObject([{ video_id: 2, read_cursor: 9_000 }]);
    expect(dramaDetail(scene.backend.db, 1, scene.alice.userId)?.drama_info.last_read_cursor).toBe(3_000);
  });

  const entry = report(2, NOW, 0).list[0];
  it.each([
    ['no list', { ...report(2, NOW, 0), list: undefined }, '"list"'],
    ['a list of texts', { ...report(2, NOW, 0), list: ['x'] }, '"list"'],
    ['no drama id', { ...report(2, NOW, 0), reading_drama_id: undefined }, '"reading_drama_id"'],
    ['an entry without a video id', { ...report(2, NOW, 0), list: [{ ...entry, video_id: undefined }] }, '"list[0].video_id"'],
    ['a read time in words', { ...report(2, NOW, 0), list: [{ ...entry, read_time: 'now' }] }, '"list[0].read_time"'],
    ['a fraction of a second', { ...report(2, NOW, 0), list: [{ ...entry, read_duration: 1.5 }] }, '"list[0].read_duration"'],
    ['a negative position', { ...report(2, NOW, 0), list: [{ ...entry, read_cursor: -1 }] }, '"list[0].read_cursor"'],
    ['a flag as a number', { ...report(2, NOW, 0), list: [{ ...entry, is_read_finished: 1 }] }, '"list[0].is_read_finished"'],
  ])('refuses a body with %s, naming the key, and keeps nothing', async (_case, body, key) => {
    const reply = await add(scene.alice, body);
    expect(reply.code).toBe('40001');
    expect(reply.msg).toContain(key);
    expect(recordsOf(scene.alice)).toEqual([]);
  });
});
