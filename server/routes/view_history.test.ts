/*
 * Drives the watch history routes through the test backend and checks what they leave behind.
 * Reports are posted as the player would send them, then the outcome is read back from three
 * sides: the watch_records rows, the drama detail with its resume point, and the history list. The
 * tests share one `scene` with two users, alice and bob, so that effects on the wrong account show
 * up. Exact comparisons such as an empty record list hold only if a test starts with no watch
 * records for either user.
 */
import { dramaDetail, type MyListEntryJson } from '../catalogue';
import { useTestBackend, type TestUser } from '../test_backend';

/**
 * A fixed base time: reports are placed before or after one another by small offsets in
 * `read_time`, so the outcome doesn't hang on the clock or on how fast the posts run.
 */
const NOW = 1_700_000_000_000;
// In the seed, drama 1 holds videos 1-6 and drama 2 begins at video 7.
const OTHER_DRAMA_VIDEO = 7;

const scene = useTestBackend();

/** A report as the player sends it, of one episode of drama 1 unless told otherwise. */
function report(videoId: number, readTime: number, readCursor: number, dramaId = 1) {
  // Only the entries of `list` become records; the three outer "reading_" keys are checked for
  // shape and then dropped. `video_episode` simply repeats the video id, which is harmless because
  // the stored episode number is taken from the episodes table.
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

/**
 * Sorted by video id so whole arrays can be compared. `drama_id` and `read_duration` are not
 * selected, so a test using this helper proves nothing about them.
 */
function recordsOf(user: TestUser) {
  return scene.backend.db
    .prepare('SELECT id, video_id, episode, read_cursor, read_time FROM watch_records WHERE user_id = ? ORDER BY video_id')
    .all(user.userId) as Array<{ id: number; video_id: number; episode: number; read_cursor: number; read_time: number }>;
}

describe('api/v1/view/history/add', () => {
  // Two reports of the same episode, one second apart, with different cursors: 3,000 or 9,000 in
  // the row tells which of them won.
  const older = report(2, NOW, 3_000);
  const newer = report(2, NOW + 1_000, 9_000);

  // Both orders must end in the same state by different paths: with the older first, the second
  // post updates the row; with the newer first, the upsert's `read_time` condition drops the
  // second post.
  it.each([
    ['the older one', [older, newer]],
    ['the newer one', [newer, older]],
  ])('keeps the record with the later read_time when %s arrives first, in the same row', async (_first, reports) => {
    expect(await add(scene.alice, reports[0])).toEqual({ code: '0', msg: 'success' });
    // The id is held from before the second post to prove an update in place. A delete and a fresh
    // insert could give the row a new id, and clients remove history by that id.
    const [first] = recordsOf(scene.alice);
    expect((await add(scene.alice, reports[1])).code).toBe('0');
    expect(recordsOf(scene.alice)).toEqual([{ id: first.id, video_id: 2, episode: 2, read_cursor: 9_000, read_time: NOW + 1_000 }]);
    expect(dramaDetail(scene.backend.db, 1, scene.alice.userId)?.drama_info.last_read_cursor).toBe(9_000);
  });

  // The second post arrives last but was watched first (NOW against NOW + 5), so video 3 stays the
  // resume point. Only NOW + 10 is late enough to move it to video 2.
  it('moves the resume point to the episode watched last', async () => {
    await add(scene.alice, report(3, NOW + 5, 1_000));
    await add(scene.alice, report(2, NOW, 1_000));
    expect(dramaDetail(scene.backend.db, 1, scene.alice.userId)?.reading_video_id).toBe(3);
    await add(scene.alice, report(2, NOW + 10, 1_000));
    expect(dramaDetail(scene.backend.db, 1, scene.alice.userId)?.reading_video_id).toBe(2);
  });

  // These bodies are well formed, so the answer is still "0". The insert selects from episodes by
  // video and drama together; video 7 under drama 1 matches no row, and nothing is written.
  it.each([
    ['an unknown episode', report(999_999, NOW, 0)],
    ["another drama's episode", report(OTHER_DRAMA_VIDEO, NOW, 0)],
    ['an unknown drama', report(2, NOW, 0, 999_999)],
  ])('ignores an entry naming %s', async (_case, body) => {
    expect((await add(scene.alice, body)).code).toBe('0');
    expect(recordsOf(scene.alice)).toEqual([]);
  });

  // Records are unique per user and video. Bob's later report of the same episode must add his own
  // row, not move alice's cursor from 3,000 to 9,000.
  it("never touches another user's records", async () => {
    await add(scene.alice, report(2, NOW, 3_000));
    await add(scene.bob, report(2, NOW + 1_000, 9_000));
    expect(recordsOf(scene.alice)).toMatchObject([{ video_id: 2, read_cursor: 3_000 }]);
    expect(recordsOf(scene.bob)).toMatchObject([{ video_id: 2, read_cursor: 9_000 }]);
    expect(dramaDetail(scene.backend.db, 1, scene.alice.userId)?.drama_info.last_read_cursor).toBe(3_000);
  });

  // A valid entry that the cases below copy with one key spoiled, so the key named in the refusal
  // can only come from that change.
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
    // The complete body is read before the first row is saved, so a bad entry can't leave part of
    // a report behind.
    expect(recordsOf(scene.alice)).toEqual([]);
  });
});

