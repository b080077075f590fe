/*
 * Drives the add, remove and list paths of the follows through the test backend and checks the
 * outcome in the follows table, in the replies and in what the catalogue writes about a drama.
 * Most cases set up their state with follow, the real add request, so a broken add path fails the
 * remove and list cases too. Alice and Bob follow overlapping dramas to show that a change by one
 * leaves the other's rows alone. The exact lists hold only if a test starts without follows.
 */
import { dramaDetail, dramaInfo, type MyListEntryJson } from '../catalogue';
import { useTestBackend, type TestUser } from '../test_backend';

const scene = useTestBackend();

const follow = (user: TestUser, ids: number[]) => scene.backend.post(user, 'collection/add', { object_id: ids, object_type: 1 });

/**
 * Sorted by drama id, so expectations do not depend on the order in which the follows were made.
 */
function followsOf(user: TestUser): number[] {
  return scene.backend.db.prepare('SELECT drama_id FROM follows WHERE user_id = ? ORDER BY drama_id').pluck().all(user.userId) as number[];
}

describe('api/v1/collection/add', () => {
  it('follows each drama once, however often it is asked', async () => {
    expect(await follow(scene.alice, [2, 3])).toEqual({ code: '0', msg: 'success' });
    // Asking again is a success, not an error, and the row list below shows that no second row
    // came of it.
    expect((await follow(scene.alice, [2])).code).toBe('0');
    expect(followsOf(scene.alice)).toEqual([2, 3]);
    expect(followsOf(scene.bob)).toEqual([]);
  });

  it('ignores unknown dramas', async () => {
    // The unknown id stands first in the list, so this also shows that it does not stop the known
    // one after it.
    expect((await follow(scene.alice, [999_999, 2])).code).toBe('0');
    expect(followsOf(scene.alice)).toEqual([2]);
  });

  it("is counted in every drama reply, and marked only in the follower's", async () => {
    await follow(scene.alice, [2]);
    await follow(scene.bob, [2]);
    // Bob asks twice on purpose: the count must stay at 2, one for Alice and one for Bob.
    await follow(scene.bob, [2]);
    expect(dramaInfo(scene.backend.db, 2, scene.alice.userId)).toMatchObject({ collect_count: 2, is_collect: true });
    // A third user without follows sees the same count of 2 but no mark, since the count is shared
    // and the mark belongs to the reader.
    const stranger = await scene.backend.user();
    const detail = dramaDetail(scene.backend.db, 2, stranger.userId)!;
    expect(detail.drama_info).toMatchObject({ collect_count: 2, is_collect: false });
    expect(detail.video_list[0]).toMatchObject({ collect_count: 2, is_collect: false });
  });

  it.each([
    ['another object type', { object_id: [2], object_type: 2 }, '"object_type"'],
    ['no object type', { object_id: [2] }, '"object_type"'],
    ['a single id', { object_id: 2, object_type: 1 }, '"object_id"'],
    ['ids in words', { object_id: ['two'], object_type: 1 }, '"object_id"'],
  ])('refuses %s and follows nothing', async (_case, body, key) => {
    // The case with object_type 2 carries a valid id list, so it proves that the type is checked
    // before the insert.
    const reply = await scene.backend.post(scene.alice, 'collection/add', body);
    expect(reply.code).toBe('40001');
    expect(reply.msg).toContain(key);
    expect(followsOf(scene.alice)).toEqual([]);
  });
});

