/*
 * Checks the drama detail and the further recommendations as a session user receives them. The
 * detail is compared with what dramaDetail writes from the same database, so these tests cover the
 * paths and the separation of users rather than repeating each field. Unlocks and watch records
 * are put straight into the database, while follows go through their own request. The
 * recommendation tests treat the other dramas as a ring, with the cursor as the position in it.
 */
import { addUnlock, dramaDetail, type DramaDetailJson, type RecommendLikesJson } from '../catalogue';
import { useTestBackend, type TestUser } from '../test_backend';

const scene = useTestBackend();

// Drama 1: episodes 1-3 free, 4 and 5 for coins (videos 4 and 5), 6 for a rewarded ad.
const COIN_VIDEO = 4;

/**
 * Drama and episode number are taken from the episodes table, so a record cannot contradict its
 * video; an unknown video id inserts nothing.
 */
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

// Three paths give one and the same answer, so each case below runs once per path.
describe.each(['drama/video/list', 'drama/info', 'drama/get'])('api/v1/%s', (path) => {
  it("answers the catalogue's detail for the session user: every episode, a few others, the episode watched last", async () => {
    addUnlock(scene.backend.db, { userId: scene.alice.userId, episodeId: COIN_VIDEO, method: 'test' });
    watch(scene.alice, 2);
    const reply = await scene.backend.get<Record<string, unknown>>(scene.alice, path, { drama_id: 1 });
    expect(reply.code).toBe('0');
    // The expected detail is built after the unlock and the watch record were written, so it
    // contains both.
    expect(reply.data).toEqual(written(1, scene.alice));
    expect(reply.data).toMatchObject({ reading_video_id: 2 });
    const detail = reply.data as { video_list: Array<{ unlock_status: number }>; recommend_list: unknown[] };
    // Episodes 1 to 3 are free (0), 4 was unlocked above (2), and 5 and 6 are still locked (1).
    expect(detail.video_list.map((e) => e.unlock_status)).toEqual([0, 0, 0, 2, 1, 1]);
    expect(detail.recommend_list.length).toBeGreaterThan(0);
  });

  it("never shows one user's follows, unlocks and records to another", async () => {
    addUnlock(scene.backend.db, { userId: scene.alice.userId, episodeId: COIN_VIDEO, method: 'test' });
    watch(scene.alice, 2);
    await scene.backend.post(scene.alice, 'collection/add', { object_id: [1], object_type: 1 });
    const reply = await scene.backend.get<DramaDetailJson>(scene.bob, path, { drama_id: 1 });
    // Alice's follow shows up in the shared count, but neither the mark nor her place in the drama
    // reaches Bob.
    expect(reply.data?.drama_info).toMatchObject({ is_collect: false, collect_count: 1, last_read_child_object_id: null });
    // Video 4 is 1 here where Alice gets 2.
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
    // The refusal carries no data at all, so a client cannot take it for a detail with parts left
    // out.
    expect(reply.data).toBeUndefined();
  });
});

describe('api/v1/recommend/likes', () => {
  const likes = (query: Record<string, string | number>) => scene.backend.get<RecommendLikesJson>(scene.alice, 'recommend/likes', query);
  // The size of the ring: every drama except drama 1, the one being asked about.
  const otherCount = () => (scene.backend.db.prepare('SELECT count(*) FROM dramas').pluck().get() as number) - 1;

  it('starts past what the detail recommends, and moves on batch by batch', async () => {
    // The detail already shows these, so the batch at cursor 0 must contain none of them, nor
    // drama 1 itself.
    const recommended = written(1, scene.alice).recommend_list.map((d: { drama_id: number }) => d.drama_id);
    const first = (await likes({ drama_id: 1, cursor: 0 })).data!;
    expect(first.list).toHaveLength(recommended.length);
    expect(first.list.map((d) => d.drama_id).filter((id) => recommended.includes(id) || id === 1)).toEqual([]);
    const second = (await likes({ drama_id: 1, cursor: first.cursor })).data!;
    // The returned cursor is where the next batch starts, so short of the end it grows by the
    // number of dramas sent.
    expect(second.cursor).toBe(first.cursor + second.list.length);
    expect(second.list.map((d) => d.drama_id).filter((id) => first.list.some((d) => d.drama_id === id))).toEqual([]);
  });

  it('ends its turn with the recommended dramas, then wraps round to the start', async () => {
    const recommended = written(1, scene.alice).recommend_list.map((d: { drama_id: number }) => d.drama_id);
    const start = (await likes({ drama_id: 1, cursor: 0 })).data!.list.map((d) => d.drama_id);
    // Two places before the end of the ring, where the last two recommended dramas stand. The
    // batch takes those two and fills up from the start, so the new cursor is the batch length
    // minus 2. With 24 others and batches of 6, cursor 22 would give places 22, 23, 0, 1, 2, 3 and
    // return 4.
    const last = otherCount() - 2;
    const { list, cursor } = (await likes({ drama_id: 1, cursor: last })).data!;
    expect(list.map((d) => d.drama_id)).toEqual([...recommended.slice(-2), ...start.slice(0, list.length - 2)]);
    expect(cursor).toBe(list.length - 2);
  });

  it('writes its dramas for the session user', async () => {
    const { list } = (await likes({ drama_id: 1, cursor: 0 })).data!;
    // The batch for a given cursor is the same on each call and for both users, so the first entry
    // can be followed here and found again at index 0 below.
    await scene.backend.post(scene.alice, 'collection/add', { object_id: [list[0].drama_id], object_type: 1 });
    expect((await likes({ drama_id: 1, cursor: 0 })).data!.list[0]).toMatchObject({ is_collect: true, collect_count: 1 });
    const bobs = (await scene.backend.get<RecommendLikesJson>(scene.bob, 'recommend/likes', { drama_id: 1, cursor: 0 })).data!;
    expect(bobs.list[0]).toMatchObject({ is_collect: false, collect_count: 1 });
  });

  it('answers an empty list only when there is no other drama', async () => {
    // Leaves drama 1 alone in the catalogue, so the ring is empty and the cursor has to stay at 0.
    scene.backend.db.prepare('DELETE FROM dramas WHERE id <> 1').run();
    expect((await likes({ drama_id: 1, cursor: 0 })).data).toEqual({ list: [], cursor: 0 });
  });

  it.each([
    ['no cursor', { drama_id: 1 }, '"cursor"'],
    ['a negative cursor', { drama_id: 1, cursor: -1 }, '"cursor"'],
    ['a cursor in words', { drama_id: 1, cursor: 'next' }, '"cursor"'],
    ['no drama id', { cursor: 0 }, '"drama_id"'],
    ['an unknown drama', { drama_id: 999_999, cursor: 0 }, '"drama_id"'],
  ])('refuses %s', async (_case, query, key) => {
    // An unknown drama is refused under its key instead of getting an empty list, which is kept
    // for a catalogue without other dramas.
    expect(await likes(query)).toMatchObject({ code: '40001', msg: expect.stringContaining(key) });
  });
});
