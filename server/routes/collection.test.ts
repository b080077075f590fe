import { dramaDetail, dramaInfo } from '../catalogue';
import { useTestBackend, type TestUser } from '../test_backend';

const scene = useTestBackend();

const follow = (user: TestUser, ids: number[]) => scene.backend.post(user, 'collection/add', { object_id: ids, object_type: 1 });

function followsOf(user: TestUser): number[] {
  return scene.backend.db.prepare('SELECT drama_id FROM follows WHERE user_id = ? ORDER BY drama_id').pluck().all(user.userId) as number[];
}

describe('api/v1/collection/add', () => {
  it('follows each drama once, however often it is asked', async () => {
    expect(await follow(scene.alice, [2, 3])).toEqual({ code: '0', msg: 'success' });
    expect((await follow(scene.alice, [2])).code).toBe('0');
    expect(followsOf(scene.alice)).toEqual([2, 3]);
    expect(followsOf(scene.bob)).toEqual([]);
  });

  it('ignores unknown dramas', async () => {
    expect((await follow(scene.alice, [999_999, 2])).code).toBe('0');
    expect(followsOf(scene.alice)).toEqual([2]);
  });

  it("is counted in every drama reply, and marked only in the follower's", async () => {
    await follow(scene.alice, [2]);
    await follow(scene.bob, [2]);
    await follow(scene.bob, [2]);
    expect(dramaInfo(scene.backend.db, 2, scene.alice.userId)).toMatchObject({ collect_count: 2, is_collect: true });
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
    await follow(scene.alice, [2]);
    const reply = await unfollow(scene.alice, body);
    expect(reply.code).toBe('40001');
    expect(reply.msg).toContain('"ids"');
    expect(followsOf(scene.alice)).toEqual([2]);
  });
});