/** The first episode of each of the first `count` dramas, by drama id. */
function firstEpisodes(count: number): Array<{ id: number; drama_id: number }> {
  // The drama id is returned along with the episode because a report whose drama doesn't match its
  // episode is ignored.
  return scene.backend.db.prepare('SELECT id, drama_id FROM episodes WHERE episode = 1 ORDER BY drama_id LIMIT ?').all(count) as Array<{
    id: number;
    drama_id: number;
  }>;
}

const history = (user: TestUser, page = 1, size = 21) =>
  scene.backend.get<{ list: MyListEntryJson[] }>(user, 'view/history/list', { current_page: page, page_size: size });
const recordId = (user: TestUser, videoId: number) =>
  scene.backend.db.prepare('SELECT id FROM watch_records WHERE user_id = ? AND video_id = ?').pluck().get(user.userId, videoId) as number;

describe('api/v1/view/history/list', () => {
  // Drama 1 has two records and is listed under video 3, since NOW + 5 beats NOW + 1. Drama 2 at
  // NOW + 3 comes second, and bob's report at NOW + 9 must not show up for alice.
  it('lists one entry per drama, the one watched last first, under its latest record', async () => {
    await add(scene.alice, report(3, NOW + 5, 4_000));
    await add(scene.alice, report(2, NOW + 1, 1_000));
    // The report claims episode 7, yet the list is expected to say "EP 1/6": the number comes from
    // the episode's own row.
    await add(scene.alice, report(OTHER_DRAMA_VIDEO, NOW + 3, 500, 2));
    await add(scene.bob, report(5, NOW + 9, 0));
    const { list } = (await history(scene.alice)).data!;
    expect(list).toEqual([
      {
        object_id: 1,
        object_type: 1,
        object_name: 'The Midnight Heiress',
        object_cover: expect.any(String),
        view_history_id: recordId(scene.alice, 3),
        last_read_child_object_id: 3,
        read_process_describe: 'EP 3/6',
        last_read_cursor: 4_000,
      },
      expect.objectContaining({ object_id: 2, view_history_id: recordId(scene.alice, OTHER_DRAMA_VIDEO), read_process_describe: 'EP 1/6' }),
    ]);
    expect((await history(scene.bob)).data!.list.map((e) => e.object_id)).toEqual([1]);
  });

  it('pages 21 entries, then the rest, then none', async () => {
    const episodes = firstEpisodes(25);
    // Each drama gets a later time than the one before, so the list must come back reversed: page
    // 1 holds the last 21 of the 25, page 2 the other 4, page 3 nothing.
    for (const [i, e] of episodes.entries()) await add(scene.alice, report(e.id, NOW + i, 0, e.drama_id));
    const newestFirst = episodes.map((e) => e.drama_id).reverse();
    const pages = await Promise.all([1, 2, 3].map((page) => history(scene.alice, page)));
    expect(pages.map((p) => p.data!.list.map((e) => e.object_id))).toEqual([newestFirst.slice(0, 21), newestFirst.slice(21), []]);
  });

  it.each([
    ['no page', { page_size: 21 }, '"current_page"'],
    ['no page size', { current_page: 1 }, '"page_size"'],
    ['page 0', { current_page: 0, page_size: 21 }, '"current_page"'],
  ])('refuses %s', async (_case, query, key) => {
    expect(await scene.backend.get(scene.alice, 'view/history/list', query)).toMatchObject({ code: '40001', msg: expect.stringContaining(key) });
  });
});

describe('api/v1/view/history/remove', () => {
  // `ids` is `unknown` so the malformed cases can go through the same helper as the good ones.
  const remove = (user: TestUser, ids: unknown) => scene.backend.post(user, 'view/history/remove', { ids });

  it('removes every record of the drama each id names', async () => {
    await add(scene.alice, report(2, NOW, 0));
    await add(scene.alice, report(3, NOW + 1, 0));
    await add(scene.alice, report(OTHER_DRAMA_VIDEO, NOW + 2, 0, 2));
    // Video 2 has the older of the two records, not the one the list would show: the id of any
    // record is enough to clear its drama.
    expect(await remove(scene.alice, [recordId(scene.alice, 2)])).toEqual({ code: '0', msg: 'success' });
    expect(recordsOf(scene.alice).map((r) => r.video_id)).toEqual([OTHER_DRAMA_VIDEO]);
    expect(dramaDetail(scene.backend.db, 1, scene.alice.userId)?.reading_video_id).toBeNull();
  });

  // Foreign and unknown ids are skipped without an error, as the delete looks up ids only among
  // the caller's own records.
  it("ignores ids of another user's records and of nothing", async () => {
    await add(scene.alice, report(2, NOW, 0));
    await add(scene.bob, report(2, NOW, 0));
    expect((await remove(scene.alice, [recordId(scene.bob, 2), 999_999])).code).toBe('0');
    expect(recordsOf(scene.alice)).toHaveLength(1);
    expect(recordsOf(scene.bob)).toHaveLength(1);
  });

  it.each([
    ['no ids', undefined],
    ['a single id', 5],
    ['ids in words', ['five']],
  ])('refuses %s and removes nothing', async (_case, ids) => {
    // A record is stored first, so that "removes nothing" has something to lose.
    await add(scene.alice, report(2, NOW, 0));
    expect(await remove(scene.alice, ids)).toMatchObject({ code: '40001', msg: expect.stringContaining('"ids"') });
    expect(recordsOf(scene.alice)).toHaveLength(1);
  });
});