describe('api/v1/collection/remove', () => {
  const unfollow = (user: TestUser, body: Record<string, unknown>) => scene.backend.post(user, 'collection/remove', body);

  it("ends only the caller's follows of the named dramas, ignoring other ids", async () => {
    await follow(scene.alice, [2, 3, 4]);
    await follow(scene.bob, [2, 3]);
    // Drama 5 is one Alice does not follow, and 999,999 is no drama at all; neither may turn the
    // request into an error. Of her 2, 3 and 4 only 4 remains.
    expect(await unfollow(scene.alice, { ids: [2, 3, 5, 999_999] })).toEqual({ code: '0', msg: 'success' });
    expect(followsOf(scene.alice)).toEqual([4]);
    expect(followsOf(scene.bob)).toEqual([2, 3]);
    expect(dramaInfo(scene.backend.db, 2, scene.bob.userId)).toMatchObject({ collect_count: 1, is_collect: true });
  });

  it.each([
    ['no ids', {}],
    ['a single id', { ids: 2 }],
    ['ids in words', { ids: ['two'] }],
  ])('refuses %s and keeps every follow', async (_case, body) => {
    // A follow must exist first, or a refusal that still deleted rows would go unnoticed.
    await follow(scene.alice, [2]);
    const reply = await unfollow(scene.alice, body);
    expect(reply.code).toBe('40001');
    expect(reply.msg).toContain('"ids"');
    expect(followsOf(scene.alice)).toEqual([2]);
  });
});

describe('api/v1/collection/list', () => {
  const list = async (user: TestUser, page = 1, size = 21) =>
    (await scene.backend.get<{ list: MyListEntryJson[] }>(user, 'collection/list', { current_page: page, page_size: size })).data!.list;

  it("lists the caller's follows, the newest follow first, with where the caller stands in each", async () => {
    // Two quick requests can fall into the same millisecond; the list then relies on the row id to
    // put drama 1, followed later, first.
    await follow(scene.alice, [3]);
    await follow(scene.alice, [1]);
    await follow(scene.bob, [2]);
    // Gives Alice a place in drama 1: episode 2 of 6 at cursor 700. Drama 3 gets no record, so its
    // entry shows the values for never watched: 0 for the record id and cursor, null for the rest.
    scene.backend.db
      .prepare('INSERT INTO watch_records (user_id, drama_id, video_id, episode, read_cursor, read_duration, read_time) VALUES (?, 1, 2, 2, 700, 5, 1)')
      .run(scene.alice.userId);
    const recordId = scene.backend.db.prepare('SELECT id FROM watch_records WHERE user_id = ?').pluck().get(scene.alice.userId);
    expect(await list(scene.alice)).toEqual([
      {
        object_id: 1,
        object_type: 1,
        object_name: 'The Midnight Heiress',
        object_cover: expect.any(String),
        view_history_id: recordId,
        last_read_child_object_id: 2,
        read_process_describe: 'EP 2/6',
        last_read_cursor: 700,
      },
      {
        object_id: 3,
        object_type: 1,
        object_name: 'Return of the Lost Prince',
        object_cover: expect.any(String),
        view_history_id: 0,
        last_read_child_object_id: null,
        read_process_describe: null,
        last_read_cursor: 0,
      },
    ]);
    expect((await list(scene.bob)).map((e) => e.object_id)).toEqual([2]);
  });

  it('pages 21 entries, then the rest, then none', async () => {
    const ids = Array.from({ length: 25 }, (_, i) => i + 1);
    // One awaited request per drama, so the follows are made in the order of the ids. With 25
    // follows, page 1 holds dramas 25 down to 5, page 2 the remaining 4 to 1, and page 3 is an
    // empty list rather than an error.
    for (const id of ids) await follow(scene.alice, [id]);
    const newestFirst = [...ids].reverse();
    const pages = await Promise.all([1, 2, 3].map((page) => list(scene.alice, page)));
    expect(pages.map((p) => p.map((e) => e.object_id))).toEqual([newestFirst.slice(0, 21), newestFirst.slice(21), []]);
  });

  it('refuses a page size over 100', async () => {
    // 101 is the smallest size past the limit.
    const reply = await scene.backend.get(scene.alice, 'collection/list', { current_page: 1, page_size: 101 });
    expect(reply).toMatchObject({ code: '40001', msg: expect.stringContaining('"page_size"') });
  });
});
